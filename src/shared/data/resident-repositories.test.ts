import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { type ServiceKey, ServiceRegistry } from "@/framework/service-registry";
import { FakeApiGateway, type RecordedCall } from "@/testing/fake-api-gateway";
import { MemorySessionStore } from "@/testing/memory-session-store";
import type { JsonObject, JsonValue } from "../models/json";
import { AccountsRepository } from "./accounts-repository";
import { ActivityRepository } from "./activity-repository";
import { BootstrapRepository } from "./bootstrap-repository";
import { CasesRepository } from "./cases-repository";
import { NotificationsRepository } from "./notifications-repository";
import { PaymentsRepository } from "./payments-repository";
import { ProfileRepository } from "./profile-repository";
import { ReceiptsRepository } from "./receipts-repository";
import { putResidentRepositories } from "./resident-repositories";

type Find = <T>(key: ServiceKey<T>) => T;

// Through the registry, as the bindings reach them.
function setUp() {
  const gateway = new FakeApiGateway();
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  putResidentRepositories(registry, gateway, new MemorySessionStore());
  const find: Find = (key) => registry.find(key);
  return { gateway, find };
}

const idempotencyKey = "5b8e2a58-8c4f-4a53-9d3e-0c2f4f1b7a10";
const intentRequest = { accountId: 41, currency: "USD", idempotencyKey, methodId: "ecocash" };
const arrangementBody = {
  municipalAccountId: 41,
  requestedAmount: "250.00",
  requestedInstallments: 6,
  preferredStartDate: "2025-04-01",
};
const disputeBody = {
  municipalAccountId: 41,
  category: "billing_error",
  subject: "Water",
  description: "Twice",
};

describe("resident repository requests", () => {
  it.each<[string, (find: Find) => Promise<unknown>, RecordedCall]>([
    ["bootstrap", (find) => find(BootstrapRepository).bootstrap(), { method: "GET", path: "bootstrap" }],
    [
      "accountDetail",
      (find) => find(AccountsRepository).accountDetail(41),
      { method: "GET", path: "accounts/41" },
    ],
    [
      "statement",
      (find) => find(AccountsRepository).statement(41, new Date(2024, 0, 5), new Date(2024, 1, 4, 23, 59)),
      { method: "GET", path: "accounts/41/statement", query: { from: "2024-01-05", to: "2024-02-04" } },
    ],
    ["activity", (find) => find(ActivityRepository).activity(), { method: "GET", path: "activity" }],
    [
      "paymentMethods",
      (find) => find(PaymentsRepository).paymentMethods(),
      { method: "GET", path: "payment-methods" },
    ],
    [
      "createPaymentIntent with a padded phone",
      (find) =>
        find(PaymentsRepository).createPaymentIntent({
          ...intentRequest,
          phoneNumber: "  0771234567 ",
          amount: 10,
        }),
      {
        method: "POST",
        path: "payment-intents",
        body: {
          municipalAccountId: 41,
          amount: "10.00",
          currency: "USD",
          method: "ecocash",
          phone: "0771234567",
        },
        options: { headers: { "Idempotency-Key": idempotencyKey } },
      },
    ],
    [
      "createPaymentIntent with a blank phone",
      (find) =>
        find(PaymentsRepository).createPaymentIntent({ ...intentRequest, phoneNumber: " \t ", amount: 12.5 }),
      {
        method: "POST",
        path: "payment-intents",
        body: { municipalAccountId: 41, amount: "12.50", currency: "USD", method: "ecocash" },
        options: { headers: { "Idempotency-Key": idempotencyKey } },
      },
    ],
    [
      "createPaymentIntent without a phone",
      (find) =>
        find(PaymentsRepository).createPaymentIntent({
          ...intentRequest,
          phoneNumber: undefined,
          amount: 1.005,
        }),
      {
        method: "POST",
        path: "payment-intents",
        body: { municipalAccountId: 41, amount: "1.01", currency: "USD", method: "ecocash" },
        options: { headers: { "Idempotency-Key": idempotencyKey } },
      },
    ],
    [
      "paymentIntent",
      (find) => find(PaymentsRepository).paymentIntent("pi_1"),
      { method: "GET", path: "payment-intents/pi_1" },
    ],
    [
      "paymentIntent with path characters in the id",
      (find) => find(PaymentsRepository).paymentIntent("../a/b?c#d"),
      { method: "GET", path: "payment-intents/..%2Fa%2Fb%3Fc%23d" },
    ],
    [
      "receipt",
      (find) => find(ReceiptsRepository).receipt("rc 9"),
      { method: "GET", path: "receipts/rc%209" },
    ],
    [
      "updateContact",
      (find) => find(ProfileRepository).updateContact("  ", " 0771234567 ", " 12 Main Road\n"),
      {
        method: "PATCH",
        path: "profile/contact-details",
        body: { phoneNumber: "0771234567", email: null, physicalAddress: "12 Main Road" },
      },
    ],
    [
      "notifications",
      (find) => find(NotificationsRepository).notifications(),
      { method: "GET", path: "notifications" },
    ],
    [
      "markNotificationRead",
      (find) => find(NotificationsRepository).markNotificationRead("n/1"),
      { method: "PATCH", path: "notifications/n%2F1/read", body: {} },
    ],
    ["arrangements", (find) => find(CasesRepository).arrangements(), { method: "GET", path: "arrangements" }],
    [
      "requestArrangement",
      (find) => find(CasesRepository).requestArrangement(arrangementBody, idempotencyKey),
      {
        method: "POST",
        path: "arrangements",
        body: arrangementBody,
        options: { headers: { "Idempotency-Key": idempotencyKey } },
      },
    ],
    ["disputes", (find) => find(CasesRepository).disputes(), { method: "GET", path: "disputes" }],
    [
      "createDispute",
      (find) => find(CasesRepository).createDispute(disputeBody, idempotencyKey),
      {
        method: "POST",
        path: "disputes",
        body: disputeBody,
        options: { headers: { "Idempotency-Key": idempotencyKey } },
      },
    ],
  ])("%s", async (_, operation, expected) => {
    const { gateway, find } = setUp();
    gateway.answer(expected.path, {});
    await operation(find);
    expect(gateway.calls).toEqual([expected]);
    // Keys go out in a fixed order.
    expect(Object.keys(gateway.calls[0]?.body ?? {})).toEqual(Object.keys(expected.body ?? {}));
  });
});

