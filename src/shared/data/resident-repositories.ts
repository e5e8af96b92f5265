import type { ApiGateway } from "@/core/network/api-gateway";
import type { SessionStore } from "@/core/storage/session-store";
import type { ServiceRegistry } from "@/framework/service-registry";
import { AccountsRepository } from "./accounts-repository";
import { ActivityRepository } from "./activity-repository";
import { BootstrapRepository } from "./bootstrap-repository";
import { CasesRepository } from "./cases-repository";
import { NotificationsRepository } from "./notifications-repository";
import { PaymentsRepository } from "./payments-repository";
import { ProfileRepository } from "./profile-repository";
import { ReceiptsRepository } from "./receipts-repository";

/**
 * One repository per resource, each registered for the whole run: a case opened on one screen
 * reaches the lists of every other through the one `CasesRepository`.
 */
export function putResidentRepositories(
  registry: ServiceRegistry,
  gateway: ApiGateway,
  store: SessionStore,
): void {
  const permanent = { permanent: true };
  registry.put(BootstrapRepository, new BootstrapRepository(gateway, store), permanent);
  registry.put(AccountsRepository, new AccountsRepository(gateway, store), permanent);
  registry.put(ActivityRepository, new ActivityRepository(gateway), permanent);
  registry.put(PaymentsRepository, new PaymentsRepository(gateway), permanent);
  registry.put(ReceiptsRepository, new ReceiptsRepository(gateway, store), permanent);
  registry.put(ProfileRepository, new ProfileRepository(gateway), permanent);
  registry.put(NotificationsRepository, new NotificationsRepository(gateway), permanent);
  registry.put(CasesRepository, new CasesRepository(gateway), permanent);
}
