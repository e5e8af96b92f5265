import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { TextInput } from "./text-input";

describe("TextInput", () => {
  it("notifies observers of edits and ignores them once disposed", () => {
    const input = new TextInput("263");
    const seen: string[] = [];
    const stop = autorun(() => seen.push(input.text));

    input.set("26377");
    input.clear();
    input.dispose();
    input.set("ignored");
    input.clear();
    stop();

    expect(seen).toEqual(["263", "26377", ""]);
    expect(input.text).toBe("");
  });
});
