import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { AuthService } from "@/core/auth/auth-service";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import type { SessionStore } from "@/core/storage/session-store";
import { Controller } from "@/framework/controller";
import { LoadState } from "@/shared/controllers/load-state";
import { failedLoadState } from "@/shared/controllers/run-load";
import type { BootstrapRepository, FetchedBootstrap } from "@/shared/data/bootstrap-repository";
import type { ReportedFigure, ReportedFigures } from "@/shared/models/account-reporting";
import type { JsonObject } from "@/shared/models/json";
import type { MunicipalAccountSummary, ResidentBootstrap } from "@/shared/models/resident-models";

const contentStateOf = (bootstrap: ResidentBootstrap): LoadState =>
  bootstrap.accounts.length > 0 ? LoadState.content : LoadState.empty;

/** The figures of an account's reporting block in one currency, when the block has them. */
function reportedFigures(
  account: MunicipalAccountSummary | undefined,
  currency: string,
): ReportedFigures | undefined {
  return account?.reporting.values.get(currency);
}

/** The resident's dashboard: the bootstrap shown, the selected account and the display currency. */
export class HomeController extends Controller {
  state: LoadState = LoadState.initial;
  bootstrap: ResidentBootstrap | undefined = undefined;
  selectedIndex = 0;
  error: string | undefined = undefined;
  showingCached = false;
  /** The last bootstrap fetched could not be kept on the device for the next start. */
  notSavedOnDevice = false;
  chosenCurrency = "";

  private readonly repository: BootstrapRepository;
  private readonly auth: AuthService;
  private readonly store: SessionStore;

  constructor(repository: BootstrapRepository, auth: AuthService, store: SessionStore) {
    super();
    this.repository = repository;
    this.auth = auth;
    this.store = store;
    makeObservable<HomeController, "showFetched" | "keepAfterFailure">(this, {
      state: observable,
      bootstrap: observableRef,
      selectedIndex: observable,
      error: observable,
      showingCached: observable,
      notSavedOnDevice: observable,
      chosenCurrency: observable,
      selectedAccount: computed,
      displayedCurrency: computed,
      reportingCurrencies: computed,
      currencyMenuValue: computed,
      recentElectricityPurchase: computed,
      selectAccount: action,
      chooseCurrency: action,
      showFetched: action,
      keepAfterFailure: action,
    });
  }

  override onInit(): void {
    const cached = this.readCache();
    if (cached) {
      void this.apply(cached, { fromService: false });
      runInAction(() => {
        this.showingCached = true;
        this.state = contentStateOf(cached);
      });
    }
    // A cached dashboard stays on screen while it refreshes.
    void this.load(cached === undefined);
  }

  /** Never fails with an AppException: the failure is recorded in `error` and `state`. */
  async load(showLoader = true): Promise<void> {
    runInAction(() => {
      if (showLoader) this.state = LoadState.loading;
      this.error = undefined;
    });
    let fetched: FetchedBootstrap;
    try {
      fetched = await this.repository.bootstrap();
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (error.type === AppErrorType.unauthorized) {
        // The API client has expired the session already; doing it again here is harmless.
        await this.auth.expireSession();
        return;
      }
      this.keepAfterFailure(error);
      return;
    }
    void this.apply(fetched.bootstrap, { fromService: true });
    this.showFetched(fetched);
    // A start without the service let the resident in unconfirmed; now it answers again.
    void this.auth.confirmSession();
  }

  selectAccount(index: number): void {
    const count = this.bootstrap?.accounts.length ?? 0;
    if (Number.isInteger(index) && index >= 0 && index < count) this.selectedIndex = index;
  }

  /** The drop-down's choice; nothing chosen stands for the account's own currency. */
  chooseCurrency(code: string | undefined): void {
    this.chosenCurrency = code || (this.selectedAccount?.currency ?? "");
  }

  get selectedAccount(): MunicipalAccountSummary | undefined {
    const accounts = this.bootstrap?.accounts ?? [];
    if (accounts.length === 0) return undefined;
    // Clamped, so a shorter list is never read out of range before `apply` resets the index.
    return accounts[Math.min(Math.max(this.selectedIndex, 0), accounts.length - 1)];
  }

  get displayedCurrency(): string {
    const account = this.selectedAccount;
    const wanted = this.chosenCurrency !== "" ? this.chosenCurrency : account?.currency;
    // Without figures for it (null, a text), a currency cannot be shown: the account's own is.
    if (wanted !== undefined && reportedFigures(account, wanted)) return wanted;
    return account?.currency ?? "USD";
  }

  get reportingCurrencies(): string[] {
    const account = this.selectedAccount;
    const currencies = account?.reporting.currencies;
    return currencies ? [...currencies] : [account?.currency ?? "USD"];
  }

  /** The figure in `displayedCurrency` from the reporting block, or `fallback` when it has none. */
  displayAmount(key: ReportedFigure, fallback: number): number {
    // Here an unreadable figure falls back instead of reading as 0.
    return reportedFigures(this.selectedAccount, this.displayedCurrency)?.[key] ?? fallback;
  }

  /** The drop-down's current value: the chosen code when it is offered, else the account's currency. */
  get currencyMenuValue(): string {
    const account = this.selectedAccount;
    const offered = this.reportingCurrencies;
    if (this.chosenCurrency !== "" && offered.includes(this.chosenCurrency)) return this.chosenCurrency;
    return account?.currency ?? "USD";
  }

  /** The first recent electricity purchase made for the selected account, while the feature is on. */
  get recentElectricityPurchase(): JsonObject | undefined {
    const bootstrap = this.bootstrap;
    const account = this.selectedAccount;
    if (!bootstrap?.electricityDemoEnabled || !account) return undefined;
    return bootstrap.recentElectricityPurchases.find(
      (purchase) => purchase.municipalAccountId === account.id,
    );
  }

  /**
   * Installs a bootstrap; callers do not wait for the pending-intent write. Only a document fresh
   * from the service names a pending payment: a cached one may name a payment settled since.
   */
  async apply(bootstrap: ResidentBootstrap, { fromService }: { fromService: boolean }): Promise<void> {
    runInAction(() => {
      this.bootstrap = bootstrap;
    });
    this.auth.applyBootstrap(bootstrap);
    if (fromService && bootstrap.pendingPaymentId !== undefined) {
      await this.store.rememberPendingIntent(bootstrap.pendingPaymentId);
    }
    runInAction(() => {
      if (this.selectedIndex >= (this.bootstrap?.accounts.length ?? 0)) this.selectedIndex = 0;
    });
  }

  private showFetched({ bootstrap, savedOnDevice }: FetchedBootstrap): void {
    this.showingCached = false;
    this.notSavedOnDevice = !savedOnDevice;
    this.state = contentStateOf(bootstrap);
  }

  private keepAfterFailure(error: AppException): void {
    this.error = error.message;
    if (this.bootstrap === undefined) {
      this.state = failedLoadState(error);
      return;
    }
    this.showingCached = true;
    this.state = contentStateOf(this.bootstrap);
  }

  // The raw document is cached before it is read, so an unreadable one can sit in the cache; it
  // counts as no cache rather than breaking every later start of the dashboard.
  private readCache(): ResidentBootstrap | undefined {
    try {
      return this.repository.cachedBootstrap();
    } catch (error) {
      if (error instanceof AppException) return undefined;
      throw error;
    }
  }
}
