import { isJsonObject } from "@/shared/models/json";
import type { PurchaseRecord } from "../../data/electricity-repository";
import { isFailedPayment, shownAmount, shownText } from "./purchase-texts";

export interface BreakdownRow {
  readonly label: string;
  readonly value: string;
}

/**
 * How the budget splits: purchase figures in the purchase currency, arrears and the council credit in
 * the account's. A receipt turns the estimate into what was paid; a failed payment keeps only what was
 * asked for and the arrears as they stand, since its split never happened.
 */
export function breakdownRows(record: PurchaseRecord): BreakdownRow[] {
  const currency = record.currency;
  const accountCurrency =
    record.accountCurrency === undefined || record.accountCurrency === null
      ? currency
      : record.accountCurrency;
  const receipt = isJsonObject(record.receipt) ? record.receipt : undefined;
  const totalPaid = receipt?.totalPaid;
  const paid = totalPaid === undefined || totalPaid === null ? record.requestedPurchaseAmount : totalPaid;
  const rows: BreakdownRow[] = [
    { label: "Meter number", value: shownText(record.meterNumber) },
    { label: "Municipal account", value: shownText(record.municipalAccount) },
    { label: receipt ? "Total paid" : "Purchase budget", value: shownAmount(currency, paid) },
    { label: "Municipal arrears before", value: shownAmount(accountCurrency, record.arrearsBefore) },
  ];
  if (isFailedPayment(record)) return rows;
  rows.push(
    { label: "Recovery allocation", value: shownAmount(currency, record.recoveryAmount) },
    { label: "Electricity value", value: shownAmount(currency, record.electricityValue) },
    {
      label: receipt ? "Remaining municipal arrears" : "Arrears after recovery (estimate)",
      value: shownAmount(accountCurrency, record.projectedArrearsAfter),
    },
  );
  if (record.fx !== undefined && record.fx !== null) {
    rows.push({
      label: "Council account credit",
      value: shownAmount(accountCurrency, record.accountRecovery),
    });
  }
  rows.push({ label: "Recovery policy", value: policyText(record) });
  return rows;
}

function policyText(record: PurchaseRecord): string {
  const policy = record.policy;
  if (!isJsonObject(policy)) return "No applicable recovery policy";
  return `${shownText(policy.name)} · ${shownText(policy.percentage)}%`;
}
