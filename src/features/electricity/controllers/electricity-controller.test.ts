import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import type { JsonObject } from "@/shared/models/json";
import { aBootstrap, anAccount } from "@/testing/bootstrap-fixtures";
import {
  aCompletedPurchase,
  aMeter,
  aPurchase,
  confirmPath,
  envelope,
  PATHS,
  statusPath,
} from "../testing/electricity-fixtures";
import { setUpElectricity } from "../testing/electricity-harness";
import {
  ElectricityController,
  GENERIC_FAILURE_MESSAGE,
  INVALID_BUDGET_MESSAGE,
  POLL_INTERVAL_MS,
  POLL_LIMIT,
} from "./electricity-controller";

const settle = () => vi.advanceTimersByTimeAsync(0);
const unavailable = () =>
  new AppException({ message: "The council service is briefly unavailable.", type: AppErrorType.server });

const SECOND_METER = aMeter({ meterNumber: "37142208833", municipalAccount: "KH-0184-02", currency: "USD" });

/** The route opened over two meters and an empty history, settled. */
async function opened(options: { meters?: JsonObject[]; home?: JsonObject } = {}) {
  const setup = setUpElectricity({ home: options.home });
  setup.gateway.answer(PATHS.meters, envelope(options.meters ?? [aMeter(), SECOND_METER]));
  setup.gateway.answer(PATHS.purchases, envelope([]));
  await settle(); // the dashboard has its document before the route opens
  const controller = setup.open();
  await settle();
  const sent = (path: string) => setup.gateway.calls.filter((call) => call.path === path);
  return { ...setup, controller, sent };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ElectricityController load", () => {
  it.each([
    {
      home: "the selected account's number",
      document: aBootstrap({ accounts: [anAccount({ number: "KH-0184-02" })] }),
      chosen: "37142208833",
    },
    {
      home: "an account without a meter",
      document: aBootstrap({ accounts: [anAccount({ number: "KH-9" })] }),
      chosen: "37142205619",
    },
    { home: "no dashboard", document: undefined, chosen: "37142205619" },
  ])("preselects by $home", async ({ document, chosen }) => {
    const { controller, homeLoads } = await opened({ home: document });
    expect(controller.selectedMeter).toBe(chosen);
    expect(controller.meterList).toHaveLength(2);
    if (document === undefined) expect(homeLoads()).toBe(0);
  });

  it("without a dashboard, prefers a meter that has no account", async () => {
    const { controller } = await opened({
      meters: [aMeter(), aMeter({ meterNumber: "9", municipalAccount: null })],
    });
    expect(controller.selectedMeter).toBe("9");
  });

  it("keeps a selection still listed, and a failed meter fetch leaves the history unfetched", async () => {
    const { controller, gateway, store, sent } = await opened();
    controller.selectMeter("37142208833");
    // No copy on the device: the failure itself shows.
    store.kept.clear();
    gateway.answer(PATHS.meters, unavailable());
    await controller.load();
    expect(controller.error).toBe("The council service is briefly unavailable.");
    expect(sent(PATHS.purchases)).toHaveLength(1);

    gateway.answer(PATHS.meters, envelope([SECOND_METER, aMeter()]));
    gateway.answer(PATHS.purchases, envelope([aPurchase()]));
    await controller.load();
    expect(controller.selectedMeter).toBe("37142208833");
    expect(controller.purchaseHistory).toHaveLength(1);
    expect(controller.error).toBeUndefined();
  });

  it.each([
    { now: [aMeter()], chosen: "37142205619" },
    { now: [], chosen: undefined },
  ])("chooses again when the selected meter is no longer listed ($chosen)", async ({ now, chosen }) => {
    const { controller, gateway } = await opened();
    controller.selectMeter("37142208833");
    gateway.answer(PATHS.meters, envelope(now)).answer(PATHS.purchases, envelope([]));
    await controller.load();
    expect(controller.selectedMeter).toBe(chosen);
  });

  it("shows the generic message for a malformed answer", async () => {
    const setup = setUpElectricity();
    setup.gateway.answer(PATHS.meters, { data: null });
    const controller = setup.open();
    await settle();
    expect(controller.error).toBe(GENERIC_FAILURE_MESSAGE);
    expect(controller.busy).toBe(false);
  });
});

