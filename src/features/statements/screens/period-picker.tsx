import { CalendarDate } from "@internationalized/date";
import { mdiCalendarRange, mdiChevronLeft, mdiChevronRight } from "@mdi/js";
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import {
  Button as AriaButton,
  CalendarCell,
  CalendarGrid,
  DateRangePicker,
  Dialog,
  Group,
  Heading,
  I18nProvider,
  Popover,
  RangeCalendar,
} from "react-aria-components";
import { buttonLook } from "@/shared/ui/button";
import { Icon } from "@/shared/ui/icon";
import "./period-picker.css";

/** "1 Jan 2024 – 30 Jun 2024". */
export function periodLabel(from: Date, to: Date): string {
  const day = (date: Date) => format(date, "d MMM yyyy", { locale: enUS });
  return `${day(from)} – ${day(to)}`;
}

// The local calendar day of a moment, and that day's local midnight.
const toCalendarDay = (date: Date) =>
  new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
const toMidnight = (day: CalendarDate) => new Date(day.year, day.month - 1, day.day);

interface PeriodPickerProps {
  from: Date;
  to: Date;
  /** The first and last selectable day; days outside are disabled. */
  earliest: Date;
  latest: Date;
  /** A confirmed range, as its first and last day; a dismissed picker calls nothing. */
  onChange: (from: Date, to: Date) => void;
}

/** The period button of the statement and the range calendar it opens. */
export function PeriodPicker({ from, to, earliest, latest, onChange }: PeriodPickerProps) {
  const label = periodLabel(from, to);
  return (
    <I18nProvider locale="en-US">
      <DateRangePicker
        className="period-picker"
        aria-label="Statement period"
        value={{ start: toCalendarDay(from), end: toCalendarDay(to) }}
        minValue={toCalendarDay(earliest)}
        maxValue={toCalendarDay(latest)}
        onChange={(range) => {
          if (range) onChange(toMidnight(range.start), toMidnight(range.end));
        }}
      >
        <Group className="period-picker__group">
          <AriaButton className={`${buttonLook("outlined")} period-picker__button`} aria-label={label}>
            <Icon path={mdiCalendarRange} size={20} />
            <span>{label}</span>
          </AriaButton>
        </Group>
        <Popover className="period-picker__popover" placement="bottom">
          <Dialog className="period-picker__dialog" aria-label="Choose the statement period">
            <RangeCalendar className="period-calendar">
              <header className="period-calendar__header">
                <AriaButton slot="previous" className="period-calendar__nav">
                  <Icon path={mdiChevronLeft} />
                </AriaButton>
                <Heading className="t-title-medium" />
                <AriaButton slot="next" className="period-calendar__nav">
                  <Icon path={mdiChevronRight} />
                </AriaButton>
              </header>
              <CalendarGrid className="period-calendar__grid">
                {(date) => <CalendarCell className="period-calendar__cell" date={date} />}
              </CalendarGrid>
            </RangeCalendar>
          </Dialog>
        </Popover>
      </DateRangePicker>
    </I18nProvider>
  );
}
