import { ApiError, type FieldErrors } from "../api-error";
import { ownMeter } from "../electricity-accounts";
import type { ElectricityPurchase, QuoteRequest } from "../electricity-records";
import { MAX_BUDGET_CENTS } from "../electricity-sandbox";
import { amountText, parseCents } from "../money";
import { bodyObject } from "../request-body";
import type { ResidentRecord } from "../state";

const MAX_REFERENCE_LENGTH = 200;

/** What the app reports of a demonstration's simulated collection. */
export interface DemonstrationConfirmation {
  externalReference: string;
  providerReference: string;
  totalCollectedCents: number;
  recoveryCents: number;
  electricityCents: number;
  currency: string;
}

/** Checks every member of a recovery check at once; a single problem also becomes the answer's message. */
export function readQuoteRequest(resident: ResidentRecord, key: unknown, input: unknown): QuoteRequest {
  const body = bodyObject(input);
  const errors: FieldErrors = {};
  if (!isReference(key)) {
    errors["Idempotency-Key"] = ["Send an Idempotency-Key header so that a retry cannot quote twice."];
  }
  if (!isReference(body.externalReference))
    errors.externalReference = ["Give the purchase's external reference."];

  const own = typeof body.meterNumber === "string" ? ownMeter(resident, body.meterNumber) : undefined;
  if (own === undefined) errors.meterNumber = ["Choose one of the meters linked to your profile."];
  const currency = own?.meter.currency;

  const cents = parseCents(body.purchaseAmount);
  if (cents === undefined || cents <= 0) {
    errors.purchaseAmount = ["Enter a positive amount with up to two decimal places."];
  } else if (cents > MAX_BUDGET_CENTS) {
    errors.purchaseAmount = [`One electricity purchase can spend at most ${amountText(MAX_BUDGET_CENTS)}.`];
  }
  if (currency !== undefined && body.currency !== currency) {
    errors.currency = [`Electricity on this meter is sold in ${currency}.`];
  }
  failOn(errors);
  return {
    externalReference: body.externalReference as string,
    meterNumber: body.meterNumber as string,
    budgetCents: cents as number,
    currency: currency as string,
  };
}

export function readQuoteReference(input: unknown): string {
  const { quoteReference } = bodyObject(input);
  if (!isReference(quoteReference)) failOn({ quoteReference: ["Give the reference of the quote to buy."] });
  return quoteReference as string;
}

export function readConfirmation(input: unknown): DemonstrationConfirmation {
  const body = bodyObject(input);
  const errors: FieldErrors = {};
  const amountOf = (field: string) => {
    const cents = parseCents(body[field]);
    if (cents === undefined) errors[field] = ["Give the amount with up to two decimal places."];
    return cents as number;
  };
  for (const field of ["externalReference", "providerReference", "currency"]) {
    if (!isReference(body[field])) errors[field] = [`Give the ${field} as text.`];
  }
  if (body.outcome !== "success")
    errors.outcome = ['A demonstration collection reports the outcome "success".'];
  const confirmation = {
    externalReference: body.externalReference as string,
    providerReference: body.providerReference as string,
    totalCollectedCents: amountOf("totalCollected"),
    recoveryCents: amountOf("recoveryAmount"),
    electricityCents: amountOf("electricityValue"),
    currency: body.currency as string,
  };
  failOn(errors);
  return confirmation;
}

/** The members of a confirmation that differ from the purchase it names. */
export function mismatchedMembers(
  purchase: ElectricityPurchase,
  confirmation: DemonstrationConfirmation,
): string[] {
  const expected: Record<string, [unknown, unknown]> = {
    externalReference: [confirmation.externalReference, purchase.externalReference],
    totalCollected: [confirmation.totalCollectedCents, purchase.budgetCents],
    recoveryAmount: [confirmation.recoveryCents, purchase.allocation.recoveryCents],
    electricityValue: [confirmation.electricityCents, purchase.allocation.electricityCents],
    currency: [confirmation.currency, purchase.currency],
  };
  return Object.entries(expected)
    .filter(([, [given, held]]) => given !== held)
    .map(([field]) => field);
}

function isReference(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "" && value.length <= MAX_REFERENCE_LENGTH;
}

function failOn(errors: FieldErrors): void {
  const messages = Object.values(errors);
  if (messages.length === 0) return;
  throw ApiError.invalidInput(errors, messages.length === 1 ? messages[0]?.[0] : undefined);
}
