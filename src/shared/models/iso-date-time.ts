// An ISO 8601 date with optional time and zone, read character by character: a bootstrap can hold
// thousands of dates, and a regular expression with its captured texts costs several times more.

export interface IsoDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC; undefined for a local date-time. */
  zoneOffset: number | undefined;
}

const DIGIT_0 = 48;

/** The number that `count` ASCII digits from `start` spell, or -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let index = start; index < start + count; index += 1) {
    const digit = text.charCodeAt(index) - DIGIT_0;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The fields of `YYYY-MM-DD`, optionally followed by `T` or a space, `HH:MM`, `:SS`, `.fraction`
 * (after seconds only) and `Z` or `±HH:MM` (after a time only); undefined for any other text.
 * Ranges are not checked here.
 */
export function isoDateTimeFields(text: string): IsoDateTime | undefined {
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 0 || day < 0 || text[4] !== "-" || text[7] !== "-") return undefined;
  const fields: IsoDateTime = {
    year,
    month,
    day,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    zoneOffset: undefined,
  };
  if (text.length === 10) return fields;
  return readTime(text, fields);
}

function readTime(text: string, fields: IsoDateTime): IsoDateTime | undefined {
  if (text[10] !== "T" && text[10] !== " ") return undefined;
  fields.hour = digitsAt(text, 11, 2);
  fields.minute = digitsAt(text, 14, 2);
  if (fields.hour < 0 || fields.minute < 0 || text[13] !== ":") return undefined;
  let at = 16;
  if (text[at] === ":") {
    fields.second = digitsAt(text, at + 1, 2);
    if (fields.second < 0) return undefined;
    at += 3;
    if (text[at] === ".") {
      const start = at + 1;
      at = start;
      while (digitsAt(text, at, 1) >= 0) at += 1;
      if (at === start) return undefined;
      // Milliseconds: the first three digits, missing ones as zeros.
      fields.millisecond = digitsAt(`${text.slice(start, Math.min(at, start + 3))}00`, 0, 3);
    }
  }
  return readZone(text, at, fields);
}

function readZone(text: string, at: number, fields: IsoDateTime): IsoDateTime | undefined {
  if (at === text.length) return fields;
  if (text[at] === "Z" && at + 1 === text.length) {
    fields.zoneOffset = 0;
    return fields;
  }
  const sign = text[at] === "+" ? 1 : text[at] === "-" ? -1 : 0;
  const hours = digitsAt(text, at + 1, 2);
  const minutes = digitsAt(text, at + 4, 2);
  if (sign === 0 || hours < 0 || minutes < 0 || text[at + 3] !== ":" || at + 6 !== text.length)
    return undefined;
  if (hours > 23 || minutes > 59) return undefined;
  fields.zoneOffset = sign * (hours * 60 + minutes);
  return fields;
}
