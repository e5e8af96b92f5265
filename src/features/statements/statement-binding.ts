import type { Binding } from "@/framework/app-navigator";
import { PlatformServices } from "@/platform/platform-services";
import { AccountsRepository } from "@/shared/data/accounts-repository";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import { StatementController } from "./controllers/statement-controller";

export const StatementBinding: Binding<"/accounts/statement"> = (registry, args) => {
  registry.lazyPut(
    StatementController,
    () =>
      new StatementController(
        registry.find(AccountsRepository),
        registry.find(BootstrapRepository),
        registry.find(PlatformServices).fileSaver,
        args,
      ),
  );
};
