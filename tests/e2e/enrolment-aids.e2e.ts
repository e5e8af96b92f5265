import { readFile } from "node:fs/promises";
import jsQR from "jsqr";
import { ENROLLING_RESIDENT } from "./demo-residents";
import { expect, test } from "./fixture";
import { enrolmentSteps, qrCodePixels } from "./pages/enrolment";
import { expectDashboard, signIn, totpNow } from "./support";

test("enrolment on one phone: the key copied, the QR code's link matches it, the recovery codes copied and saved", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.goto("/");
  await signIn(page, ENROLLING_RESIDENT);
  const setupKey = (await enrolmentSteps(page).setupKey.innerText()).trim();
  await expect(page.getByText("0/6")).toBeVisible();

  await enrolmentSteps(page).copyKey.click();
  await expect(
    page.getByRole("status").filter({ hasText: "Setup key copied to the clipboard." }),
  ).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(setupKey);

  // What a second device's camera reads is the standard link of this very key.
  const pixels = await qrCodePixels(page);
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  const link = new URL(decoded?.data ?? "");
  expect([link.protocol, link.host]).toEqual(["otpauth:", "totp"]);
  expect(decodeURIComponent(link.pathname)).toBe("/OVRIN Resident:63-****22-B22");
  expect(Object.fromEntries(link.searchParams)).toEqual({
    secret: setupKey,
    issuer: "OVRIN Resident",
    algorithm: "SHA1",
    digits: "6",
    period: "30",
  });

  await enrolmentSteps(page).code.fill(totpNow(setupKey));
  await expect(page.getByText("6/6")).toBeVisible();
  await page.getByRole("button", { name: "Verify and continue" }).click();
  const codeItems = enrolmentSteps(page).recoveryCodes.getByRole("listitem");
  await expect(codeItems).toHaveCount(10);
  const codes = await codeItems.allInnerTexts();

  await page.getByRole("button", { name: "Copy all" }).click();
  await expect(
    page.getByRole("status").filter({ hasText: "Recovery codes copied to the clipboard." }),
  ).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(codes.join("\n"));

  const downloaded = page.waitForEvent("download");
  await enrolmentSteps(page).saveAsFile.click();
  await expect(
    page.getByRole("status").filter({ hasText: "Recovery codes saved to your downloads." }),
  ).toBeVisible();
  const file = await readFile(await (await downloaded).path(), "utf8");
  expect(file.trim().split("\n").slice(-10)).toEqual(codes);

  await enrolmentSteps(page).codesSaved.click();
  await expectDashboard(page);
});
