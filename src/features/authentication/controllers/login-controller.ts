import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { AuthService } from "@/core/auth/auth-service";
import { AppException } from "@/core/errors/app-exception";
import type { Navigation } from "@/framework/app-navigator";
import { Controller } from "@/framework/controller";
import type { JsonObject } from "@/shared/models/json";
import { readText } from "@/shared/models/json-rules";
import type { AuthenticatorAids } from "../enrolment/authenticator-aids";
import { maskedNationalId, otpauthLink } from "../enrolment/otpauth-link";

export const MISSING_CREDENTIALS_MESSAGE = "Enter your National ID and password.";
export const MISSING_CODE_MESSAGE = "Enter your authenticator or recovery code.";

/** The sign-in form, the authenticator challenge and the one-time recovery codes. */
export class LoginController extends Controller {
  readonly nationalIdField = this.textInput();
  readonly passwordField = this.textInput();
  readonly codeField = this.textInput();
  isBusy = false;
  obscurePassword = true;
  errorMessage: string | undefined = undefined;
  challenge: JsonObject | undefined = undefined;
  recoveryCodes: readonly string[] = [];
  private pendingSession: JsonObject | undefined = undefined;

  /** Copying the key, opening it in an authenticator app, keeping the recovery codes. */
  readonly aids: AuthenticatorAids;

  private readonly auth: AuthService;
  private readonly navigation: Navigation;

  constructor(auth: AuthService, navigation: Navigation, aids: AuthenticatorAids) {
    super();
    this.auth = auth;
    this.navigation = navigation;
    this.aids = aids;
    makeObservable<LoginController, "setBusy" | "fail">(this, {
      isBusy: observable,
      obscurePassword: observable,
      errorMessage: observable,
      challenge: observableRef,
      recoveryCodes: observableRef,
      toggleObscurePassword: action,
      restartSignIn: action,
      setBusy: action,
      fail: action,
    });
  }

  get enrollmentRequired(): boolean {
    return this.challenge?.enrollmentRequired === true;
  }

  get setupSecret(): string {
    return readText(this.challenge?.setupSecret) ?? "";
  }

  /** The setup key as a link authenticator apps take, under the national ID as the council masks it. */
  get setupLink(): string {
    return otpauthLink(this.setupSecret, maskedNationalId(this.nationalIdField.text));
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  async submit(): Promise<void> {
    if (this.isBusy) return;
    if (this.nationalIdField.text.trim() === "" || this.passwordField.text === "") {
      this.fail(MISSING_CREDENTIALS_MESSAGE);
      return;
    }
    await this.whileBusy({ clearError: true }, async () => {
      const payload = await this.auth.login(this.nationalIdField.text, this.passwordField.text);
      this.passwordField.clear();
      if (payload.mfaRequired === true) {
        runInAction(() => {
          this.challenge = payload;
        });
      } else {
        this.enterApp();
      }
    });
  }

  async verifyCode(): Promise<void> {
    const challenge = this.challenge;
    if (this.isBusy || challenge === undefined) return;
    if (this.codeField.text.trim() === "") {
      this.fail(MISSING_CODE_MESSAGE);
      return;
    }
    await this.whileBusy({ clearError: true }, async () => {
      const payload = await this.auth.verifyMfa(
        readText(challenge.challengeToken) ?? "",
        this.codeField.text,
      );
      this.codeField.clear();
      const codes = Array.isArray(payload.recoveryCodes)
        ? payload.recoveryCodes.map((code) => readText(code) ?? "")
        : [];
      if (codes.length > 0) this.pendingSession = payload;
      runInAction(() => {
        this.challenge = undefined;
        this.recoveryCodes = codes;
      });
      this.aids.clear();
      if (codes.length === 0) {
        await this.auth.completeLogin(payload);
        this.enterApp();
      }
    });
  }

  async acknowledgeRecoveryCodes(): Promise<void> {
    const session = this.pendingSession;
    if (this.isBusy || session === undefined) return;
    await this.whileBusy({ clearError: false }, async () => {
      await this.auth.completeLogin(session);
      this.pendingSession = undefined;
      runInAction(() => {
        this.recoveryCodes = [];
      });
      this.enterApp();
    });
  }

  restartSignIn(): void {
    this.aids.clear();
    this.challenge = undefined;
    this.codeField.clear();
    this.passwordField.clear();
    this.errorMessage = undefined;
  }

  /** Home, and over it any form the same resident was filling in when their last session ran out. */
  private enterApp(): void {
    this.navigation.offAllNamed("/app");
    this.auth.drafts.reopen(this.navigation);
  }

  /** Runs one exchange with the service: busy meanwhile, its failure shown; other errors pass on. */
  private async whileBusy(options: { clearError: boolean }, work: () => Promise<void>): Promise<void> {
    this.setBusy(true, options.clearError);
    try {
      await work();
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      this.fail(error.message);
    } finally {
      this.setBusy(false, false);
    }
  }

  private setBusy(busy: boolean, clearError: boolean): void {
    this.isBusy = busy;
    if (clearError) this.errorMessage = undefined;
  }

  private fail(message: string): void {
    this.errorMessage = message;
  }
}
