import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ConnectivityService } from "@/core/connectivity/connectivity-service";
import { AppException } from "@/core/errors/app-exception";
import type { SessionStore } from "@/core/storage/session-store";
import type { Navigation } from "@/framework/app-navigator";
import { Controller } from "@/framework/controller";
import type { RouteArgsOf } from "@/framework/route-map";
import type { UrlOpener } from "@/platform/url-opener";
import { IdempotencyKeys } from "@/shared/controllers/idempotency-keys";
import type { PaymentIntentRequest, PaymentsRepository } from "@/shared/data/payments-repository";
import type { MunicipalAccountSummary } from "@/shared/models/municipal-account";
import { isFinalStatus, type PaymentMethodOption } from "@/shared/models/payment-models";
import { amountText } from "@/shared/money/amount-text";
import { PaymentsInFlight } from "./payments-in-flight";

export const AMOUNT_REQUIRED_MESSAGE = "Enter an amount greater than zero.";
export const AMOUNT_LIMIT_MESSAGE = "The amount exceeds the supported payment limit.";
export const NO_METHODS_MESSAGE = "Online payments are not configured for this council yet.";
export const METHOD_REQUIRED_MESSAGE = "Choose a payment method.";
export const WALLET_NUMBER_REQUIRED_MESSAGE = "Enter the mobile wallet number to continue.";
export const OFFLINE_MESSAGE = "A connection is required to create a secure payment.";
export const SECOND_PAYMENT_MESSAGE = "Confirm that you want to make a second payment.";

/** The largest amount a payment may carry, just below 10^12. */
export const MAX_PAYMENT_AMOUNT = 999_999_999_999.99;

export type AmountPreset = "full" | "current" | "custom";

const plainDecimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const cents = (value: number): number => Math.round(value * 100);

/** One payment of one account, from the amount to the created intent; serves three screens. */
export class PaymentFlowController extends Controller {
  readonly account: MunicipalAccountSummary;
  readonly amountField = this.textInput();
  readonly walletNumberField = this.textInput();
  methods: readonly PaymentMethodOption[] = [];
  selectedMethod: PaymentMethodOption | undefined = undefined;
  loadingMethods = false;
  submitting = false;
  error: string | undefined = undefined;
  preset: AmountPreset = "full";
  /** The resident has said that paying while another payment waits is meant. */
  secondPaymentConfirmed = false;
  readonly inFlight: PaymentsInFlight;
  /** The key of the payment last submitted; see `keyFor`. */
  idempotencyKey: string | undefined = undefined;
  readonly #keys = new IdempotencyKeys();
  // Which payment each created intent belongs to, so that its key can be retired when it ends.
  readonly #paymentsByIntent = new Map<string, string>();

  private readonly repository: PaymentsRepository;
  private readonly store: SessionStore;
  private readonly connectivity: ConnectivityService;
  private readonly navigation: Navigation;
  private readonly urlOpener: UrlOpener;
  private readonly retryAmount: number | undefined;

  /** `knownPendingIds`: the pending payments the app knows of, whichever account they are for. */
  constructor(
    repository: PaymentsRepository,
    store: SessionStore,
    connectivity: ConnectivityService,
    navigation: Navigation,
    urlOpener: UrlOpener,
    routeArgs: RouteArgsOf<"/payments/amount">,
    knownPendingIds: readonly string[] = [],
  ) {
    super();
    const { account, amount } = routeArgs;
    this.account = account;
    this.repository = repository;
    this.store = store;
    this.connectivity = connectivity;
    this.navigation = navigation;
    this.urlOpener = urlOpener;
    this.retryAmount = amount;
    this.inFlight = new PaymentsInFlight(repository, account, knownPendingIds);
    makeObservable<
      PaymentFlowController,
      "fail" | "setSubmitting" | "startLoadingMethods" | "setMethods" | "offerFullAfterCheck"
    >(this, {
      methods: observableRef,
      selectedMethod: observableRef,
      loadingMethods: observable,
      submitting: observable,
      error: observable,
      preset: observable,
      secondPaymentConfirmed: observable,
      amount: computed,
      fullAmount: computed,
      needsSecondPaymentConfirmation: computed,
      arrearsAllocation: computed,
      currentAllocation: computed,
      accountCredit: computed,
      selectPreset: action,
      selectMethod: action,
      confirmSecondPayment: action,
      offerFullAfterCheck: action,
      reviewAmount: action,
      fail: action,
      setSubmitting: action,
      startLoadingMethods: action,
      setMethods: action,
    });
  }

