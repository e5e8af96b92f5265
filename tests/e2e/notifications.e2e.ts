import { expect, type Page, test } from "@playwright/test";
import { addFault, RESIDENT } from "./payment-support";
import {
  consoleMessages,
  dashboard,
  expectDashboard,
  openFromProfile,
  resetCouncilService,
  shellTab,
  signIn,
  signInToDashboard,
} from "./support";

test.beforeEach(async ({ request }) => {
  await resetCouncilService(request);
});

const bell = (page: Page) => dashboard(page).getByRole("button", { name: "Notifications" });
const notice = (page: Page, title: string) =>
  page.getByRole("main").getByRole("button", { name: new RegExp(`^${title}`) });
const readPath = (id: string) => `/api/v1/notifications/${id}/read`;

/** The marks the page sends, as paths. */
function marksSent(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "PATCH") sent.push(new URL(request.url()).pathname);
  });
  return sent;
}

test("the bell opens the notices; a tap marks one read, a refusal undoes it, and the bell follows", async ({
  page,
  request,
}) => {
  const messages = consoleMessages(page);
  const marks = marksSent(page);
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await expect(bell(page)).toHaveAccessibleName("Notifications, 3 unread");

  await bell(page).click();
  await expect(page.getByRole("heading", { name: "Notifications", level: 1 })).toBeVisible();
  await expect(page.getByRole("main").getByRole("listitem")).toHaveCount(6);
  const confirmed = notice(page, "Payment confirmed");
  await expect(confirmed).toHaveClass(/notice-row--unread/);

  await confirmed.click();
  await expect(confirmed).not.toHaveClass(/notice-row--unread/);
  await expect.poll(() => marks).toEqual([readPath("nt_kh_0005")]);

  // Already read: a tap sends nothing.
  await notice(page, "Meter reader visit").click();
  await page.waitForTimeout(300);
  expect(marks).toHaveLength(1);

  const refusal = "The council service is briefly unavailable. Please try again.";
  // The refusal comes late enough to see the notice shown read first.
  await addFault(request, { path: readPath("nt_kh_0004"), method: "PATCH", status: 503, delayMs: 1_500 });
  const water = notice(page, "Water supply interruption");
  await water.click();
  await expect(water).not.toHaveClass(/notice-row--unread/);
  await expect(page.getByRole("alert")).toHaveText(refusal);
  await expect(water).toHaveClass(/notice-row--unread/);

  await page.goBack();
  await expect(bell(page)).toHaveAccessibleName("Notifications, 3 unread");
  await page.reload();
  await expectDashboard(page);
  await expect(bell(page)).toHaveAccessibleName("Notifications, 2 unread");
  expect(messages).toEqual([]);
});

test("a resident without cases or notices sees the empty faces", async ({ page }) => {
  await signInToDashboard(page, "63-222222-B22");
  await expect(bell(page)).toHaveAccessibleName("Notifications");

  await openFromProfile(page, "Disputes and cases");
  await expect(page.getByRole("heading", { name: "No disputes" })).toBeVisible();
  await expect(
    page.getByText(
      "You don't have any open disputes. Raise one if a council account item needs investigation.",
    ),
  ).toBeVisible();

  await page.goBack();
  await expect(shellTab(page, "Profile")).toBeVisible();
  await openFromProfile(page, "Notifications");
  await expect(page.getByRole("heading", { name: "No notifications" })).toBeVisible();
  await expect(
    page.getByText("Payment confirmations, bills, council notices and case updates will appear here."),
  ).toBeVisible();
});
