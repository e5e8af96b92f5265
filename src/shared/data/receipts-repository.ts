import type { ApiGateway } from "@/core/network/api-gateway";
import { keptWhenUnreachable } from "@/core/storage/kept-replies";
import type { SessionStore } from "@/core/storage/session-store";
import { ReceiptDetails } from "../models/payment-models";
import { dataOf, segment, stampedOnArrival } from "./reply-data";

/** Receipts of payments, kept for reading offline. */
export class ReceiptsRepository {
  private readonly gateway: ApiGateway;
  private readonly store: SessionStore;

  constructor(gateway: ApiGateway, store: SessionStore) {
    this.gateway = gateway;
    this.store = store;
  }

  async receipt(receiptId: string): Promise<ReceiptDetails> {
    const path = `receipts/${segment(receiptId)}`;
    return ReceiptDetails.fromJson(
      await keptWhenUnreachable(this.store, path, async () =>
        stampedOnArrival(dataOf(await this.gateway.get(path))),
      ),
    );
  }
}
