import { CaseListController } from "@/shared/controllers/case-list-controller";
import type { CasesRepository } from "@/shared/data/cases-repository";
import type { DisputeCase } from "@/shared/models/case-models";

/** The resident's dispute cases, in the service's order. */
export class DisputesController extends CaseListController<DisputeCase> {
  constructor(repository: CasesRepository) {
    super(repository, "dispute", () => repository.disputes());
  }

  get disputes(): readonly DisputeCase[] {
    return this.cases;
  }
}
