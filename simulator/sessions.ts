import type { SimClock } from "./clock";
import { ExpiringTable } from "./expiring-table";
import { digest, randomToken } from "./secrets";

interface SessionEntry {
  residentKey: string;
  expiresAt: number;
}

/** Bearer tokens issued at sign-in, each bound to one resident until it expires or is revoked. */
export class SessionTokens {
  readonly #clock: SimClock;
  readonly #ttlMs: number;
  readonly #byDigest: ExpiringTable<SessionEntry>;

  constructor(clock: SimClock, ttlSeconds: number) {
    this.#clock = clock;
    this.#ttlMs = ttlSeconds * 1000;
    this.#byDigest = new ExpiringTable(clock);
  }

  issue(residentKey: string): string {
    const token = randomToken();
    this.#byDigest.set(digest(token), { residentKey, expiresAt: this.#clock.now() + this.#ttlMs });
    return token;
  }

  /** The resident the token belongs to, or undefined when it is unknown, expired or revoked. */
  residentFor(token: string): string | undefined {
    return this.#byDigest.get(digest(token))?.residentKey;
  }

  /** Ends one session, as signing out does. */
  revoke(token: string): void {
    this.#byDigest.delete(digest(token));
  }

  revokeAllFor(residentKey: string): void {
    this.#byDigest.deleteWhere((entry) => entry.residentKey === residentKey);
  }

  clear(): void {
    this.#byDigest.clear();
  }
}
