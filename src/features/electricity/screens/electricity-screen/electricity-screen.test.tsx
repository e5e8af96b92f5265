import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { AppNavigator, type RouteDefinition } from "@/framework/app-navigator";
import { FrameworkProvider, RouteEntryProvider } from "@/framework/react";
import type { JsonObject } from "@/shared/models/json";
import { money } from "@/testing/money";
import { INVALID_BUDGET_MESSAGE } from "../../controllers/electricity-controller";
import { ElectricityBinding } from "../../electricity-binding";
import {
  aCompletedPurchase,
  aMeter,
  aPurchase,
  envelope,
  PATHS,
  statusPath,
} from "../../testing/electricity-fixtures";
import { setUpElectricity } from "../../testing/electricity-harness";
import ElectricityScreen from "./electricity-screen";

const stub = () => null;
const routes: RouteDefinition[] = [
  { name: "/app", screen: stub },
  { name: "/electricity", screen: ElectricityScreen, binding: ElectricityBinding },
  { name: "/receipts/detail", screen: stub },
  { name: "/disputes/create", screen: stub },
];

let navigator: AppNavigator | undefined;

/** The route entered over the dashboard with these meters (or their failure) and this history. */
async function renderScreen(meters: JsonObject[] | Error, history: JsonObject[] = []) {
  const setup = setUpElectricity();
  setup.gateway.answer(PATHS.meters, meters instanceof Error ? meters : envelope(meters));
  setup.gateway.answer(PATHS.purchases, envelope(history));
  const nav = new AppNavigator(setup.registry, routes);
  navigator = nav;
  nav.offAllNamed("/app");
  nav.toNamed("/electricity");
  const entry = nav.current;
  if (!entry) throw new Error("electricity route not entered");
  render(
    <FrameworkProvider registry={setup.registry} navigator={nav}>
      <RouteEntryProvider entry={entry}>
        <ElectricityScreen />
      </RouteEntryProvider>
    </FrameworkProvider>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { ...setup, navigator: nav, user: userEvent.setup() };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });

afterEach(() => {
  act(() => navigator?.offAllNamed("/app"));
  navigator = undefined;
});

