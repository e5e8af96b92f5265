import { StatusTone, statusLabel } from "@/shared/widgets/status-badge";

const presentation: Readonly<Record<string, { label: string; tone: StatusTone }>> = {
  received: { label: "Received", tone: StatusTone.information },
  assigned: { label: "Assigned", tone: StatusTone.information },
  in_progress: { label: "In progress", tone: StatusTone.warning },
  resolved: { label: "Resolved", tone: StatusTone.success },
};

/** A report's status as its badge shows it; a status the app does not know reads as sent, in a neutral tone. */
export function faultStatusPresentation(status: string): { label: string; tone: StatusTone } {
  return (
    presentation[status] ?? { label: statusLabel(status.replaceAll("_", " ")), tone: StatusTone.neutral }
  );
}
