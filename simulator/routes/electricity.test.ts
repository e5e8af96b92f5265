import { describe, expect, it } from "vitest";
import { signIn, testService } from "../test-support";
import {
  bootstrap,
  check,
  confirm,
  ELECTRICITY,
  type Json,
  purchaseStatus,
  requested,
  requestPurchase,
  SETTLED_METER,
  USD_METER,
  ZWG_METER,
} from "./electricity-steps";

const A12 = "63-123456-A12";
const B22 = "63-222222-B22";
const C33 = "63-333333-C33";

describe("electricity endpoints without a session", () => {
  it.each([
    ["GET", `${ELECTRICITY}/meters`],
    ["GET", `${ELECTRICITY}/purchases`],
    ["POST", `${ELECTRICITY}/recovery/check`],
    ["POST", `${ELECTRICITY}/purchases`],
    ["POST", `${ELECTRICITY}/purchases/EL-KH-000318/confirm`],
    ["GET", `${ELECTRICITY}/purchases/EL-KH-000318`],
  ] as const)("%s %s answers 401", async (method, url) => {
    const reply = await testService().app.inject({
      method,
      url,
      payload: method === "POST" ? {} : undefined,
    });
    expect([reply.statusCode, reply.json().error.code]).toEqual([401, "authentication_required"]);
  });
});

describe("meters and purchase history", () => {
  it("lists each resident's own meters with their account and currency", async () => {
    const service = testService();
    const meters = async (id: string) =>
      (await service.get(`${ELECTRICITY}/meters`, await signIn(service, id))).json().data;
    expect((await meters(A12)).map((m: Json) => [m.meterNumber, m.municipalAccount, m.currency])).toEqual([
      [USD_METER, "KH-0184-01", "USD"],
      [ZWG_METER, "KH-0184-02", "USD"],
      [SETTLED_METER, "KH-0184-03", "USD"],
    ]);
    expect((await meters(B22)).map((m: Json) => m.municipalAccount)).toEqual(["MP-2731-01", "MP-2731-02"]);
    expect(await meters(C33)).toEqual([]);
  });

  it("gives 63-123456-A12 past purchases that agree with the ledger and the dashboard", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const history = (await service.get(`${ELECTRICITY}/purchases`, auth)).json().data;
    expect(history.map((p: Json) => [p.reference, p.meterNumber, p.status])).toEqual([
      ["EL-KH-000318", USD_METER, "completed"],
      ["EL-KH-000291", SETTLED_METER, "completed"],
    ]);
    const [recovered, settled] = history;
    expect(recovered).toMatchObject({
      requestedPurchaseAmount: "20.00",
      recoveryAmount: "5.00",
      electricityValue: "15.00",
      policy: { name: "Standard", percentage: 25 },
      fulfilment: { token: expect.stringMatching(/^\d{4}( \d{4}){4}$/) },
    });
    const receipt = await service.get(`/api/v1/receipts/${recovered.receipt.municipalReceiptId}`, auth);
    expect(receipt.json().data).toMatchObject({ amount: 5, method: "electricity_recovery" });
    expect(settled).toMatchObject({ decisionCode: "NO_ARREARS", receipt: { municipalReceiptId: null } });
    expect((await bootstrap(service, auth)).recentElectricityPurchases).toEqual(history);
  });
});

