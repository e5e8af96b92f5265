import { mdiBellOutline } from "@mdi/js";
import type { CouncilBranding } from "@/shared/models/resident-models";
import { IconButton } from "@/shared/ui/icon-button";
import { CouncilMark } from "@/shared/widgets/council-mark";
import "./greeting-row.css";

interface GreetingRowProps {
  council: CouncilBranding;
  firstName: string;
  unread: number;
  onOpenNotifications: () => void;
}

export function GreetingRow({ council, firstName, unread, onOpenNotifications }: GreetingRowProps) {
  return (
    <div className="financial-header__top">
      <CouncilMark council={council} />
      <div className="financial-header__greeting">
        <span className="financial-header__council">{council.name}</span>
        <h1 className="financial-header__hello">{`Hello, ${firstName}`}</h1>
      </div>
      <IconButton
        path={mdiBellOutline}
        label={unread >= 1 ? `Notifications, ${unread} unread` : "Notifications"}
        className="financial-header__bell"
        onPress={onOpenNotifications}
      >
        {unread >= 1 && (
          <span className="financial-header__badge" aria-hidden="true">
            {unread}
          </span>
        )}
      </IconButton>
    </div>
  );
}
