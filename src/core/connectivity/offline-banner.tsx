import { mdiCloudOffOutline } from "@mdi/js";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useController } from "@/framework/react";
import { Icon } from "@/shared/ui/icon";
import { ConnectivityService } from "./connectivity-service";
import "./offline-banner.css";

export const OFFLINE_BANNER_TEXT = "Offline · showing the last available council information";

/** Matches the collapse transition in the stylesheet. */
const COLLAPSE_MS = 180;

/**
 * The warning strip over the signed-in shell while the device has no connection. The status region
 * stays mounted and empty while online, so the sentence is announced when it appears; on coming
 * back online the strip is hidden from assistive technology at once and removed once collapsed.
 */
export const OfflineBanner = observer(function OfflineBanner() {
  const offline = !useController(ConnectivityService).isOnline;
  const leaving = useLeaving(offline);
  return (
    <div className="offline-banner" role="status">
      {(offline || leaving) && (
        <div
          className="offline-banner__clip"
          data-leaving={leaving || undefined}
          aria-hidden={leaving || undefined}
        >
          <div className="offline-banner__strip">
            <Icon path={mdiCloudOffOutline} size={18} />
            <span>{OFFLINE_BANNER_TEXT}</span>
          </div>
        </div>
      )}
    </div>
  );
});

/** True for the length of the collapse after `shown` turns false. */
function useLeaving(shown: boolean): boolean {
  const [leaving, setLeaving] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    setLeaving(!shown);
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(false), COLLAPSE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return leaving;
}
