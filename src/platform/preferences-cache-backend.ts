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
      // Asked for all at once: on a phone each read is a trip across the native bridge.
      const read = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      return new Map(read.filter((entry): entry is readonly [string, string] => entry[1] !== null));
    },
    save: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
