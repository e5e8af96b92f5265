import type { ComponentType } from "react";
import { SessionStore } from "../core/storage/session-store";
import BootstrapScreen from "../features/authentication/screens/bootstrap-screen";
import LoginScreen from "../features/authentication/screens/login-screen";
import type { Binding, RouteDefinition } from "../framework/app-navigator";
import { lazyScreen } from "../framework/lazy-screen";
import {
  AccountDetailBinding,
  ArrangementRequestBinding,
  ArrangementsBinding,
  BootstrapBinding,
  DisputeCreateBinding,
  DisputesBinding,
  ElectricityBinding,
  FaultReportBinding,
  FaultReportsBinding,
  LoginBinding,
  NotificationsBinding,
  PaymentFlowBinding,
  PaymentStatusBinding,
  ProfileContactBinding,
  ReceiptBinding,
  ShellBinding,
  StatementBinding,
} from "./bindings/feature-bindings";
import type { AppRouteName } from "./route-args";

const appShell = lazyScreen(() => import("../features/home/screens/app-shell"));

// A resident with a cached dashboard is most likely signed in: fetch the shell while the session is
// checked. The check went out before the splash was drawn, so the shell is asked for at once: waiting
// for an idle moment would leave it to load after the answer.
const bootstrapWithShellPreload: Binding<"/bootstrap"> = (registry, args) => {
  const returning = registry.find(SessionStore).readBootstrap() !== undefined;
  if (returning) void appShell.preload();
  BootstrapBinding(registry, args);
};

// The binding is typed by the route's name: one written for another route's arguments fails here.
function guarded<N extends AppRouteName>(name: N, screen: ComponentType, binding?: Binding<N>) {
  return { name, screen, binding, guarded: true } as const;
}

// The first two screens ship in the entry bundle; every other route loads when first entered, and
// loads again when that failed (offline before it was ever opened).
export const appRoutes = [
  { name: "/bootstrap", screen: BootstrapScreen, binding: bootstrapWithShellPreload },
  { name: "/login", screen: LoginScreen, binding: LoginBinding },
  {
    name: "/forgot-password",
    screen: lazyScreen(() => import("../features/authentication/screens/forgot-password-screen")),
  },
  guarded("/app", appShell, ShellBinding),
  guarded(
    "/accounts/detail",
    lazyScreen(() => import("../features/accounts/screens/account-detail-screen")),
    AccountDetailBinding,
  ),
  guarded(
    "/accounts/statement",
    lazyScreen(() => import("../features/statements/screens/statement-screen")),
    StatementBinding,
  ),
  guarded(
    "/payments/amount",
    lazyScreen(() => import("../features/payments/screens/payment-amount-screen")),
    PaymentFlowBinding,
  ),
  guarded(
    "/payments/review",
    lazyScreen(() => import("../features/payments/screens/payment-review-screen")),
  ),
  guarded(
    "/payments/method",
    lazyScreen(() => import("../features/payments/screens/payment-method-screen")),
  ),
  guarded(
    "/payments/status",
    lazyScreen(() => import("../features/payments/screens/payment-status-screen")),
    PaymentStatusBinding,
  ),
  guarded(
    "/receipts/detail",
    lazyScreen(() => import("../features/receipts/screens/receipt-screen")),
    ReceiptBinding,
  ),
  guarded(
    "/profile/contact-details",
    lazyScreen(() => import("../features/profile/screens/profile-contact-screen")),
    ProfileContactBinding,
  ),
  guarded(
    "/about",
    lazyScreen(() => import("../features/about/screens/about-screen")),
  ),
  guarded(
    "/disputes",
    lazyScreen(() => import("../features/disputes/screens/disputes-screen")),
    DisputesBinding,
  ),
  guarded(
    "/disputes/create",
    lazyScreen(() => import("../features/disputes/screens/dispute-create-screen")),
    DisputeCreateBinding,
  ),
  guarded(
    "/notifications",
    lazyScreen(() => import("../features/notifications/screens/notifications-screen")),
    NotificationsBinding,
  ),
  guarded(
    "/arrangements",
    lazyScreen(() => import("../features/arrangements/screens/arrangements-screen")),
    ArrangementsBinding,
  ),
  guarded(
    "/arrangements/request",
    lazyScreen(
      () => import("../features/arrangements/screens/arrangement-request/arrangement-request-screen"),
    ),
    ArrangementRequestBinding,
  ),
  guarded(
    "/electricity",
    lazyScreen(() => import("../features/electricity/screens/electricity-screen/electricity-screen")),
    ElectricityBinding,
  ),
  guarded(
    "/faults",
    lazyScreen(() => import("../features/faults/screens/fault-reports/fault-reports-screen")),
    FaultReportsBinding,
  ),
  guarded(
    "/faults/report",
    lazyScreen(() => import("../features/faults/screens/fault-report/fault-report-screen")),
    FaultReportBinding,
  ),
  // npm run new:screen adds a route above this line.
] as const satisfies readonly RouteDefinition[];
