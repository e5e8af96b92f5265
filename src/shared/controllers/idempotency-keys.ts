/** A key as it is kept: the request it stands for and when it was made. */
export interface KeptKey {
  readonly request: string;
  readonly key: string;
  readonly madeAt: number;
}

interface KeepingRules {
  /** How long a key stands for its request; for ever when absent. */
  readonly keepForMs?: number;
  readonly now?: () => number;
  /** Keys an earlier run made, still standing. */
  readonly kept?: readonly KeptKey[];
  /** Told each time the standing keys change, to keep them past this run. */
  readonly onChange?: () => void;
}

/**
 * Idempotency keys for the requests that create something on the service. The same request keeps
 * its key, so a repeat after a lost answer creates nothing new; a changed request gets its own key,
 * since the service would refuse a known key with another body.
 */
export class IdempotencyKeys {
  readonly #byRequest = new Map<string, Omit<KeptKey, "request">>();
  readonly #keepForMs: number;
  readonly #now: () => number;
  readonly #onChange: (() => void) | undefined;

  constructor({
    keepForMs = Number.POSITIVE_INFINITY,
    now = Date.now,
    kept = [],
    onChange,
  }: KeepingRules = {}) {
    this.#keepForMs = keepForMs;
    this.#now = now;
    this.#onChange = onChange;
    for (const { request, key, madeAt } of kept) this.#byRequest.set(request, { key, madeAt });
  }

  /** `identity` stands for the request as sent, such as its body's JSON. */
  keyFor(identity: string): string {
    const now = this.#now();
    let changed = false;
    for (const [request, kept] of this.#byRequest) {
      if (now - kept.madeAt >= this.#keepForMs) changed = this.#byRequest.delete(request);
    }
    let kept = this.#byRequest.get(identity);
    if (kept === undefined) {
      kept = { key: crypto.randomUUID(), madeAt: now };
      this.#byRequest.set(identity, kept);
      changed = true;
    }
    if (changed) this.#changed();
    return kept.key;
  }

  /** A request whose result has ended (a payment that failed, say) gets a new key when it comes again. */
  retire(identity: string): void {
    if (this.#byRequest.delete(identity)) this.#changed();
  }

  /** After a success the same terms again are a new request. */
  clear(): void {
    if (this.#byRequest.size === 0) return;
    this.#byRequest.clear();
    this.#changed();
  }

  /** The standing keys, as an earlier run hands them back through `kept`. */
  kept(): KeptKey[] {
    return [...this.#byRequest].map(([request, kept]) => ({ request, ...kept }));
  }

  #changed(): void {
    this.#onChange?.();
  }
}
