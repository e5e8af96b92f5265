import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import type { JsonObject } from "@/shared/models/json";
import { PaymentIntentModel } from "@/shared/models/payment-models";
import { anAccount, anIntent, bankCard, ecocash, setUpFlow } from "../testing/payment-flow-fixtures";
import {
  AMOUNT_LIMIT_MESSAGE,
  AMOUNT_REQUIRED_MESSAGE,
  METHOD_REQUIRED_MESSAGE,
  NO_METHODS_MESSAGE,
  OFFLINE_MESSAGE,
  SECOND_PAYMENT_MESSAGE,
  WALLET_NUMBER_REQUIRED_MESSAGE,
} from "./payment-flow-controller";

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const failure = (type: AppErrorType, statusCode: number | undefined, message: string) =>
  new AppException({ type, statusCode, message });

/** A flow on the method screen with EcoCash chosen and a wallet number typed. */
async function atMethodScreen(methods = [ecocash, bankCard]) {
  const flow = await setUpFlow();
  flow.api.answer("payment-methods", { data: methods });
  await flow.controller.chooseMethod();
  flow.controller.walletNumberField.set(" 0771234567 ");
  return flow;
}

const intentCalls = (flow: Awaited<ReturnType<typeof setUpFlow>>) =>
  flow.api.calls.filter((call) => call.path === "payment-intents");

const keyOf = (call: { options?: { headers?: Readonly<Record<string, string>> } } | undefined) =>
  call?.options?.headers?.["Idempotency-Key"];

describe("PaymentFlowController amount", () => {
  it("arrives with the total outstanding in the field and the full preset", async () => {
    const { controller } = await setUpFlow();
    expect(controller.preset).toBe("full");
    expect(controller.amountField.text).toBe("250.50");
  });

  it.each([
    ["current", "50.00"],
    ["custom", ""],
    ["full", "250.50"],
  ] as const)("preset %s fills %j and clears the message", async (preset, text) => {
    const { controller } = await setUpFlow();
    controller.selectPreset("custom");
    controller.reviewAmount();
    controller.selectPreset(preset);
    expect(controller.amountField.text).toBe(text);
    expect(controller.preset).toBe(preset);
    expect(controller.error).toBeUndefined();
  });

  it("writes a negative balance with its sign", async () => {
    const { controller } = await setUpFlow(anAccount({ balance: -12.3 }));
    expect(controller.amountField.text).toBe("-12.30");
  });

  it.each([
    ["", AMOUNT_REQUIRED_MESSAGE],
    ["   ", AMOUNT_REQUIRED_MESSAGE],
    ["abc", AMOUNT_REQUIRED_MESSAGE],
    ["12abc", AMOUNT_REQUIRED_MESSAGE],
    ["1,000", AMOUNT_REQUIRED_MESSAGE],
    ["0", AMOUNT_REQUIRED_MESSAGE],
    ["0.004", AMOUNT_REQUIRED_MESSAGE],
    ["-5", AMOUNT_REQUIRED_MESSAGE],
    ["1000000000000", AMOUNT_LIMIT_MESSAGE],
    ["999999999999.995", AMOUNT_LIMIT_MESSAGE],
    ["9".repeat(400), AMOUNT_LIMIT_MESSAGE],
  ])("refuses %j with a fixed message and stays", async (text, message) => {
    const { api, navigation, controller } = await setUpFlow();
    controller.selectPreset("custom");
    controller.amountField.set(text);
    controller.reviewAmount();
    expect(controller.error).toBe(message);
    expect(navigation.steps).toEqual([]);
    expect(api.calls).toEqual([]);
  });

  it.each([
    ["999999999999.99", 999999999999.99],
    [" 42.5 ", 42.5],
    ["0.01", 0.01],
    [".5", 0.5],
    ["12.345", 12.35],
  ])("accepts %j as %d and opens the review", async (text, amount) => {
    const { navigation, controller } = await setUpFlow();
    controller.selectPreset("custom");
    controller.amountField.set(text);
    controller.reviewAmount();
    expect(controller.amount).toBe(amount);
    expect(controller.error).toBeUndefined();
    expect(navigation.steps).toEqual([{ kind: "toNamed", name: "/payments/review", args: undefined }]);
  });
});

