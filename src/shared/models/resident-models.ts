import { ActivityItem, PaymentSummary } from "./account-activity";
import { CouncilBranding } from "./council-branding";
import { ImportantAction } from "./council-notices";
import type { JsonObject } from "./json";
import {
  readCount,
  readDate,
  readFlag,
  readList,
  readListOf,
  readNested,
  readObject,
  readText,
} from "./json-rules";
import { MunicipalAccountSummary } from "./municipal-account";
import { ResidentProfile } from "./resident-profile";
import type { ValueFields } from "./value-fields";

export { ActivityItem, PaymentSummary } from "./account-activity";
export { CouncilBranding, defaultBrandPrimary, defaultBrandSecondary } from "./council-branding";
export { ImportantAction, ResidentNotice } from "./council-notices";
export { MunicipalAccountSummary, PropertySummary } from "./municipal-account";
export { ResidentProfile } from "./resident-profile";

/** The bootstrap document: everything the dashboard shows about the signed-in resident. */
export class ResidentBootstrap {
  readonly council: CouncilBranding;
  readonly resident: ResidentProfile;
  readonly accounts: readonly MunicipalAccountSummary[];
  readonly recentActivity: readonly ActivityItem[];
  readonly unreadNotifications: number;
  readonly lastUpdatedAt: Date;
  readonly recentVerifiedPayment: PaymentSummary | undefined;
  readonly importantAction: ImportantAction | undefined;
  readonly pendingPaymentId: string | undefined;
  readonly electricityDemoEnabled: boolean;
  readonly recentElectricityPurchases: readonly JsonObject[];

  constructor(fields: ValueFields<ResidentBootstrap>) {
    this.council = fields.council;
    this.resident = fields.resident;
    this.accounts = Object.freeze([...fields.accounts]);
    this.recentActivity = Object.freeze([...fields.recentActivity]);
    this.unreadNotifications = fields.unreadNotifications;
    this.lastUpdatedAt = fields.lastUpdatedAt;
    this.recentVerifiedPayment = fields.recentVerifiedPayment;
    this.importantAction = fields.importantAction;
    this.pendingPaymentId = fields.pendingPaymentId;
    this.electricityDemoEnabled = fields.electricityDemoEnabled;
    this.recentElectricityPurchases = Object.freeze([...fields.recentElectricityPurchases]);
    Object.freeze(this);
  }

  /** `now` stands in for `lastUpdatedAt` when the document has no readable one. */
  static fromJson(json: JsonObject, now: Date = new Date()): ResidentBootstrap {
    return new ResidentBootstrap({
      council: CouncilBranding.fromJson(readObject(json.council)),
      resident: ResidentProfile.fromJson(readObject(json.resident)),
      accounts: readListOf(json.accounts, MunicipalAccountSummary.fromJson),
      recentActivity: readListOf(json.recentActivity, ActivityItem.fromJson),
      unreadNotifications: readCount(json.unreadNotifications),
      lastUpdatedAt: readDate(json.lastUpdatedAt) ?? now,
      recentVerifiedPayment: readNested(json.recentVerifiedPayment, PaymentSummary.fromJson),
      importantAction: readNested(json.importantAction, ImportantAction.fromJson),
      // An empty id names no payment.
      pendingPaymentId: readText(readObject(json.pendingPayment).id) || undefined,
      electricityDemoEnabled: readFlag(json.electricityDemoEnabled),
      recentElectricityPurchases: readList(json.recentElectricityPurchases),
    });
  }
}
