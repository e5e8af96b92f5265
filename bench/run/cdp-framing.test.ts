import { describe, expect, it } from "vitest";
import { frame, NulFramer } from "./cdp-framing";

describe("NulFramer", () => {
  const bytes = Buffer.concat([frame('{"id":1}'), frame('{"id":2,"text":"R 1 250 — Ω"}'), frame("{}")]);

  it.each([
    ["in one read", [bytes.length]],
    ["a byte at a time", Array.from({ length: bytes.length }, () => 1)],
    // The dash is three bytes: the cut falls inside it.
    ["cut inside a character", [bytes.indexOf("—") + 1, bytes.length]],
    ["cut right after an end", [frame('{"id":1}').length, bytes.length]],
  ])("gives each message whole, %s", (_, cuts) => {
    const framer = new NulFramer();
    const messages: string[] = [];
    let from = 0;
    for (const cut of cuts) {
      const to = Math.min(bytes.length, from + cut);
      messages.push(...framer.push(bytes.subarray(from, to)));
      from = to;
    }
    expect(from).toBe(bytes.length);
    expect(messages).toEqual(['{"id":1}', '{"id":2,"text":"R 1 250 — Ω"}', "{}"]);
  });

  it("holds back a message until its end arrives", () => {
    const framer = new NulFramer();
    expect(framer.push(Buffer.from('{"id":'))).toEqual([]);
    expect(framer.push(Buffer.from('7}\0{"id"'))).toEqual(['{"id":7}']);
    expect(framer.push(Buffer.from(":8}\0"))).toEqual(['{"id":8}']);
  });
});
