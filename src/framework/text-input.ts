import { action, makeObservable, observable } from "mobx";

/** An editable text owned by a controller; ignores edits once its controller has closed. */
export class TextInput {
  text: string;
  #disposed = false;

  constructor(initial = "") {
    this.text = initial;
    makeObservable(this, { text: observable, set: action, clear: action });
  }

  set(value: string): void {
    if (!this.#disposed) this.text = value;
  }

  clear(): void {
    this.set("");
  }

  dispose(): void {
    this.#disposed = true;
  }
}
