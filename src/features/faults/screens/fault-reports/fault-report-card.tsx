import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import type { FaultReport } from "@/shared/models/fault-report-models";
import { Card } from "@/shared/ui/card";
import { CouncilResponse } from "@/shared/widgets/council-response";
import { StatusBadge } from "@/shared/widgets/status-badge";
import { faultStatusPresentation } from "../fault-status-presentation";
import "./fault-report-card.css";

const dated = (date: Date) => format(date, "d MMMM yyyy, HH:mm", { locale: enUS });

/** One report: its status, category, place, first photo and the council's updates, oldest first. */
export function FaultReportCard({
  report,
  thumbnail,
}: {
  report: FaultReport;
  thumbnail: string | undefined;
}) {
  const status = faultStatusPresentation(report.status);
  return (
    <Card className="fault-report-card">
      <div className="fault-report-card__head">
        <h2 className="t-title-medium fault-report-card__category">{report.categoryName}</h2>
        <StatusBadge label={status.label} tone={status.tone} />
      </div>
      <div className="fault-report-card__summary">
        {thumbnail && (
          <img
            className="fault-report-card__photo"
            src={thumbnail}
            alt={`The ${report.categoryName.toLowerCase()} as reported`}
          />
        )}
        <div className="fault-report-card__lines">
          <p className="t-body-medium fault-report-card__place">{report.place}</p>
          <p className="t-body-small">{report.reference}</p>
        </div>
      </div>
      <p className="t-body-medium fault-report-card__description">{report.description}</p>
      {report.updates.length > 0 && (
        <ol className="fault-report-card__updates" aria-label={`Updates on ${report.reference}`}>
          {report.updates.map((update) => (
            <li key={`${update.status}-${update.at?.getTime()}-${update.message}`} className="t-body-small">
              <span className="fault-report-card__update-status">
                {faultStatusPresentation(update.status).label}
              </span>
              {update.at && ` · ${dated(update.at)}`}
              {update.message && <span className="fault-report-card__update-message">{update.message}</span>}
            </li>
          ))}
        </ol>
      )}
      <CouncilResponse response={report.councilResponse} />
    </Card>
  );
}
