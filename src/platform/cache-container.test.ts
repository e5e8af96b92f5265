import { describe, expect, it, vi } from "vitest";
import { type CacheBackend, openCacheContainer } from "./cache-container";
import { MemoryCacheBackend } from "./memory-cache-backend";

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Each save takes the next delay in the list, so unchained saves would land out of order. */
class SlowBackend implements CacheBackend {
  readonly saved = new Map<string, string>();
  readonly delays: number[];
  readonly failing = new Set<string>();

  constructor(delays: number[]) {
    this.delays = delays;
  }

  async loadAll() {
    await later(5);
    return new Map([
      ["resident_bootstrap", '{"accounts":[{"id":7}]}'],
      ["pending_payment_intent", '"pi_123"'],
      ["broken", "{not json"],
    ]);
  }

  async save(key: string, text: string) {
    await later(this.delays.shift() ?? 0);
    if (this.failing.has(text)) throw new Error(`disk full at ${text}`);
    this.saved.set(key, text);
  }

  async remove(key: string) {
    await later(this.delays.shift() ?? 0);
    this.saved.delete(key);
  }
}

describe("openCacheContainer", () => {
  it("has every stored entry in memory once opened; an entry that is not JSON reads absent", async () => {
    const cache = await openCacheContainer("ovrin_cache", new SlowBackend([]));
    expect(cache.name).toBe("ovrin_cache");
    expect(cache.get("resident_bootstrap")).toEqual({ accounts: [{ id: 7 }] });
    expect(cache.get("pending_payment_intent")).toBe("pi_123");
    expect(cache.get("broken")).toBeUndefined();
    expect(cache.get("missing")).toBeUndefined();
  });

  it("parses no entry while it opens: a large cached document waits for its first read", async () => {
    const parse = vi.spyOn(JSON, "parse");
    await openCacheContainer("ovrin_cache", new SlowBackend([]));
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  it("shows a write in memory before its save completes", async () => {
    const backend = new SlowBackend([20]);
    const cache = await openCacheContainer("ovrin_cache", backend);
    const saving = cache.set("pending_payment_intent", "pi_456");
    expect(cache.get("pending_payment_intent")).toBe("pi_456");
    expect(backend.saved.has("pending_payment_intent")).toBe(false);
    await saving;
    expect(backend.saved.get("pending_payment_intent")).toBe('"pi_456"');
  });

  it("saves in call order even when an earlier save is slower", async () => {
    const backend = new SlowBackend([30, 0, 20, 0]);
    const cache = await openCacheContainer("ovrin_cache", backend);
    await Promise.all([cache.set("k", 1), cache.set("k", 2), cache.set("gone", true), cache.remove("gone")]);
    expect(backend.saved.get("k")).toBe("2");
    expect(backend.saved.has("gone")).toBe(false);
  });

  it("rejects only the failed save and still applies the later ones", async () => {
    const backend = new SlowBackend([10, 0, 0]);
    backend.failing.add('"second"');
    const cache = await openCacheContainer("ovrin_cache", backend);
    const results = await Promise.allSettled([
      cache.set("a", "first"),
      cache.set("a", "second"),
      cache.set("b", "third"),
    ]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(backend.saved.get("a")).toBe('"first"');
    expect(backend.saved.get("b")).toBe('"third"');
  });

  it("hands out values that the caller cannot change in the container", async () => {
    const cache = await openCacheContainer("ovrin_cache", new MemoryCacheBackend());
    const written = { name: "Ward 4" };
    await cache.set("council", written);
    written.name = "changed after writing";
    const read = cache.get("council") as { name: string };
    read.name = "changed after reading";
    expect(cache.get("council")).toEqual({ name: "Ward 4" });
  });

  it("fails to open when the stored entries cannot be loaded", async () => {
    const backend = new MemoryCacheBackend();
    backend.loadAll = () => Promise.reject(new Error("storage unavailable"));
    await expect(openCacheContainer("ovrin_cache", backend)).rejects.toThrow("storage unavailable");
  });
});
