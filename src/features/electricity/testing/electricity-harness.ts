import { AuthService } from "@/core/auth/auth-service";
import { ConnectivityService } from "@/core/connectivity/connectivity-service";
import { ApiGateway } from "@/core/network/api-gateway";
import { SessionStore } from "@/core/storage/session-store";
import { ThemeController } from "@/core/theme/council-theme";
import { HomeController } from "@/features/home/controllers/home-controller";
import { AppNavigator } from "@/framework/app-navigator";
import { ServiceRegistry } from "@/framework/service-registry";
import { createFakePlatform } from "@/platform/fake-platform";
import { PlatformServices } from "@/platform/platform-services";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import type { JsonObject } from "@/shared/models/json";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { ElectricityController } from "../controllers/electricity-controller";
import { ElectricityBinding } from "../electricity-binding";

/**
 * A registry as the app has it when "/electricity" opens: the gateway, the platform services and,
 * when `home` is given, a real dashboard that answers every reload with that document.
 */
export function setUpElectricity(options: { home?: JsonObject } = {}) {
  const gateway = new FakeApiGateway();
  const platform = createFakePlatform();
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  registry.put(ApiGateway, gateway);
  registry.put(PlatformServices, new PlatformServices(platform));
  registry.put(ConnectivityService, new ConnectivityService(platform.connectivity));
  const store = new MemorySessionStore({ token: "tok" });
  registry.put(SessionStore, store);
  if (options.home !== undefined) {
    const navigator = new AppNavigator(registry, []);
    const auth = new AuthService(gateway, store, new ThemeController(), navigator);
    gateway.answer("bootstrap", ...Array.from({ length: 30 }, () => ({ data: options.home ?? {} })));
    registry.put(HomeController, new HomeController(new BootstrapRepository(gateway, store), auth, store));
  }
  const homeLoads = () => gateway.calls.filter((call) => call.path === "bootstrap").length;
  /** Enters the route: the binding registers the controller, whose start loads meters and history. */
  const open = () => {
    ElectricityBinding(registry, {});
    return registry.find(ElectricityController);
  };
  return { gateway, platform, registry, store, homeLoads, open };
}
