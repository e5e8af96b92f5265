import type { FastifyRequest } from "fastify";
import { ApiError, type FieldErrors } from "./api-error";

const MAX_KEY_LENGTH = 200;

/**
 * The "Idempotency-Key" header, trimmed. A blank or overlong key is noted in `errors`; so is a missing
 * one when `required`, else a missing key answers undefined.
 */
export function idempotencyKey(
  request: FastifyRequest,
  errors: FieldErrors,
  { required, purpose }: { required: boolean; purpose: string },
): string | undefined {
  const key = request.headers["idempotency-key"];
  if (key === undefined && !required) return undefined;
  if (typeof key !== "string" || key.trim() === "" || key.length > MAX_KEY_LENGTH) {
    errors["Idempotency-Key"] = [`Send an Idempotency-Key header so that a retry cannot ${purpose}.`];
    return undefined;
  }
  return key.trim();
}

/** What each key made first, so a retry gets that instead of a second one; the same key with another request is a conflict. */
export class IdempotencyKeys<T> {
  readonly #conflictMessage: string;
  readonly #byKey = new Map<string, { fingerprint: string; value: T }>();

  constructor(conflictMessage: string) {
    this.#conflictMessage = conflictMessage;
  }

  /**
   * `request` is compared as JSON, so callers pass it normalised (amounts in cents, text trimmed).
   * Without a key nothing is remembered.
   */
  once(
    scope: string,
    key: string | undefined,
    request: unknown,
    make: () => T,
  ): { value: T; created: boolean } {
    if (key === undefined) return { value: make(), created: true };
    const keyId = `${scope}\n${key}`;
    const fingerprint = JSON.stringify(request);
    const previous = this.#byKey.get(keyId);
    if (previous !== undefined) {
      if (previous.fingerprint !== fingerprint) {
        throw new ApiError(409, "idempotency_conflict", this.#conflictMessage);
      }
      return { value: previous.value, created: false };
    }
    const value = make();
    this.#byKey.set(keyId, { fingerprint, value });
    return { value, created: true };
  }

  clear(): void {
    this.#byKey.clear();
  }
}
