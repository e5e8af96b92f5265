import type { DisputePrefill } from "../features/disputes/dispute-prefill";
import type { PaymentIntentModel } from "../shared/models/payment-models";
import type { MunicipalAccountSummary } from "../shared/models/resident-models";

/** Every route of the app with the arguments a navigation to it passes; `undefined`: it takes none. */
export interface AppRouteArgs {
  "/bootstrap": undefined;
  "/login": { sessionExpired?: boolean; startupIssue?: boolean };
  "/forgot-password": undefined;
  "/app": undefined;
  "/accounts/detail": { accountId: number } | { account: MunicipalAccountSummary };
  "/accounts/statement": { account: MunicipalAccountSummary };
  // "Try again" after a failed payment brings its amount.
  "/payments/amount": { account: MunicipalAccountSummary; amount?: number };
  "/payments/review": undefined;
  "/payments/method": undefined;
  // A new payment passes the intent it created, a resumed one only its id.
  "/payments/status": { intentId: string; intent?: PaymentIntentModel; resumed: boolean };
  // An electricity purchase may name its municipal receipt by number.
  "/receipts/detail": { receiptId: string | number };
  "/profile/contact-details": undefined;
  "/about": undefined;
  "/disputes": undefined;
  // From an account's overview the form opens on that account; from the list, on the first one.
  // A stuck electricity purchase also passes the texts that name it.
  "/disputes/create": { account?: MunicipalAccountSummary; prefill?: DisputePrefill };
  "/notifications": undefined;
  "/arrangements": undefined;
  "/arrangements/request": { account?: MunicipalAccountSummary };
  "/electricity": undefined;
  "/faults": undefined;
  "/faults/report": undefined;
  // npm run new:screen adds a route above this line.
}

export type AppRouteName = keyof AppRouteArgs;

declare module "../framework/route-map" {
  interface RegisteredRoutes extends AppRouteArgs {}
}
