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

// Characters are compared as codes: indexing a text hands back a one-character string each time.
const DIGIT_0 = 48;
const HYPHEN = 45;
const COLON = 58;
const DOT = 46;
const PLUS = 43;
const SPACE = 32;
const LETTER_T = 84;
const LETTER_Z = 90;

function digitAt(text: string, index: number): number {
  const digit = text.charCodeAt(index) - DIGIT_0;
  return digit >= 0 && digit <= 9 ? digit : -1;
}

/** The number that two ASCII digits from `start` spell, or -1 when one of them is not a digit. */
function twoDigitsAt(text: string, start: number): number {
  const tens = digitAt(text, start);
  const units = digitAt(text, start + 1);
  return tens < 0 || units < 0 ? -1 : tens * 10 + units;
}

/**
 * The fields of `YYYY-MM-DD`, optionally followed by `T` or a space, `HH:MM`, `:SS`, `.fraction`
 * (after seconds only) and `Z` or `±HH:MM` (after a time only); undefined for any other text.
 * Ranges are not checked here.
 */
export function isoDateTimeFields(text: string): IsoDateTime | undefined {
  const century = twoDigitsAt(text, 0);
  const yearOfCentury = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  if (century < 0 || yearOfCentury < 0 || month < 0 || day < 0) return undefined;
  if (text.charCodeAt(4) !== HYPHEN || text.charCodeAt(7) !== HYPHEN) return undefined;
  const fields: IsoDateTime = {
    year: century * 100 + yearOfCentury,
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
  const separator = text.charCodeAt(10);
  if (separator !== LETTER_T && separator !== SPACE) return undefined;
  fields.hour = twoDigitsAt(text, 11);
  fields.minute = twoDigitsAt(text, 14);
  if (fields.hour < 0 || fields.minute < 0 || text.charCodeAt(13) !== COLON) return undefined;
  let at = 16;
  if (text.charCodeAt(at) === COLON) {
    fields.second = twoDigitsAt(text, at + 1);
    if (fields.second < 0) return undefined;
    at += 3;
    if (text.charCodeAt(at) === DOT) {
      const start = at + 1;
      let millisecond = 0;
      // Milliseconds: the first three digits, missing ones as zeros; the rest only have to be digits.
      for (at = start; digitAt(text, at) >= 0; at += 1) {
        if (at < start + 3) millisecond = millisecond * 10 + digitAt(text, at);
      }
      if (at === start) return undefined;
      for (let missing = at; missing < start + 3; missing += 1) millisecond *= 10;
      fields.millisecond = millisecond;
    }
  }
  return readZone(text, at, fields);
}

function readZone(text: string, at: number, fields: IsoDateTime): IsoDateTime | undefined {
  if (at === text.length) return fields;
  const sign = text.charCodeAt(at);
  if (sign === LETTER_Z && at + 1 === text.length) {
    fields.zoneOffset = 0;
    return fields;
  }
  const hours = twoDigitsAt(text, at + 1);
  const minutes = twoDigitsAt(text, at + 4);
  if ((sign !== PLUS && sign !== HYPHEN) || hours < 0 || minutes < 0) return undefined;
  if (text.charCodeAt(at + 3) !== COLON || at + 6 !== text.length) return undefined;
  if (hours > 23 || minutes > 59) return undefined;
  fields.zoneOffset = (sign === PLUS ? 1 : -1) * (hours * 60 + minutes);
  return fields;
}
