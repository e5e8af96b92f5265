import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CacheContainer, openCacheContainer } from "@/platform/cache-container";
import { MemoryCacheBackend } from "@/platform/memory-cache-backend";
import { SealedCache } from "@/platform/sealed-cache";
import { WebCryptoCredentialStore } from "@/platform/web-crypto-credential-store";
import type { JsonObject } from "@/shared/models/json";
import { KEPT_REPLIES, SecureSessionStore } from "./secure-session-store";

const bootstrap = { resident: { name: "T. Moyo" }, accounts: [{ id: 90211, arrears: 30 }] };

/** Holds every save until `release`, to observe memory before anything is persisted. */
class GatedBackend extends MemoryCacheBackend {
  release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  override async save(key: string, text: string): Promise<void> {
    await this.gate;
    return super.save(key, text);
  }
}

describe("SecureSessionStore", () => {
  let secureStore: WebCryptoCredentialStore;
  let backend: MemoryCacheBackend;
  let container: CacheContainer;
  let cache: SealedCache;
  let store: SecureSessionStore;

  /** A start of the app over what `cacheBackend` holds. */
  async function open(cacheBackend: MemoryCacheBackend) {
    backend = cacheBackend;
    container = await openCacheContainer("ovrin_cache", backend);
    cache = await SealedCache.open(container, secureStore);
    store = new SecureSessionStore(secureStore, cache);
  }

  /** What the storage engine holds, all of it. */
  const onDisk = () => [...backend.saved.values()].join("\n");

  beforeEach(async () => {
    secureStore = new WebCryptoCredentialStore(new IDBFactory(), crypto.subtle);
    await open(new MemoryCacheBackend());
  });
  afterEach(() => vi.useRealTimers());

  async function signedInWithEverything() {
    await store.writeToken("token-1");
    await store.writeBootstrap(bootstrap);
    await store.writePendingIntent("pi_77");
    await store.writeIntentUnderReview("pi_77");
  }

  it("keeps the token in the secure store and the rest sealed in the cache, readable after a restart", async () => {
    await signedInWithEverything();
    expect(await secureStore.get("ovrin_access_token")).toBe("token-1");
    expect([...backend.saved.keys()].sort()).toEqual([
      "bootstrap_last_updated",
      "pending_payment_intent",
      "pending_payment_review",
      "resident_bootstrap",
    ]);
    for (const text of ["T. Moyo", "90211", "pi_77", "token-1"]) expect(onDisk()).not.toContain(text);

    await open(backend);
    expect(store.readBootstrap()).toEqual(bootstrap);
    expect([store.pendingIntentId, store.intentUnderReviewId]).toEqual(["pi_77", "pi_77"]);
    await store.writeToken("token-2");
    expect(await store.readToken()).toBe("token-2");
  });

  it("leaves nothing of the previous resident after clearSession, also after a restart", async () => {
    await signedInWithEverything();
    await store.clearSession();

    expect([await store.readToken(), store.readBootstrap(), store.pendingIntentId]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([...backend.saved.keys()]).toEqual([]);
    await open(backend);
    expect(store.readBootstrap()).toBeUndefined();
    expect(store.pendingIntentId).toBeUndefined();
  });

  it("stamps the bootstrap with the local time, without a zone, after saving it", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 19, 21, 45, 3, 120));
    await store.writeBootstrap(bootstrap);
    expect(cache.get("bootstrap_last_updated")).toBe("2026-12-19T21:45:03.120");
  });

  it.each([
    ["a list", [1, 2]],
    ["a text", "accounts"],
    ["a number", 42],
    ["null", null],
  ])("reads a stored bootstrap that is %s as absent", async (_, value) => {
    await cache.set("resident_bootstrap", value);
    await open(backend);
    expect(store.readBootstrap()).toBeUndefined();
  });

  it.each([
    ["left in clear by an earlier release", { resident_bootstrap: JSON.stringify(bootstrap) }],
    ["sealed under a key that is gone", {}],
    ["changed on disk", {}],
  ])("reads a cached bootstrap %s as none, and drops it", async (which, saved) => {
    await open(new MemoryCacheBackend(saved));
    if (which !== "left in clear by an earlier release") await store.writeBootstrap(bootstrap);
    if (which === "sealed under a key that is gone") await secureStore.remove("ovrin_cache_key");
    if (which === "changed on disk") {
      const sealed = backend.saved.get("resident_bootstrap") ?? "";
      const last = sealed.at(-2) === "A" ? "B" : "A";
      backend.saved.set("resident_bootstrap", `${sealed.slice(0, -2)}${last}"`);
    }
    await open(backend);
    expect(store.readBootstrap()).toBeUndefined();
    if (which !== "left in clear by an earlier release")
      expect(backend.saved.has("resident_bootstrap")).toBe(false);
  });

  it("returns a copy of the cached bootstrap", async () => {
    await store.writeBootstrap(bootstrap);
    const read = store.readBootstrap();
    if (read) delete read.accounts;
    expect(store.readBootstrap()).toEqual(bootstrap);
  });

  it("parses the cached bootstrap once for all the reads of a start, and again once it is written or cleared", async () => {
    await store.writeBootstrap(bootstrap);
    await open(backend);
    const parse = vi.spyOn(JSON, "parse");
    const reads = () => [store.readBootstrap(), store.readBootstrap(), store.readBootstrap()];
    expect(reads()).toEqual([bootstrap, bootstrap, bootstrap]);
    expect(parse).toHaveBeenCalledTimes(1);

    const newer = { ...bootstrap, unreadNotifications: 2 };
    await store.writeBootstrap(newer);
    expect(reads()).toEqual([newer, newer, newer]);
    await store.clearSession();
    expect(store.readBootstrap()).toBeUndefined();
    parse.mockRestore();
  });

  it("reads a new bootstrap at once, before it has been saved", async () => {
    const gated = new GatedBackend();
    await open(gated);
    const writing = store.writeBootstrap(bootstrap);
    expect(store.readBootstrap()).toEqual(bootstrap);
    expect(gated.saved.has("resident_bootstrap")).toBe(false);

    gated.release();
    await writing;
    expect(gated.saved.has("bootstrap_last_updated")).toBe(true);
    await open(gated);
    expect(store.readBootstrap()).toEqual(bootstrap);
  });

  it.each([[42], [""]])("reads the stored pending intent %j as none", async (stored) => {
    await cache.set("pending_payment_intent", stored);
    await open(backend);
    expect(store.pendingIntentId).toBeUndefined();
  });

  it("clears a pending intent that is not there without complaint", async () => {
    await expect(store.clearPendingIntent()).resolves.toBeUndefined();
    await store.writePendingIntent("pi_1");
    await store.clearPendingIntent();
    expect(store.pendingIntentId).toBeUndefined();
  });

  it("forgets a review with its pending intent, or on its own, also after a restart", async () => {
    await signedInWithEverything();
    await open(backend);
    expect(store.intentUnderReviewId).toBe("pi_77");
    await store.writeIntentUnderReview(undefined);
    expect([store.pendingIntentId, store.intentUnderReviewId]).toEqual(["pi_77", undefined]);
    await store.writeIntentUnderReview("pi_77");
    await store.clearPendingIntent();
    await open(backend);
    expect([store.pendingIntentId, store.intentUnderReviewId]).toEqual([undefined, undefined]);
  });

  it("decrypts the token once, and follows its writes and its deletion", async () => {
    await store.writeToken("token-1");
    const restarted = new SecureSessionStore(secureStore, cache);
    const reads = vi.spyOn(secureStore, "get");
    expect([await restarted.readToken(), await restarted.readToken()]).toEqual(["token-1", "token-1"]);
    expect(reads).toHaveBeenCalledTimes(1);

    await restarted.writeToken("token-2");
    expect(await restarted.readToken()).toBe("token-2");
    await restarted.clearSession();
    expect(await restarted.readToken()).toBeUndefined();
    expect(await new SecureSessionStore(secureStore, cache).readToken()).toBeUndefined();
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it("reads the token again after a failed read", async () => {
    await store.writeToken("token-1");
    const restarted = new SecureSessionStore(secureStore, cache);
    vi.spyOn(secureStore, "get").mockRejectedValueOnce(new Error("keystore locked"));
    await expect(restarted.readToken()).rejects.toThrow("keystore locked");
    expect(await restarted.readToken()).toBe("token-1");
  });

  it("fails clearSession and touches no cache entry when the token cannot be deleted", async () => {
    await signedInWithEverything();
    vi.spyOn(secureStore, "remove").mockRejectedValue(new Error("keystore locked"));

    await expect(store.clearSession()).rejects.toThrow("keystore locked");
    expect(store.pendingIntentId).toBe("pi_77");
    expect(store.readBootstrap()).toEqual(bootstrap);
    expect([...backend.saved.keys()].sort()).toEqual([
      "bootstrap_last_updated",
      "pending_payment_intent",
      "pending_payment_review",
      "resident_bootstrap",
    ]);
  });

  it("leaves nothing readable when clearSession cannot remove the cached entries", async () => {
    await signedInWithEverything();
    backend.saveFailure = new Error("disk full");
    await expect(store.clearSession()).rejects.toThrow("disk full");
    expect(await store.readToken()).toBeUndefined();
    expect(store.readBootstrap()).toBeUndefined();
    expect(backend.saved.has("resident_bootstrap")).toBe(true);

    backend.saveFailure = undefined;
    await open(backend);
    expect(store.readBootstrap()).toBeUndefined();
    expect(store.pendingIntentId).toBeUndefined();
  });

  it("writes no timestamp when the bootstrap itself cannot be saved", async () => {
    backend.saveFailure = new Error("disk full");
    await expect(store.writeBootstrap(bootstrap)).rejects.toThrow("disk full");
    expect(cache.get("bootstrap_last_updated")).toBeUndefined();
  });

  it("keeps the newest replies, sealed, across a restart, and forgets them all at clearSession", async () => {
    for (let index = 0; index <= KEPT_REPLIES; index += 1)
      await store.keep(`receipts/${index}`, { n: index });
    await store.keep("receipts/1", { n: 1 });
    await open(backend);
    expect(store.readKept("receipts/0")).toBeUndefined();
    expect(store.readKept("receipts/1")).toEqual({ n: 1 });
    expect(store.readKept(`receipts/${KEPT_REPLIES}`)).toEqual({ n: KEPT_REPLIES });
    expect(onDisk() + [...backend.saved.keys()].join()).not.toContain("receipts/");

    await store.clearSession();
    await open(backend);
    expect(store.readKept("receipts/1")).toBeUndefined();
    expect([...backend.saved.keys()]).toEqual([]);
  });

  const lists: {
    name: string;
    entry: JsonObject;
    secrets: string[];
    read: () => JsonObject[];
    write: (entries: JsonObject[]) => Promise<void>;
  }[] = [
    {
      name: "outbox",
      entry: { key: "k-1", description: "Water on Hill Road", photos: ["/9j/4AAQ"] },
      secrets: ["Hill Road", "k-1", "/9j/"],
      read: () => store.readOutbox(),
      write: (entries: JsonObject[]) => store.writeOutbox(entries),
    },
    {
      name: "case_request_keys",
      entry: { resident: "R-1", request: '{"reason":"Meter misread"}', key: "k-2", madeAt: 1 },
      secrets: ["Meter misread", "k-2", "R-1"],
      read: () => store.readRequestKeys(),
      write: (entries: JsonObject[]) => store.writeRequestKeys(entries),
    },
  ];

  it.each(lists)(
    "keeps the $name list sealed across a restart, drops its entry once empty, and forgets it at clearSession",
    async ({ name, entry, secrets, read, write }) => {
      await write([entry]);
      for (const text of secrets) expect(onDisk()).not.toContain(text);
      await open(backend);
      expect(read()).toEqual([entry]);

      await write([]);
      expect([...backend.saved.keys()]).not.toContain(name);
      await write([entry]);
      await store.clearSession();
      await open(backend);
      expect(read()).toEqual([]);
    },
  );

  it("keeps each resident's wish for bill reminders past sign-out and a restart, and nothing of it in the cache", async () => {
    await signedInWithEverything();
    await store.writeWantsBillReminders(7, true);
    await store.writeWantsBillReminders(9, true);
    await store.writeWantsBillReminders(7, true);
    await store.clearSession();
    await open(backend);
    expect([await store.wantsBillReminders(7), await store.wantsBillReminders(9)]).toEqual([true, true]);
    expect(await store.wantsBillReminders(8)).toBe(false);
    expect([...backend.saved.keys()]).toEqual([]);

    await store.writeWantsBillReminders(7, false);
    expect([await store.wantsBillReminders(7), await store.wantsBillReminders(9)]).toEqual([false, true]);
    await store.writeWantsBillReminders(9, false);
    expect(await secureStore.get("ovrin_bill_reminder_residents")).toBeUndefined();
  });
});
