import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import type { ConnectivityMonitor } from "@/platform/connectivity-monitor";
import { withTimeLimit } from "@/shared/async/with-time-limit";

const FIRST_CHECK_LIMIT_MS = 3_000;

/** Whether the device has any connection at all; reachability of the council is not tested here. */
export class ConnectivityService extends Controller {
  isOnline = true;
  private readonly monitor: ConnectivityMonitor;
  private readonly firstCheckLimitMs: number;

  constructor(monitor: ConnectivityMonitor, firstCheckLimitMs = FIRST_CHECK_LIMIT_MS) {
    super();
    this.monitor = monitor;
    this.firstCheckLimitMs = firstCheckLimitMs;
    makeObservable(this, { isOnline: observable, update: action });
  }

  /** Never fails: a slow or failed first check counts as online. */
  async init(): Promise<this> {
    try {
      this.update(await withTimeLimit(this.monitor.currentTypes(), this.firstCheckLimitMs));
    } catch {
      runInAction(() => {
        this.isOnline = true;
      });
    }
    try {
      const unsubscribe = await this.monitor.onChange((types) => this.update(types));
      this.addDisposer(unsubscribe);
    } catch {
      // Without live updates the last known value stays.
    }
    return this;
  }

  update(types: readonly string[]): void {
    this.isOnline = types.some((type) => type !== "none");
  }
}
