import { ownMeter, quoteTerms, RECOVERY_METHOD } from "./electricity-accounts";
import type { ElectricityPurchases } from "./electricity-purchases";
import { demoPastPurchases, type PastPurchaseFixture } from "./fixtures/electricity";
import { recentInstant } from "./fixtures/ledgers";
import { parseCents } from "./money";
import { digest } from "./secrets";
import { nationalIdKey, type ResidentRecord } from "./state";

/**
 * Puts the demo residents' past purchases in the store, each split as the council's rules split it then;
 * a recovery must match its entry on the seeded ledger, so the history and the statement tell one story.
 */
export function seedPastPurchases(
  purchases: ElectricityPurchases,
  residents: Map<string, ResidentRecord>,
  now: number,
): void {
  for (const [nationalId, fixtures] of Object.entries(demoPastPurchases)) {
    const resident = residents.get(nationalIdKey(nationalId));
    if (resident === undefined) continue;
    for (const fixture of fixtures) seedPurchase(purchases, resident, fixture, now);
  }
}

function seedPurchase(
  purchases: ElectricityPurchases,
  resident: ResidentRecord,
  fixture: PastPurchaseFixture,
  now: number,
): void {
  const own = ownMeter(resident, fixture.meterNumber);
  const budgetCents = parseCents(fixture.budget);
  if (own === undefined || budgetCents === undefined) {
    throw new Error(`Past purchase ${fixture.reference} names an unknown meter or an unreadable budget.`);
  }
  const at = recentInstant(now, fixture.daysAgo, fixture.hour);
  const terms = quoteTerms(resident, fixture.meterNumber, budgetCents, at);
  const recovery = own.account.ledger.entries.find(
    (e) => e.payment?.method === RECOVERY_METHOD && e.postedAt === at,
  );
  if ((recovery === undefined ? 0 : -recovery.cents) !== terms.allocation.accountRecoveryCents) {
    throw new Error(`Past purchase ${fixture.reference} does not match the recovery on its ledger.`);
  }
  purchases.add(resident.key, {
    ...terms,
    reference: fixture.reference,
    externalReference: `MOBILE-${digest(fixture.reference).slice(0, 32)}`,
    meterNumber: fixture.meterNumber,
    budgetCents,
    currency: own.meter.currency,
    status: "completed",
    createdAt: at,
    requestedAt: at,
    collection: {
      providerReference: `DEMO-COLLECTION-${fixture.reference}`,
      collectedAt: at,
      receiptId: recovery?.payment?.receiptId ?? null,
      remainingArrearsCents: own.account.ledger.figuresBefore(at + 1).arrearsCents,
    },
    fulfilment: { status: "delivered", token: fixture.token },
  });
}
