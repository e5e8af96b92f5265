import { mdiLightningBolt, mdiLock } from "@mdi/js";
import { Button } from "@/shared/ui/button";
import { Icon } from "@/shared/ui/icon";
import "./header-actions.css";

interface HeaderActionsProps {
  electricityEnabled: boolean;
  canPay: boolean;
  onBuyElectricity: () => void;
  onPay: () => void;
}

/** With electricity on, buying it leads and paying the account comes second. */
export function HeaderActions({ electricityEnabled, canPay, onBuyElectricity, onPay }: HeaderActionsProps) {
  if (!electricityEnabled) {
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
