import { describe, expect, it, vi } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { ThemeController } from "@/core/theme/council-theme";
import { LoadState } from "@/shared/controllers/load-state";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import type { JsonObject } from "@/shared/models/json";
import { aBootstrap, anAccount, aReporting } from "@/testing/bootstrap-fixtures";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { FakeNavigation } from "@/testing/fake-navigation";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { HomeController } from "./home-controller";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const networkFailure = () =>
  new AppException({
    message: "No connection. Check your network and try again.",
    type: AppErrorType.network,
  });
const serverFailure = () =>
  new AppException({ message: "The council service is busy.", type: AppErrorType.server, statusCode: 503 });

function setUp(options: { cached?: JsonObject } = {}) {
  const api = new FakeApiGateway();
  const store = new MemorySessionStore({ token: "tok" });
  store.bootstrap = options.cached;
  const navigation = new FakeNavigation();
  const auth = new AuthService(api, store, new ThemeController(), navigation);
  const controller = new HomeController(new BootstrapRepository(api, store), auth, store);
  return { api, store, navigation, auth, controller };
}

/** A controller already showing `document`, fetched from the service. */
async function showing(document: JsonObject) {
  const setup = setUp();
  setup.api.answer("bootstrap", { data: document });
  await setup.controller.load();
  await settle();
  return setup;
}

const accounts = (...overrides: JsonObject[]) =>
  overrides.map((override, index) => anAccount({ id: index + 1, ...override }));

describe("HomeController start", () => {
  it("without a cache shows the loader, then the fetched dashboard, and hands it to AuthService", async () => {
    const { api, store, auth, controller } = setUp();
    api.answer("bootstrap", { data: aBootstrap() });

    controller.onInit();
    expect(controller.state).toBe(LoadState.loading);
    await settle();

    expect(controller.state).toBe(LoadState.content);
    expect(controller.showingCached).toBe(false);
    expect(controller.selectedAccount?.number).toBe("HRE-100234");
    expect(auth.council?.name).toBe("City of Harare");
    expect(store.bootstrap).toEqual(aBootstrap());
  });

  it("with a cache shows it at once and refreshes without the loader", async () => {
    const { api, controller } = setUp({ cached: aBootstrap({ unreadNotifications: 1 }) });
    const reply = deferred<JsonObject>();
    api.answer("bootstrap", () => reply.promise);
    const states: LoadState[] = [];

    controller.onInit();
    states.push(controller.state);
    expect(controller.showingCached).toBe(true);
    expect(controller.bootstrap?.unreadNotifications).toBe(1);

    reply.resolve({ data: aBootstrap({ unreadNotifications: 4 }) });
    await settle();
    states.push(controller.state);
    expect(states).toEqual([LoadState.content, LoadState.content]);
    expect(controller.showingCached).toBe(false);
    expect(controller.bootstrap?.unreadNotifications).toBe(4);
  });

  it("shows a cached or fetched bootstrap without accounts as empty", async () => {
    const { api, controller } = setUp({ cached: aBootstrap({ accounts: [] }) });
    const reply = deferred<JsonObject>();
    api.answer("bootstrap", () => reply.promise);
    controller.onInit();
    expect(controller.state).toBe(LoadState.empty);
    reply.resolve({ data: {} });
    await settle();
    expect(controller.state).toBe(LoadState.empty);
    expect(controller.selectedAccount).toBeUndefined();
  });

  it.each([
    { cached: false, failure: networkFailure, state: LoadState.offline, showingCached: false },
    { cached: false, failure: serverFailure, state: LoadState.error, showingCached: false },
    { cached: true, failure: networkFailure, state: LoadState.content, showingCached: true },
    { cached: true, failure: serverFailure, state: LoadState.content, showingCached: true },
  ])(
    "a failed start (cache: $cached, $state) records the message",
    async ({ cached, failure, state, showingCached }) => {
      const { api, controller } = setUp({ cached: cached ? aBootstrap() : undefined });
      const error = failure();
      api.answer("bootstrap", error);

      controller.onInit();
      await settle();

      expect(controller.state).toBe(state);
      expect(controller.error).toBe(error.message);
      expect(controller.showingCached).toBe(showingCached);
      expect(controller.bootstrap !== undefined).toBe(cached);
    },
  );

  it("after an offline start, a retry shows the loader and then the dashboard", async () => {
    const { api, controller } = setUp();
    api.answer("bootstrap", networkFailure());
    controller.onInit();
    await settle();
    expect(controller.state).toBe(LoadState.offline);

    api.answer("bootstrap", { data: aBootstrap() });
    const retry = controller.load();
    expect(controller.state).toBe(LoadState.loading);
    expect(controller.error).toBeUndefined();
    await retry;
    expect(controller.state).toBe(LoadState.content);
  });

  it("takes a cached document that cannot be read for no cache", async () => {
    const { api, controller } = setUp({ cached: aBootstrap({ unreadNotifications: "three" }) });
    api.answer("bootstrap", { data: aBootstrap() });
    controller.onInit();
    expect(controller.state).toBe(LoadState.loading);
    await settle();
    expect(controller.state).toBe(LoadState.content);
  });
});

