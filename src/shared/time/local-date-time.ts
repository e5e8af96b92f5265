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

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const SHORT_MONTHS = MONTHS.map((month) => month.slice(0, 3));

// Dates on screens a start draws are written by hand as well: the formatter's first call costs the
// start's longest task several milliseconds on a slow phone.

/** The local day and short month, e.g. "3 Mar". */
export function dayShortMonthText(date: Date): string {
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]}`;
}

/** The local time on the 24-hour clock, e.g. "09:05". */
export function hoursMinutesText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The local date with the month in full, e.g. "3 March 2025". */
export function dayMonthYearText(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${pad(date.getFullYear(), 4)}`;
}
