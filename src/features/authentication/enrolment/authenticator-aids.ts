import { action, makeObservable, observableRef } from "mobx";
import type { Clipboard } from "@/platform/clipboard";
import type { FileSaveOutcome, FileSaver } from "@/platform/file-saver";
import type { ShareOutcome, ShareSheet } from "@/platform/share-sheet";
import type { UrlOpener } from "@/platform/url-opener";
import { AUTHENTICATOR_ISSUER } from "./otpauth-link";

export interface AidNotice {
  text: string;
  failed: boolean;
}

export interface AidDevices {
  clipboard: Clipboard;
  urlOpener: UrlOpener;
  shareSheet: ShareSheet;
  fileSaver: FileSaver;
}

const CODES_FILE = "ovrin-resident-recovery-codes.txt";

const SHARED_CODES: Record<ShareOutcome, string | undefined> = {
  shared: "Recovery codes shared.",
  copied: "Recovery codes copied to the clipboard.",
  cancelled: undefined,
};

const SAVED_CODES: Record<FileSaveOutcome, string | undefined> = {
  shared: "Recovery codes file shared.",
  downloaded: "Recovery codes saved to your downloads.",
  cancelled: undefined,
};

/** What helps a resident set up the authenticator on this same phone and keep the recovery codes. */
export class AuthenticatorAids {
  /** The confirmation of the last aid used, or why it did not work; none after a cancelled share. */
  notice: AidNotice | undefined = undefined;

  readonly #devices: AidDevices;

  constructor(devices: AidDevices) {
    this.#devices = devices;
    makeObservable<AuthenticatorAids, "say">(this, { notice: observableRef, say: action, clear: action });
  }

  async copyKey(secret: string): Promise<void> {
    await this.#attempt(async () => {
      await this.#devices.clipboard.copy(secret);
      return "Setup key copied to the clipboard.";
    }, "The setup key could not be copied on this device. Select it and copy it instead.");
  }

  async openInAuthenticator(link: string): Promise<void> {
    await this.#attempt(async () => {
      await this.#devices.urlOpener.open(link);
      return "Opened in your authenticator app. Come back here to enter its code.";
    }, "No authenticator app took the link. Copy the key and add it in the app instead.");
  }

  async copyCodes(codes: readonly string[]): Promise<void> {
    await this.#attempt(async () => {
      await this.#devices.clipboard.copy(codes.join("\n"));
      return "Recovery codes copied to the clipboard.";
    }, "The recovery codes could not be copied on this device.");
  }

  async shareCodes(codes: readonly string[]): Promise<void> {
    await this.#attempt(
      async () => SHARED_CODES[await this.#devices.shareSheet.share(codesText(codes))],
      "The recovery codes could not be shared or copied on this device.",
    );
  }

  async saveCodes(codes: readonly string[]): Promise<void> {
    const bytes = new TextEncoder().encode(codesText(codes));
    await this.#attempt(
      async () =>
        SAVED_CODES[await this.#devices.fileSaver.save({ name: CODES_FILE, mimeType: "text/plain", bytes })],
      "The recovery codes file could not be saved on this device.",
    );
  }

  clear(): void {
    this.notice = undefined;
  }

  async #attempt(aid: () => Promise<string | undefined>, failure: string): Promise<void> {
    this.clear();
    try {
      const done = await aid();
      this.say(done === undefined ? undefined : { text: done, failed: false });
    } catch {
      this.say({ text: failure, failed: true });
    }
  }

  private say(notice: AidNotice | undefined): void {
    this.notice = notice;
  }
}

/** The codes as a resident keeps them: what they are for, then one a line. */
export function codesText(codes: readonly string[]): string {
  return `${AUTHENTICATOR_ISSUER} recovery codes. Each works once at sign-in.\n\n${codes.join("\n")}\n`;
}
