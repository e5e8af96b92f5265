const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The local calendar date as YYYY-MM-DD, with no conversion to UTC. */
export function calendarDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The local date and time as ISO 8601 without a zone, e.g. "2026-12-19T21:45:03.120". Written by hand
 * because the date library's formatter would otherwise ship with the very first screen.
 */
export function localDateTimeText(date: Date): string {
  return (
    `${calendarDateText(date)}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
