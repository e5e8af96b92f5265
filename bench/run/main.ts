// npm run bench: the app's start, first visit, taps and long lists on a slowed phone, next to a bare
// React page where a comparison is fair; each figure beside its budget; exits non-zero when one fails.
import { createServer } from "node:net";
import { cpus } from "node:os";
import { chromium } from "@playwright/test";
import { buildPages, servePage } from "./bench-pages";
import { largeBootstrapReply, timeBootstrapReading } from "./bootstrap-reading";
import { BROWSER_ARGS, CHROMIUM_PATH } from "./chromium";
import { timeColdStarts } from "./cold-start";
import { median, printFigures } from "./figures";
import { timeFirstVisit } from "./first-visit";
import { type LighthouseVisit, lighthouseVisit } from "./lighthouse-visit";
import { listFigures } from "./list-figures";
import { SLOW_4G_SIZES, timeLongLists } from "./long-lists";
import { mainTapFigures, timeMainTaps } from "./main-taps";
import { memoryFigures, timeMemory } from "./memory";
import { CPU_SLOWDOWN, PROFILE_TEXT, SLOW_4G_TEXT } from "./phone-profile";
import {
  coldStartFigures,
  devToolsFirstVisitFigures,
  lighthouseFigures,
  readingFigures,
} from "./start-figures";

// Start-up times on a shared machine vary by a third from run to run; the median of many holds still.
const RUNS = Number(process.env.BENCH_RUNS || 11);
const FIRST_VISITS = Number(process.env.BENCH_FIRST_VISITS || 5);
const LIST_SIZES = (process.env.BENCH_LISTS_SIZES || "demo,500,5000,50000").split(",");
// The budget holds at the phone's slowdown; a slower phone's is shown beside it.
const CPU_SLOWDOWNS = [CPU_SLOWDOWN, 6];
const TAP_WALKS = 3;
const READINGS = 3;
const RESIDENT = { nationalId: "63-123456-A12", password: "bench-password" };

/** BENCH_PORT, or a port that is free now: the app's build names its service's address. */
async function appPort(): Promise<number> {
  if (process.env.BENCH_PORT) return Number(process.env.BENCH_PORT);
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The host's processor, and Lighthouse's benchmark index of it: CPU x4 is a slowdown of this host. */
function hostText(visits: readonly LighthouseVisit[]): string {
  const indices = visits.map((visit) => visit.benchmarkIndex);
  return `Host: ${cpus()[0]?.model ?? "unknown processor"}, ${cpus().length} threads; Lighthouse benchmark index ${median(indices)} (${indices.join(", ")})`;
}

async function main(): Promise<number> {
  const port = await appPort();
  await buildPages(`http://127.0.0.1:${port}/api/v1`);
  const app = await servePage("app", RESIDENT.password, port);
  const bare = await servePage("bare", RESIDENT.password);
  const reading = await servePage("reading", RESIDENT.password);
  try {
    // First, in browsers of their own, before the bench's own browser runs beside them.
    const lighthouseVisits: LighthouseVisit[] = [];
    for (let run = 0; run < FIRST_VISITS; run += 1) lighthouseVisits.push(await lighthouseVisit(app.url));
    const coldStarts = await timeColdStarts(
      {
        app: { url: app.url, figure: ".financial-header__amount", resident: RESIDENT },
        bare: { url: bare.url, figure: ".bench-figure" },
      },
      CPU_SLOWDOWNS,
      RUNS,
    );
    const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: BROWSER_ARGS });
    try {
      const visits = [];
      for (let run = 0; run < FIRST_VISITS; run += 1)
        visits.push(await timeFirstVisit(browser, app.url, RESIDENT));
      const replyText = await largeBootstrapReply(`${app.url}api/v1`, RESIDENT.nationalId, RESIDENT.password);
      const readings = [];
      for (let run = 0; run < READINGS; run += 1)
        readings.push(await timeBootstrapReading(browser, reading.url, replyText, RUNS));
      const taps = await timeMainTaps(browser, app.url, RESIDENT, TAP_WALKS);
      const lists = await timeLongLists(browser, app.url, RESIDENT, LIST_SIZES);
      const memory = await timeMemory(browser, app.url, RESIDENT);

      console.log(`\n${hostText(lighthouseVisits)}`);
      const failed = [
        ...printFigures(
          "Returning start, cold",
          `a fresh browser process per start, on a profile signed in, its bootstrap cached, its worker installed; Pixel 7, ${SLOW_4G_TEXT} for the page and its worker; until the figure is painted and unchanged for 1 s; medians of ${RUNS} alternating starts`,
          coldStartFigures(coldStarts),
        ),
        ...printFigures(
          "First visit, Lighthouse 12",
          `its default mobile settings (simulated Slow 4G, CPU x4), nothing cached; medians of ${FIRST_VISITS} runs`,
          lighthouseFigures(lighthouseVisits),
        ),
        ...printFigures(
          "First visit, DevTools throttling",
          `${PROFILE_TEXT}, nothing cached, the worker blocked; medians of ${FIRST_VISITS} visits`,
          devToolsFirstVisitFigures(visits),
        ),
        ...printFigures(
          "Reading a large bootstrap",
          `the app's decoder, cache and readers in Chromium against JSON.parse of the same text; medians of ${RUNS} each, ${READINGS} runs in a row`,
          readingFigures(readings),
        ),
        ...printFigures(
          "Main taps",
          `touch taps on a Pixel 7, CPU x${CPU_SLOWDOWN} once the dashboard shows, interaction to next paint by Event Timing; medians of ${TAP_WALKS} walks`,
          mainTapFigures(taps),
        ),
        ...printFigures(
          "Activity feed",
          `Pixel 7, CPU x${CPU_SLOWDOWN}; rows on loopback, and for ${SLOW_4G_SIZES.join(" and ")} entries on Slow 4G too, in a page driven over the bare DevTools protocol`,
          listFigures(lists),
        ),
        ...printFigures(
          `Memory over ${memory.rounds} payments and tab walks`,
          "after garbage collection, the first round against the last",
          memoryFigures(memory),
        ),
      ];
      console.log(failed.length === 0 ? "\nEvery budget met." : `\n${failed.length} budget(s) failed.`);
      return failed.length === 0 ? 0 : 1;
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all([app.close(), bare.close(), reading.close()]);
  }
}

process.exitCode = await main();