describe("ElectricityScreen", () => {
  it("without a meter: an empty choice, no check, and the support text once loaded", async () => {
    await renderScreen([]);
    expect(screen.getByRole("main")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Buy Electricity" })).toBeTruthy();
    expect(within(screen.getByLabelText("Property account / Meter number")).queryAllByRole("option")).toEqual(
      [],
    );
    expect(button("Check recovery allocation").disabled).toBe(true);
    expect(
      screen.getByText("No linked electricity meter is available. Contact council support."),
    ).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("offline, says so with Refresh instead of claiming there is no meter", async () => {
    const offline = new AppException({
      message: "You appear to be offline. Check your connection and try again.",
      type: AppErrorType.network,
    });
    const { gateway, user } = await renderScreen(offline);
    expect(screen.getByRole("alert").textContent).toBe(
      "You appear to be offline. Check your connection and try again.",
    );
    expect(
      screen.queryByText("No linked electricity meter is available. Contact council support."),
    ).toBeNull();

    gateway.answer(PATHS.meters, envelope([aMeter()]));
    await user.click(button("Refresh"));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByLabelText<HTMLSelectElement>("Property account / Meter number").value).toBe(
      "37142205619",
    );
    expect(button("Check recovery allocation").disabled).toBe(false);
  });

  it("lists meters and history rows, a raw status as it is", async () => {
    await renderScreen(
      [aMeter(), aMeter({ meterNumber: "37142208833", municipalAccount: "KH-0184-02" })],
      [aPurchase({ status: "completed" }), aPurchase({ status: "refunded", meterNumber: "37142208833" })],
    );
    const choice = screen.getByLabelText<HTMLSelectElement>("Property account / Meter number");
    expect(
      within(choice)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["KH-0184-01 · 37142205619", "KH-0184-02 · 37142208833"]);
    expect(choice.value).toBe("37142205619");
    expect(screen.getByLabelText("Electricity purchase budget")).toHaveProperty("value", "20.00");
    expect(
      screen.getByLabelText("Electricity purchase budget").getAttribute("aria-describedby"),
    ).toBeTruthy();
    expect(screen.getByText("Your total budget includes any municipal recovery.")).toBeTruthy();
    const rows = screen.getAllByRole("listitem").map((row) => row.textContent);
    expect(rows).toEqual([
      money("USD 20.00 · 37142205619Electricity Purchase Successful"),
      money("USD 20.00 · 37142208833refunded"),
    ]);
    expect(
      screen.queryByText("No linked electricity meter is available. Contact council support."),
    ).toBeNull();
  });

  it("while a check runs every control waits; its failure stays with Refresh until the next action", async () => {
    const { gateway, user } = await renderScreen([aMeter()]);
    let answer = (_: JsonObject | Promise<never>) => {};
    gateway.answer(PATHS.check, () => new Promise((resolve) => (answer = resolve)));
    await user.clear(screen.getByLabelText("Electricity purchase budget"));
    await user.type(screen.getByLabelText("Electricity purchase budget"), "600.00");
    await user.click(button("Check recovery allocation"));

    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(button("Check recovery allocation").disabled).toBe(true);
    expect(screen.getByLabelText<HTMLInputElement>("Electricity purchase budget").disabled).toBe(true);
    expect(screen.getByLabelText<HTMLSelectElement>("Property account / Meter number").disabled).toBe(true);

    const refusal = new AppException({
      message: "The budget exceeds 500.00.",
      type: AppErrorType.validation,
    });
    await act(async () => answer(Promise.reject(refusal)));
    expect(screen.getByRole("alert").textContent).toBe("The budget exceeds 500.00.");
    expect(screen.getByLabelText<HTMLInputElement>("Electricity purchase budget").value).toBe("600.00");

    gateway.answer(PATHS.meters, envelope([aMeter()])).answer(PATHS.purchases, envelope([]));
    await user.click(button("Refresh"));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a check reads the form at the tap, sends it in the frame after, and takes no second tap meanwhile", async () => {
    const { gateway } = await renderScreen([aMeter()]);
    gateway.answer(PATHS.check, envelope(aPurchase()));
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    const checks = () => gateway.calls.filter((call) => call.path === PATHS.check);
    const budget = screen.getByLabelText<HTMLInputElement>("Electricity purchase budget");
    try {
      fireEvent.change(budget, { target: { value: "0" } });
      fireEvent.click(button("Check recovery allocation"));
      expect(screen.getByRole("alert").textContent).toBe(INVALID_BUDGET_MESSAGE);

      fireEvent.change(budget, { target: { value: "12.00" } });
      fireEvent.click(button("Check recovery allocation"));
      fireEvent.change(budget, { target: { value: "30.00" } });
      fireEvent.click(button("Check recovery allocation"));
      expect(checks()).toEqual([]);
      expect(screen.queryByRole("progressbar")).toBeNull();

      await act(async () => {
        for (const callback of frames.splice(0)) callback(0);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(checks().map((call) => call.body?.purchaseAmount)).toEqual(["12.00"]);
      expect(await screen.findByRole("heading", { name: "Review your allocation" })).toBeTruthy();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("a quote shows its split, decision note and confirm button; a non-demonstration one has no button", async () => {
    const { gateway, user } = await renderScreen([aMeter()]);
    gateway.answer(
      PATHS.check,
      envelope(aPurchase({ decisionCode: "RECOVERY_EXEMPT", recoveryAmount: "0.00" })),
    );
    await user.click(button("Check recovery allocation"));
    expect(screen.getByRole("heading", { name: "Review your allocation" })).toBeTruthy();
    expect(screen.getByText("Demonstration · simulated collection and electricity fulfilment")).toBeTruthy();
    expect(screen.getByText("Recovery allocation").nextElementSibling?.textContent).toBe(money("USD 0.00"));
    expect(screen.getByText("An approved recovery exemption applies to this purchase.")).toBeTruthy();
    expect(screen.getByText("Transaction: EQ-1")).toBeTruthy();
    expect(button("Confirm demonstration purchase").disabled).toBe(false);

    gateway.answer(PATHS.meters, envelope([aMeter()])).answer(PATHS.purchases, envelope([]));
    gateway.answer(PATHS.check, envelope(aPurchase({ demonstration: false })));
    await user.click(button("Back to electricity purchases"));
    await user.click(button("Check recovery allocation"));
    expect(screen.getByRole("heading", { name: "Review your allocation" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Confirm demonstration purchase" })).toBeNull();
    expect(screen.queryByText("Demonstration · simulated collection and electricity fulfilment")).toBeNull();
  });

  it("a completed history row shows its token to copy and opens its council receipt", async () => {
    const completed = aCompletedPurchase();
    const { gateway, platform, user, navigator: nav } = await renderScreen([aMeter()], [completed]);
    gateway.answer(statusPath("EP-1"), envelope(completed));
    await user.click(screen.getByRole("button", { name: /37142205619/ }));

    expect(screen.getByRole("heading", { name: "Electricity Purchase Successful" })).toBeTruthy();
    expect(screen.getByText("Total paid").nextElementSibling?.textContent).toBe(money("USD 20.00"));
    const token = screen.getByRole("region", {
      name: "Synthetic electricity reference · not valid on a meter",
    });
    expect(within(token).getByText("1234-5678-9012-3456-7890")).toBeTruthy();
    await user.click(within(token).getByRole("button", { name: "Copy" }));
    expect(platform.clipboard.copied).toEqual(["1234-5678-9012-3456-7890"]);
    expect(
      screen.getByText("Electricity reference copied to the clipboard.").closest("[role=status]"),
    ).toBeTruthy();

    platform.clipboard.failure = new DOMException("Denied", "NotAllowedError");
    await user.click(within(token).getByRole("button", { name: "Copy" }));
    expect(screen.getByRole("alert").textContent).toContain("did not allow copying");

    let answer = (_: JsonObject) => {};
    gateway.answer(statusPath("EP-1"), () => new Promise((resolve) => (answer = resolve)));
    await user.click(button("Refresh status"));
    expect(button("Refresh status").disabled).toBe(true);
    expect(button("Back to electricity purchases").disabled).toBe(true);
    expect(button("View municipal recovery receipt").disabled).toBe(false);
    await act(async () => answer(envelope(completed)));

    await user.click(button("View municipal recovery receipt"));
    expect(nav.current?.name).toBe("/receipts/detail");
    expect(nav.current?.args).toEqual({ receiptId: "RC-9" });
  });

  it("Enter in the budget field checks nothing while the check cannot be pressed", async () => {
    const { gateway, user } = await renderScreen([]);
    await user.type(screen.getByLabelText("Electricity purchase budget"), "{Enter}");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(gateway.calls.filter((call) => call.path === PATHS.check)).toEqual([]);
  });

  it("a failed payment says nothing was taken, shows no split, and Try again quotes afresh", async () => {
    const failed = aPurchase({
      reference: "EP-3",
      status: "payment_failed",
      requestedPurchaseAmount: "13.13",
    });
    const { gateway, user } = await renderScreen([aMeter()], [failed]);
    gateway.answer(statusPath("EP-3"), envelope(failed));
    await user.click(screen.getByRole("button", { name: /37142205619/ }));

    const title = screen.getByRole("heading", { name: "Payment failed" });
    expect(title.className).toContain("purchase-view__title--failed");
    expect(screen.getByText(/^No money was collected for this purchase/)).toBeTruthy();
    expect(screen.getByText("Purchase budget").nextElementSibling?.textContent).toBe(money("USD 13.13"));
    for (const label of ["Recovery allocation", "Arrears after recovery (estimate)", "Electricity value"])
      expect(screen.queryByText(label), label).toBeNull();

    gateway.answer(PATHS.check, envelope(aPurchase({ requestedPurchaseAmount: "13.13" })));
    await user.click(button("Try again"));
    expect(screen.getByRole("heading", { name: "Review your allocation" })).toBeTruthy();
    expect(gateway.calls.at(-1)?.body).toMatchObject({ meterNumber: "37142205619", purchaseAmount: "13.13" });
  });

  it("a purchase whose delivery failed opens the dispute form with texts that name it", async () => {
    const stuck = aCompletedPurchase({ reference: "EP-4", status: "fulfilment_failed", fulfilment: null });
    const { gateway, user, navigator: nav } = await renderScreen([aMeter()], [stuck]);
    gateway.answer(statusPath("EP-4"), envelope(stuck));
    await user.click(screen.getByRole("button", { name: /37142205619/ }));
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();

    await user.click(button("Get help with this purchase"));
    expect(nav.current?.name).toBe("/disputes/create");
    expect(nav.current?.args).toEqual({
      prefill: expect.objectContaining({
        category: "payment",
        subject: "Electricity not delivered: purchase EP-4",
        description: expect.stringContaining("Total paid: USD 20.00"),
      }),
    });
  });

  it("a purchase without a recovery charge keeps its reference as the evidence", async () => {
    const settled = aCompletedPurchase({
      decisionCode: "NO_ARREARS",
      receipt: { totalPaid: "20.00", municipalReceiptId: null },
    });
    const { gateway, user } = await renderScreen([aMeter()], [settled]);
    gateway.answer(statusPath("EP-1"), envelope(settled));
    await user.click(screen.getByRole("button", { name: /37142205619/ }));
    expect(
      screen.getByText("No municipal arrears. Your full budget is available for electricity."),
    ).toBeTruthy();
    expect(
      screen.getByText(
        "This purchase has no municipal recovery charge. Keep this transaction reference as your demonstration purchase evidence.",
      ),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "View municipal recovery receipt" })).toBeNull();
  });
});
