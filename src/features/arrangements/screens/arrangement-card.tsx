import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import type { ReactNode } from "react";
import type { ArrangementCase } from "@/shared/models/case-models";
import { Card } from "@/shared/ui/card";
import { CouncilResponse } from "@/shared/widgets/council-response";
import { MoneyText } from "@/shared/widgets/money-text";
import { StatusBadge, statusLabel } from "@/shared/widgets/status-badge";
import { arrangementTone } from "./arrangement-status";
import "./arrangement-card.css";

/** One requested arrangement: its terms as asked, its status and, once given, the council's answer. */
export function ArrangementCard({
  arrangement,
  currency,
}: {
  arrangement: ArrangementCase;
  currency: string;
}) {
  const { preferredStartDate } = arrangement;
  return (
    <Card className="arrangement-card">
      <div className="arrangement-card__head">
        <h2 className="t-title-medium arrangement-card__reference">{arrangement.reference}</h2>
        <StatusBadge label={statusLabel(arrangement.status)} tone={arrangementTone(arrangement.status)} />
      </div>
      <p className="t-body-small">{`Account ${arrangement.accountNumber}`}</p>
      <div className="arrangement-card__metrics">
        <Metric caption="Requested">
          <MoneyText amount={arrangement.requestedAmount} currency={currency} className="t-title-medium" />
        </Metric>
        <Metric caption="Installments">
          <span className="t-title-medium">{arrangement.requestedInstallments}</span>
        </Metric>
      </div>
      {preferredStartDate && (
        <p className="t-body-medium">{`Preferred start ${format(preferredStartDate, "d MMMM yyyy", { locale: enUS })}`}</p>
      )}
      <CouncilResponse response={arrangement.councilResponse} />
    </Card>
  );
}

function Metric({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="arrangement-card__metric">
      <span className="t-body-small">{caption}</span>
      {children}
    </div>
  );
}
