import { describe, expect, it } from "vitest";
import type { AccountFixture } from "./fixtures/types";
import { AccountLedger } from "./ledger";
import type { AccountRecord } from "./resident-books";
import { residentActivity } from "./resident-views";

const DAY = 86_400_000;

function account(id: number, postings: [title: string, postedAt: number][]): AccountRecord {
  const ledger = new AccountLedger(id);
  for (const [title, postedAt] of postings) ledger.post({ kind: "charge", title, cents: 100, postedAt });
  const fixture = { id, number: `KH-${id}`, currency: "USD" } as AccountFixture;
  return { fixture, ledger };
}

describe("the resident's activity", () => {
  it("runs newest first; entries of one instant by account, then by place in the ledger, the later first", () => {
    const accounts = [
      account(2, [
        ["2 old", 0],
        ["2 tie a", DAY],
        ["2 tie b", DAY],
      ]),
      account(3, [
        ["3 new", 2 * DAY],
        ["3 tie", DAY],
      ]),
      account(1, [["1 tie", DAY]]),
    ];
    const titles = residentActivity(accounts, 10).map((item) => item.title);
    expect(titles).toEqual(["3 new", "3 tie", "2 tie b", "2 tie a", "1 tie", "2 old"]);
    expect(residentActivity(accounts, 2).map((item) => item.title)).toEqual(["3 new", "3 tie"]);
  });
});
