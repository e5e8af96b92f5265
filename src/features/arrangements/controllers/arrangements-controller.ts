import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "../../../framework/controller";
import { LoadState } from "../../../shared/controllers/load-state";
import { runLoad } from "../../../shared/controllers/run-load";
import type { CasesRepository } from "../../../shared/data/cases-repository";
import type { ArrangementCase } from "../../../shared/models/case-models";
import { type BootstrapSource, FALLBACK_CURRENCY } from "./arrangement-request-controller";

/** The resident's payment arrangement cases, in the service's order. */
export class ArrangementsController extends Controller {
  state: LoadState = LoadState.loading;
  arrangements: readonly ArrangementCase[] = [];
  error: string | undefined = undefined;

  private readonly repository: CasesRepository;
  private readonly home: BootstrapSource;

  constructor(repository: CasesRepository, home: BootstrapSource = { bootstrap: undefined }) {
    super();
    this.repository = repository;
    this.home = home;
    makeObservable(this, { state: observable, arrangements: observableRef, error: observable });
  }

  override onInit(): void {
    void this.load();
    // A case opened from a form above this list: the list shows it when the resident comes back.
    this.addDisposer(
      this.repository.onCaseOpened((kind) => {
        if (kind === "arrangement") void this.load();
      }),
    );
  }

  /** A failed load keeps the cases it showed before. */
  async load(): Promise<void> {
    await runLoad(this, async () => {
      const arrangements = await this.repository.arrangements();
      runInAction(() => {
        this.arrangements = arrangements;
        this.state = arrangements.length > 0 ? LoadState.content : LoadState.empty;
      });
    });
  }

  /** The case's own currency, else that of the account it is for, as the dashboard knows it. */
  currencyOf(arrangement: ArrangementCase): string {
    if (arrangement.currency) return arrangement.currency;
    const account = this.home.bootstrap?.accounts.find(({ number }) => number === arrangement.accountNumber);
    return account?.currency || FALLBACK_CURRENCY;
  }
}
