import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { openDatabase, requestResult, transactionDone } from "./idb-promises";
import { WebCryptoCredentialStore } from "./web-crypto-credential-store";

const token = "eyJhbGciOiJIUzI1NiJ9.resident-4411.signature";

async function rawDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return openDatabase(factory, "ovrin_secure", 1, () => {
    throw new Error("the store should have created the database");
  });
}

async function rawRecord(factory: IDBFactory, storeName: string, key: string): Promise<unknown> {
  const db = await rawDatabase(factory);
  const record = await requestResult(db.transaction(storeName).objectStore(storeName).get(key));
  db.close();
  return record;
}

describe("WebCryptoCredentialStore", () => {
  let factory: IDBFactory;
  let store: WebCryptoCredentialStore;

  beforeEach(() => {
    factory = new IDBFactory();
    store = new WebCryptoCredentialStore(factory, crypto.subtle);
  });

  it("reads back what was written, the latest write winning, and nothing after removal", async () => {
    expect(await store.get("ovrin_access_token")).toBeUndefined();
    await store.set("ovrin_access_token", "first");
    await store.set("ovrin_access_token", token);
    await store.set("other", "kept");
    expect(await store.get("ovrin_access_token")).toBe(token);

    await store.remove("ovrin_access_token");
    expect(await store.get("ovrin_access_token")).toBeUndefined();
    expect(await store.get("other")).toBe("kept");
    await expect(store.remove("never-written")).resolves.toBeUndefined();
  });

  it("stores ciphertext with a fresh IV per write, never the value's text", async () => {
    await store.set("ovrin_access_token", token);
    const first = (await rawRecord(factory, "values", "ovrin_access_token")) as {
      iv: ArrayBuffer;
      data: ArrayBuffer;
    };
    await store.set("ovrin_access_token", token);
    const second = (await rawRecord(factory, "values", "ovrin_access_token")) as {
      iv: ArrayBuffer;
      data: ArrayBuffer;
    };

    expect(first.iv).toBeInstanceOf(ArrayBuffer);
    expect(first.iv.byteLength).toBe(12);
    expect(first.data).toBeInstanceOf(ArrayBuffer);
    expect(Buffer.from(first.data).includes(token)).toBe(false);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it("keeps a non-extractable key that a second instance over the same database uses", async () => {
    await store.set("ovrin_access_token", token);
    const key = (await rawRecord(factory, "keys", "master")) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    const restarted = new WebCryptoCredentialStore(factory, crypto.subtle);
    expect(await restarted.get("ovrin_access_token")).toBe(token);
  });

  it("treats a value sealed under a lost key as absent and deletes it", async () => {
    await store.set("ovrin_access_token", token);
    const db = await rawDatabase(factory);
    const wipe = db.transaction("keys", "readwrite");
    wipe.objectStore("keys").clear();
    await transactionDone(wipe);
    db.close();

    const restarted = new WebCryptoCredentialStore(factory, crypto.subtle);
    expect(await restarted.get("ovrin_access_token")).toBeUndefined();
    expect(await rawRecord(factory, "values", "ovrin_access_token")).toBeUndefined();
    await restarted.set("ovrin_access_token", "after-recovery");
    expect(await restarted.get("ovrin_access_token")).toBe("after-recovery");
  });

  it("creates one key when first writes overlap", async () => {
    await Promise.all([store.set("a", "1"), store.set("b", "2")]);
    const other = new WebCryptoCredentialStore(factory, crypto.subtle);
    expect([await other.get("a"), await other.get("b")]).toEqual(["1", "2"]);
  });

  it("shares one key between a preloaded instance and one that writes first", async () => {
    const preloaded = new WebCryptoCredentialStore(factory, crypto.subtle).preload();
    await store.set("ovrin_access_token", token);
    expect(await preloaded.get("ovrin_access_token")).toBe(token);
  });

  describe("reading ahead", () => {
    beforeEach(() => store.set("ovrin_access_token", token));

    it.each<[string, (ahead: WebCryptoCredentialStore) => Promise<void>, string | undefined]>([
      ["hands the value read at preload to the first get", async () => {}, token],
      ["lets a write before the first get win", (ahead) => ahead.set("ovrin_access_token", "newer"), "newer"],
      ["lets a removal before the first get win", (ahead) => ahead.remove("ovrin_access_token"), undefined],
    ])("%s", async (_, before, expected) => {
      const ahead = new WebCryptoCredentialStore(factory, crypto.subtle).preload(["ovrin_access_token"]);
      await before(ahead);
      expect(await ahead.get("ovrin_access_token")).toBe(expected);
    });

    it("reads the database again after the first get", async () => {
      const ahead = new WebCryptoCredentialStore(factory, crypto.subtle).preload(["ovrin_access_token"]);
      expect(await ahead.get("ovrin_access_token")).toBe(token);
      await store.set("ovrin_access_token", "from another tab");
      expect(await ahead.get("ovrin_access_token")).toBe("from another tab");
    });
  });
});
