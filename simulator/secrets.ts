import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** An opaque bearer or challenge token: 32 random bytes, base64url. */
export function randomToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Tokens and recovery codes are kept only as digests, so a dump of the state gives nothing away. */
export function digest(value: string): string {
  return createHash("sha256").update(value, "utf8").digest("hex");
}

export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(Buffer.from(digest(given), "hex"), Buffer.from(digest(expected), "hex"));
}
