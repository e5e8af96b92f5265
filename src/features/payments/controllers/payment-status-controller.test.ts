import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { ThemeController } from "@/core/theme/council-theme";
import { HomeController } from "@/features/home/controllers/home-controller";
import type { RouteArgs } from "@/framework/app-navigator";
import type { RouteArgsOf } from "@/framework/route-map";
import { ServiceRegistry } from "@/framework/service-registry";
import { FakeAppLifecycle } from "@/platform/fake-platform";
import { LoadState } from "@/shared/controllers/load-state";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import { PaymentsRepository } from "@/shared/data/payments-repository";
import type { JsonObject } from "@/shared/models/json";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { FakeNavigation } from "@/testing/fake-navigation";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { paymentStatusLinks } from "../payment-status-binding";
import { setUpFlow } from "../testing/payment-flow-fixtures";
import { anIntent, INTENT_PATH, intentJson } from "../testing/payment-status-fixtures";
import { PaymentFlowController } from "./payment-flow-controller";
import { MISSING_REFERENCE_MESSAGE, PaymentStatusController } from "./payment-status-controller";

const reply = (overrides: JsonObject = {}): JsonObject => ({ data: intentJson(overrides) });

const networkFailure = () =>
  new AppException({ message: "You appear to be offline.", type: AppErrorType.network });
const unavailable = () =>
  new AppException({ message: "The service is unavailable.", type: AppErrorType.server, statusCode: 503 });

function setUp(
  options: { args?: Partial<RouteArgsOf<"/payments/status">>; pendingIntent?: string | undefined } = {},
) {
  const gateway = new FakeApiGateway();
  const store = new MemorySessionStore({
    pendingIntent: "pendingIntent" in options ? options.pendingIntent : "pi-1",
  });
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const navigation = new FakeNavigation();
  const lifecycle = new FakeAppLifecycle();
  const bootstrapRepository = new BootstrapRepository(gateway, store);
  const args = { intentId: "pi-1", resumed: true, ...options.args };
  const links = paymentStatusLinks(registry);
  const controller = new PaymentStatusController(
    new PaymentsRepository(gateway),
    bootstrapRepository,
    store,
    navigation,
    lifecycle,
    links,
    args,
  );
  opened.push(controller);
  const fetches = () => gateway.calls.filter((call) => call.path.startsWith("payment-intents/")).length;
  const start = async () => {
    controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { gateway, store, registry, navigation, lifecycle, bootstrapRepository, controller, fetches, start };
}

const opened: PaymentStatusController[] = [];

/** A dashboard in the registry, as under the shell, showing `bootstrap` from the service. */
function registerHome(setup: ReturnType<typeof setUp>, bootstrap: JsonObject = {}) {
  const { gateway, store, registry, navigation, bootstrapRepository } = setup;
  const auth = new AuthService(gateway, store, new ThemeController(), navigation);
  registry.lazyPut(HomeController, () => new HomeController(bootstrapRepository, auth, store));
  gateway.answer("bootstrap", { data: bootstrap }, { data: bootstrap });
  // Built up front, as the shell does, so its own first load is out of the way.
  const home = registry.find(HomeController);
  return { home, loads: vi.spyOn(home, "load") };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  for (const controller of opened.splice(0)) controller.close();
  vi.useRealTimers();
});

