import { describe, expect, it } from "vitest";
import { postLosingFirstReply, signIn, type TestService, testService } from "../test-support";

const A12 = "63-123456-A12";
const C33 = "63-333333-C33";

// biome-ignore lint/suspicious/noExplicitAny: replies are read as loose JSON, the way inject hands them back
type Json = Record<string, any>;

/** The sandbox at a tenth of its speed: 5 s becomes 0.5 s, 30 s becomes 3 s. */
function fastSandbox(): TestService {
  return testService({ paymentTimeScale: 0.1 });
}

const payment = (overrides: Json = {}) => ({
  municipalAccountId: 7101,
  amount: "25.00",
  currency: "USD",
  method: "ecocash",
  phone: "0771111111",
  ...overrides,
});

async function createIntent(service: TestService, auth: Record<string, string>, body: Json, key = "key-1") {
  return service.post("/api/v1/payment-intents", body, { ...auth, "idempotency-key": key });
}

async function intentStatus(service: TestService, auth: Record<string, string>, id: string): Promise<Json> {
  return (await service.get(`/api/v1/payment-intents/${id}`, auth)).json().data;
}

async function account(service: TestService, auth: Record<string, string>, id = 7101): Promise<Json> {
  const doc = (await service.get("/api/v1/bootstrap", auth)).json().data;
  return doc.accounts.find((a: Json) => a.id === id);
}

const cents = (value: number | string) => Math.round(Number(value) * 100);

describe("payment methods", () => {
  it("offers two wallets that need a number and a web checkout that does not", async () => {
    const service = testService();
    const methods = (await service.get("/api/v1/payment-methods", await signIn(service, A12))).json().data;
    expect(methods.map((m: Json) => [m.id, m.phoneRequired])).toEqual([
      ["ecocash", true],
      ["onemoney", true],
      ["web_checkout", false],
    ]);
  });

  it("gives wallet intents PIN-prompt instructions and web checkout an https page", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const wallet = (await createIntent(service, auth, payment({ phone: "0779000001" }), "w")).json().data;
    expect(wallet.authorization).toEqual({
      type: "mobile_prompt",
      instructions: expect.stringContaining("PIN"),
    });
    const web = (
      await createIntent(service, auth, payment({ method: "web_checkout", phone: undefined }), "c")
    ).json().data;
    expect(new URL(web.authorization.url).protocol).toBe("https:");
    expect(new URL(web.authorization.url).hostname).toMatch(/\.example$/);
    expect(web.authorization).not.toHaveProperty("instructions");
  });
});

