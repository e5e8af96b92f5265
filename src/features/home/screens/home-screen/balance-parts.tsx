import { MoneyMetric, type MoneyMetricLook } from "@/shared/widgets/money-metric";
import "./balance-parts.css";

const balancePartLook: MoneyMetricLook = {
  box: "balance-part",
  label: "balance-part__label",
  amount: "balance-part__amount",
  highlighted: "balance-part__amount--highlight",
};

interface BalancePartsProps {
  currentCharges: number;
  arrears: number;
  currency: string;
  /** Judged on the account's own arrears, not the shown figure. */
  arrearsDue: boolean;
}

export function BalanceParts({ currentCharges, arrears, currency, arrearsDue }: BalancePartsProps) {
  return (
    <div className="financial-header__parts">
      <MoneyMetric
        look={balancePartLook}
        label="Current charges"
        amount={currentCharges}
        currency={currency}
      />
      <span className="financial-header__divider" aria-hidden="true" />
      <MoneyMetric
        look={balancePartLook}
        label="Arrears"
        amount={arrears}
        currency={currency}
        highlighted={arrearsDue}
      />
    </div>
  );
}
