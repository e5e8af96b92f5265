import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LoadState } from "@/shared/controllers/load-state";
import { runLoad } from "@/shared/controllers/run-load";
import type { FaultCategory } from "@/shared/models/fault-report-models";
import type { FaultReportRepository } from "../data/fault-report-repository";

/** The council's fault categories, as the form offers them. */
export class FaultCategoryList {
  state: LoadState = LoadState.loading;
  categories: readonly FaultCategory[] = [];
  error: string | undefined = undefined;
  private readonly repository: FaultReportRepository;

  constructor(repository: FaultReportRepository) {
    this.repository = repository;
    makeObservable(this, { state: observable, categories: observableRef, error: observable });
  }

  async load(): Promise<void> {
    await runLoad(this, async () => {
      const categories = await this.repository.categories();
      runInAction(() => {
        this.categories = categories;
        this.state = categories.length > 0 ? LoadState.content : LoadState.empty;
      });
    });
  }

  find(code: string): FaultCategory | undefined {
    return this.categories.find((category) => category.code === code);
  }
}
