import { when } from "mobx";
import type { HomeController } from "../features/home/controllers/home-controller";
import type { PreloadableScreen } from "../framework/lazy-screen";
import { whenIdle } from "../shared/async/when-idle";
import { LoadState } from "../shared/controllers/load-state";

/**
 * Fetches the code of the screens the signed-in app can open, so that a screen opened for the first
 * time draws at once: waiting for its code would leave its page blank for a third of a second. It
 * starts once the dashboard shows the service's answer, so that on slow data it does not share the
 * line with it, and takes one screen at a time while the browser is idle.
 */
export async function fetchScreensAhead(
  home: HomeController,
  screens: readonly PreloadableScreen[],
): Promise<void> {
  // Built during its screen's first render: the wait begins after it.
  await whenIdle();
  await when(
    () => !home.showingCached && home.state !== LoadState.initial && home.state !== LoadState.loading,
  );
  await preloadWhenIdle(screens);
}

async function preloadWhenIdle(screens: readonly PreloadableScreen[]): Promise<void> {
  for (const screen of screens) {
    await whenIdle();
    // A screen that fails to arrive now is fetched again when it is opened.
    await screen.preload().catch(() => undefined);
  }
}
