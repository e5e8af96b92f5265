import { describe, expect, it } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { ConnectivityService } from "@/core/connectivity/connectivity-service";
import { ApiGateway } from "@/core/network/api-gateway";
import { SessionStore } from "@/core/storage/session-store";
import { ThemeController } from "@/core/theme/council-theme";
import { AppNavigator } from "@/framework/app-navigator";
import { ServiceRegistry } from "@/framework/service-registry";
import { FakeConnectivityMonitor, FakeLocalNotifications } from "@/platform/fake-platform";
import { LoadState } from "@/shared/controllers/load-state";
import { putResidentRepositories } from "@/shared/data/resident-repositories";
import { aBootstrap } from "@/testing/bootstrap-fixtures";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { FakeNavigation } from "@/testing/fake-navigation";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { ActivityController } from "../activity/controllers/activity-controller";
import { BillReminders } from "../reminders/bill-reminders";
import { HomeController } from "./controllers/home-controller";
import { ACTIVITY_TAB, NavigationController } from "./controllers/navigation-controller";
import { ShellBinding } from "./shell-binding";

const blank = () => null;

function setUp() {
  const api = new FakeApiGateway();
  const store = new MemorySessionStore({ token: "tok" });
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  registry.put(SessionStore, store, { permanent: true });
  registry.put(ApiGateway, api, { permanent: true });
  registry.put(ConnectivityService, new ConnectivityService(new FakeConnectivityMonitor()), {
    permanent: true,
  });
  const auth = registry.put(
    AuthService,
    new AuthService(api, store, new ThemeController(), new FakeNavigation()),
    { permanent: true },
  );
  registry.put(BillReminders, new BillReminders(new FakeLocalNotifications(), store, auth), {
    permanent: true,
  });
  putResidentRepositories(registry, api, store);
  const navigator = new AppNavigator(registry, [
    { name: "/app", screen: blank, binding: ShellBinding },
    { name: "/login", screen: blank },
  ]);
  registry.put(AppNavigator, navigator, { permanent: true });
  return { api, registry, navigator };
}

describe("ShellBinding", () => {
  it("starts the dashboard as the route is entered, and builds the shell's controllers anew once it has been left", async () => {
    const { api, registry, navigator } = setUp();
    api.answer("bootstrap", { data: aBootstrap() }, { data: aBootstrap({ unreadNotifications: 2 }) });
    api.answer("activity", { data: [] });
    navigator.offAllNamed("/app");
    // Before anything draws the shell, the dashboard's refresh is on its way.
    expect(api.calls.map((call) => call.path)).toEqual(["bootstrap"]);

    const home = registry.find(HomeController);
    const tabs = registry.find(NavigationController);
    expect(registry.find(ActivityController)).toBeInstanceOf(ActivityController);
    expect(registry.find(HomeController)).toBe(home);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.bootstrap?.council.name).toBe("City of Harare");

    navigator.offAllNamed("/login");
    expect(home.isClosed && tabs.isClosed).toBe(true);
    const again = registry.find(HomeController);
    expect(again).not.toBe(home);
    expect(again.isClosed).toBe(false);
    expect(registry.find(NavigationController)).not.toBe(tabs);
  });

  it("asks for the feed once per entry to the shell, when the Activity tab is first selected", async () => {
    const { api, registry, navigator } = setUp();
    const feedCalls = () => api.calls.filter((call) => call.path === "activity").length;
    api.answer("activity", { data: [] }, { data: [] });
    api.answer("bootstrap", { data: aBootstrap() }, { data: aBootstrap() });
    for (const entry of [1, 2]) {
      navigator.offAllNamed("/app");
      const tabs = registry.find(NavigationController);
      tabs.select(1);
      expect(feedCalls()).toBe(entry - 1);

      // No screen is drawn here: the tap alone starts the request.
      tabs.select(ACTIVITY_TAB);
      expect(feedCalls()).toBe(entry);
      const feed = registry.find(ActivityController);
      tabs.select(0);
      tabs.select(ACTIVITY_TAB);
      expect(registry.find(ActivityController)).toBe(feed);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([feed.state, feedCalls()]).toEqual([LoadState.empty, entry]);
      navigator.offAllNamed("/login");
      expect(feed.isClosed).toBe(true);
    }
  });
});
