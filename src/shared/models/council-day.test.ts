import { afterEach, describe, expect, it } from "vitest";
import { calendarDayIn, daysAfter, instantAt } from "./council-day";

const phoneZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = phoneZone;
});

describe("calendarDayIn", () => {
  // Harare is UTC+2: its day turns at 22:00 UTC, whatever zone the phone keeps.
  it.each([
    ["2027-01-04T21:59:59.999Z", "2027-01-04"],
    ["2027-01-04T22:00:00.000Z", "2027-01-05"],
    ["2027-12-31T22:00:00.000Z", "2028-01-01"],
    ["2028-02-28T22:30:00.000Z", "2028-02-29"],
  ])("at %s the council's day is %s, on a phone in every zone", (instant, day) => {
    for (const zone of [
      "Africa/Harare",
      "UTC",
      "America/Los_Angeles",
      "Pacific/Kiritimati",
      "Asia/Kolkata",
    ]) {
      process.env.TZ = zone;
      expect(calendarDayIn(new Date(instant), "Africa/Harare"), zone).toBe(day);
    }
  });

  it.each([
    [undefined, "2027-01-04"],
    ["", "2027-01-04"],
    ["Mars/Olympus_Mons", "2027-01-04"],
    ["Pacific/Kiritimati", "2027-01-05"],
  ])(
    "with the zone %j reads the day %s: the phone's own where the zone says nothing it knows",
    (zone, day) => {
      process.env.TZ = "America/Los_Angeles";
      expect(calendarDayIn(new Date("2027-01-04T12:00:00Z"), zone)).toBe(day);
    },
  );
});

describe("daysAfter", () => {
  it.each([
    ["2027-01-04", 365, "2028-01-04"],
    ["2028-01-04", 365, "2029-01-03"],
    ["2027-12-31", 1, "2028-01-01"],
    ["2027-03-27", 7, "2027-04-03"],
  ])("%s and %d days is %s", (day, days, after) => {
    expect(daysAfter(day, days)).toBe(after);
  });
});

describe("instantAt", () => {
  it.each([
    ["2027-01-20", "Africa/Harare", "2027-01-20T07:00:00.000Z"],
    ["2027-01-20", "Asia/Kolkata", "2027-01-20T03:30:00.000Z"],
    ["2027-01-20", "Pacific/Kiritimati", "2027-01-19T19:00:00.000Z"],
    // The clocks go forward at 02:00 on 14 March: the day before is still on standard time.
    ["2027-03-13", "America/Los_Angeles", "2027-03-13T17:00:00.000Z"],
    ["2027-03-14", "America/Los_Angeles", "2027-03-14T16:00:00.000Z"],
  ])("9:00 on %s in %s is %s", (day, zone, instant) => {
    expect(instantAt(day, 9, zone).toISOString()).toBe(instant);
    expect(calendarDayIn(instantAt(day, 9, zone), zone)).toBe(day);
  });
});
