import { describe, expect, it } from "vitest";
import { AccountReporting } from "./account-reporting";
import type { JsonObject } from "./json";

describe("AccountReporting.fromJson", () => {
  it("reads the figures of each currency, leaving out the ones that are missing or cannot be read", () => {
    const reporting = AccountReporting.fromJson({
      values: {
        USD: { balance: 120, currentCharges: "45.50", arrears: "lots" },
        ZWG: { balance: "1e309", arrears: null },
        EUR: {},
      },
    });
    expect(Object.fromEntries(reporting.values)).toEqual({
      USD: { balance: 120, currentCharges: 45.5 },
      ZWG: {},
      EUR: {},
    });
  });

  it.each<{ case: string; values: JsonObject[string]; currencies: string[] }>([
    { case: "values that are a list", values: ["ZWG"], currencies: [] },
    { case: "a currency whose entry is null", values: { USD: {}, ZWG: null }, currencies: ["USD"] },
    { case: "a currency whose entry is a text", values: { ZWG: "3240.00" }, currencies: [] },
    { case: "no values", values: null, currencies: [] },
  ])("has no figures for $case", ({ values, currencies }) => {
    expect([...AccountReporting.fromJson({ values }).values.keys()]).toEqual(currencies);
  });

  it.each<{ currencies: JsonObject[string]; read: string[] | undefined }>([
    { currencies: ["ZWG", "USD"], read: ["ZWG", "USD"] },
    { currencies: [], read: [] },
    { currencies: "USD,ZWG", read: undefined },
    { currencies: ["USD", 7], read: undefined },
  ])("reads the offered currencies $currencies as $read", ({ currencies, read }) => {
    expect(AccountReporting.fromJson({ currencies }).currencies).toEqual(read);
  });

  it("reads the published rate, its date as text, and stale only when it is true", () => {
    expect(AccountReporting.fromJson({ rate: 27, rateDate: "2025-03-01", stale: "yes" })).toMatchObject({
      rate: "27",
      rateDate: "2025-03-01",
      stale: false,
    });
    expect(AccountReporting.fromJson({ stale: true }).stale).toBe(true);
  });
});
