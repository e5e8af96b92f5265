import { Capacitor } from "@capacitor/core";
import { type AppLifecycle, NativeAppLifecycle, WebAppLifecycle } from "./app-lifecycle";
import { type AppShellCache, PackagedAppShellCache, ServiceWorkerAppShellCache } from "./app-shell-cache";
import { type CacheContainer, openCacheContainer } from "./cache-container";
import { type Clipboard, PluginClipboard } from "./clipboard";
import { type ConnectivityMonitor, NetworkConnectivityMonitor } from "./connectivity-monitor";
import { KeystoreCredentialStore } from "./keystore-credential-store";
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
  clipboard: Clipboard;
  secureRandom: SecureRandom;
  lifecycle: AppLifecycle;
  appShellCache: AppShellCache;
}

export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const clipboard = new PluginClipboard();
  return {
    secureStore: native ? new KeystoreCredentialStore() : new WebCryptoCredentialStore().preload(),
    openCache: (name) => openCacheContainer(name),
    connectivity: new NetworkConnectivityMonitor(),
    urlOpener: native ? new NativeUrlOpener() : new WebUrlOpener(),
    shareSheet: new PluginShareSheet(clipboard),
    clipboard,
    secureRandom: new WebSecureRandom(),
    lifecycle: native ? new NativeAppLifecycle() : new WebAppLifecycle(),
    appShellCache: native ? new PackagedAppShellCache() : new ServiceWorkerAppShellCache(),
  };
}
