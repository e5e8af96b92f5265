// Written out by hand rather than with Intl.NumberFormat: a phone's first number format loads the
// locale's data, which costs a slow phone tens of milliseconds of its start.

const CENT_DIGITS = 2;

/** The whole cents of `amount`, rounded half away from zero as its shortest decimal text. */
function centsOf(amount: number): bigint {
  const [mantissa = "", exponent = "0"] = String(Math.abs(amount)).split("e");
  const [whole = "", fraction = ""] = mantissa.split(".");
  const digits = whole + fraction;
  // How many of the digits, counted from the first, reach down to the cents.
  const kept = whole.length + Number(exponent) + CENT_DIGITS;
  const cents = kept > 0 ? BigInt(digits.slice(0, kept).padEnd(kept, "0")) : 0n;
  const next = kept >= 0 ? (digits[kept] ?? "0") : "0";
  return next >= "5" ? cents + 1n : cents;
}

function decimalText(amount: number, grouped: boolean): string {
  if (!Number.isFinite(amount)) return Number.isNaN(amount) ? "NaN" : amount > 0 ? "∞" : "-∞";
  const cents = centsOf(amount);
  const text = cents.toString().padStart(CENT_DIGITS + 1, "0");
  const whole = text.slice(0, -CENT_DIGITS);
  // "negative": an amount that rounds to zero shows no minus sign.
  const sign = amount < 0 && cents !== 0n ? "-" : "";
  return `${sign}${grouped ? whole.replace(/\B(?=(\d{3})+$)/g, ",") : whole}.${text.slice(-CENT_DIGITS)}`;
}

/**
 * An amount as the service takes it: two decimals, rounded half away from zero. The number is
 * rounded as its shortest decimal text (what the resident typed), so 1.005 gives "1.01" where
 * binary rounding would give "1.00".
 */
export function amountText(amount: number): string {
  return decimalText(amount, false);
}

/** The same figure with a comma between each three digits of the whole part, as shown: "1,234.50". */
export function groupedAmountText(amount: number): string {
  return decimalText(amount, true);
}