describe("PaymentFlowController allocation estimate", () => {
  it.each([
    // arrears, current charges, typed amount -> arrears, current, credit
    [30, 50, "20", 20, 0, 0],
    [30, 50, "60", 30, 30, 0],
    [30, 50, "100", 30, 50, 20],
    [0, 0, "15", 0, 0, 15],
    [30.1, 50.2, "80.3", 30.1, 50.2, 0],
    [10.1, 0.2, "10.3", 10.1, 0.2, 0],
    [100.7, 0.35, "101.05", 100.7, 0.35, 0],
    [30.1, 50.2, "80.31", 30.1, 50.2, 0.01],
    [-10, 50, "40", 0, 40, 0],
    [30, -5, "40", 30, 0, 10],
    [30, 50, "abc", 0, 0, 0],
  ])(
    "arrears %d and current %d with %j split %d / %d / credit %d",
    async (arrears, current, text, a, c, credit) => {
      const { controller } = await setUpFlow(anAccount({ arrears, currentCharges: current }));
      controller.amountField.set(text);
      expect([controller.arrearsAllocation, controller.currentAllocation, controller.accountCredit]).toEqual([
        a,
        c,
        credit,
      ]);
    },
  );
});

describe("PaymentFlowController methods", () => {
  it("loads once, selects the first method and opens the method screen", async () => {
    const { api, navigation, controller } = await setUpFlow();
    api.answer("payment-methods", { data: [ecocash, bankCard] });
    const choosing = controller.chooseMethod();
    expect(controller.loadingMethods).toBe(true);
    await controller.chooseMethod();
    await choosing;
    expect(controller.loadingMethods).toBe(false);
    expect(controller.methods.map((method) => method.id)).toEqual(["ecocash", "card"]);
    expect(controller.selectedMethod?.id).toBe("ecocash");
    await controller.chooseMethod();
    expect(api.calls).toHaveLength(1);
    expect(navigation.steps).toEqual([
      { kind: "toNamed", name: "/payments/method", args: undefined },
      { kind: "toNamed", name: "/payments/method", args: undefined },
    ]);
  });

  it("stays on the review after an empty list and fetches again on the next tap", async () => {
    const { api, navigation, controller } = await setUpFlow();
    api.answer("payment-methods", { data: [] }, { data: [bankCard] });
    await controller.chooseMethod();
    expect(controller.error).toBe(NO_METHODS_MESSAGE);
    expect(navigation.steps).toEqual([]);
    await controller.chooseMethod();
    expect(controller.error).toBeUndefined();
    expect(controller.selectedMethod?.id).toBe("card");
    expect(navigation.last).toMatchObject({ kind: "toNamed", name: "/payments/method" });
  });

  it("shows a service failure and keeps the methods and choice it had", async () => {
    const { api, navigation, controller } = await setUpFlow();
    api.answer(
      "payment-methods",
      { data: [ecocash, bankCard] },
      failure(AppErrorType.server, 503, "The council service is unavailable."),
    );
    await controller.loadMethods();
    controller.selectMethod(controller.methods[1] ?? missing());
    await controller.loadMethods();
    expect(controller.error).toBe("The council service is unavailable.");
    expect(controller.methods).toHaveLength(2);
    expect(controller.selectedMethod?.id).toBe("card");
    expect(controller.loadingMethods).toBe(false);
    expect(navigation.steps).toEqual([]);
  });

  it("selecting a method clears the message", async () => {
    const { controller } = await atMethodScreen();
    controller.walletNumberField.clear();
    await controller.initiate();
    expect(controller.error).toBe(WALLET_NUMBER_REQUIRED_MESSAGE);
    controller.selectMethod(controller.methods[1] ?? missing());
    expect(controller.error).toBeUndefined();
  });
});

