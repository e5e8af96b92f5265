const twoDecimals = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: "halfExpand",
  signDisplay: "negative",
  useGrouping: false,
});

/**
 * An amount as the service takes it: two decimals, rounded half away from zero. The number is
 * rounded as its shortest decimal text (what the resident typed), so 1.005 gives "1.01" where
 * binary rounding would give "1.00".
 */
export function amountText(amount: number): string {
  return twoDecimals.format(String(amount) as Intl.StringNumericLiteral);
}
