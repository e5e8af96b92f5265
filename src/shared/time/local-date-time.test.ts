import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import {
  calendarDateText,
  dayMonthYearText,
  dayShortMonthText,
  hoursMinutesText,
  localDateTimeText,
} from "./local-date-time";

describe("localDateTimeText", () => {
  it.each([
    new Date(2026, 11, 19, 21, 45, 3, 120),
    new Date(2024, 0, 5, 0, 0, 0, 0),
    new Date(999, 8, 9, 7, 6, 5, 4),
  ])("matches the date library's local ISO pattern for %s", (date) => {
    expect(localDateTimeText(date)).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
  });
});

describe("calendarDateText", () => {
  it.each<[Date, string]>([
    [new Date(2024, 0, 5), "2024-01-05"],
    [new Date(2024, 0, 5, 23, 59, 59), "2024-01-05"],
    [new Date(2024, 0, 5, 0, 0, 1), "2024-01-05"],
    [new Date(2024, 11, 31, 23, 30), "2024-12-31"],
    [new Date(2024, 1, 29), "2024-02-29"],
  ])("writes %s as %s", (date, text) => {
    expect(calendarDateText(date)).toBe(text);
  });

  it("writes years before 1000 with four digits", () => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(987, 2, 1);
    expect(calendarDateText(date)).toBe("0987-03-01");
  });
});

describe("the dates a start draws", () => {
  const early = new Date(2000, 0, 1);
  early.setFullYear(987, 8, 9);
  it.each([
    new Date(2025, 2, 3, 14, 5),
    new Date(2025, 0, 31, 0, 0),
    new Date(2024, 11, 9, 23, 59),
    new Date(2024, 4, 20, 9, 7),
    early,
  ])("read %s as the date library's d MMM, HH:mm and d MMMM yyyy do", (date) => {
    expect(`${dayShortMonthText(date)}, ${hoursMinutesText(date)}`).toBe(
      format(date, "d MMM, HH:mm", { locale: enUS }),
    );
    expect(dayMonthYearText(date)).toBe(format(date, "d MMMM yyyy", { locale: enUS }));
  });
});
