import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import type { DisputeCase } from "@/shared/models/case-models";
import { Card } from "@/shared/ui/card";
import { CouncilResponse } from "@/shared/widgets/council-response";
import { StatusBadge, StatusTone, statusLabel } from "@/shared/widgets/status-badge";
import "./dispute-card.css";

const toneByStatus: Readonly<Record<string, StatusTone>> = {
  resolved: StatusTone.success,
  closed: StatusTone.success,
  rejected: StatusTone.danger,
  open: StatusTone.warning,
  awaiting_information: StatusTone.warning,
};

function disputeTone(status: string): StatusTone {
  return toneByStatus[status] ?? StatusTone.information;
}

/** One dispute case with its status and, once given, the council's answer. */
export function DisputeCard({ dispute }: { dispute: DisputeCase }) {
  return (
    <Card className="dispute-card">
      <div className="dispute-card__head">
        <h2 className="t-title-medium dispute-card__subject">{dispute.subject}</h2>
        <StatusBadge label={statusLabel(dispute.status)} tone={disputeTone(dispute.status)} />
      </div>
      <p className="t-body-small">{`${dispute.reference} · Account ${dispute.accountNumber}`}</p>
      <p className="t-body-medium dispute-card__description">{dispute.description}</p>
      {dispute.createdAt && (
        <p className="t-body-small">{`Submitted ${format(dispute.createdAt, "d MMMM yyyy", { locale: enUS })}`}</p>
      )}
      <CouncilResponse response={dispute.councilResponse} />
    </Card>
  );
}
