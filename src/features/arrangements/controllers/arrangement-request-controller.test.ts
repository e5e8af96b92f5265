import { afterEach, describe, expect, it, vi } from "vitest";
import { FormDrafts } from "@/core/auth/form-drafts";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { IdempotencyKeys } from "@/shared/controllers/idempotency-keys";
import { ResidentBootstrap } from "@/shared/models/resident-models";
import { sessionExpired, signInAgainAfterExpiry } from "@/testing/expired-session";
import { anAccount, anAccountJson, deferredReply } from "@/testing/resident-fixtures";
import {
  anArrangementJson,
  continueToReview,
  dashboardAccounts,
  setUpWizard,
} from "../testing/arrangement-fixtures";
import {
  ACCOUNT_REQUIRED_MESSAGE,
  PLAN_INVALID_MESSAGE,
  REVIEW_STEP,
  START_DATE_OUT_OF_RANGE_MESSAGE,
  SUBMITTED_STEP,
} from "./arrangement-request-controller";

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Wizard = ReturnType<typeof setUpWizard>;
const posts = ({ api }: Wizard) => api.calls.filter((call) => call.method === "POST");
const keyOf = (call: ReturnType<typeof posts>[number] | undefined) =>
  call?.options?.headers?.["Idempotency-Key"];

describe("ArrangementRequestController opening", () => {
  it("preselects the account passed in and fills its arrears with two decimals", () => {
    const passed = anAccount({ id: 77, number: "ACC-7700", arrears: 152.5 });
    const { controller } = setUpWizard({ account: passed });
    expect(controller.account).toBe(passed);
    expect(controller.amountField.text).toBe("152.50");
    expect(controller.installmentsField.text).toBe("6");
    expect(controller.step).toBe(0);
  });

  it("takes the dashboard's first account when none is passed, and starts one week ahead", () => {
    const before = Date.now();
    const { controller } = setUpWizard({});
    expect(controller.account?.number).toBe("ACC-1001");
    expect(controller.amountField.text).toBe("50.00");
    const week = 7 * 24 * 3600 * 1000;
    // A daylight-saving change within the week moves the local clock by an hour.
    expect(Math.abs((controller.startDate?.getTime() ?? 0) - before - week)).toBeLessThan(3_600_001);
  });

  it("without any account asks for one and stays on the first step", () => {
    const { controller } = setUpWizard({}, []);
    expect(controller.account).toBeUndefined();
    expect(controller.amountField.text).toBe("");
    controller.next();
    expect(controller.error).toBe(ACCOUNT_REQUIRED_MESSAGE);
    expect(controller.step).toBe(0);
  });

  it("takes the first account of a dashboard that arrives after it opened, and stops following once closed", () => {
    const { controller, home } = setUpWizard({}, []);
    home.bootstrap = ResidentBootstrap.fromJson({ accounts: [anAccountJson({ id: 21, arrears: 9.5 })] });
    expect([controller.account?.id, controller.amountField.text]).toEqual([21, "9.50"]);

    const closed = setUpWizard({}, []);
    closed.controller.close();
    closed.home.bootstrap = ResidentBootstrap.fromJson({ accounts: [anAccountJson()] });
    expect(closed.controller.account).toBeUndefined();
  });

  it("choosing another account replaces the typed amount by that account's arrears", () => {
    const { controller } = setUpWizard();
    controller.amountField.set("9");
    const second = controller.accounts[1];
    if (!second) throw new Error("the fixture has two accounts");
    controller.chooseAccount(second);
    expect(controller.amountField.text).toBe("152.50");
  });
});

describe("ArrangementRequestController steps", () => {
  it.each([
    ["0", "6"],
    ["abc", "6"],
    ["0.004", "6"],
    ["1e3", "6"],
    ["100", "1"],
    ["100", "61"],
    ["100", "6.0"],
    ["100", ""],
  ])("refuses amount %j with %j installments and stays on the plan", (amount, installments) => {
    const { api, controller } = setUpWizard();
    controller.next();
    controller.amountField.set(amount);
    controller.installmentsField.set(installments);
    controller.next();
    expect(controller.error).toBe(PLAN_INVALID_MESSAGE);
    expect(controller.step).toBe(1);
    expect(api.calls).toEqual([]);
  });

  it.each([
    [" 100 ", " 2 "],
    ["0.01", "60"],
  ])("accepts amount %j with %j installments and clears the message", (amount, installments) => {
    const { controller } = setUpWizard();
    controller.next();
    controller.installmentsField.set("1");
    controller.next();
    controller.amountField.set(amount);
    controller.installmentsField.set(installments);
    controller.next();
    expect(controller.error).toBeUndefined();
    expect(controller.step).toBe(2);
  });

  it("goes back without checking, clearing the message, and never below the first step", () => {
    const { controller } = setUpWizard();
    controller.next();
    controller.installmentsField.set("99");
    controller.next();
    controller.back();
    expect(controller.error).toBeUndefined();
    expect(controller.step).toBe(0);
    controller.back();
    expect(controller.step).toBe(0);
  });

  it("stops at the review", () => {
    const { controller } = setUpWizard();
    continueToReview(controller);
    controller.next();
    expect(controller.step).toBe(4);
  });

  it.each([
    [new Date(2026, 2, 5, 23, 30), "2026-03-05"],
    [new Date(2026, 11, 31), "2026-12-31"],
  ])("writes %s as %s", (date, text) => {
    expect(setUpWizard().controller.date(date)).toBe(text);
  });
});

