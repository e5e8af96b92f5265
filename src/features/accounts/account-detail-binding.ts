import type { Binding } from "../../framework/app-navigator";
import { ResidentRepository } from "../home/data/resident-repository";
import { AccountDetailController } from "./controllers/account-detail-controller";

export const AccountDetailBinding: Binding<"/accounts/detail"> = (registry, args) => {
  registry.lazyPut(
    AccountDetailController,
    () => new AccountDetailController(registry.find(ResidentRepository), args),
  );
};
