import { describe, expect, it } from "vitest";
import { formatMoney } from "./money-text";

describe("formatMoney", () => {
  it.each([
    [0, "USD", "USD 0.00"],
    [1234.5, "USD", "USD 1,234.50"],
    [1234567.891, "USD", "USD 1,234,567.89"],
    [-20, "ZWG", "ZWG -20.00"],
    [0.005, "USD", "USD 0.01"],
    [999.999, "USD", "USD 1,000.00"],
    [12, "", "12.00"],
    [-0, "USD", "USD 0.00"],
    [-0.004, "USD", "USD 0.00"],
    [-0.005, "USD", "USD -0.01"],
  ])("%d %s reads %s", (amount, currency, expected) => {
    expect(formatMoney(amount, currency)).toBe(expected);
  });
});
