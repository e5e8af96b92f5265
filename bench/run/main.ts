// npm run bench: the app's weight and speed on a throttled phone profile, next to a bare React page,
// then long lists and taps; each figure beside its budget; exits non-zero when one is missed.
import { createServer } from "node:net";
import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { createCouncilService } from "../../simulator/council-service";
import { largeBootstrapReply, timeBootstrapReading } from "./bootstrap-reading";
import { BROWSER_ARGS, CHROMIUM_PATH } from "./chromium";
import { type Figure, kib, median, printFigures } from "./figures";
import { timeFirstVisit } from "./first-visit";
import { listFigures } from "./list-figures";
import { timeLongLists } from "./long-lists";
import { memoryFigures, timeMemory } from "./memory";
import { PROFILE_TEXT } from "./phone-profile";
import { timeReturningStarts } from "./returning-start";

// Start-up times on a shared machine vary by a third from run to run; the median of many holds still.
const RUNS = Number(process.env.BENCH_RUNS || 11);
const FIRST_VISITS = Number(process.env.BENCH_FIRST_VISITS || 5);
const LIST_SIZES = (process.env.BENCH_LISTS_SIZES || "demo,500,5000,50000").split(",");
const RESIDENT = { nationalId: "63-123456-A12", password: "bench-password" };
const DIST = {
  app: ".test-output/bench-app",
  bare: ".test-output/bench-bare",
  reading: ".test-output/bench-reading",
};

/** BENCH_PORT, or a port that is free now: the app's build names its service's address. */
async function appPort(): Promise<number> {
  if (process.env.BENCH_PORT) return Number(process.env.BENCH_PORT);
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function buildPages(apiBaseUrl: string): Promise<void> {
  process.env.OVRIN_API_BASE_URL = apiBaseUrl;
  await build({ logLevel: "warn", build: { outDir: DIST.app, emptyOutDir: true } });
  for (const page of ["bare", "reading"] as const) {
    await build({
      configFile: false,
      root: `bench/pages/${page}`,
      logLevel: "warn",
      plugins: [react()],
      build: { outDir: `${process.cwd()}/${DIST[page]}`, emptyOutDir: true, target: "es2022" },
    });
  }
}

async function serve(staticDir: string, port = 0) {
  const service = createCouncilService({ demoPassword: RESIDENT.password, staticDir });
  await service.listen({ host: "127.0.0.1", port });
  return { service, url: `http://127.0.0.1:${(service.server.address() as { port: number }).port}/` };
}

const runs = (values: readonly number[]) => values.map(Math.round).join(", ");

async function main(): Promise<number> {
  const port = await appPort();
  await buildPages(`http://127.0.0.1:${port}/api/v1`);
  const app = await serve(DIST.app, port);
  const bare = await serve(DIST.bare);
  const reading = await serve(DIST.reading);
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: BROWSER_ARGS });
  try {
    const visits = [];
    for (let run = 0; run < FIRST_VISITS; run += 1)
      visits.push(await timeFirstVisit(browser, app.url, RESIDENT));
    const starts = await timeReturningStarts(browser, { appUrl: app.url, bareUrl: bare.url }, RESIDENT, RUNS);
    const replyText = await largeBootstrapReply(`${app.url}api/v1`, RESIDENT.nationalId, RESIDENT.password);
    const readingTimes = await timeBootstrapReading(browser, reading.url, replyText, RUNS);

    const appAtRest = starts.app.map((paint) => paint.atRest);
    const bareAtRest = starts.bare.map((paint) => paint.atRest);
    const appInView = starts.app.map((paint) => paint.inView);
    const encodings = [...new Set(visits.flatMap((visit) => [...visit.signInSent.encodings]))].join(", ");
    console.log(
      `Profile: ${PROFILE_TEXT}; ${RUNS} alternating returning starts, ${FIRST_VISITS} first visits`,
    );
    console.log(`Returning app, total in view: ${runs(appInView)} ms`);
    console.log(`Returning app, total at rest: ${runs(appAtRest)} ms`);
    console.log(`Bare React page, text at rest: ${runs(bareAtRest)} ms`);
    const figures: Figure[] = [
      { label: "Returning start, total at rest", value: median(appAtRest), unit: "ms" },
      { label: "Bare React page, text at rest", value: median(bareAtRest), unit: "ms" },
      { label: "Start ratio, in view", value: median(appInView) / median(bareAtRest), unit: "x" },
      {
        label: "Start ratio, at rest",
        value: median(appAtRest) / median(bareAtRest),
        unit: "x",
        budget: 1.3,
      },
      {
        label: `Reading a ${(readingTimes.bytes / 1e6).toFixed(1)} MB bootstrap reply`,
        value: readingTimes.replyRatio,
        unit: "x",
        budget: 2,
        detail: `of JSON.parse, ${readingTimes.parseMs.toFixed(0)} ms`,
      },
      {
        label: "Reading it from the cache at a start",
        value: readingTimes.cachedRatio,
        unit: "x",
        budget: 2,
      },
      {
        label: "First visit, sign-in page FCP",
        value: median(visits.map((v) => v.fcp)),
        unit: "ms",
        budget: 1800,
      },
      {
        label: "First visit, sign-in page LCP",
        value: median(visits.map((v) => v.lcp)),
        unit: "ms",
        budget: 2000,
      },
      {
        label: "Sent before the sign-in form, all files",
        value: kib(median(visits.map((v) => v.signInSent.all))),
        unit: "KiB",
      },
      {
        label: "Sent before the sign-in form, JavaScript",
        value: kib(median(visits.map((v) => v.signInSent.scripts))),
        unit: "KiB",
        budget: 120,
        detail: `content-encoding: ${encodings}`,
      },
      {
        label: "Sent before the dashboard's total, JavaScript",
        value: kib(median(visits.map((v) => v.dashboardScripts))),
        unit: "KiB",
        budget: 170,
      },
    ];
    const lists = await timeLongLists(browser, app.url, RESIDENT, LIST_SIZES);
    const memory = await timeMemory(browser, app.url, RESIDENT);
    const missed = [
      ...printFigures("Start-up and first visit", figures),
      ...printFigures("Activity feed and taps (Pixel 7, CPU x4, network as is)", listFigures(lists)),
      ...printFigures(`Memory over ${memory.rounds} payments and tab walks`, memoryFigures(memory)),
    ];
    console.log(missed.length === 0 ? "\nEvery budget met." : `\n${missed.length} budget(s) missed.`);
    return missed.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
    await Promise.all([app.service.close(), bare.service.close(), reading.service.close()]);
  }
}

process.exitCode = await main();
