import type { Navigation, RouteArgs } from "../framework/app-navigator";

export interface NavigationStep {
  kind: "toNamed" | "offNamed" | "offAllNamed" | "back";
  name?: string;
  args?: RouteArgs;
}

/** Records navigations instead of performing them. */
export class FakeNavigation implements Navigation {
  readonly steps: NavigationStep[] = [];

  toNamed(name: string, args?: RouteArgs): void {
    this.steps.push({ kind: "toNamed", name, args });
  }

  offNamed(name: string, args?: RouteArgs): void {
    this.steps.push({ kind: "offNamed", name, args });
  }

  offAllNamed(name: string, args?: RouteArgs): void {
    this.steps.push({ kind: "offAllNamed", name, args });
  }

  back(): void {
    this.steps.push({ kind: "back" });
  }

  get last(): NavigationStep | undefined {
    return this.steps.at(-1);
  }
}
