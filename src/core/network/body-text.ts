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

/**
 * The body as text in the charset its content type names, decoded strictly;
 * undefined when the bytes are not valid in that charset.
 */
export function decodeBodyText(bytes: Uint8Array, contentTypeHeader: string | null): string | undefined {
  if (contentTypeHeader === null) return decodeLatin1(bytes);
  const { mediaType, charset } = parseContentType(contentTypeHeader);
  if (charset === undefined)
    return mediaType === "application/json" ? decodeUtf8(bytes) : decodeLatin1(bytes);
  if (UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
  if (ASCII_NAMES.has(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string | undefined {
  // A streaming decoder keeps a sequence cut by a slice's end for the next slice, and its final
  // call refuses one left unfinished, so slicing accepts and refuses exactly what one call would.
  // The BOM is kept so that a body starting with one stays invalid JSON.
  const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  let text = "";
  try {
    for (let start = 0; start < bytes.length; start += UTF8_SLICE) {
      text += decoder.decode(bytes.subarray(start, start + UTF8_SLICE), { stream: true });
    }
    return text + decoder.decode();
  } catch {
    return undefined;
  }
}

function decodeAscii(bytes: Uint8Array): string | undefined {
  return bytes.some((byte) => byte > 0x7f) ? undefined : decodeLatin1(bytes);
}

// TextDecoder's "latin1" is windows-1252; real ISO-8859-1 maps every byte to the same code point.
const CHUNK = 0x8000;

function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}
