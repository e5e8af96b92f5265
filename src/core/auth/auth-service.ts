import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Navigation } from "@/framework/app-navigator";
import { withTimeLimit } from "@/shared/async/with-time-limit";
import { isJsonObject, type JsonObject } from "@/shared/models/json";
import { readText } from "@/shared/models/json-rules";
import { CouncilBranding, type ResidentBootstrap, ResidentProfile } from "@/shared/models/resident-models";
import { AppErrorType, AppException } from "../errors/app-exception";
import type { ApiGateway } from "../network/api-gateway";
import type { SessionStore } from "../storage/session-store";
import type { ThemeController } from "../theme/council-theme";
import { AuthStatus } from "./auth-status";
import { FormDrafts } from "./form-drafts";
import { checkSession, type SessionCheck } from "./session-check";

export const NO_SESSION_TOKEN_MESSAGE = "The council service did not issue a session token.";

export interface RestoreLimits {
  tokenReadMs: number;
  sessionCheckMs: number;
  clearMs: number;
  /** How long a start with cached figures waits for the session check before it shows them. */
  cachedFiguresMs: number;
}

const DEFAULT_RESTORE_LIMITS: RestoreLimits = {
  tokenReadMs: 6_000,
  sessionCheckMs: 12_000,
  clearMs: 6_000,
  cachedFiguresMs: 2_000,
};

const delay = (milliseconds: number) =>
  new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), milliseconds));

/** How long sign-out waits for the service to end the session before it goes on regardless. */
export const SESSION_REVOCATION_MS = 2_000;

interface SessionProfile {
  resident: ResidentProfile | undefined;
  council: CouncilBranding | undefined;
}

/** The resident and council of a sign-in or session reply; throws when a reader rejects them. */
function readSessionProfile(payload: JsonObject): SessionProfile {
  const { resident, council } = payload;
  return {
    resident: isJsonObject(resident) ? ResidentProfile.fromJson({ ...resident }) : undefined,
    council: isJsonObject(council) ? CouncilBranding.fromJson({ ...council }) : undefined,
  };
}

/** The "data" member of a sign-in reply, or an empty object. */
function payloadOf(reply: JsonObject): JsonObject {
  const data = reply.data;
  return isJsonObject(data) ? { ...data } : {};
}

/** Owns the resident's sign-in state for the whole run of the app. */
export class AuthService {
  status: AuthStatus = AuthStatus.unknown;
  resident: ResidentProfile | undefined = undefined;
  council: CouncilBranding | undefined = undefined;
  /** False while a restored session has not been confirmed by the service yet (a start offline, say). */
  sessionConfirmed = true;
  /** What open forms held when the session ran out, for the same resident's next sign-in. */
  readonly drafts = new FormDrafts();
  /** Runs once a resident has signed out, for what the session's requests left behind. */
  onSignedOut: () => void = () => {};

  private readonly api: ApiGateway;
  private readonly store: SessionStore;
  private readonly theme: ThemeController;
  private readonly navigation: Navigation;
  private readonly limits: RestoreLimits;
  private confirming: Promise<void> | undefined;
  private restoring: Promise<void> | undefined;

  constructor(
    api: ApiGateway,
    store: SessionStore,
    theme: ThemeController,
    navigation: Navigation,
    limits: RestoreLimits = DEFAULT_RESTORE_LIMITS,
  ) {
    this.api = api;
    this.store = store;
    this.theme = theme;
    this.navigation = navigation;
    this.limits = limits;
    makeObservable(this, {
      status: observable,
      resident: observableRef,
      council: observableRef,
      sessionConfirmed: observable,
    });
  }

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  async login(nationalId: string, password: string): Promise<JsonObject> {
    const reply = await this.api.post(
      "auth/login",
      { nationalId: nationalId.trim(), password },
      { authenticated: false },
    );
    const payload = payloadOf(reply);
    if (payload.mfaRequired !== true) await this.completeLogin(payload);
    return payload;
  }

  async verifyMfa(challengeToken: string, code: string): Promise<JsonObject> {
    const reply = await this.api.post(
      "auth/mfa",
      { challengeToken, code: code.trim() },
      { authenticated: false },
    );
    return payloadOf(reply);
  }

  async completeLogin(payload: JsonObject): Promise<void> {
    const token = readText(payload.accessToken);
    if (!token) {
      throw new AppException({ message: NO_SESSION_TOKEN_MESSAGE, type: AppErrorType.unknown });
    }
    // Read before storing: a reply the readers reject must not leave a token behind.
    const profile = readSessionProfile(payload);
    // Known from this reply alone: the resident of the last session may be another.
    this.drafts.claim(profile.resident?.id ?? 0);
    await this.store.writeToken(token);
    runInAction(() => {
      this.applySession(profile);
      this.status = AuthStatus.authenticated;
      this.sessionConfirmed = true;
    });
  }

