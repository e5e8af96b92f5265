import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useController, useNavigator } from "@/framework/react";
import { useAfterFirstFrame } from "@/framework/use-after-first-frame";
import { amountText } from "@/shared/money/amount-text";
import { Button } from "@/shared/ui/button";
import { Card } from "@/shared/ui/card";
import { TextField } from "@/shared/ui/text-field";
import { FormError } from "@/shared/widgets/form-error";
import { AccountCharges, type MoneyMetricLook } from "@/shared/widgets/money-metric";
import { MoneyText } from "@/shared/widgets/money-text";
import { PaymentFlowController } from "../controllers/payment-flow-controller";
import { ChoiceCard, ChoiceGroup, PaymentStep } from "./payment-flow-parts";
import { WaitingPaymentNotice } from "./waiting-payment-parts";
import "./payment-amount-screen.css";

const PaymentAmountScreen = observer(function PaymentAmountScreen() {
  const controller = useController(PaymentFlowController);
  const navigator = useNavigator();
  const group = useId();
  const { account, preset, inFlight } = controller;
  const plain = (amount: number) => `${account.currency} ${amountText(amount)}`;
  const full = plain(controller.fullAmount);
  const fullSubtitle =
    inFlight.inFlightAmount > 0
      ? `${full}: the balance of ${plain(account.balance)} less ${plain(inFlight.inFlightAmount)} waiting for confirmation`
      : full;
  return (
    <PaymentStep title="Payment amount" onBack={() => navigator.back()}>
      <Card className="payment-amount__account">
        <h2 className="t-title-medium">{account.property?.address ?? "Municipal account"}</h2>
        <p className="t-body-small">{account.number}</p>
        <p className="t-body-medium payment-amount__total-label">Total outstanding</p>
        <MoneyText amount={account.balance} currency={account.currency} className="t-headline" />
        <div className="payment-amount__lines">
          <AccountCharges account={account} look={balanceLineLook} />
        </div>
      </Card>
      <WaitingPaymentNotice
        waiting={{ payments: inFlight.payments, unreadIds: inFlight.unreadIds }}
        onOpenStatus={(intentId) => navigator.toNamed("/payments/status", { intentId, resumed: true })}
      />
      <ChoiceGroup legend="How much would you like to pay?" legendClassName="t-title-medium">
        <ChoiceCard
          group={group}
          title="Full balance"
          subtitle={fullSubtitle}
          selected={preset === "full"}
          onSelect={() => controller.selectPreset("full")}
        />
        {account.currentCharges > 0 && (
          <ChoiceCard
            group={group}
            title="Current charges"
            subtitle={plain(account.currentCharges)}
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
      </ChoiceGroup>
      {preset === "custom" && <CustomAmountField controller={controller} />}
      <FormError message={controller.error} />
      <Button variant="filled" onPress={() => controller.reviewAmount()}>
        Review payment
      </Button>
    </PaymentStep>
  );
});

/** Drawn in the frame after the tap that chose a custom amount: that tap answers with the choice alone. */
function CustomAmountField({ controller }: { controller: PaymentFlowController }) {
  const drawn = useAfterFirstFrame();
  if (!drawn) return null;
  return (
    <TextField
      field={controller.amountField}
      label="Payment amount"
      prefix={`${controller.account.currency} `}
      inputMode="decimal"
      enterKeyHint="done"
      autoComplete="off"
      autoFocus
      onSubmit={() => controller.reviewAmount()}
    />
  );
}

const balanceLineLook: MoneyMetricLook = {
  box: "balance-line",
  label: "t-body-small",
  amount: "t-title-medium",
  highlighted: "balance-line__amount--highlight",
};

export default PaymentAmountScreen;
