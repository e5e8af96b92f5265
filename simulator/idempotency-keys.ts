import { ApiError } from "./api-error";

/** The records that each resident's idempotency keys made, with the request each key came with. */
export class IdempotencyKeys {
  readonly #conflictMessage: string;
  readonly #byKey = new Map<string, { fingerprint: string; id: string }>();

  /** `conflictMessage` answers a key that comes back with another request. */
  constructor(conflictMessage: string) {
    this.#conflictMessage = conflictMessage;
  }

  /** Makes a record for a key's first request; the same key with the same request gives that record's id again. */
  once(
    residentKey: string,
    key: string,
    request: unknown[],
    make: () => string,
  ): { id: string; created: boolean } {
    const keyId = `${residentKey}\n${key}`;
    const fingerprint = JSON.stringify(request);
    const previous = this.#byKey.get(keyId);
    if (previous !== undefined) {
      if (previous.fingerprint !== fingerprint)
        throw new ApiError(409, "idempotency_conflict", this.#conflictMessage);
      return { id: previous.id, created: false };
    }
    const id = make();
    this.#byKey.set(keyId, { fingerprint, id });
    return { id, created: true };
  }

  clear(): void {
    this.#byKey.clear();
  }
}
