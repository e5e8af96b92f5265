import { SessionStore } from "@/core/storage/session-store";
import { AppNavigator, type Binding } from "@/framework/app-navigator";
import type { ServiceRegistry } from "@/framework/service-registry";
import { PlatformServices } from "@/platform/platform-services";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import { PaymentsRepository } from "@/shared/data/payments-repository";
import { residentDashboard } from "../home/resident-dashboard";
import { PaymentFlowController } from "./controllers/payment-flow-controller";
import { PaymentStatusController, type PaymentStatusLinks } from "./controllers/payment-status-controller";

export const PaymentStatusBinding: Binding<"/payments/status"> = (registry, args) => {
  registry.lazyPut(
    PaymentStatusController,
    () =>
      new PaymentStatusController(
        registry.find(PaymentsRepository),
        registry.find(BootstrapRepository),
        registry.find(SessionStore),
        registry.find(AppNavigator),
        registry.find(PlatformServices).lifecycle,
        paymentStatusLinks(registry),
        args,
      ),
  );
};

/** The dashboard and the payment flow below the status screen, when they are there as it ends. */
export function paymentStatusLinks(registry: ServiceRegistry): PaymentStatusLinks {
  return {
    dashboard: residentDashboard(registry),
    paymentEnded: (intentId) => {
      if (registry.isRegistered(PaymentFlowController))
        registry.find(PaymentFlowController).intentEnded(intentId);
    },
  };
}
