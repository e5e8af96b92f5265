import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { isJsonObject, type JsonObject, type JsonValue } from "./json";
import {
  ActivityItem,
  CouncilBranding,
  ImportantAction,
  MunicipalAccountSummary,
  PaymentSummary,
  PropertySummary,
  ResidentBootstrap,
  ResidentNotice,
  ResidentProfile,
} from "./resident-models";

// Which documents hold a non-number in a count-rule key, worked out from the document alone.
const badCount = (value: JsonValue | undefined) =>
  value !== undefined && value !== null && typeof value !== "number";
const objects = (value: JsonValue | undefined) => (Array.isArray(value) ? value.filter(isJsonObject) : []);
const badId = (json: JsonObject) => badCount(json.id);
const badAccount = (json: JsonObject) => badId(json) || (isJsonObject(json.property) && badId(json.property));
const badActivity = (json: JsonObject) => badCount(json.accountId);
const badBootstrap = (json: JsonObject) =>
  badCount(json.unreadNotifications) ||
  (isJsonObject(json.council) && badId(json.council)) ||
  (isJsonObject(json.resident) && badId(json.resident)) ||
  objects(json.accounts).some(badAccount) ||
  objects(json.recentActivity).some(badActivity);
const never = () => false;

const readers: [
  string,
  (json: JsonObject) => object,
  abstract new (...args: never[]) => object,
  (json: JsonObject) => boolean,
][] = [
  ["ResidentBootstrap", (json) => ResidentBootstrap.fromJson(json), ResidentBootstrap, badBootstrap],
  ["MunicipalAccountSummary", MunicipalAccountSummary.fromJson, MunicipalAccountSummary, badAccount],
  ["PropertySummary", PropertySummary.fromJson, PropertySummary, badId],
  ["ActivityItem", ActivityItem.fromJson, ActivityItem, badActivity],
  ["PaymentSummary", PaymentSummary.fromJson, PaymentSummary, never],
  ["ImportantAction", ImportantAction.fromJson, ImportantAction, never],
  ["ResidentProfile", ResidentProfile.fromJson, ResidentProfile, badId],
  ["CouncilBranding", CouncilBranding.fromJson, CouncilBranding, badId],
  ["ResidentNotice", ResidentNotice.fromJson, ResidentNotice, never],
];

const anyValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
  fc.constantFrom<JsonValue>(
    null,
    true,
    "true",
    "",
    " 12.50 ",
    "1,250",
    "2026-03-15T08:30:00Z",
    "2026-02-30",
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
);

// Objects with the documents' keys, each holding a random kind of value (keys may be missing).
const shaped = (keys: string[], nested: Record<string, fc.Arbitrary<JsonValue>> = {}) =>
  fc.record(
    Object.fromEntries(keys.map((key) => [key, nested[key] ? fc.oneof(anyValue, nested[key]) : anyValue])),
    { requiredKeys: [] },
  ) as fc.Arbitrary<JsonObject>;

const listOf = (element: fc.Arbitrary<JsonObject>) => fc.array(fc.oneof(element, anyValue), { maxLength: 4 });
const property = shaped(["id", "address"]);
const account = shaped(
  [
    "id",
    "number",
    "status",
    "balance",
    "totalOutstanding",
    "currentCharges",
    "arrears",
    "currency",
    "relationship",
    "property",
    "reporting",
  ],
  { property },
);
const activity = shaped([
  "accountId",
  "type",
  "title",
  "amount",
  "currency",
  "accountNumber",
  "receiptId",
  "occurredAt",
]);
const payment = shaped(["reference", "amount", "currency", "paidAt", "receiptId"]);
const action = shaped(["type", "title", "message", "tone", "reference"]);
const profile = shaped([
  "id",
  "name",
  "firstName",
  "lastName",
  "residentNumber",
  "nationalIdMasked",
  "phoneNumber",
  "email",
]);
const council = shaped(["id", "name", "theme", "logoUrl", "support", "receiptIdentity"], {
  theme: shaped(["brandPrimary", "brandSecondary"]),
  support: shaped(["phone", "email"]),
});
const notice = shaped(["id", "type", "title", "body", "isRead", "action", "sentAt"], {
  action: shaped(["type", "reference"]),
});
const bootstrapDocument = shaped(
  [
    "council",
    "resident",
    "accounts",
    "recentActivity",
    "unreadNotifications",
    "lastUpdatedAt",
    "recentVerifiedPayment",
  ].concat(["importantAction", "pendingPayment", "electricityDemoEnabled", "recentElectricityPurchases"]),
  {
    council,
    resident: profile,
    accounts: listOf(account),
    recentActivity: listOf(activity),
    recentVerifiedPayment: payment,
    importantAction: action,
    pendingPayment: shaped(["id"]),
    recentElectricityPurchases: listOf(shaped(["token", "units"])),
  },
);

const arbitraryObject = fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 3 })) as fc.Arbitrary<JsonObject>;
const documents = fc.oneof(
  arbitraryObject,
  bootstrapDocument,
  account,
  property,
  activity,
  payment,
  action,
  profile,
  council,
  notice,
);

describe("every reader, on any JSON object", () => {
  it.each(readers)(
    "%s returns a value, or throws the count-rule error exactly when a count key is not a number",
    (_, read, type, holdsBadCount) => {
      fc.assert(
        fc.property(documents, (json) => {
          let thrown: unknown;
          let result: object | undefined;
          try {
            result = read(json);
          } catch (error) {
            thrown = error;
          }
          if (holdsBadCount(json)) {
            expect(thrown).toBeInstanceOf(AppException);
            expect((thrown as AppException).type).toBe(AppErrorType.server);
            expect((thrown as AppException).message).toBe(
              "The council service returned an unreadable response.",
            );
          } else {
            expect(thrown).toBeUndefined();
            expect(result).toBeInstanceOf(type);
          }
        }),
        { numRuns: 300 },
      );
    },
  );
});
