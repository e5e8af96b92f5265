import { describe, expect, it } from "vitest";
import { CouncilBranding, ResidentProfile } from "@/shared/models/resident-models";
import { NOT_PROVIDED, profileSummary } from "./profile-summary";

const aResident = (json: Record<string, string> = {}) =>
  ResidentProfile.fromJson({
    name: "Tendai Moyo",
    firstName: "tendai",
    lastName: "Moyo",
    residentNumber: "RES-0042",
    nationalIdMasked: "63-•••••••-C33",
    phoneNumber: "+263 77 123 4567",
    email: "tendai@example.org",
    ...json,
  });

const aCouncil = (support: Record<string, string>) => CouncilBranding.fromJson({ support });

describe("profileSummary", () => {
  it("shows the fallbacks when no profile or council is known", () => {
    expect(profileSummary(undefined, undefined, 0)).toEqual({
      initials: "?",
      name: "Resident",
      residentNumber: "",
      nationalId: "Unavailable",
      phone: NOT_PROVIDED,
      email: NOT_PROVIDED,
      linkedAccounts: "0",
      support: undefined,
    });
  });

  it("shows the profile as sent, initials in their own case", () => {
    expect(profileSummary(aResident(), undefined, 3)).toMatchObject({
      initials: "tM",
      name: "Tendai Moyo",
      residentNumber: "RES-0042",
      nationalId: "63-•••••••-C33",
      phone: "+263 77 123 4567",
      email: "tendai@example.org",
      linkedAccounts: "3",
    });
  });

  it.each([
    ["an empty last name", { lastName: "" }, "t"],
    ["an empty first name", { firstName: "" }, "M"],
    ["both names empty", { firstName: "", lastName: "" }, ""],
    ["a name outside the basic plane", { firstName: "𝐀da" }, "𝐀M"],
  ])("takes one initial per non-empty name: %s", (_case, names, initials) => {
    expect(profileSummary(aResident(names), undefined, 0).initials).toBe(initials);
  });

  it("says Not provided for an absent or blank phone and e-mail", () => {
    const absent = ResidentProfile.fromJson({ name: "A" });
    expect(profileSummary(absent, undefined, 0)).toMatchObject({ phone: NOT_PROVIDED, email: NOT_PROVIDED });
    const blank = aResident({ phoneNumber: "  ", email: "" });
    expect(profileSummary(blank, undefined, 0)).toMatchObject({ phone: NOT_PROVIDED, email: NOT_PROVIDED });
  });

  it.each([
    [
      "both known: the phone",
      { phone: "+263 24 270 0000", email: "help@council.example" },
      "+263 24 270 0000",
    ],
    ["only an e-mail", { email: "help@council.example" }, "help@council.example"],
    ["a blank phone and an e-mail", { phone: " ", email: "help@council.example" }, "help@council.example"],
    ["neither", {}, undefined],
  ])("council support with %s", (_case, support, shown) => {
    expect(profileSummary(undefined, aCouncil(support), 0).support).toBe(shown);
  });
});