describe("ElectricityController preview", () => {
  it.each(["20.00", " 20.5 ", "12345678.99", "1"])("checks the budget %j, trimmed", async (typed) => {
    const { controller, gateway, sent } = await opened();
    gateway.answer(PATHS.check, envelope(aPurchase()));
    controller.budgetInput.set(typed);
    await controller.preview();
    expect(sent(PATHS.check)[0]?.body?.purchaseAmount).toBe(typed.trim());
    expect(controller.purchase?.reference).toBe("EQ-1");
  });

  it.each(["0", "0.00", "-5", "123456789", "1.999", ".5", "5.", "1,000", ""])(
    "refuses the budget %j and sends nothing",
    async (typed) => {
      const { controller, sent } = await opened();
      controller.budgetInput.set(typed);
      await controller.preview();
      expect(controller.error).toBe(INVALID_BUDGET_MESSAGE);
      expect(sent(PATHS.check)).toHaveLength(0);
      expect(controller.budgetInput.text).toBe(typed);
    },
  );

  it("refuses any budget when there is no meter", async () => {
    const { controller, sent } = await opened({ meters: [] });
    await controller.preview();
    expect(controller.selectedMeter).toBeUndefined();
    expect(controller.error).toBe(INVALID_BUDGET_MESSAGE);
    expect(sent(PATHS.check)).toHaveLength(0);
  });

  it("repeats the reference for the same meter, budget text and currency; a new check starts afresh", async () => {
    const { controller, gateway, platform, sent } = await opened();
    platform.secureRandom.next.push(Uint8Array.from({ length: 16 }, (_, index) => index * 17));
    gateway.answer(PATHS.check, unavailable(), envelope(aPurchase()), envelope(aPurchase()));

    await controller.preview();
    expect(controller.error).toBe("The council service is briefly unavailable.");
    expect(controller.budgetInput.text).toBe("20.00");
    await controller.preview();
    controller.budgetInput.set("20");
    await controller.preview();

    const references = sent(PATHS.check).map((call) => call.body?.externalReference);
    expect(references[0]).toBe("MOBILE-00112233445566778899aabbccddeeff");
    expect(references[1]).toBe(references[0]);
    expect(references[2]).toMatch(/^MOBILE-[0-9a-f]{32}$/);
    expect(references[2]).not.toBe(references[0]);
    expect(sent(PATHS.check).map((call) => call.options?.headers?.["Idempotency-Key"])).toEqual(references);

    gateway.answer(PATHS.meters, envelope([aMeter()])).answer(PATHS.purchases, envelope([]));
    gateway.answer(PATHS.check, envelope(aPurchase()));
    await controller.newPurchase();
    expect(controller.purchase).toBeUndefined();
    await controller.preview();
    expect(sent(PATHS.check)[3]?.body?.externalReference).not.toBe(references[2]);
  });

  it("takes no form while an action is under way, and then says nothing of a budget it would refuse", async () => {
    const { controller, gateway } = await opened();
    gateway.answer(PATHS.meters, () => new Promise(() => {}));
    void controller.load();
    controller.budgetInput.set("0");
    expect(controller.takeForm()).toBeUndefined();
    expect(controller.error).toBeUndefined();
  });

  it("a quote of a meter that is no longer listed fails with the generic message", async () => {
    const { controller, sent } = await opened();
    controller.selectMeter("404");
    await controller.preview();
    expect(controller.error).toBe(GENERIC_FAILURE_MESSAGE);
    expect(sent(PATHS.check)).toHaveLength(0);
  });
});