describe("HomeController load", () => {
  it("on unauthorized expires the session once and changes nothing else", async () => {
    const { api, auth, navigation, controller } = setUp({ cached: aBootstrap() });
    api.answer("bootstrap", { data: aBootstrap() });
    controller.onInit();
    await settle();
    const shown = controller.bootstrap;
    const expire = vi.spyOn(auth, "expireSession");

    api.answer(
      "bootstrap",
      new AppException({ message: "Session expired", type: AppErrorType.unauthorized }),
    );
    await controller.load(false);

    expect(expire).toHaveBeenCalledTimes(1);
    expect(navigation.last).toEqual({ kind: "offAllNamed", name: "/login", args: { sessionExpired: true } });
    expect(controller.state).toBe(LoadState.content);
    expect(controller.bootstrap).toBe(shown);
    expect(controller.showingCached).toBe(false);
    expect(controller.error).toBeUndefined();
  });

  it("lets an error that is not an AppException through", async () => {
    const { api, controller } = setUp();
    api.answer("bootstrap", new TypeError("broken"));
    await expect(controller.load()).rejects.toThrow("broken");
  });

  it("takes a pending payment only from a fresh document, never from the cached one", async () => {
    // The cached document names a payment that was settled and cleared since it was saved.
    const { api, store, controller } = setUp({ cached: aBootstrap({ pendingPayment: { id: "pi-old" } }) });
    const refresh = deferred<JsonObject>();
    api.answer("bootstrap", () => refresh.promise);
    controller.onInit();
    await settle();
    expect(controller.bootstrap?.pendingPaymentId).toBe("pi-old");
    expect(store.pendingIntent).toBeUndefined();

    refresh.resolve({ data: aBootstrap() });
    await settle();
    expect(store.pendingIntent).toBeUndefined();
  });

  it("shows fresh figures that the device could not keep, and says so until a save succeeds", async () => {
    const { api, store, controller } = setUp();
    const save = store.writeBootstrap.bind(store);
    store.writeBootstrap = () => Promise.reject(new DOMException("Storage is full", "QuotaExceededError"));
    api.answer("bootstrap", { data: aBootstrap() }, { data: aBootstrap() });

    await controller.load();
    expect([controller.state, controller.notSavedOnDevice]).toEqual([LoadState.content, true]);
    expect(controller.bootstrap?.accounts).toHaveLength(1);

    store.writeBootstrap = save;
    await controller.load();
    expect(controller.notSavedOnDevice).toBe(false);
  });

  it("writes the bootstrap's pending payment, and leaves the stored one alone when there is none", async () => {
    const { api, store, controller } = setUp();
    api.answer("bootstrap", { data: aBootstrap({ pendingPayment: { id: 731 } }) }, { data: aBootstrap() });
    await controller.load();
    await settle();
    expect(store.pendingIntent).toBe("731");

    await controller.load();
    await settle();
    expect(store.pendingIntent).toBe("731");
  });

  it("resets the selection when a refresh brings fewer accounts, never reading out of range meanwhile", async () => {
    const { api, store, controller } = await showing(
      aBootstrap({ accounts: accounts({}, {}, { number: "C" }) }),
    );
    controller.selectAccount(2);
    expect(controller.selectedAccount?.number).toBe("C");

    const write = deferred<void>();
    store.writePendingIntent = () => write.promise;
    api.answer("bootstrap", {
      data: aBootstrap({ accounts: accounts({ number: "A" }), pendingPayment: { id: "pi-1" } }),
    });
    await controller.load(false);
    // The reset waits for the pending-intent write; the clamp covers the gap.
    expect(controller.selectedIndex).toBe(2);
    expect(controller.selectedAccount?.number).toBe("A");

    write.resolve();
    await settle();
    expect(controller.selectedIndex).toBe(0);
  });

  it("still resets the selection when the pending payment cannot be saved", async () => {
    const { api, store, controller } = await showing(aBootstrap({ accounts: accounts({}, {}) }));
    controller.selectAccount(1);
    store.writePendingIntent = () =>
      Promise.reject(new DOMException("Storage is full", "QuotaExceededError"));
    api.answer("bootstrap", { data: aBootstrap({ pendingPayment: { id: "pi-1" } }) });
    await controller.load(false);
    await settle();
    expect([controller.selectedIndex, controller.state]).toEqual([0, LoadState.content]);
  });

  it("applies overlapping loads as they finish, so the last to finish wins", async () => {
    const { api, controller } = setUp();
    const first = deferred<JsonObject>();
    const second = deferred<JsonObject>();
    api.answer(
      "bootstrap",
      () => first.promise,
      () => second.promise,
    );
    const firstLoad = controller.load();
    const secondLoad = controller.load(false);

    second.resolve({ data: aBootstrap({ unreadNotifications: 2 }) });
    await secondLoad;
    expect(controller.bootstrap?.unreadNotifications).toBe(2);

    first.resolve({ data: aBootstrap({ unreadNotifications: 1 }) });
    await firstLoad;
    expect(controller.bootstrap?.unreadNotifications).toBe(1);
    expect(controller.state).toBe(LoadState.content);
  });

  it("keeps the figures when a failure finishes after a success", async () => {
    const { api, controller } = setUp();
    const failing = deferred<JsonObject>();
    api.answer("bootstrap", () => failing.promise, { data: aBootstrap() });
    const slow = controller.load();
    await controller.load(false);
    expect(controller.showingCached).toBe(false);

    const error = serverFailure();
    failing.reject(error);
    await slow;
    expect(controller.state).toBe(LoadState.content);
    expect(controller.showingCached).toBe(true);
    expect(controller.error).toBe(error.message);
    expect(controller.selectedAccount).toBeDefined();
  });
});

