import { describe, expect, it } from "vitest";
import { postLosingFirstReply, signIn, type TestService, testService } from "../test-support";

const A12 = "63-123456-A12";
const B22 = "63-222222-B22";
const C33 = "63-333333-C33";

// biome-ignore lint/suspicious/noExplicitAny: replies are read as loose JSON, the way inject hands them back
type Json = Record<string, any>;

// The test clock stands at 23:30 on 1 June 2026 in the council's time zone.
const TODAY = "2026-06-01";

const arrangement = (overrides: Json = {}) => ({
  municipalAccountId: 7101,
  requestedAmount: "60.00",
  requestedInstallments: 6,
  preferredStartDate: "2026-06-08",
  notes: "  Paid fortnightly.  ",
  ...overrides,
});

const dispute = (overrides: Json = {}) => ({
  municipalAccountId: 7102,
  category: "payment",
  subject: "  Payment not shown  ",
  description: "  My EcoCash payment of 12 May is not on the account.  ",
  ...overrides,
});

const kinds = [
  ["arrangements", arrangement, { requestedInstallments: 7 }],
  ["disputes", dispute, { subject: "Another subject" }],
] as const;

async function list(service: TestService, auth: Record<string, string>, kind: string): Promise<Json[]> {
  return (await service.get(`/api/v1/${kind}`, auth)).json().data;
}

async function balanceOf(service: TestService, auth: Record<string, string>, id: number): Promise<number> {
  const doc = (await service.get("/api/v1/bootstrap", auth)).json().data;
  return doc.accounts.find((a: Json) => a.id === id).balance;
}

describe("the demo cases", () => {
  it("give 63-123456-A12 a decided and a pending case of each kind, newest first", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    expect(
      (await list(service, auth, "arrangements")).map((a) => [a.status, a.councilResponse !== null]),
    ).toEqual([
      ["pending", false],
      ["approved", true],
    ]);
    const disputes = await list(service, auth, "disputes");
    expect(disputes.map((d) => [d.status, d.councilResponse !== null])).toEqual([
      ["awaiting_information", true],
      ["resolved", true],
    ]);
    expect(disputes[0]).toMatchObject({ accountId: 7102, accountNumber: "KH-0184-02", category: "billing" });
  });

  it.each([
    [B22, 0, 0],
    [C33, 1, 1],
  ])("give %s %i arrangements and %i disputes", async (nationalId, arrangements, disputes) => {
    const service = testService();
    const auth = await signIn(service, nationalId);
    expect(await list(service, auth, "arrangements")).toHaveLength(arrangements);
    expect(await list(service, auth, "disputes")).toHaveLength(disputes);
  });
});

describe("requesting an arrangement", () => {
  it("opens a pending case with a fresh reference at the top of the list", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const reply = await service.post("/api/v1/arrangements", arrangement(), auth);
    expect(reply.statusCode).toBe(201);
    const made = reply.json().data;
    expect(made).toEqual({
      reference: "KHCC-PA-001201",
      accountId: 7101,
      accountNumber: "KH-0184-01",
      currency: "USD",
      status: "pending",
      requestedAmount: "60.00",
      requestedInstallments: 6,
      preferredStartDate: "2026-06-08",
      notes: "Paid fortnightly.",
      councilResponse: null,
      createdAt: "2026-06-01T21:30:00.000Z",
      updatedAt: "2026-06-01T21:30:00.000Z",
    });
    const listed = await list(service, auth, "arrangements");
    expect(listed.map((a) => a.reference)).toEqual([made.reference, "KHCC-PA-000931", "KHCC-PA-000874"]);
  });

  it("accepts the whole outstanding balance, today, a year ahead, 2 and 60 installments, and blank notes", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const balance = await balanceOf(service, auth, 7101);
    const accepted = [
      { requestedAmount: balance, requestedInstallments: 2, preferredStartDate: TODAY, notes: "   " },
      { requestedAmount: 0.01, requestedInstallments: 60, preferredStartDate: "2027-06-01", notes: null },
    ];
    for (const overrides of accepted) {
      const reply = await service.post("/api/v1/arrangements", arrangement(overrides), auth);
      expect([reply.statusCode, reply.json().data.notes]).toEqual([201, null]);
    }
  });

  it.each([
    ["another resident's account", { municipalAccountId: 7301 }, "municipalAccountId"],
    ["an account id as text", { municipalAccountId: "7101" }, "municipalAccountId"],
    ["an amount of zero", { requestedAmount: "0.00" }, "requestedAmount"],
    ["an amount that is not a number", { requestedAmount: "sixty" }, "requestedAmount"],
    ["an amount above the outstanding balance", { requestedAmount: "100000.00" }, "requestedAmount"],
    [
      "anything on a settled account",
      { municipalAccountId: 7103, requestedAmount: "1.00" },
      "requestedAmount",
    ],
    ["1 installment", { requestedInstallments: 1 }, "requestedInstallments"],
    ["61 installments", { requestedInstallments: 61 }, "requestedInstallments"],
    ["installments as text", { requestedInstallments: "6" }, "requestedInstallments"],
    ["a fraction of an installment", { requestedInstallments: 6.5 }, "requestedInstallments"],
    ["a start yesterday", { preferredStartDate: "2026-05-31" }, "preferredStartDate"],
    ["a start 366 days ahead", { preferredStartDate: "2027-06-02" }, "preferredStartDate"],
    ["a start that is no date", { preferredStartDate: "2026-02-30" }, "preferredStartDate"],
    ["2,001 characters of notes", { notes: "n".repeat(2_001) }, "notes"],
    ["notes that are not text", { notes: 42 }, "notes"],
  ])(
    "refuses %s with 422, naming the field in the message, and opens nothing",
    async (_name, overrides, field) => {
      const service = testService();
      const auth = await signIn(service, A12);
      const reply = await service.post("/api/v1/arrangements", arrangement(overrides), auth);
      expect(reply.statusCode).toBe(422);
      const { error, errors } = reply.json();
      expect(Object.keys(errors)).toEqual([field]);
      expect(error).toEqual({ code: "validation_failed", message: errors[field][0] });
      expect(await list(service, auth, "arrangements")).toHaveLength(2);
    },
  );
});

