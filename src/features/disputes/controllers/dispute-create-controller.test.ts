import { describe, expect, it } from "vitest";
import { FormDrafts } from "@/core/auth/form-drafts";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { IdempotencyKeys } from "@/shared/controllers/idempotency-keys";
import { CasesRepository } from "@/shared/data/cases-repository";
import type { MunicipalAccountSummary } from "@/shared/models/resident-models";
import { sessionExpired, signInAgainAfterExpiry } from "@/testing/expired-session";
import { anAccount, aRepository, deferredReply } from "@/testing/resident-fixtures";
import {
  ACCOUNT_AND_SUBJECT_MESSAGE,
  DESCRIPTION_TOO_SHORT_MESSAGE,
  DisputeCreateController,
} from "./dispute-create-controller";

const first = anAccount({ id: 7, number: "ACC-7" });
const second = anAccount({ id: 8, number: "ACC-8" });
const created = { data: { reference: "DSP-9", status: "open", subject: "Water" } };
const twentyCharacters = "Billed twice in May.";
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function setUp(
  accounts: readonly MunicipalAccountSummary[] = [first, second],
  args = {},
  keys = new IdempotencyKeys(),
  drafts?: FormDrafts,
) {
  const { api, repository } = aRepository(CasesRepository);
  const controller = new DisputeCreateController(
    repository,
    () => accounts,
    args,
    () => keys,
    drafts,
  );
  controller.onInit();
  return { api, controller };
}

function fill(controller: DisputeCreateController, subject: string, description: string) {
  controller.subjectField.set(subject);
  controller.descriptionField.set(description);
}

const keyOf = (call: { options?: { headers?: Readonly<Record<string, string>> } } | undefined) =>
  call?.options?.headers?.["Idempotency-Key"];