  override onInit(): void {
    const retry = this.retryAmount;
    if (retry !== undefined && Number.isFinite(retry) && retry > 0) {
      this.selectPreset("custom");
      this.amountField.set(amountText(retry));
    } else {
      this.selectPreset("full");
    }
    void this.inFlight.check().then(() => this.offerFullAfterCheck());
  }

  /** The balance less what is already on its way to it, never below 0 then. */
  get fullAmount(): number {
    const inFlight = this.inFlight.inFlightAmount;
    if (inFlight === 0) return this.account.balance;
    return Math.max(cents(this.account.balance) - cents(inFlight), 0) / 100;
  }

  /** Paying now may pay twice, and the resident has not said it is meant. */
  get needsSecondPaymentConfirmation(): boolean {
    return this.inFlight.anyPending && !this.secondPaymentConfirmed;
  }

  /**
   * The typed amount, rounded to cents the way it is sent, so that what the review shows is what
   * the service is asked for (12.345 is 12.35 everywhere); 0 when the text is not a decimal.
   */
  get amount(): number {
    const text = this.amountField.text.trim();
    if (!plainDecimal.test(text)) return 0;
    const typed = Number(text);
    // Too many digits read as Infinity, which the limit check then refuses.
    return Number.isFinite(typed) ? Number(amountText(typed)) : typed;
  }

  // The estimate works in cents: binary fractions would otherwise leave a credit of 0.00.
  get arrearsAllocation(): number {
    return clampCents(this.amount, 0, this.account.arrears) / 100;
  }

  get currentAllocation(): number {
    return clampCents(this.amount - this.arrearsAllocation, 0, this.account.currentCharges) / 100;
  }

  /** What goes beyond arrears and current charges; shown only when above 0. */
  get accountCredit(): number {
    return (cents(this.amount) - cents(this.arrearsAllocation) - cents(this.currentAllocation)) / 100;
  }

  selectPreset(preset: AmountPreset): void {
    this.preset = preset;
    if (preset === "current") this.amountField.set(amountText(this.account.currentCharges));
    else if (preset === "custom") this.amountField.clear();
    else this.amountField.set(amountText(this.fullAmount));
    this.error = undefined;
  }

  confirmSecondPayment(confirmed: boolean): void {
    this.secondPaymentConfirmed = confirmed;
    this.error = undefined;
  }

  selectMethod(method: PaymentMethodOption): void {
    this.selectedMethod = method;
    this.error = undefined;
  }

  reviewAmount(): void {
    const amount = this.amount;
    if (amount <= 0) {
      this.error = AMOUNT_REQUIRED_MESSAGE;
      return;
    }
    if (amount > MAX_PAYMENT_AMOUNT) {
      this.error = AMOUNT_LIMIT_MESSAGE;
      return;
    }
    this.error = undefined;
    this.navigation.toNamed("/payments/review");
  }

  async loadMethods(): Promise<void> {
    if (this.loadingMethods) return;
    this.startLoadingMethods();
    try {
      this.setMethods(await this.repository.paymentMethods());
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      this.fail(error.message);
    } finally {
      runInAction(() => {
        this.loadingMethods = false;
      });
    }
  }

  /** The list is fetched once per flow; a failed or empty fetch is retried by the next tap. */
  async chooseMethod(): Promise<void> {
    if (this.loadingMethods) return;
    if (this.needsSecondPaymentConfirmation) return this.fail(SECOND_PAYMENT_MESSAGE);
    if (this.methods.length === 0) await this.loadMethods();
    if (this.methods.length > 0 && !this.isClosed) this.navigation.toNamed("/payments/method");
  }