describe("the recovery check", () => {
  it("quotes 25 % of the budget against the arrears of the meter's USD account", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const { arrears } = (await bootstrap(service, auth)).accounts[0];
    const reply = await check(service, auth);
    expect(reply.statusCode).toBe(201);
    expect(reply.json().data).toMatchObject({
      reference: "EL-KH-000400",
      status: "quoted",
      demonstration: true,
      externalReference: "MOBILE-0123456789abcdef0123456789abcdef",
      meterNumber: USD_METER,
      municipalAccount: "KH-0184-01",
      currency: "USD",
      accountCurrency: "USD",
      requestedPurchaseAmount: "20.00",
      arrearsBefore: arrears.toFixed(2),
      recoveryAmount: "5.00",
      electricityValue: "15.00",
      projectedArrearsAfter: (arrears - 5).toFixed(2),
      fx: null,
      policy: { name: "Standard", percentage: 25 },
      decisionCode: "POLICY_APPLIED",
      fulfilment: null,
      receipt: null,
      expiresAt: "2026-06-01T21:45:00.000Z",
    });
  });

  it("credits a USD purchase's recovery to the ZWG account at the account's published rate", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const zwg = (await bootstrap(service, auth)).accounts[1];
    const quote = (await check(service, auth, { meterNumber: ZWG_METER })).json().data;
    expect(quote).toMatchObject({
      currency: "USD",
      accountCurrency: "ZWG",
      arrearsBefore: zwg.arrears.toFixed(2),
      recoveryAmount: "5.00",
      accountRecovery: "132.10",
      projectedArrearsAfter: (zwg.arrears - 132.1).toFixed(2),
      fx: { from: "USD", to: "ZWG", rate: zwg.reporting.rate, rateDate: zwg.reporting.rateDate },
    });
  });

  it.each([
    [A12, SETTLED_METER, "NO_ARREARS", { name: "Standard", percentage: 25 }, true],
    [B22, "58230041172", "RECOVERY_EXEMPT", { name: "Residential", percentage: 20 }, false],
    [B22, "58230049906", "NO_ACTIVE_RECOVERY_POLICY", null, false],
  ])("for %s's meter %s recovers nothing under %s", async (id, meterNumber, decisionCode, policy, demo) => {
    const service = testService();
    const quote = (await check(service, await signIn(service, id), { meterNumber })).json().data;
    expect(quote).toMatchObject({ decisionCode, policy, demonstration: demo, recoveryAmount: "0.00" });
    expect([quote.electricityValue, quote.projectedArrearsAfter]).toEqual(["20.00", quote.arrearsBefore]);
  });

  it.each([
    ["zero", { purchaseAmount: "0.00" }, "purchaseAmount"],
    ["a negative budget", { purchaseAmount: "-5" }, "purchaseAmount"],
    ["three decimals", { purchaseAmount: "1.999" }, "purchaseAmount"],
    ["a grouped budget", { purchaseAmount: "1,000" }, "purchaseAmount"],
    ["another resident's meter", { meterNumber: "58230041172" }, "meterNumber"],
    ["the wrong currency", { currency: "ZWG" }, "currency"],
    ["no external reference", { externalReference: "" }, "externalReference"],
  ])("refuses %s with 422 and the field's message", async (_name, overrides, field) => {
    const service = testService();
    const reply = await check(service, await signIn(service, A12), overrides, "MOBILE-key");
    const body = reply.json();
    expect([reply.statusCode, Object.keys(body.errors)]).toEqual([422, [field]]);
    expect(body.error.message).toBe(body.errors[field][0]);
  });

  it("accepts 500.00 and refuses 500.01 with a message naming the limit", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    expect((await check(service, auth, { purchaseAmount: "500.00" })).statusCode).toBe(201);
    const over = await check(service, auth, { purchaseAmount: "500.01", externalReference: "MOBILE-other" });
    expect(over.statusCode).toBe(422);
    expect(over.json().error.message).toContain("500.00");
    expect(over.json().errors.purchaseAmount).toEqual([over.json().error.message]);
  });

  it("refuses a check without an idempotency key", async () => {
    const service = testService();
    const reply = await check(service, await signIn(service, A12), {}, " ");
    expect([reply.statusCode, Object.keys(reply.json().errors)]).toEqual([422, ["Idempotency-Key"]]);
  });

  it("gives the same quote for the same key and body, and 409 for the same key with another body", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const first = (await check(service, auth)).json().data;
    const again = await check(service, auth, { purchaseAmount: "20" });
    expect([again.statusCode, again.json().data]).toEqual([200, first]);

    const changed = await check(service, auth, { meterNumber: ZWG_METER });
    expect([changed.statusCode, changed.json().error.code]).toEqual([409, "idempotency_conflict"]);
    expect(changed.json().error.message).toEqual(expect.any(String));
    const quotes = (await service.get(`/__sim/electricity/purchases?nationalId=${A12}`)).json().data;
    expect(quotes.map((q: Json) => q.reference)).toEqual([first.reference, "EL-KH-000318", "EL-KH-000291"]);
  });
});

