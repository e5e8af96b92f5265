import type { APIRequestContext, Page, Request } from "@playwright/test";
import { RESIDENT } from "./demo-residents";
import { CONNECTION_RESET, expect, OFFLINE, refusedWith, test } from "./fixture";
import { accountOverview } from "./pages/account-overview";
import { disputeForm } from "./pages/disputes";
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
} from "./support";

const DISPUTES_PATH = "/api/v1/disputes";
const TWENTY = "Billed twice in May.";
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
});

/** Every dispute the page asks the service to open, in order. */
function disputeRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === DISPUTES_PATH) seen.push(request);
  });
  return seen;
}

const openList = (page: Page) => openFromProfile(page, "Disputes and cases");

async function openForm(page: Page): Promise<void> {
  await openList(page);
  await page.getByRole("button", { name: "Raise dispute" }).click();
  await expect(disputeForm(page).title).toBeVisible();
}

async function fill(page: Page, subject: string, description: string): Promise<void> {
  await disputeForm(page).subject.fill(subject);
  await disputeForm(page).description.fill(description);
}

const submit = (page: Page) => disputeForm(page).submit;
const message = (page: Page) => page.getByRole("alert");

/** A filled form whose submit the service handles but whose answer is lost: the case it made. */
async function submitWithTheAnswerLost(page: Page, request: APIRequestContext): Promise<SimCase | undefined> {
  await passLostRepliesOn(page, DISPUTES_PATH);
  await openForm(page);
  await fill(page, "Water meter", TWENTY);
  await addFault(request, { path: DISPUTES_PATH, method: "POST", dropAfterHandling: true });
  await submit(page).click();
  await expect(message(page)).toHaveText("You appear to be offline. Check your connection and try again.");
  const disputes = (await councilCases(request, RESIDENT)).disputes;
  expect(disputes).toHaveLength(3);
  return disputes[0];
}

/** The second submit shows the case the lost one made, with the same key, and the council holds no other. */
async function expectTheSameCase(
  page: Page,
  request: APIRequestContext,
  made: SimCase | undefined,
  posts: Request[],
): Promise<void> {
  await expect(disputeForm(page).submitted).toBeVisible();
  await expect(page.getByText(made?.reference ?? "-", { exact: true })).toBeVisible();
  expect((await councilCases(request, RESIDENT)).disputes).toHaveLength(3);
  const keys = await Promise.all(posts.map((post) => post.headerValue("idempotency-key")));
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
}

test("from the profile a dispute is checked, submitted once, and tracked as Open first in the list", async ({
  page,
  request,
}) => {
  const posts = disputeRequests(page);
  await openList(page);
  const cards = page.getByRole("main").getByRole("listitem");
  await expect(cards.first()).toContainText("Refuse collection billed twice in April");
  await expect(cards.first()).toContainText("Awaiting_information");
  await expect(cards.first()).toContainText("Council response: Please send a photo");

  await page.getByRole("button", { name: "Raise dispute" }).click();
  await expect(page.getByText("Describe the account item clearly.", { exact: false })).toBeVisible();
  await expect(disputeForm(page).account).toHaveValue(/\d+/);
  await expect(disputeForm(page).account.locator("option:checked")).toHaveText(FIRST_ACCOUNT.address);
  await expect(disputeForm(page).category).toHaveValue("billing");
  await disputeForm(page).category.selectOption({ label: "Service" });

  await fill(page, "     ", `${TWENTY} And more.`);
  await submit(page).click();
  await expect(message(page)).toHaveText("Choose an account and enter a clear subject.");
  await fill(page, "Water meter", ` ${TWENTY.slice(1)} `);
  await submit(page).click();
  await expect(message(page)).toHaveText("Please add at least 20 characters so the council can investigate.");
  expect(posts).toHaveLength(0);

  await disputeForm(page).description.fill(TWENTY);
  await submit(page).dblclick();
  await expect(disputeForm(page).submitted).toBeVisible();
  const [made, ...others] = (await councilCases(request, RESIDENT)).disputes;
  expect(others).toHaveLength(2);
  expect(made).toMatchObject({ subject: "Water meter", description: TWENTY, status: "open" });
  await expect(page.getByText(made?.reference ?? "-", { exact: true })).toBeVisible();
  expect(posts).toHaveLength(1);
  expect(await posts[0]?.headerValue("idempotency-key")).toMatch(UUID_V4);
  expect(posts[0]?.postDataJSON()).toMatchObject({ category: "service", subject: "Water meter" });

  await disputeForm(page).track.click();
  await expect(page.getByRole("heading", { name: "Disputes and cases" })).toBeVisible();
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText("Water meter");
  await expect(cards.first()).toContainText(`${made?.reference} · Account ${FIRST_ACCOUNT.number}`);
  await expect(cards.first().getByText("Open", { exact: true })).toBeVisible();
  // The form was replaced: back leads to the list it was opened from, which shows the new case too.
  await page.goBack();
  await expect(page.getByRole("button", { name: "Raise dispute" })).toBeVisible();
  await expect(disputeForm(page).title).toHaveCount(0);
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText("Water meter");
});

