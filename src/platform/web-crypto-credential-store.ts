import { openDatabase, requestResult, transactionDone } from "./idb-promises";
import type { SecureCredentialStore } from "./secure-credential-store";

const databaseName = "ovrin_secure";
const keyStoreName = "keys";
const valueStoreName = "values";
const masterKeyId = "master";
const cipher = "AES-GCM";
const ivLength = 12;

interface SealedValue {
  iv: ArrayBuffer;
  data: ArrayBuffer;
}

/**
 * Browser credential store: values are sealed with AES-GCM under a non-extractable key that lives
 * in IndexedDB as a CryptoKey object, so neither the secret nor the key can be read out as text.
 */
export class WebCryptoCredentialStore implements SecureCredentialStore {
  private readonly idb: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  private readonly readAhead = new Map<string, Promise<string | undefined>>();

  constructor(idb: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle) {
    this.idb = idb;
    this.subtle = subtle;
  }

  /**
   * Opens the database and loads the key ahead of the first read, which sits on the start-up path,
   * and reads `names` ahead of their first `get`; a write or removal of a name forgets its read.
   */
  preload(names: readonly string[] = []): this {
    // A failure here is forgotten and met again, and reported, by the first real call.
    this.cryptoKey().catch(() => undefined);
    for (const name of names) {
      const read = this.read(name);
      read.catch(() => undefined);
      this.readAhead.set(name, read);
    }
    return this;
  }

  get(key: string): Promise<string | undefined> {
    const ahead = this.readAhead.get(key);
    this.readAhead.delete(key);
    return ahead ?? this.read(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.readAhead.delete(key);
    const cryptoKey = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await this.subtle.encrypt({ name: cipher, iv }, cryptoKey, new TextEncoder().encode(value));
    const sealed: SealedValue = { iv: iv.buffer, data };
    await this.writeValues((store) => store.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    this.readAhead.delete(key);
    await this.writeValues((store) => store.delete(key));
  }

  private async read(key: string): Promise<string | undefined> {
    const db = await this.openDb();
    const sealed: unknown = await requestResult(
      db.transaction(valueStoreName).objectStore(valueStoreName).get(key),
    );
    if (sealed === undefined) return undefined;
    const value = await this.unseal(sealed);
    // Sealed under a key that is gone: it can never be read again.
    if (value === undefined) await this.remove(key);
    return value;
  }

  private async unseal(sealed: unknown): Promise<string | undefined> {
    const cryptoKey = await this.cryptoKey();
    try {
      const { iv, data } = sealed as SealedValue;
      return new TextDecoder().decode(await this.subtle.decrypt({ name: cipher, iv }, cryptoKey, data));
    } catch {
      return undefined;
    }
  }

  private async writeValues(change: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.openDb()).transaction(valueStoreName, "readwrite");
    change(transaction.objectStore(valueStoreName));
    await transactionDone(transaction);
  }

  private openDb(): Promise<IDBDatabase> {
    this.database ??= retryableAfterFailure(
      openDatabase(this.idb, databaseName, 1, (db) => {
        db.createObjectStore(keyStoreName);
        db.createObjectStore(valueStoreName);
      }),
      () => {
        this.database = undefined;
      },
    );
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= retryableAfterFailure(this.loadOrCreateKey(), () => {
      this.key = undefined;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.openDb();
    const stored: CryptoKey | undefined = await requestResult(
      db.transaction(keyStoreName).objectStore(keyStoreName).get(masterKeyId),
    );
    if (stored) return stored;
    const fresh = await this.subtle.generateKey({ name: cipher, length: 256 }, false, ["encrypt", "decrypt"]);
    return keepFirstStoredKey(db, fresh);
  }
}

/** Stores the fresh key unless another tab stored one first; whichever is stored wins. */
async function keepFirstStoredKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  const transaction = db.transaction(keyStoreName, "readwrite");
  const store = transaction.objectStore(keyStoreName);
  let chosen = fresh;
  const existing = store.get(masterKeyId);
  existing.onsuccess = () => {
    if (existing.result) chosen = existing.result;
    else store.put(fresh, masterKeyId);
  };
  await transactionDone(transaction);
  return chosen;
}

/** A memoised promise that is forgotten when it fails, so the next call tries again. */
function retryableAfterFailure<T>(promise: Promise<T>, forget: () => void): Promise<T> {
  return promise.catch((error: unknown) => {
    forget();
    throw error;
  });
}
