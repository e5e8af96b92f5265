import { isJsonObject, type JsonObject, type JsonValue } from "./json";
import { readNumber, readObject } from "./json-rules";

/** The figures a purchase always shows, and sends back when it is confirmed. */
const AMOUNT_KEYS = [
  "requestedPurchaseAmount",
  "arrearsBefore",
  "recoveryAmount",
  "electricityValue",
  "projectedArrearsAfter",
] as const;

/**
 * A purchase record as the service sent it, once every key it is shown and confirmed by can be read:
 * a text status, a reference that can name it in a path, text currencies and finite figures. Anything
 * else is a malformed answer (a `TypeError`), never a screen of figures that cannot be right.
 */
export function readPurchaseRecord(json: JsonObject): JsonObject {
  const unreadable = (key: string) => new TypeError(`The purchase's "${key}" cannot be read`);
  if (typeof json.status !== "string") throw unreadable("status");
  if (!isPathSegment(json.reference)) throw unreadable("reference");
  if (typeof json.currency !== "string") throw unreadable("currency");
  if (!isAbsentOr(json.accountCurrency, (value) => typeof value === "string"))
    throw unreadable("accountCurrency");
  for (const key of AMOUNT_KEYS) if (!isFigure(json[key])) throw unreadable(key);
  // The council's credit is shown only for a converted recovery.
  if (!isAbsentOr(json.fx, () => isFigure(json.accountRecovery))) throw unreadable("accountRecovery");
  if (isJsonObject(json.receipt) && !isAbsentOr(json.receipt.totalPaid, isFigure))
    throw unreadable("receipt.totalPaid");
  return { ...json };
}

/** The electricity reference issued for the meter, once fulfilment has one. */
export function tokenOf(record: JsonObject | undefined): string | undefined {
  const token = readObject(record?.fulfilment).token;
  return typeof token === "string" ? token : undefined;
}

/** A finite number, or a text that reads as one ("NaN", "Infinity" and 1e309 do not). */
function isFigure(value: JsonValue | undefined): boolean {
  return readNumber(value) !== undefined;
}

function isAbsentOr(value: JsonValue | undefined, readable: (value: JsonValue) => boolean): boolean {
  return value === undefined || value === null || readable(value);
}

/**
 * A text that stays one segment of a path: URL parsing resolves "." and ".." (and their percent
 * forms) away, so no encoding can send them as data, and a lone surrogate has no URL form at all.
 */
function isPathSegment(value: JsonValue | undefined): boolean {
  if (typeof value !== "string" || value === "" || value === "." || value === "..") return false;
  return !LONE_SURROGATE.test(value);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
