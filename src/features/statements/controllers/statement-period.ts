// Period rules of the statement, counted in calendar days of local time, so a daylight-saving
// change between the two ends does not move a boundary to the neighbouring day.

/** How far back the statement starts when the screen opens. */
export const DEFAULT_PERIOD_DAYS = 180;

/** How far back the period picker reaches. */
export const PICKER_REACH_DAYS = 366;

/** The same local time of day, `days` calendar days earlier. */
export function daysBefore(moment: Date, days: number): Date {
  return new Date(
    moment.getFullYear(),
    moment.getMonth(),
    moment.getDate() - days,
    moment.getHours(),
    moment.getMinutes(),
    moment.getSeconds(),
    moment.getMilliseconds(),
  );
}

/** The period shown first: the last 180 days up to now. */
export function defaultPeriod(now: Date): { from: Date; to: Date } {
  return { from: daysBefore(now, DEFAULT_PERIOD_DAYS), to: now };
}

/** The first and last day the picker offers, each at local midnight. */
export function selectableDays(now: Date): { earliest: Date; latest: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { earliest: daysBefore(today, PICKER_REACH_DAYS), latest: today };
}
