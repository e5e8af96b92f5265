import type { Navigation, RouteArgs } from "../framework/app-navigator";
import type { NavigationArgs, RegisteredRoutes, RouteName } from "../framework/route-map";

export interface NavigationStep {
  kind: "toNamed" | "offNamed" | "offAllNamed" | "back";
  name?: string;
  args?: RouteArgs;
}

/** Records navigations instead of performing them. */
export class FakeNavigation implements Navigation {
  readonly steps: NavigationStep[] = [];

  toNamed<N extends RouteName<RegisteredRoutes>>(
    name: N,
    ...args: NavigationArgs<RegisteredRoutes[N]>
  ): void {
    this.steps.push({ kind: "toNamed", name, args: args[0] });
  }

  offNamed<N extends RouteName<RegisteredRoutes>>(
    name: N,
    ...args: NavigationArgs<RegisteredRoutes[N]>
  ): void {
    this.steps.push({ kind: "offNamed", name, args: args[0] });
  }

  offAllNamed<N extends RouteName<RegisteredRoutes>>(
    name: N,
    ...args: NavigationArgs<RegisteredRoutes[N]>
  ): void {
    this.steps.push({ kind: "offAllNamed", name, args: args[0] });
  }

  back(): void {
    this.steps.push({ kind: "back" });
  }

  get last(): NavigationStep | undefined {
    return this.steps.at(-1);
  }
}