describe("DisputeCreateController", () => {
  it.each([
    ["no arguments", {}, first],
    ["the overview's account", { account: second }, second],
  ])("with %s starts on the right account", (_, args, expected) => {
    expect(setUp(undefined, args).controller.account).toBe(expected);
  });

  it.each([
    [
      "a purchase's texts and category",
      { category: "payment", subject: "Electricity EL-1", description: twentyCharacters },
      ["payment", "Electricity EL-1", twentyCharacters],
    ],
    [
      "texts longer than the fields, cut to their lengths",
      { category: "service", subject: "s".repeat(300), description: "d".repeat(6000) },
      ["service", "s".repeat(255), "d".repeat(5000)],
    ],
    [
      "a category the form does not offer",
      { category: "refund", subject: "S", description: "D" },
      ["billing", "", ""],
    ],
    [
      "a subject that is not a text",
      { category: "payment", subject: 7, description: "D" },
      ["billing", "", ""],
    ],
    ["a prefill that is a text", "Electricity", ["billing", "", ""]],
  ])("with %s as the prefill starts with the right form", (_, prefill, [category, subject, description]) => {
    const { controller } = setUp(undefined, { account: second, prefill });
    expect(controller.account).toBe(second);
    expect([controller.category, controller.subjectField.text, controller.descriptionField.text]).toEqual([
      category,
      subject,
      description,
    ]);
  });

  it("starts on billing and ignores a category choice without a value", () => {
    const { controller } = setUp();
    expect(controller.category).toBe("billing");
    controller.setCategory("");
    controller.setCategory(undefined);
    expect(controller.category).toBe("billing");
    controller.setCategory("service");
    expect(controller.category).toBe("service");
  });

  it.each([
    [
      "a subject of spaces, even with a long description",
      [first],
      "   ",
      `${twentyCharacters} More.`,
      ACCOUNT_AND_SUBJECT_MESSAGE,
    ],
    [
      "no account and no description: the account check comes first",
      [],
      "Water",
      "",
      ACCOUNT_AND_SUBJECT_MESSAGE,
    ],
    [
      "19 characters once trimmed",
      [first],
      "Water",
      `  ${twentyCharacters.slice(1)}  `,
      DESCRIPTION_TOO_SHORT_MESSAGE,
    ],
  ])("refuses %s without sending", async (_, accounts, subject, description, message) => {
    const { api, controller } = setUp(accounts);
    fill(controller, subject, description);
    await controller.submit();
    expect(controller.error).toBe(message);
    expect(controller.submitting).toBe(false);
    expect(api.calls).toEqual([]);
  });

  it("sends the trimmed texts with the chosen account and category, and shows the created case", async () => {
    const { api, controller } = setUp();
    controller.setAccount(second);
    controller.setCategory("payment");
    fill(controller, "  Water  ", `  ${twentyCharacters}  `);
    api.answer("disputes", created);
    await controller.submit();
    expect(api.calls[0]?.body).toEqual({
      municipalAccountId: 8,
      category: "payment",
      subject: "Water",
      description: twentyCharacters,
    });
    expect(Object.keys(api.calls[0]?.body ?? {})).toEqual([
      "municipalAccountId",
      "category",
      "subject",
      "description",
    ]);
    expect(keyOf(api.calls[0])).toMatch(uuidV4);
    expect(controller.submitted?.reference).toBe("DSP-9");
    expect(controller.error).toBeUndefined();
  });

  it("keeps the key and the texts across a failed try, and a double tap sends once", async () => {
    const { api, controller } = setUp();
    fill(controller, "Water", twentyCharacters);
    const lost = deferredReply();
    api.answer("disputes", lost.reply, created);

    const firstTap = controller.submit();
    const secondTap = controller.submit();
    expect(controller.submitting).toBe(true);
    lost.fail(new AppException({ message: "You appear to be offline.", type: AppErrorType.network }));
    await Promise.all([firstTap, secondTap]);
    expect(api.calls).toHaveLength(1);
    expect([controller.error, controller.submitting, controller.submitted]).toEqual([
      "You appear to be offline.",
      false,
      undefined,
    ]);
    expect([controller.subjectField.text, controller.descriptionField.text]).toEqual([
      "Water",
      twentyCharacters,
    ]);

    await controller.submit();
    expect(api.calls).toHaveLength(2);
    expect(keyOf(api.calls[1])).toBe(keyOf(api.calls[0]));
    expect(controller.submitted?.reference).toBe("DSP-9");
  });

  it("a lost answer's key serves the same request from the resident's next form, until the case comes back", async () => {
    const residentKeys = new IdempotencyKeys();
    const left = setUp(undefined, undefined, residentKeys);
    fill(left.controller, "Water", twentyCharacters);
    left.api.answer("disputes", new AppException({ message: "Offline.", type: AppErrorType.network }));
    await left.controller.submit();
    left.controller.close();

    const sends: (string | undefined)[] = [];
    for (const _ of ["replayed", "new"]) {
      const next = setUp(undefined, undefined, residentKeys);
      fill(next.controller, " Water ", twentyCharacters);
      next.api.answer("disputes", created);
      await next.controller.submit();
      expect(next.controller.submitted?.reference).toBe("DSP-9");
      sends.push(keyOf(next.api.calls[0]));
    }
    expect(sends[0]).toBe(keyOf(left.api.calls[0]));
    expect(sends[1]).not.toBe(sends[0]);
  });

  it("a changed request after a refusal goes with a new key", async () => {
    const { api, controller } = setUp();
    fill(controller, "Water", twentyCharacters);
    api.answer(
      "disputes",
      new AppException({
        message: "The subject is unclear.",
        type: AppErrorType.validation,
        statusCode: 422,
      }),
      created,
    );
    await controller.submit();
    expect(controller.error).toBe("The subject is unclear.");
    controller.subjectField.set("Water meter");
    await controller.submit();
    expect(keyOf(api.calls[1])).not.toBe(keyOf(api.calls[0]));
  });

  it("comes back after the session ran out with what was typed, and sends it once under the same key", async () => {
    const drafts = new FormDrafts();
    // The resident's request keys, which outlive the form and the session's end.
    const keys = new IdempotencyKeys();
    const before = setUp(undefined, { account: second }, keys, drafts);
    before.controller.setCategory("service");
    fill(before.controller, "Water meter", twentyCharacters);
    before.api.answer("disputes", sessionExpired());
    await before.controller.submit();
    const navigation = signInAgainAfterExpiry(drafts, before.controller);
    expect(navigation.steps).toEqual([
      { kind: "toNamed", name: "/disputes/create", args: { account: second } },
    ]);
    const after = setUp(undefined, navigation.last?.args, keys, drafts);
    const { controller } = after;
    expect([controller.account, controller.category, controller.subjectField.text]).toEqual([
      second,
      "service",
      "Water meter",
    ]);
    expect(controller.descriptionField.text).toBe(twentyCharacters);

    after.api.answer("disputes", created);
    await controller.submit();
    expect(controller.submitted?.reference).toBe("DSP-9");
    const [sent] = after.api.calls;
    expect(keyOf(sent)).toBe(keyOf(before.api.calls[0]));
  });
});
