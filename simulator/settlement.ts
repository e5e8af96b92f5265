import { paymentDetails } from "./fixtures/ledgers";
import { amountText } from "./money";
import type { PaymentIntent } from "./payment-intents";
import { paymentMethod } from "./payment-methods";
import type { ReceiptCounter, ResidentBooks } from "./resident-books";
import type { ResidentRecord } from "./state";

/** Credits a paid intent to its account and tells the resident; returns the ledger entry's id. */
export function postPaidIntent(
  resident: ResidentRecord,
  intent: PaymentIntent,
  receipts: ReceiptCounter,
): string {
  const account = accountOf(resident.books, intent);
  const code = resident.council.branding.code;
  const postedAt = intent.paidAt ?? intent.createdAt;
  const methodName = paymentMethod(intent.method)?.name ?? intent.method;
  const details = {
    ...paymentDetails(account.fixture.id, code, postedAt, intent.method, receipts.forCouncil(code)),
    paymentReference: intent.merchantReference,
  };
  const entry = account.ledger.postPayment(
    { title: `Payment received · ${methodName}`, postedAt },
    intent.amountCents,
    details,
  );
  resident.books.notices.unshift({
    id: `nt_${intent.id}`,
    type: "payment_confirmed",
    title: "Payment confirmed",
    body: `Your ${methodName} payment of ${intent.currency} ${amountText(intent.amountCents)} to ${account.fixture.number} was verified and posted.`,
    isRead: false,
    action: { type: "receipt", reference: details.receiptId },
    sentAt: postedAt,
  });
  return entry.id;
}

/** Puts a reversed or refunded payment back on the account; returns the reversal entry's id. */
export function reversePaidIntent(resident: ResidentRecord, intent: PaymentIntent, at: number): string {
  const account = accountOf(resident.books, intent);
  return account.ledger.post({
    kind: "reversal",
    title: `Payment ${intent.status} · ${intent.merchantReference}`,
    cents: intent.amountCents,
    postedAt: at,
  }).id;
}

function accountOf(books: ResidentBooks, intent: PaymentIntent) {
  const account = books.accounts.find((a) => a.fixture.id === intent.accountId);
  if (account === undefined) throw new Error("An intent outlived its account.");
  return account;
}
