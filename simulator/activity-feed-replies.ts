import type { ResidentBooks } from "./resident-books";
import { residentActivity } from "./resident-views";
import { data } from "./transport";

/** The content type fastify gives a JSON reply it serializes itself. */
export const JSON_REPLY_TYPE = "application/json; charset=utf-8";

/**
 * The activity feed's reply text per resident, kept until it would change. Ledger entries are only
 * ever added, and the feed's length only set, so their counts tell when the kept text is out of date.
 */
export class ActivityFeedReplies {
  readonly #kept = new WeakMap<ResidentBooks, { version: string; text: string }>();

  text(books: ResidentBooks): string {
    const version = [
      books.activityFeed,
      ...books.accounts.map((account) => account.ledger.entries.length),
    ].join();
    const kept = this.#kept.get(books);
    if (kept?.version === version) return kept.text;
    const text = JSON.stringify(data(residentActivity(books.accounts, books.activityFeed)));
    this.#kept.set(books, { version, text });
    return text;
  }
}
