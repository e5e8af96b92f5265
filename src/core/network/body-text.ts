import { parseContentType } from "./content-type";

// IANA names and aliases; any other charset is read as Latin-1.
const UTF8_NAMES = new Set(["utf-8", "utf8", "csutf8"]);
const ASCII_NAMES = new Set([
  "us-ascii",
  "ascii",
  "us",
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso646-us",
  "ibm367",
  "cp367",
  "csascii",
]);

// Chromium decodes a large body several times faster in slices than in one call.
export const UTF8_SLICE = 0x10000;

/** Takes a body's text piece by piece, in order, as it is decoded. */
export interface TextSink {
  write(text: string): void;
  /** Called while the next bytes are still on their way: a moment to work on the text so far. */
  whileWaiting?(): void;
}

/** Strict decoding of a body that arrives in pieces, in the charset its content type names. */
interface BodyTextDecoder {
  push(bytes: Uint8Array): void;
  /** Whether the body's bytes were all valid in that charset; past the first invalid one nothing more is written. */
  finish(): boolean;
}

function bodyTextDecoder(contentTypeHeader: string | null, sink: TextSink): BodyTextDecoder {
  if (contentTypeHeader === null) return new Latin1Decoder(false, sink);
  const { mediaType, charset } = parseContentType(contentTypeHeader);
  if (charset === undefined)
    return mediaType === "application/json" ? new Utf8Decoder(sink) : new Latin1Decoder(false, sink);
  if (UTF8_NAMES.has(charset)) return new Utf8Decoder(sink);
  return new Latin1Decoder(ASCII_NAMES.has(charset), sink);
}

/**
 * A response body's text, decoded piece by piece as it arrives and written to `sink`, so that the
 * work on it overlaps the transfer; false when the bytes are not valid in the charset.
 */
export async function readBodyText(
  body: ReadableStream<Uint8Array> | null,
  contentTypeHeader: string | null,
  sink: TextSink,
): Promise<boolean> {
  const decoder = bodyTextDecoder(contentTypeHeader, sink);
  if (body !== null) {
    const reader = body.getReader();
    for (;;) {
      const reading = reader.read();
      let piece = await soon(reading);
      if (piece === NOT_YET) {
        sink.whileWaiting?.();
        piece = await reading;
      }
      if (piece.done) break;
      decoder.push(piece.value);
    }
  }
  return decoder.finish();
}

const NOT_YET = Symbol("not yet");

/**
 * The read's result when it comes before a task queued now runs, else NOT_YET: bytes already at hand
 * come first, so NOT_YET means the transfer is slower than this thread.
 */
function soon<T>(reading: Promise<T>): Promise<T | typeof NOT_YET> {
  return Promise.race([reading, new Promise<typeof NOT_YET>((resolve) => setTimeout(resolve, 0, NOT_YET))]);
}

// A streaming decoder keeps a sequence cut by a piece's or a slice's end for the next one, and its
// final call refuses one left unfinished, so the body is accepted or refused exactly as one call would.
// The BOM is kept so that a body starting with one stays invalid JSON.
class Utf8Decoder implements BodyTextDecoder {
  readonly #decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  readonly #sink: TextSink;
  #valid = true;

  constructor(sink: TextSink) {
    this.#sink = sink;
  }

  push(bytes: Uint8Array): void {
    if (!this.#valid) return;
    try {
      for (let start = 0; start < bytes.length; start += UTF8_SLICE) {
        this.#sink.write(this.#decoder.decode(bytes.subarray(start, start + UTF8_SLICE), { stream: true }));
      }
    } catch {
      this.#valid = false;
    }
  }

  finish(): boolean {
    if (!this.#valid) return false;
    try {
      this.#sink.write(this.#decoder.decode());
      return true;
    } catch {
      return false;
    }
  }
}

// TextDecoder's "latin1" is windows-1252; real ISO-8859-1 maps every byte to the same code point.
const CHUNK = 0x8000;

/** ISO-8859-1, or US-ASCII when `asciiOnly`, which refuses any byte above 0x7F. */
class Latin1Decoder implements BodyTextDecoder {
  readonly #asciiOnly: boolean;
  readonly #sink: TextSink;
  #valid = true;

  constructor(asciiOnly: boolean, sink: TextSink) {
    this.#asciiOnly = asciiOnly;
    this.#sink = sink;
  }

  push(bytes: Uint8Array): void {
    if (!this.#valid) return;
    if (this.#asciiOnly && bytes.some((byte) => byte > 0x7f)) {
      this.#valid = false;
      return;
    }
    for (let start = 0; start < bytes.length; start += CHUNK) {
      this.#sink.write(String.fromCharCode(...bytes.subarray(start, start + CHUNK)));
    }
  }

  finish(): boolean {
    return this.#valid;
  }
}
