import { randomInt } from "node:crypto";
import { Secret, TOTP } from "otpauth";
import { digest } from "./secrets";

/** What authenticator apps assume when a setup key is typed in by hand. */
export const TOTP_SETTINGS = { algorithm: "SHA1", digits: 6, period: 30 } as const;

export const RECOVERY_CODE_COUNT = 10;

// No 0/O, 1/I/L: the codes are read off paper.
const RECOVERY_ALPHABET = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";

export function newSetupSecret(): string {
  return new Secret({ size: 20 }).base32;
}

/**
 * The time step whose code this is: the current one or one either side, for clock drift.
 * Undefined when the code matches none of them.
 */
export function totpStep(secretBase32: string, code: string, nowMs: number): number | undefined {
  const secret = Secret.fromBase32(secretBase32);
  const delta = TOTP.validate({ ...TOTP_SETTINGS, secret, token: code.trim(), timestamp: nowMs, window: 1 });
  return delta === null ? undefined : Math.floor(nowMs / 1000 / TOTP_SETTINGS.period) + delta;
}

export function newRecoveryCodes(): string[] {
  const codes = new Set<string>();
  while (codes.size < RECOVERY_CODE_COUNT) codes.add(`${randomGroup()}-${randomGroup()}`);
  return [...codes];
}

export function recoveryCodeDigest(code: string): string {
  return digest(code.trim().toUpperCase());
}

function randomGroup(): string {
  let group = "";
  for (let i = 0; i < 4; i++) group += RECOVERY_ALPHABET[randomInt(RECOVERY_ALPHABET.length)];
  return group;
}
