import { runAll } from "./run-all";
import { TextInput } from "./text-input";

/** Base of route-scoped controllers: owns its timers, inputs and subscriptions and releases them on close. */
export abstract class Controller {
  readonly #disposers = new Set<() => void>();
  #closed = false;

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  /** A resource acquired after close is released at once, so late async work cannot leak it. */
  protected addDisposer(dispose: () => void): void {
    if (this.#closed) dispose();
    else this.#disposers.add(dispose);
  }

  protected textInput(initial?: string): TextInput {
    const input = new TextInput(initial);
    this.addDisposer(() => input.dispose());
    return input;
  }

  protected setTimer(fn: () => void, ms: number): () => void {
    if (this.#closed) return () => {};
    let handle: ReturnType<typeof setTimeout> | undefined;
    // A fired or cancelled timer leaves the list, so a re-armed poll does not grow it.
    const cancel = () => {
      clearTimeout(handle);
      this.#disposers.delete(cancel);
    };
    handle = setTimeout(() => {
      this.#disposers.delete(cancel);
      fn();
    }, ms);
    this.#disposers.add(cancel);
    return cancel;
  }

  /** Fires every `ms` until cancelled or closed; slow work in `fn` does not delay the next tick. */
  protected setPeriodicTimer(fn: () => void, ms: number): () => void {
    if (this.#closed) return () => {};
    const handle = setInterval(fn, ms);
    const cancel = () => {
      clearInterval(handle);
      this.#disposers.delete(cancel);
    };
    this.#disposers.add(cancel);
    return cancel;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    // Newest first, unwinding in the reverse order of acquisition.
    const disposers = [...this.#disposers].reverse();
    this.#disposers.clear();
    runAll([() => this.onClose(), ...disposers]);
  }
}
