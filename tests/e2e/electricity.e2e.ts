import type { APIRequestContext, Locator, Page, Request } from "@playwright/test";
import { DEMO_PASSWORD, ENROLLED_RESIDENT, ENROLLING_RESIDENT, RESIDENT } from "./demo-residents";
import { CONNECTION_RESET, expect, refusedWith, test } from "./fixture";
import { layoutFaults } from "./layout-faults";
import { disputeForm } from "./pages/disputes";
import { electricityScreen } from "./pages/electricity";
import { financialHeader } from "./pages/home";
import { definitionOf } from "./pages/locate";
import { receiptScreen } from "./pages/receipt";
import { addFault, FIRST_ACCOUNT, literally } from "./payment-support";
import { councilCases, dashboard, expectDashboard, passLostRepliesOn, signInToDashboard } from "./support";

const API = "/api/v1/integrations/electricity";
const CHECK_PATH = `${API}/recovery/check`;
const METERS = {
  usd: "KH-0184-01 · 37142205619",
  zwg: "KH-0184-02 · 37142208833",
  settled: "KH-0184-03 · 37142200017",
} as const;
// Delivery is followed every 3 s; the journeys' service settles fulfilment ten times faster.
const NEXT_POLL = { timeout: 10_000 };
const INVALID_BUDGET = "Select a meter and enter a positive amount with up to two decimal places.";

interface SimPurchase {
  reference: string;
  externalReference: string;
  status: string;
  accountCurrency: string;
  fulfilment: { token?: string } | null;
}

