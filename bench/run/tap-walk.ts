import type { Page } from "@playwright/test";

/**
 * Records the page's Event Timing entries that belong to an interaction (a tap, a key), from 16 ms,
 * the shortest the browser reports; installed before the page's own script.
 */
// Sent as text: tsx would wrap inner function names in a helper the page does not have.
export const EVENT_TIMING = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId > 0)
        window.__events.push({ id: entry.interactionId, startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
`;

export const tabButton = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

/**
 * The interaction to next paint of what `action` does, in ms: the longest entry of the interactions
 * it began (a tap's pointerdown, pointerup and click are one). Under 16 ms reads as 16. Each action
 * waits for what its tap shows, so a tap that did nothing fails instead of reading as quick.
 */
export async function interactionLatency(page: Page, action: () => Promise<void>): Promise<number> {
  // Entries arrive after the paint that ends them, so the last action's may still come: only
  // events that began after this point count.
  const from = (await page.evaluate("performance.now()")) as number;
  await action();
  await page.waitForTimeout(600);
  const events = (await page.evaluate("window.__events")) as { startTime: number; duration: number }[];
  return Math.max(16, ...events.filter((event) => event.startTime >= from).map((event) => event.duration));
}

/** A tap of the walk: what it is called, and the tap with the wait for what it shows. */
interface MainTap {
  name: string;
  tap(page: Page): Promise<void>;
  /** Not timed: what brings the page to where the tap is made. */
  before?(page: Page): Promise<void>;
}

const feed = (page: Page) => page.getByRole("region", { name: "Activity" });
const home = (page: Page) => page.getByRole("region", { name: "Home" });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true }).waitFor();

/** The taps a resident makes most, on the main screens, in the order a walk makes them from the dashboard. */
export const MAIN_TAPS: readonly MainTap[] = [
  {
    name: "Activity tab",
    tap: async (page) => {
      await tabButton(page, "Activity").tap();
      await feed(page).locator(".divided-list > li").first().waitFor();
    },
  },
  { name: "Activity filter", tap: (page) => feed(page).getByText("Reversals", { exact: true }).tap() },
  { name: 'Activity "All"', tap: (page) => feed(page).getByText("All", { exact: true }).tap() },
  {
    name: "dashboard (Home tab)",
    tap: async (page) => {
      await tabButton(page, "Home").tap();
      await home(page).getByText("Total outstanding").waitFor();
    },
  },
  {
    name: "account sheet",
    tap: async (page) => {
      await page
        .locator(".financial-header")
        .getByRole("button", { name: /1 of 3/ })
        .tap();
      await page.getByRole("dialog", { name: "Choose an account" }).waitFor();
    },
  },
  {
    name: "account sheet, account 2",
    tap: async (page) => {
      await page
        .getByRole("dialog", { name: "Choose an account" })
        .getByRole("button", { name: /KH-0184-02/ })
        .tap();
      await page.locator(".financial-header").getByText("2 of 3").waitFor();
    },
  },
  {
    name: "Buy Electricity",
    tap: async (page) => {
      await home(page).getByRole("button", { name: "Buy Electricity" }).tap();
      await heading(page, "Choose your meter");
    },
  },
  {
    name: "Check recovery allocation",
    before: async (page) => {
      await page.getByRole("progressbar").waitFor({ state: "detached" });
      await page.getByLabel("Electricity purchase budget").fill("20.00");
    },
    tap: async (page) => {
      await page.getByRole("button", { name: "Check recovery allocation" }).tap();
      await heading(page, "Review your allocation");
    },
  },
  {
    name: "payment amount",
    // A start again, signed in: the way back from the allocation is not what is timed.
    before: async (page) => {
      await page.goto(new URL("/", page.url()).href);
      await home(page).getByText("Total outstanding").waitFor();
    },
    tap: async (page) => {
      await page.getByRole("button", { name: "Make a payment" }).tap();
      await page.getByText("Custom amount").waitFor();
    },
  },
  {
    name: "payment amount, custom",
    tap: async (page) => {
      await page.getByText("Custom amount").tap();
      await page.getByLabel("Payment amount").waitFor();
    },
  },
  {
    name: "payment review",
    before: (page) => page.getByLabel("Payment amount").fill("12.50"),
    tap: async (page) => {
      await page.getByRole("button", { name: "Review payment" }).tap();
      await page.getByRole("button", { name: "Choose payment method" }).waitFor();
    },
  },
];

/** One walk through the main taps from the dashboard; the page must have `EVENT_TIMING` installed. */
export async function walkMainTaps(page: Page): Promise<Record<string, number>> {
  const taps: Record<string, number> = {};
  for (const { name, tap, before } of MAIN_TAPS) {
    await before?.(page);
    taps[name] = await interactionLatency(page, () => tap(page));
  }
  return taps;
}
