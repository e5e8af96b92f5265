import { iso } from "./council-time";
import type { Allocation, LedgerEntry } from "./ledger";
import { amount, amountText } from "./money";
import type { PaymentIntent } from "./payment-intents";
import { checkoutUrl, paymentMethod } from "./payment-methods";
import type { IntentStatus } from "./payment-sandbox";
import type { AccountRecord } from "./resident-books";
import { digest } from "./secrets";
import type { ResidentRecord } from "./state";

const STATUS_LABELS: Readonly<Record<IntentStatus, string>> = {
  created: "Created",
  initiating: "Starting",
  pending: "Awaiting authorization",
  paid: "Paid",
  failed: "Failed",
  cancelled: "Cancelled",
  expired: "Expired",
  reversed: "Reversed",
  refunded: "Refunded",
  exception: "Needs attention",
};

/** Allocation lines in the order the council applies money: arrears, current charges, credit. */
function allocationLines(allocation: Allocation): { type: string; label: string; cents: number }[] {
  return [
    { type: "arrears", label: "Arrears", cents: allocation.arrearsCents },
    { type: "current_charges", label: "Current charges", cents: allocation.currentCents },
    { type: "account_credit", label: "Account credit", cents: allocation.creditCents },
  ].filter((line) => line.cents > 0);
}

export function intentJson(intent: PaymentIntent, resident: ResidentRecord): Record<string, unknown> {
  const account = resident.books.accounts.find((a) => a.fixture.id === intent.accountId);
  const entry = account?.ledger.entries.find((e) => e.id === intent.postedEntryId);
  const payment = entry?.payment;
  return {
    id: intent.id,
    merchantReference: intent.merchantReference,
    municipalAccountId: intent.accountId,
    amount: amountText(intent.amountCents),
    currency: intent.currency,
    method: intent.method,
    provider: "paynow",
    status: intent.status,
    statusLabel: intent.requiresCouncilReview ? "Under council review" : STATUS_LABELS[intent.status],
    requiresCouncilReview: intent.requiresCouncilReview,
    authorization: authorization(intent, resident),
    failure: intent.failure ?? null,
    receipt:
      payment === undefined
        ? null
        : {
            id: payment.receiptId,
            number: payment.receiptNumber,
            resultingBalance: amount(payment.resultingBalanceCents),
          },
    allocationSummary:
      payment === undefined
        ? []
        : allocationLines(payment.allocation).map((line) => ({
            type: line.type,
            amount: amount(line.cents),
            currency: intent.currency,
          })),
    paidAt: intent.paidAt === undefined ? null : iso(intent.paidAt),
    createdAt: iso(intent.createdAt),
  };
}

/** Wallets push a PIN prompt to the phone, so they get instructions; web checkout gets its page. */
function authorization(intent: PaymentIntent, resident: ResidentRecord): Record<string, unknown> {
  const method = paymentMethod(intent.method);
  if (method?.phoneRequired !== true) return { type: "redirect", url: checkoutUrl(intent.id) };
  const money = `${intent.currency} ${amountText(intent.amountCents)}`;
  return {
    type: "mobile_prompt",
    instructions: `Check the phone with wallet ${intent.phone ?? ""}: ${method.name} asks for your PIN to approve ${money} to ${resident.council.branding.name}.`,
  };
}

/** The council's receipt for a payment entry on one of the resident's accounts. */
export function receiptJson(
  resident: ResidentRecord,
  account: AccountRecord,
  entry: LedgerEntry,
): Record<string, unknown> {
  const payment = entry.payment;
  if (payment === undefined) throw new Error("Only payments carry receipts.");
  const { branding } = resident.council;
  const currency = account.fixture.currency;
  const verificationReference = `${branding.code}-${digest(payment.receiptId)
    .slice(0, 8)
    .toUpperCase()
    .replace(/^(.{4})/, "$1-")}`;
  const domain = branding.support.email.split("@")[1] ?? "council.example";
  return {
    id: payment.receiptId,
    receiptNumber: payment.receiptNumber,
    status: "issued",
    paymentReference: payment.paymentReference,
    providerReference: payment.providerReference,
    account: {
      id: account.fixture.id,
      number: account.fixture.number,
      ...(account.fixture.property !== undefined && { propertyAddress: account.fixture.property.address }),
    },
    amount: amount(-entry.cents),
    currency,
    method: payment.method,
    council: branding,
    allocations: allocationLines(payment.allocation).map((line) => ({
      type: line.type,
      label: line.label,
      amount: amount(line.cents),
      currency,
    })),
    resultingBalance: amount(payment.resultingBalanceCents),
    issuedAt: iso(entry.postedAt),
    verificationReference,
    verificationUrl: `https://verify.${domain}/receipts/${encodeURIComponent(verificationReference)}`,
  };
}
