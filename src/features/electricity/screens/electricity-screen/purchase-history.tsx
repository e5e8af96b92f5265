import { mdiChevronRight } from "@mdi/js";
import { Icon } from "../../../../shared/ui/icon";
import type { PurchaseRecord } from "../../data/electricity-repository";
import { shownAmount, shownText, statusTitle } from "./purchase-texts";
import "./purchase-history.css";

interface PurchaseHistoryProps {
  records: readonly PurchaseRecord[];
  disabled: boolean;
  onOpen: (record: PurchaseRecord) => void;
}

/** Past purchases in the service's order; a tap shows one again, with its token. */
export function PurchaseHistory({ records, disabled, onOpen }: PurchaseHistoryProps) {
  if (records.length === 0) return null;
  return (
    <ul className="purchase-history">
      {records.map((record, index) => (
        // References are the service's and may repeat or be missing in a malformed list.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={index}>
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
        </li>
      ))}
    </ul>
  );
}
