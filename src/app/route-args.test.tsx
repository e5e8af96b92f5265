// The calls marked @ts-expect-error are the point of this file: `tsc -p .` fails if one of them compiles.
import { act, render } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { describe, expect, expectTypeOf, it } from "vitest";
import { AuthService } from "../core/auth/auth-service";
import { ConnectivityService } from "../core/connectivity/connectivity-service";
import { ApiGateway } from "../core/network/api-gateway";
import { SessionStore } from "../core/storage/session-store";
import { ThemeController } from "../core/theme/council-theme";
import { BillReminders } from "../features/reminders/bill-reminders";
import { AppNavigator, type RouteDefinition, type RouteEntry } from "../framework/app-navigator";
import { FrameworkProvider, RouteEntryProvider } from "../framework/react";
import type { AnyRoutes, NavigationArgs, RoutesMissingFrom } from "../framework/route-map";
import { ServiceRegistry } from "../framework/service-registry";
import { createFakePlatform } from "../platform/fake-platform";
import { PlatformServices } from "../platform/platform-services";
import { CaseRequestKeys } from "../shared/controllers/case-request-keys";
import { putResidentRepositories } from "../shared/data/resident-repositories";
import { PaymentIntentModel } from "../shared/models/payment-models";
import { MunicipalAccountSummary } from "../shared/models/resident-models";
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

// The bindings keep their own arguments' types; the table of arguments above has checked them.
const anyNameTable = appRoutes as readonly RouteDefinition<string, AnyRoutes>[];

/** A council service that never answers: each screen stays in the first state it draws. */
class SilentGateway extends ApiGateway {
  readonly #never = () => new Promise<never>(() => {});
  get = this.#never;
  post = this.#never;
  patch = this.#never;
  delete = this.#never;
  postForm = this.#never;
  getPicture = this.#never;
}

/** The permanent services the app starts with; the navigators over them here have no guard. */
async function appRegistry(): Promise<ServiceRegistry> {
  // The frame that would start the splash's controller never comes.
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const store = registry.put(SessionStore, new MemorySessionStore({ token: "tok" }), { permanent: true });
  const gateway = registry.put(ApiGateway, new SilentGateway(), { permanent: true });
  const auth = new AuthService(gateway, store, new ThemeController(), new FakeNavigation());
  registry.put(AuthService, auth, { permanent: true });
  registry.put(CaseRequestKeys, new CaseRequestKeys(store), { permanent: true });
  putResidentRepositories(registry, gateway, store);
  const platform = createFakePlatform();
  registry.put(PlatformServices, new PlatformServices(platform), { permanent: true });
  registry.put(BillReminders, new BillReminders(platform.notifications, store, auth), { permanent: true });
  const connectivity = await new ConnectivityService(platform.connectivity).init();
  registry.put(ConnectivityService, connectivity, { permanent: true });
  return registry;
}

/** Keeps what a page threw while drawing, by its route, so the rest of the stack still draws. */
class PageFailure extends Component<{
  route: string;
  failures: Record<string, string>;
  children: ReactNode;
}> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    this.props.failures[this.props.route] = error.message;
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Draws every entry of the stack as the navigator view would, once its screen's code is here and its binding has run. */
async function drawEveryPage(registry: ServiceRegistry, navigator: AppNavigator<AnyRoutes>) {
  await Promise.all(appRoutes.map(({ screen }) => ("preload" in screen ? screen.preload() : undefined)));
  await Promise.all(navigator.stack.map((entry) => navigator.binding(entry)));
  const failures: Record<string, string> = {};
  const page = (entry: RouteEntry) => {
    const Screen = navigator.route(entry.name).screen;
    return (
      <PageFailure key={entry.id} route={entry.name} failures={failures}>
        <RouteEntryProvider entry={entry}>
          <Screen />
        </RouteEntryProvider>
      </PageFailure>
    );
  };
  await act(async () => {
    render(
      <FrameworkProvider registry={registry} navigator={navigator}>
        {navigator.stack.map(page)}
      </FrameworkProvider>,
      { onCaughtError: () => {} },
    );
  });
  return failures;
}

describe("the route map", () => {
  it("names exactly the routes of the table", () => {
    // A route the table lacks fails here by its name; a table entry outside the map fails at the entry.
    expectTypeOf<RoutesMissingFrom<typeof appRoutes>>().toBeNever();
  });

  it("opens every route with the arguments its type asks for, keeping them, and draws its screen", async () => {
    const registry = await appRegistry();
    // Any name goes through this navigator: the table above has typed each route's arguments.
    const navigator = registry.put(AppNavigator, new AppNavigator<AnyRoutes>(registry, anyNameTable));

    for (const [name, args] of Object.entries(argumentsOfEveryRoute)) navigator.toNamed(name, ...args);

    expect(navigator.stack.map((entry) => [entry.name, entry.args])).toEqual(
      Object.entries(argumentsOfEveryRoute).map(([name, [args]]) => [name, args ?? {}]),
    );
    // A screen that looks up what no binding registered fails by its route's name, not when opened.
    expect(await drawEveryPage(registry, navigator)).toEqual({});
  });

  it("is the only check on arguments: at run time the navigator refuses an unknown name alone", async () => {
    const registry = await appRegistry();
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
    // @ts-expect-error the statement is of one account, which it needs
    navigator.toNamed("/accounts/statement", {});
    // @ts-expect-error the shell takes no arguments
    navigator.toNamed("/app", { account });

    expect(navigator.stack.map((entry) => [entry.name, entry.args])).toEqual([
      ["/app", {}],
      ["/receipts/detail", { id: "rc-1" }],
      ["/payments/status", { resumed: true }],
      ["/payments/status", { intentId: 1, resumed: true }],
      ["/payments/amount", { accountId: 7 }],
      ["/accounts/detail", {}],
      ["/accounts/statement", {}],
      ["/app", { account }],
    ]);
  });
});
