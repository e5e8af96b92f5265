import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/shared/models/json";
import { money } from "@/testing/money";
import { aCompletedPurchase, aPurchase } from "../../testing/electricity-fixtures";
import { breakdownRows } from "./breakdown-rows";
import { stateNotes, statusTitle } from "./purchase-texts";

const rowsOf = (record: JsonObject) =>
  Object.fromEntries(breakdownRows(record).map((row) => [row.label, row.value]));

describe("breakdownRows", () => {
  it("shows a quote's budget and estimate in the purchase currency, as every money figure reads", () => {
    expect(breakdownRows(aPurchase({ requestedPurchaseAmount: 20, recoveryAmount: 5.5 }))).toEqual([
      { label: "Meter number", value: "37142205619" },
      { label: "Municipal account", value: "KH-0184-01" },
      { label: "Purchase budget", value: money("USD 20.00") },
      { label: "Municipal arrears before", value: money("USD 151.35") },
      { label: "Recovery allocation", value: money("USD 5.50") },
      { label: "Electricity value", value: money("USD 15.00") },
      { label: "Arrears after recovery (estimate)", value: money("USD 146.35") },
      { label: "Recovery policy", value: "Standard · 25%" },
    ]);
  });

  it("with a receipt reads what was paid and what remains", () => {
    const rows = rowsOf(aCompletedPurchase({ receipt: { totalPaid: "19.99", municipalReceiptId: null } }));
    expect(rows["Total paid"]).toBe(money("USD 19.99"));
    expect(rows["Remaining municipal arrears"]).toBe(money("USD 146.35"));
    expect(rows["Purchase budget"]).toBeUndefined();
    expect(rowsOf(aCompletedPurchase({ receipt: {} }))["Total paid"]).toBe(money("USD 20.00"));
  });

  it("puts arrears and the council credit in the account currency when the recovery is converted", () => {
    const rows = rowsOf(
      aPurchase({
        accountCurrency: "ZWG",
        arrearsBefore: "4086.45",
        projectedArrearsAfter: "3951.45",
        fx: { rate: "27.00" },
        accountRecovery: "135.00",
      }),
    );
    expect(rows).toMatchObject({
      "Municipal arrears before": money("ZWG 4,086.45"),
      "Arrears after recovery (estimate)": money("ZWG 3,951.45"),
      "Council account credit": money("ZWG 135.00"),
      "Recovery allocation": money("USD 5.00"),
      "Electricity value": money("USD 15.00"),
    });
    expect(rowsOf(aPurchase({ accountCurrency: null }))["Municipal arrears before"]).toBe(
      money("USD 151.35"),
    );
    expect(
      rowsOf(aPurchase({ accountRecovery: "135.00", fx: null }))["Council account credit"],
    ).toBeUndefined();
  });

  it.each([
    { policy: { name: "Standard", percentage: 30 }, shown: "Standard · 30%" },
    { policy: { name: "Hardship", percentage: "12.5" }, shown: "Hardship · 12.5%" },
    { policy: null, shown: "No applicable recovery policy" },
  ])("reads the policy $policy as $shown", ({ policy, shown }) => {
    expect(rowsOf(aPurchase({ policy }))["Recovery policy"]).toBe(shown);
  });
});

describe("purchase texts", () => {
  it.each([
    ["quoted", "Review your allocation"],
    ["fulfilment_failed", "Electricity fulfilment needs review"],
    ["refunded", "refunded"],
    ["constructor", "constructor"],
  ])("titles %s as %s", (status, title) => {
    expect(statusTitle(status)).toBe(title);
  });

  it("warns against paying again only once money was collected", () => {
    const doNotPayAgain =
      "Electricity fulfilment needs review. Municipal recovery is already recorded; do not pay again.";
    expect(stateNotes(aPurchase({ status: "fulfilment_failed" }))).not.toContain(doNotPayAgain);
    expect(stateNotes(aCompletedPurchase({ status: "fulfilment_failed" }))[0]).toBe(doNotPayAgain);
  });

  it.each([
    ["fulfilment_failed", "raise a case that names this purchase"],
    ["payment_failed", "No money was collected for this purchase, and nothing was posted"],
  ])("tells a %s purchase what happened and what the resident can do", (status, said) => {
    expect(stateNotes(aPurchase({ status })).join(" ")).toContain(said);
  });
});

describe("breakdownRows of a failed payment", () => {
  it("keeps what was asked for and the arrears as they stand, none of the split that never happened", () => {
    const failed = aPurchase({ status: "payment_failed", fx: { rate: "27" }, accountRecovery: "5.00" });
    expect(breakdownRows(failed)).toEqual([
      { label: "Meter number", value: "37142205619" },
      { label: "Municipal account", value: "KH-0184-01" },
      { label: "Purchase budget", value: money("USD 20.00") },
      { label: "Municipal arrears before", value: money("USD 151.35") },
    ]);
  });
});