describe("ElectricityController confirm and polling", () => {
  async function quoted(quote: JsonObject = aPurchase(), home: JsonObject | undefined = aBootstrap()) {
    const setup = await opened({ home });
    setup.gateway.answer(PATHS.check, envelope(quote));
    await setup.controller.preview();
    return setup;
  }

  it.each<JsonObject>([{ demonstration: false }, { demonstration: "true" }, {}])(
    "a quote with %j cannot be confirmed",
    async (flag) => {
      const quote = aPurchase();
      delete quote.demonstration;
      const { controller, sent } = await quoted({ ...quote, ...flag });
      expect(controller.canConfirm).toBe(false);
      await controller.confirm();
      expect(sent(PATHS.purchases).filter((call) => call.method === "POST")).toHaveLength(0);
    },
  );

  it("requests, confirms, reloads the dashboard and polls every 3 s until delivery ends", async () => {
    const { controller, gateway, homeLoads, sent } = await quoted();
    const requested = aPurchase({ reference: "EP-1", status: "awaiting_confirmation" });
    gateway.answer(PATHS.purchases, envelope(requested));
    gateway.answer(
      confirmPath("EP-1"),
      envelope(aPurchase({ reference: "EP-1", status: "fulfilment_pending" })),
    );
    const pending = envelope(aPurchase({ reference: "EP-1", status: "fulfilment_pending" }));
    gateway.answer(statusPath("EP-1"), pending, pending, envelope(aCompletedPurchase()));
    const loadsBefore = homeLoads();

    await controller.confirm();
    expect(sent(PATHS.purchases).at(-1)?.body).toEqual({ quoteReference: "EQ-1" });
    expect(sent(confirmPath("EP-1"))[0]?.body?.providerReference).toBe("DEMO-COLLECTION-EP-1");
    expect(controller.status).toBe("fulfilment_pending");
    expect(homeLoads()).toBe(loadsBefore + 1);

    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(sent(statusPath("EP-1"))).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent(statusPath("EP-1"))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(controller.status).toBe("completed");
    expect(homeLoads()).toBe(loadsBefore + 2);

    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 5);
    expect(sent(statusPath("EP-1"))).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops after 20 fetches of a purchase that stays pending; a 503 on the way shows and the next tick goes on", async () => {
    const record = aPurchase({ reference: "EP-1", status: "fulfilment_pending" });
    const { controller, gateway, sent } = await opened();
    gateway.answer(statusPath("EP-1"), envelope(record), unavailable());
    gateway.answer(statusPath("EP-1"), ...Array.from({ length: POLL_LIMIT }, () => envelope(record)));

    await controller.open(record);
    expect(sent(statusPath("EP-1"))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(controller.error).toBe("The council service is briefly unavailable.");
    expect(controller.purchase).toEqual(record);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(controller.error).toBeUndefined();

    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 30);
    expect(sent(statusPath("EP-1"))).toHaveLength(1 + POLL_LIMIT);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { status: "completed", homeReloads: 1 },
    { status: "fulfilment_failed", homeReloads: 1 },
    { status: "payment_failed", homeReloads: 0 },
  ])("opening a $status history row fetches it once and does not poll", async ({ status, homeReloads }) => {
    const { controller, gateway, homeLoads, sent } = await opened({ home: aBootstrap() });
    const record = aPurchase({ reference: "EP-5", status });
    gateway.answer(statusPath("EP-5"), envelope(record));
    const loadsBefore = homeLoads();
    await controller.open(record);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(sent(statusPath("EP-5"))).toHaveLength(1);
    expect(homeLoads()).toBe(loadsBefore + homeReloads);
  });

  it("sends nothing more once the route has closed during polling", async () => {
    const record = aPurchase({ reference: "EP-1", status: "fulfilment_pending" });
    const { controller, gateway, registry, sent } = await opened();
    gateway.answer(statusPath("EP-1"), ...Array.from({ length: 5 }, () => envelope(record)));
    await controller.open(record);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    const fetched = sent(statusPath("EP-1")).length;
    const callsBefore = gateway.calls.length;

    registry.delete(ElectricityController);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 5);
    expect(controller.isClosed).toBe(true);
    expect(sent(statusPath("EP-1"))).toHaveLength(fetched);
    expect(gateway.calls).toHaveLength(callsBefore);
  });

  it("keeps the last record that arrived when a step fails", async () => {
    const { controller, gateway } = await quoted();
    gateway.answer(
      PATHS.purchases,
      new AppException({ message: "This quote has expired.", type: AppErrorType.conflict }),
    );
    await controller.confirm();
    expect(controller.error).toBe("This quote has expired.");
    expect(controller.purchase?.reference).toBe("EQ-1");

    const requested = aPurchase({ reference: "EP-1", status: "awaiting_confirmation" });
    gateway.answer(PATHS.purchases, envelope(requested)).answer(confirmPath("EP-1"), unavailable());
    await controller.confirm();
    expect(controller.purchase).toEqual(requested);
    expect(controller.error).toBe("The council service is briefly unavailable.");
  });

  describe("a confirmation without a readable answer", () => {
    const requested = aPurchase({ reference: "EP-1", status: "awaiting_confirmation" });
    const lost = () =>
      new AppException({
        message: "You appear to be offline. Check your connection and try again.",
        type: AppErrorType.network,
      });

    async function confirmedWithout(answer: Error | JsonObject) {
      const setup = await quoted();
      setup.gateway.answer(PATHS.purchases, envelope(requested)).answer(confirmPath("EP-1"), answer);
      return setup;
    }

    /** The status read finds the purchase pending: no failure, the dashboard reloads and delivery is followed. */
    async function expectFollowedAfter(
      {
        controller,
        gateway,
        homeLoads,
      }: Pick<Awaited<ReturnType<typeof quoted>>, "controller" | "gateway" | "homeLoads">,
      action: () => Promise<void>,
    ) {
      const pending = aPurchase({ reference: "EP-1", status: "fulfilment_pending" });
      gateway.answer(statusPath("EP-1"), envelope(pending), envelope(aCompletedPurchase()));
      const loadsBefore = homeLoads();
      await action();
      expect([controller.status, controller.error, controller.confirmationUnsettled]).toEqual([
        "fulfilment_pending",
        undefined,
        false,
      ]);
      expect(homeLoads()).toBe(loadsBefore + 1);
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
      expect(controller.status).toBe("completed");
    }

    it.each([
      { lost: "a lost answer", answer: lost() },
      {
        lost: "an answer of NaN",
        answer: envelope({ ...requested, status: "fulfilment_pending", recoveryAmount: "NaN" }),
      },
    ])("after $lost reads the purchase, and follows it when it went through", async ({ answer }) => {
      const setup = await confirmedWithout(answer);
      await expectFollowedAfter(setup, () => setup.controller.confirm());
      expect(setup.sent(confirmPath("EP-1"))).toHaveLength(1);
    });

    it("offers to confirm again, with the failure, only once the purchase reads as still waiting", async () => {
      const { controller, gateway } = await confirmedWithout(lost());
      gateway.answer(statusPath("EP-1"), envelope(requested));
      await controller.confirm();
      expect(controller.error).toBe("You appear to be offline. Check your connection and try again.");
      expect(controller.canConfirm).toBe(true);
    });

    it("a refusal the purchase then reads as expired keeps the council's message, and nothing to confirm", async () => {
      const refused = new AppException({
        message: "The arrears on this account changed. Check the recovery allocation again.",
        type: AppErrorType.conflict,
      });
      const { controller, gateway } = await confirmedWithout(refused);
      gateway.answer(statusPath("EP-1"), envelope(aPurchase({ reference: "EP-1", status: "expired" })));
      await controller.confirm();
      expect([controller.error, controller.status, controller.canConfirm]).toEqual([
        refused.message,
        "expired",
        false,
      ]);
    });

    it("when the purchase cannot be read either, offers no confirmation until a refresh has read it", async () => {
      const { controller, gateway, homeLoads, sent } = await confirmedWithout(lost());
      gateway.answer(statusPath("EP-1"), lost());
      await controller.confirm();
      expect(controller.error).toBe("You appear to be offline. Check your connection and try again.");
      expect([controller.status, controller.confirmationUnsettled, controller.canConfirm]).toEqual([
        "awaiting_confirmation",
        true,
        false,
      ]);
      await controller.confirm();
      expect(sent(confirmPath("EP-1"))).toHaveLength(1);

      await expectFollowedAfter({ controller, gateway, homeLoads }, () => controller.refresh());
    });
  });

  it("runs one action at a time: calls made meanwhile have no effect", async () => {
    const { controller, gateway, sent } = await quoted();
    let answer = (_: JsonObject) => {};
    gateway.answer(statusPath("EQ-1"), () => new Promise((resolve) => (answer = resolve)));
    const refreshing = controller.refresh();
    expect(controller.busy).toBe(true);
    await Promise.all([controller.load(), controller.preview(), controller.confirm(), controller.refresh()]);
    expect(sent(statusPath("EQ-1"))).toHaveLength(1);
    expect(sent(PATHS.meters)).toHaveLength(1);

    answer(envelope(aPurchase({ status: "expired" })));
    await refreshing;
    expect(controller.busy).toBe(false);
    expect(controller.status).toBe("expired");
  });
});

