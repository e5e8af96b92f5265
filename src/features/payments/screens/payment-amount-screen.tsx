import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useId, useRef } from "react";
import { useController, useNavigator } from "../../../framework/react";
import type { TextInput } from "../../../framework/text-input";
import { Button } from "../../../shared/ui/button";
import { Card } from "../../../shared/ui/card";
import { Screen } from "../../../shared/ui/screen";
import { TopBar } from "../../../shared/ui/top-bar";
import { FormError } from "../../../shared/widgets/form-error";
import { AccountCharges, type MoneyMetricLook } from "../../../shared/widgets/money-metric";
import { MoneyText } from "../../../shared/widgets/money-text";
import { amountText } from "../../home/data/resident-repository";
import { PaymentFlowController } from "../controllers/payment-flow-controller";
import { ChoiceCard } from "./payment-flow-parts";
import "../../../shared/ui/text-field.css";
import "./payment-amount-screen.css";

const PaymentAmountScreen = observer(function PaymentAmountScreen() {
  const controller = useController(PaymentFlowController);
  const navigator = useNavigator();
  const group = useId();
  const { account, preset } = controller;
  return (
    <Screen topBar={<TopBar title="Payment amount" onBack={() => navigator.back()} />}>
      <div className="payment-flow">
        <Card className="payment-amount__account">
          <h2 className="t-title-medium">{account.property?.address ?? "Municipal account"}</h2>
          <p className="t-body-small">{account.number}</p>
          <p className="t-body-medium payment-amount__total-label">Total outstanding</p>
          <MoneyText amount={account.balance} currency={account.currency} className="t-headline" />
          <div className="payment-amount__lines">
            <AccountCharges account={account} look={balanceLineLook} />
          </div>
        </Card>
        <fieldset className="payment-flow__choices">
          <legend className="t-title-medium payment-flow__legend">How much would you like to pay?</legend>
          <ChoiceCard
            group={group}
            title="Full balance"
            subtitle={`${account.currency} ${amountText(account.balance)}`}
            selected={preset === "full"}
            onSelect={() => controller.selectPreset("full")}
          />
          {account.currentCharges > 0 && (
            <ChoiceCard
              group={group}
              title="Current charges"
              subtitle={`${account.currency} ${amountText(account.currentCharges)}`}
              selected={preset === "current"}
              onSelect={() => controller.selectPreset("current")}
            />
          )}
          <ChoiceCard
            group={group}
            title="Custom amount"
            subtitle="Choose another amount"
            selected={preset === "custom"}
            onSelect={() => controller.selectPreset("custom")}
          />
        </fieldset>
        {preset === "custom" && (
          <AmountField
            field={controller.amountField}
            currency={account.currency}
            onSubmit={() => controller.reviewAmount()}
          />
        )}
        <FormError message={controller.error} />
        <Button variant="filled" onPress={() => controller.reviewAmount()}>
          Review payment
        </Button>
      </div>
    </Screen>
  );
});

const balanceLineLook: MoneyMetricLook = {
  box: "balance-line",
  label: "t-body-small",
  amount: "t-title-medium",
  highlighted: "balance-line__amount--highlight",
};

interface AmountFieldProps {
  field: TextInput;
  currency: string;
  onSubmit: () => void;
}

/** The custom amount, with the currency in front; it takes the focus as soon as it appears. */
const AmountField = observer(function AmountField({ field, currency, onSubmit }: AmountFieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <div className="text-field">
      <div className="text-field__box">
        <span className="text-field__prefix">{`${currency} `}</span>
        <div className="text-field__control">
          <input
            ref={input}
            id={id}
            className="text-field__input"
            type="text"
            inputMode="decimal"
            enterKeyHint="done"
            autoComplete="off"
            value={field.text}
            placeholder=" "
            onChange={(event) => field.set(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <label htmlFor={id} className="text-field__label">
            Payment amount
          </label>
        </div>
      </div>
    </div>
  );
});

export default PaymentAmountScreen;
