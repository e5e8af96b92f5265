import { dayShortMonthText, hoursMinutesText } from "@/shared/time/local-date-time";
import "./offline-copy-notes.css";

const NOT_SAVED_ON_DEVICE = "These figures could not be saved on this device, so they will not show offline.";

interface OfflineCopyNotesProps {
  /** Set while the figures shown are the copy kept on the device. */
  lastUpdatedAt: Date | undefined;
  notSavedOnDevice: boolean;
}

export function OfflineCopyNotes({ lastUpdatedAt, notSavedOnDevice }: OfflineCopyNotesProps) {
  return (
    <>
      {lastUpdatedAt && (
        <p className="home-content__updated">
          {`Last updated ${dayShortMonthText(lastUpdatedAt)}, ${hoursMinutesText(lastUpdatedAt)}`}
        </p>
      )}
      {notSavedOnDevice && (
        <p className="home-content__updated" role="status">
          {NOT_SAVED_ON_DEVICE}
        </p>
      )}
    </>
  );
}
