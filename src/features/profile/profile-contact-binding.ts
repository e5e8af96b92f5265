import { AuthService } from "@/core/auth/auth-service";
import type { Binding } from "@/framework/app-navigator";
import { ProfileRepository } from "@/shared/data/profile-repository";
import { ProfileContactController } from "./controllers/profile-contact-controller";

export const ProfileContactBinding: Binding<"/profile/contact-details"> = (registry) => {
  registry.lazyPut(
    ProfileContactController,
    () => new ProfileContactController(registry.find(ProfileRepository), registry.find(AuthService)),
  );
};
