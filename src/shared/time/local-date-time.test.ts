import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { localDateTimeText } from "./local-date-time";

describe("localDateTimeText", () => {
  it.each([
    new Date(2026, 11, 19, 21, 45, 3, 120),
    new Date(2024, 0, 5, 0, 0, 0, 0),
    new Date(999, 8, 9, 7, 6, 5, 4),
  ])("matches the date library's local ISO pattern for %s", (date) => {
    expect(localDateTimeText(date)).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
  });
});
