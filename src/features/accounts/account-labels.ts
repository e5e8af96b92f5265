import type { MunicipalAccountSummary } from "@/shared/models/resident-models";

/** The property's address, or "Municipal account" for an account without a property. */
export function accountTitle(account: MunicipalAccountSummary): string {
  return account.property?.address ?? "Municipal account";
}
