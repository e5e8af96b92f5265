import { action, computed, makeObservable, observableRef } from "mobx";
import { AppException } from "@/core/errors/app-exception";
import type { PaymentsRepository } from "@/shared/data/payments-repository";
import type { MunicipalAccountSummary } from "@/shared/models/municipal-account";
import { isFinalStatus, PaymentIntentModel } from "@/shared/models/payment-models";

const cents = (value: number): number => Math.round(value * 100);

/**
 * The payments of one account still waiting for confirmation, among those the app knows of (the
 * dashboard's pending payment and the one this device started), so that a second one is not made
 * by mistake.
 */
export class PaymentsInFlight {
  /** Not final and for this account (or for an account the service did not name). */
  payments: readonly PaymentIntentModel[] = [];
  /** Known pending payments that could not be read: any of them may be this account's. */
  unreadIds: readonly string[] = [];

  private readonly repository: PaymentsRepository;
  private readonly account: MunicipalAccountSummary;
  private readonly knownIds: readonly string[];

  constructor(repository: PaymentsRepository, account: MunicipalAccountSummary, knownIds: readonly string[]) {
    this.repository = repository;
    this.account = account;
    this.knownIds = [...new Set(knownIds.filter((id) => id !== ""))];
    makeObservable<PaymentsInFlight, "settle">(this, {
      payments: observableRef,
      unreadIds: observableRef,
      inFlightAmount: computed,
      anyPending: computed,
      settle: action,
    });
  }

  /** What is in flight in the account's own currency; another currency cannot be taken off its balance. */
  get inFlightAmount(): number {
    const total = this.payments
      .filter((payment) => payment.currency === this.account.currency)
      .reduce((sum, payment) => sum + cents(payment.amount), 0);
    return total / 100;
  }

  /** Whether paying now may be a second payment. */
  get anyPending(): boolean {
    return this.payments.length > 0 || this.unreadIds.length > 0;
  }

  /** Reads each known payment once; a failure leaves it unread rather than failing the flow. */
  async check(): Promise<void> {
    const outcomes = await Promise.all(this.knownIds.map((id) => this.read(id)));
    const payments = outcomes.filter((outcome) => outcome instanceof PaymentIntentModel);
    this.settle(
      payments.filter((payment) => !isFinalStatus(payment.status) && this.isForAccount(payment)),
      outcomes.filter((outcome): outcome is string => typeof outcome === "string"),
    );
  }

  /** The payment, its id when it could not be read, or nothing when the service has no such payment. */
  private async read(id: string): Promise<PaymentIntentModel | string | undefined> {
    try {
      return await this.repository.paymentIntent(id);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      return error.statusCode === 404 ? undefined : id;
    }
  }

  private isForAccount(payment: PaymentIntentModel): boolean {
    return payment.municipalAccountId === undefined || payment.municipalAccountId === this.account.id;
  }

  private settle(payments: readonly PaymentIntentModel[], unreadIds: readonly string[]): void {
    this.payments = payments;
    this.unreadIds = unreadIds;
  }
}
