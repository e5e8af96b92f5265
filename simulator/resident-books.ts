import { randomBytes } from "node:crypto";
import { DEFAULT_ACTIVITY_FEED } from "./activity-history";
import { type ResidentCases, seedCases } from "./case-records";
import { demoAccounts } from "./fixtures/accounts";
import { type ReceiptNumbers, seedLedger } from "./fixtures/ledgers";
import { demoNotices, type NoticeFixture } from "./fixtures/notices";
import type { AccountFixture, CouncilFixture } from "./fixtures/types";
import type { AccountLedger, LedgerEntry } from "./ledger";

export interface AccountRecord {
  fixture: AccountFixture;
  ledger: AccountLedger;
}

/** A seeded notice, dated at the moment of seeding. */
export interface NoticeRecord extends Omit<NoticeFixture, "hoursAgo"> {
  sentAt: number;
}

/** What the council keeps about one resident beyond the sign-in: accounts with ledgers, notices and cases. */
export interface ResidentBooks {
  accounts: AccountRecord[];
  /** Newest first. */
  notices: NoticeRecord[];
  cases: ResidentCases;
  /** How many of the newest entries the activity feed sends. */
  activityFeed: number;
}

/** Receipt numbers run on per service state, so every receipt a reset hands out is the same again. */
export class ReceiptCounter {
  #next = 4_101;

  /** Numbers as one council prints them, e.g. KHCC-R-004101. */
  forCouncil(code: string): ReceiptNumbers {
    return {
      next: (accountId) => {
        const seq = this.#next++;
        return {
          receiptId: `rc_${accountId}_${seq}`,
          receiptNumber: `${code}-R-${String(seq).padStart(6, "0")}`,
        };
      },
    };
  }
}

export function seedBooks(
  nationalId: string,
  council: CouncilFixture,
  now: number,
  receipts: ReceiptCounter,
): ResidentBooks {
  const numbers = receipts.forCouncil(council.branding.code);
  const accounts = demoAccounts
    .filter((a) => a.ownerNationalId === nationalId)
    .map((fixture) => ({
      fixture: structuredClone(fixture),
      ledger: seedLedger(fixture, council.branding.code, now, numbers),
    }));
  return {
    accounts,
    notices: (demoNotices[nationalId] ?? []).map(({ hoursAgo, ...notice }) => ({
      ...structuredClone(notice),
      sentAt: now - hoursAgo * 3_600_000,
    })),
    cases: seedCases(nationalId, accounts, now),
    activityFeed: DEFAULT_ACTIVITY_FEED,
  };
}

/** Puts a new unread notice at the top of the resident's list. */
export function sendNotice(
  books: ResidentBooks,
  notice: Pick<NoticeRecord, "type" | "title" | "body" | "action">,
  now: number,
): NoticeRecord {
  const record: NoticeRecord = {
    id: `nt_${randomBytes(8).toString("hex")}`,
    ...notice,
    isRead: false,
    sentAt: now,
  };
  books.notices.unshift(record);
  return record;
}

/** A resident's own payment entry carrying this receipt, if any. */
export function findReceipt(
  books: ResidentBooks,
  receiptId: string,
): { account: AccountRecord; entry: LedgerEntry } | undefined {
  for (const account of books.accounts) {
    const entry = account.ledger.entries.find((e) => e.payment?.receiptId === receiptId);
    if (entry !== undefined) return { account, entry };
  }
  return undefined;
}
