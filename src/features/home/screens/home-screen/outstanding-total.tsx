import { MoneyText } from "@/shared/widgets/money-text";
import "./outstanding-total.css";

export function OutstandingTotal({ amount, currency }: { amount: number; currency: string }) {
  return (
    <div className="financial-header__total">
      <span className="financial-header__label">Total outstanding</span>
      <MoneyText amount={amount} currency={currency} className="financial-header__amount" />
    </div>
  );
}