describe("PaymentStatusController polling", () => {
  it("fetches at once, then 6 seconds after each answer has been handled, one fetch at a time", async () => {
    const { gateway, controller, lifecycle, fetches } = setUp({
      args: { intentId: "pi-1", intent: anIntent({ status: "created" }) },
    });
    const slow = () => new Promise<JsonObject>((resolve) => setTimeout(() => resolve(reply()), 10_000));
    gateway.answer(INTENT_PATH, reply(), slow, reply(), reply());

    controller.onInit();
    expect(controller.state).toBe(LoadState.loading);
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toBe(LoadState.content);
    expect(controller.intent?.status).toBe("pending");

    await vi.advanceTimersByTimeAsync(5_999);
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(2);

    // The second answer takes 10 s; a return to the app meanwhile does not start another fetch.
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(fetches()).toBe(2);
    await vi.advanceTimersByTimeAsync(1 + 5_999);
    expect(fetches()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(3);
    expect(gateway.calls.every((call) => call.method === "GET" && call.path === INTENT_PATH)).toBe(true);
  });

  it.each([
    { status: "paid", review: false, cleared: true, polls: false },
    { status: "failed", review: false, cleared: true, polls: false },
    { status: "cancelled", review: false, cleared: true, polls: false },
    { status: "expired", review: false, cleared: true, polls: false },
    { status: "reversed", review: false, cleared: true, polls: false },
    { status: "refunded", review: false, cleared: true, polls: false },
    { status: "pending", review: true, cleared: false, polls: false },
    { status: "exception", review: true, cleared: false, polls: false },
    { status: "created", review: false, cleared: false, polls: true },
    { status: "initiating", review: false, cleared: false, polls: true },
    { status: "pending", review: false, cleared: false, polls: true },
    { status: "exception", review: false, cleared: false, polls: true },
  ])(
    "$status with council review $review: pending intent cleared $cleared, polling goes on $polls",
    async ({ status, review, cleared, polls }) => {
      const { gateway, store, fetches, start } = setUp();
      gateway.answer(INTENT_PATH, reply({ status, requiresCouncilReview: review }), reply());

      await start();
      expect(store.pendingIntentId).toBe(cleared ? undefined : "pi-1");
      // Only a review still going on keeps a start from opening this screen.
      expect(store.intentUnderReviewId).toBe(review && !cleared ? "pi-1" : undefined);
      await vi.advanceTimersByTimeAsync(6_000);
      expect(fetches()).toBe(polls ? 2 : 1);
    },
  );

  it.each([
    { failure: "a network failure", error: networkFailure },
    { failure: "a 503", error: unavailable },
  ])("keeps the last known intent on screen after $failure and goes on polling", async ({ error }) => {
    const given = anIntent({ status: "created", statusLabel: "Created" });
    const { gateway, controller, fetches, start } = setUp({ args: { intentId: "pi-1", intent: given } });
    gateway.answer(INTENT_PATH, error(), error(), reply({ status: "pending" }));

    await start();
    expect(controller.state).toBe(LoadState.content);
    expect(controller.intent).toBe(given);
    expect(controller.error).toBe(error().message);

    await vi.advanceTimersByTimeAsync(6_000);
    expect(fetches()).toBe(2);
    expect(controller.intent).toBe(given);

    await vi.advanceTimersByTimeAsync(6_000);
    expect(fetches()).toBe(3);
    expect(controller.intent?.status).toBe("pending");
    expect(controller.error).toBeUndefined();
  });

  it.each([
    { failure: "a network failure", error: networkFailure, state: LoadState.offline },
    { failure: "a 503", error: unavailable, state: LoadState.error },
  ])(
    "with no intent known yet shows $state after $failure and retries 6 seconds later",
    async ({ error, state }) => {
      const { gateway, controller, fetches, start } = setUp();
      gateway.answer(INTENT_PATH, error(), reply());

      await start();
      expect(controller.state).toBe(state);
      expect(controller.error).toBe(error().message);
      expect(controller.intent).toBeUndefined();

      await vi.advanceTimersByTimeAsync(6_000);
      expect(fetches()).toBe(2);
      expect(controller.state).toBe(LoadState.content);
    },
  );

  it("manual retry after a failure replaces the armed timer instead of adding one", async () => {
    const { gateway, controller, fetches, start } = setUp();
    gateway.answer(INTENT_PATH, networkFailure(), reply(), reply());

    await start();
    await vi.advanceTimersByTimeAsync(3_000);
    await controller.refresh();
    expect(fetches()).toBe(2);
    // The timer armed by the failure was replaced by the one armed after the retry's answer.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(fetches()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(3);
  });
});

describe("PaymentStatusController intent id", () => {
  it("follows the route's id rather than the one stored", async () => {
    const { gateway, controller, start } = setUp({ args: { intentId: "pi-7" }, pendingIntent: "pi-1" });
    gateway.answer("payment-intents/pi-7", reply());

    await start();
    expect(gateway.calls.map((call) => call.path)).toEqual(["payment-intents/pi-7"]);
    expect(controller.intentId).toBe("pi-7");
  });

  it("with an empty id shows the error state and never asks the service, not even on retry", async () => {
    const { controller, fetches, start } = setUp({ args: { intentId: "" }, pendingIntent: "pi-1" });

    await start();
    expect(controller.state).toBe(LoadState.error);
    expect(controller.error).toBe(MISSING_REFERENCE_MESSAGE);
    await controller.refresh();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetches()).toBe(0);
  });
});

describe("PaymentStatusController with an id that has no URL form", () => {
  it("shows the failure, forgets the stored intent and never polls", async () => {
    const lone = "pi_\uD800";
    const { controller, store, fetches, start } = setUp({ args: { intentId: lone }, pendingIntent: lone });

    await start();
    expect([controller.state, controller.error]).toEqual([
      LoadState.error,
      "The council service returned an unreadable response.",
    ]);
    expect(store.pendingIntentId).toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetches()).toBe(0);
  });

  it("leaves another stored intent alone", async () => {
    const { store, start } = setUp({ args: { intentId: "pi_\uDC00" }, pendingIntent: "pi-1" });
    await start();
    expect(store.pendingIntentId).toBe("pi-1");
  });
});

