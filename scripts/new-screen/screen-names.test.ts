import { describe, expect, it } from "vitest";
import { screenNames } from "./screen-names";

describe("screenNames", () => {
  it.each([
    {
      argv: ["payment-history", "--feature", "payments", "--route", "/payments/history"],
      names: {
        kebab: "payment-history",
        pascal: "PaymentHistory",
        title: "Payment history",
        feature: "payments",
        route: "/payments/history",
      },
    },
    {
      argv: ["water-meters"],
      names: {
        kebab: "water-meters",
        pascal: "WaterMeters",
        title: "Water meters",
        feature: "water-meters",
        route: "/water-meters",
      },
    },
    {
      argv: ["rates2", "--title", "Rates for 2027"],
      names: {
        kebab: "rates2",
        pascal: "Rates2",
        title: "Rates for 2027",
        feature: "rates2",
        route: "/rates2",
      },
    },
  ])("$argv", ({ argv, names }) => {
    expect(screenNames(argv)).toEqual(names);
  });

  it.each([
    { argv: [], error: "Name one screen" },
    { argv: ["a-screen", "another"], error: "Name one screen" },
    { argv: ["PaymentHistory"], error: "is no kebab-case name" },
    { argv: ["payment--history"], error: "is no kebab-case name" },
    { argv: ["history", "--feature", "Payments"], error: "is no kebab-case folder name" },
    { argv: ["history", "--route", "payments/history"], error: "is no route" },
    { argv: ["history", "--route", "/payments/"], error: "is no route" },
    { argv: ["history", "--route"], error: "--route needs a value" },
    { argv: ["history", "--colour", "red"], error: "Unknown option --colour" },
  ])("refuses $argv", ({ argv, error }) => {
    expect(() => screenNames(argv)).toThrow(error);
  });
});
