import type { JsonObject } from "../../shared/models/json";

/** Everything that must survive a restart: the bearer token, the cached bootstrap, the pending intent. */
export abstract class SessionStore {
  abstract readToken(): Promise<string | undefined>;
  abstract writeToken(token: string): Promise<void>;
  /** Deletes the token first, then the pending intent and the cached bootstrap. */
  abstract clearSession(): Promise<void>;
  abstract readBootstrap(): JsonObject | undefined;
  abstract writeBootstrap(bootstrap: JsonObject): Promise<void>;
  abstract get pendingIntentId(): string | undefined;
  abstract writePendingIntent(id: string): Promise<void>;
  abstract clearPendingIntent(): Promise<void>;
}
