import { useId } from "react";
import "./currency-choice.css";

interface CurrencyChoiceProps {
  value: string;
  currencies: readonly string[];
  onChoose: (code: string) => void;
}

export function CurrencyChoice({ value, currencies, onChoose }: CurrencyChoiceProps) {
  const currencyId = useId();
  return (
    <div className="financial-header__currency">
      <label htmlFor={currencyId}>Display currency</label>
      <select id={currencyId} value={value} onChange={(event) => onChoose(event.target.value)}>
        {currencies.map((code) => (
          <option key={code} value={code}>
            {code}
          </option>
        ))}
      </select>
    </div>
  );
}
