import type { ApiGateway } from "@/core/network/api-gateway";
import { keptWhenUnreachable } from "@/core/storage/kept-replies";
import type { SessionStore } from "@/core/storage/session-store";
import { readPurchaseRecord } from "@/shared/models/electricity-purchase";
import { isJsonObject, type JsonObject, type JsonValue } from "@/shared/models/json";

/** A prepaid meter as the service lists it ("meterNumber", "municipalAccount", "currency"). */
export type MeterRecord = JsonObject;

/** One purchase through its whole life, from quote to token; the service fills more keys as it advances. */
export type PurchaseRecord = JsonObject;

const BASE = "integrations/electricity";
const PURCHASES = `${BASE}/purchases`;

/**
 * The electricity endpoints; records are handed back as copies of the service's objects, a purchase
 * only once its status, reference and figures can be read.
 */
export class ElectricityRepository {
  private readonly gateway: ApiGateway;
  private readonly store: SessionStore;

  constructor(gateway: ApiGateway, store: SessionStore) {
    this.gateway = gateway;
    this.store = store;
  }

  // The meters and the past purchases, their tokens with them, open again offline.
  async meters(): Promise<MeterRecord[]> {
    return listOf(await this.kept(`${BASE}/meters`));
  }

  async history(): Promise<PurchaseRecord[]> {
    return listOf(await this.kept(PURCHASES), readPurchaseRecord);
  }

  private kept(path: string): Promise<JsonObject> {
    return keptWhenUnreachable(this.store, path, () => this.gateway.get(path));
  }

  /** The budget goes as the resident typed it, so the quote is for exactly that text. */
  async quote(
    externalReference: string,
    meterNumber: string,
    purchaseAmount: string,
    currency: string,
  ): Promise<PurchaseRecord> {
    const body = { externalReference, meterNumber, purchaseAmount, currency };
    const answer = await this.gateway.post(`${BASE}/recovery/check`, body, {
      headers: { "Idempotency-Key": externalReference },
    });
    return purchaseOf(answer);
  }

  async requestPurchase(quoteReference: string): Promise<PurchaseRecord> {
    return purchaseOf(await this.gateway.post(PURCHASES, { quoteReference }));
  }

  /** The figures go back with the JSON types they arrived with. */
  async confirmDemo(purchase: PurchaseRecord): Promise<PurchaseRecord> {
    const reference = textForm(purchase.reference);
    const body: JsonObject = {
      externalReference: present(purchase.externalReference),
      providerReference: `DEMO-COLLECTION-${reference}`,
      outcome: "success",
      totalCollected: present(purchase.requestedPurchaseAmount),
      recoveryAmount: present(purchase.recoveryAmount),
      electricityValue: present(purchase.electricityValue),
      currency: present(purchase.currency),
    };
    return purchaseOf(await this.gateway.post(`${PURCHASES}/${segment(reference)}/confirm`, body));
  }

  async status(reference: string): Promise<PurchaseRecord> {
    return purchaseOf(await this.gateway.get(`${PURCHASES}/${segment(reference)}`));
  }
}

// A reference is one path segment: a "/", "?" or "#" in it must not steer the call to another endpoint.
const segment = encodeURIComponent;

const copy = (record: JsonObject): JsonObject => ({ ...record });

function listOf(envelope: JsonObject, read: (record: JsonObject) => JsonObject = copy): JsonObject[] {
  const data = envelope.data;
  if (!Array.isArray(data)) throw new TypeError('The service\'s "data" is not a list');
  return data.map((element) => {
    if (!isJsonObject(element)) throw new TypeError("A listed record is not an object");
    return read(element);
  });
}

function purchaseOf(envelope: JsonObject): JsonObject {
  const data = envelope.data;
  if (!isJsonObject(data)) throw new TypeError('The service\'s "data" is not a record');
  return readPurchaseRecord(data);
}

/** A key the record lacks goes as null, since JSON has no undefined. */
function present(value: JsonValue | undefined): JsonValue {
  return value === undefined ? null : value;
}

function textForm(value: JsonValue | undefined): string {
  return typeof value === "string" ? value : JSON.stringify(value ?? null);
}
