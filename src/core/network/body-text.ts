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

/** Strict decoding of a body that arrives in pieces, in the charset its content type names. */
interface BodyTextDecoder {
  push(bytes: Uint8Array): void;
  /** The whole body's text; undefined when its bytes are not valid in that charset. */
  finish(): string | undefined;
}

function bodyTextDecoder(contentTypeHeader: string | null): BodyTextDecoder {
  if (contentTypeHeader === null) return new Latin1Decoder(false);
  const { mediaType, charset } = parseContentType(contentTypeHeader);
  if (charset === undefined)
    return mediaType === "application/json" ? new Utf8Decoder() : new Latin1Decoder(false);
  if (UTF8_NAMES.has(charset)) return new Utf8Decoder();
  return new Latin1Decoder(ASCII_NAMES.has(charset));
}

/**
 * The body as text in the charset its content type names, decoded strictly;
 * undefined when the bytes are not valid in that charset.
 */
export function decodeBodyText(bytes: Uint8Array, contentTypeHeader: string | null): string | undefined {
  const decoder = bodyTextDecoder(contentTypeHeader);
  decoder.push(bytes);
  return decoder.finish();
}

/** A response body's text, decoded piece by piece as it arrives, so that decoding overlaps the transfer. */
export async function readBodyText(
  body: ReadableStream<Uint8Array> | null,
  contentTypeHeader: string | null,
): Promise<string | undefined> {
  const decoder = bodyTextDecoder(contentTypeHeader);
  if (body !== null) {
    const reader = body.getReader();
    for (let piece = await reader.read(); !piece.done; piece = await reader.read()) decoder.push(piece.value);
  }
  return decoder.finish();
}

// A streaming decoder keeps a sequence cut by a piece's or a slice's end for the next one, and its
// final call refuses one left unfinished, so the body is accepted or refused exactly as one call would.
// The BOM is kept so that a body starting with one stays invalid JSON.
class Utf8Decoder implements BodyTextDecoder {
  readonly #decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  #text: string | undefined = "";

  push(bytes: Uint8Array): void {
    if (this.#text === undefined) return;
    try {
      for (let start = 0; start < bytes.length; start += UTF8_SLICE) {
        this.#text += this.#decoder.decode(bytes.subarray(start, start + UTF8_SLICE), { stream: true });
      }
    } catch {
      this.#text = undefined;
    }
  }

  finish(): string | undefined {
    if (this.#text === undefined) return undefined;
    try {
      return this.#text + this.#decoder.decode();
    } catch {
      return undefined;
    }
  }
}

// TextDecoder's "latin1" is windows-1252; real ISO-8859-1 maps every byte to the same code point.
const CHUNK = 0x8000;

/** ISO-8859-1, or US-ASCII when `asciiOnly`, which refuses any byte above 0x7F. */
class Latin1Decoder implements BodyTextDecoder {
  readonly #asciiOnly: boolean;
  #text: string | undefined = "";

  constructor(asciiOnly: boolean) {
    this.#asciiOnly = asciiOnly;
  }

  push(bytes: Uint8Array): void {
    if (this.#text === undefined) return;
    if (this.#asciiOnly && bytes.some((byte) => byte > 0x7f)) {
      this.#text = undefined;
      return;
    }
    for (let start = 0; start < bytes.length; start += CHUNK) {
      this.#text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
    }
  }

  finish(): string | undefined {
    return this.#text;
  }
}
