import type { SealedCache } from "@/platform/sealed-cache";
import type { SecureCredentialStore } from "@/platform/secure-credential-store";
import { isJsonObject, type JsonObject, type JsonValue } from "@/shared/models/json";
import { localDateTimeText } from "@/shared/time/local-date-time";
import { SessionStore } from "./session-store";

/** The token's name in the credential store. */
export const SESSION_TOKEN_ITEM = "ovrin_access_token";
const bootstrapKey = "resident_bootstrap";
const bootstrapUpdatedKey = "bootstrap_last_updated";
const pendingIntentKey = "pending_payment_intent";
const keptPrefix = "kept_";
const keptIndexKey = "kept_index";
const outboxKey = "outbox";
const requestKeysKey = "case_request_keys";
/** Enough for a month's receipts and statements; older ones come from the service again. */
export const KEPT_REPLIES = 40;
const intentUnderReviewKey = "pending_payment_review";
// In the credential store rather than the sealed cache, whose key sign-out deletes.
const billReminderResidentsKey = "ovrin_bill_reminder_residents";

interface KeptEntry {
  name: string;
  slot: number;
}

function isKeptEntry(value: JsonValue): value is { name: string; slot: number } {
  return isJsonObject(value) && typeof value.name === "string" && Number.isInteger(value.slot);
}

/** The lowest slot number no kept reply takes. */
function freeSlot(index: KeptEntry[]): number {
  const taken = new Set(index.map((kept) => kept.slot));
  let slot = 0;
  while (taken.has(slot)) slot += 1;
  return slot;
}

/** The token in the secure credential store; bootstrap and pending intent sealed in the local cache. */
export class SecureSessionStore extends SessionStore {
  private readonly secureStore: SecureCredentialStore;
  private readonly cache: SealedCache;
  // Every authenticated request needs the token; decrypting it once per run keeps requests quick.
  private token: Promise<string | undefined> | undefined;
  // A start reads the cached bootstrap several times (route, theme, dashboard); it may run to
  // megabytes, so it is parsed once until it is written or cleared. The readers never change it.
  private bootstrap: { document: JsonObject | undefined } | undefined;

  constructor(secureStore: SecureCredentialStore, cache: SealedCache) {
    super();
    this.secureStore = secureStore;
    this.cache = cache;
  }

  readToken(): Promise<string | undefined> {
    this.token ??= this.secureStore.get(SESSION_TOKEN_ITEM).catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  async writeToken(token: string): Promise<void> {
    await this.secureStore.set(SESSION_TOKEN_ITEM, token);
    this.token = Promise.resolve(token);
  }

  // Token first: when it cannot be deleted, the session is left whole rather than half cleared.
  // The cache's key goes with the rest, so what the storage engine still holds cannot be read.
  async clearSession(): Promise<void> {
    await this.secureStore.remove(SESSION_TOKEN_ITEM);
    this.token = Promise.resolve(undefined);
    this.bootstrap = undefined;
    await this.cache.forget();
  }

  readBootstrap(): JsonObject | undefined {
    this.bootstrap ??= { document: this.parsedBootstrap() };
    const { document } = this.bootstrap;
    return document === undefined ? undefined : { ...document };
  }

  private parsedBootstrap(): JsonObject | undefined {
    const value = this.cache.get(bootstrapKey);
    return isJsonObject(value) ? value : undefined;
  }

  async writeBootstrap(bootstrap: JsonObject): Promise<void> {
    this.bootstrap = undefined;
    await this.cache.set(bootstrapKey, bootstrap);
    await this.cache.set(bootstrapUpdatedKey, localDateTimeText(new Date()));
  }

  get pendingIntentId(): string | undefined {
    const value = this.cache.get(pendingIntentKey);
    return typeof value === "string" && value !== "" ? value : undefined;
  }

  writePendingIntent(id: string): Promise<void> {
    return this.cache.set(pendingIntentKey, id);
  }

  async clearPendingIntent(): Promise<void> {
    await this.cache.remove(pendingIntentKey);
    await this.cache.remove(intentUnderReviewKey);
  }

  get intentUnderReviewId(): string | undefined {
    const value = this.cache.get(intentUnderReviewKey);
    return typeof value === "string" && value !== "" ? value : undefined;
  }

  writeIntentUnderReview(id: string | undefined): Promise<void> {
    return id === undefined
      ? this.cache.remove(intentUnderReviewKey)
      : this.cache.set(intentUnderReviewKey, id);
  }

  readKept(name: string): JsonValue | undefined {
    const entry = this.keptIndex().find((kept) => kept.name === name);
    return entry && this.cache.get(keptPrefix + entry.slot);
  }

  /**
   * The newest `KEPT_REPLIES` stay; keeping one again makes it the newest. Entries are named by a
   * slot number, so even the cache's keys say nothing of what was kept.
   */
  async keep(name: string, reply: JsonValue): Promise<void> {
    const index = this.keptIndex();
    const slot = index.find((kept) => kept.name === name)?.slot ?? freeSlot(index);
    const order = [...index.filter((kept) => kept.name !== name), { name, slot }];
    const dropped = order.splice(0, Math.max(0, order.length - KEPT_REPLIES));
    await this.cache.set(keptPrefix + slot, reply);
    await this.cache.set(
      keptIndexKey,
      order.map((kept) => ({ ...kept })),
    );
    await Promise.all(dropped.map((kept) => this.cache.remove(keptPrefix + kept.slot)));
  }

  readOutbox(): JsonObject[] {
    return this.readList(outboxKey);
  }

  /** Sealed like every cached reply: a waiting report's photos and place never lie on disk in clear. */
  writeOutbox(entries: readonly JsonObject[]): Promise<void> {
    return this.writeList(outboxKey, entries);
  }

  readRequestKeys(): JsonObject[] {
    return this.readList(requestKeysKey);
  }

  writeRequestKeys(entries: readonly JsonObject[]): Promise<void> {
    return this.writeList(requestKeysKey, entries);
  }

  private readList(key: string): JsonObject[] {
    const stored = this.cache.get(key);
    return Array.isArray(stored) ? stored.filter(isJsonObject) : [];
  }

  private writeList(key: string, entries: readonly JsonObject[]): Promise<void> {
    return entries.length === 0 ? this.cache.remove(key) : this.cache.set(key, [...entries]);
  }

  async wantsBillReminders(residentId: number): Promise<boolean> {
    return (await this.billReminderResidents()).includes(residentId);
  }

  async writeWantsBillReminders(residentId: number, wanted: boolean): Promise<void> {
    const others = (await this.billReminderResidents()).filter((id) => id !== residentId);
    const residents = wanted ? [...others, residentId] : others;
    if (residents.length === 0) await this.secureStore.remove(billReminderResidentsKey);
    else await this.secureStore.set(billReminderResidentsKey, JSON.stringify(residents));
  }

  private async billReminderResidents(): Promise<number[]> {
    const stored = await this.secureStore.get(billReminderResidentsKey);
    try {
      const residents: unknown = JSON.parse(stored ?? "[]");
      return Array.isArray(residents) ? residents.filter(Number.isInteger) : [];
    } catch {
      return [];
    }
  }

  /** Oldest first. */
  private keptIndex(): KeptEntry[] {
    const stored = this.cache.get(keptIndexKey);
    return Array.isArray(stored) ? stored.filter(isKeptEntry) : [];
  }
}
