import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { AuthService } from "@/core/auth/auth-service";
import { AppException } from "@/core/errors/app-exception";
import { Controller } from "@/framework/controller";
import type { ProfileRepository } from "@/shared/data/profile-repository";
import { isJsonObject } from "@/shared/models/json";
import { readObject } from "@/shared/models/json-rules";
import { ResidentProfile } from "@/shared/models/resident-models";

export const CONTACT_UPDATED_MESSAGE = "Contact details updated.";
export const CONTACT_AWAITING_VERIFICATION_MESSAGE =
  "Contact changes were submitted and are awaiting verification.";

/** The keys the service names in a refusal's field errors, as in the request body. */
export type ContactField = "phoneNumber" | "email" | "physicalAddress";

const contactFields: readonly ContactField[] = ["phoneNumber", "email", "physicalAddress"];

export type ContactFieldErrors = Readonly<Partial<Record<ContactField, readonly string[]>>>;

/** The contact form: phone, e-mail and physical address, saved to the council's profile. */
export class ProfileContactController extends Controller {
  readonly phoneField = this.textInput();
  readonly emailField = this.textInput();
  readonly addressField = this.textInput();
  saving = false;
  error: string | undefined = undefined;
  successMessage: string | undefined = undefined;
  /** The service's messages for the fields it refused, shown beside them. */
  fieldErrors: ContactFieldErrors = {};

  private readonly repository: ProfileRepository;
  private readonly auth: AuthService;

  constructor(repository: ProfileRepository, auth: AuthService) {
    super();
    this.repository = repository;
    this.auth = auth;
    makeObservable<ProfileContactController, "startSaving">(this, {
      saving: observable,
      error: observable,
      successMessage: observable,
      fieldErrors: observableRef,
      startSaving: action,
    });
  }

  override onInit(): void {
    const resident = this.auth.resident;
    this.phoneField.set(resident?.phoneNumber ?? "");
    this.emailField.set(resident?.email ?? "");
    this.addressField.set(resident?.physicalAddress ?? "");
  }

  async submit(): Promise<void> {
    if (this.saving) return;
    this.startSaving();
    try {
      // The repository trims and turns blanks into null; the texts go as edited.
      const answer = await this.repository.updateContact(
        this.emailField.text,
        this.phoneField.text,
        this.addressField.text,
      );
      const resident = answer.resident;
      if (isJsonObject(resident)) this.auth.applyResident(ResidentProfile.fromJson({ ...resident }));
      const verification = readObject(answer.contactVerification);
      runInAction(() => {
        this.successMessage =
          verification.required === true ? CONTACT_AWAITING_VERIFICATION_MESSAGE : CONTACT_UPDATED_MESSAGE;
      });
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      runInAction(() => {
        this.error = error.message;
        this.fieldErrors = contactFieldErrors(error);
      });
    } finally {
      runInAction(() => {
        this.saving = false;
      });
    }
  }

  private startSaving(): void {
    this.saving = true;
    this.error = undefined;
    this.successMessage = undefined;
    this.fieldErrors = {};
  }
}

function contactFieldErrors(error: AppException): ContactFieldErrors {
  const errors: Partial<Record<ContactField, readonly string[]>> = {};
  for (const field of contactFields) {
    const messages = error.fieldErrors[field]?.filter((message) => message.trim() !== "");
    if (messages && messages.length > 0) errors[field] = messages;
  }
  return errors;
}
