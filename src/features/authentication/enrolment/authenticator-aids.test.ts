import { describe, expect, it } from "vitest";
import { createFakePlatform } from "@/platform/fake-platform";
import { AuthenticatorAids, codesText } from "./authenticator-aids";

const codes = ["ABCD-EFGH", "JKMN-PQRS"];
const denied = new DOMException("Denied", "NotAllowedError");

function setUp() {
  const platform = createFakePlatform();
  return { platform, aids: new AuthenticatorAids(platform) };
}

describe("AuthenticatorAids", () => {
  it("copies the key and the codes, and opens the link, each confirmed", async () => {
    const { platform, aids } = setUp();
    await aids.copyKey("JBSWY3DPEHPK3PXP");
    expect(aids.notice).toEqual({ text: "Setup key copied to the clipboard.", failed: false });
    await aids.copyCodes(codes);
    expect(aids.notice?.text).toBe("Recovery codes copied to the clipboard.");
    expect(platform.clipboard.copied).toEqual(["JBSWY3DPEHPK3PXP", "ABCD-EFGH\nJKMN-PQRS"]);
    await aids.openInAuthenticator("otpauth://totp/x?secret=A");
    expect(platform.urlOpener.opened).toEqual(["otpauth://totp/x?secret=A"]);
    expect(aids.notice?.failed).toBe(false);
  });

  it.each([
    ["shared", "Recovery codes shared."],
    ["copied", "Recovery codes copied to the clipboard."],
    ["cancelled", undefined],
  ] as const)("shares the codes as text; a share that ends %s says %j", async (outcome, text) => {
    const { platform, aids } = setUp();
    platform.shareSheet.outcome = outcome;
    await aids.shareCodes(codes);
    expect(platform.shareSheet.shared).toEqual([codesText(codes)]);
    expect(aids.notice?.text).toBe(text);
  });

  it.each([
    ["downloaded", "Recovery codes saved to your downloads."],
    ["shared", "Recovery codes file shared."],
  ] as const)("saves the codes as a text file; %s says %j", async (outcome, text) => {
    const { platform, aids } = setUp();
    platform.fileSaver.outcome = outcome;
    await aids.saveCodes(codes);
    const [file] = platform.fileSaver.saved;
    expect([file?.name, file?.mimeType]).toEqual(["ovrin-resident-recovery-codes.txt", "text/plain"]);
    expect(new TextDecoder().decode(file?.bytes)).toBe(codesText(codes));
    expect(aids.notice?.text).toBe(text);
  });

  it("says what to do instead when the device refuses", async () => {
    const { platform, aids } = setUp();
    platform.clipboard.failure = denied;
    platform.fileSaver.failure = denied;
    platform.shareSheet.failure = denied;
    platform.urlOpener.failure = new Error("No app");
    const failures: (string | undefined)[] = [];
    for (const use of [
      () => aids.copyKey("K"),
      () => aids.copyCodes(codes),
      () => aids.shareCodes(codes),
      () => aids.saveCodes(codes),
      () => aids.openInAuthenticator("otpauth://totp/x"),
    ]) {
      await use();
      expect(aids.notice?.failed).toBe(true);
      failures.push(aids.notice?.text);
    }
    expect(new Set(failures).size).toBe(5);
  });

  it("lists every code, one a line, under what they are for", () => {
    expect(codesText(codes)).toBe(
      "OVRIN Resident recovery codes. Each works once at sign-in.\n\nABCD-EFGH\nJKMN-PQRS\n",
    );
  });
});
