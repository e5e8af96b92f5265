import { AuthService } from "@/core/auth/auth-service";
import type { SessionStore } from "@/core/storage/session-store";
import type { ServiceRegistry } from "@/framework/service-registry";
import type { JsonObject } from "../models/json";
import { IdempotencyKeys, type KeptKey } from "./idempotency-keys";

/** As long as a council service remembers what a key made. */
const KEPT_FOR_MS = 24 * 3_600_000;

interface ResidentKey extends KeptKey {
  readonly resident: string;
}

function isResidentKey(entry: JsonObject): entry is JsonObject & ResidentKey {
  return (
    typeof entry.resident === "string" &&
    typeof entry.request === "string" &&
    typeof entry.key === "string" &&
    typeof entry.madeAt === "number"
  );
}

/**
 * The keys of each resident's case requests, kept past the form that sent them and past a restart:
 * when an answer is lost, the same request raised again replays the case already made instead of
 * opening a second one. A key lasts until its request is answered with the case, for 24 hours, or
 * until sign-out.
 */
export class CaseRequestKeys {
  readonly #byResident = new Map<string, IdempotencyKeys>();
  readonly #store: SessionStore;
  readonly #now: () => number;
  #writing: Promise<void> = Promise.resolve();

  constructor(store: SessionStore, now: () => number = Date.now) {
    this.#store = store;
    this.#now = now;
  }

  /** The keys of one resident's requests, known by the resident's number. */
  of(resident: string): IdempotencyKeys {
    let keys = this.#byResident.get(resident);
    if (keys === undefined) {
      keys = new IdempotencyKeys({
        keepForMs: KEPT_FOR_MS,
        now: this.#now,
        kept: this.#stored().filter((entry) => entry.resident === resident),
        onChange: () => this.#save(),
      });
      this.#byResident.set(resident, keys);
    }
    return keys;
  }

  /** At sign-out: nothing of this resident's requests outlives the session. */
  clear(): void {
    this.#byResident.clear();
    this.#write([]);
  }

  #stored(): ResidentKey[] {
    return this.#store.readRequestKeys().filter(isResidentKey);
  }

  #save(): void {
    const loaded = [...this.#byResident];
    const others = this.#stored().filter((entry) => !this.#byResident.has(entry.resident));
    const current = loaded.flatMap(([resident, keys]) => keys.kept().map((kept) => ({ resident, ...kept })));
    this.#write([...others, ...current]);
  }

  // One write after another, so an older list never lands over a newer one.
  #write(entries: ResidentKey[]): void {
    this.#writing = this.#writing
      .then(() => this.#store.writeRequestKeys(entries.map((entry) => ({ ...entry }))))
      // A key the device could not save still holds for this run.
      .catch(() => undefined);
  }
}

/** The signed-in resident's keys, looked up as each request goes out. */
export function signedInResidentKeys(registry: ServiceRegistry): () => IdempotencyKeys {
  return () => registry.find(CaseRequestKeys).of(registry.find(AuthService).resident?.residentNumber ?? "");
}
