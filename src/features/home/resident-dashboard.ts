import { useController } from "@/framework/react";
import type { ServiceRegistry } from "@/framework/service-registry";
import type { MunicipalAccountSummary, ResidentBootstrap } from "@/shared/models/resident-models";
import { HomeController } from "./controllers/home-controller";

/**
 * The signed-in dashboard as the other features reach it: read each time it is asked, so a
 * bootstrap that arrives later shows, and empty while the shell is not open.
 */
export interface ResidentDashboard {
  readonly bootstrap: ResidentBootstrap | undefined;
  readonly accounts: readonly MunicipalAccountSummary[];
  readonly selectedAccount: MunicipalAccountSummary | undefined;
  /** Money has moved: the dashboard loads again without its loading face. */
  refresh(): Promise<void>;
}

/** The dashboard of the shell's HomeController, for a binding to hand to its controller. */
export function residentDashboard(registry: ServiceRegistry): ResidentDashboard {
  const home = () => (registry.isRegistered(HomeController) ? registry.find(HomeController) : undefined);
  return {
    get bootstrap() {
      return home()?.bootstrap;
    },
    get accounts() {
      return home()?.bootstrap?.accounts ?? [];
    },
    get selectedAccount() {
      return home()?.selectedAccount;
    },
    async refresh() {
      await home()?.load(false);
    },
  };
}

/** The dashboard for the tabs other features draw inside the shell, looked up once as a screen's controller is. */
export function useShellDashboard(): Pick<HomeController, "bootstrap" | "load"> {
  return useController(HomeController);
}
