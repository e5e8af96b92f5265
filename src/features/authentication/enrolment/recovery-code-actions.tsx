import { mdiContentCopy, mdiFileDownloadOutline, mdiShareVariantOutline } from "@mdi/js";
import { Button } from "@/shared/ui/button";
import { ButtonRow } from "@/shared/ui/button-row";
import { Icon } from "@/shared/ui/icon";
import { AidNotice } from "./aid-notice";
import type { AuthenticatorAids } from "./authenticator-aids";
import "./enrolment-aids.css";

/** Ways to keep the recovery codes off this screen: the clipboard, another app, or a file. */
export function RecoveryCodeActions({ aids, codes }: { aids: AuthenticatorAids; codes: readonly string[] }) {
  return (
    <div className="enrolment-aids">
      <ButtonRow>
        <Button variant="outlined" onPress={() => void aids.copyCodes(codes)}>
          <Icon path={mdiContentCopy} size={20} />
          Copy all
        </Button>
        <Button variant="outlined" onPress={() => void aids.shareCodes(codes)}>
          <Icon path={mdiShareVariantOutline} size={20} />
          Share
        </Button>
        <Button variant="outlined" onPress={() => void aids.saveCodes(codes)}>
          <Icon path={mdiFileDownloadOutline} size={20} />
          Save as a file
        </Button>
      </ButtonRow>
      <AidNotice aids={aids} />
    </div>
  );
}
