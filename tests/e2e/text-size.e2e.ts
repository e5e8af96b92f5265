import { expect, type Page, test } from "@playwright/test";
import { layoutFaults } from "./layout-faults";
import { consoleMessages, dashboard, resetCouncilService, shellTab, signInToDashboard } from "./support";

const RESIDENT = "63-123456-A12";

interface Reading {
  title: string;
  viewport: { width: number; height: number };
  /** The reader's text size: the browser's default font size, which the root's rem follows. */
  defaultFontSize?: number;
  deviceScaleFactor?: number;
}

// Browser zoom at 200 % on a 412 px phone lays the page out in 206 CSS pixels, each drawn twice as large.
const readings: Reading[] = [
  { title: "320 px wide", viewport: { width: 320, height: 640 } },
  { title: "text at 200 %", viewport: { width: 412, height: 915 }, defaultFontSize: 32 },
  { title: "text at 200 % on 320 px", viewport: { width: 320, height: 640 }, defaultFontSize: 32 },
  { title: "zoom at 200 %", viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 },
];

async function expectReadable(page: Page, screen: string): Promise<void> {
  await expect
    .poll(() => layoutFaults(page), { message: `${screen}: nothing cut or overlapping` })
    .toEqual([]);
}

async function expectHeading(page: Page, name: string): Promise<void> {
  await expect(page.getByRole("heading", { name, level: 1 })).toBeVisible();
}

for (const reading of readings) {
  test.describe(reading.title, () => {
    test.use({ viewport: reading.viewport, deviceScaleFactor: reading.deviceScaleFactor ?? 2.625 });

    test("every main screen shows its amounts and labels whole", async ({ page, request }) => {
      const consoleOutput = consoleMessages(page);
      await resetCouncilService(request);
      if (reading.defaultFontSize) {
        const browser = await page.context().newCDPSession(page);
        await browser.send("Page.setFontSizes", { fontSizes: { standard: reading.defaultFontSize } });
      }
      await page.goto("/");
      await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
      await expectReadable(page, "sign-in");

      await signInToDashboard(page, RESIDENT);
      await expect(dashboard(page)).toContainText("USD 225.85");
      await expectReadable(page, "dashboard");
      await dashboard(page).getByLabel("Display currency").selectOption("ZWG");
      await expectReadable(page, "dashboard in ZWG");

      await shellTab(page, "Accounts").click();
      await expect(page.getByRole("region", { name: "Accounts" })).toContainText("KH-0184-02");
      await expectReadable(page, "accounts");
      await page
        .getByRole("region", { name: "Accounts" })
        .getByRole("button", { name: /KH-0184-01/ })
        .first()
        .click();
      await expectHeading(page, "Account overview");
      await expectReadable(page, "account overview");
      await page.getByRole("button", { name: "Statement" }).click();
      await expectHeading(page, "Account statement");
      await expect(page.getByText("Closing balance")).toBeVisible();
      await expectReadable(page, "statement");
      await page.goBack();
      await page.goBack();

      await shellTab(page, "Activity").click();
      await expectReadable(page, "activity");

      await shellTab(page, "Profile").click();
      await expect(page.getByRole("region", { name: "Profile" })).toContainText("Council support");
      await expectReadable(page, "profile");
      await page
        .getByRole("region", { name: "Profile" })
        .getByRole("button", { name: "Notifications", exact: true })
        .click();
      await expectHeading(page, "Notifications");
      await expectReadable(page, "notifications");
      await page.goBack();

      await shellTab(page, "Home").click();
      await dashboard(page).getByRole("button", { name: "Buy Electricity" }).click();
      await expectHeading(page, "Buy Electricity");
      await expectReadable(page, "electricity");
      await page.goBack();

      await dashboard(page).getByRole("button", { name: "Pay municipal account" }).click();
      await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
      await expectReadable(page, "payment amount");
      expect(consoleOutput).toEqual([]);
    });
  });
}
