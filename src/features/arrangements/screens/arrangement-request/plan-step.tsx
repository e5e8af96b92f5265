import type { TextInput } from "@/framework/text-input";
import { TextField } from "@/shared/ui/text-field";
import "./plan-step.css";

interface PlanStepProps {
  /** The currency of the account the plan is for. */
  currency: string;
  amountField: TextInput;
  installmentsField: TextInput;
  onSubmit: () => void;
}

export function PlanStep({ currency, amountField, installmentsField, onSubmit }: PlanStepProps) {
  return (
    <div className="plan-step">
      <TextField
        field={amountField}
        label="Amount covered by arrangement"
        prefix={`${currency} `}
        inputMode="decimal"
        autoComplete="off"
        enterKeyHint="next"
        onSubmit={onSubmit}
      />
      <div className="plan-step__installments">
        <TextField
          field={installmentsField}
          label="Number of installments"
          inputMode="numeric"
          autoComplete="off"
          enterKeyHint="next"
          onSubmit={onSubmit}
        />
        <p className="t-body-small plan-step__help">Between 2 and 60</p>
      </div>
    </div>
  );
}
