/** Hands a URL to an external application (the browser, or the app that owns the link). */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

export class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    window.open(url, "_blank", "noopener,noreferrer");
  }
}

export class NativeUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    // Loaded on first use: the launcher is not needed for the first screen.
    const { AppLauncher } = await import("@capacitor/app-launcher");
    await AppLauncher.openUrl({ url });
  }
}
