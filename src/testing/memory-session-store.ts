import { SessionStore } from "../core/storage/session-store";
import type { JsonObject, JsonValue } from "../shared/models/json";

/** An in-memory session store; `failClear` makes clearSession reject like a broken keystore. */
export class MemorySessionStore extends SessionStore {
  token: string | undefined;
  bootstrap: JsonObject | undefined;
  pendingIntent: string | undefined;
  intentUnderReview: string | undefined;
  failClear = false;
  readTokenDelayMs = 0;
  readonly kept = new Map<string, JsonValue>();
  outbox: JsonObject[] = [];
  requestKeys: JsonObject[] = [];
  /** Residents who asked for bill reminders; a sign-out leaves them, as the credential store does. */
  readonly billReminderResidents = new Set<number>();

  constructor(initial: { token?: string; pendingIntent?: string; intentUnderReview?: string } = {}) {
    super();
    this.token = initial.token;
    this.pendingIntent = initial.pendingIntent;
    this.intentUnderReview = initial.intentUnderReview;
  }

  async readToken(): Promise<string | undefined> {
    if (this.readTokenDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.readTokenDelayMs));
    return this.token;
  }

  async writeToken(token: string): Promise<void> {
    this.token = token;
  }

  async clearSession(): Promise<void> {
    if (this.failClear) throw new Error("keystore unavailable");
    this.token = undefined;
    this.pendingIntent = undefined;
    this.intentUnderReview = undefined;
    this.bootstrap = undefined;
    this.kept.clear();
    this.outbox = [];
    this.requestKeys = [];
  }

  readBootstrap(): JsonObject | undefined {
    return this.bootstrap;
  }

  async writeBootstrap(bootstrap: JsonObject): Promise<void> {
    this.bootstrap = bootstrap;
  }

  get pendingIntentId(): string | undefined {
    return this.pendingIntent;
  }

  async writePendingIntent(id: string): Promise<void> {
    this.pendingIntent = id;
  }

  async clearPendingIntent(): Promise<void> {
    this.pendingIntent = undefined;
    this.intentUnderReview = undefined;
  }

  get intentUnderReviewId(): string | undefined {
    return this.intentUnderReview;
  }

  async writeIntentUnderReview(id: string | undefined): Promise<void> {
    this.intentUnderReview = id;
  }

  readKept(name: string): JsonValue | undefined {
    return this.kept.get(name);
  }

  async keep(name: string, reply: JsonValue): Promise<void> {
    this.kept.set(name, reply);
  }

  readOutbox(): JsonObject[] {
    return [...this.outbox];
  }

  async writeOutbox(entries: readonly JsonObject[]): Promise<void> {
    this.outbox = [...entries];
  }

  readRequestKeys(): JsonObject[] {
    return [...this.requestKeys];
  }

  async writeRequestKeys(entries: readonly JsonObject[]): Promise<void> {
    this.requestKeys = [...entries];
  }

  async wantsBillReminders(residentId: number): Promise<boolean> {
    return this.billReminderResidents.has(residentId);
  }

  async writeWantsBillReminders(residentId: number, wanted: boolean): Promise<void> {
    if (wanted) this.billReminderResidents.add(residentId);
    else this.billReminderResidents.delete(residentId);
  }
}
