import type { APIRequestContext, Page, Request } from "@playwright/test";
import { ENROLLING_RESIDENT, RESIDENT } from "./demo-residents";
import { CONNECTION_RESET, expect, OFFLINE, refusedWith, test } from "./fixture";
import { accountOverview } from "./pages/account-overview";
import { arrangementRequest } from "./pages/arrangements";
import { addFault, FIRST_ACCOUNT } from "./payment-support";
import {
  accountRow,
  councilCases,
  expectDashboard,
  openFromProfile,
  passLostRepliesOn,
  type SimCase,
  shellTab,
  signIn,
  signInToDashboard,
} from "./support";

const ARRANGEMENTS_PATH = "/api/v1/arrangements";
const PLAN_MESSAGE = "Enter an amount and between 2 and 60 installments.";
const OFFLINE_MESSAGE = "You appear to be offline. Check your connection and try again.";
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The wizard's own content: the top bar's back button sits outside it. */
const wizard = (page: Page) => page.getByRole("main").filter({ has: page.getByRole("progressbar") });
const press = (page: Page, name: string) => wizard(page).getByRole("button", { name, exact: true }).click();
const stepTitle = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
const cards = (page: Page) => page.getByRole("main").getByRole("listitem");

/** The top bar's back arrow, as against the wizard's own "Back". */
const leaveScreen = (page: Page) => page.getByRole("banner").getByRole("button", { name: "Back" }).click();

/** The list's refresh as a keyboard user reaches it: the button shows once focused. */
async function refreshList(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Refresh" }).focus();
  await page.keyboard.press("Enter");
}

/** The resident's arrangements as the council holds them, newest first. */
async function councilArrangements(request: APIRequestContext): Promise<SimCase[]> {
  return (await councilCases(request, RESIDENT)).arrangements;
}

function arrangementRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === ARRANGEMENTS_PATH)
      seen.push(request);
  });
  return seen;
}

/** The local calendar day `days` from now, as the date input takes it and as the review writes it. */
function dayAhead(days: number): { input: string; review: string } {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, "0");
  return {
    input: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    review: day.toLocaleDateString("en-GB", { day: "numeric", month: "short", year: "numeric" }),
  };
}

/** Signed in as the demo resident, on the first account's overview, into the wizard. */
async function startFromAccount(page: Page): Promise<void> {
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await shellTab(page, "Accounts").click();
  await accountRow(page, new RegExp(FIRST_ACCOUNT.number)).click();
  await expect(accountOverview(page).title).toBeVisible();
  await accountOverview(page).arrangement.click();
  await expect(stepTitle(page, "Choose account")).toBeVisible();
}

/** From the first step to the review, with the plan given and the other steps as they come. */
async function continueToReview(page: Page, plan: { amount?: string; installments: string; notes?: string }) {
  await press(page, "Continue");
  if (plan.amount !== undefined) await arrangementRequest(page).amountCovered.fill(plan.amount);
  await arrangementRequest(page).installments.fill(plan.installments);
  await press(page, "Continue");
  await press(page, "Continue");
  if (plan.notes !== undefined) await arrangementRequest(page).notes.fill(plan.notes);
  await press(page, "Continue");
  await expect(stepTitle(page, "Review request")).toBeVisible();
}

