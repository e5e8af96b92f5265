import type { MunicipalAccountSummary } from "../models/resident-models";
import { classNames } from "../ui/class-names";
import { MoneyText } from "./money-text";
import "./money-metric.css";

/** A screen's own classes for its metrics: the box, the label, the amount and the amount while highlighted. */
export interface MoneyMetricLook {
  readonly box: string;
  readonly label: string;
  readonly amount: string;
  readonly highlighted: string;
}

interface MoneyMetricProps {
  label: string;
  amount: number;
  currency: string;
  look: MoneyMetricLook;
  highlighted?: boolean;
}

/** A label over an amount, such as "Arrears" over "USD 30.00"; a span, so it may sit inside a button. */
export function MoneyMetric({ label, amount, currency, look, highlighted = false }: MoneyMetricProps) {
  return (
    <span className={classNames("money-metric", look.box)}>
      <span className={look.label}>{label}</span>
      <MoneyText
        amount={amount}
        currency={currency}
        className={classNames(look.amount, highlighted && look.highlighted)}
      />
    </span>
  );
}

interface AccountChargesProps {
  account: MunicipalAccountSummary;
  look: MoneyMetricLook;
  currentLabel?: string;
}

/** An account's current charges and arrears, the arrears highlighted while any are owed. */
export function AccountCharges({ account, look, currentLabel = "Current charges" }: AccountChargesProps) {
  return (
    <>
      <MoneyMetric
        look={look}
        label={currentLabel}
        amount={account.currentCharges}
        currency={account.currency}
      />
      <MoneyMetric
        look={look}
        label="Arrears"
        amount={account.arrears}
        currency={account.currency}
        highlighted={account.arrears > 0}
      />
    </>
  );
}
