import { ENROLLED_RESIDENT } from "./demo-residents";
import { expect, test } from "./fixture";
import { dashboardActions } from "./pages/home";
import {
  paymentAmount,
  paymentMethod,
  paymentReview,
  paymentStatus,
  reviewedAmount,
  statusDetail,
} from "./pages/payment-screens";
import {
  councilIntents,
  expectOwnKeys,
  FIRST_ACCOUNT,
  failedPayment,
  HELD_WALLET,
  intentCreations,
  literally,
  payFromWallet,
  payFullBalance,
  statusTitle,
} from "./payment-support";
import { dashboard, expectDashboard, signInToDashboard } from "./support";

// 63-333333-C33's account and the payment it left open.
const C33 = { balance: "USD 218.25", waiting: "USD 60.00", rest: "USD 158.25" } as const;

test.describe("a payment already waiting for confirmation", () => {
  test("63-333333-C33 is told of the USD 60.00, offered the rest, and asked before a second payment", async ({
    page,
    request,
  }) => {
    const creations = intentCreations(page);
    await signInToDashboard(page, ENROLLED_RESIDENT);
    await dashboardActions(page).pay.click();

    const notice = page.getByRole("region", { name: "Payment waiting for confirmation" });
    await expect(notice).toContainText(`${C33.waiting} for this account is not confirmed yet.`);
    const full = paymentAmount(page).fullBalance;
    await expect(full).toBeChecked();
    await expect(full).toHaveAccessibleName(
      `Full balance ${C33.rest}: the balance of ${C33.balance} less ${C33.waiting} waiting for confirmation`,
    );

    await paymentAmount(page).review.click();
    await expect(paymentReview(page).title).toBeVisible();
    await expect(page.getByText("You’re paying").locator("xpath=following-sibling::*[1]")).toHaveText(
      C33.rest,
    );
    const question = page.getByRole("region", { name: "This may be a second payment" });
    await expect(question).toContainText(
      `${C33.waiting} for this account is still waiting for confirmation. If both go through, you pay twice.`,
    );

    // Not without the tick.
    await paymentReview(page).chooseMethod.click();
    await expect(page.getByRole("alert")).toHaveText("Confirm that you want to make a second payment.");
    await expect(paymentReview(page).title).toBeVisible();

    await question.getByRole("checkbox", { name: "Make a second payment" }).check();
    await expect(page.getByRole("alert")).toHaveCount(0);
    await paymentReview(page).chooseMethod.click();
    await expect(paymentMethod(page).title).toBeVisible();
    await payFromWallet(page, "EcoCash", HELD_WALLET);
    await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
    await expect(statusDetail(page, "Amount")).toHaveText(C33.rest);

    expect(creations).toHaveLength(1);
    expect(
      (await councilIntents(request, ENROLLED_RESIDENT)).map(({ amount, status }) => [amount, status]).sort(),
    ).toEqual([
      ["158.25", "pending"],
      ["60.00", "pending"],
    ]);
  });

  test("the amount screen's notice opens the waiting payment's status", async ({ page, request }) => {
    await signInToDashboard(page, ENROLLED_RESIDENT);
    await dashboardActions(page).pay.click();
    await page
      .getByRole("region", { name: "Payment waiting for confirmation" })
      .getByRole("button", { name: "View payment status" })
      .click();

    await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
    await expect(statusDetail(page, "Amount")).toHaveText(C33.waiting);
    expect(await councilIntents(request, ENROLLED_RESIDENT)).toHaveLength(1);
  });
});

test("after 0774444444 failed, Try again returns to the review of the same amount and makes a new intent", async ({
  page,
  request,
}) => {
  const creations = await failedPayment(page);
  await expect(paymentStatus(page).leave).toBeVisible();

  await page.getByRole("button", { name: "Try again" }).click();
  await expect(paymentReview(page).title).toBeVisible();
  await expect(reviewedAmount(page)).toHaveText(FIRST_ACCOUNT.balance);
  // The failed one took nothing: this is not a second payment.
  await expect(page.getByRole("checkbox")).toHaveCount(0);
  // Beneath the review, the new flow's amount screen holds the same amount.
  await page.goBack();
  await expect(paymentAmount(page).customAmount).toBeChecked();
  await expect(paymentAmount(page).amount).toHaveValue("225.85");
  await paymentAmount(page).review.click();

  await paymentReview(page).chooseMethod.click();
  await payFromWallet(page, "EcoCash", "0771111111");
  await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();

  await expectOwnKeys(creations, 2);
  expect(creations.map((sent) => sent.postDataJSON().amount)).toEqual(["225.85", "225.85"]);
  const intents = await councilIntents(request);
  expect(new Set(intents.map((intent) => intent.id)).size).toBe(2);
  expect(intents.map((intent) => intent.status).sort()).toEqual(["failed", "pending"]);

  // The browser's history behind the new flow is whole: leaving lands on the dashboard, inside the app.
  await paymentStatus(page).leave.click();
  await expectDashboard(page);
});

test("under council review (0775555555), the next start opens the dashboard, whose notice leads to the status", async ({
  page,
}) => {
  await payFullBalance(page, "0775555555");
  await expect(page.getByText("Under council review", { exact: true })).toBeVisible();

  await page.reload();
  await expectDashboard(page);
  await expect(statusTitle(page, "Waiting for confirmation")).toHaveCount(0);
  const notice = dashboard(page).getByRole("button", { name: /Payment under council review/ });
  await expect(notice).toContainText(
    new RegExp(literally(`${FIRST_ACCOUNT.balance} for ${FIRST_ACCOUNT.number}`)),
  );

  await notice.click();
  await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
  await expect(page.getByText("Under council review", { exact: true })).toBeVisible();

  // Still under review: another start again opens the dashboard.
  await page.reload();
  await expectDashboard(page);
});
