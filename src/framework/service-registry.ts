import { afterNextFrame } from "./after-next-frame";
import { Controller } from "./controller";
import { runAll } from "./run-all";

/** Services are looked up by class, abstract or concrete, so the key exists at run time. */
export type ServiceKey<T> = abstract new (...args: never[]) => T;

export interface RegistryScope {
  readonly id: number;
}

interface Registration {
  readonly key: ServiceKey<unknown>;
  /** Undefined: lives outside any scope, until replaced or deleted. */
  scope: number | undefined;
  readonly permanent: boolean;
  readonly factory: (() => unknown) | undefined;
  readonly recreatable: boolean;
  built: { readonly instance: unknown } | undefined;
}

export type FrameScheduler = (fn: () => void) => void;

/** Drops the built instance first, so a close hook that throws leaves no reference behind. */
function close(registration: Registration): void {
  const instance = registration.built?.instance;
  registration.built = undefined;
  if (instance instanceof Controller) instance.close();
}

export class ServiceRegistry {
  readonly #registrations = new Map<ServiceKey<unknown>, Registration>();
  readonly #scopes = new Map<number, Set<Registration>>();
  readonly #started = new WeakSet<Controller>();
  readonly #scheduleFrame: FrameScheduler;
  #currentScope: number | undefined;
  #lastScopeId = 0;

  constructor(options: { scheduleFrame?: FrameScheduler } = {}) {
    this.#scheduleFrame = options.scheduleFrame ?? afterNextFrame;
  }

  put<T>(key: ServiceKey<T>, instance: T, options: { permanent?: boolean } = {}): T {
    this.#start(instance);
    const permanent = options.permanent ?? false;
    this.#register({
      key,
      scope: permanent ? undefined : this.#currentScope,
      permanent,
      factory: undefined,
      recreatable: false,
      built: { instance },
    });
    return instance;
  }

  lazyPut<T>(key: ServiceKey<T>, factory: () => T, options: { recreatable?: boolean } = {}): void {
    this.#register({
      key,
      scope: this.#currentScope,
      permanent: false,
      factory,
      recreatable: options.recreatable ?? false,
      built: undefined,
    });
  }

  find<T>(key: ServiceKey<T>): T {
    const registration = this.#registrations.get(key);
    if (!registration) throw new Error(`No ${key.name || "anonymous class"} is registered`);
    if (!registration.built && registration.factory) {
      const instance = registration.factory();
      this.#start(instance);
      registration.built = { instance };
    }
    return registration.built?.instance as T;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.#registrations.has(key);
  }

  /** Removes the registration whatever its scope or permanence, and closes its instance. */
  delete<T>(key: ServiceKey<T>): boolean {
    const registration = this.#registrations.get(key);
    if (!registration) return false;
    this.#registrations.delete(key);
    this.#scopeOf(registration)?.delete(registration);
    close(registration);
    return true;
  }

  createScope(): RegistryScope {
    this.#lastScopeId += 1;
    this.#scopes.set(this.#lastScopeId, new Set());
    return Object.freeze({ id: this.#lastScopeId });
  }

  runInScope<R>(scope: RegistryScope, fn: () => R): R {
    if (!this.#scopes.has(scope.id)) throw new Error(`Registry scope ${scope.id} is not open`);
    const outer = this.#currentScope;
    this.#currentScope = scope.id;
    try {
      return fn();
    } finally {
      this.#currentScope = outer;
    }
  }

  /** Releasing twice, or a scope that never held anything, does nothing. */
  releaseScope(scope: RegistryScope): void {
    const members = this.#scopes.get(scope.id);
    if (!members) return;
    this.#scopes.delete(scope.id);
    runAll([...members].map((registration) => () => this.#release(registration)));
  }

  #release(registration: Registration): void {
    if (this.#registrations.get(registration.key) === registration) {
      if (registration.recreatable) registration.scope = undefined;
      else this.#registrations.delete(registration.key);
    }
    close(registration);
  }

  // A replaced instance is closed with the scope it belonged to (at once when it had none), so a
  // screen that is still leaving keeps a live controller; permanent instances are never closed.
  #register(registration: Registration): void {
    const replaced = this.#registrations.get(registration.key);
    this.#registrations.set(registration.key, registration);
    this.#scopeOf(registration)?.add(registration);
    if (!replaced) return;
    const reRegistered =
      replaced.built !== undefined && replaced.built.instance === registration.built?.instance;
    if (reRegistered) this.#scopeOf(replaced)?.delete(replaced);
    else if (!replaced.permanent && !this.#scopeOf(replaced)) close(replaced);
  }

  #scopeOf(registration: Registration): Set<Registration> | undefined {
    return registration.scope === undefined ? undefined : this.#scopes.get(registration.scope);
  }

  #start(instance: unknown): void {
    if (!(instance instanceof Controller) || this.#started.has(instance)) return;
    this.#started.add(instance);
    instance.onInit();
    this.#scheduleFrame(() => {
      if (!instance.isClosed) instance.onReady();
    });
  }
}
