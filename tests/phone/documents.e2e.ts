import type { Page } from "@playwright/test";
import { pdfPages } from "@/testing/pdf-text";
import { RESIDENT } from "../e2e/demo-residents";
import { accountRow, signInFromForm } from "../e2e/support";
import { expect, test } from "./fixture";
import type { PhoneApp } from "./phone-app";

/** Signs in on a fresh start and asks for the first account's statement as a PDF. */
async function saveStatementPdf(phone: PhoneApp): Promise<Page> {
  const page = await phone.start();
  await signInFromForm(page, RESIDENT);
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Accounts" }).click();
  await accountRow(page, /KH-0184-01/).click();
  await page.getByRole("button", { name: "Statement" }).click();
  await expect(page.getByText("Closing balance")).toBeVisible();
  await page.getByRole("button", { name: "Save or share as PDF" }).click();
  return page;
}

for (const platform of ["android", "ios"] as const) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    test("the statement PDF goes to the share sheet as a file, which leaves the app's cache after", async ({
      phone,
      device,
    }) => {
      const page = await saveStatementPdf(phone);
      await expect(page.getByRole("status").filter({ hasText: "PDF shared." })).toBeVisible();

      const [shared] = device.shared as { files?: string[] }[];
      const [uri] = shared?.files ?? [];
      expect(uri).toMatch(/^file:\/\/\/data\/cache\/statement-KH-0184-01-.+\.pdf$/);
      const pages = pdfPages(Buffer.from(device.written.get(uri ?? "") ?? "", "base64"));
      expect(pages.join("")).toContain("KH-0184-01");
      expect(device.savedFiles.size, "the cache keeps no copy").toBe(0);
    });
  });
}

test("a share sheet closed without a choice removes the file too, and says nothing went wrong", async ({
  phone,
  device,
}) => {
  device.shareCancelled = true;
  const page = await saveStatementPdf(phone);
  await expect.poll(() => device.written.size).toBe(1);
  await expect.poll(() => device.savedFiles.size, "the cache keeps no copy").toBe(0);
  await expect(page.getByRole("button", { name: "Save or share as PDF" })).toBeEnabled();
  await expect(page.getByRole("alert")).toHaveCount(0);
});
