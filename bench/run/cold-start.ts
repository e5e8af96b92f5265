// A returning start as a phone makes one: the browser not running, then launched on the profile
// that keeps the resident's session, the cached dashboard and the installed worker.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { openBarePage } from "./bare-page";
import { launchPipedChromium, type PipedChromium } from "./cdp-pipe";
import { BROWSER_ARGS, CHROMIUM_PATH } from "./chromium";
import { type FigurePaint, watchFigure } from "./figure-watch";
import { type Resident, signIn } from "./first-visit";
import { PHONE_VIEWPORT, slowToSlow4G } from "./phone-profile";

// A start that shows the sign-in form instead, say, would otherwise wait for ever.
const FIGURE_WAIT_MS = 60_000;

/** A page to start: its address and the figure its resident waits for. */
export interface StartedPage {
  url: string;
  figure: string;
  /** Who signs in while the profile is made; the bare page has no one. */
  resident?: Resident;
}

export interface ColdStarts {
  cpuSlowdown: number;
  app: FigurePaint[];
  bare: FigurePaint[];
}

/**
 * A profile that has made one visit, in the test tool's browser: signed in, the figure shown, the
 * worker installed and controlling the page after a reload. Closed, so that it is written out.
 */
async function visitedProfile(page: StartedPage): Promise<string> {
  const profile = await mkdtemp(join(tmpdir(), "bench-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM_PATH,
    args: BROWSER_ARGS,
    viewport: PHONE_VIEWPORT,
  });
  try {
    const tab = context.pages()[0] ?? (await context.newPage());
    await tab.goto(page.url);
    if (page.resident) await signIn(tab, page.resident);
    await tab.locator(page.figure).first().waitFor();
    await tab.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await tab.reload();
    await tab.locator(page.figure).first().waitFor();
    if (!(await tab.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error(`${page.url}: no worker serves the page after a reload`);
  } finally {
    await context.close();
  }
  return profile;
}

/**
 * Slows each service worker's network like the page's as it starts, before it runs: the app's worker
 * could otherwise fetch at loopback speed what the page would wait for. (The browser slows only a
 * page's CPU, not a worker's: both pages' workers run at the host's speed.) Gives the check made
 * once the start is over, which fails if a worker could not be slowed.
 */
async function throttleWorkers(browser: PipedChromium): Promise<() => Promise<void>> {
  const throttled: Promise<unknown>[] = [];
  browser.cdp.on("Target.attachedToTarget", (params) => {
    const sessionId = params.sessionId as string;
    const { type } = params.targetInfo as { type: string };
    const resume = () => browser.cdp.send("Runtime.runIfWaitingForDebugger", {}, sessionId);
    // Every new target waits for this; only workers are slowed here, pages by their own session.
    throttled.push(
      type === "service_worker"
        ? slowToSlow4G((method, params) => browser.cdp.send(method, params, sessionId)).then(resume)
        : resume(),
    );
  });
  await browser.cdp.send("Target.setAutoAttach", {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
  });
  return async () => {
    await Promise.all(throttled);
  };
}

/** One start: a fresh browser process on the profile, the page throttled, until its figure is painted and still. */
async function timeColdStart(profile: string, page: StartedPage, cpuSlowdown: number): Promise<FigurePaint> {
  const browser = await launchPipedChromium(profile);
  try {
    const workersThrottled = await throttleWorkers(browser);
    const tab = await openBarePage(browser.cdp, { onProfile: true });
    await slowToSlow4G(tab.send);
    await tab.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await tab.send("Page.addScriptToEvaluateOnNewDocument", { source: watchFigure(page.figure) });
    await tab.navigate(page.url);
    const noFigure = JSON.stringify(`No ${page.figure} within ${FIGURE_WAIT_MS} ms`);
    const figure = await tab.evaluate<FigurePaint>(
      `Promise.race([window.__figure, new Promise((_, reject) =>
        setTimeout(() => reject(new Error(${noFigure})), ${FIGURE_WAIT_MS}))])`,
    );
    if (!(await tab.evaluate<boolean>("navigator.serviceWorker.controller !== null")))
      throw new Error(`${page.url}: the start was not served by the page's worker`);
    await workersThrottled();
    return figure;
  } finally {
    await browser.close();
  }
}

/** `runs` cold starts of each page at each CPU slowdown, the two pages alternating. */
export async function timeColdStarts(
  pages: { app: StartedPage; bare: StartedPage },
  cpuSlowdowns: readonly number[],
  runs: number,
): Promise<ColdStarts[]> {
  const profiles = { app: await visitedProfile(pages.app), bare: await visitedProfile(pages.bare) };
  try {
    const results: ColdStarts[] = [];
    for (const cpuSlowdown of cpuSlowdowns) {
      const result: ColdStarts = { cpuSlowdown, app: [], bare: [] };
      // Alternated, so that both meet the same load on this machine.
      for (let run = 0; run < runs; run += 1) {
        result.app.push(await timeColdStart(profiles.app, pages.app, cpuSlowdown));
        result.bare.push(await timeColdStart(profiles.bare, pages.bare, cpuSlowdown));
      }
      results.push(result);
    }
    return results;
  } finally {
    await Promise.all(Object.values(profiles).map((dir) => rm(dir, { recursive: true, force: true })));
  }
}
