/** Every demo council keeps Harare time (UTC+2, no daylight saving), so a fixed offset will do. */
const COUNCIL_OFFSET_MS = 2 * 3_600_000;
const DAY_MS = 86_400_000;

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The council's calendar date of an instant, as YYYY-MM-DD. */
export function councilDate(ms: number): string {
  return iso(ms + COUNCIL_OFFSET_MS).slice(0, 10);
}

/** The instant a council day starts, for a real YYYY-MM-DD date; undefined for anything else. */
export function councilDayStart(text: unknown): number | undefined {
  if (typeof text !== "string") return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  // Date.UTC rolls 31 April over into May; a real date survives the round trip.
  if (iso(utc).slice(0, 10) !== text) return undefined;
  return utc - COUNCIL_OFFSET_MS;
}

export function addDays(ms: number, days: number): number {
  return ms + days * DAY_MS;
}

/** "Jun 2026" for the billing month of an instant. */
export function monthLabel(ms: number): string {
  return new Date(ms + COUNCIL_OFFSET_MS).toLocaleDateString("en-US", {
    month: "short",
    year: "numeric",
    timeZone: "UTC",
  });
}

/** "25 Jun 2026", as notices word a date. */
export function dayLabel(ms: number): string {
  return new Date(ms + COUNCIL_OFFSET_MS).toLocaleDateString("en-GB", {
    day: "numeric",
    month: "short",
    year: "numeric",
    timeZone: "UTC",
  });
}
