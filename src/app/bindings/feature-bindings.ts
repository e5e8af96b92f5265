import { AuthService } from "../../core/auth/auth-service";
import { SessionStore } from "../../core/storage/session-store";
import { BootstrapController } from "../../features/authentication/controllers/bootstrap-controller";
import { LoginController } from "../../features/authentication/controllers/login-controller";
import { AppNavigator, type Binding } from "../../framework/app-navigator";

export const BootstrapBinding: Binding = (registry) => {
  registry.put(
    BootstrapController,
    new BootstrapController(
      registry.find(AuthService),
      registry.find(SessionStore),
      registry.find(AppNavigator),
    ),
  );
};

export const LoginBinding: Binding = (registry) => {
  registry.lazyPut(
    LoginController,
    () => new LoginController(registry.find(AuthService), registry.find(AppNavigator)),
  );
};
