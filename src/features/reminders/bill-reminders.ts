import { makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import type { AuthService } from "@/core/auth/auth-service";
import { AuthStatus } from "@/core/auth/auth-status";
import type { SessionStore } from "@/core/storage/session-store";
import type { LocalNotifications, TimedNotification } from "@/platform/local-notifications";
import { isJsonObject } from "@/shared/models/json";
import type { ResidentBootstrap } from "@/shared/models/resident-models";

// The rule and its date formatting load with the first reminders, not with the app's start.
const loadRule = () => import("./bill-reminder-rule");

export const REMINDERS_REFUSED =
  "Notifications are turned off for OVRIN Resident. Allow them in your phone's settings to get bill reminders.";
export const REMINDERS_NOT_CHANGED = "Bill reminders could not be changed. Try again.";

/** A reminder the resident tapped: whose it is and which account it is about. */
export interface ReminderTap {
  residentId: number;
  accountId: number;
}

function tapOf(extra: unknown): ReminderTap | undefined {
  if (!isJsonObject(extra)) return undefined;
  const { residentId, accountId } = extra;
  return Number.isInteger(residentId) && Number.isInteger(accountId)
    ? { residentId: residentId as number, accountId: accountId as number }
    : undefined;
}

/**
 * The signed-in resident's bill reminders on this phone: the wish kept per resident, the phone's
 * pending notifications kept in step with the latest figures, none left once nobody is signed in.
 * The phone's notifications are changed one step at a time, in the order asked.
 */
export class BillReminders {
  /** Undefined while nobody is signed in, or the resident's wish has not been read yet. */
  wanted: boolean | undefined = undefined;
  changing = false;
  message: string | undefined = undefined;
  tapped: ReminderTap | undefined = undefined;

  readonly #notifications: LocalNotifications | undefined;
  readonly #store: SessionStore;
  readonly #auth: AuthService;
  readonly #now: () => Date;
  /** Whose wish `wanted` is. */
  #wishOf: number | undefined;
  #figures: ResidentBootstrap | undefined;
  #steps: Promise<void> = Promise.resolve();

  constructor(
    notifications: LocalNotifications | undefined,
    store: SessionStore,
    auth: AuthService,
    now: () => Date = () => new Date(),
  ) {
    this.#notifications = notifications;
    this.#store = store;
    this.#auth = auth;
    this.#now = now;
    makeObservable(this, {
      wanted: observable,
      changing: observable,
      message: observable,
      tapped: observableRef,
    });
  }

  /** Only the phone app has notifications of its own. */
  get offered(): boolean {
    return this.#notifications !== undefined;
  }

  /** Follows the sign-ins and the taps; returns the remover. */
  start(): () => void {
    const notifications = this.#notifications;
    if (notifications === undefined) return () => {};
    const signedIn = reaction(
      () => (this.#auth.isAuthenticated ? this.#auth.resident?.id : undefined),
      (residentId) => void this.#readWish(residentId),
      { fireImmediately: true },
    );
    const signedOut = reaction(
      () => this.#auth.status === AuthStatus.unauthenticated,
      (out) => {
        if (out) void this.#step(() => this.#removeAll(notifications));
      },
    );
    const taps = notifications.onTap((extra) => {
      const tap = tapOf(extra);
      if (tap) runInAction(() => (this.tapped = tap));
    });
    return () => {
      signedIn();
      signedOut();
      void taps.then((remove) => remove());
    };
  }

  /** The figures the resident now sees; the reminders follow them. */
  follow(figures: ResidentBootstrap): Promise<void> {
    this.#figures = figures;
    return this.#step(() => this.#sync());
  }

  /** Asks the phone's permission first; a refusal leaves reminders off and says why. */
  async turnOn(): Promise<void> {
    const residentId = this.#wishOf;
    const notifications = this.#notifications;
    if (!notifications || residentId === undefined || this.changing) return;
    this.#begin();
    let granted = false;
    try {
      granted = (await notifications.requestPermission()) === "granted";
      if (granted) await this.#store.writeWantsBillReminders(residentId, true);
    } catch {
      return this.#end(false, REMINDERS_NOT_CHANGED);
    }
    this.#end(granted, granted ? undefined : REMINDERS_REFUSED);
    await this.#step(() => this.#sync());
  }

  async turnOff(): Promise<void> {
    const residentId = this.#wishOf;
    if (residentId === undefined || this.changing) return;
    this.#begin();
    try {
      await this.#store.writeWantsBillReminders(residentId, false);
    } catch {
      return this.#end(true, REMINDERS_NOT_CHANGED);
    }
    this.#end(false, undefined);
    await this.#step(() => this.#sync());
  }

  /** The account a tap asked for, once, when the tap was the signed-in resident's; another's is dropped. */
  takeTap(residentId: number): number | undefined {
    const tap = this.tapped;
    if (tap === undefined) return undefined;
    runInAction(() => (this.tapped = undefined));
    return tap.residentId === residentId ? tap.accountId : undefined;
  }

  /** Settles once every step asked for so far has run. */
  settled(): Promise<void> {
    return this.#steps;
  }

  #begin(): void {
    runInAction(() => {
      this.changing = true;
      this.message = undefined;
    });
  }

  #end(wanted: boolean, message: string | undefined): void {
    runInAction(() => {
      this.changing = false;
      this.wanted = wanted;
      this.message = message;
    });
  }

  async #readWish(residentId: number | undefined): Promise<void> {
    this.#wishOf = residentId;
    runInAction(() => {
      this.wanted = undefined;
      this.message = undefined;
    });
    if (residentId === undefined) {
      this.#figures = undefined;
      return;
    }
    const wanted = await this.#store.wantsBillReminders(residentId).catch(() => false);
    if (this.#wishOf !== residentId) return;
    runInAction(() => (this.wanted = wanted));
    await this.#step(() => this.#sync());
  }

  /**
   * Cancels what is no longer called for and schedules the rest again, which moves a changed one.
   * Until the resident's wish and figures are known, what the phone holds stays as it is.
   */
  async #sync(): Promise<void> {
    const notifications = this.#notifications;
    if (!notifications) return;
    const due = await this.#due(notifications);
    if (due === undefined) return;
    const pending = await notifications.pendingIds();
    await notifications.cancel(pending.filter((id) => !due.some((reminder) => reminder.id === id)));
    await notifications.schedule(due);
  }

  async #due(notifications: LocalNotifications): Promise<TimedNotification[] | undefined> {
    const figures = this.#figures;
    const residentId = this.#wishOf;
    if (this.wanted === undefined || residentId === undefined) return undefined;
    if (!this.wanted) return [];
    if (figures === undefined || figures.resident.id !== residentId) return undefined;
    // Taken back in the phone's settings: scheduling now would ask again, unprompted.
    if ((await notifications.permission()) !== "granted") return [];
    const { billReminders } = await loadRule();
    return billReminders(figures.accounts, {
      now: this.#now(),
      timeZone: figures.council.timezone,
      residentId,
    });
  }

  async #removeAll(notifications: LocalNotifications): Promise<void> {
    await notifications.cancel(await notifications.pendingIds());
    await notifications.removeDelivered();
  }

  /** A step that fails (a plug-in refusing) leaves the next ones to run: reminders never stop the app. */
  #step(run: () => Promise<void>): Promise<void> {
    this.#steps = this.#steps.then(run).catch(() => undefined);
    return this.#steps;
  }
}
