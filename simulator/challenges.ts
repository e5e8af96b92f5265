import type { SimClock } from "./clock";
import { digest, randomToken } from "./secrets";

const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;

/** The codes one challenge may get wrong; the next wrong one closes it. */
export const MAX_WRONG_CODES = 5;

export interface Challenge {
  readonly residentKey: string;
  /** Present while the resident is adding an authenticator: the key shown to them. */
  readonly setupSecret: string | undefined;
  readonly expiresAt: number;
  wrongCodes: number;
}

/** Sign-ins that passed the password and wait for an authenticator or recovery code. */
export class SignInChallenges {
  readonly #clock: SimClock;
  readonly #byDigest = new Map<string, Challenge>();

  constructor(clock: SimClock) {
    this.#clock = clock;
  }

  open(residentKey: string, setupSecret: string | undefined): string {
    const token = randomToken();
    this.#byDigest.set(digest(token), {
      residentKey,
      setupSecret,
      expiresAt: this.#clock.now() + CHALLENGE_LIFETIME_MS,
      wrongCodes: 0,
    });
    return token;
  }

  /** The open challenge for the token; an expired one is dropped and reads as absent. */
  find(token: string): Challenge | undefined {
    const key = digest(token);
    const challenge = this.#byDigest.get(key);
    if (challenge === undefined) return undefined;
    if (this.#clock.now() >= challenge.expiresAt) {
      this.#byDigest.delete(key);
      return undefined;
    }
    return challenge;
  }

  close(token: string): void {
    this.#byDigest.delete(digest(token));
  }

  clear(): void {
    this.#byDigest.clear();
  }
}
