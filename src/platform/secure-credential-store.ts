/** Encrypted key/value storage for secrets, backed by the platform keystore. */
export interface SecureCredentialStore {
  /** Completes with the stored text, or undefined when the key is missing. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
