/*
 * Checks the pass rule and the median behind the bench's printed figures, each through a table of
 * cases.
 */
import { describe, expect, it } from "vitest";
import { type Figure, median, withinBudget } from "./figures";

describe("withinBudget", () => {
  const figure = (value: number, limits: Pick<Figure, "budget" | "floor">): Figure => ({
    label: "a figure",
    unit: "ms",
    value,
    ...limits,
  });

  // Both limits are inclusive, and NaN fails whichever limit is set because every comparison with
  // it is false.
  it.each([
    ["at its ceiling", figure(50, { budget: 50 }), true],
    ["over its ceiling", figure(50.1, { budget: 50 }), false],
    ["at its floor", figure(0.98, { floor: 0.98 }), true],
    ["under its floor", figure(0.97, { floor: 0.98 }), false],
    ["for information", figure(9999, {}), true],
    ["not taken, with a ceiling", figure(Number.NaN, { budget: 50 }), false],
    ["not taken, with a floor", figure(Number.NaN, { floor: 0.98 }), false],
  ])("%s", (_, given, meets) => {
    expect(withinBudget(given)).toBe(meets);
  });
});

describe("median", () => {
  it.each([
    [[3, 1, 2], 2],
    // An even count takes the upper middle, so a figure is always one that was measured.
    [[4, 1, 3, 2], 3],
    [[], Number.NaN],
  ])("of %j is %d", (values, middle) => {
    // `toBe` compares with `Object.is`, so the NaN expected for an empty list matches, which `===`
    // would not allow.
    expect(median(values)).toBe(middle);
  });
});