describe("PaymentFlowController initiate", () => {
  type Flow = Awaited<ReturnType<typeof setUpFlow>>;
  const withMethods = async (flow: Flow) => {
    flow.api.answer("payment-methods", { data: [ecocash] });
    await flow.controller.chooseMethod();
    flow.controller.walletNumberField.set("0771234567");
  };

  it.each([
    ["no method is chosen", METHOD_REQUIRED_MESSAGE, async () => {}],
    [
      "the wallet number is blank",
      WALLET_NUMBER_REQUIRED_MESSAGE,
      async (flow: Flow) => {
        await withMethods(flow);
        flow.controller.walletNumberField.set("  \t");
      },
    ],
    [
      "the device is offline",
      OFFLINE_MESSAGE,
      async (flow: Flow) => {
        await withMethods(flow);
        flow.monitor.emit(["none"]);
      },
    ],
  ])("sends nothing when %s", async (_situation, message, arrange) => {
    const flow = await setUpFlow();
    await arrange(flow);
    await flow.controller.initiate();
    expect(flow.controller.error).toBe(message);
    expect(intentCalls(flow)).toEqual([]);
    expect(flow.controller.submitting).toBe(false);
    expect(flow.store.pendingIntentId).toBeUndefined();
  });

  it("creates the intent, remembers it, opens the provider and replaces the method screen", async () => {
    const flow = await atMethodScreen();
    const order: string[] = [];
    flow.opener.open = async (url) => {
      order.push(`open ${url} with pending ${flow.store.pendingIntentId}`);
    };
    flow.api.answer("payment-intents", async () => {
      expect(flow.controller.submitting).toBe(true);
      return { data: anIntent() };
    });
    await flow.controller.initiate();

    const [call] = intentCalls(flow);
    expect(call?.body).toEqual({
      municipalAccountId: 41,
      amount: "250.50",
      currency: "USD",
      method: "ecocash",
      phone: "0771234567",
    });
    expect(keyOf(call)).toMatch(uuidV4);
    expect(flow.controller.idempotencyKey).toBe(keyOf(call));
    expect(order).toEqual(["open https://pay.example.test/authorize/pi_1001 with pending pi_1001"]);
    expect(flow.navigation.last).toEqual({
      kind: "offNamed",
      name: "/payments/status",
      args: { intentId: "pi_1001", intent: expect.any(PaymentIntentModel), resumed: false },
    });
    expect(flow.navigation.last?.args?.intent).toMatchObject({ merchantReference: "OVR-1001" });
    expect(flow.controller.submitting).toBe(false);
    expect(flow.controller.error).toBeUndefined();
  });

  it("sends no wallet number for a method that needs none, even when one was typed", async () => {
    const flow = await atMethodScreen();
    flow.controller.selectMethod(flow.controller.methods[1] ?? missing());
    flow.api.answer("payment-intents", { data: anIntent() });
    await flow.controller.initiate();
    expect(intentCalls(flow)[0]?.body).not.toHaveProperty("phone");
  });

  it.each([
    ["https://pay.example.test/a?b=1", "https://pay.example.test/a?b=1"],
    ["HTTPS://Pay.Example.test/a", "https://pay.example.test/a"],
    ["http://pay.example.test/a", undefined],
    ["javascript:alert(1)", undefined],
    ["intent://pay#Intent;scheme=https;end", undefined],
    ["/relative/path", undefined],
    ["https://", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("authorization URL %j opens %j and the status screen opens either way", async (url, opened) => {
    const flow = await atMethodScreen();
    flow.api.answer("payment-intents", {
      data: anIntent({ authorization: url === undefined ? null : { url } }),
    });
    await flow.controller.initiate();
    expect(flow.opener.opened).toEqual(opened === undefined ? [] : [opened]);
    expect(flow.navigation.last).toMatchObject({ kind: "offNamed", name: "/payments/status" });
  });

  it("ignores a second tap while the intent is being created", async () => {
    const flow = await atMethodScreen();
    flow.api.answer("payment-intents", { data: anIntent() });
    const first = flow.controller.initiate();
    await flow.controller.initiate();
    await first;
    expect(intentCalls(flow)).toHaveLength(1);
  });

  it.each([
    ["a lost answer", failure(AppErrorType.network, undefined, "The connection timed out.")],
    ["a conflict", failure(AppErrorType.conflict, 409, "This payment is already being processed.")],
    [
      "a validation refusal",
      new AppException({
        type: AppErrorType.validation,
        statusCode: 422,
        message: "The wallet number is not valid.",
        fieldErrors: { phone: ["Use a Zimbabwean mobile number."] },
      }),
    ],
  ])("after %s shows the message and retries the same payment with the same key", async (_case, error) => {
    const flow = await atMethodScreen();
    flow.api.answer("payment-intents", error, { data: anIntent() });
    await flow.controller.initiate();
    expect(flow.controller.error).toBe(error.message);
    expect(flow.controller.submitting).toBe(false);
    expect(flow.navigation.last?.name).toBe("/payments/method");
    expect(flow.store.pendingIntentId).toBeUndefined();

    await flow.controller.initiate();
    const [first, second] = intentCalls(flow);
    expect(keyOf(second)).toBe(keyOf(first));
    expect(second?.body).toEqual(first?.body);
    expect(flow.controller.error).toBeUndefined();
    expect(flow.navigation.last?.name).toBe("/payments/status");
  });

  it("gives a changed payment its own key and the original payment its original key", async () => {
    const flow = await atMethodScreen();
    const lost = failure(AppErrorType.network, undefined, "The connection timed out.");
    flow.api.answer("payment-intents", lost, lost, lost, lost, lost);
    const attempt = async (change: () => void) => {
      change();
      await flow.controller.initiate();
      return keyOf(intentCalls(flow).at(-1));
    };
    const original = await attempt(() => {});
    const otherAmount = await attempt(() => flow.controller.amountField.set("80"));
    const otherNumber = await attempt(() => {
      flow.controller.amountField.set("250.5");
      flow.controller.walletNumberField.set("0779999999");
    });
    const otherMethod = await attempt(() =>
      flow.controller.selectMethod(flow.controller.methods[1] ?? missing()),
    );
    const sameAgain = await attempt(() => {
      flow.controller.selectMethod(flow.controller.methods[0] ?? missing());
      flow.controller.walletNumberField.set("0771234567");
    });
    expect(new Set([original, otherAmount, otherNumber, otherMethod]).size).toBe(4);
    expect(sameAgain).toBe(original);
  });

  it("treats a wallet number grouped with spaces or dashes as the same payment, sent as digits", async () => {
    const flow = await atMethodScreen();
    const lost = failure(AppErrorType.network, undefined, "The connection timed out.");
    flow.api.answer("payment-intents", lost, lost, lost);
    for (const typed of ["0771234567", " 0771 234 567 ", "077-123-4567"]) {
      flow.controller.walletNumberField.set(typed);
      await flow.controller.initiate();
    }
    const calls = intentCalls(flow);
    expect(new Set(calls.map(keyOf)).size).toBe(1);
    expect(calls.map((call) => call.body?.phone)).toEqual(["0771234567", "0771234567", "0771234567"]);
  });

  it.each([
    { case: "an intent that failed at once", created: "failed", ended: false },
    { case: "an intent that the status screen saw end", created: "pending", ended: true },
  ])("pays the same again with a new key after $case", async ({ created, ended }) => {
    const flow = await atMethodScreen();
    flow.api.answer(
      "payment-intents",
      { data: anIntent({ id: "pi_1", status: created }) },
      { data: anIntent({ id: "pi_2" }) },
    );
    await flow.controller.initiate();
    if (ended) flow.controller.intentEnded("pi_1");
    await flow.controller.initiate();
    const [first, second] = intentCalls(flow);
    expect(keyOf(second)).not.toBe(keyOf(first));
    expect(second?.body).toEqual(first?.body);
  });

  it("keeps the key of a payment whose intent has not ended", async () => {
    const flow = await atMethodScreen();
    flow.api.answer(
      "payment-intents",
      { data: anIntent({ id: "pi_1" }) },
      { data: anIntent({ id: "pi_1" }) },
    );
    await flow.controller.initiate();
    flow.controller.intentEnded("pi_other");
    await flow.controller.initiate();
    const [first, second] = intentCalls(flow);
    expect(keyOf(second)).toBe(keyOf(first));
  });

  it("keeps the intent pending but lets a failing opener's error through", async () => {
    const flow = await atMethodScreen();
    flow.opener.failure = new Error("no browser");
    flow.api.answer("payment-intents", { data: anIntent() });
    await expect(flow.controller.initiate()).rejects.toThrow("no browser");
    expect(flow.store.pendingIntentId).toBe("pi_1001");
    expect(flow.controller.submitting).toBe(false);
    expect(flow.navigation.last?.name).toBe("/payments/method");
  });

  it("goes on to the status screen when the device cannot save the pending payment", async () => {
    const flow = await atMethodScreen();
    flow.store.writePendingIntent = () =>
      Promise.reject(new DOMException("Storage is full", "QuotaExceededError"));
    flow.api.answer("payment-intents", { data: anIntent() });
    await flow.controller.initiate();
    expect(flow.opener.opened).toHaveLength(1);
    expect(flow.navigation.last).toMatchObject({ kind: "offNamed", name: "/payments/status" });
    expect([flow.controller.submitting, flow.controller.error]).toEqual([false, undefined]);
  });

  it("does not navigate for a flow closed while the intent was being created", async () => {
    const flow = await atMethodScreen();
    flow.api.answer("payment-intents", async () => {
      flow.controller.close();
      return { data: anIntent() };
    });
    await flow.controller.initiate();
    expect(flow.store.pendingIntentId).toBe("pi_1001");
    expect(flow.opener.opened).toEqual([]);
    expect(flow.navigation.last?.name).toBe("/payments/method");
  });
});

function missing(): never {
  throw new Error("fixture is missing an element");
}

describe("PaymentFlowController with a payment already waiting", () => {
  // The account of `anAccount`: id 41, USD, balance 250.50.
  const waitingIntent = (overrides: JsonObject = {}) => ({
    data: anIntent({ id: "pi_open", amount: "60.00", municipalAccountId: 41, ...overrides }),
  });

  it.each<[string, Parameters<typeof setUpFlow>[1], { full: string; inFlight: number; pending: boolean }]>([
    ["none known", {}, { full: "250.50", inFlight: 0, pending: false }],
    ["one for this account", { pi_open: waitingIntent() }, { full: "190.50", inFlight: 60, pending: true }],
    [
      "one for this account and one for another",
      { pi_open: waitingIntent(), pi_other: waitingIntent({ id: "pi_other", municipalAccountId: 7 }) },
      { full: "190.50", inFlight: 60, pending: true },
    ],
    [
      "two for this account",
      { pi_open: waitingIntent(), pi_two: waitingIntent({ id: "pi_two", amount: "0.10" }) },
      { full: "190.40", inFlight: 60.1, pending: true },
    ],
    [
      "one that has ended",
      { pi_open: waitingIntent({ status: "failed" }) },
      { full: "250.50", inFlight: 0, pending: false },
    ],
    [
      "one under council review",
      { pi_open: waitingIntent({ requiresCouncilReview: true }) },
      { full: "190.50", inFlight: 60, pending: true },
    ],
    // Its account is unknown, so it may be this one; its amount is in another currency.
    [
      "one in another currency naming no account",
      { pi_open: waitingIntent({ currency: "ZWG", municipalAccountId: null }) },
      { full: "250.50", inFlight: 0, pending: true },
    ],
    [
      "one more than the balance",
      { pi_open: waitingIntent({ amount: "300.00" }) },
      { full: "0.00", inFlight: 300, pending: true },
    ],
    [
      "one that cannot be read",
      { pi_open: new AppException({ type: AppErrorType.network, message: "You appear to be offline." }) },
      { full: "250.50", inFlight: 0, pending: true },
    ],
    [
      "one the service has no record of",
      {
        pi_open: new AppException({
          type: AppErrorType.unknown,
          statusCode: 404,
          message: "No payment with that reference was found for your profile.",
        }),
      },
      { full: "250.50", inFlight: 0, pending: false },
    ],
  ])("%s: full balance %j", async (_, waiting, expected) => {
    const { controller } = await setUpFlow(anAccount(), waiting);
    expect({
      full: controller.amountField.text,
      inFlight: controller.inFlight.inFlightAmount,
      pending: controller.inFlight.anyPending,
    }).toEqual(expected);
    controller.selectPreset("current");
    controller.selectPreset("full");
    expect(controller.amountField.text).toBe(expected.full);
  });

  it("leaves an amount the resident chose before the check answered", async () => {
    let answer: (reply: JsonObject) => void = () => {};
    const later = () => new Promise<JsonObject>((resolve) => (answer = resolve));
    const { controller } = await setUpFlow(anAccount(), { pi_open: later });
    controller.selectPreset("current");
    answer(waitingIntent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([controller.preset, controller.amountField.text]).toEqual(["current", "50.00"]);
    expect(controller.inFlight.inFlightAmount).toBe(60);
  });

  it("asks for the second payment to be confirmed before the methods and before creating", async () => {
    const { api, navigation, controller } = await setUpFlow(anAccount(), { pi_open: waitingIntent() });
    await controller.chooseMethod();
    expect(controller.error).toBe(SECOND_PAYMENT_MESSAGE);
    expect(navigation.steps).toEqual([]);

    controller.confirmSecondPayment(true);
    expect(controller.error).toBeUndefined();
    api.answer("payment-methods", { data: [ecocash] });
    await controller.chooseMethod();
    expect(navigation.last?.name).toBe("/payments/method");

    // Taken back on the review, it is asked again at "Continue securely".
    controller.confirmSecondPayment(false);
    controller.walletNumberField.set("0771234567");
    await controller.initiate();
    expect(controller.error).toBe(SECOND_PAYMENT_MESSAGE);
    expect(api.calls.filter((call) => call.path === "payment-intents")).toEqual([]);
  });

  it("asks nothing when no payment is waiting", async () => {
    const { navigation, api, controller } = await setUpFlow(anAccount(), {
      pi_open: waitingIntent({ status: "paid" }),
    });
    api.answer("payment-methods", { data: [ecocash] });
    await controller.chooseMethod();
    expect(navigation.last?.name).toBe("/payments/method");
  });
});