const phoneZone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = phoneZone;
});

/** The clock of a phone set to `zone`, reading `instant`. */
function phoneAt(instant: string, zone = phoneZone): void {
  process.env.TZ = zone;
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(instant));
}

/** Midnight of a YYYY-MM-DD day on the phone, as its date picker gives it. */
function pickedDay(day: string): Date {
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  return new Date(year, month - 1, date);
}

describe("ArrangementRequestController start date", () => {
  const harare = { timezone: "Africa/Harare" };
  // The council's day turns at 22:00 UTC; each phone, wherever it is set, agrees with it.
  it.each([
    { now: "2027-01-04T21:59:59Z", day: "2027-01-04", accepted: true },
    { now: "2027-01-04T21:59:59Z", day: "2027-01-03", accepted: false },
    { now: "2027-01-04T21:59:59Z", day: "2028-01-04", accepted: true },
    { now: "2027-01-04T21:59:59Z", day: "2028-01-05", accepted: false },
    { now: "2027-01-04T22:00:00Z", day: "2027-01-04", accepted: false },
    { now: "2027-01-04T22:00:00Z", day: "2027-01-05", accepted: true },
    { now: "2027-01-04T22:00:00Z", day: "2028-01-05", accepted: true },
    { now: "2027-01-04T22:00:00Z", day: "2028-01-06", accepted: false },
  ])("at $now the day $day is accepted: $accepted", ({ now, day, accepted }) => {
    for (const zone of ["Africa/Harare", "America/Los_Angeles", "Pacific/Kiritimati"]) {
      phoneAt(now, zone);
      const { controller } = setUpWizard({}, dashboardAccounts, harare);
      controller.next();
      controller.next();
      controller.chooseStartDate(pickedDay(day));
      controller.next();
      expect([controller.step, controller.error], zone).toEqual(
        accepted ? [3, undefined] : [2, START_DATE_OUT_OF_RANGE_MESSAGE],
      );
    }
  });

  it("offers the picker the council's today to 365 days on, and starts inside them", () => {
    phoneAt("2027-01-04T23:30:00Z", "America/Los_Angeles");
    const { controller } = setUpWizard({}, dashboardAccounts, harare);
    expect(controller.startDateBounds()).toEqual({ first: "2027-01-05", last: "2028-01-05" });
    continueToReview(controller);
    expect(controller.step).toBe(4);
  });

  it("a start day that has gone by while on the review is asked for again, and nothing is sent", async () => {
    phoneAt("2027-01-04T21:00:00Z", "Africa/Harare");
    const { api, controller } = setUpWizard({}, dashboardAccounts, harare);
    controller.next();
    controller.next();
    controller.chooseStartDate(pickedDay("2027-01-04"));
    controller.next();
    controller.next();
    vi.setSystemTime(new Date("2027-01-04T22:00:00Z"));
    await controller.submit();
    expect([controller.step, controller.error]).toEqual([2, START_DATE_OUT_OF_RANGE_MESSAGE]);
    expect(api.calls.filter(({ method }) => method === "POST")).toEqual([]);
  });
});

