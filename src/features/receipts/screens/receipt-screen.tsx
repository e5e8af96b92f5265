import { mdiQrcode } from "@mdi/js";
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { OfflineBanner } from "@/core/connectivity/offline-banner";
import { useController, useNavigator } from "@/framework/react";
import { readAmount, readText } from "@/shared/models/json-rules";
import type { ReceiptDetails } from "@/shared/models/payment-models";
import { Button } from "@/shared/ui/button";
import { Icon } from "@/shared/ui/icon";
import { Screen } from "@/shared/ui/screen";
import { TopBar } from "@/shared/ui/top-bar";
import { AsyncStateView } from "@/shared/widgets/async-state-view";
import { CouncilMark } from "@/shared/widgets/council-mark";
import { MoneyText } from "@/shared/widgets/money-text";
import { StatusBadge } from "@/shared/widgets/status-badge";
import { ReceiptController } from "../controllers/receipt-controller";
import { methodLabel } from "../payment-method-label";
import { ReceiptActions } from "./receipt-actions";
import "./receipt-screen.css";

const ReceiptScreen = observer(function ReceiptScreen() {
  const controller = useController(ReceiptController);
  const navigator = useNavigator();
  const { receipt } = controller;
  return (
    <Screen
      topBar={
        <TopBar title="Council receipt" onBack={navigator.canPop ? () => navigator.back() : undefined} />
      }
    >
      {/* A saved copy opens without a connection: say so. */}
      <OfflineBanner />
      <AsyncStateView
        state={controller.state}
        message={controller.error}
        onRetry={() => void controller.load()}
        child={
          receipt && (
            <ReceiptContent
              receipt={receipt}
              actions={<ReceiptActions controller={controller} />}
              onBack={() => controller.backToAccount()}
            />
          )
        }
      />
    </Screen>
  );
});

export default ReceiptScreen;

interface ReceiptContentProps {
  receipt: ReceiptDetails;
  /** The ways to pass the receipt on, under the card. */
  actions: ReactNode;
  onBack: () => void;
}

function ReceiptContent({ receipt, actions, onBack }: ReceiptContentProps) {
  const { council } = receipt;
  return (
    <div className="receipt">
      <article className="receipt-card">
        <header className="receipt-card__header">
          <CouncilMark council={council} />
          <div className="receipt-card__council">
            <p className="receipt-card__council-name">{council.name}</p>
            {council.receiptIdentity !== undefined && (
              <p className="receipt-card__identity">{council.receiptIdentity}</p>
            )}
          </div>
        </header>
        <div className="receipt-card__body">
          <StatusBadge label="Issued" tone="success" />
          <MoneyText amount={receipt.amount} currency={receipt.currency} className="t-headline" />
          <p className="t-body-medium">{receipt.receiptNumber}</p>
          <ReceiptRow label="Payment reference" value={receipt.paymentReference} />
          {receipt.providerReference !== undefined && (
            <ReceiptRow label="Provider reference" value={receipt.providerReference} />
          )}
          <ReceiptRow label="Account" value={receipt.accountNumber} />
          {receipt.propertyAddress !== undefined && (
            <ReceiptRow label="Property" value={receipt.propertyAddress} />
          )}
          {receipt.method !== undefined && <ReceiptRow label="Method" value={methodLabel(receipt.method)} />}
          {receipt.issuedAt && (
            <ReceiptRow
              label="Issued"
              value={format(receipt.issuedAt, "d MMM yyyy · HH:mm", { locale: enUS })}
            />
          )}
          {receipt.allocations.length > 0 && <hr className="receipt-card__divider" />}
          {receipt.allocations.map((line, index) => (
            <ReceiptMoneyRow
              // Lines have no identity of their own and never reorder.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              label={readText(line.label) ?? "Allocation"}
              amount={readAmount(line.amount)}
              currency={readText(line.currency) ?? receipt.currency}
              emphasised={false}
            />
          ))}
          {receipt.resultingBalance !== undefined && (
            <>
              <hr className="receipt-card__divider" />
              <ReceiptMoneyRow
                label="Resulting balance"
                amount={receipt.resultingBalance}
                currency={receipt.currency}
                emphasised
              />
            </>
          )}
          <div className="receipt-card__verification">
            <Icon path={mdiQrcode} size={56} color="var(--council-ink)" />
            <span className="t-body-small">Verification reference</span>
            <span className="receipt-card__reference">{receipt.verificationReference}</span>
          </div>
        </div>
      </article>
      {actions}
      <Button variant="filled" onPress={onBack}>
        Back to account
      </Button>
    </div>
  );
}

function ReceiptRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="receipt-row">
      <span className="t-body-small receipt-row__label">{label}</span>
      <span className="receipt-row__value">{value}</span>
    </div>
  );
}

interface ReceiptMoneyRowProps {
  label: string;
  amount: number;
  currency: string;
  emphasised: boolean;
}

function ReceiptMoneyRow({ label, amount, currency, emphasised }: ReceiptMoneyRowProps) {
  return (
    <div className="receipt-money-row">
      <span className="receipt-money-row__label">{label}</span>
      <MoneyText
        amount={amount}
        currency={currency}
        className={emphasised ? "receipt-money-row__amount--emphasised" : "receipt-money-row__amount"}
      />
    </div>
  );
}
