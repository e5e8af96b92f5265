import type { Readable } from "node:stream";
import { describe, expect, it } from "vitest";
import { ActivityFeedReplies } from "./activity-feed-replies";
import { SimState } from "./state";

function longFeed() {
  const state = new SimState({ tokenTtlSeconds: 60 });
  const [resident] = state.residents();
  if (resident === undefined) throw new Error("No demo resident");
  state.growActivity(resident, 5000);
  return resident.books;
}

async function text(reply: Buffer | Readable): Promise<string> {
  if (Buffer.isBuffer(reply)) return reply.toString();
  const pieces: Buffer[] = [];
  for await (const piece of reply) pieces.push(piece);
  return Buffer.concat(pieces).toString();
}

describe("the activity feed's replies", () => {
  it("keep nothing of a reply given up halfway, and the whole text of one read to its end", async () => {
    const books = longFeed();
    const replies = new ActivityFeedReplies();
    const abandoned = replies.reply(books) as Readable;
    for await (const _piece of abandoned) break;

    const written = replies.reply(books);
    expect(Buffer.isBuffer(written)).toBe(false);
    const whole = await text(written);
    expect(JSON.parse(whole).data).toHaveLength(5000);

    const kept = replies.reply(books);
    expect(Buffer.isBuffer(kept)).toBe(true);
    expect(await text(kept)).toBe(whole);
  });
});
