import { describe, expect, it } from "vitest";
import { readPurchaseRecord, tokenOf } from "./electricity-purchase";
import type { JsonObject, JsonValue } from "./json";

// As the dev service sends a quote: amounts as two-decimal texts.
const quote: JsonObject = {
  reference: "EL-KH-000400",
  status: "quoted",
  demonstration: true,
  currency: "USD",
  accountCurrency: "USD",
  requestedPurchaseAmount: "20.00",
  arrearsBefore: "151.35",
  recoveryAmount: "5.00",
  electricityValue: "15.00",
  projectedArrearsAfter: "146.35",
  accountRecovery: "5.00",
  fx: null,
  receipt: null,
};

const parsed = (text: string) => JSON.parse(text) as JsonValue;

type Change = Record<string, JsonValue | undefined>;

/** The quote with `change` made; a key changed to undefined is left out. */
function changed(change: Change): JsonObject {
  const record: Change = { ...quote, ...change };
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record as JsonObject;
}

describe("readPurchaseRecord", () => {
  it.each<[string, Change]>([
    ["the service's quote", {}],
    ["figures as JSON numbers", { recoveryAmount: 5, electricityValue: 15.5, arrearsBefore: 0 }],
    ["no account currency", { accountCurrency: undefined }],
    ["a converted recovery with its credit", { fx: { rate: "27.00" }, accountRecovery: "135.00" }],
    ["a receipt without a total", { receipt: { municipalReceiptId: null } }],
    ["a receipt with its total", { receipt: { totalPaid: 20 } }],
    ["an unknown status, shown as it is", { status: "refunded" }],
    ["a reference with a slash, which the path encodes", { reference: "EL/1" }],
  ])("keeps %s as it was sent", (_, change) => {
    const record = changed(change);
    expect(readPurchaseRecord(record)).toEqual(record);
  });

  it.each<[string, Change, string]>([
    ["a status that is an object", { status: { x: 1 } }, "status"],
    ["a status that is a number", { status: 3 }, "status"],
    ["no status", { status: undefined }, "status"],
    ["a budget of NaN", { requestedPurchaseAmount: "NaN" }, "requestedPurchaseAmount"],
    ["a recovery of 1e309", { recoveryAmount: parsed("1e309") }, "recoveryAmount"],
    ["an electricity value of the text 1e309", { electricityValue: "1e309" }, "electricityValue"],
    ["arrears of Infinity", { arrearsBefore: "Infinity" }, "arrearsBefore"],
    ["an estimate that is not a number", { projectedArrearsAfter: "about 140" }, "projectedArrearsAfter"],
    ["a missing electricity value", { electricityValue: undefined }, "electricityValue"],
    ["a figure as a boolean", { recoveryAmount: true }, "recoveryAmount"],
    [
      "a converted recovery without its credit",
      { fx: { rate: "27" }, accountRecovery: null },
      "accountRecovery",
    ],
    ["a receipt total of NaN", { receipt: { totalPaid: "NaN" } }, "receipt.totalPaid"],
    ["a currency that is not a text", { currency: 840 }, "currency"],
    ["an account currency that is an object", { accountCurrency: {} }, "accountCurrency"],
    ["a reference of one dot", { reference: "." }, "reference"],
    ["a reference of two dots", { reference: ".." }, "reference"],
    ["an empty reference", { reference: "" }, "reference"],
    ["a reference with a lone surrogate", { reference: "EL-\ud800" }, "reference"],
    ["a reference that is a number", { reference: 400 }, "reference"],
  ])("refuses %s", (_, change, key) => {
    expect(() => readPurchaseRecord(changed(change))).toThrow(
      new TypeError(`The purchase's "${key}" cannot be read`),
    );
  });

  it("gives a copy, so the record held is not the reply's object", () => {
    expect(readPurchaseRecord(quote)).not.toBe(quote);
  });
});

describe("tokenOf", () => {
  it.each<[string, JsonObject | undefined, string | undefined]>([
    ["the fulfilment's token", { fulfilment: { token: "1234-5678" } }, "1234-5678"],
    ["none before fulfilment", { fulfilment: null }, undefined],
    ["none for a token that is not a text", { fulfilment: { token: 12345678 } }, undefined],
    ["none without a purchase", undefined, undefined],
  ])("reads %s", (_, record, token) => {
    expect(tokenOf(record)).toBe(token);
  });
});
