import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import type { SessionStore } from "@/core/storage/session-store";
import type { ResidentDashboard } from "@/features/home/resident-dashboard";
import type { Navigation } from "@/framework/app-navigator";
import { Controller } from "@/framework/controller";
import type { RouteArgsOf } from "@/framework/route-map";
import type { AppLifecycle } from "@/platform/app-lifecycle";
import { LoadState } from "@/shared/controllers/load-state";
import type { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import type { PaymentsRepository } from "@/shared/data/payments-repository";
import { fitsInPath } from "@/shared/data/reply-data";
import type { MunicipalAccountSummary } from "@/shared/models/municipal-account";
import {
  isFinalStatus,
  type PaymentIntentModel,
  ResidentPaymentStatus,
} from "@/shared/models/payment-models";
import type { ResidentBootstrap } from "@/shared/models/resident-models";

/** The next fetch starts this long after the previous one was handled. */
export const STATUS_POLL_MS = 6000;
export const MISSING_REFERENCE_MESSAGE = "The pending payment reference could not be recovered.";

/** What the status screen needs beyond the service: the dashboard, and the flow told that a payment ended. */
export interface PaymentStatusLinks {
  readonly dashboard: ResidentDashboard;
  paymentEnded(intentId: string): void;
}

/** Follows one payment intent until the service reports a final state or asks for a council review. */
export class PaymentStatusController extends Controller {
  readonly intentId: string;
  intent: PaymentIntentModel | undefined;
  state: LoadState = LoadState.loading;
  error: string | undefined = undefined;
  private pollTimer: (() => void) | undefined;
  private refreshing = false;

  private readonly repository: PaymentsRepository;
  private readonly bootstrap: BootstrapRepository;
  private readonly store: SessionStore;
  private readonly navigation: Navigation;
  private readonly lifecycle: AppLifecycle;
  private readonly links: PaymentStatusLinks;

  constructor(
    repository: PaymentsRepository,
    bootstrap: BootstrapRepository,
    store: SessionStore,
    navigation: Navigation,
    lifecycle: AppLifecycle,
    links: PaymentStatusLinks,
    args: RouteArgsOf<"/payments/status">,
  ) {
    super();
    this.repository = repository;
    this.bootstrap = bootstrap;
    this.store = store;
    this.navigation = navigation;
    this.lifecycle = lifecycle;
    this.links = links;
    this.intentId = args.intentId;
    this.intent = args.intent;
    makeObservable<PaymentStatusController, "show" | "fail">(this, {
      intent: observableRef,
      state: observable,
      error: observable,
      // One change of the stack, as the browser's history follows it, not three.
      tryAgain: action,
      show: action,
      fail: action,
    });
  }

  private get closed(): boolean {
    return this.isClosed;
  }

  // The timer and the resume subscription are disposers of the base class, released on close.
  override onInit(): void {
    this.addDisposer(this.lifecycle.onResume(() => this.onResumed()));
    void this.refresh();
  }

  async refresh(): Promise<void> {
    if (this.closed || this.refreshing) return;
    if (this.intentId === "") {
      this.fail(MISSING_REFERENCE_MESSAGE, LoadState.error);
      return;
    }
    if (this.intent === undefined) runInAction(() => (this.state = LoadState.loading));
    this.refreshing = true;
    try {
      let answer: PaymentIntentModel;
      try {
        answer = await this.repository.paymentIntent(this.intentId);
      } catch (error) {
        if (!(error instanceof AppException)) throw error;
        if (!fitsInPath(this.intentId)) return await this.forgetUnusableIntent(error);
        const state =
          this.intent !== undefined
            ? LoadState.content
            : error.type === AppErrorType.network
              ? LoadState.offline
              : LoadState.error;
        this.fail(error.message, state);
        this.schedule();
        return;
      }
      if (this.closed) return;
      this.show(answer);
      await this.handleStatus(answer);
    } finally {
      this.refreshing = false;
    }
  }

  async handleStatus(intent: PaymentIntentModel): Promise<void> {
    if (isFinalStatus(intent.status)) this.links.paymentEnded(this.intentId);
    if (intent.status === ResidentPaymentStatus.paid) {
      this.cancelPoll();
      await this.store.clearPendingIntent();
      await this.links.dashboard.refresh();
      return;
    }
    if (isFinalStatus(intent.status)) {
      this.cancelPoll();
      await this.store.clearPendingIntent();
      return;
    }
    if (intent.requiresCouncilReview) {
      this.cancelPoll();
      await this.noteReview(this.intentId);
      return;
    }
    if (this.store.intentUnderReviewId === this.intentId) await this.noteReview(undefined);
    this.schedule();
  }

  schedule(): void {
    if (this.closed) return;
    this.cancelPoll();
    this.pollTimer = this.setTimer(() => {
      this.pollTimer = undefined;
      void this.refresh();
    }, STATUS_POLL_MS);
  }

  viewReceipt(): void {
    const receiptId = this.intent?.receiptId;
    if (receiptId !== undefined) this.navigation.offNamed("/receipts/detail", { receiptId });
  }

  /** A payment that ended without taking money, whose account is known here, can be made again. */
  get canTryAgain(): boolean {
    const intent = this.intent;
    return intent !== undefined && endedWithoutPayment(intent) && this.accountOf(intent) !== undefined;
  }

  /**
   * The same amount back at its review, in a new flow: a new flow has a new idempotency key, so the
   * service makes a new intent instead of answering with the ended one.
   */
  tryAgain(): void {
    const intent = this.intent;
    if (intent === undefined || !endedWithoutPayment(intent)) return;
    const account = this.accountOf(intent);
    if (account === undefined) return;
    this.navigation.offAllNamed("/app");
    this.navigation.toNamed("/payments/amount", { account, amount: intent.amount });
    this.navigation.toNamed("/payments/review");
  }

  /** The pending intent stays stored, so start-up and the dashboard lead back here. */
  leaveSafely(): void {
    this.navigation.offAllNamed("/app");
  }

  // Such an id can never be fetched: no retry, and no start-up may lead back to it.
  private async forgetUnusableIntent(error: AppException): Promise<void> {
    this.fail(error.message, LoadState.error);
    if (this.store.pendingIntentId === this.intentId) await this.store.clearPendingIntent();
  }

  // Not saved, the next start opens this screen once more and notes it again: nothing is lost.
  private async noteReview(intentId: string | undefined): Promise<void> {
    await this.store.writeIntentUnderReview(intentId).catch(() => undefined);
  }

  private accountOf(intent: PaymentIntentModel): MunicipalAccountSummary | undefined {
    const id = intent.municipalAccountId;
    if (id === undefined) return undefined;
    return (this.links.dashboard.bootstrap ?? this.cachedBootstrap())?.accounts.find(
      (account) => account.id === id,
    );
  }

  private cachedBootstrap(): ResidentBootstrap | undefined {
    try {
      return this.bootstrap.cachedBootstrap();
    } catch (error) {
      if (error instanceof AppException) return undefined;
      throw error;
    }
  }

  private onResumed(): void {
    if (this.intent !== undefined && isFinalStatus(this.intent.status)) return;
    void this.refresh();
  }

  private cancelPoll(): void {
    this.pollTimer?.();
    this.pollTimer = undefined;
  }

  private show(intent: PaymentIntentModel): void {
    this.intent = intent;
    this.error = undefined;
    this.state = LoadState.content;
  }

  private fail(message: string, state: LoadState): void {
    this.error = message;
    this.state = state;
  }
}

const endedWithoutPaymentStatuses: ReadonlySet<ResidentPaymentStatus> = new Set([
  ResidentPaymentStatus.failed,
  ResidentPaymentStatus.cancelled,
  ResidentPaymentStatus.expired,
]);

/** Final, and no money was taken: paying again is not a second payment. */
function endedWithoutPayment(intent: PaymentIntentModel): boolean {
  return endedWithoutPaymentStatuses.has(intent.status);
}
