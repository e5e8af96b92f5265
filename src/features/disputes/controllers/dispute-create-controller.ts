import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { FormDrafts, KeptForm } from "@/core/auth/form-drafts";
import { AppException } from "@/core/errors/app-exception";
import { Controller } from "@/framework/controller";
import type { RouteArgsOf } from "@/framework/route-map";
import type { IdempotencyKeys } from "@/shared/controllers/idempotency-keys";
import type { CasesRepository } from "@/shared/data/cases-repository";
import type { DisputeCase } from "@/shared/models/case-models";
import type { JsonObject } from "@/shared/models/json";
import type { MunicipalAccountSummary } from "@/shared/models/resident-models";
import { readDisputePrefill } from "../dispute-prefill";

export const ACCOUNT_AND_SUBJECT_MESSAGE = "Choose an account and enter a clear subject.";
export const DESCRIPTION_TOO_SHORT_MESSAGE =
  "Please add at least 20 characters so the council can investigate.";

const MIN_DESCRIPTION_LENGTH = 20;

export { disputeCategories } from "./dispute-categories";

/** What the form brings back after the resident has signed in again; the account comes with its route. */
interface DisputeDraft {
  category: string;
  subject: string;
  description: string;
}

/** The form that raises a dispute about an account item. */
export class DisputeCreateController extends Controller {
  readonly subjectField = this.textInput();
  readonly descriptionField = this.textInput();
  account: MunicipalAccountSummary | undefined = undefined;
  category = "billing";
  submitting = false;
  error: string | undefined = undefined;
  submitted: DisputeCase | undefined = undefined;

  // One key per request as sent: a repeat after a lost answer, from this form or a later one, finds
  // the case already made.
  readonly #keys: () => IdempotencyKeys;
  private readonly repository: CasesRepository;
  private readonly homeAccounts: () => readonly MunicipalAccountSummary[];
  private readonly routeArgs: RouteArgsOf<"/disputes/create">;
  private readonly drafts: FormDrafts | undefined;

  /**
   * `homeAccounts` reads the dashboard's accounts, none while there is no bootstrap; `keys` gives the
   * signed-in resident's request keys, which outlive this form; `drafts` keeps what was typed when
   * the session runs out, for the resident's next sign-in.
   */
  constructor(
    repository: CasesRepository,
    homeAccounts: () => readonly MunicipalAccountSummary[],
    routeArgs: RouteArgsOf<"/disputes/create">,
    keys: () => IdempotencyKeys,
    drafts?: FormDrafts,
  ) {
    super();
    this.repository = repository;
    this.homeAccounts = homeAccounts;
    this.routeArgs = routeArgs;
    this.#keys = keys;
    this.drafts = drafts;
    makeObservable<DisputeCreateController, "fail" | "startSubmitting" | "refill">(this, {
      account: observableRef,
      category: observable,
      submitting: observable,
      error: observable,
      submitted: observableRef,
      accounts: computed,
      setAccount: action,
      setCategory: action,
      fail: action,
      startSubmitting: action,
      refill: action,
    });
  }

  override onInit(): void {
    this.setAccount(this.routeArgs.account ?? this.accounts[0]);
    const prefill = readDisputePrefill(this.routeArgs.prefill);
    if (prefill !== undefined) {
      this.setCategory(prefill.category);
      this.subjectField.set(prefill.subject);
      this.descriptionField.set(prefill.description);
    }
    if (!this.drafts) return;
    this.drafts.refill(DisputeCreateController, this);
    this.addDisposer(this.drafts.watch(DisputeCreateController, () => this.keptForm()));
  }

  get accounts(): readonly MunicipalAccountSummary[] {
    return this.homeAccounts();
  }

  setAccount(account: MunicipalAccountSummary | undefined): void {
    this.account = account;
  }

  setCategory(category: string | undefined): void {
    if (category) this.category = category;
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const account = this.account;
    const subject = this.subjectField.text.trim();
    const description = this.descriptionField.text.trim();
    if (account === undefined || subject === "") return this.fail(ACCOUNT_AND_SUBJECT_MESSAGE);
    if (description.length < MIN_DESCRIPTION_LENGTH) return this.fail(DESCRIPTION_TOO_SHORT_MESSAGE);

    this.startSubmitting();
    const body: JsonObject = {
      municipalAccountId: account.id,
      category: this.category,
      subject,
      description,
    };
    const keys = this.#keys();
    const request = `dispute ${JSON.stringify(body)}`;
    try {
      const dispute = await this.repository.createDispute(body, keys.keyFor(request));
      keys.retire(request);
      runInAction(() => {
        this.submitted = dispute;
      });
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      this.fail(error.message);
    } finally {
      runInAction(() => {
        this.submitting = false;
      });
    }
  }

  /** The form as it stands; nothing once the dispute has been raised. */
  private keptForm(): KeptForm<DisputeCreateController> | undefined {
    if (this.submitted) return undefined;
    const { account } = this;
    const draft: DisputeDraft = {
      category: this.category,
      subject: this.subjectField.text,
      // The resident's request keys outlive the session's end, so the same dispute gets the same key.
      description: this.descriptionField.text,
    };
    return {
      reopen: (navigation) => navigation.toNamed("/disputes/create", account ? { account } : {}),
      refill: (form) => form.refill(draft),
    };
  }

  private refill(draft: DisputeDraft): void {
    this.category = draft.category;
    this.subjectField.set(draft.subject);
    this.descriptionField.set(draft.description);
  }

  private fail(message: string): void {
    this.error = message;
  }

  private startSubmitting(): void {
    this.submitting = true;
    this.error = undefined;
  }
}
