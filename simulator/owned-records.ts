/** What a sandbox keeps per resident: an id, its owner and when it was made. */
export interface OwnedRecord {
  residentKey: string;
  createdAt: number;
}

/** Records of every resident by id, each brought up to date by `advance` before it is handed out. */
export class OwnedRecords<T extends OwnedRecord> {
  readonly #byId = new Map<string, T>();
  readonly #advance: (record: T) => T;

  constructor(advance: (record: T) => T) {
    this.#advance = advance;
  }

  set(id: string, record: T): void {
    this.#byId.set(id, record);
  }

  /** The record as it is stored, not moved on. */
  get(id: string): T | undefined {
    return this.#byId.get(id);
  }

  /** A record the store handed out itself, which must still exist, brought up to date. */
  current(id: string): T {
    const record = this.#byId.get(id);
    if (record === undefined) throw new Error("An idempotency key outlived its record.");
    return this.#advance(record);
  }

  /** The resident's own record, brought up to date; another resident's answers undefined. */
  find(residentKey: string, id: string): T | undefined {
    const record = this.#byId.get(id);
    if (record === undefined || record.residentKey !== residentKey) return undefined;
    return this.#advance(record);
  }

  /** The resident's records, newest first, brought up to date. */
  ofResident(residentKey: string): T[] {
    return [...this.#byId.values()]
      .filter((record) => record.residentKey === residentKey)
      .map((record) => this.#advance(record))
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  clear(): void {
    this.#byId.clear();
  }
}
