import type { Page } from "@playwright/test";
import { E2E_ORIGIN } from "../../scripts/e2e-settings.mjs";
import { ENROLLED_RESIDENT, ENROLLING_RESIDENT, RESIDENT } from "./demo-residents";
import { expect, OFFLINE, refusedWith, test } from "./fixture";
import { accountOverview } from "./pages/account-overview";
import { activityTab } from "./pages/activity";
import { contactDetails } from "./pages/contact-details";
import { dashboardActions, financialHeader } from "./pages/home";
import { signInForm } from "./pages/sign-in";
import { statementScreen } from "./pages/statement";
import { accountRow, expectDashboard, signIn, signOut } from "./support";

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
});

const header = (page: Page) => financialHeader(page).root;
const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

test("the dashboard of the first account, account switching and the display currency", async ({ page }) => {
  await expect(header(page)).toContainText("Hello, ");
  await expect(header(page)).toContainText("KH-0184-01");
  await expect(header(page)).toContainText("1 of 3");
  await expect(header(page)).toContainText("USD 225.85");

  // ZWG figures of the USD account come from the service, with the account balance and the rate.
  await page.getByLabel("Display currency").selectOption("ZWG");
  await expect(header(page)).toContainText(/Total outstanding\s*ZWG/);
  await expect(header(page)).toContainText("Account balance: USD 225.85");
  await expect(header(page)).toContainText(/RBZ .+: USD 1 = ZWG /);

  // The choice is kept on another account: the ZWG account shows its own ZWG figures.
  await header(page)
    .getByRole("button", { name: /1 of 3/ })
    .click();
  const selector = dashboardActions(page).accountChooser;
  await expect(selector).toContainText("Balances and activity will update to the selected property.");
  // Each balance reads as the figures do everywhere: code, no-break space, separators.
  await expect(selector.getByText(/^KH-0184-02 · /)).toHaveText(
    /^KH-0184-02 · ZWG\u00a0\d{1,3}(,\d{3})+\.\d{2}$/,
  );
  await selector.getByRole("button", { name: /KH-0184-02/ }).click();
  await expect(header(page)).toContainText("2 of 3");
  await expect(header(page)).toContainText("KH-0184-02");

  // The third account has figures in its own currency only.
  await header(page)
    .getByRole("button", { name: /2 of 3/ })
    .click();
  await selector.getByRole("button", { name: /KH-0184-03/ }).click();
  await expect(header(page)).toContainText("3 of 3");
  await expect(header(page)).toContainText("Approved exchange rate unavailable. Showing account currency.");
  await expect(header(page)).toContainText("USD 0.00");
});

test("pull to refresh with a mouse drag reloads the dashboard", async ({ page }) => {
  const reloaded = page.waitForRequest((request) => request.url().endsWith("/api/v1/bootstrap"));
  const box = await page.getByText("Total outstanding").boundingBox();
  if (!box) throw new Error("no dashboard");
  await page.mouse.move(box.x + 10, box.y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + 60, { steps: 5 });
  await page.mouse.move(box.x + 10, box.y + 180, { steps: 10 });
  await page.mouse.up();
  await reloaded;
  await expectDashboard(page);
});

test("View all opens Activity, filters narrow it and a refresh keeps the filter", async ({ page }) => {
  await page.getByRole("button", { name: "View all" }).click();
  const activity = activityTab(page).root;
  await expect(activity.getByRole("heading", { name: "Activity" })).toBeVisible();
  const rows = activityTab(page).rows;
  const all = await rows.count();
  expect(all).toBeGreaterThan(5);

  await activity.getByText("Reversals", { exact: true }).click();
  await expect(rows).not.toHaveCount(all);
  const reversals = await rows.count();
  expect(reversals).toBeGreaterThan(0);
  for (const row of await rows.all()) await expect(row).toContainText(/Reversal/i);

  const refreshed = page.waitForResponse((reply) => reply.url().endsWith("/api/v1/activity"));
  await activity.getByRole("button", { name: "Refresh activity" }).click();
  await refreshed;
  await expect(activity.getByRole("radio", { name: "Reversals" })).toBeChecked();
  await expect(rows).toHaveCount(reversals);
});

