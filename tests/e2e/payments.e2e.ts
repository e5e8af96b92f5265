import { ENROLLED_RESIDENT } from "./demo-residents";
import { CONNECTION_RESET, expect, refusedWith, test } from "./fixture";
import { electricityScreen } from "./pages/electricity";
import { financialHeader } from "./pages/home";
import {
  confirmedAllocation,
  estimatedAllocation,
  paymentAmount,
  paymentMethod,
  paymentReview,
  paymentStatus,
  reviewedAccount,
  statusDetail,
} from "./pages/payment-screens";
import { receiptScreen } from "./pages/receipt";
import { authenticatorChallenge } from "./pages/sign-in";
import {
  addFault,
  chooseCustomAmount,
  councilIntents,
  expectOwnKeys,
  FIRST_ACCOUNT,
  failedPayment,
  HELD_WALLET,
  heldPayment,
  intentCreations,
  intentPath,
  literally,
  onlyIntent,
  payFromWallet,
  payFullBalance,
  readyToPayFullBalance,
  reviewAndChooseMethod,
  settleIntent,
  startPayment,
  statusFetches,
  statusTitle,
} from "./payment-support";
import { dashboard, expectDashboard, passLostRepliesOn, signIn, totpNow, watchPage } from "./support";

// One poll period of the status screen and a margin for the fetch itself.
const NEXT_POLL = { timeout: 15_000 };
const FOOTNOTE =
  "You can safely close the app. This payment reference is stored securely and will be checked again when you return.";

test("the full balance paid with EcoCash is confirmed, receipted, shared and shown on the dashboard", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await startPayment(page);
  await expect(paymentAmount(page).fullBalance).toBeChecked();
  await expect(paymentAmount(page).fullBalance).toHaveAccessibleName(
    new RegExp(literally(FIRST_ACCOUNT.balance)),
  );

  await reviewAndChooseMethod(page);
  await payFromWallet(page, "EcoCash", "0771111111");

  await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
  await expect(page.getByText(FOOTNOTE)).toBeVisible();
  await expect(statusTitle(page, "Payment confirmed")).toBeVisible(NEXT_POLL);
  await expect(page.getByText("Paid", { exact: true })).toBeVisible();
  await expect(statusDetail(page, "Amount")).toHaveText(FIRST_ACCOUNT.balance);
  await expect(statusDetail(page, "Method")).toHaveText("Ecocash");
  const allocation = page.locator("section").filter({
    has: page.getByRole("heading", { name: "Confirmed allocation" }),
  });
  await expect(allocation).toContainText(
    new RegExp(
      `Arrears\\s*${literally(FIRST_ACCOUNT.arrears)}\\s*Current charges\\s*${literally(FIRST_ACCOUNT.currentCharges)}$`,
    ),
  );
  await expect(page.getByText(FOOTNOTE)).toHaveCount(0);
  const receiptNumber = (await statusDetail(page, "Receipt").innerText()).trim();
  expect(receiptNumber).not.toBe("");

  await paymentStatus(page).viewReceipt.click();
  await expect(receiptScreen(page).title).toBeVisible();
  const receipt = page.locator("article");
  await expect(receipt.getByText("Issued", { exact: true }).first()).toBeVisible();
  await expect(receipt).toContainText(receiptNumber);
  await expect(receipt).toContainText(/Resulting balance\s*USD\s0\.00/);

  const webShare = await page.evaluate(() => typeof navigator.share === "function");
  if (webShare) {
    // Headless browsers that have Web Share cannot show its sheet: take what the app hands over.
    await page.evaluate(() => {
      const shared: ShareData[] = [];
      (window as unknown as { __shared: ShareData[] }).__shared = shared;
      navigator.share = async (data?: ShareData) => {
        if (data) shared.push(data);
      };
    });
  }
  await page.getByRole("button", { name: "Share verification link" }).click();
  const sharedText = new RegExp(`^Verify council receipt ${literally(receiptNumber)}: https://\\S+$`);
  if (webShare) {
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared[0]?.text))
      .toMatch(sharedText);
    await expect(page.getByText("Verification link copied to the clipboard.")).toHaveCount(0);
  } else {
    await expect(page.getByRole("status").filter({ hasText: "copied" })).toHaveText(
      "Verification link copied to the clipboard.",
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(sharedText);
  }

  await page.getByRole("button", { name: "Back to account" }).click();
  await expectDashboard(page);
  await expect(financialHeader(page).total).toContainText("USD 0.00");
});