describe("resident repository ids without a URL form", () => {
  it.each<[string, (find: Find) => Promise<unknown>]>([
    ["paymentIntent", (find) => find(PaymentsRepository).paymentIntent("pi_\uD800")],
    ["receipt", (find) => find(ReceiptsRepository).receipt("\uDC00rc")],
    ["markNotificationRead", (find) => find(NotificationsRepository).markNotificationRead("n\uD83D")],
  ])("%s fails as an unreadable reply and sends nothing", async (_, operation) => {
    const { gateway, find } = setUp();
    await expect(operation(find)).rejects.toMatchObject({
      constructor: AppException,
      type: AppErrorType.server,
      message: "The council service returned an unreadable response.",
    });
    expect(gateway.calls).toEqual([]);
  });
});

describe("resident repository unwrapping", () => {
  const mixed: JsonValue = [{ id: "a", title: "First" }, 3, null, "text", [{ id: "x" }], { id: "b" }];

  it.each<[string, string, (find: Find) => Promise<readonly object[]>]>([
    ["activity", "activity", (find) => find(ActivityRepository).activity()],
    ["paymentMethods", "payment-methods", (find) => find(PaymentsRepository).paymentMethods()],
    ["notifications", "notifications", (find) => find(NotificationsRepository).notifications()],
    ["arrangements", "arrangements", (find) => find(CasesRepository).arrangements()],
    ["disputes", "disputes", (find) => find(CasesRepository).disputes()],
  ])("%s keeps the object elements of the list, in order", async (_, path, operation) => {
    const { gateway, find } = setUp();
    gateway.answer(path, { data: mixed });
    const read = await operation(find);
    expect(read).toHaveLength(2);
  });

  it("reads list elements with the model's reader", async () => {
    const { gateway, find } = setUp();
    gateway.answer("notifications", { data: mixed });
    expect(
      (await find(NotificationsRepository).notifications()).map((notice) => [notice.id, notice.title]),
    ).toEqual([
      ["a", "First"],
      ["b", "Council notice"],
    ]);
  });

  it.each<[string, JsonObject]>([
    ["an object", { data: { id: "a" } }],
    ["missing", {}],
  ])("gives an empty list when the data of a list endpoint is %s", async (_, reply) => {
    const { gateway, find } = setUp();
    gateway.answer("disputes", reply);
    expect(await find(CasesRepository).disputes()).toEqual([]);
  });

  it.each<[string, JsonObject, number | undefined]>([
    ["missing", {}, 0],
    ["null", { data: null }, 0],
    ["an object", { data: { type: "payment" } }, undefined],
    ["a text", { data: "[]" }, undefined],
  ])("activity with data %s", async (_, reply, length) => {
    const { gateway, find } = setUp();
    gateway.answer("activity", reply);
    if (length === undefined) {
      await expect(find(ActivityRepository).activity()).rejects.toMatchObject({
        type: AppErrorType.server,
        message: "The council service returned an unreadable response.",
      });
    } else {
      expect(await find(ActivityRepository).activity()).toHaveLength(length);
    }
  });

  it.each<[string, JsonObject, JsonObject]>([
    ["an object", { data: { number: "ACC-41", ledger: [1] } }, { number: "ACC-41", ledger: [1] }],
    ["a list", { data: [{ number: "ACC-41" }] }, {}],
    ["null", { data: null }, {}],
    ["missing", { number: "ACC-41" }, {}],
  ])("object endpoints read data that is %s", async (_, reply, expected) => {
    const { gateway, find } = setUp();
    gateway.answer("accounts/41", reply);
    expect(await find(AccountsRepository).accountDetail(41)).toEqual(expected);
  });

  it("reads object answers with the model's reader", async () => {
    const { gateway, find } = setUp();
    gateway.answer("payment-intents/pi_1", { data: { id: "pi_1", status: "paid", amount: "10.00" } });
    gateway.answer("notifications/n_1/read", { data: { id: "n_1", isRead: true } });
    expect(await find(PaymentsRepository).paymentIntent("pi_1")).toMatchObject({
      id: "pi_1",
      status: "paid",
      amount: 10,
    });
    expect(await find(NotificationsRepository).markNotificationRead("n_1")).toMatchObject({
      id: "n_1",
      isRead: true,
    });
  });
});

