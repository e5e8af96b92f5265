import type { Binding } from "../../framework/app-navigator";
import { ResidentRepository } from "../home/data/resident-repository";
import { NotificationsController } from "./controllers/notifications-controller";

export const NotificationsBinding: Binding<"/notifications"> = (registry) => {
  registry.lazyPut(
    NotificationsController,
    () => new NotificationsController(registry.find(ResidentRepository)),
  );
};
