import type { SimClock } from "./clock";

export interface Expiring {
  expiresAt: number;
}

/**
 * Entries that lapse at their `expiresAt`. An expired entry reads as absent, and every write sweeps
 * the expired ones from the front, so memory follows what is live rather than what was ever written.
 * Callers keep the order cheap to sweep: an entry written later never expires earlier.
 * With `maxEntries`, a write past the limit drops the oldest entries.
 */
export class ExpiringTable<V extends Expiring> {
  readonly #clock: SimClock;
  readonly #maxEntries: number;
  readonly #entries = new Map<string, V>();

  constructor(clock: SimClock, maxEntries = Number.POSITIVE_INFINITY) {
    this.#clock = clock;
    this.#maxEntries = maxEntries;
  }

  get size(): number {
    return this.#entries.size;
  }

  get(key: string): V | undefined {
    const entry = this.#entries.get(key);
    if (entry === undefined) return undefined;
    if (this.#clock.now() < entry.expiresAt) return entry;
    this.#entries.delete(key);
    return undefined;
  }

  /** Stores the entry as the newest one. */
  set(key: string, entry: V): void {
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    this.#sweep();
  }

  delete(key: string): boolean {
    return this.#entries.delete(key);
  }

  deleteWhere(matches: (entry: V) => boolean): void {
    for (const [key, entry] of this.#entries) if (matches(entry)) this.#entries.delete(key);
  }

  clear(): void {
    this.#entries.clear();
  }

  #sweep(): void {
    const now = this.#clock.now();
    for (const [key, entry] of this.#entries) {
      if (now < entry.expiresAt && this.#entries.size <= this.#maxEntries) return;
      this.#entries.delete(key);
    }
  }
}
