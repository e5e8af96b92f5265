import { AuthService } from "@/core/auth/auth-service";
import { SessionStore } from "@/core/storage/session-store";
import { BootstrapController } from "@/features/authentication/controllers/bootstrap-controller";
import { LoginController } from "@/features/authentication/controllers/login-controller";
import { AuthenticatorAids } from "@/features/authentication/enrolment/authenticator-aids";
import { AppNavigator, type Binding } from "@/framework/app-navigator";
import { PlatformServices } from "@/platform/platform-services";

// The bindings of the features that keep theirs beside their controllers, gathered for the route table.
export { AccountDetailBinding } from "@/features/accounts/account-detail-binding";
export {
  ArrangementRequestBinding,
  ArrangementsBinding,
} from "@/features/arrangements/arrangement-bindings";
export { DisputeCreateBinding, DisputesBinding } from "@/features/disputes/disputes-binding";
export { ElectricityBinding } from "@/features/electricity/electricity-binding";
export { FaultReportBinding, FaultReportsBinding } from "@/features/faults/fault-report-bindings";
export { ShellBinding } from "@/features/home/shell-binding";
export { NotificationsBinding } from "@/features/notifications/notifications-binding";
export { PaymentFlowBinding } from "@/features/payments/payment-flow-binding";
export { PaymentStatusBinding } from "@/features/payments/payment-status-binding";
export { ProfileContactBinding } from "@/features/profile/profile-contact-binding";
export { ReceiptBinding } from "@/features/receipts/receipt-binding";
export { StatementBinding } from "@/features/statements/statement-binding";
// npm run new:screen adds a binding above this line.

export const BootstrapBinding: Binding<"/bootstrap"> = (registry) => {
  registry.put(
    BootstrapController,
    new BootstrapController(
      registry.find(AuthService),
      registry.find(SessionStore),
      registry.find(AppNavigator),
    ),
  );
};

export const LoginBinding: Binding<"/login"> = (registry) => {
  registry.lazyPut(
    LoginController,
    () =>
      new LoginController(
        registry.find(AuthService),
        registry.find(AppNavigator),
        new AuthenticatorAids(registry.find(PlatformServices)),
      ),
  );
};
