import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppErrorType, AppException } from "../../../core/errors/app-exception";
import { Controller } from "../../../framework/controller";
import { LoadState } from "../../../shared/controllers/load-state";
import type { ActivityItem } from "../../../shared/models/resident-models";
import type { ResidentRepository } from "../../home/data/resident-repository";

/** The filter choices of the feed, in the order shown; a key matches an entry's `type` exactly. */
export const activityFilters = [
  { key: "all", label: "All" },
  { key: "payment", label: "Payments" },
  { key: "charge", label: "Charges" },
  { key: "reversal", label: "Reversals" },
  { key: "balance", label: "Balances" },
] as const;

/** The resident's verified activity across all accounts, filtered on the device. */
export class ActivityController extends Controller {
  state: LoadState = LoadState.loading;
  items: readonly ActivityItem[] = [];
  filter = "all";
  error: string | undefined = undefined;

  private readonly repository: ResidentRepository;

  constructor(repository: ResidentRepository) {
    super();
    this.repository = repository;
    makeObservable<ActivityController, "startLoading" | "fail">(this, {
      state: observable,
      items: observableRef,
      filter: observable,
      error: observable,
      filtered: computed,
      setFilter: action,
      startLoading: action,
      fail: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  get filtered(): readonly ActivityItem[] {
    if (this.filter === "all") return this.items;
    return this.items.filter((item) => item.type === this.filter);
  }

  setFilter(key: string): void {
    this.filter = key;
  }

  /** Leaves `filter` alone, so a refresh shows the same choice. */
  async load(): Promise<void> {
    this.startLoading();
    try {
      const items = await this.repository.activity();
      runInAction(() => {
        this.items = items;
        this.state = items.length > 0 ? LoadState.content : LoadState.empty;
      });
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      this.fail(error);
    }
  }

  private startLoading(): void {
    this.state = LoadState.loading;
  }

  private fail(error: AppException): void {
    this.error = error.message;
    this.state = error.type === AppErrorType.network ? LoadState.offline : LoadState.error;
  }
}
