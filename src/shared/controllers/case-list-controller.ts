import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { LoadState } from "./load-state";
import { runLoad } from "./run-load";

/** Word that the service opened a case, by its kind; answers the call that stops it. */
export interface CaseOpenings {
  onCaseOpened(listener: (kind: string) => void): () => void;
}

/** The resident's council cases of one kind, in the service's order. */
export abstract class CaseListController<T> extends Controller {
  state: LoadState = LoadState.loading;
  cases: readonly T[] = [];
  error: string | undefined = undefined;

  readonly #openings: CaseOpenings;
  readonly #kind: string;
  readonly #list: () => Promise<readonly T[]>;

  constructor(openings: CaseOpenings, kind: string, list: () => Promise<readonly T[]>) {
    super();
    this.#openings = openings;
    this.#kind = kind;
    this.#list = list;
    makeObservable(this, { state: observable, cases: observableRef, error: observable });
  }

  override onInit(): void {
    void this.load();
    // A case opened from a form above this list: the list shows it when the resident comes back.
    this.addDisposer(
      this.#openings.onCaseOpened((kind) => {
        if (kind === this.#kind) void this.load();
      }),
    );
  }

  /**
   * A failed load keeps the cases it showed before; a list the service sends unreadable fails as the
   * app's own error, so it shows the error face too.
   */
  async load(): Promise<void> {
    await runLoad(this, async () => {
      const cases = await this.#list();
      runInAction(() => {
        this.cases = cases;
        this.state = cases.length > 0 ? LoadState.content : LoadState.empty;
      });
    });
  }
}
