import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { conformancePath } from "@/testing/conformance";
import { readBodyText, UTF8_SLICE } from "./body-text";

// The whole body in one piece, as a fast link hands it over: only the slicing can cut a sequence.
async function decodeBodyText(bytes: Uint8Array, contentType: string): Promise<string | undefined> {
  let text = "";
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
  const valid = await readBodyText(body, contentType, { write: (piece) => (text += piece) });
  return valid ? text : undefined;
}

// A body longer than one slice, with `sequence` starting `before` bytes ahead of the first slice's end.
function straddling(sequence: readonly number[], before: number): Uint8Array {
  const body = new Uint8Array(UTF8_SLICE * 2).fill(0x61);
  body.set(sequence, UTF8_SLICE - before);
  return body;
}

const oneCall = (bytes: Uint8Array) =>
  new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
const offsetsAcross = (sequence: readonly number[]) =>
  Array.from({ length: sequence.length + 1 }, (_, at) => at);

describe("readBodyText on a body of several slices", () => {
  it.each([
    ["é", [0xc3, 0xa9]],
    ["€", [0xe2, 0x82, 0xac]],
    ["😀", [0xf0, 0x9f, 0x98, 0x80]],
    ["U+FFFD as sent", [0xef, 0xbf, 0xbd]],
  ])("keeps %s whole wherever a slice ends inside it", async (_, sequence) => {
    for (const before of offsetsAcross(sequence)) {
      const body = straddling(sequence, before);
      expect(await decodeBodyText(body, "application/json")).toBe(oneCall(body));
    }
  });

  const vectors = JSON.parse(readFileSync(conformancePath("otp-and-utf8-vectors.json"), "utf8")) as {
    whatwg_utf8_fatal_must_throw: number[][];
  };
  it.each(vectors.whatwg_utf8_fatal_must_throw.map((invalid) => [invalid]))(
    "refuses %j wherever a slice ends inside it",
    async (invalid) => {
      for (const before of offsetsAcross(invalid)) {
        expect(await decodeBodyText(straddling(invalid, before), "application/json")).toBeUndefined();
      }
    },
  );

  it("refuses a sequence left unfinished at the end of the body", async () => {
    const body = new Uint8Array(UTF8_SLICE + 2).fill(0x61);
    body.set([0xe2, 0x82], UTF8_SLICE);
    expect(await decodeBodyText(body, "application/json")).toBeUndefined();
    expect(await decodeBodyText(body.subarray(0, UTF8_SLICE), "application/json")).toBe(
      "a".repeat(UTF8_SLICE),
    );
  });

  it("keeps a byte order mark that a slice boundary follows", async () => {
    const body = new Uint8Array(UTF8_SLICE + 1).fill(0x61);
    body.set([0xef, 0xbb, 0xbf]);
    expect((await decodeBodyText(body, "application/json"))?.charCodeAt(0)).toBe(0xfeff);
  });
});
