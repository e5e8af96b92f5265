import { mdiCheckCircle, mdiOfficeBuildingOutline } from "@mdi/js";
import type { RefObject } from "react";
import type { MunicipalAccountSummary } from "../../../../shared/models/resident-models";
import { Icon } from "../../../../shared/ui/icon";
import { Sheet } from "../../../../shared/ui/sheet";
import { amountText } from "../../data/resident-repository";
import "./account-selector-sheet.css";

interface AccountSelectorSheetProps {
  open: boolean;
  accounts: readonly MunicipalAccountSummary[];
  selectedIndex: number;
  returnFocusTo: RefObject<HTMLButtonElement | null>;
  onSelect: (index: number) => void;
  onClose: () => void;
}

/** `showAccountSelector`'s sheet: one row per account, the selected one checked. */
export function AccountSelectorSheet({
  open,
  accounts,
  selectedIndex,
  returnFocusTo,
  onSelect,
  onClose,
}: AccountSelectorSheetProps) {
  return (
    <Sheet open={open} onClose={onClose} title="Choose an account" returnFocusTo={returnFocusTo}>
      <p className="t-body-medium">Balances and activity will update to the selected property.</p>
      <ul className="account-selector">
        {accounts.map((account, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is what a row selects
          <li key={index}>
            <button
              type="button"
              className="account-selector__row"
              aria-current={index === selectedIndex || undefined}
              onClick={() => onSelect(index)}
            >
              <Icon path={mdiOfficeBuildingOutline} size={24} color="var(--council-primary)" />
              <span className="account-selector__text">
                <span className="account-selector__title">{account.property?.address ?? account.number}</span>
                <span className="account-selector__subtitle">
                  {`${account.number} · ${account.currency} ${amountText(account.balance)}`}
                </span>
              </span>
              {index === selectedIndex && (
                <Icon path={mdiCheckCircle} size={22} color="var(--council-primary)" />
              )}
            </button>
          </li>
        ))}
      </ul>
    </Sheet>
  );
}