test("from an account overview: the request's steps and checks, its case tracked and then approved", async ({
  page,
  request,
}) => {
  const posts = arrangementRequests(page);
  await startFromAccount(page);
  await expect(arrangementRequest(page).account.locator("option:checked")).toHaveText(FIRST_ACCOUNT.address);
  await press(page, "Continue");

  await expect(stepTitle(page, "Propose a plan")).toBeVisible();
  await expect(arrangementRequest(page).amountCovered).toHaveValue(FIRST_ACCOUNT.arrears.slice(4));
  const installments = arrangementRequest(page).installments;
  await expect(installments).toHaveValue("6");
  for (const refused of ["1", "61"]) {
    await installments.fill(refused);
    await press(page, "Continue");
    await expect(wizard(page).getByRole("alert")).toHaveText(PLAN_MESSAGE);
    await expect(stepTitle(page, "Propose a plan")).toBeVisible();
  }
  await installments.fill("2");
  await press(page, "Continue");

  await expect(stepTitle(page, "Preferred start date")).toBeVisible();
  await expect(wizard(page).getByRole("alert")).toHaveCount(0);
  const start = dayAhead(30);
  await arrangementRequest(page).preferredStart.fill(start.input);
  await press(page, "Continue");
  await arrangementRequest(page).notes.fill("   ");
  await press(page, "Continue");

  await expect(stepTitle(page, "Review request")).toBeVisible();
  const review = wizard(page).locator("dl");
  await expect(review).toContainText(`Amount${FIRST_ACCOUNT.arrears}`);
  await expect(review).toContainText("Installments2");
  await expect(review).toContainText(`Preferred start${start.review}`);
  await expect(review.getByText("Notes", { exact: true })).toHaveCount(0);

  // A double tap sends one request.
  await wizard(page).getByRole("button", { name: "Submit request" }).dblclick();
  await expect(arrangementRequest(page).submitted).toBeVisible();
  const [created] = await councilArrangements(request);
  if (!created) throw new Error("the council holds no arrangement");
  await expect(page.getByText(created.reference, { exact: true })).toBeVisible();
  expect(posts).toHaveLength(1);
  expect(await posts[0]?.headerValue("idempotency-key")).toMatch(uuidV4);
  expect(posts[0]?.postDataJSON()).toEqual({
    municipalAccountId: expect.any(Number),
    requestedAmount: FIRST_ACCOUNT.arrears.slice(4),
    requestedInstallments: 2,
    preferredStartDate: start.input,
  });

  await arrangementRequest(page).track.click();
  await expect(page.getByRole("heading", { name: "Payment arrangements" })).toBeVisible();
  await expect(cards(page).first()).toContainText(created.reference);
  await expect(cards(page).first().getByText("Pending", { exact: true })).toBeVisible();

  const response = "Approved: two instalments, the first due on the start date.";
  const decided = await request.post(`/__sim/arrangements/${created.reference}/decision`, {
    data: { decision: "approve", response },
  });
  expect(decided.ok()).toBe(true);
  await refreshList(page);
  await expect(cards(page).first().getByText("Approved", { exact: true })).toBeVisible();
  await expect(cards(page).first()).toContainText(`Council response: ${response}`);

  // The decision reaches the resident as an unread notice too.
  await leaveScreen(page);
  await leaveScreen(page);
  await openFromProfile(page, "Notifications");
  const notice = page
    .getByRole("main")
    .getByRole("button", { name: /^Payment arrangement approved/ })
    .filter({ hasText: created.reference });
  await expect(notice).toHaveClass(/notice-row--unread/);
});

test("a refusal shows under the review card, and what was typed is kept for the next try", async ({
  page,
  allowConsole,
}) => {
  allowConsole(refusedWith(422));
  await startFromAccount(page);
  await continueToReview(page, { amount: "999", installments: "4", notes: "Paid weekly." });
  await press(page, "Submit request");
  const refusal = wizard(page).getByRole("alert");
  await expect(refusal).toHaveText(/^The amount cannot be more than the outstanding balance/);
  // The message sits right below the review card.
  await expect(
    wizard(page).locator("dl").locator("xpath=../following-sibling::*[1]").and(refusal),
  ).toBeVisible();
  await expect(wizard(page).locator("dl")).toContainText("NotesPaid weekly.");

  await press(page, "Back");
  await press(page, "Back");
  await press(page, "Back");
  await expect(arrangementRequest(page).amountCovered).toHaveValue("999");
  await expect(arrangementRequest(page).installments).toHaveValue("4");
  await arrangementRequest(page).amountCovered.fill("200");
  await press(page, "Continue");
  await press(page, "Continue");
  await expect(arrangementRequest(page).notes).toHaveValue("Paid weekly.");
  await press(page, "Continue");
  await press(page, "Submit request");
  await expect(arrangementRequest(page).submitted).toBeVisible();
});

