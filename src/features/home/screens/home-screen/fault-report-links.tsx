import { Button } from "@/shared/ui/button";
import { Card } from "@/shared/ui/card";
import "./fault-report-links.css";

/** A burst pipe, an outage, a street light out: the way to tell the council, and to follow it up. */
export function FaultReportLinks({
  onReport,
  onOpenReports,
}: {
  onReport: () => void;
  onOpenReports: () => void;
}) {
  return (
    <Card className="fault-report-links">
      <h2 className="t-title-medium">Something broken in your area?</h2>
      <div className="fault-report-links__actions">
        <Button variant="outlined" onPress={onReport}>
          Report a fault
        </Button>
        <Button variant="text" onPress={onOpenReports}>
          My fault reports
        </Button>
      </div>
    </Card>
  );
}
