import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { AccountReporting } from "./account-reporting";
import type { JsonObject } from "./json";
import {
  ActivityItem,
  CouncilBranding,
  MunicipalAccountSummary,
  PaymentSummary,
  ResidentBootstrap,
  ResidentNotice,
  ResidentProfile,
} from "./resident-models";

const readingTime = new Date(2026, 0, 2, 3, 4, 5);
const bootstrap = (json: JsonObject) => ResidentBootstrap.fromJson(json, readingTime);

describe("ResidentBootstrap.fromJson", () => {
  it("reads an empty document as the defaults", () => {
    const read = bootstrap({});
    expect(read.accounts).toEqual([]);
    expect(read.recentActivity).toEqual([]);
    expect(read.unreadNotifications).toBe(0);
    expect(read.lastUpdatedAt).toBe(readingTime);
    expect(read.council).toEqual(
      new CouncilBranding({
        name: "Municipal Council",
        brandPrimary: "#088C7E",
        brandSecondary: "#D8A31A",
        logoUrl: undefined,
        supportPhone: undefined,
        supportEmail: undefined,
        receiptIdentity: undefined,
        timezone: undefined,
      }),
    );
    expect(read.resident).toMatchObject({ name: "", firstName: "", lastName: "", residentNumber: "" });
    expect(read.resident).toMatchObject({ nationalIdMasked: "", phoneNumber: undefined, email: undefined });
    expect(read.recentVerifiedPayment).toBeUndefined();
    expect(read.importantAction).toBeUndefined();
    expect(read.pendingPaymentId).toBeUndefined();
    expect(read.electricityDemoEnabled).toBe(false);
    expect(read.recentElectricityPurchases).toEqual([]);
  });

  it("reads a full document", () => {
    const read = bootstrap({
      council: {
        id: 3,
        name: "Harare City Council",
        theme: { brandPrimary: "#123456", brandSecondary: "#ABCDEF" },
        logoUrl: "https://cdn.example/logo.png",
        support: { phone: "+263 24 2700000", email: "help@example.org" },
        receiptIdentity: "City of Harare, VAT 100",
        timezone: "Africa/Harare",
      },
      resident: { id: 9, name: "Tariro Moyo", firstName: "Tariro", email: "t@example.org" },
      accounts: [{ id: 41, number: "ACC-41", status: "active", balance: "30.5", currency: "ZWG" }],
      recentActivity: [{ type: "payment", amount: 10, occurredAt: "2026-03-01T09:00:00Z" }],
      unreadNotifications: 4,
      lastUpdatedAt: "2026-03-15T08:30:00Z",
      recentVerifiedPayment: { reference: "PAY-1", amount: "25.00", paidAt: "2026-03-14T10:00:00+02:00" },
      importantAction: { title: "Water outage", tone: "warning" },
      pendingPayment: { id: "pi_77" },
      electricityDemoEnabled: true,
      recentElectricityPurchases: [{ token: "1234" }, "skipped"],
      summary: { totalOutstanding: 999 },
    });
    expect(read.council).toMatchObject({
      name: "Harare City Council",
      brandPrimary: "#123456",
      brandSecondary: "#ABCDEF",
      supportPhone: "+263 24 2700000",
      supportEmail: "help@example.org",
      receiptIdentity: "City of Harare, VAT 100",
      timezone: "Africa/Harare",
    });
    expect(read.resident).toMatchObject({ name: "Tariro Moyo", firstName: "Tariro", email: "t@example.org" });
    expect(read.accounts).toHaveLength(1);
    expect(read.accounts[0]).toMatchObject({ id: 41, number: "ACC-41", balance: 30.5, currency: "ZWG" });
    expect(read.recentActivity[0]).toMatchObject({ type: "payment", title: "Account activity", amount: 10 });
    expect(read.recentActivity[0]?.occurredAt?.toISOString()).toBe("2026-03-01T09:00:00.000Z");
    expect(read.unreadNotifications).toBe(4);
    expect(read.lastUpdatedAt.toISOString()).toBe("2026-03-15T08:30:00.000Z");
    expect(read.recentVerifiedPayment).toBeInstanceOf(PaymentSummary);
    expect(read.recentVerifiedPayment?.amount).toBe(25);
    expect(read.recentVerifiedPayment?.paidAt?.toISOString()).toBe("2026-03-14T08:00:00.000Z");
    expect(read.importantAction).toMatchObject({ type: "", title: "Water outage", tone: "warning" });
    expect(read.pendingPaymentId).toBe("pi_77");
    expect(read.electricityDemoEnabled).toBe(true);
    expect(read.recentElectricityPurchases).toEqual([{ token: "1234" }]);
  });

  it("keeps the good accounts when others are malformed", () => {
    const read = bootstrap({ accounts: [3, { number: "A-1" }, null] });
    expect(read.accounts).toEqual([
      new MunicipalAccountSummary({
        id: 0,
        number: "A-1",
        status: "unknown",
        balance: 0,
        currentCharges: 0,
        arrears: 0,
        currency: "USD",
        relationship: undefined,
        property: undefined,
        reporting: AccountReporting.fromJson({}),
        dueDate: undefined,
      }),
    ]);
  });

  it.each<[string, JsonObject[keyof JsonObject], number]>([
    ["a UTC instant", "2026-03-15T08:30:00Z", Date.UTC(2026, 2, 15, 8, 30)],
    ["a local date-time", "2026-03-15T08:30:00", new Date(2026, 2, 15, 8, 30).getTime()],
    ["the reading time for a non-date", "yesterday", readingTime.getTime()],
    ["the reading time for an impossible date", "2026-02-30T08:00:00Z", readingTime.getTime()],
    ["the reading time for null", null, readingTime.getTime()],
  ])("reads lastUpdatedAt as %s", (_, lastUpdatedAt, expected) => {
    expect(bootstrap({ lastUpdatedAt }).lastUpdatedAt.getTime()).toBe(expected);
  });

  it.each<[JsonObject[keyof JsonObject], string | undefined]>([
    [{ id: 731 }, "731"],
    [{ id: "pi_1" }, "pi_1"],
    [{ id: null }, undefined],
    [{ id: "" }, undefined],
    [{}, undefined],
    ["pi_1", undefined],
  ])("reads pendingPayment %j as %j", (pendingPayment, expected) => {
    expect(bootstrap({ pendingPayment }).pendingPaymentId).toBe(expected);
  });

  it.each([["true"], [1], [false], [null]])("treats electricityDemoEnabled %j as false", (value) => {
    expect(bootstrap({ electricityDemoEnabled: value }).electricityDemoEnabled).toBe(false);
  });

  it("reads nested models only from objects", () => {
    const read = bootstrap({ recentVerifiedPayment: "PAY-1", importantAction: [{ title: "x" }] });
    expect(read.recentVerifiedPayment).toBeUndefined();
    expect(read.importantAction).toBeUndefined();
    expect(bootstrap({ importantAction: {} }).importantAction?.tone).toBe("information");
  });

  it("cannot be changed once read", () => {
    const read = bootstrap({ accounts: [{ id: 1 }] });
    expect(() => (read.accounts as MunicipalAccountSummary[]).push(read.accounts[0] as never)).toThrow(
      TypeError,
    );
    expect(() => Object.assign(read, { unreadNotifications: 9 })).toThrow(TypeError);
    expect(() => Object.assign(read.council, { name: "Other" })).toThrow(TypeError);
  });
});

