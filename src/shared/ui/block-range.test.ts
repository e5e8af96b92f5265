import { describe, expect, it } from "vitest";
import { BlockWindow } from "./block-range";

const COUNT = 1000;
const VIEW_ROWS = 10;
const OVERSCAN = 3;
const BLOCK = 12;

/** The rows a list scrolled to `top` needs drawn, and what the window gave, for each row step. */
function scrollThrough(tops: readonly number[], count = COUNT) {
  const window = new BlockWindow(BLOCK);
  return tops.map((top) => {
    const drawn = window.rows({ startIndex: top, endIndex: top + VIEW_ROWS - 1, overscan: OVERSCAN, count });
    return {
      needed: [Math.max(top - OVERSCAN, 0), Math.min(top + VIEW_ROWS - 1 + OVERSCAN, count - 1)],
      drawn: [drawn[0], drawn.at(-1)],
      contiguous: drawn.every((index, i) => i === 0 || index === (drawn[i - 1] ?? 0) + 1),
    };
  });
}

const down = Array.from({ length: COUNT - VIEW_ROWS + 1 }, (_, top) => top);

describe("BlockWindow", () => {
  it.each([
    ["down", down],
    ["up", [...down].reverse()],
  ])("scrolled %s a row at a time, always draws the rows needed and moves only once a block", (_, tops) => {
    const steps = scrollThrough(tops);
    for (const { needed, drawn, contiguous } of steps) {
      expect(contiguous).toBe(true);
      expect(drawn[0]).toBeLessThanOrEqual(needed[0] as number);
      expect(drawn[1]).toBeGreaterThanOrEqual(needed[1] as number);
      expect((drawn[1] as number) - (drawn[0] as number) + 1).toBeLessThanOrEqual(
        VIEW_ROWS + 2 * OVERSCAN + BLOCK,
      );
    }
    const moves = steps.filter((step, i) => i > 0 && step.drawn.join() !== steps[i - 1]?.drawn.join());
    expect(moves.length).toBeLessThanOrEqual(Math.ceil(COUNT / BLOCK));
  });

  it("draws what a jump far down the list needs, and no row past the end of a list that got shorter", () => {
    const window = new BlockWindow(BLOCK);
    window.rows({ startIndex: 0, endIndex: 9, overscan: OVERSCAN, count: COUNT });
    const jumped = window.rows({ startIndex: 700, endIndex: 709, overscan: OVERSCAN, count: COUNT });
    expect(jumped[0]).toBeLessThanOrEqual(697);
    expect(jumped.at(-1)).toBeGreaterThanOrEqual(712);
    const shorter = window.rows({ startIndex: 0, endIndex: 4, overscan: OVERSCAN, count: 5 });
    expect(shorter).toEqual([0, 1, 2, 3, 4]);
  });
});
