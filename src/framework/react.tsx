import { type ReactNode, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { AppNavigator, RouteEntry } from "./app-navigator";
import { FrameworkContext, type FrameworkServices, RouteEntryContext } from "./framework-context";
import type { RegisteredRoutes, RouteArgsOf, RouteName } from "./route-map";
import type { ServiceKey, ServiceRegistry } from "./service-registry";

export function FrameworkProvider(props: {
  registry: ServiceRegistry;
  navigator: FrameworkServices["navigator"];
  children: ReactNode;
}): ReactNode {
  const { registry, navigator, children } = props;
  const services = useMemo(() => ({ registry, navigator }), [registry, navigator]);
  return <FrameworkContext.Provider value={services}>{children}</FrameworkContext.Provider>;
}

/** Gives a screen its stack entry; the navigator view wraps every page in one, tests may too. */
export function RouteEntryProvider(props: { entry: RouteEntry; children: ReactNode }): ReactNode {
  return <RouteEntryContext.Provider value={props.entry}>{props.children}</RouteEntryContext.Provider>;
}

function useFramework(): FrameworkServices {
  const services = useContext(FrameworkContext);
  if (!services) throw new Error("Framework hooks need a FrameworkProvider above them");
  return services;
}

export function useRegistry(): ServiceRegistry {
  return useFramework().registry;
}

/** The app's navigator; a framework test that provided one over its own routes names them. */
export function useNavigator<R = RegisteredRoutes>(): AppNavigator<R> {
  return useFramework().navigator;
}

/** Looked up once: the screen keeps its controller even after the route's scope has released it. */
export function useController<T>(key: ServiceKey<T>): T {
  const registry = useRegistry();
  const [controller] = useState(() => registry.find(key));
  return controller;
}

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error("useRouteEntry needs a screen opened by the navigator");
  return entry;
}

/** The arguments of the screen's own route, typed by the route map; a screen of another route throws. */
export function useRouteArgs<N extends RouteName<R>, R = RegisteredRoutes>(name: N): RouteArgsOf<N, R> {
  const entry = useRouteEntry();
  if (entry.name !== name)
    throw new Error(`The screen of "${entry.name}" asked for the arguments of "${name}"`);
  // The navigator made the entry through a call the route map checked against this name.
  return entry.args as RouteArgsOf<N, R>;
}

/**
 * Installs a back handler for this screen's entry while mounted; undefined installs none, so a screen
 * can decide when it is built. The latest handler runs without reinstalling on every render.
 */
export function useBackHandler(handler: (() => void) | undefined): void {
  const navigator = useNavigator();
  const { id } = useRouteEntry();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const installed = handler !== undefined;
  useEffect(() => {
    if (!installed) return;
    return navigator.setBackHandler(id, () => latest.current?.());
  }, [navigator, id, installed]);
}