  /**
   * Never fails. A session the service refuses ends signed out, with the stored session cleared; one
   * it cannot be asked about stays, unconfirmed, so the resident keeps the last figures offline. With
   * cached figures the start waits only briefly for the answer, which then settles behind them.
   * A run restores once: later calls share the first, so start-up can send the check before the
   * first screen asks for its outcome.
   */
  restore(): Promise<void> {
    this.restoring ??= this.restoreStoredSession();
    return this.restoring;
  }

  private async restoreStoredSession(): Promise<void> {
    let token: string | undefined;
    try {
      token = await withTimeLimit(this.store.readToken(), this.limits.tokenReadMs);
    } catch {
      await this.clearRestoredSession();
      return;
    }
    if (!token) {
      runInAction(() => {
        this.status = AuthStatus.unauthenticated;
      });
      return;
    }
    const check = this.askService();
    const waited = this.store.readBootstrap() === undefined ? undefined : delay(this.limits.cachedFiguresMs);
    const first = await (waited ? Promise.race([check, waited]) : check);
    if (first === undefined) {
      this.keepUnconfirmed();
      void check.then((late) => this.settleLate(late));
      return;
    }
    if (first.outcome === "refused") {
      await this.clearRestoredSession();
      return;
    }
    if (first.outcome === "accepted") this.confirm(first.profile);
    else this.keepUnconfirmed();
  }

  /** Asks the service again about a restored session it could not be asked about; e.g. back online. */
  confirmSession(): Promise<void> {
    if (this.status !== AuthStatus.authenticated || this.sessionConfirmed) return Promise.resolve();
    this.confirming ??= this.askService()
      .then((check) => this.settleLate(check))
      .finally(() => {
        this.confirming = undefined;
      });
    return this.confirming;
  }

  async expireSession(): Promise<void> {
    this.drafts.keep(this.resident?.id ?? 0);
    await this.store.clearSession();
    runInAction(() => {
      this.status = AuthStatus.unauthenticated;
    });
    this.navigation.offAllNamed("/login", { sessionExpired: true });
  }

  async logout(): Promise<void> {
    this.drafts.discard();
    await this.revokeServiceSession();
    await this.store.clearSession();
    runInAction(() => {
      this.resident = undefined;
      this.council = undefined;
      this.status = AuthStatus.unauthenticated;
    });
    this.onSignedOut();
    this.navigation.offAllNamed("/login");
  }

  applyBootstrap(bootstrap: ResidentBootstrap): void {
    runInAction(() => {
      this.resident = bootstrap.resident;
      this.council = bootstrap.council;
    });
    this.theme.applyCouncil(bootstrap.council);
  }

  applyResident(profile: ResidentProfile): void {
    runInAction(() => {
      this.resident = profile;
    });
  }

  private applySession({ resident, council }: SessionProfile): void {
    if (resident) this.resident = resident;
    if (council) {
      this.council = council;
      this.theme.applyCouncil(council);
    }
  }

  // Best effort: the token stops working on the service too, but sign-out never waits long for it
  // nor depends on it (a service without the endpoint answers 404, an old token 401).
  private async revokeServiceSession(): Promise<void> {
    const revocation = this.api.delete("session", {
      timeoutMs: SESSION_REVOCATION_MS,
      expireOnUnauthorized: false,
    });
    try {
      await withTimeLimit(revocation, SESSION_REVOCATION_MS);
    } catch {
      // Signing out goes on whatever the service answered.
    }
  }

  private askService(): Promise<SessionCheck<SessionProfile>> {
    return checkSession(async () =>
      readSessionProfile(payloadOf(await withTimeLimit(this.api.get("session"), this.limits.sessionCheckMs))),
    );
  }

  /** The resident is in by now: a refusal is an expired session, an unreachable service changes nothing. */
  private async settleLate(check: SessionCheck<SessionProfile>): Promise<void> {
    if (this.status !== AuthStatus.authenticated) return;
    if (check.outcome === "accepted") this.confirm(check.profile);
    else if (check.outcome === "refused") await this.expireSession().catch(() => undefined);
  }

  private confirm(profile: SessionProfile): void {
    runInAction(() => {
      this.applySession(profile);
      this.status = AuthStatus.authenticated;
      this.sessionConfirmed = true;
    });
  }

  private keepUnconfirmed(): void {
    runInAction(() => {
      this.status = AuthStatus.authenticated;
      this.sessionConfirmed = false;
    });
  }

  private async clearRestoredSession(): Promise<void> {
    try {
      await withTimeLimit(this.store.clearSession(), this.limits.clearMs);
    } catch {
      // Start-up must go on to the sign-in screen whatever the store does.
    }
    runInAction(() => {
      this.status = AuthStatus.unauthenticated;
    });
  }
}