test("a custom amount is estimated arrears first, then current charges, then credit, and paid as reviewed", async ({
  page,
}) => {
  await startPayment(page);
  await expect(page.getByRole("radio", { name: /^Current charges/ })).toHaveAccessibleName(
    new RegExp(literally(FIRST_ACCOUNT.currentCharges)),
  );
  const estimate = estimatedAllocation(page);

  await chooseCustomAmount(page, " 100 ");
  await paymentAmount(page).review.click();
  await expect(paymentReview(page).title).toBeVisible();
  await expect(estimate).toHaveText(["ArrearsUSD 100.00"]);

  await page.getByRole("button", { name: "Back" }).click();
  await chooseCustomAmount(page, "200");
  await paymentAmount(page).review.click();
  await expect(estimate).toHaveText([`Arrears${FIRST_ACCOUNT.arrears}`, "Current chargesUSD 48.65"]);

  await page.getByRole("button", { name: "Back" }).click();
  await chooseCustomAmount(page, "300");
  await paymentAmount(page).review.click();
  await expect(page.getByText("You’re paying").locator("..")).toContainText("USD 300.00");
  await expect(reviewedAccount(page).terms).toHaveText(["Account", "Property"]);
  await expect(reviewedAccount(page).values).toHaveText([FIRST_ACCOUNT.number, FIRST_ACCOUNT.address]);
  await expect(estimate).toHaveText([
    `Arrears${FIRST_ACCOUNT.arrears}`,
    `Current charges${FIRST_ACCOUNT.currentCharges}`,
    "Account creditUSD 74.15",
  ]);

  await paymentReview(page).chooseMethod.click();
  await payFromWallet(page, "OneMoney", "0771111111");
  await expect(statusTitle(page, "Payment confirmed")).toBeVisible(NEXT_POLL);
  await expect(statusDetail(page, "Amount")).toHaveText("USD 300.00");
  await expect(statusDetail(page, "Method")).toHaveText("Onemoney");
  await expect(confirmedAllocation(page)).toHaveText([
    `Arrears${FIRST_ACCOUNT.arrears}`,
    `Current charges${FIRST_ACCOUNT.currentCharges}`,
    "Account creditUSD 74.15",
  ]);
});

test.describe("sandbox wallet outcomes", () => {
  test("0774444444 fails at once with the service's message", async ({ page }) => {
    await failedPayment(page);
    await expect(
      page.getByText("The wallet does not have enough money for this payment. Top up and try again."),
    ).toBeVisible();
    await expect(electricityScreen(page).refreshStatus).toHaveCount(0);
    await expect(paymentStatus(page).leave).toBeVisible();
    await expect(page.getByText(FOOTNOTE)).toHaveCount(0);
  });

  test("after 0774444444 failed, going back and paying again makes a new intent with a new key", async ({
    page,
    request,
  }) => {
    const creations = await failedPayment(page);

    await page.goBack();
    await expect(paymentReview(page).title).toBeVisible();
    await paymentReview(page).chooseMethod.click();
    // The same payment, with the wallet number grouped as people write it.
    await payFromWallet(page, "EcoCash", "0774 444-444");
    await expect(statusTitle(page, "Payment failed")).toBeVisible();

    await expectOwnKeys(creations, 2);
    expect(creations.map((sent) => sent.postDataJSON().phone)).toEqual(["0774444444", "0774444444"]);
    expect((await councilIntents(request)).map((intent) => intent.status)).toEqual(["failed", "failed"]);
  });

  test("0773333333 waits, then ends cancelled", async ({ page }) => {
    await payFullBalance(page, "0773333333");
    await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
    await expect(statusTitle(page, "Payment cancelled")).toBeVisible(NEXT_POLL);
    await expect(
      page.getByText("The provider cancelled this payment. No council receipt was issued."),
    ).toBeVisible();
    await expect(paymentStatus(page).viewReceipt).toHaveCount(0);
    await expect(page.getByText(FOOTNOTE)).toHaveCount(0);
  });

  test("0775555555 goes to council review: no more polling, no main button, the footnote stays", async ({
    page,
  }) => {
    const fetches = statusFetches(page);
    await payFullBalance(page, "0775555555");
    await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
    await expect(page.getByText(FOOTNOTE)).toBeVisible();
    await expect(electricityScreen(page).refreshStatus).toHaveCount(0);
    await expect(paymentStatus(page).viewReceipt).toHaveCount(0);
    await expect(paymentStatus(page).leave).toBeVisible();
    // Longer than one poll period: a screen still polling would have fetched again.
    await page.waitForTimeout(7_500);
    expect(fetches).toHaveLength(1);
    await expect(page.getByText(FOOTNOTE)).toBeVisible();
  });
});

