import { createContext } from "react";
import type { AppNavigator, RouteEntry } from "./app-navigator";
import type { ServiceRegistry } from "./service-registry";

export interface FrameworkServices {
  readonly registry: ServiceRegistry;
  readonly navigator: AppNavigator;
}

export const FrameworkContext = createContext<FrameworkServices | undefined>(undefined);

/** The stack entry a screen was opened for; set per page by the navigator view. */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);
