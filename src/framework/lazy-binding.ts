import type { Binding } from "./app-navigator";
import type { RegisteredRoutes } from "./route-map";

/**
 * A route's binding whose code loads when the route is first entered, or ahead of it, so that the
 * controllers of screens a start never opens stay out of the start's code. The navigator runs it
 * in the entry's scope once it has arrived, and the page waits for that before drawing the screen.
 * A load that failed is not kept: the next attempt asks again.
 */
export class LazyBinding<N extends string, R = RegisteredRoutes> {
  readonly #load: () => Promise<Binding<N, R>>;
  #loading: Promise<Binding<N, R>> | undefined;
  #loaded: Binding<N, R> | undefined;

  constructor(load: () => Promise<Binding<N, R>>) {
    this.#load = load;
  }

  /** The binding, once its code is here. */
  get loaded(): Binding<N, R> | undefined {
    return this.#loaded;
  }

  load(): Promise<Binding<N, R>> {
    if (this.#loaded) return Promise.resolve(this.#loaded);
    this.#loading ??= this.#load().then(
      (binding) => {
        this.#loaded = binding;
        return binding;
      },
      (reason: unknown) => {
        this.#loading = undefined;
        throw reason;
      },
    );
    return this.#loading;
  }
}

export function lazyBinding<N extends string, R = RegisteredRoutes>(
  load: () => Promise<Binding<N, R>>,
): LazyBinding<N, R> {
  return new LazyBinding(load);
}
