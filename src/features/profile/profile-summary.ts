import type { CouncilBranding, ResidentProfile } from "@/shared/models/resident-models";

/** What the profile page shows, with the fallbacks for a profile or council not loaded yet. */
export interface ProfileSummary {
  readonly initials: string;
  readonly name: string;
  readonly residentNumber: string;
  readonly nationalId: string;
  readonly phone: string;
  readonly email: string;
  readonly linkedAccounts: string;
  readonly support: string | undefined;
}

export const NOT_PROVIDED = "Not provided";

export function profileSummary(
  resident: ResidentProfile | undefined,
  council: CouncilBranding | undefined,
  linkedAccounts: number,
): ProfileSummary {
  return {
    initials: resident ? firstCharacter(resident.firstName) + firstCharacter(resident.lastName) : "?",
    name: resident ? resident.name : "Resident",
    residentNumber: resident ? resident.residentNumber : "",
    // Only the masked form is ever shown; the service masks it before sending.
    nationalId: resident ? resident.nationalIdMasked : "Unavailable",
    phone: present(resident?.phoneNumber) ?? NOT_PROVIDED,
    email: present(resident?.email) ?? NOT_PROVIDED,
    linkedAccounts: String(linkedAccounts),
    support: present(council?.supportPhone) ?? present(council?.supportEmail),
  };
}

// A whole code point, so a name that starts outside the basic plane is not cut in half.
function firstCharacter(name: string): string {
  return Array.from(name)[0] ?? "";
}

// A blank text from the service is as good as none.
function present(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === "" ? undefined : value;
}
