import type { JsonObject } from "../shared/models/json";
import { ResidentBootstrap } from "../shared/models/resident-models";

/** An account as the service sends it; override only what a test is about. */
export function anAccount(overrides: JsonObject = {}): JsonObject {
  return {
    id: 101,
    number: "HRE-100234",
    status: "active",
    balance: 120,
    currentCharges: 45,
    arrears: 75,
    currency: "USD",
    property: { address: "12 Samora Machel Ave" },
    ...overrides,
  };
}

/** A bootstrap document with one account; override only what a test is about. */
export function aBootstrap(overrides: JsonObject = {}): JsonObject {
  return {
    council: { name: "City of Harare", theme: { brandPrimary: "#1D4ED8", brandSecondary: "#F59E0B" } },
    resident: { name: "Tariro Moyo", firstName: "Tariro" },
    accounts: [anAccount()],
    recentActivity: [],
    unreadNotifications: 0,
    lastUpdatedAt: "2025-03-03T14:05:00",
    ...overrides,
  };
}

/** A reporting block with figures in USD and ZWG. */
export function aReporting(overrides: JsonObject = {}): JsonObject {
  return {
    currencies: ["USD", "ZWG"],
    values: {
      USD: { balance: 120, currentCharges: 45, arrears: 75 },
      ZWG: { balance: "3240.00", currentCharges: "1215.00", arrears: "2025.00" },
    },
    rate: "27.00",
    rateDate: "2025-03-01",
    stale: false,
    ...overrides,
  };
}

export const readBootstrap = (json: JsonObject): ResidentBootstrap => ResidentBootstrap.fromJson(json);
