import { randomInt } from "node:crypto";

export const PURCHASE_STATUSES = [
  "quoted",
  "awaiting_confirmation",
  "completed",
  "fulfilment_pending",
  "payment_failed",
  "fulfilment_failed",
  "expired",
  "exception",
] as const;
export type PurchaseStatus = (typeof PURCHASE_STATUSES)[number];

/** The most one purchase may spend, in cents of the purchase currency. */
export const MAX_BUDGET_CENTS = 50_000;
/** A quoted allocation holds for 15 minutes of the service clock; the payment time scale does not apply. */
export const QUOTE_LIFETIME_MS = 15 * 60_000;

export interface DemonstrationOutcome {
  /** The answer to the confirmation. */
  status: PurchaseStatus;
  /** Whether the simulated collection took the money. */
  collected: boolean;
  /** Where the fulfilment goes by itself afterwards, and when. */
  later?: { afterSeconds: number; status: PurchaseStatus };
}

const ORDINARY: DemonstrationOutcome = {
  status: "fulfilment_pending",
  collected: true,
  later: { afterSeconds: 6, status: "completed" },
};

/** Sandbox budgets, like the payment sandbox's wallet numbers: the amount decides the outcome. */
export const SANDBOX_BUDGETS: Readonly<Record<string, DemonstrationOutcome>> = {
  "13.13": { status: "payment_failed", collected: false },
  "66.66": {
    status: "fulfilment_pending",
    collected: true,
    later: { afterSeconds: 9, status: "fulfilment_failed" },
  },
  // Only a test control moves it on.
  "77.77": { status: "fulfilment_pending", collected: true },
  "99.99": { status: "exception", collected: false },
};

export function demonstrationOutcome(budgetText: string): DemonstrationOutcome {
  return SANDBOX_BUDGETS[budgetText] ?? ORDINARY;
}

/** A synthetic 20-digit electricity token in five groups of four; it opens no real meter. */
export function syntheticToken(): string {
  return Array.from({ length: 5 }, () => String(randomInt(10_000)).padStart(4, "0")).join(" ");
}
