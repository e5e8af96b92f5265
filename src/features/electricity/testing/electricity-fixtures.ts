import type { JsonObject } from "@/shared/models/json";

export const PATHS = {
  meters: "integrations/electricity/meters",
  purchases: "integrations/electricity/purchases",
  check: "integrations/electricity/recovery/check",
} as const;

export const statusPath = (reference: string) => `${PATHS.purchases}/${reference}`;
export const confirmPath = (reference: string) => `${PATHS.purchases}/${reference}/confirm`;

export function aMeter(overrides: JsonObject = {}): JsonObject {
  return { meterNumber: "37142205619", municipalAccount: "KH-0184-01", currency: "USD", ...overrides };
}

/** A demonstration quote of 20.00 on the first meter, split 5.00 / 15.00 under "Standard · 25%". */
export function aPurchase(overrides: JsonObject = {}): JsonObject {
  return {
    reference: "EQ-1",
    status: "quoted",
    demonstration: true,
    externalReference: "MOBILE-00",
    meterNumber: "37142205619",
    municipalAccount: "KH-0184-01",
    currency: "USD",
    requestedPurchaseAmount: "20.00",
    arrearsBefore: "151.35",
    recoveryAmount: "5.00",
    electricityValue: "15.00",
    projectedArrearsAfter: "146.35",
    policy: { name: "Standard", percentage: 25 },
    decisionCode: "RECOVERY_APPLIED",
    fulfilment: null,
    receipt: null,
    ...overrides,
  };
}

/** The same purchase once paid and delivered, with its token and council receipt. */
export function aCompletedPurchase(overrides: JsonObject = {}): JsonObject {
  return aPurchase({
    reference: "EP-1",
    status: "completed",
    fulfilment: { token: "1234-5678-9012-3456-7890" },
    receipt: { totalPaid: "20.00", municipalReceiptId: "RC-9" },
    ...overrides,
  });
}

export const envelope = (data: JsonObject | JsonObject[]) => ({ data });
