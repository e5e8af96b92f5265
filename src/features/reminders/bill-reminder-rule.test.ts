import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/shared/models/json";
import { anAccount } from "@/testing/resident-fixtures";
import { billReminders, reminderIdOf } from "./bill-reminder-rule";

// 10:00 on 10 January in Harare.
const context = { now: new Date("2027-01-10T08:00:00Z"), timeZone: "Africa/Harare", residentId: 42 };

/** When each account's reminder comes, by account number. */
function remindersFor(...accounts: JsonObject[]): Record<string, string> {
  const reminders = billReminders(
    accounts.map((account) => anAccount(account)),
    context,
  );
  return Object.fromEntries(
    reminders.map((reminder) => [String(reminder.extra.accountId), reminder.at.toISOString()]),
  );
}

describe("billReminders", () => {
  it.each<[string, JsonObject, string | undefined]>([
    ["at 9:00 in the council's zone two days before", { dueDate: "2027-01-22" }, "2027-01-20T07:00:00.000Z"],
    ["across a month's end", { dueDate: "2027-02-01" }, "2027-01-30T07:00:00.000Z"],
    [
      "on the day after, when the due date is three days away",
      { dueDate: "2027-01-13" },
      "2027-01-11T07:00:00.000Z",
    ],
    ["not this morning, already past", { dueDate: "2027-01-12" }, undefined],
    ["not for a due date only a day away", { dueDate: "2027-01-11" }, undefined],
    ["not for a due date gone by", { dueDate: "2026-12-20" }, undefined],
    ["not for a settled account", { dueDate: "2027-01-22", balance: 0 }, undefined],
    ["not for an account in credit", { dueDate: "2027-01-22", balance: -12.5 }, undefined],
    ["not without a due date", {}, undefined],
    ["not for an account without an id to open", { id: null, dueDate: "2027-01-22" }, undefined],
  ])("reminds %s", (_, account, at) => {
    expect(remindersFor({ id: 12, ...account })[12]).toBe(at);
  });

  it("takes each account on its own, and numbers it the same whatever its figures", () => {
    const before = billReminders(
      [anAccount({ id: 12, dueDate: "2027-01-22" }), anAccount({ id: 13, dueDate: "2027-01-25" })],
      context,
    );
    const after = billReminders([anAccount({ id: 12, dueDate: "2027-02-22", balance: 3 })], context);
    expect(before.map((reminder) => reminder.id)).toEqual([12, 13]);
    expect(after.map((reminder) => [reminder.id, reminder.at.toISOString()])).toEqual([
      [12, "2027-02-20T07:00:00.000Z"],
    ]);
  });

  it("says which account and day, but no amount, and carries what a tap opens", () => {
    const [reminder] = billReminders(
      [anAccount({ id: 12, number: "KH-0184-01", balance: 51.25, dueDate: "2027-01-22" })],
      context,
    );
    expect(reminder).toMatchObject({
      title: "Bill due in 2 days",
      body: "The bill on KH-0184-01 is due on 22 Jan 2027. Tap to see what is owing.",
      extra: { accountId: 12, residentId: 42 },
    });
    expect(reminder?.body).not.toContain("51");
  });

  it.each([
    [1, 1],
    [2_147_483_647, 2_147_483_647],
    [2_147_483_648, 1],
    [9_007_199_254_740_991, ((9_007_199_254_740_991 - 1) % 2_147_483_647) + 1],
  ])("numbers account %d's reminder %d, within what Android takes", (accountId, id) => {
    expect(reminderIdOf(accountId)).toBe(id);
  });
});
