/** A "Content-Type" header: the media type and the charset parameter, both lower-cased. */
export interface ContentType {
  mediaType: string;
  /** Absent when the header names none, or names an empty one. */
  charset: string | undefined;
}

export function parseContentType(header: string): ContentType {
  const [mediaType = "", ...parameters] = splitOutsideQuotes(header);
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf("=");
    if (equals < 0) continue;
    const name = parameter.slice(0, equals).trim().toLowerCase();
    // The first charset parameter wins, as browsers do.
    if (name !== "charset" || charset !== undefined) continue;
    const value = unquote(parameter.slice(equals + 1).trim())
      .trim()
      .toLowerCase();
    if (value !== "") charset = value;
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

/** Splits at ";" except inside a quoted string, where a backslash escapes the next character. */
function splitOutsideQuotes(header: string): string[] {
  const parts: string[] = [];
  let current = "";
  let quoted = false;
  for (let index = 0; index < header.length; index++) {
    const char = header.charAt(index);
    if (quoted && char === "\\") {
      current += char + header.charAt(index + 1);
      index++;
    } else if (char === ";" && !quoted) {
      parts.push(current);
      current = "";
    } else {
      if (char === '"') quoted = !quoted;
      current += char;
    }
  }
  parts.push(current);
  return parts;
}

function unquote(value: string): string {
  if (value.length < 2 || !value.startsWith('"') || !value.endsWith('"')) return value;
  return value.slice(1, -1).replace(/\\(.)/g, "$1");
}