describe("ArrangementRequestController.submit", () => {
  it("sends the terms in order, with two decimals, the calendar day and trimmed notes", async () => {
    phoneAt("2026-03-01T08:00:00Z");
    const wizard = setUpWizard();
    const { api, controller } = wizard;
    continueToReview(controller);
    controller.amountField.set(" 1200 ");
    controller.installmentsField.set("12");
    controller.chooseStartDate(new Date(2026, 2, 5, 9));
    controller.notesField.set("  Paid weekly.\n");
    api.answer("arrangements", { data: anArrangementJson({ reference: "ARR-9" }) });
    await controller.submit();

    const [call] = posts(wizard);
    expect(call?.path).toBe("arrangements");
    expect(call?.body).toEqual({
      municipalAccountId: 12,
      requestedAmount: "1200.00",
      requestedInstallments: 12,
      preferredStartDate: "2026-03-05",
      notes: "Paid weekly.",
    });
    expect(Object.keys(call?.body ?? {})).toEqual([
      "municipalAccountId",
      "requestedAmount",
      "requestedInstallments",
      "preferredStartDate",
      "notes",
    ]);
    expect(keyOf(call)).toMatch(uuidV4);
    expect(controller.submitted?.reference).toBe("ARR-9");
    expect(controller.step).toBe(SUBMITTED_STEP);
    expect(controller.submitting).toBe(false);
  });

  it("leaves out notes made of spaces", async () => {
    const wizard = setUpWizard();
    continueToReview(wizard.controller);
    wizard.controller.notesField.set(" \n\t ");
    wizard.api.answer("arrangements", { data: anArrangementJson() });
    await wizard.controller.submit();
    expect(posts(wizard)[0]?.body).not.toHaveProperty("notes");
  });

  it("shows a refusal on the review, keeps what was typed, and retries with the same key", async () => {
    const wizard = setUpWizard();
    const { api, controller } = wizard;
    continueToReview(controller);
    controller.notesField.set("Lost my job.");
    const refusal = new AppException({
      type: AppErrorType.validation,
      statusCode: 422,
      message: "The amount is more than the account owes.",
    });
    api.answer(
      "arrangements",
      refusal,
      new AppException({ type: AppErrorType.network, message: "Offline." }),
    );
    await controller.submit();
    expect(controller.error).toBe("The amount is more than the account owes.");
    expect([controller.step, controller.amountField.text, controller.notesField.text]).toEqual([
      4,
      "50.00",
      "Lost my job.",
    ]);

    await controller.submit();
    expect(controller.error).toBe("Offline.");
    const [first, second] = posts(wizard);
    expect(keyOf(second)).toBe(keyOf(first));
  });

  it("a lost answer's key serves the same terms from the resident's next wizard, until the case comes back", async () => {
    const first = setUpWizard();
    continueToReview(first.controller);
    first.api.answer("arrangements", new AppException({ type: AppErrorType.network, message: "Offline." }));
    await first.controller.submit();
    first.controller.close();

    const again = setUpWizard({}, dashboardAccounts, {}, first.keys);
    continueToReview(again.controller);
    again.api.answer("arrangements", { data: anArrangementJson() });
    await again.controller.submit();
    expect(keyOf(posts(again)[0])).toBe(keyOf(posts(first)[0]));

    const third = setUpWizard({}, dashboardAccounts, {}, first.keys);
    continueToReview(third.controller);
    third.api.answer("arrangements", { data: anArrangementJson() });
    await third.controller.submit();
    expect(keyOf(posts(third)[0])).not.toBe(keyOf(posts(first)[0]));
  });

  it("gives changed terms a key of their own", async () => {
    const wizard = setUpWizard();
    const { api, controller } = wizard;
    continueToReview(controller);
    api.answer("arrangements", new AppException({ type: AppErrorType.network, message: "Offline." }));
    api.answer("arrangements", { data: anArrangementJson() });
    await controller.submit();
    controller.installmentsField.set("8");
    await controller.submit();
    const [first, second] = posts(wizard);
    expect(keyOf(second)).not.toBe(keyOf(first));
  });

  it("sends once for a double tap, and the message clears as a submit starts", async () => {
    const wizard = setUpWizard();
    const { api, controller } = wizard;
    continueToReview(controller);
    controller.error = "Earlier problem.";
    const reply = deferredReply();
    api.answer("arrangements", reply.reply);
    const first = controller.submit();
    const second = controller.submit();
    expect(controller.submitting).toBe(true);
    expect(controller.error).toBeUndefined();
    reply.release({ data: anArrangementJson() });
    await Promise.all([first, second]);
    expect(posts(wizard)).toHaveLength(1);
    expect(controller.submitting).toBe(false);
  });

  it("lets an error that is not the service's escape, and still ends submitting", async () => {
    const wizard = setUpWizard();
    continueToReview(wizard.controller);
    wizard.api.answer("arrangements", new TypeError("bug"));
    await expect(wizard.controller.submit()).rejects.toThrow("bug");
    expect(wizard.controller.submitting).toBe(false);
  });
});

describe("ArrangementRequestController after the session ran out", () => {
  it("comes back on the review with what was typed, and sends the terms once under the same key", async () => {
    const drafts = new FormDrafts();
    // The resident's request keys, which outlive the wizard and the session's end.
    const keys = new IdempotencyKeys();
    const before = setUpWizard({}, undefined, {}, keys, drafts);
    continueToReview(before.controller);
    before.controller.amountField.set("120.00");
    before.controller.notesField.set("Paid fortnightly.");
    const startDate = before.controller.startDate;
    before.api.answer("arrangements", sessionExpired());
    await before.controller.submit();
    const navigation = signInAgainAfterExpiry(drafts, before.controller);
    const account = before.controller.account;
    expect(navigation.steps).toEqual([{ kind: "toNamed", name: "/arrangements/request", args: { account } }]);
    const after = setUpWizard(navigation.last?.args, undefined, {}, keys, drafts);
    const { controller } = after;
    expect({
      step: controller.step,
      account: controller.account,
      amount: controller.amountField.text,
      installments: controller.installmentsField.text,
      startDate: controller.startDate,
      notes: controller.notesField.text,
    }).toEqual({
      step: REVIEW_STEP,
      account,
      amount: "120.00",
      installments: "6",
      startDate,
      notes: "Paid fortnightly.",
    });

    after.api.answer("arrangements", { data: anArrangementJson() });
    await controller.submit();
    expect(controller.step).toBe(SUBMITTED_STEP);
    expect(posts(after)).toHaveLength(1);
    expect(keyOf(posts(after)[0])).toBe(keyOf(posts(before)[0]));
  });
});