  async initiate(): Promise<void> {
    if (this.submitting) return;
    // The check may have found a waiting payment after the review was passed.
    if (this.needsSecondPaymentConfirmation) return this.fail(SECOND_PAYMENT_MESSAGE);
    const method = this.selectedMethod;
    if (method === undefined) return this.fail(METHOD_REQUIRED_MESSAGE);
    if (method.phoneRequired && this.walletNumberField.text.trim() === "") {
      return this.fail(WALLET_NUMBER_REQUIRED_MESSAGE);
    }
    if (!this.connectivity.isOnline) return this.fail(OFFLINE_MESSAGE);

    this.setSubmitting(true);
    try {
      const payment = {
        accountId: this.account.id,
        amount: this.amount,
        currency: this.account.currency,
        methodId: method.id,
        phoneNumber: method.phoneRequired ? walletNumber(this.walletNumberField.text) : undefined,
      };
      const identity = paymentIdentity(payment);
      const intent = await this.repository.createPaymentIntent({
        ...payment,
        idempotencyKey: this.keyFor(identity),
      });
      this.#paymentsByIntent.set(intent.id, identity);
      if (isFinalStatus(intent.status)) this.intentEnded(intent.id);
      // Remembered before anything is opened, so a resident who leaves now can come back to it.
      await this.store.rememberPendingIntent(intent.id);
      // A flow left while the intent was being made must not take over whatever screen is on top.
      if (this.isClosed) return;
      await this.openAuthorization(intent.authorizationUrl);
      this.navigation.offNamed("/payments/status", { intentId: intent.id, intent, resumed: false });
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      this.fail(error.message);
    } finally {
      this.setSubmitting(false);
    }
  }

  /**
   * An intent of this flow reached a final status: its key is used up, so paying the same again
   * makes a new intent instead of the service answering with the ended one.
   */
  intentEnded(intentId: string): void {
    const identity = this.#paymentsByIntent.get(intentId);
    if (identity === undefined) return;
    this.#paymentsByIntent.delete(intentId);
    this.#keys.retire(identity);
  }

  /**
   * The same payment keeps its key across retries, so a repeat after a lost answer creates no
   * second intent; a different amount, method or wallet number is a different payment and gets
   * its own key, since the service would otherwise answer with the first payment's intent.
   */
  private keyFor(identity: string): string {
    this.idempotencyKey = this.#keys.keyFor(identity);
    return this.idempotencyKey;
  }

  /** Only a well-formed https address goes to an external app; the status screen covers the rest. */
  private async openAuthorization(url: string | undefined): Promise<void> {
    if (url === undefined || url === "" || !URL.canParse(url)) return;
    const parsed = new URL(url);
    if (parsed.protocol !== "https:") return;
    await this.urlOpener.open(parsed.href);
  }

  // A field the resident has not touched since arrival takes the full balance as now known.
  private offerFullAfterCheck(): void {
    if (this.isClosed || this.preset !== "full") return;
    if (this.amountField.text === amountText(this.account.balance)) this.selectPreset("full");
  }

  private fail(message: string): void {
    this.error = message;
  }

  private setSubmitting(submitting: boolean): void {
    this.submitting = submitting;
    if (submitting) this.error = undefined;
  }

  private startLoadingMethods(): void {
    this.loadingMethods = true;
    this.error = undefined;
  }

  private setMethods(methods: readonly PaymentMethodOption[]): void {
    this.methods = [...methods];
    if (this.methods.length === 0) this.error = NO_METHODS_MESSAGE;
    else this.selectedMethod ??= this.methods[0];
  }
}

/** What makes two submissions the same payment. */
function paymentIdentity(payment: Omit<PaymentIntentRequest, "idempotencyKey">): string {
  return JSON.stringify([
    payment.accountId,
    amountText(payment.amount),
    payment.currency,
    payment.methodId,
    payment.phoneNumber || null,
  ]);
}

/** A wallet number as typed, without the spaces and dashes people group its digits with. */
function walletNumber(typed: string): string {
  return typed.replace(/[\s-]/g, "");
}

/** A figure in cents, clamped to [low, high]; a negative bound counts as 0. */
function clampCents(value: number, low: number, high: number): number {
  return Math.min(Math.max(cents(value), cents(low)), Math.max(cents(high), 0));
}
