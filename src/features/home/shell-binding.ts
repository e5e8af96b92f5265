import { AuthService } from "../../core/auth/auth-service";
import { SessionStore } from "../../core/storage/session-store";
import type { Binding } from "../../framework/app-navigator";
import { ActivityController } from "../activity/controllers/activity-controller";
import { HomeController } from "./controllers/home-controller";
import { NavigationController } from "./controllers/navigation-controller";
import { ResidentRepository } from "./data/resident-repository";

/** The "/app" route: built on first lookup, and built again after a sign-out and a new sign-in. */
export const ShellBinding: Binding = (registry) => {
  registry.lazyPut(NavigationController, () => new NavigationController(), { recreatable: true });
  registry.lazyPut(
    HomeController,
    () =>
      new HomeController(
        registry.find(ResidentRepository),
        registry.find(AuthService),
        registry.find(SessionStore),
      ),
    { recreatable: true },
  );
  registry.lazyPut(ActivityController, () => new ActivityController(registry.find(ResidentRepository)), {
    recreatable: true,
  });
};
