import { Readable } from "node:stream";
import { setImmediate } from "node:timers/promises";
import type { AccountRecord, ResidentBooks } from "./resident-books";
import { activityItems } from "./resident-views";

/** The content type fastify gives a JSON reply it serializes itself. */
export const JSON_REPLY_TYPE = "application/json; charset=utf-8";

/** Each piece leaves as soon as it is written out, so the first leaves after a few hundred entries. */
const PIECE_CHARS = 64 * 1024;

/**
 * The activity feed's reply per resident. The first reply is written as the feed's entries are turned
 * into text and sent piece by piece (chunked, so it has no content-length); once whole, its bytes are
 * kept until they would change, and later replies send them at once. Ledger entries are only ever
 * added, and the feed's length only set, so their counts tell when the kept bytes are out of date.
 */
export class ActivityFeedReplies {
  readonly #kept = new WeakMap<ResidentBooks, { version: string; bytes: Buffer }>();

  reply(books: ResidentBooks): Buffer | Readable {
    const version = [
      books.activityFeed,
      ...books.accounts.map((account) => account.ledger.entries.length),
    ].join();
    const kept = this.#kept.get(books);
    if (kept?.version === version) return kept.bytes;
    const keep = (bytes: Buffer) => this.#kept.set(books, { version, bytes });
    const pieces = feedPieces(books.accounts, books.activityFeed, keep);
    return Readable.from(pieces, { objectMode: false });
  }
}

/**
 * The text of `{"data": [...]}` for the `limit` newest entries, in pieces of whole entries. `keep`
 * gets all of it once the last piece has been taken; a reply given up halfway keeps nothing.
 */
async function* feedPieces(
  accounts: readonly AccountRecord[],
  limit: number,
  keep: (bytes: Buffer) => void,
): AsyncGenerator<Buffer> {
  const written: Buffer[] = [];
  const piece = (text: string) => {
    const bytes = Buffer.from(text);
    written.push(bytes);
    return bytes;
  };
  let text = '{"data":[';
  let count = 0;
  for (const item of activityItems(accounts)) {
    if (count === limit) break;
    text += count === 0 ? JSON.stringify(item) : `,${JSON.stringify(item)}`;
    count += 1;
    if (text.length >= PIECE_CHARS) {
      yield piece(text);
      text = "";
      // A socket that takes each piece at once would otherwise keep every other request waiting.
      await setImmediate();
    }
  }
  yield piece(`${text}]}`);
  keep(Buffer.concat(written));
}