describe("ElectricityController tryAgain", () => {
  const failed = aPurchase({
    reference: "EP-3",
    status: "payment_failed",
    meterNumber: "37142208833",
    requestedPurchaseAmount: "13.13",
  });

  it("quotes the failed purchase's meter and budget afresh, under a new reference", async () => {
    const { controller, gateway, sent } = await opened();
    gateway.answer(PATHS.check, envelope(aPurchase()), envelope(aPurchase({ reference: "EQ-2" })));
    controller.budgetInput.set("13.13");
    controller.selectMeter("37142208833");
    await controller.preview();
    gateway.answer(statusPath("EP-3"), envelope(failed));
    await controller.open(failed);
    controller.selectMeter("37142205619");

    await controller.tryAgain();
    const [first, again] = sent(PATHS.check);
    expect(again?.body).toMatchObject({ meterNumber: "37142208833", purchaseAmount: "13.13" });
    expect(again?.body?.externalReference).not.toBe(first?.body?.externalReference);
    expect([controller.status, controller.purchase?.reference]).toEqual(["quoted", "EQ-2"]);
    expect([controller.selectedMeter, controller.budgetInput.text]).toEqual(["37142208833", "13.13"]);
  });

  it.each(["fulfilment_failed", "exception", "quoted"])("does nothing for a %s purchase", async (status) => {
    const { controller, gateway, sent } = await opened();
    const record = aPurchase({ reference: "EP-3", status });
    gateway.answer(statusPath("EP-3"), envelope(record));
    await controller.open(record);
    await controller.tryAgain();
    expect(sent(PATHS.check)).toHaveLength(0);
  });
});

