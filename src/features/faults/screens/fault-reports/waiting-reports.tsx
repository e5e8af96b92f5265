import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { observer } from "mobx-react-lite";
import { Button } from "@/shared/ui/button";
import { Card } from "@/shared/ui/card";
import { WAITING_MESSAGE } from "../../controllers/fault-report-messages";
import { placeText } from "../../data/fault-report-draft";
import type { OutboxEntry } from "../../data/fault-report-outbox";
import "./waiting-reports.css";

interface WaitingReportsProps {
  entries: readonly OutboxEntry[];
  sending: boolean;
  onSend: () => void;
  onCancel: (key: string) => void;
}

/** Reports kept on the device until they can be sent, each of which the resident can still cancel. */
export const WaitingReports = observer(function WaitingReports({
  entries,
  sending,
  onSend,
  onCancel,
}: WaitingReportsProps) {
  if (entries.length === 0) return null;
  return (
    <section className="waiting-reports" aria-labelledby="waiting-reports-title">
      <h2 id="waiting-reports-title" className="t-title-medium">
        On this device
      </h2>
      <ul className="waiting-reports__list">
        {entries.map((entry) => (
          <li key={entry.key}>
            <Card className="waiting-reports__card">
              <p className="t-title-medium">{entry.draft.categoryName}</p>
              <p className="t-body-medium waiting-reports__place">{placeText(entry.draft.place)}</p>
              <p className="t-body-small">{`Written ${format(entry.savedAt, "d MMMM yyyy, HH:mm", { locale: enUS })}`}</p>
              <p className="t-body-medium waiting-reports__state" role="status">
                {entry.refusal === undefined
                  ? WAITING_MESSAGE
                  : `The council could not accept it: ${entry.refusal}`}
              </p>
              <Button variant="outlined" onPress={() => onCancel(entry.key)}>
                Cancel this report
              </Button>
            </Card>
          </li>
        ))}
      </ul>
      <Button variant="text" busy={sending} onPress={onSend}>
        Try sending now
      </Button>
    </section>
  );
});
