import type { Figure } from "./figures";
import type { ListTimes } from "./long-lists";
import { FLING_PX_PER_S, FRAME_MS, type Frames } from "./scroll-frames";

/** The longest from the tap to the rows on Slow 4G, by the feed's length. */
const ROWS_ON_SLOW_4G_MS: Record<string, number> = { "5000": 1500, "50000": 3500 };

/** Per size: rows, on loopback and on Slow 4G, frames and the filter, against their budgets. */
export function listFigures(times: readonly ListTimes[]): Figure[] {
  return times.flatMap((sized) => {
    const {
      size,
      rowsMs,
      rowsOnSlow4GMs,
      rowsInTestToolMs,
      rowsSinceTapCallMs,
      domNodes,
      frames,
      stillRows,
    } = sized;
    const label = size === "demo" ? "Demo data" : `${Number(size).toLocaleString("en")} entries`;
    const rows: Figure[] = [
      {
        label: `${label}: rows painted after the tap`,
        value: rowsMs,
        unit: "ms",
        budget: 1000,
        detail: `loopback; ${domNodes} DOM nodes; ${Math.round(rowsInTestToolMs)} ms in the test tool's page, ${Math.round(rowsSinceTapCallMs)} ms from its tap call`,
      },
    ];
    if (rowsOnSlow4GMs !== undefined)
      rows.push({
        label: `${label}: rows painted after the tap, Slow 4G`,
        value: rowsOnSlow4GMs,
        unit: "ms",
        budget: ROWS_ON_SLOW_4G_MS[size],
        detail: "150 ms RTT, 1.6 Mbit/s",
      });
    // The demo data's list is too short to scroll, and its filters are among the main taps.
    if (size === "demo") return rows;
    const feed: Figure[] = [
      ...rows,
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
      filterFigure(label, sized.filters),
    ];
    if (stillRows)
      feed.push(
        stressFigure(`${label}: still markup of such rows, flung, p95`, stillRows.flung),
        stressFigure(`${label}: still markup, 180 px every frame, p95`, stillRows.stressed),
      );
    return feed;
  });
}

/** A filter tapped, then "All": the slower one's input to next paint. */
function filterFigure(label: string, { filter, all }: ListTimes["filters"]): Figure {
  return {
    label: `${label}: a filter, then "All", tapped`,
    value: Math.max(filter, all),
    unit: "ms",
    budget: 100,
    detail: `${Math.round(filter)} / ${Math.round(all)} ms`,
  };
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
