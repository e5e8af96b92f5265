import { AuthService } from "@/core/auth/auth-service";
import type { Binding } from "@/framework/app-navigator";
import { signedInResidentKeys } from "@/shared/controllers/case-request-keys";
import { CasesRepository } from "@/shared/data/cases-repository";
import { residentDashboard } from "../home/resident-dashboard";
import { DisputeCreateController } from "./controllers/dispute-create-controller";
import { DisputesController } from "./controllers/disputes-controller";

export const DisputesBinding: Binding<"/disputes"> = (registry) => {
  registry.lazyPut(DisputesController, () => new DisputesController(registry.find(CasesRepository)));
};

export const DisputeCreateBinding: Binding<"/disputes/create"> = (registry, args) => {
  // The dashboard's accounts, read each time, so a bootstrap that arrives later fills the list.
  const dashboard = residentDashboard(registry);
  const homeAccounts = () => dashboard.accounts;
  registry.lazyPut(
    DisputeCreateController,
    () =>
      new DisputeCreateController(
        registry.find(CasesRepository),
        homeAccounts,
        args,
        signedInResidentKeys(registry),
        registry.find(AuthService).drafts,
      ),
  );
};
