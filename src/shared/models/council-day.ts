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
function clockFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  let format = formats.get(timeZone ?? "");
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat("en-US", {
        timeZone,
        year: "numeric",
        month: "2-digit",
        day: "2-digit",
        hour: "2-digit",
        minute: "2-digit",
        second: "2-digit",
        hourCycle: "h23",
      });
    } catch {
      format = clockFormat(undefined);
    }
    formats.set(timeZone ?? "", format);
  }
  return format;
}

/** What the clock in a zone reads at `now`, each part as a number. */
function clockIn(
  now: Date,
  timeZone: string | undefined,
): Record<"year" | "month" | "day" | "hour" | "minute" | "second", number> {
  const parts = clockFormat(timeZone?.trim() || undefined).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: part("year"),
    month: part("month"),
    day: part("day"),
    hour: part("hour"),
    minute: part("minute"),
    second: part("second"),
  };
}

/** A day's year, month (from 1) and date. */
export function dayParts(day: CalendarDay): [year: number, month: number, date: number] {
  return day.split("-").map(Number) as [number, number, number];
}

/**
 * The calendar day that `now` falls on in `timeZone` (the council's), whatever zone the phone is set
 * to; the phone's own day when the council names no zone, or one the phone does not know.
 */
export function calendarDayIn(now: Date, timeZone: string | undefined): CalendarDay {
  const { year, month, day } = clockIn(now, timeZone);
  const two = (value: number) => String(value).padStart(2, "0");
  return `${String(year).padStart(4, "0")}-${two(month)}-${two(day)}`;
}

/** The instant the clock in `timeZone` (read as `calendarDayIn` reads it) shows `hour`:00 on `day`. */
export function instantAt(day: CalendarDay, hour: number, timeZone: string | undefined): Date {
  const [year, month, date] = dayParts(day);
  const wanted = Date.UTC(year, month - 1, date, hour);
  const offsetAt = (ms: number) => {
    const clock = clockIn(new Date(ms), timeZone);
    return Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second) - ms;
  };
  // Asked again at the first answer: the zone's offset there differs where the clocks change between.
  const first = wanted - offsetAt(wanted);
  return new Date(wanted - offsetAt(first));
}

/** The day `days` after `day`, by the calendar: no clock, so no daylight-saving hour can move it. */
export function daysAfter(day: CalendarDay, days: number): CalendarDay {
  const [year, month, date] = dayParts(day);
  const start = new Date(0);
  start.setUTCFullYear(year, month - 1, date);
  return new Date(start.getTime() + days * DAY_MS).toISOString().slice(0, 10);
}