describe("turning a quote into a purchase", () => {
  it("waits for confirmation, once however often it is asked, and joins the history first", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const quote = (await check(service, auth)).json().data;
    expect((await service.get(`${ELECTRICITY}/purchases`, auth)).json().data).toHaveLength(2);
    const awaiting = await requestPurchase(service, auth, quote.reference);
    expect(awaiting).toMatchObject({
      reference: quote.reference,
      status: "awaiting_confirmation",
      receipt: null,
    });
    expect(await requestPurchase(service, auth, quote.reference)).toEqual(awaiting);
    const history = (await service.get(`${ELECTRICITY}/purchases`, auth)).json().data;
    expect(history.map((p: Json) => p.reference)).toEqual([quote.reference, "EL-KH-000318", "EL-KH-000291"]);
  });

  it("expires a quote after 15 minutes of the service clock, and refuses to buy it with 409", async () => {
    const service = testService({ paymentTimeScale: 0.1 });
    const auth = await signIn(service, A12);
    const quote = (await check(service, auth)).json().data;
    await service.advance(14 * 60 + 59);
    expect((await purchaseStatus(service, auth, quote.reference)).status).toBe("quoted");
    await service.advance(1);
    expect((await purchaseStatus(service, auth, quote.reference)).status).toBe("expired");
    const reply = await service.post(`${ELECTRICITY}/purchases`, { quoteReference: quote.reference }, auth);
    expect([reply.statusCode, reply.json().error.code]).toEqual([409, "quote_expired"]);
    expect(reply.json().error.message).toContain("expired");
  });

  it("expires a requested purchase that was never confirmed, and refuses its confirmation", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const purchase = await requested(service, auth);
    await service.advance(15 * 60);
    const reply = await confirm(service, auth, purchase);
    expect([reply.statusCode, reply.json().error.code]).toEqual([409, "quote_expired"]);
    expect((await bootstrap(service, auth)).accounts[0].arrears).toBe(Number(purchase.arrearsBefore));
  });

  it("refuses a missing quote reference with 422", async () => {
    const service = testService();
    const reply = await service.post(`${ELECTRICITY}/purchases`, {}, await signIn(service, A12));
    expect([reply.statusCode, Object.keys(reply.json().errors)]).toEqual([422, ["quoteReference"]]);
  });
});

describe("another resident's purchase", () => {
  it("is not found by status, purchase request or confirmation", async () => {
    const service = testService();
    const a12 = await signIn(service, A12);
    const quote = (await check(service, a12)).json().data;
    const awaiting = await requestPurchase(service, a12, quote.reference);
    const c33 = await signIn(service, C33);
    const replies = [
      await service.get(`${ELECTRICITY}/purchases/${quote.reference}`, c33),
      await service.get(`${ELECTRICITY}/purchases/EL-KH-000318`, c33),
      await service.post(`${ELECTRICITY}/purchases`, { quoteReference: quote.reference }, c33),
      await confirm(service, c33, awaiting),
      await service.get(`${ELECTRICITY}/purchases/EL-NONE-1`, a12),
    ];
    expect(replies.map((r) => [r.statusCode, r.json().error.code])).toEqual(
      Array(5).fill([404, "not_found"]),
    );
    expect((await purchaseStatus(service, a12, quote.reference)).status).toBe("awaiting_confirmation");
  });
});
