import { ApiGateway } from "@/core/network/api-gateway";
import { SessionStore } from "@/core/storage/session-store";
import type { Binding } from "@/framework/app-navigator";
import type { ServiceRegistry } from "@/framework/service-registry";
import { PlatformServices } from "@/platform/platform-services";
import { residentDashboard } from "../home/resident-dashboard";
import { FaultReportController } from "./controllers/fault-report-controller";
import { FaultReportsController } from "./controllers/fault-reports-controller";
import { FaultReportOutbox } from "./data/fault-report-outbox";
import { FaultReportRepository } from "./data/fault-report-repository";

const repositoryOf = (registry: ServiceRegistry) =>
  new FaultReportRepository(registry.find(ApiGateway), registry.find(SessionStore));

export const FaultReportsBinding: Binding<"/faults"> = (registry) => {
  registry.lazyPut(
    FaultReportsController,
    () => new FaultReportsController(repositoryOf(registry), registry.find(FaultReportOutbox)),
  );
};

export const FaultReportBinding: Binding<"/faults/report"> = (registry) => {
  // The dashboard's accounts, read each time, so a bootstrap that arrives later fills the list.
  const dashboard = residentDashboard(registry);
  const homeAccounts = () => dashboard.accounts;
  registry.lazyPut(FaultReportController, () => {
    const platform = registry.find(PlatformServices);
    return new FaultReportController({
      repository: repositoryOf(registry),
      outbox: registry.find(FaultReportOutbox),
      camera: platform.camera,
      location: platform.location,
      homeAccounts,
    });
  });
};
