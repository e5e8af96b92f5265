import {
  mdiCheck,
  mdiClockOutline,
  mdiClose,
  mdiFaceAgent,
  mdiMinusCircleOutline,
  mdiRefresh,
  mdiTimerOffOutline,
} from "@mdi/js";
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useBackHandler, useController } from "@/framework/react";
import type { JsonObject } from "@/shared/models/json";
import { readAmount, readText } from "@/shared/models/json-rules";
import {
  isFinalStatus,
  type PaymentIntentModel,
  ResidentPaymentStatus,
} from "@/shared/models/payment-models";
import { Button } from "@/shared/ui/button";
import { Card } from "@/shared/ui/card";
import { Icon } from "@/shared/ui/icon";
import { Screen } from "@/shared/ui/screen";
import { TopBar } from "@/shared/ui/top-bar";
import { AsyncStateView } from "@/shared/widgets/async-state-view";
import { MoneyText } from "@/shared/widgets/money-text";
import { StatusBadge } from "@/shared/widgets/status-badge";
import { PaymentStatusController } from "../controllers/payment-status-controller";
import {
  leaveLabel,
  mainAction,
  presentation,
  type StatusSymbol,
  showsAuthorization,
  showsFootnote,
} from "./payment-status-presentation";
import "./payment-status-screen.css";

const FOOTNOTE =
  "You can safely close the app. This payment reference is stored securely and will be checked again when you return.";

const symbolPaths: Readonly<Record<StatusSymbol, string>> = {
  check: mdiCheck,
  cross: mdiClose,
  noEntry: mdiMinusCircleOutline,
  timerOff: mdiTimerOffOutline,
  supportAgent: mdiFaceAgent,
  clock: mdiClockOutline,
};

const PaymentStatusScreen = observer(function PaymentStatusScreen() {
  const controller = useController(PaymentStatusController);
  // Decided once, from the intent known when the screen is built: a final one may be closed normally.
  const [guardsBack] = useState(
    () => controller.intent === undefined || !isFinalStatus(controller.intent.status),
  );
  useBackHandler(guardsBack ? () => controller.leaveSafely() : undefined);
  const { intent } = controller;
  return (
    <Screen topBar={<TopBar title="Payment status" onBack={() => controller.leaveSafely()} closes />}>
      <AsyncStateView
        state={controller.state}
        message={controller.error}
        onRetry={() => void controller.refresh()}
        child={
          intent && (
            <StatusContent
              intent={intent}
              onViewReceipt={() => controller.viewReceipt()}
              onRefresh={() => void controller.refresh()}
              onTryAgain={controller.canTryAgain ? () => controller.tryAgain() : undefined}
              onLeave={() => controller.leaveSafely()}
            />
          )
        }
      />
    </Screen>
  );
});

export default PaymentStatusScreen;

interface StatusContentProps {
  intent: PaymentIntentModel;
  onViewReceipt: () => void;
  onRefresh: () => void;
  /** Only for a payment that ended without taking money. */
  onTryAgain: (() => void) | undefined;
  onLeave: () => void;
}

function StatusContent({ intent, onViewReceipt, onRefresh, onTryAgain, onLeave }: StatusContentProps) {
  const look = presentation(intent);
  const action = mainAction(intent);
  const allocations = intent.status === ResidentPaymentStatus.paid ? intent.allocationSummary : ([] as const);
  return (
    <div className="payment-status">
      <span className={`payment-status__symbol payment-status__symbol--${look.colour}`}>
        <Icon path={symbolPaths[look.symbol]} size={40} />
      </span>
      <h2 className="t-headline payment-status__centred">{look.title}</h2>
      <p className="t-body-large payment-status__centred">{look.message}</p>
      <div className="payment-status__centred">
        <StatusBadge label={intent.statusLabel} tone={look.tone} />
      </div>
      <Card className="payment-status__panel">
        <Detail label="Amount" money={{ amount: intent.amount, currency: intent.currency }} />
        <Detail label="OVRIN reference" text={intent.merchantReference} />
        <Detail label="Method" text={capitalised(intent.method)} />
        {intent.paidAt && <Detail label="Confirmed" text={formatDateTime(intent.paidAt)} />}
        {showsAuthorization(intent) && (
          <Detail label="Authorization" text={intent.authorizationInstructions ?? ""} />
        )}
        {intent.receiptNumber !== undefined && <Detail label="Receipt" text={intent.receiptNumber} />}
      </Card>
      {allocations.length > 0 && (
        <section className="payment-status__allocation">
          <h3 className="t-title-medium">Confirmed allocation</h3>
          <Card className="payment-status__panel">
            {allocations.map((line, index) => (
              // Lines have no identity of their own and never reorder.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <AllocationDetail key={index} line={line} fallbackCurrency={intent.currency} />
            ))}
          </Card>
        </section>
      )}
      <div className="payment-status__actions">
        {action === "viewReceipt" && (
          <Button variant="filled" onPress={onViewReceipt}>
            View receipt
          </Button>
        )}
        {action === "refresh" && (
          <Button variant="filled" onPress={onRefresh}>
            <Icon path={mdiRefresh} size={20} />
            Refresh status
          </Button>
        )}
        {onTryAgain && (
          <Button variant="filled" onPress={onTryAgain}>
            Try again
          </Button>
        )}
        <Button variant="outlined" onPress={onLeave}>
          {leaveLabel(intent)}
        </Button>
      </div>
      {showsFootnote(intent) && <p className="t-body-small payment-status__centred">{FOOTNOTE}</p>}
    </div>
  );
}

function AllocationDetail({ line, fallbackCurrency }: { line: JsonObject; fallbackCurrency: string }) {
  const type = readText(line.type);
  const label = type === undefined ? "Allocation" : capitalised(type.replaceAll("_", " "));
  const currency = readText(line.currency) ?? fallbackCurrency;
  return <Detail label={label} money={{ amount: readAmount(line.amount), currency }} />;
}

type DetailProps = { label: string } & (
  | { text: string; money?: undefined }
  | { money: { amount: number; currency: string }; text?: undefined }
);

function Detail({ label, text, money }: DetailProps) {
  return (
    <div className="status-detail">
      <span className="t-body-small status-detail__label">{label}</span>
      {money ? (
        <MoneyText amount={money.amount} currency={money.currency} className="status-detail__money" />
      ) : (
        <span className="status-detail__text">{text}</span>
      )}
    </div>
  );
}

function capitalised(text: string): string {
  return text.slice(0, 1).toUpperCase() + text.slice(1).toLowerCase();
}

function formatDateTime(date: Date): string {
  return format(date, "d MMM yyyy · HH:mm", { locale: enUS });
}
