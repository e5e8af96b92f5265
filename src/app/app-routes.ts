import type { ComponentType } from "react";
import { SessionStore } from "../core/storage/session-store";
import BootstrapScreen from "../features/authentication/screens/bootstrap-screen";
import LoginScreen from "../features/authentication/screens/login-screen";
import type { Binding, RouteDefinition } from "../framework/app-navigator";
import { type LazyBinding, lazyBinding } from "../framework/lazy-binding";
import { lazyScreen } from "../framework/lazy-screen";
import { BootstrapBinding, LoginBinding } from "./bindings/feature-bindings";
import type { AppRouteName } from "./route-args";

const appShell = lazyScreen(() => import("../features/home/screens/app-shell"));
// Built into the shell's chunk: one file brings both.
const shellBinding = lazyBinding(() =>
  import("../features/home/shell-binding").then((module) => module.ShellBinding),
);

// A resident with a cached dashboard is most likely signed in: fetch the shell while the session is
// checked. The check went out before the splash was drawn, so the shell is asked for at once: waiting
// for an idle moment would leave it to load after the answer.
const bootstrapWithShellPreload: Binding<"/bootstrap"> = (registry, args) => {
  const returning = registry.find(SessionStore).readBootstrap() !== undefined;
  if (returning) {
    void appShell.preload();
    // Asked for again on entering the shell, should this fail.
    shellBinding.load().catch(() => undefined);
  }
  BootstrapBinding(registry, args);
};

// The binding is typed by the route's name: one written for another route's arguments fails here.
function guarded<N extends AppRouteName>(
  name: N,
  screen: ComponentType,
  binding?: Binding<N> | LazyBinding<N>,
) {
  return { name, screen, binding, guarded: true } as const;
}

// The first two screens and their bindings ship in the entry bundle; every other route's screen and
// binding load when first entered, and load again when that failed (offline before it was ever opened).
export const appRoutes = [
  { name: "/bootstrap", screen: BootstrapScreen, binding: bootstrapWithShellPreload },
  { name: "/login", screen: LoginScreen, binding: LoginBinding },
  {
    name: "/forgot-password",
    screen: lazyScreen(() => import("../features/authentication/screens/forgot-password-screen")),
  },
  guarded("/app", appShell, shellBinding),
  guarded(
    "/accounts/detail",
    lazyScreen(() => import("../features/accounts/screens/account-detail-screen")),
    lazyBinding(() =>
      import("../features/accounts/account-detail-binding").then((module) => module.AccountDetailBinding),
    ),
  ),
  guarded(
    "/accounts/statement",
    lazyScreen(() => import("../features/statements/screens/statement-screen")),
    lazyBinding(() =>
      import("../features/statements/statement-binding").then((module) => module.StatementBinding),
    ),
  ),
  guarded(
    "/payments/amount",
    lazyScreen(() => import("../features/payments/screens/payment-amount-screen")),
    lazyBinding(() =>
      import("../features/payments/payment-flow-binding").then((module) => module.PaymentFlowBinding),
    ),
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
    lazyBinding(() =>
      import("../features/payments/payment-status-binding").then((module) => module.PaymentStatusBinding),
    ),
  ),
  guarded(
    "/receipts/detail",
    lazyScreen(() => import("../features/receipts/screens/receipt-screen")),
    lazyBinding(() => import("../features/receipts/receipt-binding").then((module) => module.ReceiptBinding)),
  ),
  guarded(
    "/profile/contact-details",
    lazyScreen(() => import("../features/profile/screens/profile-contact-screen")),
    lazyBinding(() =>
      import("../features/profile/profile-contact-binding").then((module) => module.ProfileContactBinding),
    ),
  ),
  guarded(
    "/about",
    lazyScreen(() => import("../features/about/screens/about-screen")),
  ),
  guarded(
    "/disputes",
    lazyScreen(() => import("../features/disputes/screens/disputes-screen")),
    lazyBinding(() =>
      import("../features/disputes/disputes-binding").then((module) => module.DisputesBinding),
    ),
  ),
  guarded(
    "/disputes/create",
    lazyScreen(() => import("../features/disputes/screens/dispute-create-screen")),
    lazyBinding(() =>
      import("../features/disputes/disputes-binding").then((module) => module.DisputeCreateBinding),
    ),
  ),
  guarded(
    "/notifications",
    lazyScreen(() => import("../features/notifications/screens/notifications-screen")),
    lazyBinding(() =>
      import("../features/notifications/notifications-binding").then((module) => module.NotificationsBinding),
    ),
  ),
  guarded(
    "/arrangements",
    lazyScreen(() => import("../features/arrangements/screens/arrangements-screen")),
    lazyBinding(() =>
      import("../features/arrangements/arrangement-bindings").then((module) => module.ArrangementsBinding),
    ),
  ),
  guarded(
    "/arrangements/request",
    lazyScreen(
      () => import("../features/arrangements/screens/arrangement-request/arrangement-request-screen"),
    ),
    lazyBinding(() =>
      import("../features/arrangements/arrangement-bindings").then(
        (module) => module.ArrangementRequestBinding,
      ),
    ),
  ),
  guarded(
    "/electricity",
    lazyScreen(() => import("../features/electricity/screens/electricity-screen/electricity-screen")),
    lazyBinding(() =>
      import("../features/electricity/electricity-binding").then((module) => module.ElectricityBinding),
    ),
  ),
  guarded(
    "/faults",
    lazyScreen(() => import("../features/faults/screens/fault-reports/fault-reports-screen")),
    lazyBinding(() =>
      import("../features/faults/fault-report-bindings").then((module) => module.FaultReportsBinding),
    ),
  ),
  guarded(
    "/faults/report",
    lazyScreen(() => import("../features/faults/screens/fault-report/fault-report-screen")),
    lazyBinding(() =>
      import("../features/faults/fault-report-bindings").then((module) => module.FaultReportBinding),
    ),
  ),
  // npm run new:screen adds a route above this line.
] as const satisfies readonly RouteDefinition[];
