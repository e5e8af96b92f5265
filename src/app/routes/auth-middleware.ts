import { AuthService } from "@/core/auth/auth-service";
import { AuthStatus } from "@/core/auth/auth-status";
import type { RouteMiddleware } from "@/framework/app-navigator";
import type { ServiceRegistry } from "@/framework/service-registry";

/** Sends guarded routes to sign-in once the resident is known to be signed out. */
export class AuthMiddleware implements RouteMiddleware {
  private readonly registry: ServiceRegistry;

  constructor(registry: ServiceRegistry) {
    this.registry = registry;
  }

  redirect(_routeName: string): "/login" | undefined {
    const status = this.registry.find(AuthService).status;
    return status === AuthStatus.unauthenticated ? "/login" : undefined;
  }
}
