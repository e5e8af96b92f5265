import { Preferences } from "@capacitor/preferences";
import type { CacheBackend } from "./cache-container";

/**
 * Cache entries in the Preferences plugin under the container's group: the native store on
 * phones, localStorage with the group as prefix on the web (the cache holds no secrets).
 * The plugin keeps one group at a time, so the app opens a single container.
 */
export async function openPreferencesCacheBackend(group: string): Promise<CacheBackend> {
  await Preferences.configure({ group });
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const entries = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) entries.set(key, value);
      }
      return entries;
    },
    save: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
