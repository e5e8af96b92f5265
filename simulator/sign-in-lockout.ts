import type { SimClock } from "./clock";
import { type Expiring, ExpiringTable } from "./expiring-table";

const MAX_FAILURES = 5;
/** How long failures are remembered after the last one, and how long the lock they cause lasts. */
const FAILURE_MEMORY_MS = 15 * 60 * 1000;
/** IDs without a resident are remembered up to this many, the oldest forgotten first. */
export const MAX_UNKNOWN_IDS = 10_000;

export type SignInFailure = "password" | "code";

interface AttemptRecord extends Expiring {
  wrongPasswords: number;
  wrongCodes: number;
  locked: boolean;
}

/**
 * Counts wrong passwords and wrong authenticator codes per national ID; five of either lock it.
 * IDs without a resident are counted too, so the lock itself does not tell which IDs exist; their
 * table is bounded, so a flood of made-up IDs cannot fill memory or push out a resident's count.
 */
export class SignInLockout {
  readonly #clock: SimClock;
  readonly #isResident: (idKey: string) => boolean;
  readonly #residents: ExpiringTable<AttemptRecord>;
  readonly #unknownIds: ExpiringTable<AttemptRecord>;

  constructor(clock: SimClock, isResident: (idKey: string) => boolean) {
    this.#clock = clock;
    this.#isResident = isResident;
    this.#residents = new ExpiringTable(clock);
    this.#unknownIds = new ExpiringTable(clock, MAX_UNKNOWN_IDS);
  }

  /** When the ID's lock ends, or undefined when it is not locked. */
  lockedUntil(idKey: string): number | undefined {
    const record = this.#table(idKey).get(idKey);
    return record?.locked ? record.expiresAt : undefined;
  }

  /** Counts a failure; returns the end of the lock when this one locked the ID. */
  recordFailure(idKey: string, failure: SignInFailure): number | undefined {
    const table = this.#table(idKey);
    const record = table.get(idKey) ?? { wrongPasswords: 0, wrongCodes: 0, locked: false, expiresAt: 0 };
    if (failure === "password") record.wrongPasswords += 1;
    else record.wrongCodes += 1;
    record.expiresAt = this.#clock.now() + FAILURE_MEMORY_MS;
    record.locked = record.wrongPasswords >= MAX_FAILURES || record.wrongCodes >= MAX_FAILURES;
    table.set(idKey, record);
    return record.locked ? record.expiresAt : undefined;
  }

  /** A right password restarts the count of wrong passwords, not that of wrong codes. */
  recordPasswordAccepted(idKey: string): void {
    const record = this.#table(idKey).get(idKey);
    if (record === undefined) return;
    record.wrongPasswords = 0;
    if (record.wrongCodes === 0) this.#table(idKey).delete(idKey);
  }

  recordSignedIn(idKey: string): void {
    this.#table(idKey).delete(idKey);
  }

  clear(): void {
    this.#residents.clear();
    this.#unknownIds.clear();
  }

  #table(idKey: string): ExpiringTable<AttemptRecord> {
    return this.#isResident(idKey) ? this.#residents : this.#unknownIds;
  }
}