test("an answer lost after the case was made: the second submit gets the same case", async ({
  page,
  request,
  allowConsole,
}) => {
  allowConsole(CONNECTION_RESET);
  await passLostRepliesOn(page, ARRANGEMENTS_PATH);
  const posts = arrangementRequests(page);
  const before = (await councilArrangements(request)).length;
  await startFromAccount(page);
  await continueToReview(page, { installments: "3" });
  await addFault(request, { path: ARRANGEMENTS_PATH, method: "POST", dropAfterHandling: true });

  await press(page, "Submit request");
  await expect(wizard(page).getByRole("alert")).toHaveText(OFFLINE_MESSAGE);
  const [made] = await councilArrangements(request);
  expect(await councilArrangements(request)).toHaveLength(before + 1);

  await press(page, "Submit request");
  await expect(arrangementRequest(page).submitted).toBeVisible();
  await expect(page.getByText(made?.reference ?? "", { exact: true })).toBeVisible();
  expect(await councilArrangements(request)).toHaveLength(before + 1);
  const keys = await Promise.all(posts.map((post) => post.headerValue("idempotency-key")));
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test("a list that cannot be read shows the error face, and Try again loads it", async ({ page, request }) => {
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await addFault(request, {
    path: ARRANGEMENTS_PATH,
    method: "GET",
    status: 200,
    body: { data: [{ reference: "KHCC-PA-BAD", accountId: "7101" }] },
  });
  await openFromProfile(page, "Payment arrangements");
  await expect(page.getByText("We could not load this information")).toBeVisible();
  await expect(page.getByText("The council service returned an unreadable response.")).toBeVisible();
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText("KHCC-PA-000931");
});

test("offline: the list shows its offline face, and the wizard keeps what was typed until it can send", async ({
  page,
  context,
  allowConsole,
}) => {
  allowConsole(OFFLINE);
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await openFromProfile(page, "Payment arrangements");
  await expect(cards(page)).toHaveCount(2);
  // Journeys run without the worker that keeps the app's files on the device: fetch the wizard's first.
  await page.getByRole("button", { name: "New request" }).click();
  await expect(stepTitle(page, "Choose account")).toBeVisible();
  await leaveScreen(page);

  await context.setOffline(true);
  await refreshList(page);
  await expect(page.getByText("You are offline")).toBeVisible();
  await expect(page.getByText(OFFLINE_MESSAGE)).toBeVisible();

  await page.getByRole("button", { name: "New request" }).click();
  await continueToReview(page, { amount: "100", installments: "5", notes: "After payday." });
  await press(page, "Submit request");
  await expect(wizard(page).getByRole("alert")).toHaveText(OFFLINE_MESSAGE);
  await expect(wizard(page).locator("dl")).toContainText("Installments5");
  await expect(wizard(page).locator("dl")).toContainText("NotesAfter payday.");

  await context.setOffline(false);
  await press(page, "Submit request");
  await expect(arrangementRequest(page).submitted).toBeVisible();
});

test("a resident without cases sees the empty face", async ({ page }) => {
  await signInToDashboard(page, ENROLLING_RESIDENT);
  await openFromProfile(page, "Payment arrangements");
  await expect(page.getByRole("heading", { name: "No payment arrangements" })).toBeVisible();
  await expect(
    page.getByText(
      "No payment arrangements are currently active. You can request one for an eligible account.",
    ),
  ).toBeVisible();
});

test("a ZWG account's request reads ZWG: the amount asked for, the review and the case card", async ({
  page,
  request,
}) => {
  await signInToDashboard(page, RESIDENT);
  await shellTab(page, "Accounts").click();
  await accountRow(page, /KH-0184-02/).click();
  await accountOverview(page).arrangement.click();
  await press(page, "Continue");
  const amount = arrangementRequest(page).amountCovered;
  await expect(amount.locator("xpath=preceding-sibling::*[1]")).toHaveText("ZWG");
  await amount.fill("1200");
  await arrangementRequest(page).installments.fill("4");
  await press(page, "Continue");
  await press(page, "Continue");
  await press(page, "Continue");
  await expect(wizard(page).locator("dl")).toContainText("AmountZWG 1,200.00");
  await press(page, "Submit request");
  await arrangementRequest(page).track.click();

  const [made] = await councilArrangements(request);
  expect(made?.currency).toBe("ZWG");
  const card = cards(page).first();
  await expect(card).toContainText(made?.reference ?? "-");
  await expect(card).toContainText("RequestedZWG 1,200.00");
  await expect(card).not.toContainText("USD");
});

test("after Track arrangement, going back shows the list below with the new case", async ({
  page,
  request,
}) => {
  await signInToDashboard(page, RESIDENT);
  await openFromProfile(page, "Payment arrangements");
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole("button", { name: "New request" }).click();
  await continueToReview(page, { installments: "3" });
  await press(page, "Submit request");
  await arrangementRequest(page).track.click();
  const [made] = await councilArrangements(request);
  await expect(cards(page)).toHaveCount(3);

  await leaveScreen(page);
  await expect(page.getByRole("heading", { name: "Payment arrangements", level: 1 })).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText(made?.reference ?? "-");
  await leaveScreen(page);
  await expect(shellTab(page, "Profile")).toBeVisible();
});

/** The council's calendar day `days` from now: the dev service keeps Harare's, UTC+2 all year. */
function councilDay(days: number): string {
  return new Date(Date.now() + 2 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);
}

/** A phone zone whose calendar day is not the council's now, the one furthest from turning back. */
function zoneOnAnotherDay(): string {
  const harareHour = new Date(Date.now() + 2 * 3_600_000).getUTCHours();
  // Kiritimati (UTC+14) is a day ahead from Harare's noon; Pago Pago (UTC-11) a day behind until 13:00.
  return harareHour >= 12 ? "Pacific/Kiritimati" : "Pacific/Pago_Pago";
}

test.describe("on a phone whose day is not the council's", () => {
  test.use({ timezoneId: zoneOnAnotherDay() });

  test("the start date is held to the council's today and 365 days on before anything is sent", async ({
    page,
    request,
  }) => {
    const posts = arrangementRequests(page);
    const rangeMessage = "Choose a start date from today to 365 days ahead.";
    expect(await page.evaluate(() => new Date().toLocaleDateString("en-CA"))).not.toBe(councilDay(0));
    await startFromAccount(page);
    await press(page, "Continue");
    await press(page, "Continue");
    await expect(stepTitle(page, "Preferred start date")).toBeVisible();
    const picker = arrangementRequest(page).preferredStart;
    await expect(picker).toHaveAttribute("min", councilDay(0));
    await expect(picker).toHaveAttribute("max", councilDay(365));

    for (const refused of [councilDay(-1), councilDay(366)]) {
      await picker.fill(refused);
      await press(page, "Continue");
      await expect(wizard(page).getByRole("alert")).toHaveText(rangeMessage);
      await expect(stepTitle(page, "Preferred start date")).toBeVisible();
    }
    await picker.fill(councilDay(365));
    await press(page, "Continue");
    await expect(stepTitle(page, "Add context")).toBeVisible();
    await press(page, "Back");

    await picker.fill(councilDay(0));
    await press(page, "Continue");
    await press(page, "Continue");
    await press(page, "Submit request");
    await expect(arrangementRequest(page).submitted).toBeVisible();
    expect(posts).toHaveLength(1);
    const [made] = await councilArrangements(request);
    expect(made?.preferredStartDate).toBe(councilDay(0));
  });
});

test("a double tap on Continue at the plan leads to the start date, not past it", async ({ page }) => {
  await startFromAccount(page);
  await press(page, "Continue");
  await expect(stepTitle(page, "Propose a plan")).toBeVisible();
  await wizard(page).getByRole("button", { name: "Continue", exact: true }).dblclick();
  await expect(stepTitle(page, "Preferred start date")).toBeVisible();
});
