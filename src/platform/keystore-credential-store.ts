import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { SecureCredentialStore } from "./secure-credential-store";

/** Keychain (iOS) / Keystore (Android) through the secure-storage plugin. */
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

let configured: Promise<SecureStoragePlugin> | undefined;

// Loaded on first use so the web build's first screen does not carry it.
function plugin(): Promise<SecureStoragePlugin> {
  configured ??= import("@aparajita/capacitor-secure-storage").then(
    async ({ KeychainAccess, SecureStorage }) => {
      // Readable only while the phone is unlocked, and never restored onto another device from a backup.
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      return SecureStorage;
    },
  );
  return configured;
}
