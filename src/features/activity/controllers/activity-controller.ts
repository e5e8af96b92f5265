import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { LoadState } from "@/shared/controllers/load-state";
import { runLoad } from "@/shared/controllers/run-load";
import type { ActivityRepository } from "@/shared/data/activity-repository";
import type { ActivityItem } from "@/shared/models/resident-models";

/** The filter choices of the feed, in the order shown; a key matches an entry's `type` exactly. */
export const activityFilters = [
  { key: "all", label: "All" },
  { key: "payment", label: "Payments" },
  { key: "charge", label: "Charges" },
  { key: "reversal", label: "Reversals" },
  { key: "balance", label: "Balances" },
] as const;

/** The entries of `items` that a filter shows, in the feed's order. */
export function activityOfType(items: readonly ActivityItem[], filter: string): readonly ActivityItem[] {
  if (filter === "all") return items;
  return items.filter((item) => item.type === filter);
}

/** The resident's verified activity across all accounts, filtered on the device. */
export class ActivityController extends Controller {
  state: LoadState = LoadState.loading;
  items: readonly ActivityItem[] = [];
  filter = "all";
  error: string | undefined = undefined;

  private readonly repository: ActivityRepository;

  constructor(repository: ActivityRepository) {
    super();
    this.repository = repository;
    makeObservable(this, {
      state: observable,
      items: observableRef,
      filter: observable,
      error: observable,
      setFilter: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  setFilter(key: string): void {
    this.filter = key;
  }

  /** Leaves `filter` alone, so a refresh shows the same choice. */
  async load(): Promise<void> {
    await runLoad(this, async () => {
      const items = await this.repository.activity();
      runInAction(() => {
        this.items = items;
        this.state = items.length > 0 ? LoadState.content : LoadState.empty;
      });
    });
  }
}
