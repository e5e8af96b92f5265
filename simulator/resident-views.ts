import { activityNewestFirst } from "./activity-order";
import { addDays, councilDate, iso, monthLabel } from "./council-time";
import { ratePublications } from "./fixtures/rates";
import type { CurrencyCode } from "./fixtures/types";
import type { AccountFigures, AccountLedger, LedgerEntry } from "./ledger";
import { amount, convertCents } from "./money";
import type { AccountRecord, NoticeRecord } from "./resident-books";

export function figuresJson(figures: AccountFigures): {
  balance: number;
  currentCharges: number;
  arrears: number;
} {
  return {
    balance: amount(figures.balanceCents),
    currentCharges: amount(figures.currentChargesCents),
    arrears: amount(figures.arrearsCents),
  };
}

const BILL_DUE_AFTER_DAYS = 25;

/** When the account's latest bill falls due; undefined before its first bill. */
export function billDueAt(ledger: AccountLedger): number | undefined {
  const issued = ledger.latestBill()[0]?.postedAt;
  return issued === undefined ? undefined : addDays(issued, BILL_DUE_AFTER_DAYS);
}

/** The account as the bootstrap and the account detail show it, balances summed from its ledger. */
export function accountJson(account: AccountRecord, now: number): Record<string, unknown> {
  const { fixture } = account;
  const figures = account.ledger.figures();
  const due = billDueAt(account.ledger);
  return {
    id: fixture.id,
    number: fixture.number,
    status: fixture.status,
    currency: fixture.currency,
    ...figuresJson(figures),
    totalOutstanding: amount(figures.balanceCents),
    ...(fixture.relationship !== undefined && { relationship: fixture.relationship }),
    billingCategory: fixture.billingCategory,
    ...(fixture.property !== undefined && { property: fixture.property }),
    reporting: reporting(account, figures, now),
    ...(due !== undefined && { dueDate: councilDate(due) }),
  };
}

/** Figures per display currency; a second currency is converted here, at a published rate, never on the phone. */
function reporting(account: AccountRecord, figures: AccountFigures, now: number): Record<string, unknown> {
  const own = account.fixture.currency;
  const other = account.fixture.reportsIn;
  if (other === undefined) return { values: { [own]: figuresJson(figures) }, currencies: [own] };
  const values: Partial<Record<CurrencyCode, unknown>> = {
    [own]: figuresJson(figures),
    [other.currency]: figuresJson(converted(account, figures)),
  };
  return {
    values,
    currencies: [own, other.currency],
    ...publishedRate(account, now),
    stale: other.publication !== "latest",
  };
}

/** The rate the account's second currency is published at, ZWG per 1 USD; undefined without one. */
export function publishedRate(
  account: AccountRecord,
  now: number,
): { rate: string; rateDate: string } | undefined {
  const other = account.fixture.reportsIn;
  if (other === undefined) return undefined;
  const publication = ratePublications[other.publication];
  return { rate: publication.rate, rateDate: councilDate(addDays(now, -publication.daysAgo)) };
}

/** The account's figures in a currency it reports in; undefined for any other. */
export function figuresIn(account: AccountRecord, currency: string): AccountFigures | undefined {
  const figures = account.ledger.figures();
  if (currency === account.fixture.currency) return figures;
  return account.fixture.reportsIn?.currency === currency ? converted(account, figures) : undefined;
}

function converted(account: AccountRecord, figures: AccountFigures): AccountFigures {
  const rate = Number(ratePublications[account.fixture.reportsIn?.publication ?? "latest"].rate);
  const direction = account.fixture.currency === "USD" ? "multiply" : "divide";
  return {
    balanceCents: convertCents(figures.balanceCents, rate, direction),
    currentChargesCents: convertCents(figures.currentChargesCents, rate, direction),
    arrearsCents: convertCents(figures.arrearsCents, rate, direction),
  };
}

export function activityItem(
  entry: LedgerEntry,
  account: AccountRecord,
  occurredAt = iso(entry.postedAt),
): Record<string, unknown> {
  const { fixture } = account;
  const item: Record<string, unknown> = {
    id: entry.id,
    type: entry.kind,
    title: entry.title,
    amount: amount(Math.abs(entry.cents)),
    currency: fixture.currency,
    direction: entry.cents >= 0 ? "debit" : "credit",
    status: "verified",
    accountId: fixture.id,
    accountNumber: fixture.number,
  };
  // Assigned in place rather than spread: a long feed makes tens of thousands of these.
  if (fixture.property !== undefined) item.propertyAddress = fixture.property.address;
  if (entry.payment !== undefined) {
    item.receiptId = entry.payment.receiptId;
    item.reference = entry.payment.paymentReference;
  }
  item.occurredAt = occurredAt;
  return item;
}

/** The resident's entries over all accounts as the feed lists them, newest first, made as they are read. */
export function* activityItems(accounts: readonly AccountRecord[]): Generator<Record<string, unknown>> {
  // A long history shares its instants among several entries: each is written out once.
  const instants = new Map<number, string>();
  for (const { postedAt, entry, account } of activityNewestFirst(accounts)) {
    let instant = instants.get(postedAt);
    if (instant === undefined) {
      instant = iso(postedAt);
      instants.set(postedAt, instant);
    }
    yield activityItem(entry, account, instant);
  }
}

/** The resident's `limit` newest entries over all accounts. */
export function residentActivity(
  accounts: readonly AccountRecord[],
  limit: number,
): Record<string, unknown>[] {
  const items: Record<string, unknown>[] = [];
  for (const item of activityItems(accounts)) {
    if (items.length >= limit) break;
    items.push(item);
  }
  return items;
}

/** The latest bill, one line per service. */
export function serviceBreakdown(account: AccountRecord): Record<string, unknown>[] {
  return account.ledger.latestBill().map((line) => ({
    service: line.service,
    label: line.service,
    period: monthLabel(line.postedAt),
    amount: amount(line.cents),
    currency: account.fixture.currency,
  }));
}

export function noticeJson(notice: NoticeRecord): Record<string, unknown> {
  return {
    id: notice.id,
    type: notice.type,
    title: notice.title,
    body: notice.body,
    isRead: notice.isRead,
    action: notice.action ?? null,
    sentAt: iso(notice.sentAt),
  };
}