test("a reload while a payment is pending reopens its status, which then ends paid", async ({
  page,
  request,
}) => {
  const intent = await heldPayment(page, request);
  await expect(statusDetail(page, "OVRIN reference")).toHaveText(intent.merchantReference);

  const watch = await watchPage(page);
  await page.reload();
  await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
  await expect(statusDetail(page, "OVRIN reference")).toHaveText(intent.merchantReference);
  // Opened in place of the app shell, not over it.
  expect(await watch.texts()).not.toContain("Total outstanding");
  expect(watch.apiCalls).not.toContain("POST /api/v1/payment-intents");

  await settleIntent(request, intent.id, "paid");
  await expect(statusTitle(page, "Payment confirmed")).toBeVisible(NEXT_POLL);
  expect((await onlyIntent(request)).status).toBe("paid");
});

test("63-333333-C33's pending payment, once settled, does not come back on the next start", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await signIn(page, ENROLLED_RESIDENT);
  await authenticatorChallenge(page).code.fill(totpNow("JBSWY3DPEHPK3PXP"));
  await page.getByRole("button", { name: "Verify and continue" }).click();
  await expectDashboard(page);

  // The fresh bootstrap named the pending payment: a start resumes it.
  await page.reload();
  await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
  const listed = await request.get(`/__sim/intents?nationalId=${ENROLLED_RESIDENT}`);
  const [pending] = ((await listed.json()) as { data: { id: string }[] }).data;
  await settleIntent(request, pending?.id ?? "", "paid");
  await expect(statusTitle(page, "Payment confirmed")).toBeVisible(NEXT_POLL);

  // The dashboard opens from its cache, which still names the payment; the cache must not revive it.
  await page.getByRole("button", { name: "Back to account" }).click();
  await expectDashboard(page);
  await page.reload();
  await expectDashboard(page);
  await expect(statusTitle(page, "Payment confirmed")).toHaveCount(0);
  await expect(statusTitle(page, "Waiting for confirmation")).toHaveCount(0);
});

test("the back gesture on a pending status leads to the dashboard, whose notice opens the status again", async ({
  page,
  request,
}) => {
  const intent = await heldPayment(page, request);

  await page.goBack();
  await expectDashboard(page);
  const notice = dashboard(page).getByRole("button", { name: /Payment awaiting confirmation/ });
  await expect(notice).toContainText(`${FIRST_ACCOUNT.balance} for ${FIRST_ACCOUNT.number}`);

  await notice.click();
  await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
  await expect(statusDetail(page, "OVRIN reference")).toHaveText(intent.merchantReference);
  expect(await councilIntents(request)).toHaveLength(1);
});

test("offline, Continue securely sends nothing and asks for a connection", async ({ page, context }) => {
  const creations = intentCreations(page);
  await readyToPayFullBalance(page, HELD_WALLET);

  await context.setOffline(true);
  await paymentMethod(page).continueSecurely.click();
  await expect(page.getByRole("alert")).toHaveText("A connection is required to create a secure payment.");
  expect(creations).toHaveLength(0);

  await context.setOffline(false);
  await paymentMethod(page).continueSecurely.click();
  await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
  expect(creations).toHaveLength(1);
});

test("web checkout opens its https page in a new window and the status follows the intent", async ({
  page,
  context,
  request,
}) => {
  // The sandbox's checkout host does not exist; answer for it so the window settles quickly.
  await context.route("https://checkout.sandbox.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Checkout</title>" }),
  );
  await startPayment(page);
  await reviewAndChooseMethod(page);
  await page.getByRole("radio", { name: /^Card or online banking/ }).check();
  await expect(paymentMethod(page).walletNumber).toHaveCount(0);

  const opened = context.waitForEvent("page");
  await paymentMethod(page).continueSecurely.click();
  const checkout = await opened;
  await checkout.waitForLoadState();
  const intent = await onlyIntent(request);
  expect(checkout.url()).toMatch(/^https:\/\//);
  expect(checkout.url()).toContain(encodeURIComponent(intent.id));
  await checkout.close();

  await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
  expect(intent.method).toBe("web_checkout");
  await settleIntent(request, intent.id, "paid");
  await expect(statusTitle(page, "Payment confirmed")).toBeVisible(NEXT_POLL);
});

