import { ConnectivityService } from "@/core/connectivity/connectivity-service";
import { ServiceRegistry } from "@/framework/service-registry";
import { FakeConnectivityMonitor, FakeUrlOpener } from "@/platform/fake-platform";
import { PaymentsRepository } from "@/shared/data/payments-repository";
import type { JsonObject } from "@/shared/models/json";
import { MunicipalAccountSummary } from "@/shared/models/municipal-account";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { FakeNavigation } from "@/testing/fake-navigation";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { PaymentFlowController } from "../controllers/payment-flow-controller";

export function anAccount(overrides: JsonObject = {}): MunicipalAccountSummary {
  return MunicipalAccountSummary.fromJson({
    id: 41,
    number: "HAR-000041",
    balance: 250.5,
    currentCharges: 50,
    arrears: 30,
    currency: "USD",
    property: { id: 7, address: "12 Samora Machel Ave" },
    ...overrides,
  });
}

export const ecocash = { id: "ecocash", name: "EcoCash", description: "Mobile wallet", phoneRequired: true };
export const bankCard = {
  id: "card",
  name: "Bank card",
  description: "Visa or Mastercard",
  phoneRequired: false,
};

export function anIntent(overrides: JsonObject = {}): JsonObject {
  return {
    id: "pi_1001",
    merchantReference: "OVR-1001",
    amount: "250.50",
    currency: "USD",
    method: "ecocash",
    status: "pending",
    statusLabel: "Awaiting approval",
    authorization: { type: "redirect", url: "https://pay.example.test/authorize/pi_1001" },
    ...overrides,
  };
}

type IntentAnswer = Parameters<FakeApiGateway["answer"]>[1];

/**
 * A flow over the real repository and connectivity service, with fakes below them. `waiting`: the
 * pending payments the app knows of, by id, each with the service's answer to reading it.
 */
export async function setUpFlow(account = anAccount(), waiting: Readonly<Record<string, IntentAnswer>> = {}) {
  const api = new FakeApiGateway();
  for (const [id, answer] of Object.entries(waiting)) api.answer(`payment-intents/${id}`, answer);
  const store = new MemorySessionStore({ token: "tok" });
  const monitor = new FakeConnectivityMonitor();
  const connectivity = await new ConnectivityService(monitor).init();
  const navigation = new FakeNavigation();
  const opener = new FakeUrlOpener();
  const controller = new PaymentFlowController(
    new PaymentsRepository(api),
    store,
    connectivity,
    navigation,
    opener,
    { account },
    Object.keys(waiting),
  );
  // Started as the amount route's registry starts it, once.
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  registry.put(PaymentFlowController, controller);
  // The check of the waiting payments has its answers at hand: let it finish.
  if (Object.keys(waiting).length > 0) await new Promise((resolve) => setTimeout(resolve, 0));
  return { api, store, monitor, connectivity, navigation, opener, controller, registry };
}
