import type { ApiGateway } from "@/core/network/api-gateway";
import { keptWhenUnreachable } from "@/core/storage/kept-replies";
import type { SessionStore } from "@/core/storage/session-store";
import type { JsonObject } from "../models/json";
import { calendarDateText } from "../time/local-date-time";
import { dataOf, stampedOnArrival } from "./reply-data";

/** A municipal account's overview and its statements, both kept for reading offline. */
export class AccountsRepository {
  private readonly gateway: ApiGateway;
  private readonly store: SessionStore;

  constructor(gateway: ApiGateway, store: SessionStore) {
    this.gateway = gateway;
    this.store = store;
  }

  async accountDetail(accountId: number): Promise<JsonObject> {
    const path = `accounts/${accountId}`;
    return keptWhenUnreachable(this.store, path, async () => dataOf(await this.gateway.get(path)));
  }

  async statement(accountId: number, from: Date, to: Date): Promise<JsonObject> {
    const query = { from: calendarDateText(from), to: calendarDateText(to) };
    const path = `accounts/${accountId}/statement`;
    return keptWhenUnreachable(this.store, `${path}?from=${query.from}&to=${query.to}`, async () =>
      stampedOnArrival(dataOf(await this.gateway.get(path, query))),
    );
  }
}
