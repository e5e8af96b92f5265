import type { Range } from "@tanstack/react-virtual";

/**
 * The rows a list draws: those in view and `overscan` beyond each edge, inside a window a block of
 * `blockRows` longer. A change of the drawn rows costs a frame much the same for one row as for a
 * few, so the window stays put while it still holds what is needed, and then moves by whole blocks,
 * the rows ahead added and those behind dropped in the same frame.
 */
export class BlockWindow {
  private start = 0;
  private end = -1;
  private readonly blockRows: number;

  constructor(blockRows: number) {
    this.blockRows = blockRows;
  }

  rows({ startIndex, endIndex, overscan, count }: Range): number[] {
    const first = Math.max(startIndex - overscan, 0);
    const last = Math.min(endIndex + overscan, count - 1);
    if (first < this.start || last > this.end || this.end > count - 1) {
      const span = last - first + this.blockRows;
      if (first < this.start) {
        // Moving up: the block ahead is above.
        this.end = Math.min(Math.ceil((last + 1) / this.blockRows) * this.blockRows - 1, count - 1);
        this.start = Math.max(this.end - span, 0);
      } else {
        this.start = first - (first % this.blockRows);
        this.end = Math.min(this.start + span, count - 1);
      }
    }
    return Array.from({ length: this.end - this.start + 1 }, (_, i) => this.start + i);
  }
}