describe("creating a payment intent", () => {
  it("answers a new intent with 201 and the keys the app reads", async () => {
    const service = testService();
    const reply = await createIntent(
      service,
      await signIn(service, A12),
      payment({ phone: " +263 77 900 0001 " }),
    );
    expect(reply.statusCode).toBe(201);
    expect(reply.json().data).toMatchObject({
      id: expect.stringMatching(/^pi_/),
      merchantReference: "KHCC-20260601-0001",
      municipalAccountId: 7101,
      amount: "25.00",
      currency: "USD",
      method: "ecocash",
      status: "pending",
      statusLabel: "Awaiting authorization",
      requiresCouncilReview: false,
      failure: null,
      receipt: null,
      allocationSummary: [],
      paidAt: null,
    });
  });

  it.each([
    ["an unknown account", { municipalAccountId: 9999 }, "municipalAccountId"],
    ["another resident's account", { municipalAccountId: 7301 }, "municipalAccountId"],
    ["an account id as text", { municipalAccountId: "7101" }, "municipalAccountId"],
    ["a zero amount", { amount: "0.00" }, "amount"],
    ["a negative amount", { amount: "-5.00" }, "amount"],
    ["three decimals", { amount: "5.001" }, "amount"],
    ["an amount above the limit", { amount: "1000000000000.00" }, "amount"],
    ["the wrong currency", { currency: "ZWG" }, "currency"],
    ["an unknown method", { method: "EcoCash" }, "method"],
    ["a wallet method without a number", { phone: undefined }, "phone"],
    ["a blank wallet number", { phone: "   " }, "phone"],
    ["a wallet number that is not a mobile number", { phone: "0242700101" }, "phone"],
  ])("refuses %s with 422", async (_name, overrides, field) => {
    const service = testService();
    const reply = await createIntent(service, await signIn(service, A12), payment(overrides));
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual([field]);
  });

  it("accepts the largest amount, and refuses a request without an idempotency key", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    expect((await createIntent(service, auth, payment({ amount: "999999999999.99" }))).statusCode).toBe(201);
    const keyless = await service.post("/api/v1/payment-intents", payment(), auth);
    expect([keyless.statusCode, Object.keys(keyless.json().errors)]).toEqual([422, ["Idempotency-Key"]]);
  });

  it("returns the same intent for the same key and body, and 409 for the same key with another body", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const first = await createIntent(service, auth, payment({ phone: "0779000001" }));
    const again = await createIntent(service, auth, payment({ phone: "077 900 0001", amount: 25 }));
    expect(again.statusCode).toBe(200);
    expect(again.json().data.id).toBe(first.json().data.id);

    const changed = await createIntent(service, auth, payment({ phone: "0779000001", amount: "26.00" }));
    expect(changed.statusCode).toBe(409);
    expect(changed.json().error).toEqual({ code: "idempotency_conflict", message: expect.any(String) });
    const other = await createIntent(service, auth, payment(), "key-2");
    expect(other.json().data.id).not.toBe(first.json().data.id);
    expect((await service.get(`/__sim/intents?nationalId=${A12}`)).json().data).toHaveLength(2);
  });
});

describe("the payment sandbox", () => {
  it.each([
    ["0771111111", 0.4, 0.5, "paid"],
    ["0772222222", 2.9, 3, "paid"],
    ["0773333333", 2.9, 3, "cancelled"],
  ])("moves an intent for %s on after the scaled wait", async (phone, before, after, status) => {
    const service = fastSandbox();
    const auth = await signIn(service, A12);
    const { id } = (await createIntent(service, auth, payment({ phone }))).json().data;
    await service.advance(before);
    expect((await intentStatus(service, auth, id)).status).toBe("pending");
    await service.advance(after - before);
    expect((await intentStatus(service, auth, id)).status).toBe(status);
  });

  it("fails 0774444444 at once with a failure message", async () => {
    const service = fastSandbox();
    const reply = await createIntent(service, await signIn(service, A12), payment({ phone: "0774444444" }));
    expect(reply.json().data).toMatchObject({
      status: "failed",
      failure: { code: "insufficient_balance", message: expect.stringContaining("enough money") },
    });
  });

  it("leaves 0775555555 pending under council review, and any other number pending", async () => {
    const service = fastSandbox();
    const auth = await signIn(service, A12);
    const review = (await createIntent(service, auth, payment({ phone: "0775555555" }), "r")).json().data;
    const other = (await createIntent(service, auth, payment({ phone: "0779876543" }), "o")).json().data;
    await service.advance(3_600);
    expect(await intentStatus(service, auth, review.id)).toMatchObject({
      status: "pending",
      requiresCouncilReview: true,
    });
    expect(await intentStatus(service, auth, other.id)).toMatchObject({
      status: "pending",
      requiresCouncilReview: false,
    });
  });

  it("takes unscaled times by default", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const { id } = (await createIntent(service, auth, payment())).json().data;
    await service.advance(4.9);
    expect((await intentStatus(service, auth, id)).status).toBe("pending");
    await service.advance(0.1);
    expect((await intentStatus(service, auth, id)).status).toBe("paid");
  });
});

