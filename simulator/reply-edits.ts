import { isJsonObject } from "./request-body";

/**
 * Changes to a real JSON reply, each a JSON Pointer and the JSON text to put there. The text goes
 * into the reply as it is, so values a parser cannot give back (1e309, a lone surrogate) survive.
 */
export interface ReplyEdit {
  pointer: string;
  json: string;
}

/** The edits in a fault's "set" member ({pointer: JSON text}), or a message saying what is wrong. */
export function readReplyEdits(input: unknown): ReplyEdit[] | string {
  if (!isJsonObject(input)) {
    return 'Give "set" as an object of JSON Pointers to JSON texts.';
  }
  const edits: ReplyEdit[] = [];
  if (Object.keys(input).length === 0) return 'Give at least one JSON Pointer in "set".';
  for (const [pointer, json] of Object.entries(input)) {
    if (!pointer.startsWith("/")) return `The pointer "${pointer}" must start with /.`;
    if (typeof json !== "string" || !isJsonText(json)) return `Give the value at ${pointer} as JSON text.`;
    edits.push({ pointer, json });
  }
  return edits;
}

/** The reply with the edits made; fails naming the first pointer whose parent is not in the reply. */
export function applyReplyEdits(replyJson: string, edits: ReplyEdit[]): string {
  const document: unknown = JSON.parse(replyJson);
  const markers = edits.map((_edit, index) => `\u0000edit-${index}\u0000`);
  edits.forEach((edit, index) => {
    const segments = edit.pointer.slice(1).split("/").map(unescapeSegment);
    const last = segments.pop() as string;
    const parent = segments.reduce<unknown>((node, segment) => childOf(node, segment), document);
    if (typeof parent !== "object" || parent === null) {
      throw new Error(`The fault's pointer ${edit.pointer} names nothing in the reply.`);
    }
    (parent as Record<string, unknown>)[last] = markers[index];
  });
  let text = JSON.stringify(document);
  edits.forEach((edit, index) => {
    text = text.replace(JSON.stringify(markers[index]), () => edit.json);
  });
  return text;
}

function childOf(node: unknown, segment: string): unknown {
  return typeof node === "object" && node !== null ? (node as Record<string, unknown>)[segment] : undefined;
}

function unescapeSegment(segment: string): string {
  return segment.replaceAll("~1", "/").replaceAll("~0", "~");
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
