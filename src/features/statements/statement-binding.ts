import type { Binding } from "../../framework/app-navigator";
import { PlatformServices } from "../../platform/platform-services";
import { ResidentRepository } from "../home/data/resident-repository";
import { StatementController } from "./controllers/statement-controller";

export const StatementBinding: Binding<"/accounts/statement"> = (registry, args) => {
  registry.lazyPut(
    StatementController,
    () =>
      new StatementController(
        registry.find(ResidentRepository),
        registry.find(PlatformServices).fileSaver,
        args,
      ),
  );
};
