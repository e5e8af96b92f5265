import { describe, expect, it } from "vitest";
import { arrayEnd } from "./json-array-end";

const raw = String.raw;

describe("arrayEnd", () => {
  // The text starts among a list's elements; "^" marks the bracket that closes the list.
  it.each([
    [raw`{"a":1},{"b":[2,{"c":[]}]}]}`, "                          ^"],
    [raw`"]",{"s":"}]"}],"n":[1]}`, "              ^"],
    [raw`{"s":"\"]"}]}`, "           ^"],
    [raw`{"s":"\\"},"]"]}`, "              ^"],
    [raw`{"s":"\\\"]\\"}]}`, "               ^"],
    ["]", "^"],
  ])("finds the end of %s", (text, marker) => {
    expect(arrayEnd(text)).toBe(marker.indexOf("^"));
  });

  it.each([[raw`{"a":[1]},{"b":2}`], [raw`{"s":"]`], [raw`{"s":"\"]`], [raw`{"a":[1,2]`]])(
    "finds no end in %s",
    (text) => {
      expect(arrayEnd(text)).toBe(-1);
    },
  );
});
