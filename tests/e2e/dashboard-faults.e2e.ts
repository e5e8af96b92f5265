import type { APIRequestContext, Page } from "@playwright/test";
import { RESIDENT } from "./demo-residents";
import { expect, test } from "./fixture";
import { dashboard, expectDashboard, signIn } from "./support";

test.beforeEach(async ({ page }) => {
  await page.goto("/");
});

/** The next bootstrap answers 200 with this document instead of the resident's. */
async function nextBootstrapIs(request: APIRequestContext, data: unknown): Promise<void> {
  const reply = await request.post("/__sim/faults", {
    data: { path: "/api/v1/bootstrap", method: "GET", count: 1, status: 200, body: { data } },
  });
  expect(reply.ok()).toBe(true);
}

const rejectedByCountRule = { unreadNotifications: "three", accounts: [{ id: 1, number: "KH-X" }] };

async function refresh(page: Page): Promise<void> {
  await dashboard(page).getByRole("button", { name: "Refresh", exact: true }).focus();
  await page.keyboard.press("Enter");
}

test("a malformed bootstrap is read with its defaults and never blanks the dashboard", async ({
  page,
  request,
}) => {
  await nextBootstrapIs(request, {
    accounts: [{ number: "KH-ODD-01", balance: "not a number", currency: 840, property: "a text" }, 7, null],
    recentActivity: "none",
    council: [],
    resident: "nobody",
    importantAction: 3,
    recentVerifiedPayment: "yesterday",
  });
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await expect(dashboard(page)).toContainText("KH-ODD-01");
  await expect(dashboard(page)).toContainText("Municipal account");
  await expect(dashboard(page)).toContainText("840 0.00");
  await expect(dashboard(page)).toContainText("Verified charges and payments will appear here.");
});

test("a bootstrap the count rule rejects shows the error with a retry when nothing is cached", async ({
  page,
  request,
}) => {
  await nextBootstrapIs(request, rejectedByCountRule);
  await signIn(page, RESIDENT);
  await expect(page.getByText("We could not load this information")).toBeVisible();
  await expect(page.getByText("The council service returned an unreadable response.")).toBeVisible();
  await page.getByRole("button", { name: "Try again" }).click();
  await expectDashboard(page);
  await expect(dashboard(page)).toContainText("KH-0184-01");
});

test("a refresh the count rule rejects keeps the cached figures and says how old they are", async ({
  page,
  request,
}) => {
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await expect(dashboard(page)).toContainText("USD 225.85");
  await nextBootstrapIs(request, rejectedByCountRule);
  await refresh(page);
  await expect(dashboard(page).getByText(/^Last updated /)).toBeVisible();
  await expect(dashboard(page)).toContainText("USD 225.85");
  await expect(page.getByText("We could not load this information")).toHaveCount(0);
});

test("a cached bootstrap whose council the count rule rejects never stops a later start", async ({
  page,
  request,
}) => {
  await nextBootstrapIs(request, { council: { id: "3", name: "Kariba Heights" }, accounts: [] });
  await signIn(page, RESIDENT);
  await expect(page.getByText("The council service returned an unreadable response.")).toBeVisible();

  // The document the readers rejected is in the cache now; every start reads it first.
  await nextBootstrapIs(request, { council: { id: "3" } });
  await page.reload();
  await expect(page.getByText("We could not load this information")).toBeVisible();
  await expect(page.getByText("could not start on this device")).toHaveCount(0);
  await page.getByRole("button", { name: "Try again" }).click();
  await expectDashboard(page);

  await page.reload();
  await expectDashboard(page);
  await expect(dashboard(page)).toContainText("KH-0184-01");
});

test("a bootstrap too big for the device's storage still shows its fresh figures, with a note", async ({
  page,
}) => {
  // About 6 MB: more than the browser keeps for a site's local storage.
  await page.route("**/api/v1/bootstrap", async (route) => {
    const reply = await route.fetch();
    const document = await reply.json();
    document.data.padding = "x".repeat(6 * 1024 * 1024);
    await route.fulfill({ response: reply, json: document });
  });
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await expect(dashboard(page)).toContainText("USD 225.85");
  await expect(dashboard(page).getByRole("status")).toHaveText(
    "These figures could not be saved on this device, so they will not show offline.",
  );
});
