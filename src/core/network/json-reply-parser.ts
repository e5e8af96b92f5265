import { isJsonObject, type JsonObject, type JsonValue } from "@/shared/models/json";
import type { TextSink } from "./body-text";
import { arrayEnd } from "./json-array-end";

// Most replies are a few hundred bytes: below this many characters the text is parsed once it is in.
const ELEMENTS_FROM = 0x10000;
// How the service writes two objects side by side in a list.
const BETWEEN_OBJECTS = "},{";
const HEAD = ["{", '"data"', ":", "["];
const LONGEST_HEAD = 0x100;

/**
 * Parses a reply's text as it arrives. While the reply reads as {"data":[ ...objects... ], ...}, the
 * elements that are in are parsed whenever the next piece is still on its way, so that on a slow link
 * little is left to do once the last one is in; when the pieces come faster than they are read, it
 * all waits for the end, as one parse. Every cut is a guess that the native parse confirms: "[" + the
 * text up to a "},{" + "]" parses only when that "}" really ends an element of the list. At the first
 * doubt the whole text is parsed at the end, so a reply is read or refused exactly as by `JSON.parse`.
 */
export class JsonReplyParser implements TextSink {
  readonly #elementsFrom: number;
  #text = "";
  #reading: "undecided" | "elements" | "whole" = "undecided";
  /** The text before the list's "[". */
  #head = "";
  /** The list's text not parsed yet, from the start of an element. */
  #unparsed = "";
  /** Where the last "},{" in it starts; -1 when it holds none. */
  #lastBetween = -1;
  /** Its last two characters, so that a "},{" across two pieces is found without reading it again. */
  #unparsedTail = "";
  readonly #elements: JsonValue[] = [];

  /** `elementsFrom` is for tests, which feed short texts. */
  constructor(elementsFrom = ELEMENTS_FROM) {
    this.#elementsFrom = elementsFrom;
  }

  write(piece: string): void {
    if (piece === "") return;
    this.#text += piece;
    if (this.#reading === "elements") this.#take(piece);
    else if (this.#reading === "undecided" && this.#text.length >= this.#elementsFrom) this.#decide();
  }

  /** Parses the list's elements that are in. */
  whileWaiting(): void {
    if (this.#reading !== "elements" || this.#lastBetween < 0) return;
    const elements = parseElements(this.#unparsed.slice(0, this.#lastBetween + 1));
    if (elements === undefined) {
      this.#reading = "whole";
      return;
    }
    for (const element of elements) this.#elements.push(element);
    this.#unparsed = this.#unparsed.slice(this.#lastBetween + 2);
    this.#lastBetween = -1;
    if (this.#unparsed.length < 2) this.#unparsedTail = this.#unparsed;
  }

  /** The object the text holds, {} for an empty body or any other JSON value, undefined when not JSON. */
  finish(): JsonObject | undefined {
    // Nothing parsed yet: one parse of the whole text is the cheapest.
    if (this.#reading === "elements" && this.#elements.length > 0) {
      this.whileWaiting();
      const reply = this.#reading === "elements" ? this.#assemble() : undefined;
      if (reply !== undefined) return reply;
    }
    return parseWhole(this.#text);
  }

  #decide(): void {
    const listAt = dataListStart(this.#text);
    if (listAt === undefined) {
      if (this.#text.length > LONGEST_HEAD) this.#reading = "whole";
      return;
    }
    if (listAt < 0) {
      this.#reading = "whole";
      return;
    }
    this.#reading = "elements";
    this.#head = this.#text.slice(0, listAt - 1);
    this.#take(this.#text.slice(listAt));
  }

  #take(piece: string): void {
    const between = lastBetweenObjects(this.#unparsedTail, piece);
    if (between !== undefined) this.#lastBetween = this.#unparsed.length + between;
    this.#unparsed += piece;
    this.#unparsedTail = piece.length >= 2 ? piece.slice(-2) : (this.#unparsedTail + piece).slice(-2);
  }

  // The last elements, then the rest of the object with a stand-in where the list was.
  #assemble(): JsonObject | undefined {
    const end = arrayEnd(this.#unparsed);
    if (end < 0) return undefined;
    const rest = this.#unparsed.slice(end + 1);
    // Another "data" key would take the value; one written with escapes holds a backslash.
    if (rest.includes('"data"') || rest.includes("\\")) return undefined;
    // A cut leaves an element's "{" in front, so an empty last element ("[1,]") cannot pass.
    const last = parseElements(this.#unparsed.slice(0, end));
    if (last === undefined) return undefined;
    let reply: unknown;
    try {
      reply = JSON.parse(`${this.#head}0${rest}`);
    } catch {
      return undefined;
    }
    if (!isJsonObject(reply)) return undefined;
    for (const element of last) this.#elements.push(element);
    // The stand-in keeps the key's place, so the keys come in the text's order.
    reply.data = this.#elements;
    return reply;
  }
}

/**
 * Where the last "},{" that ends in `piece` starts, counted from the piece's start (negative when it
 * starts in the text before, whose last two characters are `tail`); undefined when there is none.
 */
function lastBetweenObjects(tail: string, piece: string): number | undefined {
  const inPiece = piece.lastIndexOf(BETWEEN_OBJECTS);
  if (inPiece >= 0) return inPiece;
  const inSeam = (tail + piece.slice(0, 2)).indexOf(BETWEEN_OBJECTS);
  return inSeam < 0 ? undefined : inSeam - tail.length;
}

/** Elements written one after another with commas between, or undefined when they are not. */
function parseElements(text: string): JsonValue[] | undefined {
  try {
    return JSON.parse(`[${text}]`) as JsonValue[];
  } catch {
    return undefined;
  }
}

/**
 * Where the elements of the list start when the text opens as {"data":[ (JSON white space
 * allowed between its parts); -1 when it opens otherwise, undefined while it is too short to tell.
 */
function dataListStart(text: string): number | undefined {
  let at = 0;
  for (const part of HEAD) {
    while (at < text.length && isJsonSpace(text.charCodeAt(at))) at += 1;
    const written = text.slice(at, at + part.length);
    if (!part.startsWith(written)) return -1;
    if (written.length < part.length) return undefined;
    at += part.length;
  }
  return at;
}

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

function parseWhole(text: string): JsonObject | undefined {
  // Only JSON's own white space counts: a lone BOM or form feed is not an empty body.
  if (/^[ \t\n\r]*$/.test(text)) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return undefined;
  }
}
