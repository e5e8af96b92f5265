/** The activity types the app tells apart; every ledger entry is one of them. */
export type EntryKind = "charge" | "payment" | "reversal" | "balance";

export interface Allocation {
  arrearsCents: number;
  currentCents: number;
  creditCents: number;
}

/** How a payment reached the council, kept for its receipt. */
export interface PaymentRecord {
  method: string;
  paymentReference: string;
  providerReference: string;
  receiptId: string;
  receiptNumber: string;
  /** Settled against the account as it stood just before the payment. */
  allocation: Allocation;
  resultingBalanceCents: number;
}

export interface LedgerEntry {
  id: string;
  accountId: number;
  kind: EntryKind;
  title: string;
  /** What the entry adds to the amount owed: charges positive, payments and credits negative. */
  cents: number;
  postedAt: number;
  /** Charges only: the service billed, and the billing run that all charges of one bill share. */
  service?: string;
  billRun?: number;
  payment?: PaymentRecord;
}

export interface AccountFigures {
  balanceCents: number;
  currentChargesCents: number;
  arrearsCents: number;
}

export type NewEntry = Omit<LedgerEntry, "id" | "accountId" | "payment">;

/** One account's ledger, kept in posting order; every figure the service shows is summed from it. */
export class AccountLedger {
  readonly accountId: number;
  readonly #entries: LedgerEntry[] = [];

  constructor(accountId: number) {
    this.accountId = accountId;
  }

  get entries(): readonly LedgerEntry[] {
    return this.#entries;
  }

  // Entries are assigned rather than spread: in V8 a spread followed by more members gives every entry
  // a hidden class of its own, and reading a long history of them was twenty times slower.
  post(entry: NewEntry): LedgerEntry {
    const posted: LedgerEntry = Object.assign({}, entry, { id: this.#nextId(), accountId: this.accountId });
    this.#entries.push(posted);
    return posted;
  }

  /**
   * Posts a payment, allocating it to arrears first, then current charges, then credit, of the
   * account as it stood before it (by default, as it stands now).
   */
  postPayment(
    entry: Omit<NewEntry, "cents" | "kind">,
    paidCents: number,
    details: PaymentDetails,
    before: AccountFigures = this.figures(),
  ): LedgerEntry {
    const arrearsCents = Math.min(paidCents, before.arrearsCents);
    const currentCents = Math.min(paidCents - arrearsCents, before.currentChargesCents);
    const posted: LedgerEntry = Object.assign({}, entry, {
      kind: "payment" as const,
      cents: -paidCents,
      id: this.#nextId(),
      accountId: this.accountId,
      payment: {
        ...details,
        allocation: { arrearsCents, currentCents, creditCents: paidCents - arrearsCents - currentCents },
        resultingBalanceCents: before.balanceCents - paidCents,
      },
    });
    this.#entries.push(posted);
    return posted;
  }

  /** Current charges are those of the latest bill still unpaid; anything owed beyond them is arrears. */
  figures(): AccountFigures {
    return this.figuresBefore(Number.POSITIVE_INFINITY);
  }

  /** The figures as they stood just before an instant, from the entries posted until then. */
  figuresBefore(ms: number): AccountFigures {
    const balanceCents = this.balanceBefore(ms);
    const billCents = this.latestBill(ms).reduce((sum, line) => sum + line.cents, 0);
    return {
      balanceCents,
      currentChargesCents: Math.max(0, Math.min(balanceCents, billCents)),
      arrearsCents: Math.max(0, balanceCents - billCents),
    };
  }

  /** The charge lines of the most recent billing run posted before an instant (by default, ever). */
  latestBill(beforeMs = Number.POSITIVE_INFINITY): LedgerEntry[] {
    const posted = this.#entries.filter((e) => e.postedAt < beforeMs);
    const runs = posted.filter((e) => e.billRun !== undefined).map((e) => e.billRun as number);
    if (runs.length === 0) return [];
    const latest = Math.max(...runs);
    return posted.filter((e) => e.billRun === latest);
  }

  balanceBefore(ms: number): number {
    return this.#entries.reduce((sum, e) => (e.postedAt < ms ? sum + e.cents : sum), 0);
  }

  /** Entries posted in [from, to), oldest first. */
  between(from: number, to: number): LedgerEntry[] {
    return this.#entries.filter((e) => e.postedAt >= from && e.postedAt < to).sort(byPostingTime);
  }

  #nextId(): string {
    return `le_${this.accountId}_${String(this.#entries.length + 1).padStart(4, "0")}`;
  }
}

export type PaymentDetails = Omit<PaymentRecord, "allocation" | "resultingBalanceCents">;

// One collator for every comparison: `localeCompare` looks one up per call, which a sort of a long
// history makes the larger part of a feed's reply time.
const idOrder = new Intl.Collator();

/** Oldest first; entries posted at the same instant keep their posting order. */
export function byPostingTime(a: LedgerEntry, b: LedgerEntry): number {
  return a.postedAt - b.postedAt || idOrder.compare(a.id, b.id);
}

export function newestFirst(a: LedgerEntry, b: LedgerEntry): number {
  return -byPostingTime(a, b);
}
