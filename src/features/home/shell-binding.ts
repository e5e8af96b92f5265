import { AuthService } from "@/core/auth/auth-service";
import { ConnectivityService } from "@/core/connectivity/connectivity-service";
import { ApiGateway } from "@/core/network/api-gateway";
import { SessionStore } from "@/core/storage/session-store";
import { AppNavigator, type Binding } from "@/framework/app-navigator";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import { bindActivityFeed } from "../activity/activity-binding";
import { FaultReportOutbox } from "../faults/data/fault-report-outbox";
import { FaultReportRepository } from "../faults/data/fault-report-repository";
import { BillReminders } from "../reminders/bill-reminders";
import { ShellBillReminders } from "../reminders/shell-bill-reminders";
import { HomeController } from "./controllers/home-controller";
import { ACTIVITY_TAB, NavigationController } from "./controllers/navigation-controller";
import { residentDashboard } from "./resident-dashboard";

/** The "/app" route: built on first lookup, and built again after a sign-out and a new sign-in. */
export const ShellBinding: Binding<"/app"> = (registry) => {
  // The feed's controller is built, and its request started, by the tap on its tab, while the tab's
  // code is still on its way; the screen finds the same controller once it mounts.
  const startFeed = bindActivityFeed(registry);
  const onSelect = (tab: number) => {
    if (tab === ACTIVITY_TAB) startFeed();
  };
  registry.lazyPut(
    FaultReportOutbox,
    () => {
      const store = registry.find(SessionStore);
      const connectivity = registry.find(ConnectivityService);
      const repository = new FaultReportRepository(registry.find(ApiGateway), store);
      return new FaultReportOutbox(repository, store, () => connectivity.isOnline);
    },
    { recreatable: true },
  );
  registry.lazyPut(
    ShellBillReminders,
    () =>
      new ShellBillReminders(
        registry.find(BillReminders),
        registry.find(AuthService),
        registry.find(AppNavigator),
        residentDashboard(registry),
      ),
    { recreatable: true },
  );
  // The outbox and the reminders are built with the shell's tabs, so that reports left waiting, by
  // an earlier run too, go once the device is connected, and reminders follow the figures, whichever
  // screen is open.
  registry.lazyPut(
    NavigationController,
    () => {
      registry.find(FaultReportOutbox);
      registry.find(ShellBillReminders);
      return new NavigationController(onSelect);
    },
    { recreatable: true },
  );
  registry.lazyPut(
    HomeController,
    () =>
      new HomeController(
        registry.find(BootstrapRepository),
        registry.find(AuthService),
        registry.find(SessionStore),
      ),
    { recreatable: true },
  );
  // The dashboard starts as the route is entered rather than in the shell's first render: that render
  // is one long task, and the refresh of the cached figures would leave only after it.
  registry.find(HomeController);
};
