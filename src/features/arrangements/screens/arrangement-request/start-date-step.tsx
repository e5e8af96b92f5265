import { mdiCalendarEdit, mdiCalendarMonthOutline } from "@mdi/js";
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import type { SyntheticEvent } from "react";
import { calendarDateText } from "@/shared/time/local-date-time";
import { Icon } from "@/shared/ui/icon";
import "./start-date-step.css";

interface StartDateStepProps {
  startDate: Date | undefined;
  /** The first and last days the picker offers, YYYY-MM-DD. */
  bounds: { first: string; last: string };
  onChoose: (date: Date) => void;
}

/**
 * A tile over the platform's date input, which fills it unseen: a tap anywhere opens the phone's
 * own picker, and the tile shows the chosen day in words.
 */
export function StartDateStep({ startDate, bounds, onChoose }: StartDateStepProps) {
  return (
    <div className="start-date-tile">
      <Icon path={mdiCalendarMonthOutline} size={24} color="var(--council-primary)" />
      <span className="start-date-tile__text">
        <span className="start-date-tile__title">Preferred start</span>
        <span className="t-body-medium">
          {startDate ? format(startDate, "EEEE, d MMMM yyyy", { locale: enUS }) : "—"}
        </span>
      </span>
      <Icon path={mdiCalendarEdit} size={22} />
      <input
        type="date"
        className="start-date-tile__input"
        aria-label="Preferred start"
        min={bounds.first}
        max={bounds.last}
        value={startDate ? calendarDateText(startDate) : ""}
        onClick={openPicker}
        onKeyDown={(event) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          openPicker(event);
        }}
        onChange={(event) => {
          // A cleared or half-typed date is no choice; the last one stands.
          const day = localDay(event.target.value);
          if (day) onChoose(day);
        }}
      />
    </div>
  );
}

// Desktop browsers open their calendar only from its small icon unless asked.
function openPicker(event: SyntheticEvent<HTMLInputElement>): void {
  try {
    event.currentTarget.showPicker();
  } catch {
    // Already open, or a browser without the call: its own click handling stands.
  }
}

/** "2026-03-05" as that day's local midnight. */
function localDay(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}
