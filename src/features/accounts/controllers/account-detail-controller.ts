import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import type { RouteArgsOf } from "@/framework/route-map";
import { LoadState } from "@/shared/controllers/load-state";
import { runLoad } from "@/shared/controllers/run-load";
import type { AccountsRepository } from "@/shared/data/accounts-repository";
import type { JsonObject } from "@/shared/models/json";
import { readAmount, readList, readListOf, readTextOr } from "@/shared/models/json-rules";
import { ActivityItem, MunicipalAccountSummary } from "@/shared/models/resident-models";

/** One line of the service breakdown, read with the account's currency as the fallback. */
export interface ServiceBreakdownEntry {
  readonly label: string;
  readonly amount: number;
  readonly currency: string;
}

/** "accountId" when it is an integer, else the id of the "account" argument, else 0. */
export function accountIdFrom(args: RouteArgsOf<"/accounts/detail">): number {
  if ("accountId" in args && Number.isInteger(args.accountId)) return args.accountId;
  if ("account" in args) return args.account.id;
  return 0;
}

/** The account overview: the account fetched afresh with its service breakdown and timeline. */
export class AccountDetailController extends Controller {
  readonly accountId: number;
  state: LoadState = LoadState.loading;
  account: MunicipalAccountSummary | undefined = undefined;
  serviceBreakdown: readonly JsonObject[] = [];
  recentActivity: readonly ActivityItem[] = [];
  error: string | undefined = undefined;

  private readonly repository: AccountsRepository;

  constructor(repository: AccountsRepository, args: RouteArgsOf<"/accounts/detail">) {
    super();
    this.repository = repository;
    this.accountId = accountIdFrom(args);
    makeObservable(this, {
      state: observable,
      account: observableRef,
      serviceBreakdown: observableRef,
      recentActivity: observableRef,
      error: observable,
      breakdownEntries: computed,
    });
  }

  override onInit(): void {
    void this.load();
  }

  /** The breakdown as shown: "Council charge" without a label, the account's currency without one. */
  get breakdownEntries(): readonly ServiceBreakdownEntry[] {
    const fallbackCurrency = this.account?.currency ?? "USD";
    return this.serviceBreakdown.map((entry) => ({
      label: readTextOr(entry.label, "Council charge"),
      amount: readAmount(entry.amount),
      currency: readTextOr(entry.currency, fallbackCurrency),
    }));
  }

  async load(): Promise<void> {
    await runLoad(this, async () => {
      const answer = await this.repository.accountDetail(this.accountId);
      // Read before anything is set, so an unreadable answer leaves the last figures intact.
      const account = MunicipalAccountSummary.fromJson(answer);
      const serviceBreakdown = readList(answer.serviceBreakdown);
      const recentActivity = readListOf(answer.recentActivity, ActivityItem.fromJson);
      runInAction(() => {
        this.account = account;
        this.serviceBreakdown = serviceBreakdown;
        this.recentActivity = recentActivity;
        this.state = LoadState.content;
      });
    });
  }
}
