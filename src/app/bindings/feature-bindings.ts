import { AuthService } from "@/core/auth/auth-service";
import { SessionStore } from "@/core/storage/session-store";
import { BootstrapController } from "@/features/authentication/controllers/bootstrap-controller";
import { LoginController } from "@/features/authentication/controllers/login-controller";
import { AuthenticatorAids } from "@/features/authentication/enrolment/authenticator-aids";
import { AppNavigator, type Binding } from "@/framework/app-navigator";
import { PlatformServices } from "@/platform/platform-services";

export const BootstrapBinding: Binding<"/bootstrap"> = (registry) => {
  registry.put(
    BootstrapController,
    new BootstrapController(
      registry.find(AuthService),
      registry.find(SessionStore),
      registry.find(AppNavigator),
    ),
  );
};

export const LoginBinding: Binding<"/login"> = (registry) => {
  registry.lazyPut(
    LoginController,
    () =>
      new LoginController(
        registry.find(AuthService),
        registry.find(AppNavigator),
        new AuthenticatorAids(registry.find(PlatformServices)),
      ),
  );
};
