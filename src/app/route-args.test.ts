// The calls marked @ts-expect-error are the point of this file: `tsc -p .` fails if one of them compiles.
import { describe, expect, expectTypeOf, it } from "vitest";
import { AuthService } from "../core/auth/auth-service";
import { SessionStore } from "../core/storage/session-store";
import { ThemeController } from "../core/theme/council-theme";
import { AppNavigator, type Navigation } from "../framework/app-navigator";
import { ServiceRegistry } from "../framework/service-registry";
import { PaymentIntentModel } from "../shared/models/payment-models";
import { MunicipalAccountSummary } from "../shared/models/resident-models";
import { FakeApiGateway } from "../testing/fake-api-gateway";
import { MemorySessionStore } from "../testing/memory-session-store";
import { appRoutes } from "./app-routes";
import type { AppRouteName } from "./route-args";

const account = MunicipalAccountSummary.fromJson({ id: 7 });
const intent = PaymentIntentModel.fromJson({ id: "pi-1", status: "pending" });

/** One navigation to every route, each with the arguments its type asks for. */
function openEveryRoute(navigation: Navigation): void {
  navigation.offAllNamed("/bootstrap");
  navigation.toNamed("/login", { sessionExpired: true });
  navigation.toNamed("/forgot-password");
  navigation.toNamed("/app");
  navigation.toNamed("/accounts/detail", { accountId: 7 });
  navigation.toNamed("/accounts/detail", { account });
  navigation.toNamed("/accounts/statement", { account });
  navigation.toNamed("/payments/amount", { account });
  navigation.toNamed("/payments/review");
  navigation.toNamed("/payments/method");
  navigation.toNamed("/payments/status", { intentId: "pi-1", intent, resumed: false });
  navigation.toNamed("/receipts/detail", { receiptId: "rc-1" });
  navigation.toNamed("/profile/contact-details");
  navigation.toNamed("/about");
  navigation.toNamed("/disputes");
  navigation.toNamed("/disputes/create");
  navigation.toNamed("/notifications");
  navigation.toNamed("/arrangements");
  navigation.toNamed("/arrangements/request", { account });
  navigation.toNamed("/electricity");
}

/** The app's route table without the guard, with what the splash's binding finds at once. */
function appNavigator(): AppNavigator {
  // The frame that would start the splash's controller never comes.
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const store = registry.put(SessionStore, new MemorySessionStore(), { permanent: true });
  const navigator = registry.put(AppNavigator, new AppNavigator(registry, appRoutes), { permanent: true });
  const auth = new AuthService(new FakeApiGateway(), store, new ThemeController(), navigator);
  registry.put(AuthService, auth, { permanent: true });
  return navigator;
}

describe("the route map", () => {
  it("names exactly the routes of the table", () => {
    expectTypeOf<(typeof appRoutes)[number]["name"]>().toEqualTypeOf<AppRouteName>();
  });

  it("opens every route with the arguments its type asks for, keeping them on the entry", () => {
    const navigator = appNavigator();

    openEveryRoute(navigator);

    expect(new Set(navigator.stack.map((entry) => entry.name)).size).toBe(appRoutes.length);
    expect(navigator.stack.find((entry) => entry.name === "/payments/status")?.args).toEqual({
      intentId: "pi-1",
      intent,
      resumed: false,
    });
  });

  it("is the only check on arguments: at run time the navigator refuses an unknown name alone", () => {
    const navigator = appNavigator();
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