describe("HomeController selection", () => {
  it.each([
    { index: 1, selected: 1 },
    { index: 2, selected: 2 },
    { index: -1, selected: 0 },
    { index: 3, selected: 0 },
    { index: 1.5, selected: 0 },
  ])("selectAccount($index) on three accounts selects $selected", async ({ index, selected }) => {
    const { controller } = await showing(aBootstrap({ accounts: accounts({}, {}, {}) }));
    controller.selectAccount(index);
    expect(controller.selectedIndex).toBe(selected);
    expect(controller.selectedAccount?.id).toBe(selected + 1);
  });

  it("ignores a selection before any bootstrap is held", () => {
    const { controller } = setUp();
    controller.selectAccount(0);
    expect(controller.selectedAccount).toBeUndefined();
    expect(controller.displayedCurrency).toBe("USD");
    expect(controller.reportingCurrencies).toEqual(["USD"]);
  });
});

describe("HomeController currency", () => {
  const zwgValues = aReporting();
  const usdOnly = aReporting({ values: { USD: { balance: 120 } } });

  it.each([
    { case: "nothing chosen", chosen: "", account: { reporting: zwgValues }, shown: "USD" },
    { case: "ZWG chosen, ZWG figures", chosen: "ZWG", account: { reporting: zwgValues }, shown: "ZWG" },
    { case: "ZWG chosen, USD figures only", chosen: "ZWG", account: { reporting: usdOnly }, shown: "USD" },
    { case: "ZWG chosen, no reporting", chosen: "ZWG", account: {}, shown: "USD" },
    {
      case: "values not an object",
      chosen: "ZWG",
      account: { reporting: { values: ["ZWG"] } },
      shown: "USD",
    },
    {
      case: "a ZWG account, USD chosen without USD figures",
      chosen: "USD",
      account: { currency: "ZWG", reporting: { values: { ZWG: {} } } },
      shown: "ZWG",
    },
    {
      case: "a ZWG account, nothing chosen, no ZWG figures",
      chosen: "",
      account: { currency: "ZWG", reporting: usdOnly },
      shown: "ZWG",
    },
    {
      case: "ZWG chosen, ZWG figures null",
      chosen: "ZWG",
      account: { reporting: aReporting({ values: { USD: { balance: 120 }, ZWG: null } }) },
      shown: "USD",
    },
    {
      case: "ZWG chosen, ZWG figures a text",
      chosen: "ZWG",
      account: { reporting: aReporting({ values: { ZWG: "3240.00" } }) },
      shown: "USD",
    },
    {
      case: "a code that names an inherited member",
      chosen: "constructor",
      account: { reporting: zwgValues },
      shown: "USD",
    },
  ])("$case: shows $shown", async ({ chosen, account, shown }) => {
    const { controller } = await showing(aBootstrap({ accounts: [anAccount(account as JsonObject)] }));
    controller.chooseCurrency(chosen);
    if (chosen !== "") expect(controller.chosenCurrency).toBe(chosen);
    expect(controller.displayedCurrency).toBe(shown);
  });

  it("keeps the choice across accounts, showing it where figures exist", async () => {
    const { controller } = await showing(
      aBootstrap({ accounts: accounts({ reporting: usdOnly }, { reporting: zwgValues }) }),
    );
    controller.chooseCurrency("ZWG");
    expect(controller.displayedCurrency).toBe("USD");
    // Offered, so the menu keeps the choice; the screen says that no figures exist for it.
    expect(controller.currencyMenuValue).toBe("ZWG");

    controller.selectAccount(1);
    expect(controller.displayedCurrency).toBe("ZWG");
    expect(controller.currencyMenuValue).toBe("ZWG");
    expect(controller.displayAmount("balance", 120)).toBe(3240);
  });

  it.each([
    { chosen: "", menu: "USD" },
    { chosen: "ZWG", menu: "ZWG" },
    { chosen: "EUR", menu: "USD" },
  ])("the drop-down shows $menu when $chosen is chosen", async ({ chosen, menu }) => {
    const { controller } = await showing(aBootstrap({ accounts: [anAccount({ reporting: zwgValues })] }));
    controller.chooseCurrency(chosen);
    expect(controller.currencyMenuValue).toBe(menu);
  });

  it("takes an empty choice for the account's own currency", async () => {
    const { controller } = await showing(aBootstrap({ accounts: [anAccount({ currency: "ZWG" })] }));
    controller.chooseCurrency(undefined);
    expect(controller.chosenCurrency).toBe("ZWG");
  });

  it.each([
    { reporting: { currencies: ["ZWG", "USD"] }, offered: ["ZWG", "USD"] },
    { reporting: {}, offered: ["EUR"] },
    { reporting: { currencies: "USD,ZWG" }, offered: ["EUR"] },
    { reporting: { currencies: ["USD", 7] }, offered: ["EUR"] },
  ])("offers $offered for reporting $reporting", async ({ reporting, offered }) => {
    const { controller } = await showing(
      aBootstrap({ accounts: [anAccount({ currency: "EUR", reporting: reporting as JsonObject })] }),
    );
    const currencies = controller.reportingCurrencies;
    expect(currencies).toEqual(offered);
    currencies.push("XXX");
    expect(controller.reportingCurrencies).toEqual(offered);
  });

  it.each([
    { case: "a numeric text with spaces", arrears: " 2025.50 ", shown: 2025.5 },
    { case: "a JSON number", arrears: 12, shown: 12 },
    { case: "zero", arrears: "0", shown: 0 },
    { case: "a text that is not a number", arrears: "n/a", shown: 75 },
    { case: "a thousands separator", arrears: "2,025.00", shown: 75 },
    { case: "null", arrears: null, shown: 75 },
    { case: "a text too large to be finite", arrears: "1e309", shown: 75 },
    { case: "negative zero", arrears: "-0", shown: 0 },
    { case: "a missing member", arrears: undefined, shown: 75 },
  ])("displayAmount with $case reads $shown", async ({ arrears, shown }) => {
    const entry: JsonObject = { balance: "3240.00" };
    if (arrears !== undefined) entry.arrears = arrears;
    const reporting = aReporting({ values: { ZWG: entry } });
    const { controller } = await showing(aBootstrap({ accounts: [anAccount({ reporting })] }));
    controller.chooseCurrency("ZWG");
    expect(controller.displayAmount("arrears", 75)).toBe(shown);
  });

  it.each<{ case: string; reporting: JsonObject }>([
    { case: "no values", reporting: {} },
    { case: "an entry that is not an object", reporting: { values: { USD: "120" } } },
  ])("displayAmount falls back with $case", async ({ reporting }) => {
    const { controller } = await showing(aBootstrap({ accounts: [anAccount({ reporting })] }));
    expect(controller.displayAmount("balance", 120)).toBe(120);
  });

  it("displayAmount falls back without an account", () => {
    expect(setUp().controller.displayAmount("balance", 9)).toBe(9);
  });
});

describe("HomeController recent electricity purchase", () => {
  const purchases = [
    { municipalAccountId: 2, purchaseBudget: "20.00" },
    { municipalAccountId: 1, purchaseBudget: "10.00" },
    { municipalAccountId: 1, purchaseBudget: "5.00" },
  ];

  it("follows the selected account, taking its first purchase", async () => {
    const { controller } = await showing(
      aBootstrap({
        accounts: accounts({}, {}),
        electricityDemoEnabled: true,
        recentElectricityPurchases: purchases,
      }),
    );
    expect(controller.recentElectricityPurchase?.purchaseBudget).toBe("10.00");
    controller.selectAccount(1);
    expect(controller.recentElectricityPurchase?.purchaseBudget).toBe("20.00");
  });

  it("is absent while electricity is off", async () => {
    const { controller } = await showing(aBootstrap({ recentElectricityPurchases: purchases }));
    expect(controller.recentElectricityPurchase).toBeUndefined();
  });
});