describe("raising a dispute", () => {
  it("opens a trimmed case with status open at the top of the list", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const reply = await service.post("/api/v1/disputes", dispute(), auth);
    expect(reply.statusCode).toBe(201);
    expect(reply.json().data).toEqual({
      reference: "KHCC-DS-001201",
      accountId: 7102,
      accountNumber: "KH-0184-02",
      category: "payment",
      subject: "Payment not shown",
      description: "My EcoCash payment of 12 May is not on the account.",
      status: "open",
      councilResponse: null,
      createdAt: "2026-06-01T21:30:00.000Z",
      updatedAt: "2026-06-01T21:30:00.000Z",
    });
    expect((await list(service, auth, "disputes"))[0]?.reference).toBe("KHCC-DS-001201");
  });

  it("accepts 255 characters of subject and 20 or 5,000 of description", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    for (const description of [` ${"d".repeat(20)} `, "d".repeat(5_000)]) {
      const reply = await service.post(
        "/api/v1/disputes",
        dispute({ subject: "s".repeat(255), description }),
        auth,
      );
      expect(reply.statusCode).toBe(201);
    }
  });

  it.each([
    ["another resident's account", { municipalAccountId: 7301 }, "municipalAccountId"],
    ["a category outside the five", { category: "noise" }, "category"],
    ["a category in capitals", { category: "Billing" }, "category"],
    ["a subject of spaces", { subject: "   " }, "subject"],
    ["256 characters of subject", { subject: "s".repeat(256) }, "subject"],
    ["19 characters of description once trimmed", { description: `   ${"d".repeat(19)}   ` }, "description"],
    ["5,001 characters of description", { description: "d".repeat(5_001) }, "description"],
    ["a description that is not text", { description: ["not", "text"] }, "description"],
  ])(
    "refuses %s with 422, naming the field in the message, and opens nothing",
    async (_name, overrides, field) => {
      const service = testService();
      const auth = await signIn(service, A12);
      const reply = await service.post("/api/v1/disputes", dispute(overrides), auth);
      expect(reply.statusCode).toBe(422);
      const { error, errors } = reply.json();
      expect(Object.keys(errors)).toEqual([field]);
      expect(error.message).toBe(errors[field][0]);
      expect(await list(service, auth, "disputes")).toHaveLength(2);
    },
  );
});

describe.each(kinds)("the Idempotency-Key on %s", (kind, body, change) => {
  it("gives the same case for the same key and body, 409 for another body, a new case for another key", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const send = (payload: Json, key: string) =>
      service.post(`/api/v1/${kind}`, payload, { ...auth, "idempotency-key": key });
    const first = await send(body(), "form-1");
    const again = await send(body(), "form-1");
    expect([first.statusCode, again.statusCode]).toEqual([201, 200]);
    expect(again.json().data.reference).toBe(first.json().data.reference);

    const changed = await send(body(change), "form-1");
    expect([changed.statusCode, changed.json().error.code]).toEqual([409, "idempotency_conflict"]);
    expect((await send(body(), "form-2")).statusCode).toBe(201);
    expect(await list(service, auth, kind)).toHaveLength(4);
  });

  it("refuses a blank key, and opens a case per request without one", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const blank = await service.post(`/api/v1/${kind}`, body(), { ...auth, "idempotency-key": " " });
    expect([blank.statusCode, Object.keys(blank.json().errors)]).toEqual([422, ["Idempotency-Key"]]);
    await service.post(`/api/v1/${kind}`, body(), auth);
    await service.post(`/api/v1/${kind}`, body(), auth);
    expect(await list(service, auth, kind)).toHaveLength(4);
  });
});

describe("a case request whose reply is lost", () => {
  it("keeps one case, which the retry with the same key returns", async () => {
    const run = await postLosingFirstReply(testService(), {
      path: "/api/v1/arrangements",
      body: arrangement(),
      idempotencyKey: "wizard-1",
      listPath: `/__sim/cases?nationalId=${A12}`,
      heldIn: (data: { arrangements: unknown[] }) => data.arrangements,
    });
    expect(run.lost).toBeInstanceOf(TypeError);
    const [made] = run.heldAfterLoss as Json[];
    expect(made).toMatchObject({ status: "pending", reference: "KHCC-PA-001201" });
    expect([run.retry.status, (run.retry.data as Json).reference]).toEqual([200, made?.reference]);
    expect(run.heldAfterRetry).toHaveLength(3);
  });
});