describe("MunicipalAccountSummary.fromJson", () => {
  it.each<[string, JsonObject, number]>([
    ["balance when present", { balance: 3, totalOutstanding: 5 }, 3],
    ["totalOutstanding when balance is null", { balance: null, totalOutstanding: "12.50" }, 12.5],
    ["totalOutstanding when balance is missing", { totalOutstanding: 5 }, 5],
    ["0 for an unreadable balance, without falling back", { balance: "n/a", totalOutstanding: 5 }, 0],
    ["0 for an empty balance text", { balance: "", totalOutstanding: 5 }, 0],
    ["a padded text balance", { balance: " 7.25 " }, 7.25],
    ["0 for a balance with a thousands separator", { balance: "1,250.00" }, 0],
  ])("takes %s", (_, json, expected) => {
    expect(MunicipalAccountSummary.fromJson(json).balance).toBe(expected);
  });

  it("reads the property only from an object", () => {
    expect(MunicipalAccountSummary.fromJson({ property: "12 Samora Machel Ave" }).property).toBeUndefined();
    expect(MunicipalAccountSummary.fromJson({ property: {} }).property?.address).toBe("Address unavailable");
    expect(MunicipalAccountSummary.fromJson({ property: { address: 12 } }).property?.address).toBe("12");
  });

  it.each<[string, JsonObject[keyof JsonObject], string | undefined]>([
    ["a calendar day", "2027-02-28", "2027-02-28"],
    ["a leap day", "2028-02-29", "2028-02-29"],
    ["no day that the calendar lacks", "2027-02-29", undefined],
    ["no instant", "2027-02-28T00:00:00Z", undefined],
    ["no day written otherwise", "28/02/2027", undefined],
    ["no number", 20270228, undefined],
    ["nothing when absent", null, undefined],
  ])("reads the due date as %s", (_, dueDate, expected) => {
    expect(MunicipalAccountSummary.fromJson({ dueDate }).dueDate).toBe(expected);
  });

  it("reads reporting only from an object", () => {
    const reporting = { currencies: ["USD", "ZWG"], rate: "26.4", stale: false };
    expect(MunicipalAccountSummary.fromJson({ reporting }).reporting.currencies).toEqual(["USD", "ZWG"]);
    expect(MunicipalAccountSummary.fromJson({ reporting: ["USD"] }).reporting).toEqual(
      AccountReporting.fromJson({}),
    );
  });
});

