import { AuthService } from "../../core/auth/auth-service";
import { SessionStore } from "../../core/storage/session-store";
import type { Binding } from "../../framework/app-navigator";
import { ActivityController } from "../activity/controllers/activity-controller";
import { HomeController } from "./controllers/home-controller";
import { ACTIVITY_TAB, NavigationController } from "./controllers/navigation-controller";
import { ResidentRepository } from "./data/resident-repository";

/** The "/app" route: built on first lookup, and built again after a sign-out and a new sign-in. */
export const ShellBinding: Binding = (registry) => {
  // The feed's controller is built, and its request started, by the tap on its tab, while the tab's
  // code is still on its way; the screen finds the same controller once it mounts.
  const onSelect = (tab: number) => {
    if (tab === ACTIVITY_TAB) registry.find(ActivityController);
  };
  registry.lazyPut(NavigationController, () => new NavigationController(onSelect), { recreatable: true });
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
