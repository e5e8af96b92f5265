import { dayLabel, iso } from "./council-time";
import type { ElectricityPurchase } from "./electricity-records";
import { purchaseJson } from "./electricity-views";
import { electricityCouncils } from "./fixtures/electricity";
import { billDueReminders } from "./fixtures/notices";
import { type AccountFigures, newestFirst } from "./ledger";
import { amount, amountText } from "./money";
import type { PaymentIntent } from "./payment-intents";
import { paymentMethod } from "./payment-methods";
import { isFinal } from "./payment-sandbox";
import type { ResidentBooks } from "./resident-books";
import { accountJson, billDueAt, figuresIn, figuresJson, residentActivity } from "./resident-views";
import type { ResidentRecord } from "./state";

const RECENT_ACTIVITY = 8;
const RECENT_PURCHASES = 5;

/**
 * Everything the dashboard needs in one document; `intents` are the resident's open ones and
 * `purchases` the resident's history, both newest first.
 */
export function bootstrapJson(
  resident: ResidentRecord,
  intents: readonly PaymentIntent[],
  purchases: readonly ElectricityPurchase[],
  now: number,
): Record<string, unknown> {
  const { books, council } = resident;
  const accounts = books.accounts.map((account) => accountJson(account, now));
  const open = intents.find((intent) => !isFinal(intent.status));
  return {
    council: council.branding,
    resident: resident.profile,
    accounts,
    summary: summary(books, council.branding.currency),
    recentActivity: residentActivity(books.accounts, RECENT_ACTIVITY),
    unreadNotifications: books.notices.filter((n) => !n.isRead).length,
    lastUpdatedAt: iso(now),
    recentVerifiedPayment: recentPayment(books),
    importantAction: open === undefined ? billDue(resident, now) : pendingAction(open, books),
    pendingPayment: open === undefined ? null : { id: open.id, status: open.status },
    electricityDemoEnabled: council.branding.id in electricityCouncils,
    recentElectricityPurchases: purchases.slice(0, RECENT_PURCHASES).map(purchaseJson),
  };
}

/** Totals in the council's currency, over the accounts that report in it. */
function summary(books: ResidentBooks, currency: string): Record<string, unknown> {
  const total: AccountFigures = { balanceCents: 0, currentChargesCents: 0, arrearsCents: 0 };
  for (const account of books.accounts) {
    const figures = figuresIn(account, currency);
    if (figures === undefined) continue;
    total.balanceCents += figures.balanceCents;
    total.currentChargesCents += figures.currentChargesCents;
    total.arrearsCents += figures.arrearsCents;
  }
  const { balance, currentCharges, arrears } = figuresJson(total);
  return { currency, totalOutstanding: balance, currentCharges, arrears };
}

function recentPayment(books: ResidentBooks): Record<string, unknown> | null {
  const latest = books.accounts
    .flatMap((account) =>
      account.ledger.entries.filter((e) => e.payment).map((entry) => ({ entry, account })),
    )
    .sort((a, b) => newestFirst(a.entry, b.entry))[0];
  if (latest === undefined || latest.entry.payment === undefined) return null;
  const { entry, account } = latest;
  const payment = entry.payment as NonNullable<typeof entry.payment>;
  return {
    reference: payment.paymentReference,
    amount: amount(-entry.cents),
    currency: account.fixture.currency,
    paidAt: iso(entry.postedAt),
    receiptId: payment.receiptId,
    receiptNumber: payment.receiptNumber,
    method: payment.method,
    status: "confirmed",
  };
}

function pendingAction(intent: PaymentIntent, books: ResidentBooks): Record<string, unknown> {
  const number = books.accounts.find((a) => a.fixture.id === intent.accountId)?.fixture.number ?? "";
  const money = `${intent.currency} ${amountText(intent.amountCents)}`;
  const method = paymentMethod(intent.method)?.name ?? intent.method;
  return {
    type: "pending_payment",
    title: intent.requiresCouncilReview ? "Payment under council review" : "Payment awaiting confirmation",
    message: intent.requiresCouncilReview
      ? `Finance staff are checking your ${method} payment of ${money} for ${number}.`
      : `Your ${method} payment of ${money} for ${number} is waiting for the provider's confirmation.`,
    tone: "information",
    reference: intent.id,
  };
}

/** The reminder for the first account of a resident who gets them that still owes on its latest bill. */
function billDue(resident: ResidentRecord, now: number): Record<string, unknown> | null {
  if (!billDueReminders.has(resident.key)) return null;
  for (const { fixture, ledger } of resident.books.accounts) {
    const due = billDueAt(ledger) ?? now;
    const { balanceCents } = ledger.figures();
    if (balanceCents <= 0 || due < now) continue;
    return {
      type: "bill_due",
      title: "Bill due soon",
      message: `${fixture.currency} ${amountText(balanceCents)} on ${fixture.number} is due by ${dayLabel(due)}.`,
      tone: "warning",
    };
  }
  return null;
}