describe("ActivityItem.fromJson", () => {
  it("fills defaults and keeps what is given", () => {
    expect(
      ActivityItem.fromJson({ accountNumber: 1001, receiptId: "R-9", occurredAt: "not a date" }),
    ).toEqual(
      new ActivityItem({
        type: "activity",
        title: "Account activity",
        amount: 0,
        currency: "USD",
        accountNumber: "1001",
        receiptId: "R-9",
        occurredAtTime: undefined,
      }),
    );
  });
});

describe("ActivityItem.occurredAt", () => {
  it("is the instant read, one Date however often it is asked for, on a frozen item", () => {
    const item = ActivityItem.fromJson({ occurredAt: "2026-03-01T09:00:00+02:00" });
    expect(item.occurredAtTime).toBe(Date.UTC(2026, 2, 1, 7));
    expect(item.occurredAt?.getTime()).toBe(Date.UTC(2026, 2, 1, 7));
    expect(item.occurredAt).toBe(item.occurredAt);
    expect(() => Object.assign(item, { occurredAtTime: 0 })).toThrow(TypeError);
  });
});

describe("ResidentNotice", () => {
  it("fills the notice defaults", () => {
    expect(ResidentNotice.fromJson({})).toMatchObject({
      id: "",
      type: "council_notice",
      title: "Council notice",
      body: "",
      isRead: false,
      sentAt: undefined,
    });
  });

  it.each<[JsonObject[keyof JsonObject], boolean]>([
    [true, true],
    ["true", false],
    [1, false],
    [null, false],
  ])("reads isRead %j as %s", (isRead, expected) => {
    expect(ResidentNotice.fromJson({ isRead }).isRead).toBe(expected);
  });

  it.each([["open_receipt"], [42], [null]])(
    "ignores an action that is %j rather than an object",
    (action) => {
      const notice = ResidentNotice.fromJson({ title: "Bill ready", action });
      expect(notice.title).toBe("Bill ready");
      expect(notice.actionType).toBeUndefined();
      expect(notice.actionReference).toBeUndefined();
    },
  );

  it("copyWith marks the notice read and keeps everything else", () => {
    const notice = ResidentNotice.fromJson({
      id: 17,
      type: "bill_available",
      title: "March bill",
      body: "Your bill is ready.",
      action: { type: "statement", reference: "ST-3" },
      sentAt: "2026-03-01T06:00:00Z",
    });
    const read = notice.copyWith();
    expect(read).toBeInstanceOf(ResidentNotice);
    expect({ ...read }).toEqual({ ...notice, isRead: true });
    expect(read.id).toBe("17");
    expect(read.actionReference).toBe("ST-3");
    expect(notice.isRead).toBe(false);
  });
});

describe("the count rule inside documents", () => {
  it.each<[string, JsonObject]>([
    ["unreadNotifications", { unreadNotifications: "3" }],
    ["an account id", { accounts: [{ id: "41" }] }],
    ["a property id", { accounts: [{ id: 41, property: { id: true } }] }],
    ["an activity accountId", { recentActivity: [{ accountId: [41] }] }],
    ["the resident id", { resident: { id: "9" } }],
    ["the council id", { council: { id: { value: 3 } } }],
  ])("rejects a text or other non-number in %s", (_, json) => {
    expect(() => bootstrap(json)).toThrow(AppException);
  });

  it("accepts numbers and null in those keys, and does not check other ids", () => {
    const read = bootstrap({
      unreadNotifications: 2.9,
      accounts: [{ id: null, property: { id: 5 } }],
      recentActivity: [{ accountId: 41, id: "act-1" }],
      resident: { id: null },
      council: { id: 3.5 },
      recentVerifiedPayment: { id: "p-1" },
    });
    expect(read.unreadNotifications).toBe(2);
    expect(read.accounts[0]?.id).toBe(0);
    expect(ResidentProfile.fromJson({ id: 9 }).name).toBe("");
  });

  it("throws the unreadable-response error", () => {
    expect(() => bootstrap({ unreadNotifications: "3" })).toThrow(
      expect.objectContaining({
        type: AppErrorType.server,
        message: "The council service returned an unreadable response.",
        statusCode: undefined,
      }),
    );
  });
});