describe("a paid intent", () => {
  it("is allocated to arrears, then current charges, then credit, and posted to the ledger once", async () => {
    const service = fastSandbox();
    const auth = await signIn(service, A12);
    const before = await account(service, auth);
    const paid = cents(before.balance) + 1_000;
    const { id } = (await createIntent(service, auth, payment({ amount: (paid / 100).toFixed(2) }))).json()
      .data;
    await service.advance(1);
    for (let i = 0; i < 5; i++) await intentStatus(service, auth, id);
    await service.post(`/__sim/intents/${id}/settle`, { status: "paid" });
    const intent = await intentStatus(service, auth, id);

    expect(intent).toMatchObject({ status: "paid", statusLabel: "Paid", paidAt: "2026-06-01T21:30:00.500Z" });
    expect(intent.allocationSummary).toEqual([
      { type: "arrears", amount: before.arrears, currency: "USD" },
      { type: "current_charges", amount: before.currentCharges, currency: "USD" },
      { type: "account_credit", amount: 10, currency: "USD" },
    ]);
    expect(intent.receipt).toEqual({
      id: expect.stringMatching(/^rc_/),
      number: expect.any(String),
      resultingBalance: -10,
    });

    const after = await account(service, auth);
    expect(after).toMatchObject({ balance: -10, currentCharges: 0, arrears: 0 });
    const feed = (await service.get("/api/v1/activity", auth)).json().data;
    expect(feed.filter((a: Json) => a.receiptId === intent.receipt.id)).toHaveLength(1);
    expect(feed[0]).toMatchObject({ type: "payment", amount: paid / 100, receiptId: intent.receipt.id });
    const statement = (
      await service.get("/api/v1/accounts/7101/statement?from=2026-06-01&to=2026-06-01", auth)
    ).json().data;
    expect(statement.transactions.map((t: Json) => t.receiptId)).toEqual([intent.receipt.id]);
    expect(statement.closingBalance).toBe(-10);

    const doc = (await service.get("/api/v1/bootstrap", auth)).json().data;
    expect(doc.recentVerifiedPayment).toMatchObject({
      receiptId: intent.receipt.id,
      reference: intent.merchantReference,
    });
    expect(doc.unreadNotifications).toBe(4);
  });

  it("has a receipt with the council's identity, the allocation and an https verification link", async () => {
    const service = fastSandbox();
    const auth = await signIn(service, A12);
    const { id } = (await createIntent(service, auth, payment({ amount: "10.00" }))).json().data;
    await service.advance(0.5);
    const intent = await intentStatus(service, auth, id);
    const reply = await service.get(`/api/v1/receipts/${intent.receipt.id}`, auth);
    const receipt = reply.json().data;
    expect(receipt).toMatchObject({
      receiptNumber: intent.receipt.number,
      paymentReference: intent.merchantReference,
      account: { number: "KH-0184-01", propertyAddress: "27 Jacaranda Crescent, Kopje Hills" },
      amount: 10,
      currency: "USD",
      method: "ecocash",
      council: { name: "Kopje Hills City Council", receiptIdentity: expect.stringContaining("Revenue Hall") },
      allocations: [{ type: "arrears", label: "Arrears", amount: 10, currency: "USD" }],
      resultingBalance: intent.receipt.resultingBalance,
      issuedAt: intent.paidAt,
    });
    expect(receipt.verificationReference).toMatch(/^KHCC-[0-9A-F]{4}-[0-9A-F]{4}$/);
    expect(new URL(receipt.verificationUrl).protocol).toBe("https:");
    expect(receipt.verificationUrl).toContain(receipt.verificationReference);

    const c33 = await signIn(service, C33);
    expect((await service.get(`/api/v1/receipts/${intent.receipt.id}`, c33)).statusCode).toBe(404);
    expect((await service.get(`/api/v1/payment-intents/${id}`, c33)).statusCode).toBe(404);
  });

  it("goes back on the ledger when the provider reverses it", async () => {
    const service = fastSandbox();
    const auth = await signIn(service, A12);
    const before = await account(service, auth);
    const feed = async () => (await service.get("/api/v1/activity", auth)).json().data as Json[];
    const feedBefore = await feed();
    const { id } = (await createIntent(service, auth, payment())).json().data;
    await service.advance(0.5);
    await intentStatus(service, auth, id);
    await service.post(`/__sim/intents/${id}/settle`, { status: "reversed" });
    await service.post(`/__sim/intents/${id}/settle`, { status: "reversed" });
    expect((await account(service, auth)).balance).toBe(before.balance);
    const feedAfter = await feed();
    expect(feedAfter.map((item) => item.type).slice(0, 2)).toEqual(["reversal", "payment"]);
    expect(feedAfter.slice(2)).toEqual(feedBefore.slice(0, -2));
  });

  it("posted at a council midnight belongs to the new day's statement", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    await service.advance(30 * 60); // 22:00 UTC is midnight in Harare
    const { id } = (await createIntent(service, auth, payment({ phone: "0779000001" }))).json().data;
    await service.post(`/__sim/intents/${id}/settle`, { status: "paid" });
    const day = async (date: string) =>
      (await service.get(`/api/v1/accounts/7101/statement?from=${date}&to=${date}`, auth)).json().data;
    expect((await day("2026-06-01")).transactions).toEqual([]);
    expect((await day("2026-06-02")).transactions.map((t: Json) => t.amount)).toEqual([25]);
  });
});

