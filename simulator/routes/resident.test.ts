import { describe, expect, it } from "vitest";
import { signIn, type TestService, testService } from "../test-support";

const A12 = "63-123456-A12";
const B22 = "63-222222-B22";
const C33 = "63-333333-C33";

// biome-ignore lint/suspicious/noExplicitAny: replies are read as loose JSON, the way inject hands them back
type Json = Record<string, any>;

async function bootstrap(service: TestService, auth: Record<string, string>): Promise<Json> {
  const reply = await service.get("/api/v1/bootstrap", auth);
  expect(reply.statusCode).toBe(200);
  return reply.json().data;
}

async function statement(
  service: TestService,
  auth: Record<string, string>,
  id: number,
  from: string,
  to: string,
) {
  return service.get(`/api/v1/accounts/${id}/statement?from=${from}&to=${to}`, auth);
}

/** What an activity item adds to the amount owed, in cents. */
function signedCents(item: Json): number {
  const cents = Math.round(item.amount * 100);
  return item.direction === "debit" ? cents : -cents;
}

const cents = (value: number) => Math.round(value * 100);

describe("resident endpoints without a session", () => {
  it.each([
    ["GET", "/api/v1/bootstrap"],
    ["GET", "/api/v1/accounts/7101"],
    ["GET", "/api/v1/accounts/7101/statement?from=2026-01-01&to=2026-02-01"],
    ["GET", "/api/v1/activity"],
    ["GET", "/api/v1/notifications"],
    ["PATCH", "/api/v1/notifications/nt_kh_0005/read"],
    ["GET", "/api/v1/arrangements"],
    ["POST", "/api/v1/arrangements"],
    ["GET", "/api/v1/disputes"],
    ["POST", "/api/v1/disputes"],
    ["PATCH", "/api/v1/profile/contact-details"],
    ["GET", "/api/v1/payment-methods"],
    ["GET", "/api/v1/receipts/rc_7101_4115"],
  ] as const)("%s %s answers 401", async (method, url) => {
    const reply = await testService().app.inject({
      method,
      url,
      payload: method === "GET" ? undefined : {},
    });
    expect([reply.statusCode, reply.json().error.code]).toEqual([401, "authentication_required"]);
  });
});

