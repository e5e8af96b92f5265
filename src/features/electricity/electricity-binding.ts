import { ApiGateway } from "@/core/network/api-gateway";
import { SessionStore } from "@/core/storage/session-store";
import type { Binding } from "@/framework/app-navigator";
import { PlatformServices } from "@/platform/platform-services";
import { residentDashboard } from "../home/resident-dashboard";
import { ElectricityController } from "./controllers/electricity-controller";
import { ElectricityRepository } from "./data/electricity-repository";

/** "/electricity": the repository is the controller's own, not registered. */
export const ElectricityBinding: Binding<"/electricity"> = (registry) => {
  registry.lazyPut(ElectricityController, () => {
    const platform = registry.find(PlatformServices);
    return new ElectricityController(
      new ElectricityRepository(registry.find(ApiGateway), registry.find(SessionStore)),
      platform.secureRandom,
      platform,
      residentDashboard(registry),
    );
  });
};
