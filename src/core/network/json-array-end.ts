const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * Where the array closes, for a text that starts among an array's elements (after its "[" or after
 * a comma between elements): the index of its "]", or -1 when the text ends first. Only finds the
 * bracket; whether the elements before it are valid JSON is for the caller to check.
 */
export function arrayEnd(text: string): number {
  let depth = 1;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = closingQuote(text, at + 1);
      if (at < 0) return -1;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      depth += 1;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth -= 1;
      if (depth === 0) return at;
    }
  }
  return -1;
}

// Strings are skipped a quote at a time rather than a character at a time.
function closingQuote(text: string, from: number): number {
  for (let start = from; ; ) {
    const quote = text.indexOf('"', start);
    if (quote < 0 || !escaped(text, quote, from)) return quote;
    start = quote + 1;
  }
}

/** Whether an odd run of backslashes, none before `floor`, stands right before `at`. */
function escaped(text: string, at: number, floor: number): boolean {
  let before = at - 1;
  while (before >= floor && text.charCodeAt(before) === BACKSLASH) before -= 1;
  return (at - 1 - before) % 2 === 1;
}
