import { describe, expect, it } from "vitest";
import { amountText, decimalText, groupedAmountText } from "./amount-text";

describe("amountText", () => {
  it.each<[number, string]>([
    [10, "10.00"],
    [12.5, "12.50"],
    [0, "0.00"],
    [-0, "0.00"],
    [0.1 + 0.2, "0.30"],
    [1.005, "1.01"],
    [2.675, "2.68"],
    [0.125, "0.13"],
    [1.004, "1.00"],
    [999999999999.99, "999999999999.99"],
    [1234567.891, "1234567.89"],
    [1.5e-7, "0.00"],
    [-1.5e-7, "0.00"],
    [-1.005, "-1.01"],
  ])("writes %d as %s", (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe("decimalText", () => {
  it.each<[number, string]>([
    [12, "12"],
    [12.5, "12.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1000000000000000000000"],
    [1.5e-7, "0.00000015"],
    [1.23456789e-15, "0.00000000000000123457"],
    [5e-21, "0.00000000000000000001"],
    [4e-21, "0"],
    [-4e-21, "-0"],
    [-0, "-0"],
    [-2.5, "-2.5"],
  ])("writes %d as %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

// Written by hand to match what Intl.NumberFormat writes; Intl is the reference here.
describe("amount texts beside Intl.NumberFormat", () => {
  const digits = { minimumFractionDigits: 2, maximumFractionDigits: 2, signDisplay: "negative" } as const;
  const plain = new Intl.NumberFormat("en-US", { ...digits, roundingMode: "halfExpand", useGrouping: false });
  const grouped = new Intl.NumberFormat("en-US", digits);
  const decimal = new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 20 });

  // Every thousandth across the cent boundaries, binary fractions, and a seeded spread of magnitudes.
  function amounts(): number[] {
    const thousandths = Array.from({ length: 40_001 }, (_, i) => (i - 20_000) / 1000);
    const scaled = thousandths.filter((_, i) => i % 97 === 0).flatMap((n) => [n * 1e6, n * 1e12, n / 1e4]);
    let seed = 7;
    const random = () => {
      seed = (seed * 48_271) % 2_147_483_647;
      return seed / 2_147_483_647;
    };
    const spread = Array.from({ length: 5000 }, () => (random() - 0.5) * 10 ** (random() * 26 - 9));
    const edges = [
      0.125,
      0.375,
      2.675,
      8.345,
      1e21,
      1e-7,
      5e-324,
      Number.MAX_VALUE,
      Number.MAX_SAFE_INTEGER + 0.5,
    ];
    return [...thousandths, ...scaled, ...spread, ...edges, ...edges.map((n) => -n)];
  }

  it("agree on every amount", () => {
    const differing = amounts().filter(
      (amount) =>
        amountText(amount) !== plain.format(String(amount) as Intl.StringNumericLiteral) ||
        groupedAmountText(amount) !== grouped.format(amount) ||
        decimalText(amount) !== decimal.format(amount),
    );
    expect(differing).toEqual([]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("agree on %d", (amount) => {
    expect([amountText(amount), groupedAmountText(amount), decimalText(amount)]).toEqual([
      plain.format(amount),
      grouped.format(amount),
      decimal.format(amount),
    ]);
  });
});
