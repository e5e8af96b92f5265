import { createContext } from "react";
import type { AppNavigator, RouteEntry } from "./app-navigator";
import type { ServiceRegistry } from "./service-registry";

export interface FrameworkServices {
  readonly registry: ServiceRegistry;
  // Over the app's routes, which useNavigator types; a framework test may provide one over routes of its own.
  // biome-ignore lint/suspicious/noExplicitAny: the route map is the caller's, not the context's
  readonly navigator: AppNavigator<any>;
}

export const FrameworkContext = createContext<FrameworkServices | undefined>(undefined);

/** The stack entry a screen was opened for; set per page by the navigator view. */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);
