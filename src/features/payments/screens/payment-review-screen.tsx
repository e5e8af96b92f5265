import { observer } from "mobx-react-lite";
import { useController, useNavigator } from "@/framework/react";
import { Button } from "@/shared/ui/button";
import { Card } from "@/shared/ui/card";
import { DetailRow, type DetailRowLook } from "@/shared/widgets/detail-row";
import { FormError } from "@/shared/widgets/form-error";
import { MoneyText } from "@/shared/widgets/money-text";
import { PaymentFlowController } from "../controllers/payment-flow-controller";
import { PaymentStep } from "./payment-flow-parts";
import { SecondPaymentCheck } from "./waiting-payment-parts";
import "./payment-review-screen.css";

const NOTE =
  "The final allocation and resulting balance are confirmed by OVRIN after the provider payment is verified.";

const PaymentReviewScreen = observer(function PaymentReviewScreen() {
  const controller = useController(PaymentFlowController);
  const navigator = useNavigator();
  const { account, amount, arrearsAllocation, currentAllocation, accountCredit } = controller;
  const { currency } = account;
  return (
    <PaymentStep title="Review payment" onBack={() => navigator.back()}>
      <Card className="payment-review__summary">
        <p className="t-body-medium">You’re paying</p>
        <MoneyText amount={amount} currency={currency} className="t-headline" />
        <dl className="payment-review__rows">
          <DetailRow look={reviewRowLook} label="Account" value={account.number} />
          <DetailRow
            look={reviewRowLook}
            label="Property"
            value={account.property?.address ?? "Municipal account"}
          />
        </dl>
      </Card>
      <h2 className="t-title-medium">Estimated allocation</h2>
      <Card className="payment-review__allocation">
        {arrearsAllocation > 0 && <MoneyRow label="Arrears" amount={arrearsAllocation} currency={currency} />}
        {currentAllocation > 0 && (
          <MoneyRow label="Current charges" amount={currentAllocation} currency={currency} />
        )}
        {accountCredit > 0 && <MoneyRow label="Account credit" amount={accountCredit} currency={currency} />}
      </Card>
      <p className="payment-review__note t-body-small">{NOTE}</p>
      <SecondPaymentCheck
        waiting={{ payments: controller.inFlight.payments, unreadIds: controller.inFlight.unreadIds }}
        confirmed={controller.secondPaymentConfirmed}
        onConfirm={(confirmed) => controller.confirmSecondPayment(confirmed)}
      />
      <Button
        variant="filled"
        busy={controller.loadingMethods}
        onPress={() => void controller.chooseMethod()}
      >
        Choose payment method
      </Button>
      <FormError message={controller.error} />
    </PaymentStep>
  );
});

const reviewRowLook: DetailRowLook = {
  row: "review-row",
  label: "t-body-small review-row__label",
  value: "review-row__value",
};

function MoneyRow({ label, amount, currency }: { label: string; amount: number; currency: string }) {
  return (
    <div className="money-row">
      <span className="money-row__label">{label}</span>
      <MoneyText amount={amount} currency={currency} className="t-title-medium" />
    </div>
  );
}

export default PaymentReviewScreen;
