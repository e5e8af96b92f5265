// npx tsx scripts/bench-lists.ts: long lists and taps on a phone profile with the CPU slowed 4 times,
// timed by the page's own Event Timing and frames. Not part of `npm test` or `npm run bench`.
// BENCH_LISTS_DIST=<folder> times a build made elsewhere (built against http://127.0.0.1:$BENCH_PORT/api/v1, 8171 by default).
import { chromium, devices, type Page } from "@playwright/test";
import { build } from "vite";
import { createCouncilService } from "../simulator/council-service";

const PORT = Number(process.env.BENCH_PORT || 8171);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const PASSWORD = "bench-password";
const RESIDENT = "63-123456-A12";
const CPU_SLOWDOWN = 4;
const SIZES = (process.env.BENCH_LISTS_SIZES || "demo,500,5000,50000").split(",");
const prebuilt = process.env.BENCH_LISTS_DIST;
const DIST = prebuilt || ".test-output/bench-lists";

// Sent as text: tsx would wrap inner function names in a helper the page does not have.
const EVENT_TIMING = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__events.push({ name: entry.name, duration: entry.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
`;

interface Figures {
  rowsMs: number;
  domNodes: number;
  frames: { p50: number; p95: number; max: number };
  taps: Record<string, number>;
}

/** The longest input-to-next-paint of the events an action caused; under 16 ms reads as 16. */
async function latency(page: Page, action: () => Promise<void>): Promise<number> {
  await page.evaluate("window.__events = []");
  await action();
  // Entries arrive after the paint that ends them.
  await page.waitForTimeout(600);
  const events = (await page.evaluate("window.__events")) as { duration: number }[];
  return Math.max(16, ...events.map((event) => event.duration));
}

const activity = (page: Page) => page.getByRole("region", { name: "Activity" });
const tabButton = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

/** From the tap on the tab to the first paint with activity rows in it. */
async function timeToRows(page: Page): Promise<number> {
  await page.evaluate(`
    window.__rowsPainted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[aria-label="Activity"] .divided-list > li')) return;
        observer.disconnect();
        // After the frame's paint: a task queued from the frame's callback.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
    undefined;
  `);
  const tappedAt = (await page.evaluate("performance.now()")) as number;
  await tabButton(page, "Activity").click();
  return ((await page.evaluate("window.__rowsPainted")) as number) - tappedAt;
}

/** Scrolls the feed by a screen's fifth every frame for two seconds; the gaps between frames. */
async function scrollFrames(page: Page): Promise<Figures["frames"]> {
  const gaps = (await page.evaluate(`
    new Promise((resolve) => {
      const scroller = document.querySelector('[aria-label="Activity"] .activity-tab__scroll');
      const times = [];
      const frame = (time) => {
        times.push(time);
        scroller.scrollTop += 180;
        if (time - times[0] < 2000) requestAnimationFrame(frame);
        else resolve(times.slice(1).map((t, i) => t - times[i]).sort((a, b) => a - b));
      };
      requestAnimationFrame(frame);
    })
  `)) as number[];
  const at = (share: number) => gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * share))] ?? NaN;
  return { p50: at(0.5), p95: at(0.95), max: gaps.at(-1) ?? NaN };
}

async function measure(page: Page): Promise<Figures> {
  const rowsMs = await timeToRows(page);
  const domNodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
  const frames = await scrollFrames(page);
  const feed = activity(page);
  const taps: Record<string, number> = {};
  taps.filter = await latency(page, () => feed.getByText("Reversals", { exact: true }).click());
  taps.all = await latency(page, () => feed.getByText("All", { exact: true }).click());
  await tabButton(page, "Home").click();
  taps.activityAgain = await latency(page, () => tabButton(page, "Activity").click());
  await tabButton(page, "Home").click();
  const header = page.locator(".financial-header");
  await header.getByRole("button", { name: /1 of 3/ }).click();
  const sheet = page.getByRole("dialog", { name: "Choose an account" });
  taps.account2 = await latency(page, () => sheet.getByRole("button", { name: /KH-0184-02/ }).click());
  await header.getByText("2 of 3").waitFor();
  await header.getByLabel("Display currency").focus();
  taps.currency = await latency(page, () => page.keyboard.press("ArrowDown"));
  await page.getByRole("button", { name: "Make a payment" }).click();
  await page.getByText("Custom amount").click();
  await page.getByLabel("Payment amount").click();
  taps.typing = await latency(page, () => page.keyboard.type("123.45", { delay: 120 }));
  return { rowsMs, domNodes, frames, taps };
}

async function run(size: string): Promise<Figures> {
  const control = (path: string, body?: unknown) =>
    fetch(`${ORIGIN}${path}`, {
      method: "POST",
      ...(body !== undefined && {
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      }),
    });
  await control("/__sim/reset");
  if (size !== "demo") await control(`/__sim/residents/${RESIDENT}/activity`, { entries: Number(size) });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
    const page = await context.newPage();
    // A list drawn in full can keep a slowed page busy for a long while.
    page.setDefaultTimeout(180_000);
    await page.addInitScript(EVENT_TIMING);
    await page.goto(ORIGIN);
    await page.getByLabel("National ID").fill(RESIDENT);
    await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.getByRole("region", { name: "Home" }).getByText("Total outstanding").waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    return await measure(page);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!prebuilt) {
    process.env.OVRIN_API_BASE_URL = `${ORIGIN}/api/v1`;
    await build({ logLevel: "warn", build: { outDir: DIST, emptyOutDir: true } });
  }
  const service = createCouncilService({ demoPassword: PASSWORD, staticDir: DIST });
  await service.listen({ host: "127.0.0.1", port: PORT });
  const ms = (value: number) => `${Math.round(value)}`.padStart(6);
  try {
    console.log(
      `CPU x${CPU_SLOWDOWN}, Pixel 7 profile; times in ms, taps as Event Timing input-to-next-paint (16 = under 16)`,
    );
    console.log(
      "entries | rows painted | DOM nodes | frame gap p50 p95 max | filter  All | Activity again  account 2  currency  typing",
    );
    for (const size of SIZES) {
      const f = await run(size);
      console.log(
        `${size.padStart(7)} | ${ms(f.rowsMs)}       | ${String(f.domNodes).padStart(9)} | ${ms(f.frames.p50)}${ms(f.frames.p95)}${ms(f.frames.max)}   |${ms(f.taps.filter ?? NaN)}${ms(f.taps.all ?? NaN)} | ${ms(f.taps.activityAgain ?? NaN)}${ms(f.taps.account2 ?? NaN)}${ms(f.taps.currency ?? NaN)}${ms(f.taps.typing ?? NaN)}`,
      );
    }
  } finally {
    await service.close();
  }
}

await main();
