import { CaseListController } from "../../../shared/controllers/case-list-controller";
import type { DisputeCase } from "../../../shared/models/case-models";
import type { ResidentRepository } from "../../home/data/resident-repository";

/** The resident's dispute cases, in the service's order. */
export class DisputesController extends CaseListController<DisputeCase> {
  constructor(repository: ResidentRepository) {
    super(repository, "dispute", () => repository.disputes());
  }

  get disputes(): readonly DisputeCase[] {
    return this.cases;
  }
}
