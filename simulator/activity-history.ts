import { addDays, monthLabel } from "./council-time";
import { paymentDetails, type ReceiptNumbers } from "./fixtures/ledgers";
import { byPostingTime } from "./ledger";
import type { ResidentBooks } from "./resident-books";

/** What the activity feed sends when a resident has not been given a longer history. */
export const DEFAULT_ACTIVITY_FEED = 60;
/** Enough for the longest list the bench times; more would only slow the service down. */
export const MAX_ACTIVITY_ENTRIES = 100_000;

const CYCLE_DAYS = 7;
const PAID_AFTER_DAYS = 3;

/**
 * Gives a resident at least `entries` ledger entries in all and a feed that sends that many.
 * The extra history lies before each account's first entry: weekly bills, each paid in full, so
 * every balance, bill and statement of the seeded period stays as it was.
 */
export function growActivity(
  books: ResidentBooks,
  entries: number,
  councilCode: string,
  receipts: ReceiptNumbers,
): void {
  books.activityFeed = Math.max(books.activityFeed, entries);
  const accounts = books.accounts.filter((account) => account.fixture.services.length > 0);
  let total = books.accounts.reduce((sum, account) => sum + account.ledger.entries.length, 0);
  const firstPosted = new Map(
    accounts.map(({ ledger }) => [ledger, [...ledger.entries].sort(byPostingTime)[0]?.postedAt ?? 0]),
  );
  for (let cycle = 1; total < entries && accounts.length > 0; cycle++) {
    for (const { fixture, ledger } of accounts) {
      if (total >= entries) break;
      const issued = addDays(firstPosted.get(ledger) ?? 0, -CYCLE_DAYS * cycle);
      let billCents = 0;
      for (const service of fixture.services) {
        billCents += service.cents;
        ledger.post({
          kind: "charge",
          title: `${service.label} · ${monthLabel(issued)}`,
          cents: service.cents,
          postedAt: issued,
          service: service.label,
          billRun: 1 - cycle,
        });
      }
      const paidAt = addDays(issued, PAID_AFTER_DAYS);
      ledger.postPayment(
        { title: "Payment received", postedAt: paidAt },
        billCents,
        paymentDetails(fixture.id, councilCode, paidAt, fixture.paymentMethod, receipts),
        // Everything older is paid, so the bill is all that is owed.
        { balanceCents: billCents, currentChargesCents: billCents, arrearsCents: 0 },
      );
      total += fixture.services.length + 1;
    }
  }
}
