// npm run bench: the app's weight and speed on a throttled phone profile, next to a bare React page.
import { gzipSync } from "node:zlib";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { createCouncilService } from "../simulator/council-service";

const APP_PORT = 18181;
const BARE_PORT = 18182;
// Start-up times on a shared machine vary by a third from run to run; the median of many holds still.
const RUNS = Number(process.env.BENCH_RUNS || 11);
const PASSWORD = "bench-password";
const RESIDENT = "63-123456-A12";
const APP_DIST = ".test-output/bench-app";
const BARE_DIST = ".test-output/bench-bare";

// Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU slowed 4 times.
const THROTTLING = {
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

async function buildBundles(): Promise<void> {
  process.env.OVRIN_API_BASE_URL = `http://127.0.0.1:${APP_PORT}/api/v1`;
  await build({ logLevel: "warn", build: { outDir: APP_DIST, emptyOutDir: true } });
  await build({
    configFile: false,
    root: "bench/bare",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: `${process.cwd()}/${BARE_DIST}`, emptyOutDir: true },
  });
}

async function serve(staticDir: string, port: number) {
  const service = createCouncilService({ demoPassword: PASSWORD, staticDir });
  await service.listen({ host: "127.0.0.1", port });
  return service;
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...THROTTLING });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/** Records, from the first script on, when a text first appears on the page (ms since navigation). */
async function watchForText(page: Page, text: string): Promise<() => Promise<number>> {
  const marker = "bench:seen-at ";
  // Reported through the console: waiting with a page function would run the test tool's own script
  // in the page while the app starts, and time that too. Passed as text: tsx would wrap a function's
  // inner names in a helper the page does not have.
  await page.addInitScript(`
    const observer = new MutationObserver(() => {
      if (document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
        observer.disconnect();
        console.log(${JSON.stringify(marker)} + performance.now());
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  `);
  const reported = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(marker),
    timeout: 120_000,
  });
  return async () => Number((await reported).text().slice(marker.length));
}

/** Gzipped size of every script the page loads until `untilVisible` resolves. */
async function scriptWeight(page: Page, untilVisible: () => Promise<unknown>): Promise<number> {
  const sizes: Promise<number>[] = [];
  let counting = true;
  page.on("response", (response) => {
    if (counting && response.request().resourceType() === "script") {
      sizes.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    }
  });
  await untilVisible();
  counting = false;
  return (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
}

async function timeReturningResident(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await throttle(context, page);
  const seen = await watchForText(page, "Total outstanding");
  await page.goto(url);
  const time = await seen();
  await page.close();
  return time;
}

async function timeBarePage(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(url);
  await page.getByText("Council Self-Service").waitFor();
  const time = await page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
  );
  await page.close();
  return time;
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel("National ID").fill(RESIDENT);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Sign in" }).click();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  await buildBundles();
  const app = await serve(APP_DIST, APP_PORT);
  const bare = await serve(BARE_DIST, BARE_PORT);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  const appUrl = `http://127.0.0.1:${APP_PORT}/`;
  const bareUrl = `http://127.0.0.1:${BARE_PORT}/`;
  try {
    // First visit, nothing cached: the scripts needed for the sign-in form, then for the dashboard.
    const firstVisit = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await firstVisit.newPage();
    await throttle(firstVisit, page);
    const signInJs = await scriptWeight(page, async () => {
      await page.goto(appUrl);
      await page.getByRole("heading", { name: "Welcome back" }).waitFor({ timeout: 120_000 });
    });
    const dashboardJs =
      signInJs +
      (await scriptWeight(page, async () => {
        await signIn(page);
        await page.getByText("Total outstanding").first().waitFor({ timeout: 120_000 });
      }));
    await firstVisit.close();

    // Returning resident: stored session and cached bootstrap, scripts in the HTTP cache.
    const returning = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const setup = await returning.newPage();
    await setup.goto(appUrl);
    await signIn(setup);
    await setup.getByText("Total outstanding").first().waitFor();
    // Timed starts begin once the app shell's service worker holds the build's files.
    await setup.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await setup.close();
    const bareContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await (await bareContext.newPage()).goto(bareUrl);
    // Alternate the two pages so both meet the same load on this machine.
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      appTimes.push(await timeReturningResident(returning, appUrl));
      bareTimes.push(await timeBarePage(bareContext, bareUrl));
    }
    await returning.close();
    await bareContext.close();

    console.log(
      `Runs: app ${appTimes.map(Math.round).join(", ")} ms; bare ${bareTimes.map(Math.round).join(", ")} ms`,
    );
    const appMedian = median(appTimes);
    const bareMedian = median(bareTimes);
    console.log(
      `Throttling: ${THROTTLING.latency} ms RTT, 1.6 Mbit/s down, CPU x${CPU_SLOWDOWN}; ${RUNS} runs`,
    );
    console.log(`Gzipped JavaScript before the sign-in form:        ${kib(signInJs)} (budget 120 KiB)`);
    console.log(`Gzipped JavaScript before the dashboard's total:   ${kib(dashboardJs)} (budget 170 KiB)`);
    console.log(`Returning resident, navigation to total outstanding: ${appMedian.toFixed(0)} ms (median)`);
    console.log(`Bare React page, first contentful paint:             ${bareMedian.toFixed(0)} ms (median)`);
    console.log(`Ratio: ${(appMedian / bareMedian).toFixed(2)} (budget 2.0)`);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

await main();
