import { isJsonObject, type JsonObject } from "@/shared/models/json";
import { isUnreachable } from "../errors/unreachable";
import type { SessionStore } from "./session-store";

/**
 * The service's reply, kept on the device as `name`; while the service cannot be reached, the copy
 * kept last time, when there is one. A refusal is passed on as it is.
 */
export async function keptWhenUnreachable(
  store: SessionStore,
  name: string,
  fetch: () => Promise<JsonObject>,
): Promise<JsonObject> {
  try {
    const reply = await fetch();
    // Best effort: a device that cannot keep it asks the service again next time.
    await store.keep(name, reply).catch(() => undefined);
    return reply;
  } catch (error) {
    const kept = store.readKept(name);
    if (isUnreachable(error) && isJsonObject(kept)) return kept;
    throw error;
  }
}
