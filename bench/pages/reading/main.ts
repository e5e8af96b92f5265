// Times the app's own decoder, cache and readers on a large bootstrap, next to JSON.parse of the same text.
import { readReply, readReplyBody } from "@/core/network/reply-decoder";
import { SecureSessionStore } from "@/core/storage/secure-session-store";
import { openCacheContainer } from "@/platform/cache-container";
import { MemoryCacheBackend } from "@/platform/memory-cache-backend";
import { SealedCache } from "@/platform/sealed-cache";
import type { SecureCredentialStore } from "@/platform/secure-credential-store";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import { isJsonObject } from "@/shared/models/json";
import { CouncilBranding, ResidentBootstrap } from "@/shared/models/resident-models";
import { FakeApiGateway } from "@/testing/fake-api-gateway";

// Holds the cache's key; the token is not read here.
const credentialItems = new Map<string, string>();
const credentials: SecureCredentialStore = {
  get: async (key) => credentialItems.get(key),
  set: async (key, value) => void credentialItems.set(key, value),
  remove: async (key) => void credentialItems.delete(key),
};

/** The cache's entries as the app leaves them on the device: the document sealed. */
async function sealedEntries(document: string): Promise<Record<string, string>> {
  const backend = new MemoryCacheBackend();
  const cache = await SealedCache.open(await openCacheContainer("ovrin_cache", backend), credentials);
  await cache.set("resident_bootstrap", JSON.parse(document));
  return Object.fromEntries(backend.saved);
}

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * A reply from the council service: bytes to the dashboard's model, read as the client reads a body
 * that is all at hand in one piece, so the figure is the decoding and parsing alone.
 */
async function readFromService(body: Uint8Array): Promise<ResidentBootstrap> {
  const onePiece = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(body);
      controller.close();
    },
  });
  const parsed = await readReplyBody(onePiece, "application/json");
  const { data } = readReply({ status: 200, requestId: "r", body: parsed }, "r");
  return ResidentBootstrap.fromJson(isJsonObject(data) ? data : {});
}

/**
 * A returning start: the cache opens and is unsealed, the route checks for a document, the theme
 * reads its council, the dashboard reads it all.
 */
async function readCached(saved: Record<string, string>): Promise<ResidentBootstrap | undefined> {
  const container = await openCacheContainer("ovrin_cache", new MemoryCacheBackend(saved));
  const store = new SecureSessionStore(credentials, await SealedCache.open(container, credentials));
  if (store.readBootstrap() === undefined) return undefined;
  const council = store.readBootstrap()?.council;
  if (isJsonObject(council)) CouncilBranding.fromJson(council);
  return new BootstrapRepository(new FakeApiGateway(), store).cachedBootstrap();
}

/** Milliseconds per reading, one list per way of reading, runs interleaved. */
async function timeReadings(replyText: string, runs: number) {
  const body = new TextEncoder().encode(replyText);
  const document = JSON.stringify((JSON.parse(replyText) as { data: unknown }).data);
  const saved = await sealedEntries(document);
  const times = {
    parseReply: [] as number[],
    reply: [] as number[],
    parseDocument: [] as number[],
    cached: [] as number[],
  };
  for (let run = 0; run < runs; run += 1) {
    times.parseReply.push(await timed(() => JSON.parse(replyText)));
    times.reply.push(await timed(() => readFromService(body)));
    times.parseDocument.push(await timed(() => JSON.parse(document)));
    times.cached.push(await timed(() => readCached(saved)));
  }
  return times;
}

Object.assign(window, { timeReadings });
