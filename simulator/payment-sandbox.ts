export const INTENT_STATUSES = [
  "created",
  "initiating",
  "pending",
  "paid",
  "failed",
  "cancelled",
  "expired",
  "reversed",
  "refunded",
  "exception",
] as const;
export type IntentStatus = (typeof INTENT_STATUSES)[number];

const FINAL: ReadonlySet<IntentStatus> = new Set([
  "paid",
  "failed",
  "cancelled",
  "expired",
  "reversed",
  "refunded",
]);

export function isFinal(status: IntentStatus): boolean {
  return FINAL.has(status);
}

export interface IntentFailure {
  code: string;
  message: string;
}

const INSUFFICIENT_BALANCE: IntentFailure = {
  code: "insufficient_balance",
  message: "The wallet does not have enough money for this payment. Top up and try again.",
};

/** Sandbox wallets, as payment providers document them: the number decides the outcome. */
export const SANDBOX_WALLETS: Readonly<
  Record<string, { afterSeconds: number; status: IntentStatus; review?: true; failure?: IntentFailure }>
> = {
  "0771111111": { afterSeconds: 5, status: "paid" },
  "0772222222": { afterSeconds: 30, status: "paid" },
  "0773333333": { afterSeconds: 30, status: "cancelled" },
  "0774444444": { afterSeconds: 0, status: "failed", failure: INSUFFICIENT_BALANCE },
  "0775555555": { afterSeconds: 0, status: "pending", review: true },
};
