import type { ArrangementRecord, DisputeRecord } from "./case-records";
import { type NoticeRecord, type ResidentBooks, sendNotice } from "./resident-books";

/** What council staff can decide on an arrangement, and how the resident is told. */
export const ARRANGEMENT_DECISIONS = {
  approve: { status: "approved", title: "Payment arrangement approved", outcome: "was approved" },
  decline: { status: "declined", title: "Payment arrangement declined", outcome: "was declined" },
  activate: { status: "active", title: "Payment arrangement active", outcome: "is now active" },
} as const;

export type ArrangementDecision = keyof typeof ARRANGEMENT_DECISIONS;

/** Staff decide an arrangement; a response, when given, replaces the council's earlier one. */
export function decideArrangement(
  books: ResidentBooks,
  record: ArrangementRecord,
  verdict: { decision: ArrangementDecision; response: string | undefined; now: number },
): NoticeRecord {
  const { status, title, outcome } = ARRANGEMENT_DECISIONS[verdict.decision];
  update(record, status, verdict);
  return sendNotice(
    books,
    {
      type: "arrangement_updated",
      title,
      body: withResponse(
        `Your arrangement request ${record.reference} for ${record.accountNumber} ${outcome}.`,
        verdict.response,
      ),
      action: { type: "arrangement", reference: record.reference },
    },
    verdict.now,
  );
}

/** Staff move a dispute to any status, with or without a response. */
export function answerDispute(
  books: ResidentBooks,
  record: DisputeRecord,
  answer: { status: string; response: string | undefined; now: number },
): NoticeRecord {
  update(record, answer.status, answer);
  return sendNotice(
    books,
    {
      type: "dispute_updated",
      title: "Dispute updated",
      body: withResponse(
        `Your dispute ${record.reference} "${record.subject}" is now ${answer.status.replaceAll("_", " ")}.`,
        answer.response,
      ),
      action: { type: "dispute", reference: record.reference },
    },
    answer.now,
  );
}

function update(
  record: ArrangementRecord | DisputeRecord,
  status: string,
  change: { response: string | undefined; now: number },
): void {
  record.status = status;
  if (change.response !== undefined) record.councilResponse = change.response;
  record.updatedAt = change.now;
}

function withResponse(sentence: string, response: string | undefined): string {
  return response === undefined ? sentence : `${sentence} Council response: ${response}`;
}
