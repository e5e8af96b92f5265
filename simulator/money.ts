/** Money is kept in whole cents so that ledger sums never drift. */

export const MAX_PAYMENT_CENTS = 99_999_999_999_999;

/** The JSON number of an amount in cents (12.5 for 1250). */
export function amount(cents: number): number {
  return cents / 100;
}

/** Two decimals, no grouping (1250 gives "12.50", -5 gives "-0.05"). */
export function amountText(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** Cents of a positive decimal written with at most two decimals, as text or number; undefined otherwise. */
export function parseCents(value: unknown): number | undefined {
  const text = typeof value === "number" && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== "string") return undefined;
  const match = /^\s*(\d{1,15})(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (match === null) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
}

/** Converts at a published rate, rounding half away from zero to the cent. */
export function convertCents(cents: number, rate: number, direction: "multiply" | "divide"): number {
  const exact = direction === "multiply" ? cents * rate : cents / rate;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}
