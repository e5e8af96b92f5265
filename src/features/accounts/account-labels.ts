import type { MunicipalAccountSummary } from "../../shared/models/resident-models";

/** The property's address, or "Municipal account" for an account without a property. */
export function accountTitle(account: MunicipalAccountSummary): string {
  return account.property?.address ?? "Municipal account";
}

/** IN_ARREARS reads In_arrears; a blank status stays as it is. */
export function accountStatusLabel(status: string): string {
  return status.charAt(0).toUpperCase() + status.slice(1).toLowerCase();
}
