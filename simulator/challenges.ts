import type { SimClock } from "./clock";
import { ExpiringTable } from "./expiring-table";
import { digest, randomToken } from "./secrets";

const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;

export interface Challenge {
  readonly residentKey: string;
  /** Present while the resident is adding an authenticator: the key shown to them. */
  readonly setupSecret: string | undefined;
  readonly expiresAt: number;
}

/** Sign-ins that passed the password and wait for an authenticator or recovery code. */
export class SignInChallenges {
  readonly #clock: SimClock;
  readonly #byDigest: ExpiringTable<Challenge>;

  constructor(clock: SimClock) {
    this.#clock = clock;
    this.#byDigest = new ExpiringTable(clock);
  }

  open(residentKey: string, setupSecret: string | undefined): string {
    const token = randomToken();
    this.#byDigest.set(digest(token), {
      residentKey,
      setupSecret,
      expiresAt: this.#clock.now() + CHALLENGE_LIFETIME_MS,
    });
    return token;
  }

  /** The open challenge for the token; an expired one reads as absent. */
  find(token: string): Challenge | undefined {
    return this.#byDigest.get(digest(token));
  }

  close(token: string): void {
    this.#byDigest.delete(digest(token));
  }

  clear(): void {
    this.#byDigest.clear();
  }
}