describe("the bootstrap document", () => {
  it("shows 63-123456-A12 every element of the dashboard", async () => {
    const service = testService();
    const doc = await bootstrap(service, await signIn(service, A12));
    expect(doc.council).toMatchObject({ id: 101, name: "Kopje Hills City Council" });
    expect(doc.resident).toMatchObject({ id: 5001, firstName: "Tendai" });
    expect(doc.lastUpdatedAt).toBe("2026-06-01T21:30:00.000Z");

    const [usd, zwg, settled] = doc.accounts;
    expect(usd).toMatchObject({ id: 7101, currency: "USD", relationship: "Owner" });
    expect(usd.reporting).toMatchObject({ currencies: ["USD", "ZWG"], rate: "26.78", stale: false });
    expect(Object.keys(usd.reporting.values)).toEqual(["USD", "ZWG"]);
    expect(usd.reporting.values.USD).toEqual({
      balance: usd.balance,
      currentCharges: usd.currentCharges,
      arrears: usd.arrears,
    });
    expect(usd.reporting.values.ZWG.balance).toBeCloseTo(usd.balance * 26.78, 2);
    expect(usd.arrears).toBeGreaterThan(0);

    expect(zwg).toMatchObject({ id: 7102, currency: "ZWG" });
    expect(zwg.reporting).toMatchObject({ currencies: ["ZWG", "USD"], stale: true });
    expect(zwg.reporting.values.USD.balance).toBeCloseTo(zwg.balance / 26.42, 2);
    expect(zwg.reporting.rateDate < usd.reporting.rateDate).toBe(true);

    expect(settled).toMatchObject({ id: 7103, balance: 0, currentCharges: 0, arrears: 0 });
    expect(settled).not.toHaveProperty("property");
    expect(settled.reporting).toEqual({
      values: { USD: { balance: 0, currentCharges: 0, arrears: 0 } },
      currencies: ["USD"],
    });
    expect(doc.accounts.filter((a: Json) => a.relationship !== undefined)).toHaveLength(1);

    expect(doc.recentActivity).toHaveLength(8);
    expect(new Set(doc.recentActivity.map((a: Json) => a.type))).toEqual(
      new Set(["payment", "charge", "reversal"]),
    );
    for (const item of doc.recentActivity.filter((a: Json) => a.type === "payment"))
      expect(item.receiptId).toMatch(/^rc_/);
    expect(doc.recentVerifiedPayment).toMatchObject({ amount: 30, currency: "USD", status: "confirmed" });
    expect(doc.recentVerifiedPayment.receiptId).toBe(doc.recentActivity[0].receiptId);

    expect(doc.unreadNotifications).toBe(3);
    expect(doc.importantAction).toMatchObject({ type: "bill_due", tone: "warning" });
    expect(doc.pendingPayment).toBeNull();
    expect(doc.electricityDemoEnabled).toBe(true);
    expect(doc.recentElectricityPurchases[0]).toMatchObject({
      municipalAccountId: 7101,
      currency: "USD",
      purchaseBudget: "20.00",
      recoveryAmount: "5.00",
      status: "completed",
    });
    expect(doc.summary).toMatchObject({ currency: "USD" });
    expect(cents(doc.summary.totalOutstanding)).toBe(
      cents(usd.balance) + cents(zwg.reporting.values.USD.balance) + cents(settled.balance),
    );
  });

  it("names 63-333333-C33's open intent as the pending payment and as the important notice", async () => {
    const service = testService();
    const doc = await bootstrap(service, await signIn(service, C33));
    expect(doc.accounts.map((a: Json) => a.id)).toEqual([7301]);
    expect(doc.electricityDemoEnabled).toBe(true);
    expect(doc.pendingPayment.id).toEqual(expect.any(String));
    expect(doc.importantAction).toMatchObject({ type: "pending_payment", reference: doc.pendingPayment.id });
    const intent = await service.get(
      `/api/v1/payment-intents/${doc.pendingPayment.id}`,
      await signIn(service, C33),
    );
    expect(intent.json().data).toMatchObject({ status: "pending", municipalAccountId: 7301 });
  });

  it("gives 63-222222-B22 plain accounts, electricity and nothing to act on", async () => {
    const service = testService();
    const doc = await bootstrap(service, await signIn(service, B22));
    expect(doc.accounts.map((a: Json) => [a.id, a.currency, a.reporting.currencies])).toEqual([
      [7201, "USD", ["USD"]],
      [7202, "USD", ["USD"]],
    ]);
    expect([doc.importantAction, doc.pendingPayment, doc.electricityDemoEnabled]).toEqual([null, null, true]);
    expect(doc.recentElectricityPurchases).toEqual([]);
  });

  it.each([A12, B22, C33])(
    "keeps %s's balances equal to the ledger, split into current charges and arrears",
    async (id) => {
      const service = testService();
      const auth = await signIn(service, id);
      for (const account of (await bootstrap(service, auth)).accounts) {
        const history = (await statement(service, auth, account.id, "2020-01-01", "2026-06-01")).json().data;
        expect(history.openingBalance).toBe(0);
        expect(history.closingBalance).toBe(account.balance);
        expect(cents(account.currentCharges) + cents(account.arrears)).toBe(
          Math.max(0, cents(account.balance)),
        );
        const detail = (await service.get(`/api/v1/accounts/${account.id}`, auth)).json().data;
        const billed = detail.serviceBreakdown.reduce(
          (sum: number, line: Json) => sum + cents(line.amount),
          0,
        );
        expect(cents(account.arrears)).toBe(Math.max(0, cents(account.balance) - billed));
      }
    },
  );
});

describe("account detail", () => {
  it("adds the latest bill per service and the account's own timeline, newest first", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const detail = (await service.get("/api/v1/accounts/7101", auth)).json().data;
    expect(detail).toMatchObject({ id: 7101, number: "KH-0184-01", currency: "USD", status: "active" });
    expect(detail.serviceBreakdown.map((line: Json) => line.label)).toEqual([
      "Property rates",
      "Water",
      "Refuse collection",
      "Sewerage",
    ]);
    expect(detail.recentActivity.length).toBeGreaterThan(0);
    expect(detail.recentActivity.every((a: Json) => a.accountNumber === "KH-0184-01")).toBe(true);
    const times = detail.recentActivity.map((a: Json) => a.occurredAt);
    expect(times).toEqual([...times].sort().reverse());
  });

  it.each([
    ["another resident's account", "/api/v1/accounts/7301"],
    ["another resident's statement", "/api/v1/accounts/7301/statement?from=2026-01-01&to=2026-02-01"],
    ["an unknown account", "/api/v1/accounts/9999"],
    ["a malformed id", "/api/v1/accounts/7101x"],
  ])("answers 404 for %s", async (_name, url) => {
    const service = testService();
    const reply = await service.get(url, await signIn(service, A12));
    expect([reply.statusCode, reply.json().error.code]).toEqual([404, "not_found"]);
  });
});

