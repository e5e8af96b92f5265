import { mdiCheckCircle, mdiOfficeBuildingOutline } from "@mdi/js";
import type { RefObject } from "react";
import type { MunicipalAccountSummary } from "@/shared/models/resident-models";
import { Icon } from "@/shared/ui/icon";
import { Sheet } from "@/shared/ui/sheet";
import { formatMoney } from "@/shared/widgets/money-text";
import { useChoiceAfterFrame } from "./use-choice-after-frame";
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
  // The dashboard rebuilt for another account takes longer than a frame: the check moves first.
  const choice = useChoiceAfterFrame(onSelect);
  const checkedIndex = choice.pending ?? selectedIndex;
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
              aria-current={index === checkedIndex || undefined}
              onClick={(event) => {
                // Focus leaves the row while the page is still laid out: removing the focused row
                // after the dashboard is rebuilt would make the browser lay it all out an extra time.
                event.currentTarget.blur();
                choice.choose(index);
              }}
            >
              <Icon path={mdiOfficeBuildingOutline} size={24} color="var(--council-primary)" />
              <span className="account-selector__text">
                <span className="account-selector__title">{account.property?.address ?? account.number}</span>
                <span className="account-selector__subtitle">
                  {`${account.number} · ${formatMoney(account.balance, account.currency)}`}
                </span>
              </span>
              {index === checkedIndex && (
                <Icon path={mdiCheckCircle} size={22} color="var(--council-primary)" />
              )}
            </button>
          </li>
        ))}
      </ul>
    </Sheet>
  );
}
