import type { Page } from "@playwright/test";

/** Records every Event Timing entry of 16 ms or more; installed before the page's own script. */
// Sent as text: tsx would wrap inner function names in a helper the page does not have.
export const EVENT_TIMING = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__events.push({ name: entry.name, startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
`;

export const tapNames = {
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
export type Taps = Record<keyof typeof tapNames, number>;

export const tabButton = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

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

/**
 * From the Activity tab, the taps a resident makes most: filters, tabs, account, currency, a payment
 * amount typed. The page must have `EVENT_TIMING` installed.
 */
export async function walkTaps(page: Page): Promise<Taps> {
  const feed = page.getByRole("region", { name: "Activity" });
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
  return taps as Taps;
}
