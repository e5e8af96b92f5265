import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppRouteArgs } from "@/app/route-args";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { SessionStore } from "@/core/storage/session-store";
import { AppNavigator, type RouteDefinition } from "@/framework/app-navigator";
import { FrameworkProvider, RouteEntryProvider } from "@/framework/react";
import type { RouteOpenedWith } from "@/framework/route-map";
import { ServiceRegistry } from "@/framework/service-registry";
import { createFakePlatform } from "@/platform/fake-platform";
import { PlatformServices } from "@/platform/platform-services";
import { putResidentRepositories } from "@/shared/data/resident-repositories";
import type { JsonObject } from "@/shared/models/json";
import { PaymentIntentModel } from "@/shared/models/payment-models";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { money } from "@/testing/money";
import { PaymentStatusBinding } from "../payment-status-binding";
import { INTENT_PATH, intentJson } from "../testing/payment-status-fixtures";
import PaymentStatusScreen from "./payment-status-screen";

const FOOTNOTE =
  "You can safely close the app. This payment reference is stored securely and will be checked again when you return.";

const stub = () => null;
const routes: RouteDefinition[] = [
  { name: "/app", screen: stub },
  { name: "/payments/amount", screen: stub },
  { name: "/payments/review", screen: stub },
  { name: "/payments/status", screen: PaymentStatusScreen, binding: PaymentStatusBinding },
  { name: "/receipts/detail", screen: stub },
];

let navigator: AppNavigator | undefined;

function renderStatus(options: {
  args: AppRouteArgs["/payments/status"];
  replies: (JsonObject | Error)[];
  below?: RouteOpenedWith<undefined>;
  /** The dashboard's document as the device cached it. */
  cached?: JsonObject;
}) {
  const envelopes = options.replies.map((reply) => (reply instanceof Error ? reply : { data: reply }));
  const gateway = new FakeApiGateway().answer(INTENT_PATH, ...envelopes);
  const store = new MemorySessionStore({ pendingIntent: "pi-1" });
  store.bootstrap = options.cached;
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  putResidentRepositories(registry, gateway, store);
  registry.put(SessionStore, store);
  registry.put(PlatformServices, new PlatformServices(createFakePlatform()));
  const nav = new AppNavigator(registry, routes);
  navigator = nav;
  registry.put(AppNavigator, nav);
  nav.offAllNamed("/app");
  if (options.below) nav.toNamed(options.below);
  nav.toNamed("/payments/status", options.args);
  const entry = nav.current;
  if (!entry) throw new Error("status screen not entered");
  render(
    <FrameworkProvider registry={registry} navigator={nav}>
      <RouteEntryProvider entry={entry}>
        <PaymentStatusScreen />
      </RouteEntryProvider>
    </FrameworkProvider>,
  );
  const stackNames = () => nav.stack.map((item) => item.name);
  return { gateway, store, navigator: nav, stackNames };
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

function detail(label: string): string | null | undefined {
  return screen.getByText(label, { selector: ".status-detail__label" }).nextElementSibling?.textContent;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Leaving the stack closes the controller, so no poll outlives its test.
  act(() => navigator?.offAllNamed("/app"));
  navigator = undefined;
  vi.useRealTimers();
});

