import { describe, expect, it } from "vitest";
import { AuthService } from "../core/auth/auth-service";
import { AuthStatus } from "../core/auth/auth-status";
import { AppNavigator, type RouteDefinition } from "../framework/app-navigator";
import type { AnyRoutes } from "../framework/route-map";
import { ServiceRegistry } from "../framework/service-registry";
import { createFakePlatform } from "../platform/fake-platform";
import { appRoutes } from "./app-routes";
import { InitialBinding } from "./bindings/initial-binding";
import { AuthMiddleware } from "./routes/auth-middleware";

const OPEN_ROUTES = ["/bootstrap", "/login", "/forgot-password"];

/**
 * The app's own route table, guard and permanent services, with the resident signed out; the
 * navigator takes any name and arguments, so each route can be tried by its name from the table.
 */
async function signedOutApp() {
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const navigator = new AppNavigator<AnyRoutes>(
    registry,
    appRoutes as readonly RouteDefinition<string, AnyRoutes>[],
    {
      middleware: () => new AuthMiddleware(registry),
    },
  );
  registry.put(AppNavigator, navigator, { permanent: true });
  const platform = createFakePlatform();
  await InitialBinding.prepare({
    registry,
    platform,
    cache: await platform.openCache("ovrin_cache"),
    navigation: navigator,
    apiBaseUrl: "https://council.example/api/v1",
  });
  const auth = registry.find(AuthService);
  await auth.restore(); // no stored token: signed out without asking the service
  expect(auth.status).toBe(AuthStatus.unauthenticated);
  return navigator;
}

describe("the route table behind the real guard", () => {
  it("holds every route once, the open ones among them", () => {
    const names = appRoutes.map((route) => route.name);
    expect(new Set(names).size).toBe(21);
    expect(names).toEqual(expect.arrayContaining(OPEN_ROUTES));
  });

  it.each(appRoutes.map((route) => route.name).filter((name) => !OPEN_ROUTES.includes(name)))(
    "sends a signed-out resident from %s to plain sign-in",
    async (name) => {
      const navigator = await signedOutApp();
      navigator.toNamed(name, { intentId: "pi-1" });
      expect(navigator.stack.map((entry) => [entry.name, entry.args])).toEqual([["/login", {}]]);
    },
  );

  it.each(OPEN_ROUTES)("lets a signed-out resident open %s", async (name) => {
    const navigator = await signedOutApp();
    navigator.toNamed(name);
    expect(navigator.current?.name).toBe(name);
  });
});
