import { type Browser, type BrowserContext, devices, type Page } from "@playwright/test";
import { launchPipedChromium } from "./cdp-pipe";
import type { Figure } from "./figures";
import { type Resident, signIn } from "./first-visit";
import { CPU_SLOWDOWN } from "./phone-profile";
import { timeRowsOverBareCdp } from "./rows-over-bare-cdp";
import { TAPPED_AND_PAINTED, WATCH_ROWS_PAINTED } from "./rows-watch";

/** One 60 Hz frame: the gap between frames of a page that keeps up. */
const FRAME_MS = 1000 / 60;
/** A brisk fling on a phone, in CSS px per second. */
const FLING_PX_PER_S = 3000;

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

/** A fling, budgeted, and the 180 px-per-frame stress, shown for information. */
interface ScrollFrames {
  flung: Frames;
  stressed: Frames;
}

/** Where the still rows are taken: the rows are alike at every size. */
const STILL_ROWS_AT = "5000";

export interface ListTimes {
  /** "demo", or the number of activity entries the resident was given. */
  size: string;
  /** From the tap (its pointerdown) to the first paint with rows, in a page driven over bare DevTools protocol. */
  rowsMs: number;
  /** The same in the test tool's page, whose network tracking copies every reply on the main thread. */
  rowsInTestToolMs: number;
  /** That, from the moment the test tool was asked to click: its checks before the tap included. */
  rowsSinceClickCallMs: number;
  domNodes: number;
  frames: ScrollFrames;
  /** The same rows as still markup, scrolled alike; taken at one size. */
  stillRows?: ScrollFrames;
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
 * In the test tool's page, from the tap on the tab to the first paint with activity rows in it; and
 * from its click call, which first waits for the button to be visible and still (tens of ms at CPU x4).
 */
async function timeToRows(page: Page): Promise<{ rowsInTestToolMs: number; rowsSinceClickCallMs: number }> {
  await page.evaluate(WATCH_ROWS_PAINTED);
  const clickCalledAt = (await page.evaluate("performance.now()")) as number;
  await tabButton(page, "Activity").click();
  const [tappedAt, paintedAt] = (await page.evaluate(TAPPED_AND_PAINTED)) as [number, number];
  return { rowsInTestToolMs: paintedAt - tappedAt, rowsSinceClickCallMs: paintedAt - clickCalledAt };
}

const SCROLLER = `document.querySelector('[aria-label="Activity"] .activity-tab__scroll')`;

/** The gaps between animation frames, sorted, at p50 and p95, and the longest. */
function frameStats(gaps: number[]): Frames {
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
  return { p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? NaN };
}

/**
 * A finger's fling: the browser itself scrolls the feed 3,000 px/s (a thumb sweeping two thirds of
 * the screen in a fifth of a second) for two seconds, on its compositor as a real fling is, while
 * the page records its animation frames; the gaps between those from the first scroll to the last.
 * Headless Chromium gives no synthetic touch gesture, so the wheel drives it at that steady speed.
 */
async function flungFrames(page: Page): Promise<Frames> {
  await page.evaluate(`(() => {
    const scroller = ${SCROLLER};
    const frames = [];
    const scrolls = [];
    window.__flung = { frames, scrolls, recording: true };
    scroller.addEventListener("scroll", () => scrolls.push(performance.now()), { passive: true });
    const frame = (time) => {
      frames.push(time);
      if (window.__flung.recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const box = await page.locator('[aria-label="Activity"] .activity-tab__scroll').boundingBox();
  if (!box) throw new Error("The feed is not on screen");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -FLING_PX_PER_S * 2,
    speed: FLING_PX_PER_S,
    gestureSourceType: "mouse",
    preventFling: true,
  });
  await cdp.detach();
  await page.waitForTimeout(200);
  const { gaps, scrolled } = (await page.evaluate(`(() => {
    const { frames, scrolls } = window.__flung;
    window.__flung.recording = false;
    const first = scrolls[0] - ${FRAME_MS};
    const last = scrolls.at(-1);
    const during = frames.filter((time) => time >= first && time <= last);
    const next = frames.find((time) => time > last);
    if (next !== undefined) during.push(next);
    return { gaps: during.slice(1).map((time, i) => time - during[i]), scrolled: ${SCROLLER}.scrollTop };
  })()`)) as { gaps: number[]; scrolled: number };
  // A gesture that did not move the feed would leave no gaps to judge.
  if (gaps.length === 0 || scrolled < FLING_PX_PER_S) throw new Error(`The fling scrolled ${scrolled} px`);
  return frameStats(gaps);
}

/** A stress: the page's own script scrolls the feed 180 px every frame (10,800 px/s) for two seconds. */
async function stressedFrames(page: Page): Promise<Frames> {
  const gaps = (await page.evaluate(`
    new Promise((resolve) => {
      const scroller = ${SCROLLER};
      const times = [];
      const frame = (time) => {
        times.push(time);
        scroller.scrollTop += 180;
        if (time - times[0] < 2000) requestAnimationFrame(frame);
        else resolve(times.slice(1).map((t, i) => t - times[i]));
      };
      requestAnimationFrame(frame);
    })
  `)) as number[];
  return frameStats(gaps);
}

/** Flung from the top, then, back at the top, stressed. */
async function scrolledFrames(page: Page): Promise<ScrollFrames> {
  const flung = await flungFrames(page);
  await page.evaluate(`${SCROLLER}.scrollTop = 0`);
  await page.waitForTimeout(1000);
  return { flung, stressed: await stressedFrames(page) };
}

/**
 * The frames the browser alone needs for such rows: 1,500 copies of the rows drawn, as still markup
 * in the same page and styles, scrolled the same ways. The copies go into a fresh scroll container,
 * so that none of the list's own listeners runs while they scroll.
 */
async function stillRowFrames(page: Page): Promise<ScrollFrames> {
  await page.evaluate(`(() => {
    const scroller = ${SCROLLER};
    const list = scroller.querySelector(".divided-list");
    const drawn = [...list.children].map((row) => row.innerHTML);
    const copy = document.createElement("ul");
    copy.className = list.className;
    for (let i = 0; i < 1500; i += 1) {
      const row = document.createElement("li");
      row.innerHTML = drawn[i % drawn.length];
      copy.append(row);
    }
    const still = scroller.cloneNode(false);
    still.append(copy);
    scroller.replaceWith(still);
  })()`);
  await page.waitForTimeout(1000);
  return scrolledFrames(page);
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
async function stillRowsPage(context: BrowserContext, appUrl: string): Promise<ScrollFrames> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await slowOnceSignedIn(context, page);
  await tabButton(page, "Activity").click();
  await page.locator('[aria-label="Activity"] .divided-list > li').first().waitFor();
  return stillRowFrames(page);
}

/** The feed first, then a walk through the taps a resident makes most: filters, tabs, account, currency, typing. */
async function walk(page: Page): Promise<Omit<ListTimes, "size" | "rowsMs">> {
  const { rowsInTestToolMs, rowsSinceClickCallMs } = await timeToRows(page);
  const domNodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
  const frames = await scrolledFrames(page);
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
  return { rowsInTestToolMs, rowsSinceClickCallMs, domNodes, frames, taps: taps as Taps };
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
  const bare = await launchPipedChromium();
  try {
    for (const size of sizes) {
      // Afresh for each page: the service keeps the feed's reply text once built, and the page that
      // came second would be spared building it.
      const seed = async () => {
        await control("/__sim/reset");
        if (size !== "demo")
          await control(`/__sim/residents/${resident.nationalId}/activity`, { entries: Number(size) });
      };
      await seed();
      const rowsMs = await timeRowsOverBareCdp(bare, appUrl, resident);
      await seed();
      results.push({ size, rowsMs, ...(await walkInTestToolPage(browser, appUrl, resident, size)) });
    }
  } finally {
    await bare.close();
  }
  return results;
}

/** The walk in a fresh context of the test tool's browser, and for one size the still rows too. */
async function walkInTestToolPage(
  browser: Browser,
  appUrl: string,
  resident: Resident,
  size: string,
): Promise<Omit<ListTimes, "size" | "rowsMs">> {
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await page.addInitScript(EVENT_TIMING);
    await page.goto(appUrl);
    await signIn(page, resident);
    await slowOnceSignedIn(context, page);
    const times = await walk(page);
    const stillRows = size === STILL_ROWS_AT ? await stillRowsPage(context, appUrl) : undefined;
    return { ...times, ...(stillRows && { stillRows }) };
  } finally {
    await context.close();
  }
}

/** Per size: rows, frames and the filter against their budgets, and the slowest tap of the walk. */
export function listFigures(times: readonly ListTimes[]): Figure[] {
  return times.flatMap((sized) => {
    const { size, rowsMs, rowsInTestToolMs, rowsSinceClickCallMs, domNodes, frames, stillRows, taps } = sized;
    const label = size === "demo" ? "Demo data" : `${Number(size).toLocaleString("en")} entries`;
    const [slowest, slowestMs] = Object.entries(taps).sort((a, b) => b[1] - a[1])[0] as [keyof Taps, number];
    const feed: Figure[] = [
      {
        label: `${label}: rows painted after the tap`,
        value: rowsMs,
        unit: "ms",
        budget: 1000,
        detail: `${domNodes} DOM nodes; ${Math.round(rowsInTestToolMs)} ms in the test tool's page, ${Math.round(rowsSinceClickCallMs)} ms from its click call`,
      },
      {
        label: `${label}: frame gap p95, flung`,
        value: frames.flung.p95,
        unit: "ms",
        budget: FRAME_MS,
        detail: `p50 ${frames.flung.p50.toFixed(1)} ms; ${FLING_PX_PER_S.toLocaleString("en")} px/s`,
      },
      { label: `${label}: longest frame gap, flung`, value: frames.flung.max, unit: "ms", budget: 50 },
      stressFigure(`${label}: frame gap p95, 180 px every frame`, frames.stressed),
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
      feed.push(
        stressFigure(`${label}: still markup of such rows, flung, p95`, stillRows.flung),
        stressFigure(`${label}: still markup, 180 px every frame, p95`, stillRows.stressed),
      );
    // The demo data's list is too short to scroll.
    return size === "demo" ? [feed[0] as Figure, walked] : [...feed, walked];
  });
}

/** Frame gaps shown for information: the stress, and the still markup that shows the browser's own share. */
function stressFigure(label: string, frames: Frames): Figure {
  return {
    label,
    value: frames.p95,
    unit: "ms",
    detail: `p50 ${frames.p50.toFixed(1)} ms, longest ${frames.max.toFixed(1)} ms`,
  };
}
