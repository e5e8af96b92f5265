import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isJsonObject } from "@/shared/models/json";
import { conformancePath } from "@/testing/conformance";
import { JsonReplyParser } from "./json-reply-parser";

// Piece lengths, from one character to the whole text at once.
const CUTS = [1, 2, 3, 5, 16, 64, Number.POSITIVE_INFINITY];

/** Fed in pieces of `cut` characters, each followed by a wait for the next, however short the text. */
function parseInPieces(text: string, cut: number, parser = new JsonReplyParser(0)) {
  for (let at = 0; at < text.length; at += cut) {
    parser.write(text.slice(at, at + cut));
    parser.whileWaiting();
  }
  return parser.finish();
}

/** What the reply reads as when its whole text goes to JSON.parse; undefined when refused. */
function parsedWhole(text: string) {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function expectSameAsWholeParse(text: string) {
  const expected = parsedWhole(text);
  for (const cut of CUTS) {
    const result = parseInPieces(text, cut);
    expect(result, `pieces of ${cut}`).toStrictEqual(expected);
    if (isJsonObject(expected))
      expect(Object.keys(result ?? {}), `pieces of ${cut}`).toEqual(Object.keys(expected));
  }
}

describe("JsonReplyParser against JSON.parse on the JSON conformance corpus", () => {
  const corpus = conformancePath("json-test-suite", "test_parsing");
  const cases = readdirSync(corpus)
    .filter((name) => name.endsWith(".json"))
    .sort()
    .map((name) => [name, readFileSync(join(corpus, name), "utf8")] as const);

  // Each case as an element among objects, as a value inside an element, and as the only element.
  it.each(cases)("reads %s inside a list as JSON.parse does", (_, value) => {
    expectSameAsWholeParse(`{"data":[{"k":0},${value},{"k":1}],"n":2}`);
    expectSameAsWholeParse(`{"data":[{"k":0},{"v":${value}},{"k":1}]}`);
    expectSameAsWholeParse(`{"data":[${value}]}`);
  });
});

describe("JsonReplyParser on the shapes a reply can take", () => {
  it.each([
    ["a list of objects with a key after it", '{"data":[{"a":1},{"b":2},{"c":3}],"page":{"next":null}}'],
    ["white space between every part", ' \n{ "data" :\t[ {"a":1},{"b":2} , {"c":3}\r] , "n" : 1 }\n'],
    ["an empty list", '{"data":[],"more":{"x":[1]}}'],
    ["an empty list with white space", '{"data":[ \n ]}'],
    ["elements of mixed kinds", '{"data":[1,"two",{"three":3},[4,{"x":[]}],null,true,{"five":5},-0.5e+10]}'],
    ["objects nested in elements", '{"data":[{"a":[{"x":1},{"y":2}]},{"b":{"c":{"d":1}}},{"e":[]}]}'],
    ["a nested list named data", '{"data":[{"data":[{"x":1},{"y":2}]},{"z":3}]}'],
    ["data nested before the list", '{"meta":{"data":[{"x":1},{"y":2}]},"data":[{"c":1},{"d":2}]}'],
    ["data that is an object", '{"data":{"list":[{"b":1},{"c":2}]},"x":1}'],
    ["data that is a string", '{"data":"[{\\"a\\":1},{\\"b\\":2}]"}'],
    ["a second data key", '{"data":[{"a":1},{"b":2}],"data":0}'],
    ["a second data key holding a list", '{"data":[{"a":1},{"b":2}],"data":[{"c":3},{"d":4}]}'],
    ["a second data key written with escapes", '{"data":[{"a":1},{"b":2}],"d\\u0061ta":5}'],
    ["a first data key written with escapes", '{"d\\u0061ta":[{"a":1},{"b":2}]}'],
    ["the word data as a value after the list", '{"data":[{"a":1},{"b":2}],"note":"data"}'],
    ["__proto__ keys", '{"data":[{"__proto__":{"x":1}},{"b":2}],"__proto__":[3]}'],
    ["strings that hold the separator", '{"data":[{"s":"},{"},{"t":"\\"},{\\""},{"u":"\\\\"},{"v":"]}"}]}'],
    ["backslash runs before quotes", '{"data":[{"s":"a\\\\\\\\"},{"t":"\\\\\\""},{"u":"\\u0022},{"}]}'],
    [
      "numbers and literals at every cut",
      '{"data":[{"n":12345},{"n":-0.000125E-7},{"n":1e400},{"t":true},{"f":false},{"z":null}]}',
    ],
    ["a trailing comma in the list", '{"data":[{"a":1},{"b":2},]}'],
    ["a leading comma in the list", '{"data":[,{"a":1},{"b":2}]}'],
    ["a lone comma in the list", '{"data":[,]}'],
    ["a missing comma", '{"data":[{"a":1},{"b":2}{"c":3}]}'],
    ["a list left open", '{"data":[{"a":1},{"b":2}'],
    ["a list closed twice", '{"data":[{"a":1},{"b":2}]]}'],
    ["a comma after the last key", '{"data":[{"a":1},{"b":2}],}'],
    ["text after the object", '{"data":[{"a":1},{"b":2}]} x'],
    ["a second value after the object", '{"data":[{"a":1},{"b":2}]}{}'],
    ["a byte order mark", '\ufeff{"data":[{"a":1},{"b":2}]}'],
    ["a string cut by an unescaped line break", '{"data":[{"a":"x\ny"},{"b":2}]}'],
    ["an element that is not JSON", '{"data":[{"a":1},{b:2},{"c":3}]}'],
  ])("reads %s as JSON.parse does", (_, text) => {
    expectSameAsWholeParse(text);
  });

  it.each([
    ["nothing", "", {}],
    ["JSON white space", " \t\r\n ", {}],
    ["a list", "[1,2]", {}],
    ["a number", "42", {}],
    ["a form feed", "\f", undefined],
  ])("reads %s as a reply has always been read", (_, text, expected) => {
    for (const cut of CUTS) expect(parseInPieces(text, cut)).toStrictEqual(expected);
  });
});

describe("JsonReplyParser's work as a long list arrives", () => {
  afterEach(() => vi.restoreAllMocks());

  const entry = (index: number) => ({
    id: `le_${index}`,
    title: 'Payment received · "EcoCash"',
    amount: index / 4,
  });
  const longReply = (data: unknown) => JSON.stringify({ data, note: "end" });

  /** The text's length parsed by each JSON.parse call that `work` makes. */
  function parsedLengths(work: () => void): number[] {
    const parse = vi.spyOn(JSON, "parse");
    work();
    const lengths = parse.mock.calls.map(([text]) => text.length);
    parse.mockClear();
    return lengths;
  }

  it("parses the elements while it waits, leaving the last piece and the object's rest", () => {
    const text = longReply(Array.from({ length: 5000 }, (_, index) => entry(index)));
    const parser = new JsonReplyParser();
    const pieceLength = 0x4000;
    const lastAt = text.length - 100;
    const whileArriving = parsedLengths(() => {
      for (let at = 0; at < lastAt; at += pieceLength) {
        parser.write(text.slice(at, Math.min(at + pieceLength, lastAt)));
        parser.whileWaiting();
      }
    });
    let result: unknown;
    const atTheEnd = parsedLengths(() => {
      parser.write(text.slice(lastAt));
      result = parser.finish();
    });
    expect(result).toStrictEqual(JSON.parse(text));
    expect(whileArriving.reduce((sum, length) => sum + length, 0)).toBeGreaterThan(
      text.length - 2 * pieceLength,
    );
    expect(Math.max(...atTheEnd)).toBeLessThan(2 * pieceLength);
  });

  it.each([
    ["a list that never had to wait", longReply(Array(3000).fill(entry(1))), false],
    [
      "a list that is not the reply's data",
      JSON.stringify({ data: { recent: Array(3000).fill(entry(1)) } }),
      true,
    ],
    ["a short reply", longReply([entry(1), entry(2)]), true],
  ])("parses %s once, when it is all in", (_, text, waits) => {
    const parser = new JsonReplyParser();
    let result: unknown;
    const lengths = parsedLengths(() => {
      for (let at = 0; at < text.length; at += 0x1000) {
        parser.write(text.slice(at, at + 0x1000));
        if (waits) parser.whileWaiting();
      }
      result = parser.finish();
    });
    expect(result).toStrictEqual(JSON.parse(text));
    expect(lengths).toEqual([text.length]);
  });
});
