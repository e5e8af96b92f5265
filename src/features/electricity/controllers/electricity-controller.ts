import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppException } from "@/core/errors/app-exception";
import type { ResidentDashboard } from "@/features/home/resident-dashboard";
import { Controller } from "@/framework/controller";
import type { Clipboard } from "@/platform/clipboard";
import type { SecureRandom } from "@/platform/secure-random";
import type { ShareSheet } from "@/platform/share-sheet";
import { tokenOf } from "@/shared/models/electricity-purchase";
import { readTextOr } from "@/shared/models/json-rules";
import type { MunicipalAccountSummary } from "@/shared/models/resident-models";
import type { ElectricityRepository, MeterRecord, PurchaseRecord } from "../data/electricity-repository";
import { isValidBudget, newExternalReference } from "./external-reference";
import { preselectedMeter, requireText } from "./record-fields";

export const INVALID_BUDGET_MESSAGE =
  "Select a meter and enter a positive amount with up to two decimal places.";
export const GENERIC_FAILURE_MESSAGE = "We could not load this purchase. Please refresh and try again.";
export const POLL_INTERVAL_MS = 3000;
export const POLL_LIMIT = 20;

/** What a recovery check sends: the form as it stood when the resident asked. */
export interface QuoteForm {
  readonly meterNumber: string;
  readonly budget: string;
}

/** How the last copy or share of the token ended; "unshared" when neither the sheet nor the clipboard took it. */
export type TokenCopy = "copied" | "refused" | "shared" | "unshared";

/**
 * The electricity route: meters, history, the recovery quote, a demonstration purchase and its delivery.
 * Closing releases the budget input and the poll timer, both disposers of the base class.
 */
export class ElectricityController extends Controller {
  readonly budgetInput = this.textInput("20.00");
  meterList: MeterRecord[] = [];
  /** Set once a meter list has arrived, so an empty list is told apart from one that failed to load. */
  metersLoaded = false;
  purchaseHistory: PurchaseRecord[] = [];
  selectedMeter: string | undefined = undefined;
  purchase: PurchaseRecord | undefined = undefined;
  busy = false;
  error: string | undefined = undefined;
  tokenCopy: TokenCopy | undefined = undefined;
  /** A confirmation went out and no readable answer came back: it may have collected. */
  confirmationUnsettled = false;
  externalReference: string | undefined = undefined;
  quoteFingerprint: string | undefined = undefined;
  pollCount = 0;
  private pollTimer: (() => void) | undefined;

  private readonly repository: ElectricityRepository;
  private readonly random: SecureRandom;
  private readonly clipboard: Clipboard;
  private readonly shareSheet: ShareSheet;
  private readonly dashboard: ResidentDashboard;

