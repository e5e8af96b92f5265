import type { ArrangementRecord, DisputeRecord } from "./case-records";
import { iso } from "./council-time";
import { amountText } from "./money";

export function arrangementJson(record: ArrangementRecord): Record<string, unknown> {
  return {
    reference: record.reference,
    accountId: record.accountId,
    accountNumber: record.accountNumber,
    currency: record.currency,
    status: record.status,
    requestedAmount: amountText(record.requestedCents),
    requestedInstallments: record.requestedInstallments,
    preferredStartDate: record.preferredStartDate,
    notes: record.notes ?? null,
    councilResponse: record.councilResponse ?? null,
    createdAt: iso(record.createdAt),
    updatedAt: iso(record.updatedAt),
  };
}

export function disputeJson(record: DisputeRecord): Record<string, unknown> {
  return {
    reference: record.reference,
    accountId: record.accountId,
    accountNumber: record.accountNumber,
    category: record.category,
    subject: record.subject,
    description: record.description,
    status: record.status,
    councilResponse: record.councilResponse ?? null,
    createdAt: iso(record.createdAt),
    updatedAt: iso(record.updatedAt),
  };
}
