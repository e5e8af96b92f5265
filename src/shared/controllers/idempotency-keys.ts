/**
 * Idempotency keys for the requests that create something on the service. The same request keeps
 * its key, so a repeat after a lost answer creates nothing new; a changed request gets its own key,
 * since the service would refuse a known key with another body.
 */
export class IdempotencyKeys {
  readonly #byRequest = new Map<string, string>();

  /** `identity` stands for the request as sent, such as its body's JSON. */
  keyFor(identity: string): string {
    let key = this.#byRequest.get(identity);
    if (key === undefined) {
      key = crypto.randomUUID();
      this.#byRequest.set(identity, key);
    }
    return key;
  }

  /** A request whose result has ended (a payment that failed, say) gets a new key when it comes again. */
  retire(identity: string): void {
    this.#byRequest.delete(identity);
  }

  /** After a success the same terms again are a new request. */
  clear(): void {
    this.#byRequest.clear();
  }
}
