import type { BrowserContext, Page } from "@playwright/test";

// Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU slowed 4 times.
export const NETWORK = {
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;
export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const SLOW_4G_TEXT = `Slow 4G (${NETWORK.latency} ms RTT, 1.6 Mbit/s down)`;
export const PROFILE_TEXT = `${SLOW_4G_TEXT}, CPU x${CPU_SLOWDOWN}, ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}`;

/** Slows the page's network and CPU to the phone profile before it loads anything. */
export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...NETWORK });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/**
 * Slows a target's network to Slow 4G over a bare DevTools session. The browser slows only a target
 * whose Network domain is enabled; it is told to keep no reply, which a phone would not keep either.
 */
export async function slowToSlow4G(
  send: (method: string, params: Record<string, unknown>) => Promise<unknown>,
): Promise<void> {
  await send("Network.enable", { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await send("Network.emulateNetworkConditions", { offline: false, ...NETWORK });
}
