import { readFileSync } from "node:fs";
import { Secret, TOTP } from "otpauth";
import { describe, expect, it } from "vitest";
import { conformancePath } from "../src/testing/conformance";
import {
  newRecoveryCodes,
  newSetupSecret,
  RECOVERY_CODE_COUNT,
  TOTP_SETTINGS,
  totpStep,
} from "./authenticator";

interface Rfc6238 {
  secret_base32_sha1: string;
  digits: number;
  rows: [number, string, string, string, string][];
}

const rfc6238 = (
  JSON.parse(readFileSync(conformancePath("otp-and-utf8-vectors.json"), "utf8")) as {
    rfc6238_totp: Rfc6238;
  }
).rfc6238_totp;

describe("authenticator codes", () => {
  it.each(rfc6238.rows)("match the RFC 6238 SHA-1 vector at %i s", (seconds, _counter, sha1) => {
    const secret = Secret.fromBase32(rfc6238.secret_base32_sha1);
    const timestamp = seconds * 1000;
    expect(TOTP.generate({ ...TOTP_SETTINGS, digits: rfc6238.digits, secret, timestamp })).toBe(sha1);
    // A 6-digit code is the last six digits of the 8-digit one.
    expect(totpStep(rfc6238.secret_base32_sha1, sha1.slice(-6), timestamp)).toBe(Math.floor(seconds / 30));
  });

  it("accept the code of one step either side, naming its step, and nothing further", () => {
    const secret = newSetupSecret();
    const now = 1_700_000_000_000;
    const codeAt = (offsetSteps: number) =>
      new TOTP({ secret: Secret.fromBase32(secret) }).generate({ timestamp: now + offsetSteps * 30_000 });
    const step = Math.floor(now / 30_000);
    expect([-2, -1, 0, 1, 2].map((steps) => totpStep(secret, codeAt(steps), now))).toEqual([
      undefined,
      step - 1,
      step,
      step + 1,
      undefined,
    ]);
    expect(totpStep(secret, ` ${codeAt(0)} `, now)).toBe(step);
  });

  it("generate setup keys of 160 bits in base32, different each time", () => {
    const keys = [newSetupSecret(), newSetupSecret()];
    for (const key of keys) expect(key).toMatch(/^[A-Z2-7]{32}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it("generate ten distinct recovery codes of two groups of four", () => {
    const codes = newRecoveryCodes();
    expect(codes).toHaveLength(RECOVERY_CODE_COUNT);
    expect(new Set(codes).size).toBe(RECOVERY_CODE_COUNT);
    for (const code of codes) expect(code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
  });
});
