// Written out by hand rather than with Intl.NumberFormat: a phone's first number format loads the
// locale's data, which costs a slow phone tens of milliseconds of its start or of the screen that needs it.

const CENT_DIGITS = 2;

/** `amount`'s size in units of 10^-places, rounded half away from zero, from its shortest decimal form. */
function scaledDigits(amount: number, places: number): bigint {
  const [mantissa = "", exponent = "0"] = String(Math.abs(amount)).split("e");
  const [whole = "", fraction = ""] = mantissa.split(".");
  const digits = whole + fraction;
  // How many of the digits, counted from the first, reach down to the last place kept.
  const kept = whole.length + Number(exponent) + places;
  const scaled = kept > 0 ? BigInt(digits.slice(0, kept).padEnd(kept, "0")) : 0n;
  const next = kept >= 0 ? (digits[kept] ?? "0") : "0";
  return next >= "5" ? scaled + 1n : scaled;
}

/** What Intl writes for a number that is no figure. */
function nonFiniteText(value: number): string {
  return Number.isNaN(value) ? "NaN" : value > 0 ? "∞" : "-∞";
}

function centsText(amount: number, grouped: boolean): string {
  if (!Number.isFinite(amount)) return nonFiniteText(amount);
  const cents = scaledDigits(amount, CENT_DIGITS);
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
  return centsText(amount, false);
}

/** The same figure with a comma between each three digits of the whole part, as shown: "1,234.50". */
export function groupedAmountText(amount: number): string {
  return centsText(amount, true);
}

const MOST_DECIMALS = 20;

/**
 * Any number in plain decimal form, as a value the service sent is shown: no exponent, no grouping,
 * no trailing zeros, at most 20 decimals. Negative zero keeps its sign.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return nonFiniteText(value);
  const text = scaledDigits(value, MOST_DECIMALS)
    .toString()
    .padStart(MOST_DECIMALS + 1, "0");
  const whole = text.slice(0, -MOST_DECIMALS);
  const fraction = text.slice(-MOST_DECIMALS).replace(/0+$/, "");
  const sign = value < 0 || Object.is(value, -0) ? "-" : "";
  return `${sign}${whole}${fraction === "" ? "" : `.${fraction}`}`;
}
