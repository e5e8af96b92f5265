import type { CacheBackend } from "./cache-container";

/** An in-memory cache backend for tests: `saved` is what would be on disk. */
export class MemoryCacheBackend implements CacheBackend {
  readonly saved: Map<string, string>;
  /** When set, every save and removal rejects with it and changes nothing. */
  saveFailure: Error | undefined;

  constructor(saved: Record<string, string> = {}) {
    this.saved = new Map(Object.entries(saved));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.saved);
  }

  async save(key: string, text: string): Promise<void> {
    if (this.saveFailure) throw this.saveFailure;
    this.saved.set(key, text);
  }

  async remove(key: string): Promise<void> {
    if (this.saveFailure) throw this.saveFailure;
    this.saved.delete(key);
  }
}
