import { Capacitor } from "@capacitor/core";
import { type AppLifecycle, NativeAppLifecycle, WebAppLifecycle } from "./app-lifecycle";
import { type AppShellCache, PackagedAppShellCache, ServiceWorkerAppShellCache } from "./app-shell-cache";
import { type CacheContainer, openCacheContainer } from "./cache-container";
import { type Clipboard, PluginClipboard } from "./clipboard";
import { type ConnectivityMonitor, NetworkConnectivityMonitor } from "./connectivity-monitor";
import { forgetEarlierInstall } from "./earlier-install";
import { DownloadFileSaver, type FileSaver, ShareSheetFileSaver } from "./file-saver";
import { KeystoreCredentialStore } from "./keystore-credential-store";
import { type LocalNotifications, PluginLocalNotifications } from "./local-notifications";
import { type LocationSource, NativeLocationSource, WebLocationSource } from "./location-source";
import { NativePhotoCapture, type PhotoCapture, WebPhotoCapture } from "./photo-capture";
import type { SecureCredentialStore } from "./secure-credential-store";
import { type SecureRandom, WebSecureRandom } from "./secure-random";
import { PluginShareSheet, type ShareSheet } from "./share-sheet";
import { NativeUrlOpener, type UrlOpener, WebUrlOpener } from "./url-opener";
import { WebCryptoCredentialStore } from "./web-crypto-credential-store";

/** Every device facility the app uses, reached only through here. */
export interface Platform {
  secureStore: SecureCredentialStore;
  openCache(name: string): Promise<CacheContainer>;
  connectivity: ConnectivityMonitor;
  urlOpener: UrlOpener;
  shareSheet: ShareSheet;
  fileSaver: FileSaver;
  clipboard: Clipboard;
  secureRandom: SecureRandom;
  lifecycle: AppLifecycle;
  appShellCache: AppShellCache;
  camera: PhotoCapture;
  location: LocationSource;
  /** Only phones schedule notifications of their own. */
  notifications: LocalNotifications | undefined;
}

/** `startCredentials`: the credential store's items a start reads first, read ahead on the web. */
export function createPlatform(startCredentials: readonly string[] = []): Platform {
  const clipboard = new PluginClipboard();
  const keychain = Capacitor.isNativePlatform() ? new KeystoreCredentialStore() : undefined;
  const native = keychain !== undefined;
  return {
    secureStore: keychain ?? new WebCryptoCredentialStore().preload(startCredentials),
    openCache: async (name) => {
      const cache = await openCacheContainer(name);
      if (keychain) await forgetEarlierInstall(cache, keychain);
      return cache;
    },
    connectivity: new NetworkConnectivityMonitor(),
    urlOpener: native ? new NativeUrlOpener() : new WebUrlOpener(),
    shareSheet: new PluginShareSheet(clipboard),
    fileSaver: native ? new ShareSheetFileSaver() : new DownloadFileSaver(),
    clipboard,
    secureRandom: new WebSecureRandom(),
    lifecycle: native ? new NativeAppLifecycle() : new WebAppLifecycle(),
    // The phone build leaves the service worker's code out altogether.
    appShellCache:
      native || import.meta.env.MODE === "phone"
        ? new PackagedAppShellCache()
        : new ServiceWorkerAppShellCache(),
    camera: native ? new NativePhotoCapture() : new WebPhotoCapture(),
    location: native ? new NativeLocationSource() : new WebLocationSource(),
    notifications: native ? new PluginLocalNotifications() : undefined,
  };
}
