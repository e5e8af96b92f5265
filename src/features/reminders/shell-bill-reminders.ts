import { reaction } from "mobx";
import type { AuthService } from "@/core/auth/auth-service";
import type { Navigation } from "@/framework/app-navigator";
import { Controller } from "@/framework/controller";
import type { ResidentDashboard } from "../home/resident-dashboard";
import type { BillReminders } from "./bill-reminders";

/**
 * While the signed-in shell is up: every bootstrap the dashboard takes on (cached at a start, then
 * fresh) goes to the reminders, and a tapped reminder opens its account over the shell.
 */
export class ShellBillReminders extends Controller {
  readonly #reminders: BillReminders;
  readonly #auth: AuthService;
  readonly #navigation: Navigation;
  readonly #dashboard: Pick<ResidentDashboard, "bootstrap">;

  /** `dashboard` is read once the shell is drawn, when the dashboard's controller is there. */
  constructor(
    reminders: BillReminders,
    auth: AuthService,
    navigation: Navigation,
    dashboard: Pick<ResidentDashboard, "bootstrap">,
  ) {
    super();
    this.#reminders = reminders;
    this.#auth = auth;
    this.#navigation = navigation;
    this.#dashboard = dashboard;
  }

  override onReady(): void {
    this.addDisposer(
      reaction(
        () => this.#dashboard.bootstrap,
        (figures) => {
          if (figures) void this.#reminders.follow(figures);
        },
        { fireImmediately: true },
      ),
    );
    this.addDisposer(
      reaction(
        () => [this.#reminders.tapped, this.#auth.resident?.id] as const,
        ([tap, residentId]) => {
          if (tap === undefined || residentId === undefined) return;
          const accountId = this.#reminders.takeTap(residentId);
          if (accountId !== undefined) this.#navigation.toNamed("/accounts/detail", { accountId });
        },
        { fireImmediately: true },
      ),
    );
  }
}
