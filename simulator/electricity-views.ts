import { iso } from "./council-time";
import type { ElectricityPurchase } from "./electricity-records";
import { QUOTE_LIFETIME_MS } from "./electricity-sandbox";
import type { MeterFixture } from "./fixtures/electricity";
import { amountText } from "./money";
import type { ResidentRecord } from "./state";

export function meterJson(meter: MeterFixture, resident: ResidentRecord): Record<string, unknown> {
  const account = resident.books.accounts.find((a) => a.fixture.id === meter.municipalAccountId);
  return {
    meterNumber: meter.meterNumber,
    municipalAccountId: meter.municipalAccountId,
    municipalAccount: account?.fixture.number ?? null,
    currency: meter.currency,
  };
}

/** One record for a purchase's whole life; amounts as two-decimal texts, arrears once paid as they remain. */
export function purchaseJson(purchase: ElectricityPurchase): Record<string, unknown> {
  const { allocation, collection, fulfilment } = purchase;
  const budget = amountText(purchase.budgetCents);
  return {
    reference: purchase.reference,
    status: purchase.status,
    demonstration: purchase.demonstration,
    externalReference: purchase.externalReference,
    meterNumber: purchase.meterNumber,
    municipalAccountId: purchase.accountId,
    municipalAccount: purchase.municipalAccount,
    currency: purchase.currency,
    accountCurrency: purchase.accountCurrency,
    requestedPurchaseAmount: budget,
    purchaseBudget: budget,
    arrearsBefore: amountText(allocation.arrearsBeforeCents),
    recoveryAmount: amountText(allocation.recoveryCents),
    electricityValue: amountText(allocation.electricityCents),
    projectedArrearsAfter: amountText(
      collection === undefined ? allocation.projectedArrearsAfterCents : collection.remainingArrearsCents,
    ),
    accountRecovery: amountText(allocation.accountRecoveryCents),
    fx: allocation.fx,
    policy: allocation.policy,
    decisionCode: allocation.decisionCode,
    fulfilment:
      fulfilment === undefined
        ? null
        : { status: fulfilment.status, ...(fulfilment.token !== undefined && { token: fulfilment.token }) },
    receipt:
      collection === undefined
        ? null
        : {
            totalPaid: budget,
            municipalReceiptId: collection.receiptId,
            providerReference: collection.providerReference,
            collectedAt: iso(collection.collectedAt),
          },
    createdAt: iso(purchase.createdAt),
    expiresAt: iso(purchase.createdAt + QUOTE_LIFETIME_MS),
  };
}
