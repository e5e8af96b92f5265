import type { Locator, Page } from "@playwright/test";
import { ENROLLED_RESIDENT, ENROLLING_RESIDENT, RESIDENT } from "./demo-residents";
import { expect, test } from "./fixture";
import { layoutFaults } from "./layout-faults";
import { accountOverview } from "./pages/account-overview";
import { enrolmentSteps } from "./pages/enrolment";
import { paymentAmount } from "./pages/payment-screens";
import { signInForm } from "./pages/sign-in";
import { dashboard, shellTab, signIn, signInToDashboard, totpNow } from "./support";

type ShellTabName = Parameters<typeof shellTab>[1];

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

async function useReaderTextSize(page: Page, reading: Reading): Promise<void> {
  if (reading.defaultFontSize === undefined) return;
  const browser = await page.context().newCDPSession(page);
  await browser.send("Page.setFontSizes", { fontSizes: { standard: reading.defaultFontSize } });
}

async function expectReadable(page: Page, screen: string): Promise<void> {
  await expect
    .poll(() => layoutFaults(page), { message: `${screen}: nothing cut or overlapping` })
    .toEqual([]);
}

/** Opens a screen with `opener` and checks it once its heading is up. */
async function openAndRead(page: Page, opener: Locator, heading: string): Promise<void> {
  await opener.click();
  await expect(page.getByRole("heading", { name: heading, level: 1 })).toBeVisible();
  await expectReadable(page, heading);
}

/** Selects a tab of the shell and checks it once `shows` is on it. */
async function tabAndRead(page: Page, name: ShellTabName, shows: string): Promise<Locator> {
  await shellTab(page, name).click();
  const tab = page.getByRole("region", { name, exact: true });
  await expect(tab).toContainText(shows);
  await expectReadable(page, name);
  return tab;
}

for (const reading of readings) {
  test.describe(reading.title, () => {
    test.use({ viewport: reading.viewport, deviceScaleFactor: reading.deviceScaleFactor ?? 2.625 });

    test("every main screen shows its amounts and labels whole", async ({ page }) => {
      await useReaderTextSize(page, reading);
      await page.goto("/");
      await expect(signInForm(page).title).toBeVisible();
      await expectReadable(page, "sign-in");

      await signInToDashboard(page, RESIDENT);
      await expect(dashboard(page)).toContainText("USD 225.85");
      await expectReadable(page, "dashboard");
      await dashboard(page).getByLabel("Display currency").selectOption("ZWG");
      await expectReadable(page, "dashboard in ZWG");

      const accounts = await tabAndRead(page, "Accounts", "KH-0184-02");
      await openAndRead(
        page,
        accounts.getByRole("button", { name: /KH-0184-01/ }).first(),
        "Account overview",
      );
      await openAndRead(page, accountOverview(page).statement, "Account statement");
      await expect(page.getByText("Closing balance")).toBeVisible();
      await expectReadable(page, "statement with its balances");
      await page.goBack();
      await page.goBack();

      await tabAndRead(page, "Activity", "Payment received");
      const profile = await tabAndRead(page, "Profile", "Council support");
      for (const item of [
        "Notifications",
        "Payment arrangements",
        "Disputes and cases",
        "My fault reports",
        "Report a fault",
        "About OVRIN",
      ]) {
        await openAndRead(page, profile.getByRole("button", { name: new RegExp(`^${item}`) }), item);
        await page.goBack();
      }

      await tabAndRead(page, "Home", "Total outstanding");
      await openAndRead(page, dashboard(page).getByRole("button", { name: "Receipt" }), "Council receipt");
      await page.goBack();
      await openAndRead(
        page,
        dashboard(page).getByRole("button", { name: "Buy Electricity" }),
        "Buy Electricity",
      );
      await page.goBack();
      await openAndRead(
        page,
        dashboard(page).getByRole("button", { name: "Pay municipal account" }),
        "Payment amount",
      );
    });

    test("a payment waiting for confirmation, and the question before a second one, read whole", async ({
      page,
    }) => {
      await useReaderTextSize(page, reading);
      await signInToDashboard(page, ENROLLED_RESIDENT);
      await dashboard(page).getByRole("button", { name: "Pay municipal account" }).click();
      await expect(page.getByRole("button", { name: "View payment status" })).toBeVisible();
      await expectReadable(page, "payment amount with a payment waiting");
      await paymentAmount(page).review.click();
      await expect(page.getByRole("checkbox", { name: "Make a second payment" })).toBeVisible();
      await expectReadable(page, "payment review asking about a second payment");
    });

    test("the authenticator enrolment, its QR code and the recovery codes show whole", async ({ page }) => {
      await useReaderTextSize(page, reading);
      await page.goto("/");
      await signIn(page, ENROLLING_RESIDENT);
      await expect(enrolmentSteps(page).qrCode).toBeVisible();
      await expectReadable(page, "authenticator enrolment");
      const setupKey = (await enrolmentSteps(page).setupKey.innerText()).trim();
      await enrolmentSteps(page).code.fill(totpNow(setupKey));
      await page.getByRole("button", { name: "Verify and continue" }).click();
      await expect(enrolmentSteps(page).saveAsFile).toBeVisible();
      await expectReadable(page, "recovery codes");
    });
  });
}
