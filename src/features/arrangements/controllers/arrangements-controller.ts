import { CaseListController } from "@/shared/controllers/case-list-controller";
import type { CasesRepository } from "@/shared/data/cases-repository";
import type { ArrangementCase } from "@/shared/models/case-models";
import { type BootstrapSource, FALLBACK_CURRENCY } from "./arrangement-request-controller";

/** The resident's payment arrangement cases, in the service's order. */
export class ArrangementsController extends CaseListController<ArrangementCase> {
  private readonly home: BootstrapSource;

  constructor(repository: CasesRepository, home: BootstrapSource = { bootstrap: undefined }) {
    super(repository, "arrangement", () => repository.arrangements());
    this.home = home;
  }

  get arrangements(): readonly ArrangementCase[] {
    return this.cases;
  }

  /** The case's own currency, else that of the account it is for, as the dashboard knows it. */
  currencyOf(arrangement: ArrangementCase): string {
    if (arrangement.currency) return arrangement.currency;
    const account = this.home.bootstrap?.accounts.find(({ number }) => number === arrangement.accountNumber);
    return account?.currency || FALLBACK_CURRENCY;
  }
}
