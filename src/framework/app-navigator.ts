import { observable, runInAction } from "mobx";
import type { ComponentType } from "react";
import { LazyBinding } from "./lazy-binding";
import { ScreenCodeUnavailable } from "./lazy-screen";
import type { NavigationArgs, RegisteredRoutes, RouteArgsOf, RouteName, RouteOpenedWith } from "./route-map";
import { runAll } from "./run-all";
import type { RegistryScope, ServiceRegistry } from "./service-registry";

export type RouteArgs = Readonly<Record<string, unknown>>;

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly args: RouteArgs;
}

/** Registers a route's controllers when an entry of it is made, with the arguments of that route. */
export type Binding<N extends string, R = RegisteredRoutes> = (
  registry: ServiceRegistry,
  args: RouteArgsOf<N, R>,
) => void;

/**
 * One route of R; without a name, any route of R, each with a binding for its own arguments, so a
 * table entry whose binding expects another route's arguments fails the type check at that entry.
 */
export type RouteDefinition<N extends string = RouteName<RegisteredRoutes>, R = RegisteredRoutes> = {
  [Name in N]: {
    name: Name;
    screen: ComponentType;
    binding?: Binding<Name, R> | LazyBinding<Name, R>;
    guarded?: boolean;
  };
}[N];

type KeptBinding = (registry: ServiceRegistry, args: RouteArgs) => void;

/** A route as the navigator keeps it: the entry's arguments were checked against its name at the call. */
interface KeptRoute {
  readonly name: string;
  readonly screen: ComponentType;
  readonly binding?: KeptBinding | LazyBinding<string, never>;
  readonly guarded?: boolean;
}

export interface RouteMiddleware<R = RegisteredRoutes> {
  /** The route to enter instead, without arguments, or undefined to proceed. */
  redirect(routeName: RouteName<R>): RouteOpenedWith<undefined, R> | undefined;
}

/**
 * What controllers and services need to move around; AppNavigator implements it, tests fake it.
 * A name outside the route map, or arguments of the wrong shape, fail the type check.
 */
export interface Navigation<R = RegisteredRoutes> {
  toNamed<N extends RouteName<R>>(name: N, ...args: NavigationArgs<R[N]>): void;
  offNamed<N extends RouteName<R>>(name: N, ...args: NavigationArgs<R[N]>): void;
  offAllNamed<N extends RouteName<R>>(name: N, ...args: NavigationArgs<R[N]>): void;
  back(): void;
}

const noArgs: RouteArgs = Object.freeze({});

export class AppNavigator<R = RegisteredRoutes> implements Navigation<R> {
  readonly #registry: ServiceRegistry;
  readonly #routes = new Map<string, KeptRoute>();
  readonly #createMiddleware: (() => RouteMiddleware<R>) | undefined;
  #middleware: RouteMiddleware<R> | undefined;
  readonly #stack = observable.box<readonly RouteEntry[]>([], { deep: false });
  readonly #backHandlers = observable.map<number, () => void>({}, { deep: false });
  readonly #scopes = new Map<number, RegistryScope>();
  /**
   * Entries whose binding's code was not here as they were made: the wait for it. Kept by the entry
   * rather than dropped as it leaves, since its page is still drawn while it slides away.
   */
  readonly #lateBindings = new WeakMap<RouteEntry, Promise<void>>();
  #lastEntryId = 0;

