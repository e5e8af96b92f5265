import { type Browser, type BrowserContext, devices, type Page } from "@playwright/test";
import type { Figure } from "./figures";
import { type Resident, signIn } from "./first-visit";
import { CPU_SLOWDOWN } from "./phone-profile";

/** One 60 Hz frame: the gap between frames of a page that keeps up. */
const FRAME_MS = 1000 / 60;

// Sent as text: tsx would wrap inner function names in a helper the page does not have.
const EVENT_TIMING = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__events.push({ name: entry.name, startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
`;

const tapNames = {
  filter: "a filter",
  all: '"All"',
  home: "Home tab",
  activityAgain: "Activity again",
  accountSheet: "account sheet",
  account2: "account 2",
  currency: "currency",
  pay: "payment button",
  customAmount: "custom amount",
  typing: "typing",
};

/** Input to next paint of each tap of the walk, in ms. */
type Taps = Record<keyof typeof tapNames, number>;

interface Frames {
  p50: number;
  p95: number;
  max: number;
}

/** Where the still rows are taken: the rows are alike at every size. */
const STILL_ROWS_AT = "5000";

export interface ListTimes {
  /** "demo", or the number of activity entries the resident was given. */
  size: string;
  /** From the tap (its pointerdown) to the first paint with rows. */
  rowsMs: number;
  /** The same, from the moment the test tool was asked to click: its checks before the tap included. */
  rowsSinceClickCallMs: number;
  domNodes: number;
  frames: Frames;
  /** The same rows as still markup, scrolled alike; taken at one size. */
  stillRows?: Frames;
  taps: Taps;
}

/** The longest input-to-next-paint of the events an action caused; under 16 ms reads as 16. */
async function latency(page: Page, action: () => Promise<void>): Promise<number> {
  // Entries arrive after the paint that ends them, so the last action's may still come: only
  // events that began after this point count.
  const from = (await page.evaluate("performance.now()")) as number;
  await action();
  await page.waitForTimeout(600);
  const events = (await page.evaluate("window.__events")) as { startTime: number; duration: number }[];
  return Math.max(16, ...events.filter((event) => event.startTime >= from).map((event) => event.duration));
}

const activity = (page: Page) => page.getByRole("region", { name: "Activity" });
const tabButton = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

/**
 * From the tap on the tab to the first paint with activity rows in it; and from the test tool's click
 * call, which first waits for the button to be visible and still (tens of milliseconds at CPU x4).
 */
async function timeToRows(page: Page): Promise<{ rowsMs: number; rowsSinceClickCallMs: number }> {
  await page.evaluate(`
    window.__tapped = new Promise((resolve) => {
      document.addEventListener("pointerdown", (event) => resolve(event.timeStamp), { capture: true, once: true });
    });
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
  const clickCalledAt = (await page.evaluate("performance.now()")) as number;
  await tabButton(page, "Activity").click();
  const [tappedAt, paintedAt] = (await page.evaluate(
    "Promise.all([window.__tapped, window.__rowsPainted])",
  )) as [number, number];
  return { rowsMs: paintedAt - tappedAt, rowsSinceClickCallMs: paintedAt - clickCalledAt };
}

/** Scrolls the feed by a screen's fifth every frame for two seconds; the gaps between frames. */
async function scrollFrames(page: Page): Promise<Frames> {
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

/**
 * The frames the browser alone needs for such rows: 1,500 copies of the rows drawn, as still markup
 * (no script, nothing added while scrolling) in the same page and styles, scrolled the same way.
 */
async function stillRowFrames(page: Page): Promise<Frames> {
  await page.evaluate(`(() => {
    const list = document.querySelector('[aria-label="Activity"] .divided-list');
    const drawn = [...list.children].map((row) => row.innerHTML);
    const copy = document.createElement("ul");
    copy.className = list.className;
    for (let i = 0; i < 1500; i += 1) {
      const row = document.createElement("li");
      row.innerHTML = drawn[i % drawn.length];
      copy.append(row);
    }
    list.replaceWith(copy);
    document.querySelector('[aria-label="Activity"] .activity-tab__scroll').scrollTop = 0;
  })()`);
  await page.waitForTimeout(1000);
  return scrollFrames(page);
}

/** Once the dashboard shows, the CPU slows to the phone's; sign-in and start-up are timed elsewhere. */
async function slowOnceSignedIn(context: BrowserContext, page: Page): Promise<void> {
  // A list drawn in full can keep a slowed page busy for a long while.
  page.setDefaultTimeout(180_000);
  await page.getByRole("region", { name: "Home" }).getByText("Total outstanding").waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/** A second page of the signed-in resident, on the Activity tab with its rows drawn. */
async function stillRowsPage(context: BrowserContext, appUrl: string): Promise<Frames> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await slowOnceSignedIn(context, page);
  await tabButton(page, "Activity").click();
  await page.locator('[aria-label="Activity"] .divided-list > li').first().waitFor();
  return stillRowFrames(page);
}

/** The feed first, then a walk through the taps a resident makes most: filters, tabs, account, currency, typing. */
async function walk(page: Page): Promise<Omit<ListTimes, "size">> {
  const { rowsMs, rowsSinceClickCallMs } = await timeToRows(page);
  const domNodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
  const frames = await scrollFrames(page);
  const feed = activity(page);
  const taps: Partial<Taps> = {};
  taps.filter = await latency(page, () => feed.getByText("Reversals", { exact: true }).click());
  taps.all = await latency(page, () => feed.getByText("All", { exact: true }).click());
  taps.home = await latency(page, () => tabButton(page, "Home").click());
  taps.activityAgain = await latency(page, () => tabButton(page, "Activity").click());
  await tabButton(page, "Home").click();
  const header = page.locator(".financial-header");
  taps.accountSheet = await latency(page, () => header.getByRole("button", { name: /1 of 3/ }).click());
  const sheet = page.getByRole("dialog", { name: "Choose an account" });
  taps.account2 = await latency(page, () => sheet.getByRole("button", { name: /KH-0184-02/ }).click());
  await header.getByText("2 of 3").waitFor();
  await header.getByLabel("Display currency").focus();
  taps.currency = await latency(page, () => page.keyboard.press("ArrowDown"));
  taps.pay = await latency(page, () => page.getByRole("button", { name: "Make a payment" }).click());
  taps.customAmount = await latency(page, () => page.getByText("Custom amount").click());
  await page.getByLabel("Payment amount").click();
  taps.typing = await latency(page, () => page.keyboard.type("123.45", { delay: 120 }));
  return { rowsMs, rowsSinceClickCallMs, domNodes, frames, taps: taps as Taps };
}

/**
 * The activity feed and the taps on a phone (Pixel 7, CPU ×4, the network as is), for a resident
 * with the demo data or given `size` entries by the service's test control.
 */
export async function timeLongLists(
  browser: Browser,
  appUrl: string,
  resident: Resident,
  sizes: readonly string[],
): Promise<ListTimes[]> {
  const control = (path: string, body?: unknown) =>
    fetch(new URL(path, appUrl), {
      method: "POST",
      ...(body !== undefined && {
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      }),
    });
  const results: ListTimes[] = [];
  for (const size of sizes) {
    await control("/__sim/reset");
    if (size !== "demo")
      await control(`/__sim/residents/${resident.nationalId}/activity`, { entries: Number(size) });
    const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
    try {
      const page = await context.newPage();
      await page.addInitScript(EVENT_TIMING);
      await page.goto(appUrl);
      await signIn(page, resident);
      await slowOnceSignedIn(context, page);
      const times = await walk(page);
      const stillRows = size === STILL_ROWS_AT ? await stillRowsPage(context, appUrl) : undefined;
      results.push({ size, ...times, ...(stillRows && { stillRows }) });
    } finally {
      await context.close();
    }
  }
  return results;
}

/** Per size: rows, frames and the filter against their budgets, and the slowest tap of the walk. */
export function listFigures(times: readonly ListTimes[]): Figure[] {
  return times.flatMap(({ size, rowsMs, rowsSinceClickCallMs, domNodes, frames, stillRows, taps }) => {
    const label = size === "demo" ? "Demo data" : `${Number(size).toLocaleString("en")} entries`;
    const [slowest, slowestMs] = Object.entries(taps).sort((a, b) => b[1] - a[1])[0] as [keyof Taps, number];
    const feed: Figure[] = [
      {
        label: `${label}: rows painted after the tap`,
        value: rowsMs,
        unit: "ms",
        budget: 1000,
        detail: `${domNodes} DOM nodes; ${Math.round(rowsSinceClickCallMs)} ms from the click call`,
      },
      {
        label: `${label}: frame gap p95 while scrolling`,
        value: frames.p95,
        unit: "ms",
        budget: FRAME_MS,
        detail: `p50 ${frames.p50.toFixed(1)} ms`,
      },
      { label: `${label}: longest frame gap`, value: frames.max, unit: "ms", budget: 50 },
      {
        label: `${label}: a filter, then "All"`,
        value: Math.max(taps.filter, taps.all),
        unit: "ms",
        budget: 100,
        detail: `${Math.round(taps.filter)} / ${Math.round(taps.all)} ms`,
      },
    ];
    const walked: Figure = {
      label: `${label}: slowest tap of the walk`,
      value: slowestMs,
      unit: "ms",
      budget: 100,
      detail: `${tapNames[slowest]}; ${Object.entries(taps)
        .map(([name, ms]) => `${tapNames[name as keyof Taps]} ${Math.round(ms)}`)
        .join(", ")}`,
    };
    if (stillRows)
      feed.push({
        label: `${label}: still markup of such rows, frame gap p95`,
        value: stillRows.p95,
        unit: "ms",
        detail: `p50 ${stillRows.p50.toFixed(1)} ms, longest ${stillRows.max.toFixed(1)} ms; the browser's own share`,
      });
    // The demo data's list is too short to scroll.
    return size === "demo" ? [feed[0] as Figure, walked] : [...feed, walked];
  });
}
