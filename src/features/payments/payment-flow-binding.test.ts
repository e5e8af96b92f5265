import { describe, expect, it } from "vitest";
import { ConnectivityService } from "../../core/connectivity/connectivity-service";
import { SessionStore } from "../../core/storage/session-store";
import { AppNavigator } from "../../framework/app-navigator";
import { ServiceRegistry } from "../../framework/service-registry";
import { createFakePlatform } from "../../platform/fake-platform";
import { PlatformServices } from "../../platform/platform-services";
import { FakeApiGateway } from "../../testing/fake-api-gateway";
import { MemorySessionStore } from "../../testing/memory-session-store";
import { ResidentRepository } from "../home/data/resident-repository";
import { PaymentFlowController } from "./controllers/payment-flow-controller";
import { PaymentFlowBinding } from "./payment-flow-binding";
import { anAccount } from "./testing/payment-flow-fixtures";

const Blank = () => null;

function setUp() {
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const platform = createFakePlatform();
  const store = new MemorySessionStore();
  registry.put(SessionStore, store, { permanent: true });
  registry.put(ResidentRepository, new ResidentRepository(new FakeApiGateway(), store), { permanent: true });
  registry.put(ConnectivityService, new ConnectivityService(platform.connectivity), { permanent: true });
  registry.put(PlatformServices, new PlatformServices(platform), { permanent: true });
  const navigator = new AppNavigator(registry, [
    { name: "/app", screen: Blank },
    { name: "/payments/amount", screen: Blank, binding: PaymentFlowBinding },
    { name: "/payments/review", screen: Blank },
  ]);
  registry.put(AppNavigator, navigator, { permanent: true });
  navigator.offAllNamed("/app");
  return { registry, navigator, platform };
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
});
