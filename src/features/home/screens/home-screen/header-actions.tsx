import { mdiLightningBolt, mdiLock } from "@mdi/js";
import { Button } from "../../../../shared/ui/button";
import { Icon } from "../../../../shared/ui/icon";
import "./header-actions.css";

interface HeaderActionsProps {
  sellsElectricity: boolean;
  canPay: boolean;
  onBuyElectricity: () => void;
  onPay: () => void;
}

/** Buying electricity leads where the council sells it; paying the account is then the second choice. */
export function HeaderActions({ sellsElectricity, canPay, onBuyElectricity, onPay }: HeaderActionsProps) {
  if (!sellsElectricity) {
    return (
      <Button variant="filled" className="financial-header__main" disabled={!canPay} onPress={onPay}>
        <Icon path={mdiLock} size={20} />
        Pay now
      </Button>
    );
  }
  return (
    <div className="financial-header__actions">
      <Button variant="filled" className="financial-header__main" onPress={onBuyElectricity}>
        <Icon path={mdiLightningBolt} size={20} />
        Buy Electricity
      </Button>
      <Button variant="text" className="financial-header__secondary" disabled={!canPay} onPress={onPay}>
        Pay municipal account
      </Button>
    </div>
  );
}
