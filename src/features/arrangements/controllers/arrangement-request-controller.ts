import { action, computed, makeObservable, observable, observableRef, runInAction, when } from "mobx";
import type { FormDrafts, KeptForm } from "@/core/auth/form-drafts";
import { AppException } from "@/core/errors/app-exception";
import { Controller } from "@/framework/controller";
import type { RouteArgsOf } from "@/framework/route-map";
import type { IdempotencyKeys } from "@/shared/controllers/idempotency-keys";
import type { CasesRepository } from "@/shared/data/cases-repository";
import type { ArrangementCase } from "@/shared/models/case-models";
import { type CalendarDay, calendarDayIn, daysAfter } from "@/shared/models/council-day";
import type { JsonObject } from "@/shared/models/json";
import type { MunicipalAccountSummary, ResidentBootstrap } from "@/shared/models/resident-models";
import { amountText } from "@/shared/money/amount-text";
import { calendarDateText } from "@/shared/time/local-date-time";

export const ACCOUNT_REQUIRED_MESSAGE = "Choose the municipal account for this request.";
export const PLAN_INVALID_MESSAGE = "Enter an amount and between 2 and 60 installments.";
const START_DATE_REQUIRED_MESSAGE = "Choose your preferred start date.";
export const START_DATE_OUT_OF_RANGE_MESSAGE = "Choose a start date from today to 365 days ahead.";

const LATEST_START_DAYS = 365;
const START_DATE_STEP = 2;

/** What an amount is shown in when no account (nor case) names a currency. */
export const FALLBACK_CURRENCY = "USD";

/** The steps are 0 to 4; this one means the request has been made. */
export const SUBMITTED_STEP = 5;
export const REVIEW_STEP = 4;

const plainDecimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const wholeNumber = /^[+-]?\d+$/;

/** Where the wizard finds the resident's accounts: the dashboard's bootstrap. */
export interface BootstrapSource {
  readonly bootstrap: ResidentBootstrap | undefined;
}

const addDays = (date: Date, days: number): Date => {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
};

/** What the wizard brings back after the resident has signed in again; the account comes with its route. */
interface WizardDraft {
  step: number;
  startDate: Date | undefined;
  amount: string;
  installments: string;
  notes: string;
}

/** The five-step request for a payment arrangement on one account, sent as one council case. */
export class ArrangementRequestController extends Controller {
  readonly amountField = this.textInput();
  readonly installmentsField = this.textInput("6");
  readonly notesField = this.textInput();
  step = 0;
  account: MunicipalAccountSummary | undefined = undefined;
  startDate: Date | undefined = undefined;
  submitting = false;
  error: string | undefined = undefined;
  submitted: ArrangementCase | undefined = undefined;

  private readonly repository: CasesRepository;
  private readonly home: BootstrapSource;
  private readonly routeArgs: RouteArgsOf<"/arrangements/request">;
  private readonly drafts: FormDrafts | undefined;
  readonly #keys: () => IdempotencyKeys;

  /**
   * `keys` gives the signed-in resident's request keys, which outlive this wizard; `drafts` keeps
   * what was typed when the session runs out, for the resident's next sign-in.
   */
  constructor(
    repository: CasesRepository,
    home: BootstrapSource,
    routeArgs: RouteArgsOf<"/arrangements/request">,
    keys: () => IdempotencyKeys,
    drafts?: FormDrafts,
  ) {
    super();
    this.repository = repository;
    this.home = home;
    this.routeArgs = routeArgs;
    this.#keys = keys;
    this.drafts = drafts;
    makeObservable<
      ArrangementRequestController,
      "startSubmitting" | "finishSubmitting" | "returnToStartDate" | "refill"
    >(this, {
      step: observable,
      account: observableRef,
      startDate: observableRef,
      submitting: observable,
      error: observable,
      submitted: observableRef,
      accounts: computed,
      currency: computed,
      next: action,
      back: action,
      validateStep: action,
      chooseAccount: action,
      chooseStartDate: action,
      startSubmitting: action,
      finishSubmitting: action,
      returnToStartDate: action,
      refill: action,
    });
  }

  override onInit(): void {
    const account = this.routeArgs.account ?? this.accounts[0];
    if (account) this.chooseAccount(account);
    // A dashboard still loading gives its first account when it arrives; until then there is none to pick.
    else
      this.addDisposer(
        when(
          () => this.accounts.length > 0,
          () => this.chooseFirstAccount(),
        ),
      );
    this.chooseStartDate(addDays(new Date(), 7));
    if (!this.drafts) return;
    this.drafts.refill(ArrangementRequestController, this);
    this.addDisposer(this.drafts.watch(ArrangementRequestController, () => this.keptForm()));
  }

  get accounts(): readonly MunicipalAccountSummary[] {
    return this.home.bootstrap?.accounts ?? [];
  }

  /** The amount is asked for in the chosen account's currency. */
  get currency(): string {
    return this.account?.currency || FALLBACK_CURRENCY;
  }

  /** The amount is the account's arrears again, whatever was typed for the last one. */
  chooseAccount(account: MunicipalAccountSummary): void {
    this.account = account;
    this.amountField.set(amountText(account.arrears));
  }

