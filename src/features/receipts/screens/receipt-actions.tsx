import { mdiShareVariantOutline, mdiTextBoxOutline } from "@mdi/js";
import { observer } from "mobx-react-lite";
import { Button } from "@/shared/ui/button";
import { Icon } from "@/shared/ui/icon";
import { OutcomeNotice, type OutcomeSentence } from "@/shared/widgets/outcome-notice";
import { PdfExportControl } from "@/shared/widgets/pdf-export-control";
import type { ReceiptController, ShareResult } from "../controllers/receipt-controller";
import "./receipt-screen.css";

const linkSentences: Partial<Record<ShareResult, OutcomeSentence>> = {
  copied: { text: "Verification link copied to the clipboard." },
  failed: { text: "The verification link could not be shared or copied on this device.", failed: true },
};

const detailsSentences: Partial<Record<ShareResult, OutcomeSentence>> = {
  copied: { text: "Receipt details copied to the clipboard." },
  shared: { text: "Receipt details shared." },
  failed: { text: "The receipt details could not be shared or copied on this device.", failed: true },
};

/** The receipt passed on: its verification link, its figures as text, or the whole of it as a PDF. */
export const ReceiptActions = observer(function ReceiptActions({
  controller,
}: {
  controller: ReceiptController;
}) {
  const { sharing, shareOutcome, detailsShareOutcome } = controller;
  return (
    <>
      <Button
        variant="outlined"
        disabled={controller.shareText === undefined}
        busy={sharing}
        onPress={() => void controller.shareVerificationLink()}
      >
        <Icon path={mdiShareVariantOutline} size={20} />
        Share verification link
      </Button>
      <Notice outcome={shareOutcome} sentences={linkSentences} />
      <Button variant="outlined" disabled={sharing} onPress={() => void controller.shareDetails()}>
        <Icon path={mdiTextBoxOutline} size={20} />
        Share receipt details
      </Button>
      <Notice outcome={detailsShareOutcome} sentences={detailsSentences} />
      <PdfExportControl fileExport={controller.pdfExport} onSave={() => void controller.savePdf()} />
    </>
  );
});

function Notice(props: {
  outcome: ShareResult | undefined;
  sentences: Partial<Record<ShareResult, OutcomeSentence>>;
}) {
  return (
    <OutcomeNotice
      {...props}
      className="t-body-small receipt__notice"
      failedClassName="receipt__notice--failed"
    />
  );
}
