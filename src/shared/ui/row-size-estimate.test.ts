import { describe, expect, it } from "vitest";
import { RowSizeEstimate } from "./row-size-estimate";

describe("RowSizeEstimate", () => {
  it.each([
    { case: "nothing measured yet", records: [], adopted: false, size: 67 },
    {
      case: "the mean of the rows, rounded",
      records: [
        [0, 88],
        [1, 72],
        [2, 88],
      ],
      adopted: true,
      size: 83,
    },
    {
      case: "a mean within a pixel of the guess",
      records: [
        [0, 68],
        [1, 67],
      ],
      adopted: false,
      size: 67,
    },
    {
      case: "a row measured again, counted once at its new height",
      records: [
        [0, 88],
        [1, 72],
        [1, 88],
      ],
      adopted: true,
      size: 88,
    },
  ] as const)("guesses unmeasured rows: $case", ({ records, adopted, size }) => {
    const estimate = new RowSizeEstimate(67);
    for (const [key, height] of records) estimate.record(key, height);
    expect(estimate.adoptMeasuredMean()).toBe(adopted);
    expect(estimate.size).toBe(size);
  });

  it("keeps its guess until the mean has drifted far enough to be worth placing the rows again", () => {
    const estimate = new RowSizeEstimate(67);
    estimate.record(0, 80);
    expect(estimate.adoptMeasuredMean()).toBe(true);
    estimate.record(1, 82);
    expect(estimate.adoptMeasuredMean()).toBe(false);
    expect(estimate.size).toBe(80);
    estimate.record(2, 86);
    expect(estimate.adoptMeasuredMean()).toBe(true);
    expect(estimate.size).toBe(83);
  });
});
