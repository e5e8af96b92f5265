import { mdiContentCopy, mdiOpenInNew } from "@mdi/js";
import { lazy, Suspense } from "react";
import { Button } from "@/shared/ui/button";
import { ButtonRow } from "@/shared/ui/button-row";
import { Icon } from "@/shared/ui/icon";
import { AidNotice } from "./aid-notice";
import type { AuthenticatorAids } from "./authenticator-aids";
import "./enrolment-aids.css";

// The QR library is fetched only for an enrolment: the sign-in form is on the start path.
const SetupQrCode = lazy(() => import("./setup-qr-code"));

interface SetupKeyAidsProps {
  aids: AuthenticatorAids;
  secret: string;
  link: string;
}

/** For this phone, the key copied or opened in the authenticator app; for another, a QR code of the link. */
export function SetupKeyAids({ aids, secret, link }: SetupKeyAidsProps) {
  return (
    <div className="enrolment-aids">
      <ButtonRow>
        <Button variant="outlined" disabled={secret === ""} onPress={() => void aids.copyKey(secret)}>
          <Icon path={mdiContentCopy} size={20} />
          Copy key
        </Button>
        <Button
          variant="outlined"
          disabled={secret === ""}
          onPress={() => void aids.openInAuthenticator(link)}
        >
          <Icon path={mdiOpenInNew} size={20} />
          Open in authenticator app
        </Button>
      </ButtonRow>
      <AidNotice aids={aids} />
      {secret !== "" && (
        <figure className="enrolment-aids__qr">
          <Suspense fallback={<div className="setup-qr setup-qr--pending" />}>
            <SetupQrCode link={link} />
          </Suspense>
          <figcaption className="t-body-small">
            Setting up on another device? Scan this code with its authenticator app.
          </figcaption>
        </figure>
      )}
    </div>
  );
}
