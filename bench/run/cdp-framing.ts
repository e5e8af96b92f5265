// Chromium's debugging pipe carries JSON messages, each ended by a NUL byte. A read may hold part of
// a message, or several, and may cut a multi-byte character in two: bytes are kept until the NUL.

const END = 0;

/** Splits the bytes read from the pipe into whole messages, keeping an unfinished one for the next read. */
export class NulFramer {
  #pending: Buffer[] = [];

  push(chunk: Buffer): string[] {
    const messages: string[] = [];
    let start = 0;
    for (let end = chunk.indexOf(END); end !== -1; end = chunk.indexOf(END, start)) {
      this.#pending.push(chunk.subarray(start, end));
      messages.push(Buffer.concat(this.#pending).toString("utf8"));
      this.#pending = [];
      start = end + 1;
    }
    if (start < chunk.length) this.#pending.push(chunk.subarray(start));
    return messages;
  }
}

/** One message as the pipe wants it. */
export const frame = (message: string) => Buffer.from(`${message}\0`, "utf8");
