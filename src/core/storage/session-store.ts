import type { JsonObject, JsonValue } from "@/shared/models/json";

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
  /** Also forgets that it was under review. */
  abstract clearPendingIntent(): Promise<void>;
  /** A reply the resident has seen (a receipt, a statement), kept for reading again offline. */
  abstract readKept(name: string): JsonValue | undefined;
  abstract keep(name: string, reply: JsonValue): Promise<void>;
  /** The pending intent last seen under council review; a review can last days, so a start need not open it. */
  abstract get intentUnderReviewId(): string | undefined;
  /** Notes the intent under review, or with `undefined` that none is. */
  abstract writeIntentUnderReview(id: string | undefined): Promise<void>;
  /** Requests waiting on the device for a connection, oldest first. */
  abstract readOutbox(): JsonObject[];
  abstract writeOutbox(entries: readonly JsonObject[]): Promise<void>;
  /** The keys of case requests still open to a replay, so a restart does not raise a case twice. */
  abstract readRequestKeys(): JsonObject[];
  abstract writeRequestKeys(entries: readonly JsonObject[]): Promise<void>;
  /** Whether the resident asked this phone for bill reminders: kept past sign-out, unlike the session. */
  abstract wantsBillReminders(residentId: number): Promise<boolean>;
  abstract writeWantsBillReminders(residentId: number, wanted: boolean): Promise<void>;

  /**
   * Never fails: a pending payment the device could not save is still held for this run, and the
   * service names it again in the next bootstrap, so the payment is not lost to a full disk.
   */
  async rememberPendingIntent(id: string): Promise<void> {
    await this.writePendingIntent(id).catch(() => undefined);
  }
}
