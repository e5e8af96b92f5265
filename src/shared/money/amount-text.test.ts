import { describe, expect, it } from "vitest";
import { amountText } from "./amount-text";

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
