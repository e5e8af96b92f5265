import { mdiCloudUploadOutline } from "@mdi/js";
import { CaseSubmitted } from "@/shared/widgets/case-submitted";
import { WAITING_MESSAGE } from "../../controllers/fault-report-messages";

/** The report is kept on the device; it leaves by itself once connected. */
export function WaitingToSend({ onOpenList }: { onOpenList: () => void }) {
  return (
    <div role="status">
      <CaseSubmitted
        heading={WAITING_MESSAGE}
        message="Your report is kept safely on this device. You can cancel it from My fault reports while it waits."
        icon={{ path: mdiCloudUploadOutline, color: "var(--council-warning)" }}
        trackLabel="My fault reports"
        onTrack={onOpenList}
      />
    </div>
  );
}