describe("PaymentStatusController on return to the app", () => {
  it.each([
    { status: "pending", review: false, fetchesAgain: true },
    { status: "pending", review: true, fetchesAgain: true },
    { status: "failed", review: false, fetchesAgain: false },
  ])(
    "with a $status intent (council review $review) fetches again: $fetchesAgain",
    async ({ status, review, fetchesAgain }) => {
      const { gateway, lifecycle, fetches, start } = setUp();
      gateway.answer(INTENT_PATH, reply({ status, requiresCouncilReview: review }), reply());

      await start();
      await vi.advanceTimersByTimeAsync(1_000);
      lifecycle.resume();
      expect(fetches()).toBe(fetchesAgain ? 2 : 1);
    },
  );

  it("applies the stop rules anew to an intent under council review", async () => {
    const { gateway, store, lifecycle, controller, start } = setUp();
    gateway.answer(INTENT_PATH, reply({ requiresCouncilReview: true }), reply({ status: "failed" }));

    await start();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.intent?.status).toBe("failed");
    expect(store.pendingIntentId).toBeUndefined();
  });
});

describe("PaymentStatusController and a council review noted earlier", () => {
  it.each([
    { noted: "pi-1", status: "pending", review: true, after: "pi-1" },
    { noted: "pi-1", status: "pending", review: false, after: undefined },
    { noted: "pi-1", status: "paid", review: false, after: undefined },
    { noted: "pi-0", status: "pending", review: false, after: "pi-0" },
  ])(
    "noted $noted, then $status with review $review: noted $after",
    async ({ noted, status, review, after }) => {
      const { gateway, store, start } = setUp();
      store.intentUnderReview = noted;
      gateway.answer(INTENT_PATH, reply({ status, requiresCouncilReview: review }));
      await start();
      expect(store.intentUnderReviewId).toBe(after);
    },
  );
});

describe("PaymentStatusController and the payment flow behind it", () => {
  it.each([
    { status: "failed", ended: ["pi-1"] },
    { status: "cancelled", ended: ["pi-1"] },
    { status: "pending", ended: [] },
  ])("tells the flow when the intent is $status", async ({ status, ended }) => {
    const setup = setUp();
    const { controller: flow } = await setUpFlow();
    setup.registry.put(PaymentFlowController, flow);
    const reported = vi.spyOn(flow, "intentEnded");
    setup.gateway.answer(INTENT_PATH, reply({ status }));
    await setup.start();
    expect(reported.mock.calls.map(([id]) => id)).toEqual(ended);
  });
});

describe("PaymentStatusController when paid", () => {
  it("clears the pending intent, then reloads the dashboard once without its loader", async () => {
    const setup = setUp();
    const { loads } = registerHome(setup);
    const clearedBeforeReload: boolean[] = [];
    loads.mockImplementation(async () => {
      clearedBeforeReload.push(setup.store.pendingIntentId === undefined);
    });
    setup.gateway.answer(INTENT_PATH, reply({ status: "paid", receipt: { id: "rc-1", number: "R-1" } }));

    await setup.start();
    setup.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(60_000);

    expect(loads).toHaveBeenCalledExactlyOnceWith(false);
    expect(clearedBeforeReload).toEqual([true]);
    expect(setup.fetches()).toBe(1);
  });

  it("reloads the real dashboard silently: one bootstrap fetch, no loader shown", async () => {
    const setup = setUp();
    const { home } = registerHome(setup);
    await vi.advanceTimersByTimeAsync(0);
    const bootstrapsBefore = setup.gateway.calls.filter((call) => call.path === "bootstrap").length;
    const statesSeen: LoadState[] = [];
    setup.gateway.answer(INTENT_PATH, reply({ status: "paid" }));

    const stopWatching = autorun(() => statesSeen.push(home.state));
    await setup.start();
    stopWatching();

    expect(setup.gateway.calls.filter((call) => call.path === "bootstrap").length).toBe(bootstrapsBefore + 1);
    expect(statesSeen).not.toContain(LoadState.loading);
  });

  it("does not reach for a dashboard that is not registered", async () => {
    const { gateway, store, controller, start } = setUp();
    gateway.answer(INTENT_PATH, reply({ status: "paid" }));

    await start();
    expect(controller.intent?.status).toBe("paid");
    expect(store.pendingIntentId).toBeUndefined();
    expect(gateway.calls.map((call) => call.path)).toEqual([INTENT_PATH]);
  });
});

