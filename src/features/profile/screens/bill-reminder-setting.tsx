/*
 * Draws the bill reminder row as a labelled switch where reminders are offered, and as plain text
 * where they are not; the same icon and title serve both forms. The choice is held by the caller,
 * who passes it in and hears of a change through onChange. A message, when given, appears below
 * the row in either form.
 */
import { mdiBellRingOutline } from "@mdi/js";
import { useId } from "react";
import { Card } from "@/shared/ui/card";
import { Icon } from "@/shared/ui/icon";
import "./bill-reminder-setting.css";

export interface BillReminderSettingProps {
  /** False in the web build, which cannot show notifications of its own. */
  offered: boolean;
  /** Undefined until the resident's choice has been read. */
  wanted: boolean | undefined;
  /**
   * Marks the switch as busy for assistive technology without disabling it.
   */
  changing: boolean;
  message: string | undefined;
  onChange: (wanted: boolean) => void;
}

/** The switch for bill reminders on a phone; in a browser, a line saying where they are. */
export function BillReminderSetting({
  offered,
  wanted,
  changing,
  message,
  onChange,
}: BillReminderSettingProps) {
  // useId gives ids unique to this instance, so the label and description still point to the right
  // texts if the setting is rendered twice.
  const titleId = useId();
  const detailId = useId();
  const texts = (
    <>
      <Icon path={mdiBellRingOutline} size={24} color="var(--council-primary)" />
      <span className="reminder-setting__texts">
        <span className="reminder-setting__title" id={titleId}>
          Remind me before bills are due
        </span>
        <span className="t-body-small" id={detailId}>
          {offered
            ? "A notification two days before each bill's due date."
            : "Bill reminders need the OVRIN Resident phone app."}
        </span>
      </span>
    </>
  );
  // While wanted is undefined the switch is drawn off and disabled, so "off" means a refusal only
  // once the choice has been read.
  return (
    <Card className="reminder-setting">
      {offered ? (
        <label className="reminder-setting__row">
          {texts}
          <input
            type="checkbox"
            role="switch"
            className="reminder-setting__switch"
            aria-labelledby={titleId}
            aria-describedby={detailId}
            checked={wanted === true}
            aria-checked={wanted === true}
            disabled={wanted === undefined}
            aria-busy={changing}
            onChange={(event) => onChange(event.currentTarget.checked)}
          />
        </label>
      ) : (
        <div className="reminder-setting__row">{texts}</div>
      )}
      {message !== undefined && (
        <p className="reminder-setting__message" role="alert">
          {message}
        </p>
      )}
    </Card>
  );
}
