import type { SimClock } from "./clock";

const MAX_WRONG_PASSWORDS = 5;
const LOCK_DURATION_MS = 15 * 60 * 1000;

interface AttemptRecord {
  wrongPasswords: number;
  lockedUntil: number | undefined;
}

/**
 * Counts wrong passwords in a row per national ID. IDs without a resident are counted too,
 * so the lock itself does not tell which IDs exist.
 */
export class SignInLockout {
  readonly #clock: SimClock;
  readonly #byId = new Map<string, AttemptRecord>();

  constructor(clock: SimClock) {
    this.#clock = clock;
  }

  /** When the ID's lock ends, or undefined when it is not locked. */
  lockedUntil(idKey: string): number | undefined {
    const record = this.#byId.get(idKey);
    if (record?.lockedUntil === undefined) return undefined;
    if (this.#clock.now() < record.lockedUntil) return record.lockedUntil;
    this.#byId.delete(idKey);
    return undefined;
  }

  /** Counts a wrong password; returns the end of the lock when this one locked the ID. */
  recordFailure(idKey: string): number | undefined {
    const record = this.#byId.get(idKey) ?? { wrongPasswords: 0, lockedUntil: undefined };
    record.wrongPasswords += 1;
    if (record.wrongPasswords >= MAX_WRONG_PASSWORDS)
      record.lockedUntil = this.#clock.now() + LOCK_DURATION_MS;
    this.#byId.set(idKey, record);
    return record.lockedUntil;
  }

  recordSuccess(idKey: string): void {
    this.#byId.delete(idKey);
  }

  clear(): void {
    this.#byId.clear();
  }
}