describe("PaymentStatusScreen", () => {
  it("shows the loading placeholder, then a waiting payment with its details and way out", async () => {
    const created = PaymentIntentModel.fromJson(intentJson({ status: "created" }));
    const { store, stackNames } = renderStatus({
      args: { intentId: "pi-1", intent: created, resumed: false },
      replies: [intentJson({ authorization: { instructions: "Approve the prompt on your phone." } })],
    });
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();

    await settle();
    expect(screen.getByRole("heading", { name: "Waiting for confirmation" })).toBeTruthy();
    expect(screen.getByText("Pending", { selector: ".status-badge" }).className).toContain(
      "status-badge--information",
    );
    expect(detail("Amount")).toBe(money("USD 25.00"));
    expect(detail("OVRIN reference")).toBe("OVR-2025-0001");
    expect(detail("Method")).toBe("Ecocash");
    expect(detail("Authorization")).toBe("Approve the prompt on your phone.");
    expect(screen.queryByText("Confirmed")).toBeNull();
    expect(screen.queryByText("Receipt")).toBeNull();
    expect(screen.getByText(FOOTNOTE)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Refresh status" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Leave and check later" }));
    expect(stackNames()).toEqual(["/app"]);
    expect(store.pendingIntentId).toBe("pi-1");
  });

  it("shows a confirmed payment with its allocation and opens the receipt in its place", async () => {
    const { store, stackNames, navigator } = renderStatus({
      args: { intentId: "pi-1", resumed: true },
      replies: [
        intentJson({
          status: "paid",
          statusLabel: "Paid",
          paidAt: "2025-03-05T14:07:00",
          receipt: { id: "rc-1", number: "R-2025-0001" },
          authorization: { instructions: "Approve the prompt on your phone." },
          allocationSummary: [
            { type: "arrears_recovery", amount: "20.00" },
            { amount: 5, currency: "ZWG" },
          ],
        }),
      ],
    });
    await settle();

    expect(screen.getByRole("heading", { name: "Payment confirmed" })).toBeTruthy();
    expect(detail("Confirmed")).toBe("5 Mar 2025 · 14:07");
    expect(detail("Receipt")).toBe("R-2025-0001");
    expect(screen.queryByText("Authorization")).toBeNull();
    expect(screen.getByRole("heading", { name: "Confirmed allocation" })).toBeTruthy();
    expect(detail("Arrears recovery")).toBe(money("USD 20.00"));
    expect(detail("Allocation")).toBe(money("ZWG 5.00"));
    expect(screen.queryByText(FOOTNOTE)).toBeNull();
    expect(screen.getByRole("button", { name: "Back to account" })).toBeTruthy();
    expect(store.pendingIntentId).toBeUndefined();

    fireEvent.click(screen.getByRole("button", { name: "View receipt" }));
    expect(stackNames()).toEqual(["/app", "/receipts/detail"]);
    expect(navigator.current?.args).toEqual({ receiptId: "rc-1" });
  });

  it.each([
    { opened: "a final intent", given: "failed", answer: "failed", after: ["/app", "/payments/review"] },
    { opened: "a moving intent", given: "pending", answer: "pending", after: ["/app"] },
    { opened: "a moving intent that is then paid", given: "pending", answer: "paid", after: ["/app"] },
    { opened: "no intent", given: undefined, answer: "failed", after: ["/app"] },
  ])("back on a screen opened with $opened leads to $after", async ({ given, answer, after }) => {
    const intent =
      given === undefined ? undefined : PaymentIntentModel.fromJson(intentJson({ status: given }));
    const { stackNames, navigator } = renderStatus({
      args: { intentId: "pi-1", intent, resumed: false },
      replies: [intentJson({ status: answer })],
      below: "/payments/review",
    });
    await settle();

    act(() => navigator.back());
    expect(stackNames()).toEqual(after);
  });

  it.each([
    { status: "failed", known: true, offered: true },
    { status: "expired", known: true, offered: true },
    { status: "failed", known: false, offered: false },
    { status: "paid", known: true, offered: false },
  ])(
    "after $status, account known $known: Try again offered $offered",
    async ({ status, known, offered }) => {
      const account = { id: 41, number: "HAR-000041", balance: "90.00", currency: "USD" };
      const { stackNames, navigator } = renderStatus({
        args: { intentId: "pi-1", resumed: true },
        replies: [intentJson({ status, municipalAccountId: 41 })],
        cached: { accounts: known ? [account] : [] },
      });
      await settle();

      const tryAgain = screen.queryByRole("button", { name: "Try again" });
      expect(tryAgain !== null).toBe(offered);
      expect(
        screen.getByRole("button", { name: status === "paid" ? "Back to account" : "Leave and check later" }),
      ).toBeTruthy();
      if (tryAgain === null) return;
      fireEvent.click(tryAgain);
      expect(stackNames()).toEqual(["/app", "/payments/amount", "/payments/review"]);
      expect(navigator.stack[1]?.args.amount).toBe(25);
    },
  );

  it("the close button leaves safely", async () => {
    const { stackNames } = renderStatus({
      args: { intentId: "pi-1", resumed: false },
      replies: [intentJson()],
      below: "/payments/review",
    });
    await settle();

    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(stackNames()).toEqual(["/app"]);
  });

  it("offline with nothing known shows the offline state, whose retry fetches again", async () => {
    const offline = new AppException({
      message: "No connection to the council service.",
      type: AppErrorType.network,
    });
    const { gateway } = renderStatus({
      args: { intentId: "pi-1", resumed: true },
      replies: [offline, intentJson()],
    });
    await settle();

    expect(screen.getByRole("heading", { name: "You are offline" })).toBeTruthy();
    expect(screen.getByText("No connection to the council service.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await settle();
    expect(gateway.calls).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "Waiting for confirmation" })).toBeTruthy();
  });
});
