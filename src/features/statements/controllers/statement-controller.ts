/*
 * Loads one account's statement for a period and keeps what the screen shows of it: state, answer,
 * transactions, dates and error. Initialisation and a period change both go through `load`, which
 * reads the current dates and numbers its request, so that an overtaken answer is dropped.
 * Currency and balances are computed from the raw answer and follow it when it is replaced. The
 * PDF export builds its file from the statement already held and asks the council for no new one.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppException } from "@/core/errors/app-exception";
import { Controller } from "@/framework/controller";
import type { RouteArgsOf } from "@/framework/route-map";
import type { FileSaver } from "@/platform/file-saver";
import { FileExport } from "@/shared/controllers/file-export";
import { LoadState } from "@/shared/controllers/load-state";
import { failedLoadState } from "@/shared/controllers/run-load";
import type { AccountsRepository } from "@/shared/data/accounts-repository";
import type { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import { CouncilBranding } from "@/shared/models/council-branding";
import type { JsonObject } from "@/shared/models/json";
import { readAmount, readDate, readListOf, readTextOr } from "@/shared/models/json-rules";
import { RECEIVED_AT } from "@/shared/models/received-at";
import { ActivityItem, type MunicipalAccountSummary } from "@/shared/models/resident-models";
import { calendarDateText } from "@/shared/time/local-date-time";
import { defaultPeriod } from "./statement-period";

/** The statement of one account over a chosen period, as the council computes it from its ledger. */
export class StatementController extends Controller {
  readonly account: MunicipalAccountSummary;
  state: LoadState = LoadState.loading;
  /**
   * The raw answer, undefined until a load succeeds. A later load or failure leaves it in place
   * until a newer answer replaces it.
   */
  statement: JsonObject | undefined = undefined;
  /** The answer's transactions, read when it arrives so that an unreadable entry fails the load. */
  transactions: readonly ActivityItem[] = [];
  /**
   * Counts only beside a failed `state`; starting a load does not clear it.
   */
  error: string | undefined = undefined;
  /**
   * Changed together with `to`, through `setPeriod`.
   */
  from: Date;
  to: Date;
  /** The statement as a PDF, made on the device when the resident asks. */
  readonly pdfExport: FileExport;

  private readonly repository: AccountsRepository;
  private readonly bootstrap: BootstrapRepository;
  /**
   * Number of the newest load; a load whose own number is lower has been overtaken.
   */
  #latestLoad = 0;

  constructor(
    repository: AccountsRepository,
    bootstrap: BootstrapRepository,
    fileSaver: FileSaver,
    args: RouteArgsOf<"/accounts/statement">,
  ) {
    super();
    this.repository = repository;
    this.bootstrap = bootstrap;
    this.pdfExport = new FileExport(fileSaver);
    this.account = args.account;
    // Taken once, at construction, so `to` stays at this moment however long the screen is open.
    const period = defaultPeriod(new Date());
    this.from = period.from;
    this.to = period.to;
    // The type argument names the private methods, which TypeScript would otherwise refuse as
    // keys. References suffice for the answer, list and dates because each is replaced whole;
    // changing one in place would notify nobody.
    makeObservable<StatementController, "startLoading" | "fail" | "setPeriod">(this, {
      state: observable,
      statement: observableRef,
      error: observable,
      from: observableRef,
      to: observableRef,
      transactions: observableRef,
      currency: computed,
      openingBalance: computed,
      closingBalance: computed,
      startLoading: action,
      fail: action,
      setPeriod: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  get currency(): string {
    // The statement's own currency wins; the account's stands in before an answer or when the
    // answer names none.
    return readTextOr(this.statement?.currency, this.account.currency);
  }

  get openingBalance(): number {
    return readAmount(this.statement?.openingBalance);
  }

  get closingBalance(): number {
    return readAmount(this.statement?.closingBalance);
  }

  async load(): Promise<void> {
    // With load 1 waiting, a second call raises the counter to 2; when 1 resumes, 1 is not 2 and
    // its answer is dropped.
    this.#latestLoad += 1;
    const thisLoad = this.#latestLoad;
    this.startLoading();
    try {
      const answer = await this.repository.statement(this.account.id, this.from, this.to);
      // Only the newest request may show: an older period answering late would sit under the new dates.
      if (thisLoad !== this.#latestLoad) return;
      // Read before anything is assigned, so an entry that throws leaves the previous statement
      // and its transactions together.
      const transactions = readListOf(answer.transactions, ActivityItem.fromJson);
      // After an `await` the code is outside any action. One action for the three fields keeps
      // observers from seeing a new statement beside old transactions.
      runInAction(() => {
        this.statement = answer;
        this.transactions = transactions;
        this.state = LoadState.content;
      });
    } catch (error) {
      // Other errors go on to the caller, even from an overtaken load; an overtaken load's
      // `AppException` ends silently at the next check.
      if (!(error instanceof AppException)) throw error;
      if (thisLoad === this.#latestLoad) this.fail(error);
    }
  }

  /** The statement on screen as an A4 PDF; the PDF library is fetched only now. */
  async savePdf(): Promise<void> {
    const { statement, transactions, account, from, to } = this;
    // Without a statement the export is not started and its status does not change.
    if (statement === undefined) return;
    const bootstrap = this.bootstrap.cachedBootstrap();
    // For example `statement-ACC-1001-2026-06-23-2026-12-20.pdf`.
    const name = `statement-${account.number}-${calendarDateText(from)}-${calendarDateText(to)}.pdf`;
    await this.pdfExport.run({ name, mimeType: "application/pdf" }, async (onProgress) => {
      const { statementPdf } = await import("../statement-pdf");
      // Read once, so that an answer without an arrival time prints the same moment for both the
      // making and the records.
      const generatedAt = new Date();
      return statementPdf(
        {
          council: bootstrap?.council ?? CouncilBranding.fromJson({}),
          residentName: bootstrap?.resident.name ?? "",
          propertyAddress: account.property?.address,
          accountNumber: readTextOr(statement.accountNumber, account.number),
          from,
          to,
          currency: this.currency,
          openingBalance: this.openingBalance,
          closingBalance: this.closingBalance,
          transactions,
          generatedAt,
          recordsAsOf: readDate(statement[RECEIVED_AT]) ?? generatedAt,
        },
        onProgress,
      );
    });
  }

  /** Kept even when its load fails, so a retry asks for the new period. */
  async updatePeriod(from: Date, to: Date): Promise<void> {
    // Must come first, since `load` reads the dates as soon as it is called.
    this.setPeriod(from, to);
    await this.load();
  }

  /**
   * One action, so no observer sees the new start with the old end.
   */
  private setPeriod(from: Date, to: Date): void {
    this.from = from;
    this.to = to;
  }

  private startLoading(): void {
    this.state = LoadState.loading;
  }

  /**
   * Leaves the statement and transactions alone, so the last good figures survive a failed reload.
   */
  private fail(error: AppException): void {
    this.error = error.message;
    this.state = failedLoadState(error);
  }
}