describe("settling intents by control", () => {
  it("ends 63-333333-C33's open intent, and the bootstrap stops naming it", async () => {
    const service = testService();
    const auth = await signIn(service, C33);
    const [open] = (await service.get(`/__sim/intents?nationalId=${C33}`)).json().data;
    expect(open).toMatchObject({ status: "pending", amount: "60.00" });

    const settled = await service.post(`/__sim/intents/${open.id}/settle`, {
      status: "failed",
      failureMessage: "The wallet PIN was entered wrongly three times.",
    });
    expect(settled.json().data.failure.message).toBe("The wallet PIN was entered wrongly three times.");
    const doc = (await service.get("/api/v1/bootstrap", auth)).json().data;
    expect([doc.pendingPayment, doc.importantAction]).toEqual([null, null]);
  });

  it("settles a web checkout as paid, and refuses an unknown status or intent", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const { id } = (
      await createIntent(service, auth, payment({ method: "web_checkout", phone: undefined }))
    ).json().data;
    expect((await service.get("/api/v1/bootstrap", auth)).json().data.pendingPayment).toEqual({
      id,
      status: "pending",
    });
    expect((await service.post(`/__sim/intents/${id}/settle`, { status: "PAID" })).statusCode).toBe(422);
    expect((await service.post("/__sim/intents/pi_none/settle", { status: "paid" })).statusCode).toBe(404);
    await service.post(`/__sim/intents/${id}/settle`, { status: "paid" });
    expect((await intentStatus(service, auth, id)).receipt).not.toBeNull();
    expect((await service.get(`/__sim/intents?nationalId=${A12}`)).json().data[0].status).toBe("paid");
  });

  it("is undone by reset", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    await createIntent(service, auth, payment());
    await service.post("/__sim/reset");
    expect((await service.get(`/__sim/intents?nationalId=${A12}`)).json().data).toEqual([]);
    expect((await service.get(`/__sim/intents?nationalId=${C33}`)).json().data).toHaveLength(1);
  });
});

describe("a reply lost after the intent was made", () => {
  it("breaks the connection, keeps one intent, and a retry with the same key returns it", async () => {
    const run = await postLosingFirstReply(testService(), {
      path: "/api/v1/payment-intents",
      body: payment(),
      idempotencyKey: "lost-reply",
      listPath: `/__sim/intents?nationalId=${A12}`,
    });
    expect(run.lost).toBeInstanceOf(TypeError);
    expect(run.heldAfterLoss).toHaveLength(1);
    expect(run.retry.status).toBe(200);
    expect((run.retry.data as Json).id).toBe((run.heldAfterLoss[0] as Json).id);
    expect(run.heldAfterRetry).toHaveLength(1);
  });
});