test("the account overview's Raise dispute opens the form on that account", async ({ page }) => {
  await shellTab(page, "Accounts").click();
  await accountRow(page, /KH-0184-02/).click();
  await expect(accountOverview(page).title).toBeVisible();
  await page.getByRole("button", { name: "Raise dispute" }).click();
  await expect(disputeForm(page).account.locator("option:checked")).toHaveText(
    "Stand 4410, Kopje Hills Light Industry",
  );
});

test("Enter in the subject goes on to the description and sends nothing", async ({ page }) => {
  const posts = disputeRequests(page);
  await openForm(page);
  await disputeForm(page).subject.fill("Water meter");
  await disputeForm(page).subject.press("Enter");
  await expect(disputeForm(page).description).toBeFocused();
  await expect(message(page)).toHaveCount(0);
  expect(posts).toHaveLength(0);
});

test.describe("faults", () => {
  test("a refusal shows its message above the button, keeps what was typed, and a second submit goes through", async ({
    page,
    request,
    allowConsole,
  }) => {
    allowConsole(refusedWith(422));
    const refusal = "This account is already under review. Contact the council's billing desk.";
    await openForm(page);
    await fill(page, "Water meter", TWENTY);
    await addFault(request, {
      path: DISPUTES_PATH,
      method: "POST",
      status: 422,
      body: { error: { message: refusal, code: "validation_failed" } },
    });
    await submit(page).click();
    await expect(message(page)).toHaveText(refusal);
    await expect(message(page).locator("+ button")).toHaveText("Submit dispute");
    await expect(disputeForm(page).subject).toHaveValue("Water meter");
    await expect(disputeForm(page).description).toHaveValue(TWENTY);

    await submit(page).click();
    await expect(disputeForm(page).submitted).toBeVisible();
    expect((await councilCases(request, RESIDENT)).disputes).toHaveLength(3);
  });

  const retries = [
    { after: "the second submit finds the one case", retry: (page: Page) => submit(page).click() },
    {
      after: "the form left and the same dispute raised from a new form: still one case",
      retry: async (page: Page) => {
        await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
        await page.getByRole("button", { name: "Raise dispute" }).click();
        await expect(disputeForm(page).subject).toHaveValue("");
        await fill(page, "Water meter", TWENTY);
        await submit(page).click();
      },
    },
    {
      after: "the app closed and opened again and the same dispute raised: still one case",
      retry: async (page: Page) => {
        await page.reload();
        await openForm(page);
        await fill(page, "Water meter", TWENTY);
        await submit(page).click();
      },
    },
  ];
  for (const { after, retry } of retries) {
    test(`an answer lost after the case was made, ${after}`, async ({ page, request, allowConsole }) => {
      allowConsole(CONNECTION_RESET);
      const posts = disputeRequests(page);
      const made = await submitWithTheAnswerLost(page, request);
      await retry(page);
      await expectTheSameCase(page, request, made, posts);
    });
  }

  test("a list the app cannot read shows the error face, and Try again loads it", async ({
    page,
    request,
  }) => {
    await addFault(request, {
      path: DISPUTES_PATH,
      method: "GET",
      status: 200,
      rawBody: JSON.stringify({ data: [{ reference: "KHCC-DS-1", accountId: "7101" }] }),
      contentType: "application/json",
    });
    await openList(page);
    await expect(page.getByRole("heading", { name: "We could not load this information" })).toBeVisible();
    await expect(page.getByText("The council service returned an unreadable response.")).toBeVisible();
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("main").getByRole("listitem")).toHaveCount(2);
  });

  test("offline, the list shows its offline face and the form keeps what was typed", async ({
    page,
    context,
    allowConsole,
  }) => {
    allowConsole(OFFLINE);
    // Opened once online, so the screens' code is in the page.
    await openForm(page);
    await page.goBack();
    await page.goBack();
    await expect(shellTab(page, "Profile")).toBeVisible();

    await context.setOffline(true);
    await openList(page);
    await expect(page.getByRole("heading", { name: "You are offline" })).toBeVisible();
    await page.getByRole("button", { name: "Raise dispute" }).click();
    await fill(page, "Water meter", TWENTY);
    await submit(page).click();
    await expect(message(page)).toHaveText("You appear to be offline. Check your connection and try again.");
    await expect(disputeForm(page).description).toHaveValue(TWENTY);

    await context.setOffline(false);
    await submit(page).click();
    await expect(disputeForm(page).submitted).toBeVisible();
    await disputeForm(page).track.click();
    await expect(page.getByRole("main").getByRole("listitem").first()).toContainText("Water meter");
  });
});
