import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { AccountFixture } from "./fixtures/types";
import { AccountLedger } from "./ledger";
import type { AccountRecord } from "./resident-books";
import { accountJson, residentActivity } from "./resident-views";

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
      // Older history posted after newer entries, as a long history is grown.
      account(3, [
        ["3 new", 2 * DAY],
        ["3 tie a", DAY],
        ["3 older", 0.5 * DAY],
        ["3 tie b", DAY],
      ]),
      account(1, [["1 tie", DAY]]),
    ];
    const titles = residentActivity(accounts, 10).map((item) => item.title);
    expect(titles).toEqual([
      "3 new",
      "3 tie b",
      "3 tie a",
      "2 tie b",
      "2 tie a",
      "1 tie",
      "3 older",
      "2 old",
    ]);
    expect(residentActivity(accounts, 2).map((item) => item.title)).toEqual(["3 new", "3 tie b"]);
  });

  it("lists any ledgers as one sort of every entry by instant, account and place would", () => {
    // Few instants, so that entries of one instant meet within and across accounts.
    const ledgers = fc.array(fc.array(fc.integer({ min: 0, max: 5 }), { maxLength: 12 }), { maxLength: 4 });
    fc.assert(
      fc.property(ledgers, fc.integer({ min: 0, max: 50 }), (days, limit) => {
        const accounts = days.map((postings, a) =>
          account(
            a + 1,
            postings.map((day, place) => [`${a + 1}:${place}`, day * DAY]),
          ),
        );
        const everyEntry = accounts.flatMap(({ ledger }) =>
          ledger.entries.map(({ title, postedAt, accountId }, place) => ({
            title,
            postedAt,
            accountId,
            place,
          })),
        );
        const expected = everyEntry
          .sort((a, b) => b.postedAt - a.postedAt || b.accountId - a.accountId || b.place - a.place)
          .slice(0, limit)
          .map((entry) => entry.title);
        expect(residentActivity(accounts, limit).map((item) => item.title)).toEqual(expected);
      }),
    );
  });
});

describe("an account's due date", () => {
  const billed = (runs: readonly (readonly [run: number, postedAt: string])[]) => {
    const record = account(7, []);
    for (const [billRun, postedAt] of runs)
      record.ledger.post({
        kind: "charge",
        title: "Rates",
        cents: 100,
        postedAt: Date.parse(postedAt),
        billRun,
      });
    return accountJson(record, Date.parse("2027-03-01T00:00:00Z")).dueDate;
  };

  it.each([
    ["none before a first bill", [], undefined],
    ["25 days after the bill", [[1, "2027-01-10T06:00:00Z"]], "2027-02-04"],
    // 23:00 UTC is already the next day in Harare.
    ["in the council's calendar", [[1, "2027-01-10T23:00:00Z"]], "2027-02-05"],
    [
      "of the latest bill run",
      [
        [2, "2027-02-10T06:00:00Z"],
        [1, "2027-01-10T06:00:00Z"],
      ],
      "2027-03-07",
    ],
  ] as const)("is %s", (_case, runs, due) => {
    expect(billed(runs)).toBe(due);
  });
});
