import type { AppLifecycle } from "./app-lifecycle";
import type { Platform } from "./platform";
import type { ShareSheet } from "./share-sheet";
import type { UrlOpener } from "./url-opener";

/** The device facilities that controllers use, registered once so bindings can hand them over. */
export class PlatformServices {
  readonly urlOpener: UrlOpener;
  readonly shareSheet: ShareSheet;
  readonly lifecycle: AppLifecycle;

  constructor(platform: Pick<Platform, "urlOpener" | "shareSheet" | "lifecycle">) {
    this.urlOpener = platform.urlOpener;
    this.shareSheet = platform.shareSheet;
    this.lifecycle = platform.lifecycle;
  }
}
