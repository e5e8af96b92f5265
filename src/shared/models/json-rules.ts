import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { type IsoDateTime, isoDateTimeFields } from "./iso-date-time";
import { isJsonObject, type JsonObject, type JsonValue } from "./json";

// The tolerant readers that every model uses. A missing key and JSON null read the same.

/**
 * The text form of any non-null value.
 *
 * JSON.parse keeps no trace of how a number was written, so 12 and 12.0 arrive as the same
 * value: every whole number in the safe-integer range reads as its digits ("12"). Other numbers
 * read as the shortest decimal that parses back to the same double, with ".0" when whole
 * ("9007199254740994.0"); from 1e21 up and below 1e-6 that is the exponent form "1e+21",
 * "1.5e-7" (mantissa, "e", sign, exponent). Arrays and objects read as their JSON text.
 */
export function readText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return numberText(value);
  return JSON.stringify(value);
}

export function readTextOr(value: JsonValue | undefined, fallback: string): string {
  return readText(value) ?? fallback;
}

function numberText(value: number): string {
  if (Number.isSafeInteger(value)) return String(value + 0); // + 0 turns -0 into 0
  const shortest = String(value);
  return Number.isInteger(value) && !shortest.includes("e") ? `${shortest}.0` : shortest;
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number from a JSON number or a numeric text; undefined for anything else, and for a value too
 * large to be finite ("1e309"), which no figure can be. Negative zero reads as zero.
 */
export function readNumber(value: JsonValue | undefined): number | undefined {
  // A JSON number needs no text round trip: only a value too large to be finite is refused.
  if (typeof value === "number") return Number.isFinite(value) ? value + 0 : undefined;
  const text = readText(value)?.trim();
  if (text === undefined || !decimalNumber.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number + 0 : undefined;
}

/** A number from a JSON number or a numeric text; 0 for anything else. */
export function readAmount(value: JsonValue | undefined): number {
  return readNumber(value) ?? 0;
}

/** A shallow copy of a JSON object; an empty object for anything else. */
export function readObject(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
}

/** The object elements of a JSON array, each copied; other elements are skipped. */
export function readList(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((element) => ({ ...element }));
}

/** The object elements of a JSON array, each read by `reader`; other elements are skipped. */
export function readListOf<T>(value: JsonValue | undefined, reader: (json: JsonObject) => T): T[] {
  // No copy first: the reader takes what it needs, and long lists are read at every start.
  if (!Array.isArray(value)) return [];
  const read: T[] = [];
  for (const element of value) if (isJsonObject(element)) read.push(reader(element));
  return read;
}

/** A nested model: read only when the value is an object, otherwise absent. */
export function readNested<T>(value: JsonValue | undefined, reader: (json: JsonObject) => T): T | undefined {
  return isJsonObject(value) ? reader(value) : undefined;
}

/** True only for the JSON literal true. */
export function readFlag(value: JsonValue | undefined): boolean {
  return value === true;
}

/**
 * A whole number cut toward zero. Counts and numeric ids must be numbers: any other kind is
 * treated as an unreadable reply and thrown as the app's own error, so callers that handle
 * `AppException` also handle a malformed document.
 */
export function readCount(value: JsonValue | undefined, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number") {
    throw new AppException({
      message: "The council service returned an unreadable response.",
      type: AppErrorType.server,
    });
  }
  return Math.trunc(value) + 0;
}

/**
 * An ISO 8601 date with optional time and zone. With a zone the result is that instant; without
 * one it is the local date-time. Impossible dates and times give undefined.
 */
export function readDate(value: JsonValue | undefined): Date | undefined {
  const time = readInstant(value);
  return time === undefined ? undefined : new Date(time);
}

// A feed lists the entries of one bill together, at one instant: the last text with a zone is kept
// with its instant. Only those, whose instant does not depend on the device's time zone.
let lastZoned: { text: string; time: number | undefined } = { text: "", time: undefined };

/** The instant `readDate` reads, in milliseconds since the epoch, with no Date made for it. */
export function readInstant(value: JsonValue | undefined): number | undefined {
  const text = readText(value) ?? "";
  if (text === lastZoned.text) return lastZoned.time;
  const fields = isoDateTimeFields(text);
  if (fields === undefined) return undefined;
  if (fields.zoneOffset !== undefined) {
    const time = instantOf(fields);
    lastZoned = { text, time };
    return time;
  }
  return instantOf(fields);
}

function instantOf(fields: IsoDateTime): number | undefined {
  const { year: y, month: mo, day: d, hour: h, minute: mi, second: s, millisecond: ms, zoneOffset } = fields;
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return undefined;
  if (zoneOffset === undefined) {
    // The Date constructor reads years below 100 as 19xx; setFullYear keeps them as written.
    if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
    const local = new Date(2000, 0, 1);
    local.setFullYear(y, mo - 1, d);
    return local.setHours(h, mi, s, ms);
  }
  // Counted out directly, which costs less than Date.UTC: a long feed has a date per entry.
  const minutes = (daysSinceEpoch(y, mo, d) * 24 + h) * 60 + mi - zoneOffset;
  return (minutes * 60 + s) * 1000 + ms;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar, counted in 400-year eras. */
function daysSinceEpoch(year: number, month: number, day: number): number {
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return (monthLengths[month - 1] ?? 0) + (month === 2 && isLeapYear(year) ? 1 : 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