  private chooseFirstAccount(): void {
    const [first] = this.accounts;
    if (first && this.account === undefined) this.chooseAccount(first);
  }

  chooseStartDate(date: Date): void {
    this.startDate = date;
  }

  next(): void {
    if (!this.validateStep()) return;
    this.error = undefined;
    if (this.step < REVIEW_STEP) this.step += 1;
  }

  back(): void {
    this.error = undefined;
    if (this.step > 0) this.step -= 1;
  }

  validateStep(): boolean {
    const message = this.stepProblem();
    if (message !== undefined) this.error = message;
    return message === undefined;
  }

  /**
   * The first and last start days the council takes: its today and 365 days on, by the council's
   * own calendar, so that a phone set to another zone agrees with it around midnight.
   */
  startDateBounds(): { first: CalendarDay; last: CalendarDay } {
    const first = calendarDayIn(new Date(), this.home.bootstrap?.council.timezone);
    return { first, last: daysAfter(first, LATEST_START_DAYS) };
  }

  /** The formatted "preferredStartDate": the calendar day, as YYYY-MM-DD. */
  date(value: Date): string {
    return calendarDateText(value);
  }

  /**
   * The earlier steps have checked the terms. A second tap while one request is out sends nothing;
   * the same terms sent again, from this wizard or a later one, carry the same key until the case
   * comes back, so a lost answer cannot make a second case.
   */
  async submit(): Promise<void> {
    if (this.submitting || this.submitted) return;
    // The day may have turned since the date was checked: a day gone by is asked for again.
    const startProblem = this.startDateProblem();
    if (startProblem !== undefined) return this.returnToStartDate(startProblem);
    this.startSubmitting();
    try {
      const keys = this.#keys();
      const body = this.requestBody();
      const request = `arrangement ${JSON.stringify(body)}`;
      const created = await this.repository.requestArrangement(body, keys.keyFor(request));
      keys.retire(request);
      runInAction(() => {
        this.submitted = created;
        this.step = SUBMITTED_STEP;
      });
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      runInAction(() => {
        this.error = error.message;
      });
    } finally {
      this.finishSubmitting();
    }
  }

  /** The wizard as it stands, on the same step; nothing once the request has been made. */
  private keptForm(): KeptForm<ArrangementRequestController> | undefined {
    if (this.submitted) return undefined;
    const { account, step, startDate } = this;
    const typed = {
      amount: this.amountField.text,
      installments: this.installmentsField.text,
      notes: this.notesField.text,
    };
    // The resident's request keys outlive the session's end, so the same terms get the same key.
    return {
      reopen: (navigation) => navigation.toNamed("/arrangements/request", account ? { account } : {}),
      refill: (wizard) => wizard.refill({ step, startDate, ...typed }),
    };
  }

  private refill(kept: WizardDraft): void {
    this.step = kept.step;
    this.startDate = kept.startDate;
    this.amountField.set(kept.amount);
    this.installmentsField.set(kept.installments);
    this.notesField.set(kept.notes);
  }

  private stepProblem(): string | undefined {
    switch (this.step) {
      case 0:
        return this.account === undefined ? ACCOUNT_REQUIRED_MESSAGE : undefined;
      case 1: {
        const installments = typedInstallments(this.installmentsField.text);
        const planned = typedAmount(this.amountField.text) > 0 && installments >= 2 && installments <= 60;
        return planned ? undefined : PLAN_INVALID_MESSAGE;
      }
      case START_DATE_STEP:
        return this.startDateProblem();
      default:
        return undefined;
    }
  }

  private startDateProblem(): string | undefined {
    if (this.startDate === undefined) return START_DATE_REQUIRED_MESSAGE;
    const day = this.date(this.startDate);
    const { first, last } = this.startDateBounds();
    return day < first || day > last ? START_DATE_OUT_OF_RANGE_MESSAGE : undefined;
  }

  private returnToStartDate(message: string): void {
    this.step = START_DATE_STEP;
    this.error = message;
  }

  private requestBody(): JsonObject {
    const notes = this.notesField.text.trim();
    return {
      municipalAccountId: this.account?.id ?? 0,
      requestedAmount: amountText(typedAmount(this.amountField.text)),
      requestedInstallments: typedInstallments(this.installmentsField.text),
      preferredStartDate: this.startDate ? this.date(this.startDate) : "",
      ...(notes ? { notes } : {}),
    };
  }

  private startSubmitting(): void {
    this.submitting = true;
    this.error = undefined;
  }

  private finishSubmitting(): void {
    this.submitting = false;
  }
}

/**
 * The typed amount in cents as it is sent, so that 0.004 counts as nothing and the review shows
 * what the council is asked for; 0 when it is not a plain decimal or too long to be one.
 */
export function typedAmount(text: string): number {
  const trimmed = text.trim();
  if (!plainDecimal.test(trimmed)) return 0;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? Number(amountText(amount)) : 0;
}

/** The typed number of instalments; 0 when it is not a whole number. */
function typedInstallments(text: string): number {
  const trimmed = text.trim();
  return wholeNumber.test(trimmed) ? Number(trimmed) : 0;
}
