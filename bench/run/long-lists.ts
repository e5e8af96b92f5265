import { type Browser, type BrowserContext, devices, type Page } from "@playwright/test";
import { launchPipedChromium } from "./cdp-pipe";
import { type Resident, signIn } from "./first-visit";
import { CPU_SLOWDOWN } from "./phone-profile";
import { timeRowsOverBareCdp } from "./rows-over-bare-cdp";
import { TAPPED_AND_PAINTED, WATCH_ROWS_PAINTED } from "./rows-watch";
import { type ScrollFrames, scrolledFrames, stillRowFrames } from "./scroll-frames";
import { EVENT_TIMING, interactionLatency, tabButton } from "./tap-walk";

/** Where the still rows are taken: the rows are alike at every size. */
const STILL_ROWS_AT = "5000";
/** The sizes whose rows are also timed on Slow 4G, where a feed's length costs seconds. */
export const SLOW_4G_SIZES = ["5000", "50000"];

export interface ListTimes {
  /** "demo", or the number of activity entries the resident was given. */
  size: string;
  /** From the tap (its pointerdown) to the first paint with rows, in a page driven over bare DevTools protocol. */
  rowsMs: number;
  /** The same on Slow 4G, for the sizes timed there. */
  rowsOnSlow4GMs?: number;
  /** The same in the test tool's page, whose network tracking copies every reply on the main thread. */
  rowsInTestToolMs: number;
  /** That, from the moment the test tool was asked to tap: its checks before the tap included. */
  rowsSinceTapCallMs: number;
  domNodes: number;
  frames: ScrollFrames;
  /** The same rows as still markup, scrolled alike; taken at one size. */
  stillRows?: ScrollFrames;
  /** Input to next paint of a filter's tap, then of "All"'s. */
  filters: { filter: number; all: number };
}

/**
 * In the test tool's page, from the tap on the tab to the first paint with activity rows in it; and
 * from its tap call, which first waits for the button to be visible and still (tens of ms at CPU x4).
 */
async function timeToRows(page: Page): Promise<{ rowsInTestToolMs: number; rowsSinceTapCallMs: number }> {
  await page.evaluate(WATCH_ROWS_PAINTED);
  const tapCalledAt = (await page.evaluate("performance.now()")) as number;
  await tabButton(page, "Activity").tap();
  const [tappedAt, paintedAt] = (await page.evaluate(TAPPED_AND_PAINTED)) as [number, number];
  return { rowsInTestToolMs: paintedAt - tappedAt, rowsSinceTapCallMs: paintedAt - tapCalledAt };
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

type WalkTimes = Omit<ListTimes, "size" | "rowsMs" | "rowsOnSlow4GMs">;

/** The feed first, then its frames, then a filter and "All" tapped. */
async function walk(page: Page): Promise<WalkTimes> {
  const { rowsInTestToolMs, rowsSinceTapCallMs } = await timeToRows(page);
  const domNodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
  const frames = await scrolledFrames(page);
  const feed = page.getByRole("region", { name: "Activity" });
  const filters = {
    filter: await interactionLatency(page, () => feed.getByText("Reversals", { exact: true }).tap()),
    all: await interactionLatency(page, () => feed.getByText("All", { exact: true }).tap()),
  };
  return { rowsInTestToolMs, rowsSinceTapCallMs, domNodes, frames, filters };
}

/**
 * The activity feed on a phone (Pixel 7, CPU ×4, the network as is, and for some sizes Slow 4G too),
 * for a resident with the demo data or given `size` entries by the service's test control.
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
      let rowsOnSlow4GMs: number | undefined;
      if (SLOW_4G_SIZES.includes(size)) {
        await seed();
        rowsOnSlow4GMs = await timeRowsOverBareCdp(bare, appUrl, resident, { onSlow4G: true });
      }
      await seed();
      const walked = await walkInTestToolPage(browser, appUrl, resident, size);
      results.push({ size, rowsMs, ...(rowsOnSlow4GMs !== undefined && { rowsOnSlow4GMs }), ...walked });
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
): Promise<WalkTimes> {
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
