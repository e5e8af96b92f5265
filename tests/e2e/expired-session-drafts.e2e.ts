import type { APIRequestContext, Page, Request } from "@playwright/test";
import { ENROLLED_RESIDENT, RESIDENT } from "./demo-residents";
import { expect, refusedWith, test } from "./fixture";
import { arrangementRequest } from "./pages/arrangements";
import { disputeForm } from "./pages/disputes";
import { signInForm } from "./pages/sign-in";
import { councilCases, expectDashboard, openFromProfile, signIn, signInFromForm, signOut } from "./support";

const EXPIRED_NOTICE = "Your secure session expired. Sign in again to continue.";
const NOTES = "Paid fortnightly, after the 15th.";

test.beforeEach(async ({ page, allowConsole }) => {
  // The submit that meets the expired token is refused; the app answers it by asking to sign in.
  allowConsole(refusedWith(401));
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
});

/** Every request the page sends to create something at `path`, in order. */
function postsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

async function expireTheSession(request: APIRequestContext): Promise<void> {
  const reply = await request.post("/__sim/expire-tokens", { data: { nationalId: RESIDENT } });
  expect(reply.ok()).toBe(true);
}

async function expectSignInAfterExpiry(page: Page): Promise<void> {
  await expect(page.getByRole("status").filter({ hasText: EXPIRED_NOTICE })).toBeVisible();
  await expect(signInForm(page).title).toBeVisible();
}

const wizard = (page: Page) => page.getByRole("main").filter({ has: page.getByRole("progressbar") });
const press = (page: Page, name: string) => wizard(page).getByRole("button", { name, exact: true }).click();
const reviewTitle = (page: Page) => page.getByRole("heading", { name: "Review request", exact: true });

/** Into the wizard from the profile, and on to its review with an amount of 120.00 and notes. */
async function typeArrangementRequest(page: Page): Promise<void> {
  await openFromProfile(page, "Payment arrangements");
  await page.getByRole("button", { name: "New request" }).click();
  await press(page, "Continue");
  await arrangementRequest(page).amountCovered.fill("120.00");
  await arrangementRequest(page).installments.fill("4");
  await press(page, "Continue");
  await press(page, "Continue");
  await arrangementRequest(page).notes.fill(NOTES);
  await press(page, "Continue");
  await expect(reviewTitle(page)).toBeVisible();
}

async function expectRequestTyped(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: "Request an arrangement", level: 1 })).toBeVisible();
  await expect(reviewTitle(page)).toBeVisible();
  const review = wizard(page).locator("dl");
  await expect(review).toContainText(/Amount\D*120\.00/);
  await expect(review).toContainText("Installments4");
  await expect(review).toContainText(`Notes${NOTES}`);
}

test("a session that runs out at the review of an arrangement request comes back to it, filled in, and the request is made once", async ({
  page,
  request,
}) => {
  const posts = postsTo(page, "/api/v1/arrangements");
  const before = (await councilCases(request, RESIDENT)).arrangements.length;
  await typeArrangementRequest(page);
  await expireTheSession(request);

  await press(page, "Submit request");
  await expectSignInAfterExpiry(page);
  await signIn(page, RESIDENT);
  await expectRequestTyped(page);

  await press(page, "Submit request");
  await expect(arrangementRequest(page).submitted).toBeVisible();
  const arrangements = (await councilCases(request, RESIDENT)).arrangements;
  expect(arrangements).toHaveLength(before + 1);
  await expect(page.getByText(arrangements[0]?.reference ?? "none", { exact: true })).toBeVisible();
  // The refused request and the one that made the case, with the same terms under the same key.
  expect(posts).toHaveLength(2);
  const [refused, made] = posts;
  expect(made?.postDataJSON()).toEqual(refused?.postDataJSON());
  expect(made?.postDataJSON()).toMatchObject({ requestedAmount: "120.00", notes: NOTES });
  expect(await made?.headerValue("idempotency-key")).toBe(await refused?.headerValue("idempotency-key"));

  // Back from the form is the dashboard it was opened over.
  await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
  await expectDashboard(page);
});

test("a session that runs out on the dispute form comes back to it, filled in, and the dispute is raised once", async ({
  page,
  request,
}) => {
  const posts = postsTo(page, "/api/v1/disputes");
  const before = (await councilCases(request, RESIDENT)).disputes.length;
  await openFromProfile(page, "Disputes and cases");
  await page.getByRole("button", { name: "Raise dispute" }).click();
  await disputeForm(page).category.selectOption({ label: "Service" });
  await disputeForm(page).subject.fill("Water meter");
  await disputeForm(page).description.fill("The meter was read twice in May.");
  await expireTheSession(request);

  await disputeForm(page).submit.click();
  await expectSignInAfterExpiry(page);
  await signIn(page, RESIDENT);
  await expect(page.getByRole("heading", { name: "Raise a dispute", level: 1 })).toBeVisible();
  await expect(disputeForm(page).category).toHaveValue("service");
  await expect(disputeForm(page).subject).toHaveValue("Water meter");
  await expect(disputeForm(page).description).toHaveValue("The meter was read twice in May.");

  await disputeForm(page).submit.click();
  await expect(disputeForm(page).submitted).toBeVisible();
  const disputes = (await councilCases(request, RESIDENT)).disputes;
  expect(disputes).toHaveLength(before + 1);
  expect(disputes[0]).toMatchObject({
    subject: "Water meter",
    description: "The meter was read twice in May.",
  });
  expect(posts).toHaveLength(2);
  expect(await posts[1]?.headerValue("idempotency-key")).toBe(await posts[0]?.headerValue("idempotency-key"));
});

test("another resident signing in after the expiry gets none of what was typed, nor does the first one after them", async ({
  page,
  request,
}) => {
  await typeArrangementRequest(page);
  await expireTheSession(request);
  await press(page, "Submit request");
  await expectSignInAfterExpiry(page);

  await signInFromForm(page, ENROLLED_RESIDENT);
  await expect(arrangementRequest(page).title).toHaveCount(0);
  await expect(page.getByText(NOTES)).toHaveCount(0);
  await signOut(page);
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await expect(arrangementRequest(page).title).toHaveCount(0);
});