describe("PaymentStatusController close", () => {
  it("cancels the poll and the resume subscription", async () => {
    const { gateway, controller, lifecycle, fetches, start } = setUp();
    gateway.answer(INTENT_PATH, reply(), reply());

    await start();
    expect(lifecycle.listenerCount).toBe(1);
    controller.close();
    expect(lifecycle.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    await controller.refresh();
    expect(fetches()).toBe(1);
  });

  it("drops an answer that arrives after close and arms nothing", async () => {
    const { gateway, store, controller, fetches, start } = setUp();
    let answer: (json: JsonObject) => void = () => {};
    gateway.answer(INTENT_PATH, () => new Promise((resolve) => (answer = resolve)));

    await start();
    controller.close();
    answer(reply({ status: "paid" }));
    await vi.advanceTimersByTimeAsync(60_000);

    expect(controller.intent).toBeUndefined();
    expect(controller.state).toBe(LoadState.loading);
    expect(store.pendingIntentId).toBe("pi-1");
    expect(fetches()).toBe(1);
  });
});

describe("PaymentStatusController navigation", () => {
  it("leaveSafely goes to the app shell and keeps the pending intent", async () => {
    const { gateway, store, controller, navigation, start } = setUp();
    gateway.answer(INTENT_PATH, reply());

    await start();
    controller.leaveSafely();
    expect(navigation.steps).toEqual([{ kind: "offAllNamed", name: "/app", args: undefined }]);
    expect(store.pendingIntentId).toBe("pi-1");
  });

  describe("tryAgain", () => {
    const account = { id: 41, number: "HAR-000041", balance: "90.00", currency: "USD" };
    const retried = (args: RouteArgs | undefined) => ({
      accountId: (args?.account as { id?: number } | undefined)?.id,
      amount: args?.amount,
    });

    it.each([
      { status: "failed", offered: true },
      { status: "cancelled", offered: true },
      { status: "expired", offered: true },
      { status: "paid", offered: false },
      { status: "reversed", offered: false },
      { status: "refunded", offered: false },
      { status: "pending", offered: false },
      { status: "exception", offered: false },
    ])("after $status: offered $offered", async ({ status, offered }) => {
      const { gateway, store, controller, navigation, start } = setUp();
      store.bootstrap = { accounts: [account] };
      gateway.answer(INTENT_PATH, reply({ status, municipalAccountId: 41, amount: "25.00" }));
      await start();

      expect(controller.canTryAgain).toBe(offered);
      controller.tryAgain();
      if (!offered) {
        expect(navigation.steps).toEqual([]);
        return;
      }
      // A new flow over the shell, at the review of the same amount.
      expect(navigation.steps.map((step) => step.name)).toEqual([
        "/app",
        "/payments/amount",
        "/payments/review",
      ]);
      expect(retried(navigation.steps[1]?.args)).toEqual({ accountId: 41, amount: 25 });
    });

    it.each<{ case: string; accounts: JsonObject[] | undefined; intent: JsonObject }>([
      {
        case: "an account the device does not know",
        accounts: [{ ...account, id: 7 }],
        intent: { municipalAccountId: 41 },
      },
      { case: "an intent that names no account", accounts: [account], intent: {} },
      { case: "no dashboard document at all", accounts: undefined, intent: { municipalAccountId: 41 } },
    ])("is not offered for $case", async ({ accounts, intent }) => {
      const { gateway, store, controller, navigation, start } = setUp();
      if (accounts) store.bootstrap = { accounts };
      gateway.answer(INTENT_PATH, reply({ status: "failed", ...intent }));
      await start();
      expect(controller.canTryAgain).toBe(false);
      controller.tryAgain();
      expect(navigation.steps).toEqual([]);
    });

    it("takes the account from the dashboard on screen before the cached document", async () => {
      const setup = setUp();
      setup.store.bootstrap = { accounts: [] };
      registerHome(setup, { accounts: [account] });
      await vi.advanceTimersByTimeAsync(0);
      setup.gateway.answer(INTENT_PATH, reply({ status: "failed", municipalAccountId: 41 }));
      await setup.start();
      setup.controller.tryAgain();
      expect(retried(setup.navigation.steps[1]?.args)).toEqual({ accountId: 41, amount: 25 });
    });
  });

  it("viewReceipt replaces the status screen with the receipt, only when there is one", async () => {
    const { gateway, controller, navigation, start } = setUp();
    gateway.answer(INTENT_PATH, reply({ status: "paid" }), reply({ status: "paid", receipt: { id: 42 } }));

    await start();
    controller.viewReceipt();
    expect(navigation.steps).toEqual([]);

    await controller.refresh();
    controller.viewReceipt();
    expect(navigation.steps).toEqual([
      { kind: "offNamed", name: "/receipts/detail", args: { receiptId: "42" } },
    ]);
  });
});
