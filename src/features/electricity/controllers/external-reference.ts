import type { SecureRandom } from "@/platform/secure-random";

/** "MOBILE-" and 16 secure random bytes as 32 lowercase hex digits: the quote's reference and idempotency key. */
export function newExternalReference(random: SecureRandom): string {
  const hex = Array.from(random.bytes(16), (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `MOBILE-${hex}`;
}

/** One to eight digits, optionally a point and one or two more: no sign, no grouping. */
const BUDGET_PATTERN = /^\d{1,8}(\.\d{1,2})?$/;

export function isValidBudget(trimmed: string): boolean {
  return BUDGET_PATTERN.test(trimmed) && Number(trimmed) > 0;
}
