import { mdiAlertCircleOutline } from "@mdi/js";
import { tokenOf } from "@/shared/models/electricity-purchase";
import { isJsonObject, type JsonValue } from "@/shared/models/json";
import { Button } from "@/shared/ui/button";
import { classNames } from "@/shared/ui/class-names";
import { Icon } from "@/shared/ui/icon";
import type { TokenCopy } from "../../controllers/electricity-controller";
import type { PurchaseRecord } from "../../data/electricity-repository";
import { BreakdownCard } from "./breakdown-card";
import { breakdownRows } from "./breakdown-rows";
import {
  decisionNote,
  isFailedPayment,
  NO_RECOVERY_CHARGE_NOTE,
  shownText,
  stateNotes,
  statusTitle,
  UNSETTLED_CONFIRMATION_NOTE,
} from "./purchase-texts";
import { TokenCard } from "./token-card";
import "./purchase-view.css";

interface PurchaseViewProps {
  record: PurchaseRecord;
  canConfirm: boolean;
  confirmationUnsettled: boolean;
  busy: boolean;
  tokenCopy: TokenCopy | undefined;
  onConfirm: () => void;
  onTryAgain: () => void;
  onGetHelp: () => void;
  onViewReceipt: (receiptId: string | number) => void;
  onCopyToken: () => void;
  onShareToken: () => void;
  onRefresh: () => void;
  onBack: () => void;
}

export function PurchaseView(props: PurchaseViewProps) {
  const { record, busy } = props;
  const receipt = isJsonObject(record.receipt) ? record.receipt : undefined;
  const receiptId = receipt === undefined ? undefined : receiptIdOf(receipt.municipalReceiptId);
  const token = tokenOf(record);
  const note = decisionNote(record);
  const failed = isFailedPayment(record);
  return (
    <div className="purchase-view">
      <h2 className={classNames("t-headline", failed && "purchase-view__title--failed")}>
        {failed && <Icon path={mdiAlertCircleOutline} size={28} />}
        {statusTitle(record.status)}
      </h2>
      {record.demonstration === true && (
        <p className="t-body-medium">Demonstration · simulated collection and electricity fulfilment</p>
      )}
      <BreakdownCard rows={breakdownRows(record)} />
      {note !== undefined && <p className="purchase-view__note">{note}</p>}
      {props.canConfirm && (
        <Button variant="filled" disabled={busy} onPress={props.onConfirm}>
          Confirm demonstration purchase
        </Button>
      )}
      {props.confirmationUnsettled && (
        <p className="purchase-view__note purchase-view__note--state">{UNSETTLED_CONFIRMATION_NOTE}</p>
      )}
      {stateNotes(record).map((stateNote) => (
        <p key={stateNote} className="purchase-view__note purchase-view__note--state">
          {stateNote}
        </p>
      ))}
      {failed && (
        <Button variant="filled" disabled={busy} onPress={props.onTryAgain}>
          Try again
        </Button>
      )}
      {record.status === "fulfilment_failed" && (
        <Button variant="filled" onPress={props.onGetHelp}>
          Get help with this purchase
        </Button>
      )}
      {token !== undefined && (
        <TokenCard
          token={token}
          copy={props.tokenCopy}
          onCopy={props.onCopyToken}
          onShare={props.onShareToken}
        />
      )}
      <p className="purchase-view__reference">{`Transaction: ${shownText(record.reference)}`}</p>
      {receipt !== undefined &&
        (receiptId === undefined ? (
          <p className="purchase-view__note">{NO_RECOVERY_CHARGE_NOTE}</p>
        ) : (
          <Button variant="text" onPress={() => props.onViewReceipt(receiptId)}>
            View municipal recovery receipt
          </Button>
        ))}
      <Button variant="outlined" disabled={busy} onPress={props.onRefresh}>
        Refresh status
      </Button>
      <Button variant="text" disabled={busy} onPress={props.onBack}>
        Back to electricity purchases
      </Button>
    </div>
  );
}

function receiptIdOf(value: JsonValue | undefined): string | number | undefined {
  return typeof value === "string" || typeof value === "number" ? value : undefined;
}
