import { AppErrorType, AppException } from "../../core/errors/app-exception";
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

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * An ISO 8601 date with optional time and zone. With a zone the result is that instant; without
 * one it is the local date-time. Impossible dates and times give undefined.
 */
export function readDate(value: JsonValue | undefined): Date | undefined {
  const match = isoDateTime.exec(readText(value) ?? "");
  if (!match) return undefined;
  const [, year, month, day, hour = "0", minute = "0", second = "0", fraction = "", zone] = match;
  const parts = [year, month, day, hour, minute, second].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [y, mo, d, h, mi, s] = parts;
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return undefined;
  const ms = Number(fraction.padEnd(3, "0").slice(0, 3));

  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(y, mo - 1, d); // setFullYear keeps years below 100 as written
    local.setHours(h, mi, s, ms);
    return local;
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === undefined) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi - offset, s, ms);
  return utc;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return (monthLengths[month - 1] ?? 0) + (month === 2 && isLeapYear(year) ? 1 : 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === "Z") return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(4, 6));
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith("-") ? -1 : 1) * (hours * 60 + minutes);
}
