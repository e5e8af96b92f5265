import type { PurchaseStatus } from "./electricity-sandbox";
import type { RecoveryAllocation } from "./recovery-allocation";

/** What the resident asks the recovery check for. */
export interface QuoteRequest {
  externalReference: string;
  meterNumber: string;
  budgetCents: number;
  currency: string;
}

/** What the council fixes when it quotes: the meter's account, how the budget splits, how it is collected. */
export interface QuoteTerms {
  /** References read like EL-KH-000400. */
  referencePrefix: string;
  demonstration: boolean;
  accountId: number;
  municipalAccount: string;
  accountCurrency: string;
  allocation: RecoveryAllocation;
}

export interface Collection {
  providerReference: string;
  collectedAt: number;
  /** The council receipt of the recovery; null when nothing was recovered. */
  receiptId: string | null;
  remainingArrearsCents: number;
}

export interface ElectricityPurchase extends QuoteRequest, QuoteTerms {
  reference: string;
  residentKey: string;
  status: PurchaseStatus;
  createdAt: number;
  requestedAt: number | undefined;
  collection: Collection | undefined;
  fulfilment: { status: "pending" | "delivered" | "failed"; token: string | undefined } | undefined;
  /** Where the fulfilment goes by itself, and when. */
  scheduled: { at: number; status: PurchaseStatus } | undefined;
}
