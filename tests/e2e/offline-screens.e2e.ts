import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import type { Page } from "@playwright/test";
import { PDF_LIBRARY_CHUNK } from "../../build/pdf-chunk-groups";
import { E2E_STATIC_DIR } from "../../scripts/e2e-settings.mjs";
import { expectAccessible } from "./axe";
import { RESIDENT } from "./demo-residents";
import { expect, OFFLINE, test } from "./fixture";
import { expectVisibleFocusRing } from "./focus-ring";
import { layoutFaults } from "./layout-faults";
import { FIRST_ACCOUNT } from "./payment-support";
import { accountRow, dashboard, expectDashboard, shellTab, signIn } from "./support";

const NEEDS_CONNECTION = "This screen needs a connection once";

const title = (page: Page, name: string) => page.getByRole("heading", { name, exact: true, level: 1 });
const back = (page: Page) => page.getByRole("banner").getByRole("button", { name: "Back" }).click();

async function signedIn(page: Page): Promise<void> {
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
}

/** Axe over the page in both schemes, the retry's focus ring on its surface, and nothing cut at 320 px. */
async function expectFaceAccessible(page: Page, where: string): Promise<void> {
  const viewport = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 640 });
  await expect.poll(() => layoutFaults(page), { message: `${where}: nothing cut at 320 px` }).toEqual([]);
  if (viewport) await page.setViewportSize(viewport);
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await expectAccessible(page, `${where} in ${colorScheme}`);
    await expectVisibleFocusRing(
      page.getByRole("button", { name: "Try again" }),
      `${where} in ${colorScheme}`,
    );
  }
  await page.emulateMedia({ colorScheme: "light" });
}

// Every journey here takes the browser offline, and the calls the app makes meanwhile fail.
test.beforeEach(({ allowConsole }) => allowConsole(OFFLINE));

test.describe("before the app's files are on the device", () => {
  test.beforeEach(({ page }) => signedIn(page));

  test("a tab whose code cannot be fetched offline says so inside the shell, and opens once online", async ({
    page,
    context,
  }) => {
    await context.setOffline(true);

    await shellTab(page, "Activity").click();
    const activity = page.getByRole("region", { name: "Activity" });
    await expect(activity.getByRole("heading", { name: NEEDS_CONNECTION })).toBeVisible();
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    await expectFaceAccessible(page, "a tab without its code");

    // Still offline, the retry keeps the face; the other tabs go on working.
    await activity.getByRole("button", { name: "Try again" }).click();
    await expect(activity.getByRole("heading", { name: NEEDS_CONNECTION })).toBeVisible();
    await shellTab(page, "Home").click();
    await expectDashboard(page);
    await shellTab(page, "Activity").click();

    await context.setOffline(false);
    await activity.getByRole("button", { name: "Try again" }).click();
    await expect(activity.getByRole("heading", { name: "Activity", level: 1 })).toBeVisible();
    await expect(page.getByText(NEEDS_CONNECTION)).toHaveCount(0);
  });

  test("a page whose code cannot be fetched offline says so under a top bar that leads back", async ({
    page,
    context,
  }) => {
    await shellTab(page, "Profile").click();
    await expect(page.getByRole("button", { name: "Payment arrangements" })).toBeVisible();
    await context.setOffline(true);

    await page.getByRole("button", { name: "Payment arrangements" }).click();
    await expect(title(page, NEEDS_CONNECTION)).toBeVisible();
    await expectFaceAccessible(page, "a page without its code");
    await back(page);
    await expect(page.getByRole("button", { name: "Payment arrangements" })).toBeVisible();

    await context.setOffline(false);
    await page.getByRole("button", { name: "Payment arrangements" }).click();
    await expect(title(page, "Payment arrangements")).toBeVisible();
  });
});

/** Every file of the build the worker is meant to keep: all but itself, its library and the compressed copies. */
function buildFiles(): string[] {
  const files = readdirSync(E2E_STATIC_DIR, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(E2E_STATIC_DIR, join(entry.parentPath, entry.name))}`);
  // The PDF library is fetched when a resident first makes a PDF, not kept ahead.
  const fetchedWhenNeeded = (file: string) => file.startsWith(`/assets/${PDF_LIBRARY_CHUNK}`);
  return files
    .filter((file) => !/\.(gz|br)$/.test(file) && !/^\/(sw|workbox-[\w-]+)\.js$/.test(file))
    .filter((file) => !fetchedWhenNeeded(file))
    .sort();
}

test.describe("with the app's files on the device", () => {
  test.use({ serviceWorkers: "allow" });

  test("every file of the build is kept, and every screen opens offline in the first session", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    // The worker takes over the page that installed it, once every file is kept.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls.sort();
    });
    expect(kept).toEqual(buildFiles());

    await signIn(page, RESIDENT);
    await expectDashboard(page);
    await context.setOffline(true);

    const opened = async (heading: string) => {
      await expect(title(page, heading).last()).toBeVisible();
      await expect(page.getByText(NEEDS_CONNECTION)).toHaveCount(0);
    };
    await shellTab(page, "Accounts").click();
    await opened("Accounts");
    await accountRow(page, new RegExp(FIRST_ACCOUNT.number)).click();
    // The overview has no figures offline, so no way on to the statement: the check of the kept
    // files above covers its code.
    await opened("Account overview");
    await back(page);

    await shellTab(page, "Activity").click();
    await opened("Activity");
    for (const [item, heading, within] of [
      ["Update contact details", "Contact details", undefined],
      ["Payment arrangements", "Payment arrangements", ["New request", "Request an arrangement"]],
      ["Disputes and cases", "Disputes and cases", ["Raise dispute", "Raise a dispute"]],
      ["Notifications", "Notifications", undefined],
      ["About OVRIN", "About OVRIN", undefined],
    ] as const) {
      await shellTab(page, "Profile").click();
      await page.getByRole("region", { name: "Profile" }).getByRole("button", { name: item }).click();
      await opened(heading);
      if (within) {
        const [button, inner] = within;
        await page.getByRole("button", { name: button }).click();
        await opened(inner);
        await back(page);
      }
      await back(page);
    }

    await shellTab(page, "Home").click();
    await dashboard(page).getByRole("button", { name: "Buy Electricity" }).click();
    await opened("Buy Electricity");
    await back(page);
    await page.getByRole("button", { name: "Make a payment" }).click();
    await opened("Payment amount");
  });
});
