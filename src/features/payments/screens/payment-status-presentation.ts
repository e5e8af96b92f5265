import {
  isFinalStatus,
  type PaymentIntentModel,
  ResidentPaymentStatus,
} from "@/shared/models/payment-models";
import type { StatusTone } from "@/shared/widgets/status-badge";

/** A palette colour of the council theme, by role. */
export type StatusColour = "success" | "danger" | "muted" | "warning" | "info";

export type StatusSymbol = "check" | "cross" | "noEntry" | "timerOff" | "supportAgent" | "clock";

export interface StatusPresentation {
  readonly symbol: StatusSymbol;
  readonly colour: StatusColour;
  readonly tone: StatusTone;
  readonly title: string;
  readonly message: string;
}

const waiting: StatusPresentation = {
  symbol: "clock",
  colour: "info",
  tone: "information",
  title: "Waiting for confirmation",
  message: "Your payment has been initiated. We are waiting for confirmation from the payment provider.",
};

/** How the screen presents an intent's status. */
export function presentation(intent: PaymentIntentModel): StatusPresentation {
  switch (intent.status) {
    case ResidentPaymentStatus.paid:
      return {
        symbol: "check",
        colour: "success",
        tone: "success",
        title: "Payment confirmed",
        message: "OVRIN verified the provider payment and posted it to your council account.",
      };
    case ResidentPaymentStatus.failed:
      return {
        symbol: "cross",
        colour: "danger",
        tone: "danger",
        title: "Payment failed",
        message:
          intent.failureMessage ??
          "The provider could not complete this payment. Your council account was not credited.",
      };
    case ResidentPaymentStatus.cancelled:
      return {
        symbol: "noEntry",
        colour: "muted",
        tone: "neutral",
        title: "Payment cancelled",
        message: "The provider cancelled this payment. No council receipt was issued.",
      };
    case ResidentPaymentStatus.expired:
      return {
        symbol: "timerOff",
        colour: "warning",
        tone: "warning",
        title: "Payment expired",
        message: "The authorization period ended before OVRIN received a confirmed payment.",
      };
    case ResidentPaymentStatus.exception:
      return {
        symbol: "supportAgent",
        colour: "warning",
        tone: "warning",
        title: "Payment needs attention",
        message:
          "OVRIN could not safely verify all payment details. Finance staff can review the reference without creating a duplicate charge.",
      };
    default:
      return waiting;
  }
}

export type StatusMainAction = "viewReceipt" | "refresh" | undefined;

export function mainAction(intent: PaymentIntentModel): StatusMainAction {
  if (intent.status === ResidentPaymentStatus.paid && intent.receiptId !== undefined) return "viewReceipt";
  if (!isFinalStatus(intent.status) && !intent.requiresCouncilReview) return "refresh";
  return undefined;
}

export function leaveLabel(intent: PaymentIntentModel): string {
  return intent.status === ResidentPaymentStatus.paid ? "Back to account" : "Leave and check later";
}

/** Reassurance for a payment that is still moving. */
export function showsFootnote(intent: PaymentIntentModel): boolean {
  return !isFinalStatus(intent.status);
}

/** Instructions matter only while the resident can still act on them. */
export function showsAuthorization(intent: PaymentIntentModel): boolean {
  return (
    !isFinalStatus(intent.status) &&
    !intent.requiresCouncilReview &&
    intent.authorizationInstructions !== undefined &&
    intent.authorizationInstructions !== ""
  );
}
