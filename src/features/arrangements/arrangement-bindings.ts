import { AuthService } from "@/core/auth/auth-service";
import type { Binding } from "@/framework/app-navigator";
import { signedInResidentKeys } from "@/shared/controllers/case-request-keys";
import { CasesRepository } from "@/shared/data/cases-repository";
import { residentDashboard } from "../home/resident-dashboard";
import { ArrangementRequestController } from "./controllers/arrangement-request-controller";
import { ArrangementsController } from "./controllers/arrangements-controller";

export const ArrangementsBinding: Binding<"/arrangements"> = (registry) => {
  // The dashboard's accounts, read when a card is drawn; none where there is no dashboard.
  registry.lazyPut(
    ArrangementsController,
    () => new ArrangementsController(registry.find(CasesRepository), residentDashboard(registry)),
  );
};

/** The wizard is reached only from the signed-in shell, whose dashboard holds the accounts. */
export const ArrangementRequestBinding: Binding<"/arrangements/request"> = (registry, args) => {
  registry.lazyPut(
    ArrangementRequestController,
    () =>
      new ArrangementRequestController(
        registry.find(CasesRepository),
        residentDashboard(registry),
        args,
        signedInResidentKeys(registry),
        registry.find(AuthService).drafts,
      ),
  );
};
