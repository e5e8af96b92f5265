import { mdiContentCopy, mdiShareVariantOutline } from "@mdi/js";
import { useId } from "react";
import { Button } from "@/shared/ui/button";
import { ButtonRow } from "@/shared/ui/button-row";
import { Icon } from "@/shared/ui/icon";
import { OutcomeNotice, type OutcomeSentence } from "@/shared/widgets/outcome-notice";
import type { TokenCopy } from "../../controllers/electricity-controller";
import "./token-card.css";

const copySentences: Record<TokenCopy, OutcomeSentence> = {
  copied: { text: "Electricity reference copied to the clipboard." },
  shared: { text: "Electricity reference shared." },
  unshared: {
    text: "This device could not share or copy the reference. Select it above and copy it yourself.",
    failed: true,
  },
  refused: {
    text: "This device did not allow copying. Select the reference above and copy it yourself.",
    failed: true,
  },
};

interface TokenCardProps {
  token: string;
  copy: TokenCopy | undefined;
  onCopy: () => void;
  onShare: () => void;
}

/** The electricity reference for the meter, to read out, select or copy. */
export function TokenCard({ token, copy, onCopy, onShare }: TokenCardProps) {
  const titleId = useId();
  return (
    <section className="token-card" aria-labelledby={titleId}>
      <h3 id={titleId} className="token-card__title">
        Synthetic electricity reference · not valid on a meter
      </h3>
      <p className="token-card__token" data-testid="electricity-token">
        {token}
      </p>
      <ButtonRow>
        <Button variant="outlined" onPress={onCopy}>
          <Icon path={mdiContentCopy} size={20} />
          Copy
        </Button>
        <Button variant="outlined" onPress={onShare}>
          <Icon path={mdiShareVariantOutline} size={20} />
          Share
        </Button>
      </ButtonRow>
      <OutcomeNotice
        outcome={copy}
        sentences={copySentences}
        className="token-card__outcome"
        failedClassName="token-card__outcome--refused"
      />
    </section>
  );
}
