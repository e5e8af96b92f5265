/** Keeps the app's own files on the device, so it opens quickly and also without a connection. */
export interface AppShellCache {
  /** Best effort: where the device cannot keep them, the files keep coming from the network. */
  install(): Promise<void>;
}

/** The installable web app: a service worker holds this build's files and serves them first. */
export class ServiceWorkerAppShellCache implements AppShellCache {
  async install(): Promise<void> {
    // Absent outside a secure context (a phone reaching a laptop by its network address, say).
    if (!("serviceWorker" in navigator)) return;
    const { registerSW } = await import("virtual:pwa-register");
    // A new build's worker waits until every window of the old one is closed, so no open page
    // asks for files that its build no longer has. The library reports its own failures, and
    // none of them concerns the running app.
    registerSW({ immediate: true });
  }
}

/** The phone app carries its files inside its package already. */
export class PackagedAppShellCache implements AppShellCache {
  async install(): Promise<void> {}
}
