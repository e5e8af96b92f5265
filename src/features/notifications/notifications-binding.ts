import type { Binding } from "@/framework/app-navigator";
import { NotificationsRepository } from "@/shared/data/notifications-repository";
import { NotificationsController } from "./controllers/notifications-controller";

export const NotificationsBinding: Binding<"/notifications"> = (registry) => {
  registry.lazyPut(
    NotificationsController,
    () => new NotificationsController(registry.find(NotificationsRepository)),
  );
};