describe("statements", () => {
  it.each([
    ["2026-01-01", "2026-03-31"],
    ["2025-06-15", "2026-05-28"],
  ])(
    "from %s to %s: the opening balance plus the period's transactions gives the closing balance",
    async (from, to) => {
      const service = testService();
      const auth = await signIn(service, A12);
      const body = (await statement(service, auth, 7101, from, to)).json().data;
      expect(body).toMatchObject({ accountId: 7101, currency: "USD", from, to });
      expect(body.transactions.length).toBeGreaterThan(3);
      const moved = body.transactions.reduce((sum: number, t: Json) => sum + signedCents(t), 0);
      expect(cents(body.openingBalance) + moved).toBe(cents(body.closingBalance));

      // Council days run on Harare time (UTC+2).
      const first = Date.parse(`${from}T00:00:00+02:00`);
      const end = Date.parse(`${to}T00:00:00+02:00`) + 86_400_000;
      for (const t of body.transactions) {
        expect(Date.parse(t.occurredAt)).toBeGreaterThanOrEqual(first);
        expect(Date.parse(t.occurredAt)).toBeLessThan(end);
      }
      const before = (await statement(service, auth, 7101, "2020-01-01", from)).json().data;
      const dayBefore = before.transactions.filter((t: Json) => Date.parse(t.occurredAt) >= first);
      expect(
        cents(before.closingBalance) - dayBefore.reduce((s: number, t: Json) => s + signedCents(t), 0),
      ).toBe(cents(body.openingBalance));
    },
  );

  it.each([
    ["", ["from", "to"]],
    ["?from=2026-01-01", ["to"]],
    ["?from=2026-02-30&to=2026-03-01", ["from"]],
    ["?from=2026-01-01&to=2026/03/01", ["to"]],
    ["?from=1-1-2026&to=2026-03-01", ["from"]],
    ["?from=2026-03-02&to=2026-03-01", ["to"]],
  ])("answers 422 for the query %j naming %j", async (query, fields) => {
    const service = testService();
    const reply = await service.get(`/api/v1/accounts/7101/statement${query}`, await signIn(service, A12));
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors).sort()).toEqual(fields);
  });

  it("accepts a single day", async () => {
    const service = testService();
    const reply = await statement(service, await signIn(service, A12), 7101, "2026-05-31", "2026-05-31");
    expect(reply.json().data.transactions.map((t: Json) => t.amount)).toEqual([30]);
  });
});

describe("activity", () => {
  it("lists the resident's activity over all accounts, newest first, starting with the dashboard's", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const feed = (await service.get("/api/v1/activity", auth)).json().data;
    expect(feed.slice(0, 8)).toEqual((await bootstrap(service, auth)).recentActivity);
    const times = feed.map((a: Json) => a.occurredAt);
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(feed.map((a: Json) => a.accountNumber))).toEqual(
      new Set(["KH-0184-01", "KH-0184-02", "KH-0184-03"]),
    );
    for (const item of feed) {
      expect(["payment", "charge", "reversal", "balance"]).toContain(item.type);
      expect(item.occurredAt).toMatch(/Z$/);
      expect(item.type === "payment").toBe(typeof item.receiptId === "string");
    }
  });

  it("sends a long feed in pieces as it is written, then the same bytes at once", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    await service.post(`/__sim/residents/${A12}/activity`, { entries: 5000 });
    const written = await service.get("/api/v1/activity", auth);
    const kept = await service.get("/api/v1/activity", auth);

    expect(written.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(written.headers["transfer-encoding"]).toBe("chunked");
    expect(written.headers["content-length"]).toBeUndefined();
    // The pieces join into the one compact text that JSON.stringify makes of the whole feed.
    expect(written.body).toBe(JSON.stringify(written.json()));
    expect(written.json().data).toHaveLength(5000);
    expect(kept.headers["content-length"]).toBe(String(Buffer.byteLength(written.body)));
    expect(kept.body).toBe(written.body);
  });
});

