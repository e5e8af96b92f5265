import type { LedgerEntry } from "./ledger";
import type { AccountRecord } from "./resident-books";

/** A ledger entry with its account, and its instant beside it for the comparisons. */
export interface PostedEntry {
  postedAt: number;
  entry: LedgerEntry;
  account: AccountRecord;
}

/**
 * The entries of all accounts newest first; entries of one instant by account, the higher id first,
 * then the later posted first. Each account is put in order on its own and the accounts are merged,
 * so the first entries are known without ordering the whole history at once.
 */
export function* activityNewestFirst(accounts: readonly AccountRecord[]): Generator<PostedEntry> {
  const queues = [...accounts]
    .sort((a, b) => b.ledger.accountId - a.ledger.accountId)
    .map(accountNewestFirst);
  const heads = queues.map(() => 0);
  for (;;) {
    let newest: PostedEntry | undefined;
    let from = -1;
    // A resident has a handful of accounts: a scan of their heads costs less than a heap.
    for (let queue = 0; queue < queues.length; queue++) {
      const head = queues[queue]?.[heads[queue] as number];
      if (head !== undefined && (newest === undefined || head.postedAt > newest.postedAt)) {
        newest = head;
        from = queue;
      }
    }
    if (newest === undefined) return;
    heads[from] = (heads[from] as number) + 1;
    yield newest;
  }
}

/**
 * One account's entries newest first. Older history can be posted after newer entries, so the
 * ledger's order alone is not enough; laid out from its end, a stable sort by the instant keeps
 * entries of one instant the later posted first. The instant sits beside each entry: entries differ
 * in shape, and reading it from them in every comparison would cost more than the sort.
 */
function accountNewestFirst(account: AccountRecord): PostedEntry[] {
  const { entries } = account.ledger;
  const laidOut: PostedEntry[] = [];
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index] as LedgerEntry;
    laidOut.push({ postedAt: entry.postedAt, entry, account });
  }
  return laidOut.sort((a, b) => b.postedAt - a.postedAt);
}
