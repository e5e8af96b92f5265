import type { Browser, BrowserContext } from "@playwright/test";
import { type Resident, signIn } from "./first-visit";
import { type TextPaint, watchTextPaint } from "./paint-watch";
import { PHONE_VIEWPORT, throttle } from "./phone-profile";

export interface ReturningStart {
  app: TextPaint[];
  bare: TextPaint[];
}

async function timeStart(context: BrowserContext, url: string, text: string): Promise<TextPaint> {
  const page = await context.newPage();
  try {
    await throttle(context, page);
    const painted = await watchTextPaint(page, text);
    await page.goto(url);
    return await painted();
  } finally {
    await page.close();
  }
}

/**
 * A returning resident (stored session, cached dashboard, the app shell's service worker installed)
 * until the total outstanding is in view and at rest, next to a bare React page's text, timed alike.
 */
export async function timeReturningStarts(
  browser: Browser,
  pages: { appUrl: string; bareUrl: string },
  resident: Resident,
  runs: number,
): Promise<ReturningStart> {
  const returning = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const bareContext = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const setup = await returning.newPage();
    await setup.goto(pages.appUrl);
    await signIn(setup, resident);
    await setup.getByText("Total outstanding").first().waitFor();
    await setup.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await setup.close();
    await (await bareContext.newPage()).goto(pages.bareUrl);
    // Not counted: the first return after a visit is often slower for reasons of its own (the app's,
    // right after its worker was installed), and a resident returns many times. Both pages get one.
    await timeStart(returning, pages.appUrl, "Total outstanding");
    await timeStart(bareContext, pages.bareUrl, "Council Self-Service");
    // Alternate the two pages so both meet the same load on this machine.
    const result: ReturningStart = { app: [], bare: [] };
    for (let run = 0; run < runs; run += 1) {
      result.app.push(await timeStart(returning, pages.appUrl, "Total outstanding"));
      result.bare.push(await timeStart(bareContext, pages.bareUrl, "Council Self-Service"));
    }
    return result;
  } finally {
    await returning.close();
    await bareContext.close();
  }
}