for (const width of [412, 320]) {
  test(`at ${width} px the activity filters scroll in their row and the screen never shifts`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await tab(page, "Activity").click();
    const activity = activityTab(page).root;
    const filters = activityTab(page).filters;
    const balances = activity.getByText("Balances", { exact: true });
    await expect(balances).toBeAttached();
    const pageShift = () =>
      page.evaluate(() => ({
        scrollX: window.scrollX,
        overflow: document.documentElement.scrollWidth - window.innerWidth,
        shellOffset: document.querySelector(".activity-tab")?.getBoundingClientRect().left ?? Number.NaN,
      }));

    // Wider than the screen, the row scrolls itself.
    const row = await filters.evaluate((element) => ({
      scroll: element.scrollWidth,
      client: element.clientWidth,
    }));
    expect(row.client).toBeLessThanOrEqual(width);
    expect(row.scroll).toBeGreaterThan(row.client);

    // By keyboard: arrows move along the radios to the last one.
    await activity.getByRole("radio", { name: "All" }).focus();
    for (let step = 0; step < 4; step += 1) await page.keyboard.press("ArrowRight");
    await expect(activity.getByRole("radio", { name: "Balances" })).toBeChecked();
    expect(await pageShift()).toEqual({ scrollX: 0, overflow: 0, shellOffset: 0 });
    await expect(balances).toBeInViewport();

    // By touch: from the start of the row, "Balances" is out of reach until the row is swiped along.
    for (let step = 0; step < 4; step += 1) await page.keyboard.press("ArrowLeft");
    await expect(activity.getByRole("radio", { name: "All" })).toBeChecked();
    await filters.evaluate((element) => element.scrollTo({ left: 0 }));
    await expect(balances).not.toBeInViewport({ ratio: 1 });
    await filters.evaluate((element) => element.scrollBy({ left: element.scrollWidth }));
    await expect(balances).toBeInViewport({ ratio: 1 });
    await balances.tap();
    await expect(activity.getByRole("radio", { name: "Balances" })).toBeChecked();
    expect(await pageShift()).toEqual({ scrollX: 0, overflow: 0, shellOffset: 0 });
  });
}

test("an account opens its overview and statement, and a new period reloads", async ({ page }) => {
  await tab(page, "Accounts").click();
  await accountRow(page, /KH-0184-01/).click();
  await expect(accountOverview(page).title).toBeVisible();
  await expect(page.getByRole("heading", { name: "Service breakdown" })).toBeVisible();

  const firstStatement = page.waitForResponse((reply) => reply.url().includes("/statement?"));
  await accountOverview(page).statement.click();
  await firstStatement;
  await expect(statementScreen(page).title).toBeVisible();
  await expect(page.getByText("Opening balance")).toBeVisible();
  await expect(page.getByText("Closing balance")).toBeVisible();

  // The calendar opens on the period's first month; pick the 1st to the 10th of it.
  const reloaded = page.waitForResponse((reply) => reply.url().includes("/statement?"));
  await page.getByRole("button", { name: / – / }).click();
  const picker = statementScreen(page).periodPicker;
  const days = picker
    .getByRole("button", { name: /, \d{4}$/ })
    .and(picker.locator(":not([aria-disabled=true])"));
  const first = days.first();
  const firstDay = new Date(String(await first.getAttribute("aria-label")).replace(/^\w+, /, ""));
  await first.click();
  await days.nth(9).click();
  const query = new URL((await reloaded).url()).searchParams;
  const month = String(firstDay.getMonth() + 1).padStart(2, "0");
  const day = String(firstDay.getDate()).padStart(2, "0");
  expect(query.get("from")).toBe(`${firstDay.getFullYear()}-${month}-${day}`);
  await expect(page.getByText("Closing balance")).toBeVisible();
});

test("the profile, a contact update awaiting verification, and About", async ({ page }) => {
  await tab(page, "Profile").click();
  await expect(page.getByText("63-****56-A12")).toBeVisible();
  await expect(page.getByText(RESIDENT)).toHaveCount(0);
  await expect(page.getByText("Council support")).toBeVisible();

  await page.getByRole("button", { name: /Update contact details/ }).click();
  await expect(page.getByRole("heading", { name: "Contact details" })).toBeVisible();
  await contactDetails(page).email.fill("tendai.new@example.com");
  await contactDetails(page).save.click();
  await expect(page.getByText(/awaiting verification|verification link/)).toBeVisible();

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: /About OVRIN/ }).click();
  await expect(page.getByText(`${E2E_ORIGIN}/api/v1`)).toBeVisible();
  await expect(page.getByText("1.1.0")).toBeVisible();
});

test("offline, the cached figures stay with their date; reconnecting collapses the banner", async ({
  page,
  context,
  allowConsole,
}) => {
  allowConsole(OFFLINE);
  const banner = page.getByText("Offline · showing the last available council information");
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  // A refresh that cannot reach the council keeps the figures and says how old they are.
  await page.getByRole("button", { name: "Refresh", exact: true }).focus();
  await page.keyboard.press("Enter");
  await expectDashboard(page);
  await expect(header(page)).toContainText("USD 225.85");
  await expect(page.getByText(/^Last updated \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/)).toBeVisible();

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});

test("after sign-out another resident sees none of the first resident's figures", async ({ page }) => {
  await expect(header(page)).toContainText("KH-0184-01");
  await signOut(page);
  await signIn(page, ENROLLING_RESIDENT);
  await expect(page.getByRole("heading", { name: "A little extra protection." })).toBeVisible();
  await page.goto("/");
  await signIn(page, ENROLLED_RESIDENT);
  await expect(page.getByText("KH-0184")).toHaveCount(0);
});

test("a session expired on the service lands on sign-in with the expiry notice", async ({
  page,
  request,
  allowConsole,
}) => {
  allowConsole(refusedWith(401));
  await request.post("/__sim/expire-tokens", { data: { nationalId: RESIDENT } });
  await tab(page, "Activity").click();
  // Calls failing close together each open sign-in again; only the page on top is in the accessible tree.
  await expect(
    page.getByRole("status").filter({ hasText: "Your secure session expired. Sign in again to continue." }),
  ).toBeVisible();
  await expect(signInForm(page).title).toBeVisible();
});