  constructor(
    registry: ServiceRegistry,
    routes: readonly RouteDefinition<RouteName<NoInfer<R>>, NoInfer<R>>[],
    options: { middleware?: () => RouteMiddleware<NoInfer<R>> } = {},
  ) {
    this.#registry = registry;
    this.#createMiddleware = options.middleware;
    for (const route of routes) {
      if (this.#routes.has(route.name)) throw new Error(`Route "${route.name}" is defined twice`);
      this.#routes.set(route.name, route as KeptRoute);
    }
  }

  get stack(): readonly RouteEntry[] {
    return this.#stack.get();
  }

  get current(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether back() would do anything: pop, or run the top screen's handler. */
  get canGoBack(): boolean {
    const top = this.current;
    return this.canPop || (top !== undefined && this.#backHandlers.has(top.id));
  }

  route(name: string): KeptRoute {
    const route = this.#routes.get(name);
    if (!route) throw new Error(`Unknown route "${name}"`);
    return route;
  }

  toNamed<N extends RouteName<R>>(name: N, ...args: NavigationArgs<R[N]>): void {
    const entry = this.#enter(name, args);
    this.#replace(this.stack.length, entry);
  }

  offNamed<N extends RouteName<R>>(name: N, ...args: NavigationArgs<R[N]>): void {
    const entry = this.#enter(name, args);
    this.#replace(Math.max(0, this.stack.length - 1), entry);
  }

  offAllNamed<N extends RouteName<R>>(name: N, ...args: NavigationArgs<R[N]>): void {
    const entry = this.#enter(name, args);
    this.#replace(0, entry);
  }

  back(): void {
    const top = this.current;
    if (!top) return;
    const handler = this.#backHandlers.get(top.id);
    if (handler) handler();
    else if (this.canPop) this.#replace(this.stack.length - 1, undefined);
  }

  /**
   * For an entry whose binding's code was not here as it was made: settles once the binding has run,
   * or fails with a ScreenCodeUnavailable when its code could not be fetched; never settles when the
   * entry left before its binding could run, as its screen has nothing to show. Undefined for an
   * entry whose binding ran as it was made.
   */
  binding(entry: RouteEntry): Promise<void> | undefined {
    return this.#lateBindings.get(entry);
  }

  /** Only the latest handler of an entry counts; a removed or left entry's remover does nothing. */
  setBackHandler(entryId: number, handler: () => void): () => void {
    if (!this.stack.some((entry) => entry.id === entryId)) return () => {};
    runInAction(() => this.#backHandlers.set(entryId, handler));
    return () => {
      if (this.#backHandlers.get(entryId) !== handler) return;
      runInAction(() => this.#backHandlers.delete(entryId));
    };
  }

  /** Resolves the guard and runs the binding in the entry's own scope; nothing changes if either throws. */
  #enter(requested: string, [given]: readonly unknown[]): RouteEntry {
    let route = this.route(requested);
    // The route map has typed the arguments at the call; the entry keeps a frozen copy.
    const args = given as RouteArgs | undefined;
    let entryArgs = args ? Object.freeze({ ...args }) : noArgs;
    const target = route.guarded ? this.#guard().redirect(route.name as RouteName<R>) : undefined;
    if (target !== undefined) {
      // The target is entered as is, without asking the guard again, so redirects cannot loop.
      route = this.route(target);
      entryArgs = noArgs;
    }
    const scope = this.#registry.createScope();
    const { binding } = route;
    const ready = binding instanceof LazyBinding ? (binding.loaded as KeptBinding | undefined) : binding;
    try {
      this.#registry.runInScope(scope, () => ready?.(this.#registry, entryArgs));
    } catch (error) {
      this.#registry.releaseScope(scope);
      throw error;
    }
    this.#lastEntryId += 1;
    this.#scopes.set(this.#lastEntryId, scope);
    const entry = Object.freeze({ id: this.#lastEntryId, name: route.name, args: entryArgs });
    if (binding instanceof LazyBinding && !ready) this.#bindOnArrival(entry, scope, binding);
    return entry;
  }

  /** Runs the binding in the entry's scope once its code is here, unless the entry has gone by then. */
  #bindOnArrival(entry: RouteEntry, scope: RegistryScope, binding: LazyBinding<string, never>) {
    const present = () => this.#scopes.get(entry.id) === scope;
    const attempt = binding.load().then(
      (bind) => {
        if (!present()) return new Promise<void>(() => {});
        this.#registry.runInScope(scope, () => (bind as KeptBinding)(this.#registry, entry.args));
      },
      (reason: unknown) => {
        throw new ScreenCodeUnavailable(() => {
          if (!present()) return Promise.resolve();
          this.#bindOnArrival(entry, scope, binding);
          return this.#lateBindings.get(entry) as Promise<void>;
        }, reason);
      },
    );
    // The entry's page shows a failure; an entry nobody draws must not report it as unhandled.
    attempt.catch(() => undefined);
    this.#lateBindings.set(entry, attempt);
  }

  #guard(): RouteMiddleware<R> {
    this.#middleware ??= this.#createMiddleware?.() ?? { redirect: () => undefined };
    return this.#middleware;
  }

  /** Keeps the entries below `keep`, adds `entry` on top, then releases what was removed, newest first. */
  #replace(keep: number, entry: RouteEntry | undefined): void {
    const removed = this.stack.slice(keep).reverse();
    runInAction(() => {
      this.#stack.set([...this.stack.slice(0, keep), ...(entry ? [entry] : [])]);
      for (const old of removed) this.#backHandlers.delete(old.id);
    });
    runAll(removed.map((old) => () => this.#releaseScope(old.id)));
  }

  #releaseScope(entryId: number): void {
    const scope = this.#scopes.get(entryId);
    this.#scopes.delete(entryId);
    if (scope) this.#registry.releaseScope(scope);
  }
}
