// Times the app's own decoder, cache and readers on a large bootstrap, next to JSON.parse of the same text.
import { decodeReply } from "../../src/core/network/reply-decoder";
import { SecureSessionStore } from "../../src/core/storage/secure-session-store";
import { ResidentRepository } from "../../src/features/home/data/resident-repository";
import { openCacheContainer } from "../../src/platform/cache-container";
import { MemoryCacheBackend } from "../../src/platform/memory-cache-backend";
import type { SecureCredentialStore } from "../../src/platform/secure-credential-store";
import { isJsonObject } from "../../src/shared/models/json";
import { CouncilBranding, ResidentBootstrap } from "../../src/shared/models/resident-models";
import { FakeApiGateway } from "../../src/testing/fake-api-gateway";

// The token is not read here; the store only needs somewhere to keep it.
const noCredentials: SecureCredentialStore = {
  get: async () => undefined,
  set: async () => undefined,
  remove: async () => undefined,
};

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** A reply from the council service: bytes to the dashboard's model. */
function readReply(body: Uint8Array): ResidentBootstrap {
  const { data } = decodeReply({ status: 200, contentType: "application/json", requestId: "r", body }, "r");
  return ResidentBootstrap.fromJson(isJsonObject(data) ? data : {});
}

/** A returning start: the cache opens, the route checks for a document, the theme reads its council, the dashboard reads it all. */
async function readCached(document: string): Promise<ResidentBootstrap | undefined> {
  const cache = await openCacheContainer(
    "ovrin_cache",
    new MemoryCacheBackend({ resident_bootstrap: document }),
  );
  const store = new SecureSessionStore(noCredentials, cache);
  if (store.readBootstrap() === undefined) return undefined;
  const council = store.readBootstrap()?.council;
  if (isJsonObject(council)) CouncilBranding.fromJson(council);
  return new ResidentRepository(new FakeApiGateway(), store).cachedBootstrap();
}

/** Milliseconds per reading, one list per way of reading, runs interleaved. */
async function timeReadings(replyText: string, runs: number) {
  const body = new TextEncoder().encode(replyText);
  const document = JSON.stringify((JSON.parse(replyText) as { data: unknown }).data);
  const times = {
    parseReply: [] as number[],
    reply: [] as number[],
    parseDocument: [] as number[],
    cached: [] as number[],
  };
  for (let run = 0; run < runs; run += 1) {
    times.parseReply.push(await timed(() => JSON.parse(replyText)));
    times.reply.push(await timed(() => readReply(body)));
    times.parseDocument.push(await timed(() => JSON.parse(document)));
    times.cached.push(await timed(() => readCached(document)));
  }
  return times;
}

Object.assign(window, { timeReadings });