describe("notifications", () => {
  const markRead = (service: TestService, auth: Record<string, string>, id: string) =>
    service.patch(`/api/v1/notifications/${id}/read`, {}, auth);

  it("give 63-123456-A12 six notices of the five kinds and one other, three unread, newest first", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const notices = (await service.get("/api/v1/notifications", auth)).json().data;
    const known = [
      "payment_confirmed",
      "bill_available",
      "arrangement_updated",
      "dispute_updated",
      "council_notice",
    ];
    expect(new Set(notices.map((n: Json) => n.type))).toEqual(new Set([...known, "meter_reading_visit"]));
    expect(notices.filter((n: Json) => !n.isRead)).toHaveLength(3);
    const times = notices.map((n: Json) => n.sentAt);
    expect(times).toEqual([...times].sort().reverse());
    expect((await bootstrap(service, auth)).unreadNotifications).toBe(3);
  });

  it("give 63-222222-B22 none", async () => {
    const service = testService();
    const auth = await signIn(service, B22);
    expect((await service.get("/api/v1/notifications", auth)).json().data).toEqual([]);
    expect((await bootstrap(service, auth)).unreadNotifications).toBe(0);
  });

  it("mark the resident's own notice read once; a second time changes nothing", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const first = await markRead(service, auth, "nt_kh_0005");
    expect(first.json().data).toMatchObject({ id: "nt_kh_0005", type: "payment_confirmed", isRead: true });
    expect((await bootstrap(service, auth)).unreadNotifications).toBe(2);
    const second = await markRead(service, auth, "nt_kh_0005");
    expect([second.statusCode, second.json()]).toEqual([200, first.json()]);
    expect((await bootstrap(service, auth)).unreadNotifications).toBe(2);
  });

  it.each([
    ["another resident's notice", "nt_rv_0002"],
    ["an unknown notice", "nt_kh_9999"],
  ])("answer 404 for %s and leave it as it was", async (_name, id) => {
    const service = testService();
    const reply = await markRead(service, await signIn(service, A12), id);
    expect([reply.statusCode, reply.json().error.code]).toEqual([404, "not_found"]);
    const c33 = (await service.get("/api/v1/notifications", await signIn(service, C33))).json().data;
    expect(c33.find((n: Json) => n.id === "nt_rv_0002").isRead).toBe(false);
  });

  it("leave the notice unread when a fault refuses the PATCH", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    await service.post("/__sim/faults", { path: "/api/v1/notifications/nt_kh_0005/read", method: "PATCH" });
    expect((await markRead(service, auth, "nt_kh_0005")).statusCode).toBe(503);
    expect((await bootstrap(service, auth)).unreadNotifications).toBe(3);
    expect((await markRead(service, auth, "nt_kh_0005")).json().data.isRead).toBe(true);
  });
});

describe("contact details", () => {
  const url = "/api/v1/profile/contact-details";

  it.each([
    [{ email: "not-an-address" }, "email"],
    [{ email: "name@localhost" }, "email"],
    [{ email: 42 }, "email"],
    [{ phoneNumber: "12345" }, "phoneNumber"],
    [{ phoneNumber: "call me on 0771234567" }, "phoneNumber"],
    [{ physicalAddress: "x".repeat(301) }, "physicalAddress"],
    [{ phoneNumber: `+263 77 999 0000${" ".repeat(17)}0` }, "phoneNumber"],
    [{ email: `${"n".repeat(243)}@example.com` }, "email"],
  ])("refuses %j with 422 on %s and changes nothing", async (body, field) => {
    const service = testService();
    const auth = await signIn(service, A12);
    const reply = await service.patch(url, { phoneNumber: "+263 77 999 0000", ...body }, auth);
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual([field]);
    expect((await bootstrap(service, auth)).resident.phoneNumber).toBe("+263 77 210 4456");
  });

  it("applies a new phone number and address at once", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const reply = await service.patch(
      url,
      {
        phoneNumber: " +263 71 555 0101 ",
        email: "tendai.moyo@example.com",
        physicalAddress: "3 Baobab Close",
      },
      auth,
    );
    expect(reply.json().data).toEqual({
      resident: expect.objectContaining({
        phoneNumber: "+263 71 555 0101",
        email: "tendai.moyo@example.com",
        physicalAddress: "3 Baobab Close",
      }),
      contactVerification: { required: false },
    });
    expect((await service.get("/api/v1/session", auth)).json().data.resident.physicalAddress).toBe(
      "3 Baobab Close",
    );
  });

  it("holds a new e-mail address until it is verified, keeping the old one meanwhile", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const reply = await service.patch(
      url,
      {
        phoneNumber: null,
        email: "t.moyo@example.org",
        physicalAddress: "27 Jacaranda Crescent, Kopje Hills",
      },
      auth,
    );
    const { resident, contactVerification } = reply.json().data;
    expect(contactVerification).toMatchObject({
      required: true,
      message: "We sent a verification link to the new address.",
    });
    expect([resident.email, resident.phoneNumber]).toEqual(["tendai.moyo@example.com", null]);
    expect((await bootstrap(service, auth)).resident.email).toBe("tendai.moyo@example.com");

    expect((await service.post(`/__sim/residents/${A12}/verify-email`)).json()).toEqual({
      ok: true,
      email: "t.moyo@example.org",
    });
    expect((await bootstrap(service, auth)).resident.email).toBe("t.moyo@example.org");
    expect((await service.post(`/__sim/residents/${A12}/verify-email`)).statusCode).toBe(404);
  });

  it("removes the e-mail address without verification when it is sent empty", async () => {
    const service = testService();
    const auth = await signIn(service, A12);
    const reply = await service.patch(url, { email: "  " }, auth);
    expect(reply.json().data.resident.email).toBeNull();
    expect(reply.json().data.contactVerification.required).toBe(false);
  });
});
