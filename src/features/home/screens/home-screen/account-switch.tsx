import { mdiChevronDown } from "@mdi/js";
import type { RefObject } from "react";
import { Icon } from "@/shared/ui/icon";
import "./account-switch.css";

interface AccountSwitchProps {
  address: string | undefined;
  number: string;
  /** The selected account's place in the list, from 0. */
  selectedIndex: number;
  count: number;
  onPress: () => void;
  buttonRef: RefObject<HTMLButtonElement | null>;
}

/** The selected account; a button that opens the selector once there are two or more. */
export function AccountSwitch({
  address,
  number,
  selectedIndex,
  count,
  onPress,
  buttonRef,
}: AccountSwitchProps) {
  const accountLines = (
    <>
      <span className="financial-header__address">{address ?? "Municipal account"}</span>
      <span className="financial-header__number">{number}</span>
    </>
  );
  if (count < 2) {
    return (
      <div className="financial-header__account">
        <span className="financial-header__account-lines">{accountLines}</span>
      </div>
    );
  }
  return (
    <button ref={buttonRef} type="button" className="financial-header__account" onClick={onPress}>
      <span className="financial-header__account-lines">{accountLines}</span>
      <span className="financial-header__position">{`${selectedIndex + 1} of ${count}`}</span>
      <Icon path={mdiChevronDown} size={20} />
    </button>
  );
}
