import { act, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { AuthService } from "@/core/auth/auth-service";
import { ConnectivityService } from "@/core/connectivity/connectivity-service";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { ThemeController } from "@/core/theme/council-theme";
import { afterNextFrame } from "@/framework/after-next-frame";
import { AppNavigator, type RouteDefinition } from "@/framework/app-navigator";
import { FrameworkProvider } from "@/framework/react";
import { ServiceRegistry } from "@/framework/service-registry";
import { FakeConnectivityMonitor } from "@/platform/fake-platform";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import type { JsonObject } from "@/shared/models/json";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { HomeController } from "../controllers/home-controller";
import { NavigationController } from "../controllers/navigation-controller";

const blank = () => null;
const routes: RouteDefinition[] = (
  [
    "/login",
    "/payments/amount",
    "/payments/status",
    "/electricity",
    "/notifications",
    "/receipts/detail",
  ] as const
).map((name) => ({ name, screen: blank }));

export interface HomeStart {
  /** The document comes from the cache and the refresh fails offline. */
  cached?: boolean;
  /** No cache and the first fetch fails offline; the next one answers `document`. */
  offline?: boolean;
  /** The device refuses to save the fetched document. */
  storageFull?: boolean;
  /** Returns with the dashboard's first frame drawn, before what comes in the frame after it. */
  firstFrameOnly?: boolean;
}

const noConnection = () => new AppException({ message: "No connection.", type: AppErrorType.network });

/** Renders `ui` over a real HomeController that has started with `document` as `start` says. */
export async function renderWithHome(ui: ReactElement, document: JsonObject, start: HomeStart = {}) {
  const api = new FakeApiGateway();
  const store = new MemorySessionStore({ token: "tok" });
  if (start.storageFull) {
    store.writeBootstrap = () => Promise.reject(new DOMException("Storage is full", "QuotaExceededError"));
  }
  if (start.cached) {
    store.bootstrap = document;
    api.answer("bootstrap", noConnection());
  } else if (start.offline) {
    api.answer("bootstrap", noConnection(), { data: document });
  } else {
    api.answer("bootstrap", { data: document });
  }
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const navigator = new AppNavigator(registry, routes);
  const auth = new AuthService(api, store, new ThemeController(), navigator);
  const connectivity = new ConnectivityService(new FakeConnectivityMonitor());
  registry.put(ConnectivityService, connectivity, { permanent: true });
  const tabs = registry.put(NavigationController, new NavigationController());
  const home = registry.put(
    HomeController,
    new HomeController(new BootstrapRepository(api, store), auth, store),
  );
  const user = userEvent.setup();
  const view = render(
    <FrameworkProvider registry={registry} navigator={navigator}>
      {ui}
    </FrameworkProvider>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  if (!start.firstFrameOnly) await act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
  return { api, home, tabs, navigator, connectivity, user, view };
}
