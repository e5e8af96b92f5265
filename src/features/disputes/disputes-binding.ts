import { AuthService } from "../../core/auth/auth-service";
import type { Binding } from "../../framework/app-navigator";
import { signedInResidentKeys } from "../../shared/controllers/case-request-keys";
import { CasesRepository } from "../../shared/data/cases-repository";
import { HomeController } from "../home/controllers/home-controller";
import { DisputeCreateController } from "./controllers/dispute-create-controller";
import { DisputesController } from "./controllers/disputes-controller";

export const DisputesBinding: Binding = (registry) => {
  registry.lazyPut(DisputesController, () => new DisputesController(registry.find(CasesRepository)));
};

export const DisputeCreateBinding: Binding = (registry, args) => {
  // The dashboard's accounts, read each time, so a bootstrap that arrives later fills the list.
  const homeAccounts = () =>
    registry.isRegistered(HomeController) ? (registry.find(HomeController).bootstrap?.accounts ?? []) : [];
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
