import type { SimClock } from "./clock";
import { digest, randomToken } from "./secrets";

interface SessionEntry {
  residentKey: string;
  expiresAt: number;
}

/** Bearer tokens issued at sign-in, each bound to one resident until it expires. */
export class SessionTokens {
  readonly #clock: SimClock;
  readonly #ttlMs: number;
  readonly #byDigest = new Map<string, SessionEntry>();

  constructor(clock: SimClock, ttlSeconds: number) {
    this.#clock = clock;
    this.#ttlMs = ttlSeconds * 1000;
  }

  issue(residentKey: string): string {
    const token = randomToken();
    this.#byDigest.set(digest(token), { residentKey, expiresAt: this.#clock.now() + this.#ttlMs });
    return token;
  }

  /** The resident the token belongs to, or undefined when it is unknown or has expired. */
  residentFor(token: string): string | undefined {
    const key = digest(token);
    const entry = this.#byDigest.get(key);
    if (entry === undefined) return undefined;
    if (this.#clock.now() >= entry.expiresAt) {
      this.#byDigest.delete(key);
      return undefined;
    }
    return entry.residentKey;
  }

  revokeAllFor(residentKey: string): void {
    for (const [key, entry] of this.#byDigest) {
      if (entry.residentKey === residentKey) this.#byDigest.delete(key);
    }
  }

  clear(): void {
    this.#byDigest.clear();
  }
}