describe("resident repository replies kept for offline reading", () => {
  const offline = new AppException({ message: "offline", type: AppErrorType.network });
  const reads: [string, (find: Find) => Promise<unknown>][] = [
    ["receipt", (find) => find(ReceiptsRepository).receipt("rc-9")],
    ["account's overview", (find) => find(AccountsRepository).accountDetail(41)],
    [
      "statement",
      (find) => find(AccountsRepository).statement(41, new Date(2024, 0, 5), new Date(2024, 1, 4)),
    ],
  ];

  it.each(reads)(
    "reads a %s seen before from the device while the service is unreachable",
    async (_name, read) => {
      const { gateway, find } = setUp();
      gateway.answer("receipts/rc-9", { data: { receiptNumber: "R-1" } }, offline);
      gateway.answer("accounts/41", { data: { accountNumber: "KH-1" } }, offline);
      gateway.answer("accounts/41/statement", { data: { closingBalance: 12 } }, offline);
      const online = await read(find);
      expect(await read(find)).toEqual(online);
    },
  );

  it.each(reads)(
    "passes on a refusal, and an unreachable service when the %s was never seen",
    async (_name, read) => {
      const { gateway, find } = setUp();
      const refused = new AppException({ message: "expired", type: AppErrorType.unauthorized });
      for (const path of ["receipts/rc-9", "accounts/41", "accounts/41/statement"]) {
        gateway.answer(path, offline, { data: {} }, refused);
      }
      await expect(read(find)).rejects.toBe(offline);
      await read(find);
      await expect(read(find)).rejects.toBe(refused);
    },
  );
});
