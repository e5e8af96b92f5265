import { mdiCellphone, mdiCreditCardOutline, mdiLockOutline } from "@mdi/js";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useController, useNavigator } from "@/framework/react";
import type { PaymentMethodOption } from "@/shared/models/payment-models";
import { Button } from "@/shared/ui/button";
import { Icon } from "@/shared/ui/icon";
import { Spinner } from "@/shared/ui/spinner";
import { TextField } from "@/shared/ui/text-field";
import { FormError } from "@/shared/widgets/form-error";
import { PaymentFlowController } from "../controllers/payment-flow-controller";
import { ChoiceCard, ChoiceGroup, PaymentStep } from "./payment-flow-parts";
import "./payment-method-screen.css";

const FOOTNOTE =
  "OVRIN creates the payment and checks the provider. This app never stores Paynow merchant credentials.";

// The wallet methods, by their exact ids; anything else is shown as a card payment.
const walletMethodIds: ReadonlySet<string> = new Set(["ecocash", "onemoney"]);

const PaymentMethodScreen = observer(function PaymentMethodScreen() {
  const controller = useController(PaymentFlowController);
  const navigator = useNavigator();
  const group = useId();
  const { methods, selectedMethod, submitting } = controller;
  return (
    <PaymentStep title="Payment method" onBack={() => navigator.back()}>
      <ChoiceGroup
        legendClassName="payment-method__heading"
        legend={
          <>
            <span className="t-headline">Choose how to authorize this payment</span>
            <span className="t-body-medium">
              Available methods come from your council’s secure server configuration.
            </span>
          </>
        }
      >
        {methods.map((method) => (
          <ChoiceCard
            key={method.id}
            group={group}
            title={method.name}
            subtitle={method.description}
            selected={selectedMethod !== undefined && selectedMethod.id === method.id}
            onSelect={() => controller.selectMethod(method)}
            leading={<MethodIcon method={method} />}
          />
        ))}
      </ChoiceGroup>
      {selectedMethod?.phoneRequired === true && (
        <TextField
          field={controller.walletNumberField}
          label="Mobile wallet number"
          hint="+263 77 123 4567"
          leadingIcon={mdiCellphone}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          name="wallet-number"
        />
      )}
      <FormError message={controller.error} />
      <Button
        variant="filled"
        busy={submitting}
        busyContent={
          <>
            <Spinner size={20} />
            <span>Creating secure payment…</span>
          </>
        }
        onPress={() => void controller.initiate()}
      >
        <Icon path={mdiLockOutline} size={20} />
        <span>Continue securely</span>
      </Button>
      <p className="payment-method__footnote t-body-small">{FOOTNOTE}</p>
    </PaymentStep>
  );
});

function MethodIcon({ method }: { method: PaymentMethodOption }) {
  const path = walletMethodIds.has(method.id) ? mdiCellphone : mdiCreditCardOutline;
  return <Icon path={path} size={26} color="var(--council-primary)" />;
}

export default PaymentMethodScreen;
