import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { isoDateTimeFields } from "./iso-date-time";
import type { JsonObject, JsonValue } from "./json";
import {
  readAmount,
  readCount,
  readDate,
  readFlag,
  readInstant,
  readList,
  readListOf,
  readNested,
  readObject,
  readText,
  readTextOr,
} from "./json-rules";

const parsed = (text: string): JsonValue => JSON.parse(text);

describe("readText", () => {
  it.each<[string, JsonValue | undefined, string | undefined]>([
    ["a string as itself", "  Harare ", "  Harare "],
    ["an empty string", "", ""],
    ["true", true, "true"],
    ["false", false, "false"],
    ["an integer as its digits", parsed("731"), "731"],
    ["a negative integer", parsed("-42"), "-42"],
    ["-0 as 0", parsed("-0"), "0"],
    ["12.0, indistinguishable from 12 after parsing", parsed("12.0"), "12"],
    ["a fraction as its shortest round trip", parsed("12.50"), "12.5"],
    ["0.1 without float noise", parsed("0.1"), "0.1"],
    ["a whole double past the safe range with .0", 2 ** 53 + 2, "9007199254740994.0"],
    ["a very large number in exponent form", parsed("1e21"), "1e+21"],
    ["a very small number in exponent form", parsed("0.00000015"), "1.5e-7"],
    ["an array as JSON text", parsed('[1,"a"]'), '[1,"a"]'],
    ["an object as JSON text", parsed('{"a":null}'), '{"a":null}'],
    ["null as absent", null, undefined],
    ["a missing key as absent", undefined, undefined],
  ])("reads %s", (_, value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it("falls back only for missing and null", () => {
    expect([undefined, null, "", false].map((value) => readTextOr(value, "dflt"))).toEqual([
      "dflt",
      "dflt",
      "",
      "false",
    ]);
  });

  it("gives every non-integer number a text that reads back to the same value", () => {
    for (const value of [Math.PI, -1e-300, 1.7976931348623157e308, 5e-324, 123.456, 2 ** 60]) {
      expect(Number(readText(value))).toBe(value);
    }
  });
});

describe("readAmount", () => {
  it.each<[JsonValue | undefined, number]>([
    [12.5, 12.5],
    ["12.50", 12.5],
    ["  42  ", 42],
    ["\t-3.25\n", -3.25],
    ["+7", 7],
    ["1e3", 1000],
    ["2.5E-1", 0.25],
    [".5", 0.5],
    ["5.", 5],
    ["1,250.00", 0],
    ["12 50", 0],
    ["USD 10", 0],
    ["0x10", 0],
    ["Infinity", 0],
    ["NaN", 0],
    ["1e309", 0],
    ["-1e309", 0],
    [Number.POSITIVE_INFINITY, 0], // what JSON.parse makes of the number 1e309
    [Number.NEGATIVE_INFINITY, 0],
    ["-0", 0],
    [-0, 0],
    ["-0.00", 0],
    ["", 0],
    ["   ", 0],
    ["-", 0],
    [".", 0],
    ["1e", 0],
    [true, 0],
    [[12], 0],
    [{ amount: 12 }, 0],
    [null, 0],
    [undefined, 0],
  ])("reads %j as %d", (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });
});

describe("readObject and readList", () => {
  it.each<[JsonValue | undefined]>([[undefined], [null], ["{}"], [[{ a: 1 }]], [3], [true]])(
    "gives an empty object for %j",
    (value) => {
      expect(readObject(value)).toEqual({});
    },
  );

  it("copies an object so that later changes to the source do not leak in", () => {
    const source = { a: 1 };
    const copy = readObject(source);
    source.a = 2;
    expect(copy).toEqual({ a: 1 });
  });

  it("keeps only the object elements of an array, in order", () => {
    const first = { n: 1 };
    const list = readList([3, first, null, "x", [{ n: 9 }], { n: 2 }, true]);
    expect(list).toEqual([{ n: 1 }, { n: 2 }]);
    expect(list[0]).not.toBe(first);
  });

  it("reads the object elements of an array with a reader, in order, as readList keeps them", () => {
    const elements = [3, { n: 1 }, null, "x", [{ n: 9 }], { n: 2 }, true];
    const readN = (json: JsonObject) => json.n;
    expect(readListOf(elements, readN)).toEqual(readList(elements).map(readN));
    expect(readListOf(elements, readN)).toEqual([1, 2]);
  });

  it.each<[JsonValue | undefined]>([[undefined], [null], [{ 0: { n: 1 } }], ["[]"]])(
    "gives an empty list for %j",
    (value) => {
      expect(readList(value)).toEqual([]);
      expect(readListOf(value, () => "read")).toEqual([]);
    },
  );

  it("reads a nested model only from an object", () => {
    const reader = (json: object) => Object.keys(json).length;
    expect(readNested({ a: 1, b: 2 }, reader)).toBe(2);
    expect(readNested({}, reader)).toBe(0);
    expect([null, undefined, "text", [{ a: 1 }], 4].map((value) => readNested(value, reader))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("readFlag", () => {
  it("is true only for the literal true", () => {
    expect(readFlag(true)).toBe(true);
    expect([false, "true", 1, "1", null, undefined, [true], { v: true }].map(readFlag)).toEqual(
      Array(8).fill(false),
    );
  });
});

describe("readCount", () => {
  it.each<[JsonValue | undefined, number]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    [0, 0],
    [1e15, 1e15],
    [null, 5],
    [undefined, 5],
  ])("reads %j as %d (fallback 5)", (value, expected) => {
    expect(Object.is(readCount(value, 5), expected)).toBe(true);
  });

  it("defaults to 0", () => {
    expect(readCount(undefined)).toBe(0);
  });

  it.each<[JsonValue]>([["7"], [""], [true], [false], [[7]], [{ id: 7 }]])(
    "rejects %j with the unreadable-response error",
    (value) => {
      let thrown: unknown;
      try {
        readCount(value);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(AppException);
      expect(thrown).toMatchObject({
        type: AppErrorType.server,
        message: "The council service returned an unreadable response.",
        statusCode: undefined,
        code: undefined,
      });
    },
  );
});

describe("readDate", () => {
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
    return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  };

  it.each<[string, number]>([
    ["2026-03-15T08:30:00Z", Date.UTC(2026, 2, 15, 8, 30)],
    ["2026-03-15 08:30:00Z", Date.UTC(2026, 2, 15, 8, 30)],
    ["2026-03-15T08:30Z", Date.UTC(2026, 2, 15, 8, 30)],
    ["2026-03-15T10:30:00+02:00", Date.UTC(2026, 2, 15, 8, 30)],
    ["2026-03-15T03:00:00-05:30", Date.UTC(2026, 2, 15, 8, 30)],
    ["2026-03-15T00:30:00+02:00", Date.UTC(2026, 2, 14, 22, 30)],
    ["2026-03-15T08:30:00.123456Z", Date.UTC(2026, 2, 15, 8, 30, 0, 123)],
    ["2026-03-15T08:30:00.5Z", Date.UTC(2026, 2, 15, 8, 30, 0, 500)],
    ["2024-02-29T12:00:00Z", Date.UTC(2024, 1, 29, 12)],
    ["2026-03-15", local(2026, 3, 15)],
    ["2026-03-15T08:30", local(2026, 3, 15, 8, 30)],
    ["2026-03-15 08:30:05.25", local(2026, 3, 15, 8, 30, 5, 250)],
    ["2000-02-29T23:59:59", local(2000, 2, 29, 23, 59, 59)],
  ])("reads %s", (text, expected) => {
    expect(readDate(text)?.getTime()).toBe(expected);
  });

  // The same grammar written as a regular expression: the reader must agree with it on every text.
  const isoPattern =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;
  const patternFields = (text: string) => {
    const match = isoPattern.exec(text);
    if (!match) return undefined;
    const [, year, month, day, hour = "0", minute = "0", second = "0", fraction = "", zone] = match;
    const zoneHours = Number(zone?.slice(1, 3) ?? 0);
    const zoneMinutes = Number(zone?.slice(4, 6) ?? 0);
    if (zoneHours > 23 || zoneMinutes > 59) return undefined;
    const zoneOffset =
      zone === undefined
        ? undefined
        : zone === "Z"
          ? 0
          : (zone[0] === "-" ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
    const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map(Number);
    const millisecond = Number(fraction.padEnd(3, "0").slice(0, 3));
    return { year: y, month: mo, day: d, hour: h, minute: mi, second: s, millisecond, zoneOffset };
  };
  const pieces = [
    "2026",
    "0045",
    "-",
    "03",
    "15",
    "T",
    " ",
    "t",
    ":",
    "08",
    "30",
    ".",
    "5",
    "123456",
    "Z",
    "z",
    "+",
    "-05",
    "9",
  ];
  const isoLikeTexts = fc.oneof(
    fc.stringMatching(isoPattern),
    fc.array(fc.constantFrom(...pieces), { maxLength: 14 }).map((parts) => parts.join("")),
  );

  it("reads exactly the texts of the ISO pattern, field for field", () => {
    fc.assert(
      fc.property(isoLikeTexts, (text) => {
        expect(isoDateTimeFields(text)).toEqual(patternFields(text));
      }),
      { numRuns: 3000 },
    );
  });

  // Zoned instants are counted out by hand; the platform's calendar is the reference.
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  const zonedTexts = fc
    .record({
      year: fc.integer({ min: 0, max: 9999 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 28 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      second: fc.integer({ min: 0, max: 59 }),
      millisecond: fc.integer({ min: 0, max: 999 }),
      zoneOffset: fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 }),
    })
    .map((fields) => {
      const { year, month, day, hour, minute, second, millisecond, zoneOffset } = fields;
      const zone = `${zoneOffset < 0 ? "-" : "+"}${pad(Math.trunc(Math.abs(zoneOffset) / 60), 2)}:${pad(Math.abs(zoneOffset) % 60, 2)}`;
      const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millisecond, 3)}${zone}`;
      const reference = new Date(0);
      reference.setUTCFullYear(year, month - 1, day);
      reference.setUTCHours(hour, minute - zoneOffset, second, millisecond);
      return { text, expected: reference.getTime() };
    });

  it("reads every zoned instant as the platform's calendar counts it", () => {
    fc.assert(
      fc.property(zonedTexts, ({ text, expected }) => {
        expect(readDate(text)?.getTime()).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it("reads a text repeated from the one before as it reads it alone", () => {
    const texts = [
      "2026-03-15T10:30:00+02:00",
      "2026-03-15T10:30:00+02:00",
      "2026-03-15T10:30:00Z",
      "2026-02-30T10:30:00Z",
      "2026-02-30T10:30:00Z",
      "2026-03-15T10:30:00+02:00",
    ];
    const alone = [Date.UTC(2026, 2, 15, 8, 30), Date.UTC(2026, 2, 15, 10, 30), undefined];
    expect(texts.map((text) => readInstant(text))).toEqual([0, 0, 1, 2, 2, 0].map((i) => alone[i]));
  });

  it("reads a repeated local text in the time zone of the moment", () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = "UTC";
      const inUtc = readInstant("2026-03-15T08:30");
      process.env.TZ = "Africa/Harare";
      expect(readInstant("2026-03-15T08:30")).toBe((inUtc as number) - 2 * 3_600_000);
    } finally {
      process.env.TZ = zone;
    }
  });

  it("keeps two-digit years as written", () => {
    expect(readDate("0045-06-01T00:00:00Z")?.getUTCFullYear()).toBe(45);
    expect(readDate("0045-06-01")?.getFullYear()).toBe(45);
  });

  it.each<[JsonValue | undefined]>([
    ["2026-02-30"],
    ["2025-02-29"],
    ["1900-02-29"],
    ["2026-13-01"],
    ["2026-00-10"],
    ["2026-04-31"],
    ["2026-03-15T24:00:00Z"],
    ["2026-03-15T08:60:00Z"],
    ["2026-03-15T08:30:60Z"],
    ["2026-03-15T08:30:00+24:00"],
    ["2026-03-15T08:30:00+02:60"],
    ["2026-03-15T08:30:00+0200"],
    ["2026-03-15Z"],
    ["2026-3-15"],
    ["15/03/2026"],
    ["March 15, 2026"],
    ["2026-03-15T08"],
    ["2026-03-15T08:30:00.Z"],
    ["2026-03-15t08:30:00z"],
    [" 2026-03-15"],
    ["Sun, 15 Mar 2026 08:30:00 GMT"],
    [""],
    [20260315],
    [true],
    [null],
    [undefined],
  ])("rejects %j", (value) => {
    expect(readDate(value)).toBeUndefined();
  });
});
