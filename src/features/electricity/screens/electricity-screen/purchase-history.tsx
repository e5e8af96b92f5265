import { mdiChevronRight } from "@mdi/js";
import { useCallback } from "react";
import { Icon } from "@/shared/ui/icon";
import { VirtualList } from "@/shared/ui/virtual-list";
import type { PurchaseRecord } from "../../data/electricity-repository";
import { shownAmount, shownText, statusTitle } from "./purchase-texts";
import "./purchase-history.css";

interface PurchaseHistoryProps {
  records: readonly PurchaseRecord[];
  disabled: boolean;
  onOpen: (record: PurchaseRecord) => void;
}

/** Two lines of text and padding at the default text size, until drawn and measured. */
const PURCHASE_ROW_HEIGHT = 66;

/** Past purchases in the service's order; a tap shows one again, with its token. */
export function PurchaseHistory({ records, disabled, onOpen }: PurchaseHistoryProps) {
  // A new function only when the rows must change (busy or not), so other renders leave them alone.
  const renderRow = useCallback(
    (record: PurchaseRecord) => (
      <button
        type="button"
        className="purchase-history__row"
        disabled={disabled}
        onClick={() => onOpen(record)}
      >
        <span className="purchase-history__text">
          <span className="purchase-history__title">
            {`${shownAmount(record.currency, record.requestedPurchaseAmount)} · ${shownText(record.meterNumber)}`}
          </span>
          <span className="purchase-history__status">{statusTitle(record.status)}</span>
        </span>
        <Icon path={mdiChevronRight} size={22} />
      </button>
    ),
    [disabled, onOpen],
  );
  if (records.length === 0) return null;
  return (
    <VirtualList
      className="purchase-history"
      items={records}
      estimatedRowHeight={PURCHASE_ROW_HEIGHT}
      renderRow={renderRow}
    />
  );
}
