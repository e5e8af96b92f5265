// The start-up figures: the cold returning start, the first visit in Lighthouse and in DevTools,
// and the reading of a large bootstrap.
import type { BootstrapReading } from "./bootstrap-reading";
import type { ColdStarts } from "./cold-start";
import type { FigurePaint } from "./figure-watch";
import { type Figure, kib, median } from "./figures";
import type { FirstVisit } from "./first-visit";
import type { LighthouseVisit } from "./lighthouse-visit";

/** The app's cold start over the bare page's, where the budget holds; at other slowdowns, for information. */
const START_RATIO_BUDGET: Record<number, number> = { 4: 2.5 };

/**
 * Rounds each run to a whole number and keeps run order, so 812.4 and 790.6 read "812, 791". Too
 * coarse for ratios and scores, which are formatted separately with two decimals.
 */
const runs = (values: readonly number[]) => values.map(Math.round).join(", ");

/** "element timing" unless some start could only be timed by the frame after its change. */
const ways = (paints: readonly FigurePaint[]) => {
  // One frame-timed start among five gives "1 of 5 timed by the next frame". An empty list also
  // counts zero and so reads "element timing".
  const byFrame = paints.filter((paint) => paint.via === "next frame").length;
  return byFrame === 0 ? "element timing" : `${byFrame} of ${paints.length} timed by the next frame`;
};

/**
 * Gives three rows per CPU slowdown, in the order the results came in. The ratio divides the two
 * medians shown above it rather than taking a median of per-run ratios: 2000 ms over 800 ms reads
 * as 2.5.
 */
export function coldStartFigures(results: readonly ColdStarts[]): Figure[] {
  return results.flatMap(({ cpuSlowdown, app, bare }) => {
    const appMs = median(app.map((paint) => paint.paintedAt));
    const bareMs = median(bare.map((paint) => paint.paintedAt));
    // The last row takes its budget by a conditional spread. For a slowdown without an entry in
    // the table the condition is false, and spreading false adds no key, so that row carries no
    // `budget` at all.
    return [
      {
        label: `CPU x${cpuSlowdown}: app, the total's figure painted`,
        value: appMs,
        unit: "ms",
        detail: `${runs(app.map((paint) => paint.paintedAt))}; ${ways(app)}`,
      },
      {
        label: `CPU x${cpuSlowdown}: bare page behind a worker, its text painted`,
        value: bareMs,
        unit: "ms",
        detail: `${runs(bare.map((paint) => paint.paintedAt))}; ${ways(bare)}`,
      },
      {
        label: `CPU x${cpuSlowdown}: app ÷ bare page`,
        value: appMs / bareMs,
        unit: "x",
        ...(START_RATIO_BUDGET[cpuSlowdown] !== undefined && { budget: START_RATIO_BUDGET[cpuSlowdown] }),
      },
    ];
  });
}

/**
 * The two paint times carry a budget, but the score carries a floor, because a higher score is
 * better. Its detail skips `runs`, which would round 0.98 up to 1.
 */
export function lighthouseFigures(visits: readonly LighthouseVisit[]): Figure[] {
  const each = (pick: (visit: LighthouseVisit) => number) => visits.map(pick);
  return [
    {
      label: "LCP",
      value: median(each((v) => v.lcp)),
      unit: "ms",
      budget: 1500,
      detail: runs(each((v) => v.lcp)),
    },
    {
      label: "FCP",
      value: median(each((v) => v.fcp)),
      unit: "ms",
      budget: 1000,
      detail: runs(each((v) => v.fcp)),
    },
    {
      label: "Performance score",
      value: median(each((v) => v.score)),
      unit: "score",
      floor: 0.98,
      detail: visits.map((v) => v.score.toFixed(2)).join(", "),
    },
  ];
}

/**
 * Each row takes its own median over the visits, so neighbouring rows may stem from different
 * visits and need not add up. Byte counts become KiB only after the median.
 */
export function devToolsFirstVisitFigures(visits: readonly FirstVisit[]): Figure[] {
  // Merges the encodings of all visits without repeats, in order of first appearance; two visits
  // with "br" and one with "identity" show "br, identity".
  const encodings = [...new Set(visits.flatMap((visit) => [...visit.signInSent.encodings]))].join(", ");
  return [
    { label: "Sign-in page FCP", value: median(visits.map((v) => v.fcp)), unit: "ms", budget: 1800 },
    { label: "Sign-in page LCP", value: median(visits.map((v) => v.lcp)), unit: "ms", budget: 2000 },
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
}

/** Each way of reading: the worst of the runs against the budget, every run shown. */
export function readingFigures(readings: readonly BootstrapReading[]): Figure[] {
  // The size in the label comes from the first reading alone, in decimal megabytes: 5,240,000
  // bytes reads "5.2". With no readings it reads "NaN".
  const megabytes = ((readings[0]?.bytes ?? Number.NaN) / 1e6).toFixed(1);
  const ratios = (pick: (reading: BootstrapReading) => number) => readings.map(pick);
  const shown = (values: readonly number[]) => values.map((value) => `x${value.toFixed(2)}`).join(", ");
  // These ratios feed both the maximum and the detail. Runs of 1.4, 1.6 and 2.3 give 2.3, over the
  // budget of 2, although their median would pass.
  const reply = ratios((r) => r.replyRatio);
  const cached = ratios((r) => r.cachedRatio);
  return [
    {
      label: `A ${megabytes} MB reply read ÷ JSON.parse, worst run`,
      value: Math.max(...reply),
      unit: "x",
      budget: 2,
      detail: `${shown(reply)}; JSON.parse ${runs(ratios((r) => r.parseMs))} ms`,
    },
    {
      label: "The same read from the cache at a start, worst run",
      value: Math.max(...cached),
      unit: "x",
      budget: 2,
      detail: shown(cached),
    },
  ];
}
