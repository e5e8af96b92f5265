import { isJsonObject, type JsonValue } from "@/shared/models/json";
import { readNumber } from "@/shared/models/json-rules";
import { decimalText } from "@/shared/money/amount-text";
import { formatMoney } from "@/shared/widgets/money-text";
import type { PurchaseRecord } from "../../data/electricity-repository";

// A Map, so that a status such as "constructor" is not mistaken for a known one.
const STATUS_TITLES = new Map<string, string>([
  ["quoted", "Review your allocation"],
  ["awaiting_confirmation", "Ready to confirm"],
  ["completed", "Electricity Purchase Successful"],
  ["fulfilment_pending", "Electricity fulfilment pending"],
  ["payment_failed", "Payment failed"],
  ["fulfilment_failed", "Electricity fulfilment needs review"],
  ["expired", "Allocation expired"],
  ["exception", "Purchase needs attention"],
]);

/** The title of a purchase state; a state the app does not know shows as it arrives. */
export function statusTitle(status: JsonValue | undefined): string {
  const text = shownText(status);
  return STATUS_TITLES.get(text) ?? text;
}

const DECISION_NOTES = new Map<string, string>([
  ["RECOVERY_EXEMPT", "An approved recovery exemption applies to this purchase."],
  ["NO_ARREARS", "No municipal arrears. Your full budget is available for electricity."],
  ["NO_ACTIVE_RECOVERY_POLICY", "No recovery policy applies. Your full budget is available for electricity."],
]);

export function decisionNote(record: PurchaseRecord): string | undefined {
  const code = record.decisionCode;
  return typeof code === "string" ? DECISION_NOTES.get(code) : undefined;
}

/** What the resident should know about where the purchase stands, and what not to do. */
export function stateNotes(record: PurchaseRecord): string[] {
  const status = record.status;
  const notes: string[] = [];
  if (status === "fulfilment_pending") {
    notes.push(
      "Municipal recovery is recorded. Electricity fulfilment is pending. You can leave and check this purchase later.",
    );
  }
  if (status === "exception") {
    notes.push("This purchase needs council review. Refresh its status before attempting another purchase.");
  }
  if (status === "fulfilment_failed" && isJsonObject(record.receipt)) {
    notes.push(
      "Electricity fulfilment needs review. Municipal recovery is already recorded; do not pay again.",
    );
  }
  if (status === "fulfilment_failed") {
    notes.push(
      "The council reviews a purchase whose electricity was not delivered. Get help below to raise a case that names this purchase; the council answers it under a case reference.",
    );
  }
  if (status === "payment_failed") {
    notes.push(
      "No money was collected for this purchase, and nothing was posted to your municipal account. You can try again with the same meter and budget.",
    );
  }
  return notes;
}

/** A purchase that ended without taking the resident's money: its title reads as a failure. */
export function isFailedPayment(record: PurchaseRecord): boolean {
  return record.status === "payment_failed";
}

export const UNSETTLED_CONFIRMATION_NOTE =
  "We did not hear back about your confirmation, so it may have gone through. Refresh status to see where this purchase stands before you confirm it again.";

export const NO_RECOVERY_CHARGE_NOTE =
  "This purchase has no municipal recovery charge. Keep this transaction reference as your demonstration purchase evidence.";

/** A value as the service sent it: a text unchanged, a number in decimal form, nothing as empty. */
export function shownText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return decimalText(value);
  return JSON.stringify(value);
}

/** An amount as every money figure reads ("ZWG 5,139.25"); one that is no number shows as sent. */
export function shownAmount(currency: JsonValue | undefined, amount: JsonValue | undefined): string {
  const figure = readNumber(amount);
  if (figure === undefined) return `${shownText(currency)} ${shownText(amount)}`.trim();
  return formatMoney(figure, shownText(currency));
}
