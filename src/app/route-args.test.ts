// The calls marked @ts-expect-error are the point of this file: `tsc -p .` fails if one of them compiles.
import { describe, expect, expectTypeOf, it } from "vitest";
import { AuthService } from "../core/auth/auth-service";
import { SessionStore } from "../core/storage/session-store";
import { ThemeController } from "../core/theme/council-theme";
import { AppNavigator } from "../framework/app-navigator";
import type { AnyRoutes, NavigationArgs } from "../framework/route-map";
import { ServiceRegistry } from "../framework/service-registry";
import { PaymentIntentModel } from "../shared/models/payment-models";
import { MunicipalAccountSummary } from "../shared/models/resident-models";
import { FakeApiGateway } from "../testing/fake-api-gateway";
import { FakeNavigation } from "../testing/fake-navigation";
import { MemorySessionStore } from "../testing/memory-session-store";
import { appRoutes } from "./app-routes";
import type { AppRouteArgs, AppRouteName } from "./route-args";

const account = MunicipalAccountSummary.fromJson({ id: 7 });
const intent = PaymentIntentModel.fromJson({ id: "pi-1", status: "pending" });

/** Arguments for a navigation to each route, as its type asks: a new route cannot be left out. */
const argumentsOfEveryRoute: { readonly [N in AppRouteName]: NavigationArgs<AppRouteArgs[N]> } = {
  "/bootstrap": [],
  "/login": [{ sessionExpired: true }],
  "/forgot-password": [],
  "/app": [],
  "/accounts/detail": [{ accountId: 7 }],
  "/accounts/statement": [{ account }],
  "/payments/amount": [{ account }],
  "/payments/review": [],
  "/payments/method": [],
  "/payments/status": [{ intentId: "pi-1", intent, resumed: false }],
  "/receipts/detail": [{ receiptId: "rc-1" }],
  "/profile/contact-details": [],
  "/about": [],
  "/disputes": [],
  "/disputes/create": [],
  "/notifications": [],
  "/arrangements": [],
  "/arrangements/request": [{ account }],
  "/electricity": [],
  "/faults": [],
  "/faults/report": [],
  // npm run new:screen adds a route above this line.
};

/** What the splash's binding finds at once; the navigators over it here have no guard. */
function appRegistry(): ServiceRegistry {
  // The frame that would start the splash's controller never comes.
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const store = registry.put(SessionStore, new MemorySessionStore(), { permanent: true });
  const auth = new AuthService(new FakeApiGateway(), store, new ThemeController(), new FakeNavigation());
  registry.put(AuthService, auth, { permanent: true });
  return registry;
}

describe("the route map", () => {
  it("names exactly the routes of the table", () => {
    expectTypeOf<(typeof appRoutes)[number]["name"]>().toEqualTypeOf<AppRouteName>();
  });

  it("opens every route with the arguments its type asks for, keeping them on the entry", () => {
    const registry = appRegistry();
    // Any name goes through this navigator: the table above has typed each route's arguments.
    const navigator = registry.put(AppNavigator, new AppNavigator<AnyRoutes>(registry, appRoutes));

    for (const [name, args] of Object.entries(argumentsOfEveryRoute)) navigator.toNamed(name, ...args);

    expect(navigator.stack.map((entry) => [entry.name, entry.args])).toEqual(
      Object.entries(argumentsOfEveryRoute).map(([name, [args]]) => [name, args ?? {}]),
    );
  });

  it("is the only check on arguments: at run time the navigator refuses an unknown name alone", () => {
    const registry = appRegistry();
    const navigator = registry.put(AppNavigator, new AppNavigator(registry, appRoutes));
    navigator.offAllNamed("/app");

    // @ts-expect-error a name that is not a route
    expect(() => navigator.toNamed("/payment/status", { intentId: "pi-1", resumed: true })).toThrow(
      'Unknown route "/payment/status"',
    );
    // @ts-expect-error the receipt route needs the receipt's id
    navigator.toNamed("/receipts/detail");
    // @ts-expect-error an id under the wrong key
    navigator.offNamed("/receipts/detail", { id: "rc-1" });
    // @ts-expect-error the status route needs the intent's id
    navigator.toNamed("/payments/status", { resumed: true });
    // @ts-expect-error an intent's id is a text
    navigator.toNamed("/payments/status", { intentId: 1, resumed: true });
    // @ts-expect-error the payment flow needs the account to pay, not its id
    navigator.toNamed("/payments/amount", { accountId: 7 });
    // @ts-expect-error the account overview needs an account or its id
    navigator.toNamed("/accounts/detail", {});
    // @ts-expect-error the shell takes no arguments
    navigator.toNamed("/app", { account });

    expect(navigator.stack.map((entry) => [entry.name, entry.args])).toEqual([
      ["/app", {}],
      ["/receipts/detail", { id: "rc-1" }],
      ["/payments/status", { resumed: true }],
      ["/payments/status", { intentId: 1, resumed: true }],
      ["/payments/amount", { accountId: 7 }],
      ["/accounts/detail", {}],
      ["/app", { account }],
    ]);
  });
});
