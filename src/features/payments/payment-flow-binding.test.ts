import { describe, expect, it, vi } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { ConnectivityService } from "@/core/connectivity/connectivity-service";
import { SessionStore } from "@/core/storage/session-store";
import { ThemeController } from "@/core/theme/council-theme";
import { AppNavigator } from "@/framework/app-navigator";
import { ServiceRegistry } from "@/framework/service-registry";
import { createFakePlatform } from "@/platform/fake-platform";
import { PlatformServices } from "@/platform/platform-services";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import { putResidentRepositories } from "@/shared/data/resident-repositories";
import type { JsonObject } from "@/shared/models/json";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { HomeController } from "../home/controllers/home-controller";
import { PaymentFlowController } from "./controllers/payment-flow-controller";
import { PaymentFlowBinding } from "./payment-flow-binding";
import { anAccount } from "./testing/payment-flow-fixtures";

const Blank = () => null;

function setUp(bootstrap: JsonObject = {}) {
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const platform = createFakePlatform();
  const store = new MemorySessionStore();
  const api = new FakeApiGateway();
  registry.put(SessionStore, store, { permanent: true });
  putResidentRepositories(registry, api, store);
  registry.put(ConnectivityService, new ConnectivityService(platform.connectivity), { permanent: true });
  registry.put(PlatformServices, new PlatformServices(platform), { permanent: true });
  const navigator = new AppNavigator(registry, [
    { name: "/app", screen: Blank },
    { name: "/payments/amount", screen: Blank, binding: PaymentFlowBinding },
    { name: "/payments/review", screen: Blank },
  ]);
  registry.put(AppNavigator, navigator, { permanent: true });
  navigator.offAllNamed("/app");
  // The dashboard under the flow, as the shell registers it; never built unless a test asks.
  const auth = new AuthService(api, store, new ThemeController(), navigator);
  registry.lazyPut(HomeController, () => new HomeController(registry.find(BootstrapRepository), auth, store));
  api.answer("bootstrap", { data: bootstrap });
  return { registry, navigator, platform, api, store };
}

describe("PaymentFlowBinding", () => {
  it("builds the controller on first use with the route's account and the full balance", () => {
    const { registry, navigator } = setUp();
    navigator.toNamed("/payments/amount", { account: anAccount({ id: 9, balance: 12 }) });
    const controller = registry.find(PaymentFlowController);
    expect(controller.account.id).toBe(9);
    expect(controller.amountField.text).toBe("12.00");
    controller.reviewAmount();
    expect(navigator.current?.name).toBe("/payments/review");
    expect(registry.find(PaymentFlowController)).toBe(controller);
  });

  it("keeps a registered flow when the amount route is entered again, until its own entry leaves", () => {
    const { registry, navigator } = setUp();
    navigator.toNamed("/payments/amount", { account: anAccount({ id: 1 }) });
    const first = registry.find(PaymentFlowController);
    navigator.toNamed("/payments/amount", { account: anAccount({ id: 2 }) });
    expect(registry.find(PaymentFlowController)).toBe(first);
    navigator.back();
    expect(first.isClosed).toBe(false);
    navigator.back();
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(PaymentFlowController)).toBe(false);
  });

  it.each([
    { amount: 25, preset: "custom", text: "25.00" },
    // Only a payable amount is taken; anything else starts from the full balance.
    { amount: 0, preset: "full", text: "12.00" },
    { amount: Number.NaN, preset: "full", text: "12.00" },
  ])("brought back with the amount $amount, opens on $preset $text", ({ amount, preset, text }) => {
    const { registry, navigator } = setUp();
    navigator.toNamed("/payments/amount", { account: anAccount({ balance: 12 }), amount });
    const controller = registry.find(PaymentFlowController);
    expect([controller.preset, controller.amountField.text]).toEqual([preset, text]);
  });

  it("checks the payment this device is tracking and the one the dashboard names, once each", async () => {
    const { registry, navigator, api, store } = setUp({ pendingPayment: { id: "pi_b" } });
    await store.writePendingIntent("pi_a");
    const home = registry.find(HomeController);
    await vi.waitFor(() => expect(home.bootstrap?.pendingPaymentId).toBe("pi_b"));
    // The fresh document put its payment in the store; then this device started another.
    await store.writePendingIntent("pi_a");
    api.answer("payment-intents/pi_a", { data: { id: "pi_a", status: "failed" } });
    api.answer("payment-intents/pi_b", { data: { id: "pi_b", status: "pending", amount: "5.00" } });
    navigator.toNamed("/payments/amount", { account: anAccount({ balance: 12 }) });
    const controller = registry.find(PaymentFlowController);
    await vi.waitFor(() => expect(controller.amountField.text).toBe("7.00"));
    expect(api.calls.map((call) => call.path).filter((path) => path.startsWith("payment-intents"))).toEqual([
      "payment-intents/pi_a",
      "payment-intents/pi_b",
    ]);
  });
});
