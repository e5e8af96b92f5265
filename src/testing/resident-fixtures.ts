import type { ApiGateway } from "../core/network/api-gateway";
import type { SessionStore } from "../core/storage/session-store";
import type { JsonObject } from "../shared/models/json";
import { MunicipalAccountSummary } from "../shared/models/resident-models";
import { FakeApiGateway } from "./fake-api-gateway";
import { MemorySessionStore } from "./memory-session-store";

/** An account as the service sends it; override only what a test is about. */
export function anAccountJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 12,
    number: "ACC-1001",
    status: "active",
    balance: 150,
    currentCharges: 100,
    arrears: 50,
    currency: "USD",
    relationship: "Owner",
    property: { address: "12 Main Street" },
    ...overrides,
  };
}

export function anAccount(overrides: JsonObject = {}): MunicipalAccountSummary {
  return MunicipalAccountSummary.fromJson(anAccountJson(overrides));
}

export function anActivityJson(overrides: JsonObject = {}): JsonObject {
  return {
    type: "payment",
    title: "Payment received",
    amount: 25,
    currency: "USD",
    accountNumber: "ACC-1001",
    occurredAt: "2024-03-03T14:05:00",
    ...overrides,
  };
}

/** The real repository of one resource over a scripted gateway. */
export function aRepository<T>(Repository: new (gateway: ApiGateway, store: SessionStore) => T) {
  const api = new FakeApiGateway();
  const store = new MemorySessionStore({ token: "tok" });
  return { api, store, repository: new Repository(api, store) };
}

/** A reply the test releases when it wants, to look at the state in between. */
export function deferredReply() {
  let release: (reply: JsonObject) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const pending = new Promise<JsonObject>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { reply: () => pending, release, fail };
}

/** Lets the awaited replies of a started load run to the end. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