/** From the dashboard to the electricity form, its meters and history loaded. */
async function openElectricity(page: Page, nationalId = RESIDENT): Promise<void> {
  await signInToDashboard(page, nationalId);
  await dashboard(page).getByRole("button", { name: "Buy Electricity" }).click();
  await expect(page.getByRole("heading", { name: "Choose your meter" })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

async function checkAllocation(page: Page, budget: string, meter?: string): Promise<void> {
  if (meter !== undefined) await electricityScreen(page).meter.selectOption({ label: meter });
  await electricityScreen(page).budget.fill(budget);
  await electricityScreen(page).check.click();
  await expect(title(page, "Review your allocation")).toBeVisible();
}

async function buy(page: Page, budget: string, meter?: string): Promise<void> {
  await checkAllocation(page, budget, meter);
  await electricityScreen(page).confirm.click();
}

/** Opens the form, buys with `budget` until the purchase shows `shows`, and gives the council's record of it. */
async function boughtUntil(
  page: Page,
  request: APIRequestContext,
  budget: string,
  shows: string,
): Promise<SimPurchase | undefined> {
  await openElectricity(page);
  await buy(page, budget);
  await expect(title(page, shows)).toBeVisible(NEXT_POLL);
  const [purchase] = await councilPurchases(request);
  return purchase;
}

/** A quote of 20.00 whose confirmation will be handled and its answer lost; gives the purchase's path. */
async function quotedWithConfirmationLost(page: Page, request: APIRequestContext): Promise<string> {
  await passLostRepliesOn(page, "/confirm");
  await openElectricity(page);
  await checkAllocation(page, "20.00");
  const [quote] = await councilPurchases(request);
  const purchasePath = `${API}/purchases/${quote?.reference}`;
  await addFault(request, { path: `${purchasePath}/confirm`, method: "POST", dropAfterHandling: true });
  return purchasePath;
}

function title(page: Page, text: string): Locator {
  return page.getByRole("heading", { name: text, exact: true });
}

/** The value of one row of the breakdown card. */
function row(page: Page, label: string): Locator {
  return definitionOf(page, label);
}

async function councilPurchases(request: APIRequestContext, nationalId = RESIDENT): Promise<SimPurchase[]> {
  const reply = await request.get(`/__sim/electricity/purchases?nationalId=${nationalId}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: SimPurchase[] }).data;
}

/** Ends a pending delivery now, as the council's fulfilment would. */
async function fulfil(request: APIRequestContext, reference: string): Promise<void> {
  const reply = await request.post(`/__sim/electricity/purchases/${reference}/fulfil`, {
    data: { status: "completed" },
  });
  expect(reply.ok()).toBe(true);
}

/** The theme's failure colour as the page computes it. */
function dangerColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement("span");
    probe.style.color = "var(--council-danger)";
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
}

/** Every request the page sends to the electricity endpoints, in order. */
function electricityRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith(API)) seen.push(request);
  });
  return seen;
}

test("20.00 on the selected account's meter: the split, delivery followed to the token, the receipt and lower arrears", async ({
  page,
}) => {
  await signInToDashboard(page, RESIDENT);
  const arrears = financialHeader(page).arrears;
  await expect(arrears).toContainText(FIRST_ACCOUNT.arrears);
  await dashboard(page).getByRole("button", { name: "Buy Electricity" }).click();
  await expect(electricityScreen(page).meter).toHaveValue("37142205619");
  await expect(electricityScreen(page).budget).toHaveValue("20.00");
  await checkAllocation(page, "20.00");
  await expect(
    page.getByText("Demonstration · simulated collection and electricity fulfilment"),
  ).toBeVisible();
  await expect(row(page, "Purchase budget")).toHaveText("USD 20.00");
  await expect(row(page, "Recovery allocation")).toHaveText("USD 5.00");
  await expect(row(page, "Electricity value")).toHaveText("USD 15.00");
  await expect(row(page, "Recovery policy")).toHaveText("Standard · 25%");
  await expect(row(page, "Arrears after recovery (estimate)")).toHaveText("USD 146.35");

  await electricityScreen(page).confirm.click();
  await expect(title(page, "Electricity fulfilment pending")).toBeVisible();
  await expect(
    page.getByText(
      "Municipal recovery is recorded. Electricity fulfilment is pending. You can leave and check this purchase later.",
    ),
  ).toBeVisible();
  await expect(title(page, "Electricity Purchase Successful")).toBeVisible(NEXT_POLL);
  await expect(electricityScreen(page).token).toHaveText(/^\d{4}( \d{4}){4}$/);
  await expect(row(page, "Total paid")).toHaveText("USD 20.00");
  await expect(row(page, "Remaining municipal arrears")).toHaveText("USD 146.35");

  await electricityScreen(page).recoveryReceipt.click();
  await expect(receiptScreen(page).title).toBeVisible();
  await expect(page.locator("article")).toContainText("USD 5.00");
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(title(page, "Electricity Purchase Successful")).toBeVisible();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expectDashboard(page);
  await expect(arrears).toContainText("USD 146.35");
});

test("the ZWG account's meter shows its arrears and the council credit in ZWG", async ({ page, request }) => {
  await openElectricity(page);
  await checkAllocation(page, "20.00", METERS.zwg);
  const [quote] = await councilPurchases(request);
  expect(quote?.accountCurrency).toBe("ZWG");
  for (const label of [
    "Municipal arrears before",
    "Arrears after recovery (estimate)",
    "Council account credit",
  ])
    await expect(row(page, label), label).toHaveText(/^ZWG\u00a0\d{1,3}(,\d{3})*\.\d{2}$/);
  for (const label of ["Purchase budget", "Recovery allocation", "Electricity value"])
    await expect(row(page, label), label).toHaveText(/^USD\u00a0\d{1,3}(,\d{3})*\.\d{2}$/);
});

test("the settled account's meter: no arrears, and once delivered no receipt to open", async ({ page }) => {
  await openElectricity(page);
  await buy(page, "20.00", METERS.settled);
  await expect(title(page, "Electricity Purchase Successful")).toBeVisible(NEXT_POLL);
  await expect(
    page.getByText("No municipal arrears. Your full budget is available for electricity."),
  ).toBeVisible();
  await expect(row(page, "Recovery allocation")).toHaveText("USD 0.00");
  await expect(
    page.getByText(
      "This purchase has no municipal recovery charge. Keep this transaction reference as your demonstration purchase evidence.",
    ),
  ).toBeVisible();
  await expect(electricityScreen(page).recoveryReceipt).toHaveCount(0);
});

test.describe("sandbox budgets", () => {
  test("13.13 ends in a failed payment that says nothing was taken, and Try again quotes the same meter and budget afresh", async ({
    page,
    request,
  }) => {
    const requests = electricityRequests(page);
    await openElectricity(page);
    await buy(page, "13.13", METERS.zwg);
    const failedTitle = title(page, "Payment failed");
    await expect(failedTitle).toBeVisible();
    await expect(failedTitle).toHaveCSS("color", await dangerColour(page));
    await expect(
      page.getByText(
        "No money was collected for this purchase, and nothing was posted to your municipal account. You can try again with the same meter and budget.",
      ),
    ).toBeVisible();
    await expect(row(page, "Purchase budget")).toHaveText("USD 13.13");
    for (const label of [
      "Recovery allocation",
      "Arrears after recovery (estimate)",
      "Council account credit",
    ])
      await expect(page.getByText(label, { exact: true }), label).toHaveCount(0);
    await expect(electricityScreen(page).token).toHaveCount(0);
    const [failed] = await councilPurchases(request);
    expect(failed?.status).toBe("payment_failed");

    await page.getByRole("button", { name: "Try again" }).click();
    await expect(title(page, "Review your allocation")).toBeVisible();
    await expect(row(page, "Meter number")).toHaveText("37142208833");
    await expect(row(page, "Purchase budget")).toHaveText("USD 13.13");
    const [fresh] = await councilPurchases(request);
    expect(fresh?.status).toBe("quoted");
    expect(fresh?.reference).not.toBe(failed?.reference);
    const checks = requests.filter((sent) => new URL(sent.url()).pathname === CHECK_PATH);
    expect(checks.map((sent) => sent.postDataJSON().externalReference)).toEqual([
      failed?.externalReference,
      fresh?.externalReference,
    ]);
    await expect(electricityScreen(page).confirm).toBeEnabled();
  });

  test("66.66 ends in a delivery that needs review; Get help raises a case that names the purchase", async ({
    page,
    request,
  }) => {
    const stuck = await boughtUntil(page, request, "66.66", "Electricity fulfilment needs review");
    await expect(
      page.getByText(
        "Electricity fulfilment needs review. Municipal recovery is already recorded; do not pay again.",
      ),
    ).toBeVisible();
    const reference = stuck?.reference ?? "-";

    await electricityScreen(page).getHelp.click();
    await expect(disputeForm(page).title).toBeVisible();
    await expect(disputeForm(page).account.locator("option:checked")).toHaveText(FIRST_ACCOUNT.address);
    await expect(disputeForm(page).category).toHaveValue("payment");
    await expect(disputeForm(page).subject).toHaveValue(`Electricity not delivered: purchase ${reference}`);
    const description = disputeForm(page).description;
    for (const line of [
      `Electricity purchase ${reference}, paid `,
      "Meter number: 37142205619",
      "Municipal account: KH-0184-01",
      "Total paid: USD 66.66",
      "Recovery allocation: USD 16.67",
      "Electricity value: USD 49.99",
    ])
      await expect(description).toHaveValue(new RegExp(literally(line)));

    await disputeForm(page).submit.click();
    await expect(disputeForm(page).submitted).toBeVisible();
    const [made] = (await councilCases(request, RESIDENT)).disputes;
    expect(made?.subject).toContain(reference);
    expect(made?.description).toContain(`Electricity purchase ${reference}`);
    await expect(page.getByText(made?.reference ?? "-", { exact: true })).toBeVisible();
  });

  test("99.99 needs the council's attention", async ({ page }) => {
    await openElectricity(page);
    await buy(page, "99.99");
    await expect(title(page, "Purchase needs attention")).toBeVisible();
    await expect(
      page.getByText(
        "This purchase needs council review. Refresh its status before attempting another purchase.",
      ),
    ).toBeVisible();
  });
});

test("a completed purchase from the history shows its token again, and Copy copies it", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openElectricity(page);
  await buy(page, "20.00");
  await expect(title(page, "Electricity Purchase Successful")).toBeVisible(NEXT_POLL);
  const [bought] = await councilPurchases(request);
  const token = bought?.fulfilment?.token ?? "";
  expect(token).not.toBe("");

  await electricityScreen(page).backToPurchases.click();
  const history = page.getByRole("list").filter({ hasText: "Electricity Purchase Successful" });
  await history
    .getByRole("button", { name: /^USD 20\.00 · 37142205619/ })
    .first()
    .click();
  await expect(title(page, "Electricity Purchase Successful")).toBeVisible();
  await expect(electricityScreen(page).token).toHaveText(token);
  await page.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByRole("status").filter({ hasText: "copied" })).toHaveText(
    "Electricity reference copied to the clipboard.",
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(token);
});

test("a pending purchase left for the history is followed again when reopened", async ({ page, request }) => {
  await openElectricity(page);
  await buy(page, "77.77");
  await expect(title(page, "Electricity fulfilment pending")).toBeVisible();
  await electricityScreen(page).backToPurchases.click();
  const pendingRow = page.getByRole("button", {
    name: /^USD 77\.77 · 37142205619\s*Electricity fulfilment pending/,
  });
  await pendingRow.click();
  await expect(title(page, "Electricity fulfilment pending")).toBeVisible();

  const [pending] = await councilPurchases(request);
  await fulfil(request, pending?.reference ?? "");
  await expect(title(page, "Electricity Purchase Successful")).toBeVisible(NEXT_POLL);
  await expect(electricityScreen(page).token).toBeVisible();
});

test("a resident without a meter is told whom to ask, and cannot check", async ({ page }) => {
  await openElectricity(page, ENROLLED_RESIDENT);
  await expect(
    page.getByText("No linked electricity meter is available. Contact council support."),
  ).toBeVisible();
  await expect(electricityScreen(page).check).toBeDisabled();
  await electricityScreen(page).budget.press("Enter");
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("a council that runs no demonstrations shows its quote without the confirm button", async ({ page }) => {
  await openElectricity(page, ENROLLING_RESIDENT);
  await checkAllocation(page, "20.00");
  await expect(page.getByText("Demonstration · simulated collection and electricity fulfilment")).toHaveCount(
    0,
  );
  await expect(electricityScreen(page).confirm).toHaveCount(0);
});

test.describe("bad input and faults", () => {
  test("budgets the form refuses send nothing; the ones it accepts are checked as typed", async ({
    page,
  }) => {
    const requests = electricityRequests(page);
    await openElectricity(page);
    const sentBefore = requests.length;
    for (const typed of ["0", "0.00", "-5", "123456789", "1.999", ".5", "5.", "1,000", ""]) {
      await electricityScreen(page).budget.fill(typed);
      await electricityScreen(page).check.click();
      await expect(page.getByRole("alert"), `for "${typed}"`).toHaveText(INVALID_BUDGET);
    }
    expect(requests.length).toBe(sentBefore);

    for (const typed of ["1", " 20.5 ", "12.34"]) {
      await checkAllocation(page, typed);
      expect(requests.at(-1)?.postDataJSON().purchaseAmount).toBe(typed.trim());
      await electricityScreen(page).backToPurchases.click();
    }
  });

  test("a quote whose answer was lost is checked again with the same reference, and the council holds one", async ({
    page,
    request,
    allowConsole,
  }) => {
    allowConsole(CONNECTION_RESET);
    await passLostRepliesOn(page, CHECK_PATH);
    const requests = electricityRequests(page);
    await openElectricity(page);
    const seeded = (await councilPurchases(request)).length;
    await addFault(request, { path: CHECK_PATH, method: "POST", dropAfterHandling: true });
    await electricityScreen(page).check.click();
    await expect(page.getByRole("alert")).toHaveText(
      "You appear to be offline. Check your connection and try again.",
    );
    await expect(page.getByRole("button", { name: "Refresh" })).toBeVisible();
    expect(await councilPurchases(request)).toHaveLength(seeded + 1);

    await checkAllocation(page, "20.00");
    const checks = requests.filter((sent) => new URL(sent.url()).pathname === CHECK_PATH);
    expect(checks).toHaveLength(2);
    const [first, second] = await Promise.all(
      checks.map(async (sent) => ({
        key: await sent.headerValue("idempotency-key"),
        reference: sent.postDataJSON().externalReference,
      })),
    );
    expect(first?.key).toMatch(/^MOBILE-[0-9a-f]{32}$/);
    expect(second).toEqual(first);
    expect(first?.reference).toBe(first?.key);
    const held = await councilPurchases(request);
    expect(held).toHaveLength(seeded + 1);
    expect(held[0]?.externalReference).toBe(first?.key);
  });

  for (const { what, set } of [
    { what: "a recovery of NaN", set: { "/data/recoveryAmount": '"NaN"' } },
    { what: "an electricity value of 1e309", set: { "/data/electricityValue": "1e309" } },
    { what: "a status that is an object", set: { "/data/status": '{"x":1}' } },
    { what: 'the reference ".."', set: { "/data/reference": '".."' } },
  ]) {
    test(`a quote with ${what} is unreadable: the error with Refresh, nothing to confirm`, async ({
      page,
      request,
    }) => {
      const requests = electricityRequests(page);
      await openElectricity(page);
      await addFault(request, { path: CHECK_PATH, method: "POST", set });
      await electricityScreen(page).check.click();
      await expect(page.getByRole("alert")).toHaveText(
        "We could not load this purchase. Please refresh and try again.",
      );
      await expect(page.getByRole("button", { name: "Refresh" })).toBeEnabled();
      await expect(electricityScreen(page).confirm).toHaveCount(0);
      await expect(page.getByText(/NaN|∞|\{"x":1\}/)).toHaveCount(0);
      await expect(page.getByRole("heading", { name: "Choose your meter" })).toBeVisible();

      // The same check again is read as the council sends it.
      await electricityScreen(page).check.click();
      await expect(title(page, "Review your allocation")).toBeVisible();
      await expect(row(page, "Recovery allocation")).toHaveText("USD 5.00");
      const paths = requests.map((sent) => new URL(sent.url()).pathname);
      expect(paths.filter((path) => !path.startsWith(`${API}/`))).toEqual([]);
    });
  }

  test("a purchase status that turns unreadable while delivery is followed keeps the last readable one", async ({
    page,
    request,
  }) => {
    const pending = await boughtUntil(page, request, "77.77", "Electricity fulfilment pending");
    const statusPath = `${API}/purchases/${pending?.reference}`;
    await addFault(request, { path: statusPath, method: "GET", set: { "/data/status": '{"x":1}' } });
    await expect(page.getByRole("alert")).toHaveText(
      "We could not load this purchase. Please refresh and try again.",
      NEXT_POLL,
    );
    await expect(title(page, "Electricity fulfilment pending")).toBeVisible();
    await expect(page.getByText('{"x":1}')).toHaveCount(0);
    await fulfil(request, pending?.reference ?? "");
    await expect(title(page, "Electricity Purchase Successful")).toBeVisible(NEXT_POLL);
  });

  test("a confirmation whose answer was lost is read before anything is offered: it went through", async ({
    page,
    request,
    allowConsole,
  }) => {
    allowConsole(CONNECTION_RESET);
    const requests = electricityRequests(page);
    const confirmPath = `${await quotedWithConfirmationLost(page, request)}/confirm`;
    await electricityScreen(page).confirm.click();

    await expect(title(page, "Electricity fulfilment pending")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expect(electricityScreen(page).confirm).toHaveCount(0);
    await expect(title(page, "Electricity Purchase Successful")).toBeVisible(NEXT_POLL);
    expect(requests.filter((sent) => new URL(sent.url()).pathname === confirmPath)).toHaveLength(1);
    const [bought] = await councilPurchases(request);
    expect(bought?.status).toBe("completed");
  });

  test("a confirmation lost and its purchase unreachable offers no second confirmation until Refresh status reads it", async ({
    page,
    request,
    allowConsole,
  }) => {
    allowConsole(CONNECTION_RESET);
    const purchasePath = await quotedWithConfirmationLost(page, request);
    await passLostRepliesOn(page, purchasePath);
    // The client tries a lost fetch once more by itself: both are lost.
    await addFault(request, { path: purchasePath, method: "GET", count: 2, drop: true });
    await electricityScreen(page).confirm.click();

    await expect(page.getByRole("alert")).toHaveText(
      "You appear to be offline. Check your connection and try again.",
    );
    await expect(title(page, "Ready to confirm")).toBeVisible();
    await expect(
      page.getByText(
        "We did not hear back about your confirmation, so it may have gone through. Refresh status to see where this purchase stands before you confirm it again.",
      ),
    ).toBeVisible();
    await expect(electricityScreen(page).confirm).toHaveCount(0);

    await electricityScreen(page).refreshStatus.click();
    await expect(title(page, "Electricity fulfilment pending")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expect(title(page, "Electricity Purchase Successful")).toBeVisible(NEXT_POLL);
  });

  test("a status fetch refused with 503 while delivery is followed shows, and the next tick goes on", async ({
    page,
    request,
    allowConsole,
  }) => {
    allowConsole(refusedWith(503));
    const pending = await boughtUntil(page, request, "77.77", "Electricity fulfilment pending");
    const statusPath = `${API}/purchases/${pending?.reference}`;
    // The client repeats a refused fetch once by itself: both are refused.
    await addFault(request, { path: statusPath, method: "GET", count: 2, status: 503 });
    await expect(page.getByRole("alert")).toHaveText(
      "The council service is briefly unavailable. Please try again.",
      NEXT_POLL,
    );
    await expect(title(page, "Electricity fulfilment pending")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0, NEXT_POLL);

    await fulfil(request, pending?.reference ?? "");
    await expect(title(page, "Electricity Purchase Successful")).toBeVisible(NEXT_POLL);
  });

  test("leaving while delivery is followed stops the polling", async ({ page }) => {
    const requests = electricityRequests(page);
    await openElectricity(page);
    await buy(page, "77.77");
    await expect(title(page, "Electricity fulfilment pending")).toBeVisible();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expectDashboard(page);
    const sentOnLeaving = requests.length;
    // Longer than two poll periods.
    await page.waitForTimeout(7_000);
    expect(requests.length).toBe(sentOnLeaving);
  });

  test("a quote another purchase has overtaken is refused before anything is collected, and a new check recovers what is left", async ({
    page,
    request,
    allowConsole,
  }) => {
    allowConsole(refusedWith(409));
    await openElectricity(page);
    await checkAllocation(page, "500.00");
    await expect(row(page, "Recovery allocation")).toHaveText("USD 125.00");

    // The same resident buys on another phone meanwhile, and that recovery takes most of the arrears.
    const login = await request.post("/api/v1/auth/login", {
      data: { nationalId: RESIDENT, password: DEMO_PASSWORD },
    });
    const auth = { authorization: `Bearer ${(await login.json()).data.accessToken}` };
    const body = {
      externalReference: "OTHER-PHONE",
      meterNumber: "37142205619",
      purchaseAmount: "500.00",
      currency: "USD",
    };
    const quote = (
      await (
        await request.post(CHECK_PATH, { data: body, headers: { ...auth, "idempotency-key": "OTHER-PHONE" } })
      ).json()
    ).data;
    const awaiting = (
      await (
        await request.post(`${API}/purchases`, { data: { quoteReference: quote.reference }, headers: auth })
      ).json()
    ).data;
    const confirmation = {
      externalReference: awaiting.externalReference,
      providerReference: `DEMO-COLLECTION-${awaiting.reference}`,
      outcome: "success",
      totalCollected: awaiting.requestedPurchaseAmount,
      recoveryAmount: awaiting.recoveryAmount,
      electricityValue: awaiting.electricityValue,
      currency: awaiting.currency,
    };
    const bought = await request.post(`${API}/purchases/${awaiting.reference}/confirm`, {
      data: confirmation,
      headers: auth,
    });
    expect(bought.ok()).toBe(true);
    const left = (Number(quote.arrearsBefore) - 125).toFixed(2);

    await electricityScreen(page).confirm.click();
    await expect(page.getByRole("alert")).toHaveText(
      "The arrears on this account changed after this allocation was checked, so nothing was collected. Check the recovery allocation again.",
    );
    await electricityScreen(page).refreshStatus.click();
    await expect(title(page, "Allocation expired")).toBeVisible();
    await expect(electricityScreen(page).confirm).toHaveCount(0);

    await electricityScreen(page).backToPurchases.click();
    await checkAllocation(page, "500.00");
    await expect(row(page, "Recovery allocation")).toHaveText(`USD ${left}`);
    await expect(row(page, "Arrears after recovery (estimate)")).toHaveText("USD 0.00");
  });

  test("a refused budget and an expired quote show the council's message, and the typed budget stays", async ({
    page,
    request,
    allowConsole,
  }) => {
    allowConsole(refusedWith(422), refusedWith(409));
    await openElectricity(page);
    await electricityScreen(page).budget.fill("600.00");
    await electricityScreen(page).check.click();
    await expect(page.getByRole("alert")).toHaveText("One electricity purchase can spend at most 500.00.");
    await expect(electricityScreen(page).budget).toHaveValue("600.00");

    await checkAllocation(page, "12.00");
    const clock = await request.post("/__sim/clock", { data: { advanceSeconds: 16 * 60 } });
    expect(clock.ok()).toBe(true);
    await electricityScreen(page).confirm.click();
    await expect(page.getByRole("alert")).toHaveText(
      "This recovery allocation has expired. Check the recovery allocation again.",
    );
    await electricityScreen(page).backToPurchases.click();
    await expect(electricityScreen(page).budget).toHaveValue("12.00");
  });
});

test.describe("at 320 px with text at 200 %", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the failure screens and the prefilled dispute form show whole", async ({ page }) => {
    const browser = await page.context().newCDPSession(page);
    await browser.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
    const readable = (screen: string) =>
      expect.poll(() => layoutFaults(page), { message: `${screen}: nothing cut or overlapping` }).toEqual([]);
    await openElectricity(page);
    await buy(page, "13.13");
    await expect(title(page, "Payment failed")).toBeVisible();
    await readable("Payment failed");
    await electricityScreen(page).backToPurchases.click();
    await buy(page, "66.66");
    await expect(title(page, "Electricity fulfilment needs review")).toBeVisible(NEXT_POLL);
    await readable("Electricity fulfilment needs review");
    await electricityScreen(page).getHelp.click();
    await expect(disputeForm(page).subject).toHaveValue(/^Electricity not delivered/);
    await readable("the prefilled dispute form");
  });
});
