// A page of the bench's own Chromium, on the test tool's Pixel 7 profile: the pieces a measurement
// over the bare DevTools protocol needs, and nothing that watches the network unless one asks.
import { devices } from "@playwright/test";
import type { CdpConnection } from "./cdp-pipe";

const PHONE = devices["Pixel 7"];
// The test tool's headless window is this much taller than its page.
const WINDOW_FRAME_PX = 87;
// As the test tool blocks them: registration resolves and installs nothing.
const NO_SERVICE_WORKERS =
  "if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => undefined;";
// The generic families the test tool sets on Linux; the app's font stacks end in one.
const FONT_FAMILIES = {
  standard: "Times New Roman",
  fixed: "Monospace",
  serif: "Times New Roman",
  sansSerif: "Arial",
  cursive: "Comic Sans MS",
  fantasy: "Impact",
};
// The longest a slowed page is given to show what it is waited for.
const WAIT_MS = 180_000;

interface Evaluated {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

export interface BarePage {
  send(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Runs `expression` in the page, awaits it if it is a promise, and returns its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Until `condition` holds in the page, checked every frame. */
  until(condition: string, what: string): Promise<void>;
  /** A left click, pressed and released, at the centre of the element once it is still and uncovered. */
  click(element: string, what: string): Promise<void>;
  /** A finger's tap, touched and lifted, at the same place. */
  tap(element: string, what: string): Promise<void>;
  navigate(url: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh page emulating the phone: in a browser context of its own, service workers blocked; or,
 * `onProfile`, in the browser's own context, with the storage and the workers its profile keeps.
 */
export async function openBarePage(cdp: CdpConnection, { onProfile = false } = {}): Promise<BarePage> {
  const browserContextId = onProfile
    ? undefined
    : (await cdp.send<{ browserContextId: string }>("Target.createBrowserContext", { disposeOnDetach: true }))
        .browserContextId;
  const { targetId } = await cdp.send<{ targetId: string }>("Target.createTarget", {
    url: "about:blank",
    ...(browserContextId && { browserContextId }),
  });
  const { sessionId } = await cdp.send<{ sessionId: string }>("Target.attachToTarget", {
    targetId,
    flatten: true,
  });
  const send = (method: string, params: Record<string, unknown> = {}) => cdp.send(method, params, sessionId);
  const evaluate = async <T>(expression: string): Promise<T> => {
    const { result, exceptionDetails } = (await send("Runtime.evaluate", {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as unknown as Evaluated;
    if (exceptionDetails)
      throw new Error(`In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value as T;
  };
  const { windowId } = await cdp.send("Browser.getWindowForTarget", { targetId });
  await cdp.send("Browser.setWindowBounds", {
    windowId,
    bounds: { width: PHONE.viewport.width, height: PHONE.viewport.height + WINDOW_FRAME_PX },
  });
  await emulatePhone(send);
  await send("Page.enable");
  if (!onProfile) await send("Page.addScriptToEvaluateOnNewDocument", { source: NO_SERVICE_WORKERS });
  const centre = (element: string, what: string) =>
    evaluate<{ x: number; y: number }>(
      `window.__lastBox = undefined; ${everyFrameUntil(stillCentre(element), what)}`,
    );
  return {
    send,
    evaluate,
    until: (condition, what) => evaluate(everyFrameUntil(`(${condition}) ? true : undefined`, what)),
    async click(element, what) {
      const { x, y } = await centre(element, what);
      const button = (type: string, buttons: number) =>
        send("Input.dispatchMouseEvent", { type, x, y, button: "left", buttons, clickCount: 1 });
      await send("Input.dispatchMouseEvent", { type: "mouseMoved", x, y });
      await button("mousePressed", 1);
      await button("mouseReleased", 0);
    },
    async tap(element, what) {
      const { x, y } = await centre(element, what);
      await send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      await send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    },
    async navigate(url) {
      const loaded = cdp.next("Page.loadEventFired", sessionId);
      // Left unawaited when the navigation fails, and then failed itself when the browser closes.
      loaded.catch(() => undefined);
      const { errorText } = await send("Page.navigate", { url });
      if (errorText) throw new Error(`${url}: ${errorText}`);
      await loaded;
    },
    async close() {
      if (browserContextId) await cdp.send("Target.disposeBrowserContext", { browserContextId });
      else await cdp.send("Target.closeTarget", { targetId });
    },
  };
}

/** The Pixel 7 as the test tool emulates it: viewport, screen, pixel ratio, touch, user agent, light scheme. */
async function emulatePhone(send: BarePage["send"]): Promise<void> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent } = PHONE;
  // The descriptor's type leaves its screen out; the test tool falls back on the viewport.
  const { screen = viewport } = PHONE as { screen?: { width: number; height: number } };
  await send("Emulation.setDeviceMetricsOverride", {
    mobile: isMobile,
    width: viewport.width,
    height: viewport.height,
    screenWidth: screen.width,
    screenHeight: screen.height,
    deviceScaleFactor,
    screenOrientation: { angle: 0, type: "portraitPrimary" },
  });
  await send("Emulation.setTouchEmulationEnabled", { enabled: hasTouch });
  await send("Emulation.setUserAgentOverride", {
    userAgent,
    userAgentMetadata: {
      mobile: isMobile,
      model: "",
      architecture: "arm",
      platform: "Android",
      platformVersion: /Android ([\d.]+)/.exec(userAgent)?.[1] ?? "",
    },
  });
  await send("Emulation.setFocusEmulationEnabled", { enabled: true });
  await send("Emulation.setEmulatedMedia", { features: [{ name: "prefers-color-scheme", value: "light" }] });
  await send("Page.setFontFamilies", { fontFamilies: FONT_FAMILIES });
}

/** A promise that checks `value` every frame and resolves to it once it is not undefined. */
const everyFrameUntil = (value: string, what: string) => `new Promise((resolve, reject) => {
  const started = performance.now();
  const check = () => {
    const found = ${value};
    if (found !== undefined) return resolve(found);
    if (performance.now() - started > ${WAIT_MS}) return reject(new Error(${JSON.stringify(`No ${what}`)}));
    requestAnimationFrame(check);
  };
  check();
})`;

/** The element's centre, once it has not moved since the last frame and nothing covers it there. */
const stillCentre = (element: string) => `(() => {
  const target = ${element};
  const box = target?.getBoundingClientRect();
  const last = window.__lastBox;
  window.__lastBox = box && [box.x, box.y, box.width, box.height].join();
  if (!box || box.width === 0 || window.__lastBox !== last) return undefined;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return target.contains(document.elementFromPoint(x, y)) ? { x, y } : undefined;
})()`;
