import type { JsonValue } from "./json";

/** A calendar day written YYYY-MM-DD, which orders as text. */
export type CalendarDay = string;

const calendarDayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** A day the calendar has, written YYYY-MM-DD; undefined for anything else ("2027-02-30", a time). */
export function readCalendarDay(value: JsonValue | undefined): CalendarDay | undefined {
  if (typeof value !== "string" || !calendarDayPattern.test(value)) return undefined;
  // The date rolls 30 February over into March; a real day survives the round trip.
  return daysAfter(value, 0) === value ? value : undefined;
}

const DAY_MS = 86_400_000;
const formats = new Map<string, Intl.DateTimeFormat>();

// A zone of undefined is the phone's own; a zone this phone does not know falls back to it.
function dayFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  let format = formats.get(timeZone ?? "");
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat("en-US", {
        timeZone,
        year: "numeric",
        month: "2-digit",
        day: "2-digit",
      });
    } catch {
      format = dayFormat(undefined);
    }
    formats.set(timeZone ?? "", format);
  }
  return format;
}

/**
 * The calendar day that `now` falls on in `timeZone` (the council's), whatever zone the phone is set
 * to; the phone's own day when the council names no zone, or one the phone does not know.
 */
export function calendarDayIn(now: Date, timeZone: string | undefined): CalendarDay {
  const parts = dayFormat(timeZone?.trim() || undefined).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year").padStart(4, "0")}-${part("month")}-${part("day")}`;
}

/** The day `days` after `day`, by the calendar: no clock, so no daylight-saving hour can move it. */
export function daysAfter(day: CalendarDay, days: number): CalendarDay {
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  const start = new Date(0);
  start.setUTCFullYear(year, month - 1, date);
  return new Date(start.getTime() + days * DAY_MS).toISOString().slice(0, 10);
}
