import type { JsonObject } from "@/shared/models/json";
import { PaymentIntentModel } from "@/shared/models/payment-models";

/** Where the status of the intent "pi-1" is fetched. */
export const INTENT_PATH = "payment-intents/pi-1";

/** The intent "pi-1" as the status endpoint answers it: pending, unless overridden. */
export function intentJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: "pi-1",
    merchantReference: "OVR-2025-0001",
    amount: "25.00",
    currency: "USD",
    method: "ecocash",
    status: "pending",
    statusLabel: "Pending",
    ...overrides,
  };
}

/** The intent "pi-1" as the app reads it. */
export function anIntent(overrides: JsonObject = {}): PaymentIntentModel {
  return PaymentIntentModel.fromJson(intentJson(overrides));
}
