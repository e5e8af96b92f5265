import { ConnectivityService } from "@/core/connectivity/connectivity-service";
import { SessionStore } from "@/core/storage/session-store";
import { AppNavigator, type Binding } from "@/framework/app-navigator";
import type { ServiceRegistry } from "@/framework/service-registry";
import { PlatformServices } from "@/platform/platform-services";
import { PaymentsRepository } from "@/shared/data/payments-repository";
import { residentDashboard } from "../home/resident-dashboard";
import { PaymentFlowController } from "./controllers/payment-flow-controller";

/** "/payments/amount": one controller carries the flow through review and method, so an existing one is kept. */
export const PaymentFlowBinding: Binding<"/payments/amount"> = (registry, args) => {
  if (registry.isRegistered(PaymentFlowController)) return;
  registry.lazyPut(
    PaymentFlowController,
    () =>
      new PaymentFlowController(
        registry.find(PaymentsRepository),
        registry.find(SessionStore),
        registry.find(ConnectivityService),
        registry.find(AppNavigator),
        registry.find(PlatformServices).urlOpener,
        args,
        knownPendingIds(registry),
      ),
  );
};

/** The payment this device is tracking and the one the dashboard last heard of; often the same. */
function knownPendingIds(registry: ServiceRegistry): string[] {
  const stored = registry.find(SessionStore).pendingIntentId;
  const named = residentDashboard(registry).bootstrap?.pendingPaymentId;
  return [stored, named].filter((id): id is string => id !== undefined);
}
