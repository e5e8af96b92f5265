import type { Binding } from "@/framework/app-navigator";
import { AccountsRepository } from "@/shared/data/accounts-repository";
import { AccountDetailController } from "./controllers/account-detail-controller";

export const AccountDetailBinding: Binding<"/accounts/detail"> = (registry, args) => {
  registry.lazyPut(
    AccountDetailController,
    () => new AccountDetailController(registry.find(AccountsRepository), args),
  );
};
