import type { LightMyRequestResponse } from "fastify";
import type { TestService } from "../test-support";

// biome-ignore lint/suspicious/noExplicitAny: replies are read as loose JSON, the way inject hands them back
export type Json = Record<string, any>;
type Auth = Record<string, string>;

export const ELECTRICITY = "/api/v1/integrations/electricity";
/** 63-123456-A12's meters: on the USD account with arrears, on the ZWG account, on the settled account. */
export const USD_METER = "37142205619";
export const ZWG_METER = "37142208833";
export const SETTLED_METER = "37142200017";

export function checkBody(overrides: Json = {}): Json {
  return {
    externalReference: "MOBILE-0123456789abcdef0123456789abcdef",
    meterNumber: USD_METER,
    purchaseAmount: "20.00",
    currency: "USD",
    ...overrides,
  };
}

/** The recovery check as the app sends it: the external reference is also the idempotency key. */
export function check(
  service: TestService,
  auth: Auth,
  overrides: Json = {},
  key: string = checkBody(overrides).externalReference,
): Promise<LightMyRequestResponse> {
  return service.post(`${ELECTRICITY}/recovery/check`, checkBody(overrides), {
    ...auth,
    "idempotency-key": key,
  });
}

/** The demonstration confirmation the app builds from a purchase record. */
export function confirmationOf(record: Json, overrides: Json = {}): Json {
  return {
    externalReference: record.externalReference,
    providerReference: `DEMO-COLLECTION-${record.reference}`,
    outcome: "success",
    totalCollected: record.requestedPurchaseAmount,
    recoveryAmount: record.recoveryAmount,
    electricityValue: record.electricityValue,
    currency: record.currency,
    ...overrides,
  };
}

export function confirm(service: TestService, auth: Auth, record: Json, overrides: Json = {}) {
  return service.post(
    `${ELECTRICITY}/purchases/${record.reference}/confirm`,
    confirmationOf(record, overrides),
    auth,
  );
}

export async function requestPurchase(service: TestService, auth: Auth, reference: string): Promise<Json> {
  const reply = await service.post(`${ELECTRICITY}/purchases`, { quoteReference: reference }, auth);
  if (reply.statusCode !== 200) throw new Error(`purchase request failed: ${reply.body}`);
  return reply.json().data;
}

/** A quote turned into a purchase waiting for its confirmation. */
export async function requested(service: TestService, auth: Auth, overrides: Json = {}): Promise<Json> {
  return requestPurchase(service, auth, (await check(service, auth, overrides)).json().data.reference);
}

/** Quote, purchase request and demonstration confirmation in a row; the confirmation's answer. */
export async function buy(service: TestService, auth: Auth, overrides: Json = {}): Promise<Json> {
  const awaiting = await requested(service, auth, overrides);
  const reply = await confirm(service, auth, awaiting);
  if (reply.statusCode !== 200) throw new Error(`confirmation failed: ${reply.body}`);
  return reply.json().data;
}

export async function purchaseStatus(service: TestService, auth: Auth, reference: string): Promise<Json> {
  return (await service.get(`${ELECTRICITY}/purchases/${reference}`, auth)).json().data;
}

export async function bootstrap(service: TestService, auth: Auth): Promise<Json> {
  return (await service.get("/api/v1/bootstrap", auth)).json().data;
}
