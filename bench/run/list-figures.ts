import type { Figure } from "./figures";
import type { ListTimes } from "./long-lists";
import { FLING_PX_PER_S, FRAME_MS, type Frames } from "./scroll-frames";
import { type Taps, tapNames } from "./tap-walk";

/** Per size: rows, frames and the filter against their budgets, and the slowest tap of the walk. */
export function listFigures(times: readonly ListTimes[]): Figure[] {
  return times.flatMap((sized) => {
    const { size, rowsMs, rowsInTestToolMs, rowsSinceClickCallMs, domNodes, frames, stillRows, taps } = sized;
    const label = size === "demo" ? "Demo data" : `${Number(size).toLocaleString("en")} entries`;
    const [slowest, slowestMs] = Object.entries(taps).sort((a, b) => b[1] - a[1])[0] as [keyof Taps, number];
    const feed: Figure[] = [
      {
        label: `${label}: rows painted after the tap`,
        value: rowsMs,
        unit: "ms",
        budget: 1000,
        detail: `${domNodes} DOM nodes; ${Math.round(rowsInTestToolMs)} ms in the test tool's page, ${Math.round(rowsSinceClickCallMs)} ms from its click call`,
      },
      {
        label: `${label}: frame gap p95, flung`,
        value: inFrames(frames.flung.p95),
        unit: "frames",
        budget: 1,
        detail: `${frames.flung.p95.toFixed(1)} ms; p50 ${frames.flung.p50.toFixed(1)} ms; ${FLING_PX_PER_S.toLocaleString("en")} px/s`,
      },
      {
        label: `${label}: longest frame gap, flung`,
        value: inFrames(frames.flung.max),
        unit: "frames",
        budget: inFrames(LONGEST_GAP_MS),
        detail: `${frames.flung.max.toFixed(1)} ms`,
      },
      stressFigure(`${label}: frame gap p95, 180 px every frame`, frames.stressed),
      {
        label: `${label}: a filter, then "All"`,
        value: Math.max(taps.filter, taps.all),
        unit: "ms",
        budget: 100,
        detail: `${Math.round(taps.filter)} / ${Math.round(taps.all)} ms`,
      },
    ];
    const walked: Figure = {
      label: `${label}: slowest tap of the walk`,
      value: slowestMs,
      unit: "ms",
      budget: 100,
      detail: `${tapNames[slowest]}; ${Object.entries(taps)
        .map(([name, ms]) => `${tapNames[name as keyof Taps]} ${Math.round(ms)}`)
        .join(", ")}`,
    };
    if (stillRows)
      feed.push(
        stressFigure(`${label}: still markup of such rows, flung, p95`, stillRows.flung),
        stressFigure(`${label}: still markup, 180 px every frame, p95`, stillRows.stressed),
      );
    // The demo data's list is too short to scroll.
    return size === "demo" ? [feed[0] as Figure, walked] : [...feed, walked];
  });
}

/**
 * A gap between animation frames in whole 60 Hz frames: frames come on the display's beat, so a gap
 * is one beat or several, and the tenth of a millisecond either side is the timer's jitter.
 */
const inFrames = (gapMs: number) => Math.round(gapMs / FRAME_MS);

/** No frame of a fling may wait longer than this. */
const LONGEST_GAP_MS = 50;

/** Frame gaps shown for information: the stress, and the still markup that shows the browser's own share. */
function stressFigure(label: string, frames: Frames): Figure {
  return {
    label,
    value: frames.p95,
    unit: "ms",
    detail: `p50 ${frames.p50.toFixed(1)} ms, longest ${frames.max.toFixed(1)} ms`,
  };
}
