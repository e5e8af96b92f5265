import { AuthService } from "../../core/auth/auth-service";
import type { Binding } from "../../framework/app-navigator";
import { ResidentRepository } from "../home/data/resident-repository";
import { ProfileContactController } from "./controllers/profile-contact-controller";

export const ProfileContactBinding: Binding<"/profile/contact-details"> = (registry) => {
  registry.lazyPut(
    ProfileContactController,
    () => new ProfileContactController(registry.find(ResidentRepository), registry.find(AuthService)),
  );
};