describe("ElectricityController accountOf", () => {
  it.each([
    { purchaseAccount: "KH-0184-02", found: 102 },
    { purchaseAccount: "KH-9", found: undefined },
  ])("finds the dashboard's account $purchaseAccount: $found", async ({ purchaseAccount, found }) => {
    const accounts = [
      anAccount({ id: 101, number: "KH-0184-01" }),
      anAccount({ id: 102, number: "KH-0184-02" }),
    ];
    const { controller } = await opened({ home: aBootstrap({ accounts }) });
    expect(controller.accountOf(aPurchase({ municipalAccount: purchaseAccount }))?.id).toBe(found);
  });
});

describe("ElectricityController copyToken", () => {
  it("copies the token, and says so when the clipboard refuses", async () => {
    const { controller, gateway, platform } = await opened();
    gateway.answer(statusPath("EP-1"), envelope(aCompletedPurchase()));
    await controller.open(aCompletedPurchase());

    await controller.copyToken();
    expect(platform.clipboard.copied).toEqual(["1234-5678-9012-3456-7890"]);
    expect(controller.tokenCopy).toBe("copied");

    platform.clipboard.failure = new DOMException("Write permission denied.", "NotAllowedError");
    await controller.copyToken();
    expect(controller.tokenCopy).toBe("refused");
  });
});

describe("ElectricityController shareToken", () => {
  it.each([
    ["shared", "shared"],
    ["copied", "copied"],
    ["cancelled", undefined],
  ] as const)("hands the token to the share sheet; a share that ends %s shows %s", async (outcome, shown) => {
    const { controller, gateway, platform } = await opened();
    gateway.answer(statusPath("EP-1"), envelope(aCompletedPurchase()));
    await controller.open(aCompletedPurchase());
    platform.shareSheet.outcome = outcome;
    await controller.shareToken();
    expect(platform.shareSheet.shared).toEqual(["Electricity reference: 1234-5678-9012-3456-7890"]);
    expect(controller.tokenCopy).toBe(shown);
  });

  it("says so when neither the sheet nor the clipboard takes it", async () => {
    const { controller, gateway, platform } = await opened();
    gateway.answer(statusPath("EP-1"), envelope(aCompletedPurchase()));
    await controller.open(aCompletedPurchase());
    platform.shareSheet.failure = new DOMException("Write permission denied.", "NotAllowedError");
    await controller.shareToken();
    expect(controller.tokenCopy).toBe("unshared");
  });
});
