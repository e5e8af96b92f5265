import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import path from "node:path";
import { type BrowserContext, expect, type Page } from "@playwright/test";
import { PHONE_STATIC_DIR } from "../../scripts/e2e-settings.mjs";
import type { NativeCall, NativeResult, StandInDevice } from "./stand-in-device";

export type PhonePlatform = "android" | "ios";

/**
 * The page's origin inside the phone app. Android's WebView serves the package at this address;
 * iOS serves it at capacitor://localhost, a scheme Chromium cannot load, so the iOS row runs the
 * iOS bridge at the same address and the service's answer to that origin is tested on its own.
 */
export const APP_ORIGIN = "https://localhost";

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};

const bridgeSource = readFile(
  createRequire(import.meta.url).resolve("@capacitor/android/capacitor/src/main/assets/native-bridge.js"),
  "utf8",
);

/** Posts a call to the test process and hands its answer to the bridge, as the native side would. */
const NATIVE_CHANNEL = `
const toNative = (call) =>
  window.__standInNative(call).then((result) => { if (result) window.Capacitor.fromNative(result); });`;

/** What the native side injects before the page's first script: its globals, the bridge and the plug-in list. */
async function nativeStartScript(platform: PhonePlatform, device: StandInDevice): Promise<string> {
  const channel =
    platform === "android"
      ? "window.androidBridge = { postMessage: (text) => { toNative(JSON.parse(text)); } };"
      : "window.webkit = { messageHandlers: { bridge: { postMessage: (data) => { toNative(data); } } } };";
  return [
    "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };",
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(APP_ORIGIN)};`,
    NATIVE_CHANNEL,
    channel,
    await bridgeSource,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(device.pluginHeaders())};`,
  ].join("\n");
}

/**
 * The package's files, as the WebView's local server hands them out: a path without a file is the
 * page, and the device's own files (a photo the camera took) are under /_capacitor_file_/.
 */
async function packageFile(
  url: string,
  device: StandInDevice,
): Promise<{ status: number; type: string; body: Buffer }> {
  const { pathname } = new URL(url);
  const deviceFile = device.files.get(pathname);
  if (deviceFile !== undefined) return { status: 200, ...deviceFile };
  const name = path.extname(pathname) === "" ? "index.html" : decodeURIComponent(pathname.slice(1));
  const file = path.resolve(PHONE_STATIC_DIR, name);
  const missing = { status: 404, type: "text/plain", body: Buffer.alloc(0) };
  if (!file.startsWith(path.resolve(PHONE_STATIC_DIR) + path.sep)) return missing;
  try {
    return {
      status: 200,
      type: TYPES[path.extname(file)] ?? "application/octet-stream",
      body: await readFile(file),
    };
  } catch {
    return missing;
  }
}

/**
 * Answers the page's requests for the package from the bundle, through the browser's own interception
 * of that origin alone. The test tool's request routing is not used: once it is on, the tool answers
 * every CORS preflight itself, and the council service's own answers would go untested.
 */
async function servePackage(context: BrowserContext, page: Page, device: StandInDevice): Promise<void> {
  const session = await context.newCDPSession(page);
  session.on("Fetch.requestPaused", async ({ requestId, request }) => {
    const { status, type, body } = await packageFile(request.url, device);
    await session
      .send("Fetch.fulfillRequest", {
        requestId,
        responseCode: status,
        responseHeaders: [{ name: "Content-Type", value: type }],
        body: body.toString("base64"),
      })
      // A killed app's requests are gone with its page.
      .catch(() => undefined);
  });
  await session.send("Fetch.enable", {
    patterns: [{ urlPattern: `${APP_ORIGIN}/*`, requestStage: "Request" }],
  });
}

/** One phone with the app installed: start it, kill it, press its back button, take its network away. */
export class PhoneApp {
  readonly device: StandInDevice;
  readonly platform: PhonePlatform;
  private readonly context: BrowserContext;
  private readonly onOpen: (page: Page) => void;
  private running: Page | undefined;

  private constructor(
    context: BrowserContext,
    device: StandInDevice,
    platform: PhonePlatform,
    onOpen: (page: Page) => void,
  ) {
    this.context = context;
    this.device = device;
    this.platform = platform;
    this.onOpen = onOpen;
  }

  static async install(
    context: BrowserContext,
    device: StandInDevice,
    platform: PhonePlatform,
    onOpen: (page: Page) => void,
  ): Promise<PhoneApp> {
    // A council's service is a public address; this one is on loopback, which Chromium lets a page
    // from elsewhere reach only once the user allows it.
    await context.grantPermissions(["local-network-access"], { origin: APP_ORIGIN });
    await context.exposeBinding("__standInNative", (_source, call: NativeCall): NativeResult | undefined =>
      device.answer(call),
    );
    await context.addInitScript({ content: await nativeStartScript(platform, device) });
    return new PhoneApp(context, device, platform, onOpen);
  }

  /** The app's page while it runs. */
  get page(): Page {
    if (!this.running) throw new Error("The app is not running: start it first.");
    return this.running;
  }

  /** Starts the app from its icon: a fresh page at the package's address. */
  async start(): Promise<Page> {
    const page = await this.context.newPage();
    await servePackage(this.context, page, this.device);
    this.onOpen(page);
    this.running = page;
    await page.goto(`${APP_ORIGIN}/`);
    return page;
  }

  /** Swiped away in the task switcher: the page is gone, the device's stores stay. */
  async kill(): Promise<void> {
    await this.running?.close();
    this.running = undefined;
    this.device.forgetListeners();
  }

  async pressBack(): Promise<void> {
    await this.deliver("App", "backButton", { canGoBack: false });
  }

  /** The resident taps a notification the app scheduled, once its moment has come. */
  async tapNotification(id: number): Promise<void> {
    const notification = this.device.scheduledNotifications.findLast((scheduled) => scheduled.id === id);
    expect(notification, `the app scheduled notification ${id}`).toBeDefined();
    this.device.pendingNotifications.delete(id);
    await this.deliver("LocalNotifications", "localNotificationActionPerformed", {
      actionId: "tap",
      notification,
    });
  }

  /** The phone's connection; a running app hears of the change from the Network plug-in. */
  async setConnected(connected: boolean): Promise<void> {
    this.device.connected = connected;
    await this.context.setOffline(!connected);
    if (this.running) await this.deliver("Network", "networkStatusChange", this.device.networkStatus());
  }

  /** Delivers an event once the app listens for it: a plug-in subscribes a moment after the screen shows. */
  private async deliver(pluginId: string, eventName: string, data: unknown): Promise<void> {
    await expect
      .poll(() => this.device.listenerCount(pluginId, eventName), {
        message: `the app listens for ${pluginId} "${eventName}"`,
      })
      .toBeGreaterThan(0);
    const results = this.device.event(pluginId, eventName, data);
    await this.page.evaluate((all) => {
      const bridge = (window as unknown as { Capacitor: { fromNative(result: unknown): void } }).Capacitor;
      for (const result of all) bridge.fromNative(result);
    }, results);
  }
}
