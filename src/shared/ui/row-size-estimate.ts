/** How far the measured rows' mean must move from the guess before the list is laid out anew. */
const DRIFT_PX = 2;

/**
 * The height a list gives rows it has not drawn yet: the caller's first guess, then the mean of the
 * rows measured so far. A guess close to the rows' real heights keeps the list's length, and so the
 * scroll bar and a jump to the end, true to what the resident will find there.
 */
export class RowSizeEstimate {
  private total = 0;
  private count = 0;
  private readonly sizes = new Map<unknown, number>();
  private guess: number;

  constructor(firstGuess: number) {
    this.guess = firstGuess;
  }

  get size(): number {
    return this.guess;
  }

  /** A row measured again (its text wrapped anew) replaces its earlier height in the mean. */
  record(key: unknown, size: number): void {
    const earlier = this.sizes.get(key);
    if (earlier === undefined) this.count++;
    else this.total -= earlier;
    this.total += size;
    this.sizes.set(key, size);
  }

  /**
   * Takes the measured mean as the guess once it has moved far enough from it; true when it did,
   * and the rows not drawn yet need placing again. Small moves wait, as each costs a pass over
   * the whole list.
   */
  adoptMeasuredMean(): boolean {
    if (this.count === 0) return false;
    const mean = Math.round(this.total / this.count);
    if (Math.abs(mean - this.guess) < DRIFT_PX) return false;
    this.guess = mean;
    return true;
  }
}