test.describe("faults", () => {
  test("an answer lost after the intent was made: the retry follows the one intent", async ({
    page,
    request,
    allowConsole,
  }) => {
    allowConsole(CONNECTION_RESET);
    await passLostRepliesOn(page, "/api/v1/payment-intents");
    const creations = intentCreations(page);
    await readyToPayFullBalance(page, HELD_WALLET);
    await addFault(request, { path: "/api/v1/payment-intents", method: "POST", dropAfterHandling: true });
    const proceed = paymentMethod(page).continueSecurely;

    await proceed.click();
    await expect(page.getByRole("alert")).toHaveText(
      "You appear to be offline. Check your connection and try again.",
    );
    const made = await onlyIntent(request);

    await proceed.click();
    await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
    await expect(statusDetail(page, "OVRIN reference")).toHaveText(made.merchantReference);
    expect((await onlyIntent(request)).id).toBe(made.id);
    expect(creations).toHaveLength(2);
    const keys = await Promise.all(creations.map((post) => post.headerValue("idempotency-key")));
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  test("a status fetch answered 503 keeps the last known state and the poll goes on", async ({
    page,
    request,
    allowConsole,
  }) => {
    allowConsole(refusedWith(503));
    const watch = await watchPage(page);
    const intent = await heldPayment(page, request);
    let refusals = 0;
    page.on("response", (response) => {
      if (new URL(response.url()).pathname === intentPath(intent.id) && response.status() === 503)
        refusals += 1;
    });
    // The client repeats a refused fetch once by itself: two refusals reach the status screen.
    await addFault(request, { path: intentPath(intent.id), method: "GET", count: 2, status: 503 });
    await expect.poll(() => refusals, NEXT_POLL).toBe(2);

    await settleIntent(request, intent.id, "paid");
    await expect(statusTitle(page, "Payment confirmed")).toBeVisible(NEXT_POLL);
    const seen = await watch.texts();
    expect(seen).not.toContain("The council service is briefly unavailable");
    expect(seen).not.toContain("We could not load this information");
  });
});

test("amounts and wallet numbers the flow refuses send nothing to the service", async ({ page }) => {
  const watch = await watchPage(page);
  const creations = intentCreations(page);
  await startPayment(page);
  const callsBefore = watch.apiCalls.length;
  const review = paymentAmount(page).review;
  const alert = page.getByRole("alert");

  await paymentAmount(page).customAmount.check();
  await expect(paymentAmount(page).amount).toBeFocused();
  await expect(paymentAmount(page).amount).toHaveValue("");
  await review.click();
  await expect(alert).toHaveText("Enter an amount greater than zero.");
  for (const typed of ["0", "   ", "12,50", "abc", "-5"]) {
    await paymentAmount(page).amount.fill(typed);
    await review.click();
    await expect(alert, `for "${typed}"`).toHaveText("Enter an amount greater than zero.");
  }
  for (const typed of ["1000000000000", "5000000000000.00"]) {
    await paymentAmount(page).amount.fill(typed);
    await review.click();
    await expect(alert, `for "${typed}"`).toHaveText("The amount exceeds the supported payment limit.");
  }
  await expect(paymentAmount(page).title).toBeVisible();
  expect(watch.apiCalls.slice(callsBefore)).toEqual([]);

  // The largest amount allowed passes.
  await paymentAmount(page).amount.fill("999999999999.99");
  await reviewAndChooseMethod(page);
  await page.getByRole("radio", { name: /^EcoCash/ }).check();
  for (const typed of ["", "   "]) {
    await paymentMethod(page).walletNumber.fill(typed);
    await paymentMethod(page).continueSecurely.click();
    await expect(alert, `for "${typed}"`).toHaveText("Enter the mobile wallet number to continue.");
  }
  expect(creations).toHaveLength(0);
});
