import type { RecoveryPolicyFixture } from "./fixtures/electricity";
import { convertCents } from "./money";

export type DecisionCode = "POLICY_APPLIED" | "NO_ARREARS" | "NO_ACTIVE_RECOVERY_POLICY" | "RECOVERY_EXEMPT";

/** A published rate, ZWG per 1 USD, used where the purchase and the account are in different currencies. */
export interface ExchangeRate {
  rate: string;
  rateDate: string;
}

export interface AllocationInput {
  budgetCents: number;
  purchaseCurrency: string;
  accountCurrency: string;
  /** In the account currency. */
  arrearsCents: number;
  policy: RecoveryPolicyFixture | undefined;
  exempt: boolean;
  /** Required when the currencies differ. */
  rate: ExchangeRate | undefined;
}

export interface RecoveryAllocation {
  arrearsBeforeCents: number;
  /** In the purchase currency. */
  recoveryCents: number;
  electricityCents: number;
  /** The recovery as credited to the account, in the account currency. */
  accountRecoveryCents: number;
  projectedArrearsAfterCents: number;
  fx: { from: string; to: string; rate: string; rateDate: string } | null;
  policy: { name: string; percentage: number } | null;
  decisionCode: DecisionCode;
}

/**
 * Splits a budget: the policy's share of it goes to arrears, never more than is owed; the rest buys
 * electricity. Conversions round to the cent, and recovering all arrears clears them exactly.
 */
export function allocateRecovery(input: AllocationInput): RecoveryAllocation {
  const { budgetCents, purchaseCurrency, accountCurrency, arrearsCents, policy } = input;
  const fx = purchaseCurrency === accountCurrency ? null : exchange(input);
  const toAccount = (cents: number) =>
    fx === null
      ? cents
      : convertCents(cents, Number(fx.rate), purchaseCurrency === "USD" ? "multiply" : "divide");
  const toPurchase = (cents: number) =>
    fx === null
      ? cents
      : convertCents(cents, Number(fx.rate), purchaseCurrency === "USD" ? "divide" : "multiply");

  const decisionCode = decide(input);
  const share =
    decisionCode === "POLICY_APPLIED" && policy ? Math.round((budgetCents * policy.percentage) / 100) : 0;
  const clearsArrears = share > 0 && toAccount(share) >= arrearsCents;
  const recoveryCents = clearsArrears ? Math.min(share, toPurchase(arrearsCents)) : share;
  const accountRecoveryCents = clearsArrears ? arrearsCents : toAccount(share);
  return {
    arrearsBeforeCents: arrearsCents,
    recoveryCents,
    electricityCents: budgetCents - recoveryCents,
    accountRecoveryCents,
    projectedArrearsAfterCents: arrearsCents - accountRecoveryCents,
    fx,
    policy: policy === undefined ? null : { name: policy.name, percentage: policy.percentage },
    decisionCode,
  };
}

function decide({ arrearsCents, policy, exempt }: AllocationInput): DecisionCode {
  if (arrearsCents <= 0) return "NO_ARREARS";
  if (policy === undefined) return "NO_ACTIVE_RECOVERY_POLICY";
  return exempt ? "RECOVERY_EXEMPT" : "POLICY_APPLIED";
}

function exchange({
  purchaseCurrency,
  accountCurrency,
  rate,
}: AllocationInput): NonNullable<RecoveryAllocation["fx"]> {
  if (rate === undefined)
    throw new Error(`No published rate between ${purchaseCurrency} and ${accountCurrency}.`);
  return { from: purchaseCurrency, to: accountCurrency, rate: rate.rate, rateDate: rate.rateDate };
}
