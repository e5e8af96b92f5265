import { groupedAmountText } from "../money/amount-text";
import { classNames } from "../ui/class-names";
import "./money-text.css";

// The code never wraps away from its figure, on a narrow screen or at a large text size.
const NO_BREAK_SPACE = "\u00a0";

/** "USD 1,234.50": the currency code, a no-break space and the amount with separators and two decimals. */
export function formatMoney(amount: number, currency: string): string {
  const code = currency.trim();
  const figure = groupedAmountText(amount);
  return code === "" ? figure : `${code}${NO_BREAK_SPACE}${figure}`;
}

/** The same figures in text that leaves the app (a shared message, a case's words): plain spaces. */
export function withPlainSpaces(text: string): string {
  return text.replaceAll(NO_BREAK_SPACE, " ");
}

interface MoneyTextProps {
  amount: number;
  currency: string;
  /** The text style (a `t-*` class and any colour); the large title style when absent. */
  className?: string | undefined;
}

export function MoneyText({ amount, currency, className }: MoneyTextProps) {
  return (
    <span className={classNames("money-text", className ?? "t-title-large")}>
      {formatMoney(amount, currency)}
    </span>
  );
}
