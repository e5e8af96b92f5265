import { SessionStore } from "../../core/storage/session-store";
import { AppNavigator, type Binding } from "../../framework/app-navigator";
import { PlatformServices } from "../../platform/platform-services";
import { ResidentRepository } from "../home/data/resident-repository";
import { PaymentStatusController } from "./controllers/payment-status-controller";

export const PaymentStatusBinding: Binding<"/payments/status"> = (registry, args) => {
  registry.lazyPut(
    PaymentStatusController,
    () =>
      new PaymentStatusController(
        registry.find(ResidentRepository),
        registry.find(SessionStore),
        registry.find(AppNavigator),
        registry.find(PlatformServices).lifecycle,
        registry,
        args,
      ),
  );
};
