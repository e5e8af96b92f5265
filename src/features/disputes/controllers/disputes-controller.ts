import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "../../../framework/controller";
import { LoadState } from "../../../shared/controllers/load-state";
import { runLoad } from "../../../shared/controllers/run-load";
import type { CasesRepository } from "../../../shared/data/cases-repository";
import type { DisputeCase } from "../../../shared/models/case-models";

/** The resident's dispute cases, in the service's order. */
export class DisputesController extends Controller {
  state: LoadState = LoadState.loading;
  disputes: readonly DisputeCase[] = [];
  error: string | undefined = undefined;

  private readonly repository: CasesRepository;

  constructor(repository: CasesRepository) {
    super();
    this.repository = repository;
    makeObservable(this, { state: observable, disputes: observableRef, error: observable });
  }

  override onInit(): void {
    void this.load();
    // A case opened from a form above this list: the list shows it when the resident comes back.
    this.addDisposer(
      this.repository.onCaseOpened((kind) => {
        if (kind === "dispute") void this.load();
      }),
    );
  }

  /** A list the service sends unreadable fails as the app's own error, so it shows the error face too. */
  async load(): Promise<void> {
    await runLoad(this, async () => {
      const disputes = await this.repository.disputes();
      runInAction(() => {
        this.disputes = disputes;
        this.state = disputes.length > 0 ? LoadState.content : LoadState.empty;
      });
    });
  }
}
