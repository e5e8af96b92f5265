import type { Browser, Page } from "@playwright/test";
import { watchTextPaint } from "./paint-watch";
import { PHONE_VIEWPORT, throttle } from "./phone-profile";
import { countSentBytes, type SentBytes } from "./sent-bytes";

export interface FirstVisit {
  fcp: number;
  lcp: number;
  signInSent: SentBytes;
  /** Scripts sent from the first request until the dashboard's total, across the sign-in. */
  dashboardScripts: number;
}

export interface Resident {
  nationalId: string;
  password: string;
}

// Read once the page has started; the entries are buffered, so no observer runs during start-up.
const paintTimes = `new Promise((resolve) => {
  const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    resolve({ fcp, lcp: last ? last.renderTime || last.startTime : NaN });
  }).observe({ type: "largest-contentful-paint", buffered: true });
})`;

// The largest paint may still follow the heading's; Lighthouse waits for the page to settle too.
const SETTLE_MS = 1_500;

/** A first visit, nothing cached: the sign-in page's paints and bytes, then the sign-in to the total. */
export async function timeFirstVisit(browser: Browser, url: string, resident: Resident): Promise<FirstVisit> {
  // Without the app shell's worker: it would fetch the later screens' files itself, out of the page's count.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await throttle(context, page);
    const signInPainted = await watchTextPaint(page, "Welcome back");
    const signInSent = await countSentBytes(page, async () => {
      await page.goto(url);
      await signInPainted();
      await page.waitForTimeout(SETTLE_MS);
    });
    const { fcp, lcp } = (await page.evaluate(paintTimes)) as { fcp: number; lcp: number };
    const afterSignIn = await countSentBytes(page, async () => {
      await signIn(page, resident);
      await page.getByText("Total outstanding").first().waitFor({ timeout: 120_000 });
    });
    return { fcp, lcp, signInSent, dashboardScripts: signInSent.scripts + afterSignIn.scripts };
  } finally {
    await context.close();
  }
}

export async function signIn(page: Page, resident: Resident): Promise<void> {
  await page.getByLabel("National ID").fill(resident.nationalId);
  await page.getByLabel("Password", { exact: true }).fill(resident.password);
  await page.getByRole("button", { name: "Sign in" }).click();
}
