const YEAR_MS = 365.25 * 86_400_000;
/** How far the controls may move the clock, so that every date stays a date. */
const MAX_OFFSET_MS = 100 * YEAR_MS;

/** The service's notion of now: real time (or a test's fixed source) plus an offset the controls can move. */
export class SimClock {
  readonly #source: () => number;
  #offsetMs = 0;

  constructor(source: () => number = Date.now) {
    this.#source = source;
  }

  /** Milliseconds since the epoch. */
  now(): number {
    return this.#source() + this.#offsetMs;
  }

  /** Moves the clock on (or back); false, with nothing changed, when that would take it out of range. */
  advance(seconds: number): boolean {
    const offset = this.#offsetMs + seconds * 1000;
    if (!Number.isFinite(offset) || Math.abs(offset) > MAX_OFFSET_MS) return false;
    this.#offsetMs = offset;
    return true;
  }

  reset(): void {
    this.#offsetMs = 0;
  }
}
