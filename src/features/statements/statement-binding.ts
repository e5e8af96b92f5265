import type { Binding } from "../../framework/app-navigator";
import { ResidentRepository } from "../home/data/resident-repository";
import { StatementController } from "./controllers/statement-controller";

export const StatementBinding: Binding = (registry, args) => {
  registry.lazyPut(
    StatementController,
    () => new StatementController(registry.find(ResidentRepository), args),
  );
};