  constructor(
    repository: ElectricityRepository,
    random: SecureRandom,
    devices: { clipboard: Clipboard; shareSheet: ShareSheet },
    dashboard: ResidentDashboard,
  ) {
    super();
    this.repository = repository;
    this.random = random;
    this.clipboard = devices.clipboard;
    this.shareSheet = devices.shareSheet;
    this.dashboard = dashboard;
    makeObservable<ElectricityController, "show" | "unsettle">(this, {
      meterList: observableRef,
      metersLoaded: observable,
      purchaseHistory: observableRef,
      selectedMeter: observable,
      purchase: observableRef,
      busy: observable,
      error: observable,
      tokenCopy: observable,
      confirmationUnsettled: observable,
      status: computed,
      canConfirm: computed,
      selectMeter: action,
      show: action,
      unsettle: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  get status(): string {
    const status = this.purchase?.status;
    return typeof status === "string" ? status : "";
  }

  /** Never while a confirmation's outcome is unknown: the purchase's state is read first. */
  get canConfirm(): boolean {
    const awaiting = this.status === "quoted" || this.status === "awaiting_confirmation";
    return awaiting && this.purchase?.demonstration === true && !this.confirmationUnsettled;
  }

  selectMeter(meterNumber: string): void {
    this.selectedMeter = meterNumber;
  }

  load(): Promise<void> {
    return this.run(async () => {
      const meters = await this.repository.meters();
      runInAction(() => {
        this.meterList = meters;
        this.metersLoaded = true;
        // A meter no longer listed is chosen again, so the field never shows one meter while another is meant.
        const listed = meters.some((meter) => meter.meterNumber === this.selectedMeter);
        if (!listed) this.selectedMeter = meters.length > 0 ? this.preselected(meters) : undefined;
      });
      const history = await this.repository.history();
      runInAction(() => (this.purchaseHistory = history));
    });
  }

  /** The recovery check of the form as it stands. */
  preview(): Promise<void> {
    const form = this.takeForm();
    return form === undefined ? Promise.resolve() : this.quote(form);
  }

  /**
   * The form as it stands, for `quote`; undefined when it cannot be sent, which the error then says,
   * or while a service action is under way.
   */
  takeForm(): QuoteForm | undefined {
    if (this.busy) return undefined;
    const budget = this.budgetInput.text.trim();
    const meterNumber = this.selectedMeter;
    if (meterNumber === undefined || this.meterList.length === 0 || !isValidBudget(budget)) {
      runInAction(() => (this.error = INVALID_BUDGET_MESSAGE));
      return undefined;
    }
    return { meterNumber, budget };
  }

  /** The recovery check; a repeat with the same meter, budget text and currency reuses its reference. */
  quote({ meterNumber, budget }: QuoteForm): Promise<void> {
    return this.run(async () => {
      const meter = this.meterList.find((record) => record.meterNumber === meterNumber);
      if (meter === undefined) throw new Error("The selected meter is no longer listed");
      const currency = requireText(meter.currency);
      const fingerprint = `${meterNumber}|${budget}|${currency}`;
      if (fingerprint !== this.quoteFingerprint || this.externalReference === undefined) {
        this.externalReference = newExternalReference(this.random);
        this.quoteFingerprint = fingerprint;
      }
      this.show(await this.repository.quote(this.externalReference, meterNumber, budget, currency));
    });
  }

  confirm(): Promise<void> {
    return this.run(async () => {
      if (!this.canConfirm) return;
      const requested = await this.repository.requestPurchase(requireText(this.purchase?.reference));
      this.show(requested);
      if (this.canConfirm) await this.confirmCollection(requested);
      await this.refreshHome();
      this.startPolling();
    });
  }

  /** A failed collection took nothing: a fresh quote, with a new reference, for the same meter and budget. */
  tryAgain(): Promise<void> {
    const failed = this.purchase;
    if (this.busy || failed?.status !== "payment_failed") return Promise.resolve();
    const meterNumber = failed.meterNumber;
    if (typeof meterNumber === "string") this.selectMeter(meterNumber);
    this.budgetInput.set(readTextOr(failed.requestedPurchaseAmount, ""));
    this.externalReference = undefined;
    this.quoteFingerprint = undefined;
    return this.preview();
  }

  refresh(): Promise<void> {
    return this.run(async () => {
      const current = this.purchase;
      if (current === undefined) return;
      const settling = this.confirmationUnsettled;
      this.show(await this.repository.status(requireText(current.reference)));
      const moneyMoved = this.status === "completed" || this.status === "fulfilment_failed";
      if (moneyMoved || settling) await this.refreshHome();
      // The lost confirmation went through after all: its delivery is followed as after an answered one.
      if (settling) this.startPolling();
    });
  }

  async open(record: PurchaseRecord): Promise<void> {
    this.cancelPoll();
    this.show(record);
    await this.refresh();
    this.startPolling();
  }

  async newPurchase(): Promise<void> {
    this.cancelPoll();
    runInAction(() => {
      this.purchase = undefined;
      this.error = undefined;
      this.tokenCopy = undefined;
      this.confirmationUnsettled = false;
    });
    this.externalReference = undefined;
    this.quoteFingerprint = undefined;
    await this.load();
  }

  /** Money has moved: the dashboard reloads without its loading face. */
  async refreshHome(): Promise<void> {
    await this.dashboard.refresh();
  }

  /** The dashboard's account that a purchase was made against, when the dashboard has it. */
  accountOf(record: PurchaseRecord): MunicipalAccountSummary | undefined {
    return this.dashboard.accounts.find((account) => account.number === record.municipalAccount);
  }

  startPolling(): void {
    this.cancelPoll();
    this.pollCount = 0;
    if (this.isClosed || this.status !== "fulfilment_pending") return;
    this.pollTimer = this.setPeriodicTimer(() => void this.tick(), POLL_INTERVAL_MS);
  }

  async copyToken(): Promise<void> {
    const token = tokenOf(this.purchase);
    if (token === undefined) return;
    let outcome: TokenCopy;
    try {
      await this.clipboard.copy(token);
      outcome = "copied";
    } catch {
      outcome = "refused";
    }
    runInAction(() => (this.tokenCopy = outcome));
  }

  /** The token as text for another app, e.g. to send to whoever stands at the meter. */
  async shareToken(): Promise<void> {
    const token = tokenOf(this.purchase);
    if (token === undefined) return;
    let outcome: TokenCopy | undefined;
    try {
      const shared = await this.shareSheet.share(`Electricity reference: ${token}`);
      outcome = shared === "cancelled" ? undefined : shared;
    } catch {
      outcome = "unshared";
    }
    runInAction(() => (this.tokenCopy = outcome));
  }

  private async tick(): Promise<void> {
    // A tick that finds the screen busy still counts; its refresh then does nothing.
    if (!this.isClosed && this.status === "fulfilment_pending" && ++this.pollCount <= POLL_LIMIT) {
      await this.refresh();
    } else {
      this.cancelPoll();
    }
  }

  /** The guard around every service action: one at a time, and every failure ends in `error`. */
  private async run(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    runInAction(() => {
      this.busy = true;
      this.error = undefined;
    });
    try {
      await work();
    } catch (error) {
      const message = error instanceof AppException ? error.message : GENERIC_FAILURE_MESSAGE;
      runInAction(() => (this.error = message));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /**
   * The collection may have run even when its answer is lost or unreadable, so the purchase's state is
   * read before it can be confirmed again. Only a state still waiting for confirmation reports the failure.
   */
  private async confirmCollection(requested: PurchaseRecord): Promise<void> {
    try {
      this.show(await this.repository.confirmDemo(requested));
    } catch (failure) {
      this.unsettle();
      try {
        this.show(await this.repository.status(requireText(requested.reference)));
      } catch {
        throw failure;
      }
      // Not gone through: still to confirm, or refused and expired (the council's message says why).
      if (this.status === "awaiting_confirmation" || this.status === "expired") throw failure;
    }
  }

  private unsettle(): void {
    this.confirmationUnsettled = true;
  }

  private preselected(meters: readonly MeterRecord[]): string {
    return preselectedMeter(meters, this.dashboard.selectedAccount?.number);
  }

  private show(record: PurchaseRecord): void {
    if (this.purchase !== record) this.tokenCopy = undefined;
    this.purchase = record;
    this.confirmationUnsettled = false;
  }

  private cancelPoll(): void {
    this.pollTimer?.();
    this.pollTimer = undefined;
  }
}
