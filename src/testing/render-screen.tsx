import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { ConnectivityService } from "../core/connectivity/connectivity-service";
import { ApiGateway } from "../core/network/api-gateway";
import { SessionStore } from "../core/storage/session-store";
import { AppNavigator, type Binding, type RouteDefinition } from "../framework/app-navigator";
import { FrameworkProvider, RouteEntryProvider } from "../framework/react";
import type { NavigationArgs, RegisteredRoutes, RouteName } from "../framework/route-map";
import { ServiceRegistry } from "../framework/service-registry";
import { createFakePlatform } from "../platform/fake-platform";
import { PlatformServices } from "../platform/platform-services";
import { putResidentRepositories } from "../shared/data/resident-repositories";
import { FakeApiGateway } from "./fake-api-gateway";
import { MemorySessionStore } from "./memory-session-store";

// Where the screens under test lead; each is an empty page, so a test reads the navigator's stack.
const destinations: readonly RouteName<RegisteredRoutes>[] = [
  "/accounts/detail",
  "/accounts/statement",
  "/payments/amount",
  "/arrangements",
  "/arrangements/request",
  "/disputes",
  "/disputes/create",
  "/receipts/detail",
];

const Blank = () => null;

interface RouteUnderTest<N extends RouteName<RegisteredRoutes>> {
  name: N;
  screen: ComponentType;
  binding: Binding<N>;
  args?: RegisteredRoutes[N];
}

/** Renders one route's screen as the navigator would, over the real repositories and a scripted gateway. */
export function renderRoute<N extends RouteName<RegisteredRoutes>>(
  route: RouteUnderTest<N>,
  script?: (api: FakeApiGateway) => void,
) {
  const api = new FakeApiGateway();
  const store = new MemorySessionStore({ token: "tok" });
  // Scripted first: the controller's first load starts as the screen looks it up.
  script?.(api);
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  registry.put(ApiGateway, api, { permanent: true });
  registry.put(SessionStore, store, { permanent: true });
  putResidentRepositories(registry, api, store);
  const platform = createFakePlatform();
  registry.put(PlatformServices, new PlatformServices(platform), { permanent: true });
  registry.put(ConnectivityService, new ConnectivityService(platform.connectivity), { permanent: true });
  const routes: RouteDefinition[] = [
    // The binding was typed for this route by its caller.
    { name: route.name, screen: route.screen, binding: route.binding } as RouteDefinition,
    ...destinations.filter((name) => name !== route.name).map((name) => ({ name, screen: Blank })),
  ];
  const navigator = new AppNavigator(registry, routes);
  // The route's own arguments, or none: what a navigation to it may pass.
  navigator.offAllNamed(route.name, ...([route.args] as NavigationArgs<RegisteredRoutes[N]>));
  const entry = navigator.current;
  if (!entry) throw new Error("The route under test was not entered");
  const Screen = route.screen;
  const view = render(
    <FrameworkProvider registry={registry} navigator={navigator}>
      <RouteEntryProvider entry={entry}>
        <Screen />
      </RouteEntryProvider>
    </FrameworkProvider>,
  );
  /** The route and arguments of the page on top, after a screen navigated. */
  const top = () => {
    const current = navigator.current;
    return current === entry ? undefined : { name: current?.name, args: current?.args };
  };
  return { api, platform, registry, navigator, view, top };
}
