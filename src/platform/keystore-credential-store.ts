import type { SecureCredentialStore } from "./secure-credential-store";

/** Keychain (iOS) / Keystore (Android) through the secure-storage plugin, default options. */
export class KeystoreCredentialStore implements SecureCredentialStore {
  async get(key: string): Promise<string | undefined> {
    return (await (await plugin()).getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await (await plugin()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await plugin()).removeItem(key);
  }
}

// Loaded on first use so the web build's first screen does not carry it.
async function plugin() {
  return (await import("@aparajita/capacitor-secure-storage")).SecureStorage;
}
