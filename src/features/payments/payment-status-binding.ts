import { SessionStore } from "../../core/storage/session-store";
import { AppNavigator, type Binding } from "../../framework/app-navigator";
import { PlatformServices } from "../../platform/platform-services";
import { BootstrapRepository } from "../../shared/data/bootstrap-repository";
import { PaymentsRepository } from "../../shared/data/payments-repository";
import { PaymentStatusController } from "./controllers/payment-status-controller";

export const PaymentStatusBinding: Binding = (registry, args) => {
  registry.lazyPut(
    PaymentStatusController,
    () =>
      new PaymentStatusController(
        registry.find(PaymentsRepository),
        registry.find(BootstrapRepository),
        registry.find(SessionStore),
        registry.find(AppNavigator),
        registry.find(PlatformServices).lifecycle,
        registry,
        args,
      ),
  );
};
