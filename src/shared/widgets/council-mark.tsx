import { mdiBankOutline } from "@mdi/js";
import { useState } from "react";
import { Icon } from "../ui/icon";
import "./council-mark.css";

interface CouncilMarkProps {
  council: { readonly logoUrl?: string | undefined };
}

/** The council's logo in a small tile for coloured backgrounds; a building icon when there is none. */
export function CouncilMark({ council }: CouncilMarkProps) {
  const logoUrl = council.logoUrl?.trim() ?? "";
  // Remembering which address failed lets a new logo address try again.
  const [failedUrl, setFailedUrl] = useState<string>();
  const showLogo = logoUrl !== "" && logoUrl !== failedUrl;
  return (
    <span className="council-mark">
      {showLogo ? (
        <img className="council-mark__logo" src={logoUrl} alt="" onError={() => setFailedUrl(logoUrl)} />
      ) : (
        <Icon path={mdiBankOutline} size={20.9} color="var(--council-secondary)" />
      )}
    </span>
  );
}
