import type { ApiGateway } from "@/core/network/api-gateway";
import type { SessionStore } from "@/core/storage/session-store";
import { isJsonObject } from "../models/json";
import { ResidentBootstrap } from "../models/resident-models";
import { dataOf } from "./reply-data";

export interface FetchedBootstrap {
  bootstrap: ResidentBootstrap;
  /** False when the device's cache refused the document (for one, a full storage quota). */
  savedOnDevice: boolean;
}

/** The resident's bootstrap document: from the service, and the copy cached on the device. */
export class BootstrapRepository {
  private readonly gateway: ApiGateway;
  private readonly store: SessionStore;

  constructor(gateway: ApiGateway, store: SessionStore) {
    this.gateway = gateway;
    this.store = store;
  }

  /**
   * The raw document is cached before it is read, so the cache always holds the newest one. A
   * device that cannot save it (storage full) still gets the figures, told that they were not kept.
   */
  async bootstrap(): Promise<FetchedBootstrap> {
    const document = dataOf(await this.gateway.get("bootstrap"));
    const savedOnDevice = await this.store.writeBootstrap(document).then(
      () => true,
      () => false,
    );
    return { bootstrap: ResidentBootstrap.fromJson(document), savedOnDevice };
  }

  cachedBootstrap(): ResidentBootstrap | undefined {
    const document = this.store.readBootstrap();
    return isJsonObject(document) ? ResidentBootstrap.fromJson(document) : undefined;
  }
}
