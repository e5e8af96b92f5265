import type { JsonValue } from "@/shared/models/json";
import type { MeterRecord } from "../data/electricity-repository";

/** A key the controller relies on; anything but a text is a malformed answer. */
export function requireText(value: JsonValue | undefined): string {
  if (typeof value !== "string") throw new TypeError("Expected a text from the service");
  return value;
}

/** The meter of the dashboard's selected account (a meter without an account when there is none), else the first. */
export function preselectedMeter(meters: readonly MeterRecord[], accountNumber: string | undefined): string {
  const matches = (record: MeterRecord) =>
    accountNumber === undefined
      ? record.municipalAccount === undefined || record.municipalAccount === null
      : record.municipalAccount === accountNumber;
  return requireText((meters.find(matches) ?? meters[0])?.meterNumber);
}
