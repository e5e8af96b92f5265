import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { ENROLLED_RESIDENT, ENROLLED_SETUP_KEY, ENROLLING_RESIDENT, RESIDENT } from "./demo-residents";
import { expect, OFFLINE, refusedWith, test } from "./fixture";
import { expectVisibleFocusRing } from "./focus-ring";
import { arrangementRequest } from "./pages/arrangements";
import { contactDetails } from "./pages/contact-details";
import { disputeForm } from "./pages/disputes";
import { electricityScreen } from "./pages/electricity";
import { enrolmentSteps } from "./pages/enrolment";
import { faultReportOutcome, faultReports } from "./pages/fault-report";
import { dashboardActions } from "./pages/home";
import { paymentAmount, paymentMethod } from "./pages/payment-screens";
import { receiptScreen } from "./pages/receipt";
import { authenticatorChallenge, signInForm } from "./pages/sign-in";
import { statementScreen } from "./pages/statement";
import {
  addFault,
  chooseCustomAmount,
  chooseWallet,
  HELD_WALLET,
  reviewAndChooseMethod,
  secondPaymentQuestion,
} from "./payment-support";
import { dashboard, expectDashboard, shellTab, signIn, signInToDashboard, totpNow } from "./support";

/** What each demo resident's data puts on screen; each belongs to a council with colours of its own. */
interface Resident {
  id: typeof RESIDENT | typeof ENROLLING_RESIDENT | typeof ENROLLED_RESIDENT;
  accounts: number;
  displayCurrencies: number;
  meters: boolean;
  /** Whether the council confirms demonstration electricity purchases on the resident's meters. */
  buysElectricity: boolean;
  receiptOnDashboard: boolean;
  paymentWaiting: boolean;
}

const RESIDENTS: readonly Resident[] = [
  {
    id: RESIDENT,
    accounts: 3,
    displayCurrencies: 2,
    meters: true,
    buysElectricity: true,
    receiptOnDashboard: true,
    paymentWaiting: false,
  },
  {
    id: ENROLLING_RESIDENT,
    accounts: 2,
    displayCurrencies: 1,
    meters: true,
    buysElectricity: false,
    receiptOnDashboard: false,
    paymentWaiting: false,
  },
  {
    id: ENROLLED_RESIDENT,
    accounts: 1,
    displayCurrencies: 1,
    meters: false,
    buysElectricity: false,
    receiptOnDashboard: false,
    paymentWaiting: true,
  },
];

const back = (page: Page) => page.getByRole("banner").getByRole("button", { name: "Back" }).click();
const title = (page: Page, name: string) => page.getByRole("heading", { name, exact: true, level: 1 });

/** The sign-in screens in the default colours, up to the dashboard in the council's. */
async function signInScanning(page: Page, { id: resident }: Resident): Promise<void> {
  await page.goto("/");
  await expect(title(page, "Welcome back")).toBeVisible();
  await expectAccessible(page, "sign-in");
  await signInForm(page).help.click();
  await expect(title(page, "Sign-in help")).toBeVisible();
  await expectAccessible(page, "sign-in help");
  await back(page);
  await signIn(page, resident, "not the password");
  await expect(page.getByRole("alert")).toBeVisible();
  await expectAccessible(page, "sign-in refused");
  await signIn(page, resident);
  if (resident === ENROLLING_RESIDENT) {
    await expect(enrolmentSteps(page).setupKey).toBeVisible();
    await expect(enrolmentSteps(page).qrCode).toBeVisible();
    await expectAccessible(page, "authenticator enrolment");
    // Copied, or refused where the browser gives no clipboard: either notice is checked.
    await enrolmentSteps(page).copyKey.click();
    await expect(page.getByText(/^(Setup key copied|The setup key could not be copied)/)).toBeVisible();
    await expectAccessible(page, "authenticator enrolment, key copied");
    const setupKey = (await enrolmentSteps(page).setupKey.innerText()).trim();
    await enrolmentSteps(page).code.fill(totpNow(setupKey));
    await page.getByRole("button", { name: "Verify and continue" }).click();
    await expect(enrolmentSteps(page).codesSaved).toBeVisible();
    await expectAccessible(page, "recovery codes");
    await enrolmentSteps(page).saveAsFile.click();
    await expect(page.getByText("Recovery codes saved to your downloads.")).toBeVisible();
    await expectAccessible(page, "recovery codes saved");
    await enrolmentSteps(page).codesSaved.click();
  } else if (resident === ENROLLED_RESIDENT) {
    await expect(authenticatorChallenge(page).code).toBeVisible();
    await expectAccessible(page, "authenticator code");
    await authenticatorChallenge(page).code.fill(totpNow(ENROLLED_SETUP_KEY));
    await page.getByRole("button", { name: "Verify and continue" }).click();
  }
  await expectDashboard(page);
}

async function openFromProfileMenu(page: Page, item: string): Promise<void> {
  await shellTab(page, "Profile").click();
  await page
    .getByRole("region", { name: "Profile" })
    .getByRole("button", { name: new RegExp(`^${item}`) })
    .click();
}

/** Opens a screen from the profile's menu and scans it once it has loaded. */
async function scanFromProfile(page: Page, item: string, heading = item): Promise<void> {
  await openFromProfileMenu(page, item);
  await expect(title(page, heading)).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expectAccessible(page, heading);
}

async function walkHome(page: Page, resident: Resident): Promise<void> {
  await expect(dashboard(page).getByRole("progressbar")).toHaveCount(0);
  await expectAccessible(page, "dashboard");
  const home = dashboard(page);
  for (const [control, where] of [
    [home.getByRole("button", { name: /^Notifications/ }), "the bell on the header"],
    [home.getByLabel("Display currency"), "the currency choice on the header"],
    [home.getByRole("button", { name: "Pay municipal account" }), "the header's main button"],
    [home.getByRole("button", { name: "Buy Electricity" }), "the header's second button"],
    [home.getByRole("button", { name: "View all" }), "a text button on the page"],
  ] as const) {
    await expectVisibleFocusRing(control, where);
  }
  const chooser = dashboard(page).getByRole("button", { name: /1 of / });
  if (resident.accounts > 1) {
    await chooser.click();
    await expect(dashboardActions(page).accountChooser).toBeVisible();
    await expectAccessible(page, "account chooser");
    await page.keyboard.press("Escape");
  }
  const currency = page.getByLabel("Display currency");
  await expect(currency.locator("option")).toHaveCount(resident.displayCurrencies);
  if (resident.displayCurrencies > 1) {
    await currency.selectOption({ index: 1 });
    await expectAccessible(page, "dashboard in the other currency");
  }
}

async function walkAccounts(page: Page): Promise<void> {
  await shellTab(page, "Accounts").click();
  const accounts = page.getByRole("region", { name: "Accounts" });
  await expect(accounts.getByRole("progressbar")).toHaveCount(0);
  await expectAccessible(page, "accounts");
  await accounts
    .getByRole("button", { name: /[A-Z]+-\d+-\d{2}/ })
    .first()
    .click();
  await expect(title(page, "Account overview")).toBeVisible();
  await expectAccessible(page, "account overview");
  await page.getByRole("button", { name: "Statement", exact: true }).click();
  await expect(title(page, "Account statement")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expectAccessible(page, "statement");
  await statementScreen(page).savePdf.click();
  await expect(page.getByText("PDF saved to your downloads.")).toBeVisible();
  await expectAccessible(page, "statement PDF saved");
  await page.getByRole("group", { name: "Statement period" }).getByRole("button").first().click();
  await expect(statementScreen(page).periodPicker).toBeVisible();
  await expectAccessible(page, "statement period picker");
  await page.keyboard.press("Escape");
  await back(page);
  await back(page);
}

async function walkActivity(page: Page): Promise<void> {
  await shellTab(page, "Activity").click();
  const activity = page.getByRole("region", { name: "Activity" });
  await expect(activity.getByRole("progressbar")).toHaveCount(0);
  await expectAccessible(page, "activity");
  await activity.getByText("Payments", { exact: true }).click();
  await expectAccessible(page, "activity filtered");
}

/** The profile's screens; the first visit to a list shows its loading or failed face first. */
async function walkProfile(page: Page, request: APIRequestContext): Promise<void> {
  await shellTab(page, "Profile").click();
  await expectAccessible(page, "profile");
  await scanFromProfile(page, "Update contact details", "Contact details");
  await back(page);
  await scanFromProfile(page, "Payment arrangements");
  await page.getByRole("button", { name: "New request" }).click();
  await expectAccessible(page, "arrangement request");
  await back(page);
  await back(page);

  await addFault(request, { path: "/api/v1/disputes", method: "GET", status: 500 });
  await openFromProfileMenu(page, "Disputes and cases");
  await page.getByRole("button", { name: "Try again" }).waitFor();
  await expectAccessible(page, "disputes failed");
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expectAccessible(page, "disputes");
  await page.getByRole("button", { name: "Raise dispute" }).click();
  await expect(title(page, "Raise a dispute")).toBeVisible();
  await expectAccessible(page, "raise a dispute");
  await back(page);
  await back(page);

  await addFault(request, { path: "/api/v1/notifications", method: "GET", delayMs: 3_000 });
  await openFromProfileMenu(page, "Notifications");
  await expect(page.getByRole("progressbar").first()).toBeVisible();
  await expectAccessible(page, "notifications loading");
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expectAccessible(page, "notifications");
  await back(page);

  await scanFromProfile(page, "About OVRIN");
  await back(page);
}

async function walkElectricity(page: Page, resident: Resident): Promise<void> {
  await shellTab(page, "Home").click();
  await dashboard(page).getByRole("button", { name: "Buy Electricity" }).click();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expectAccessible(page, "electricity");
  const check = electricityScreen(page).check;
  if (resident.meters) {
    await electricityScreen(page).budget.fill("20.00");
    await check.click();
    await expect(page.getByRole("heading", { name: "Review your allocation", exact: true })).toBeVisible();
    await expectAccessible(page, "electricity allocation");
  }
  await back(page);
}

async function walkReceipt(page: Page): Promise<void> {
  await shellTab(page, "Home").click();
  await dashboard(page).getByRole("button", { name: "Receipt", exact: true }).click();
  await expect(receiptScreen(page).title).toBeVisible();
  await expectAccessible(page, "receipt");
  await back(page);
}

async function walkPayment(page: Page, resident: Resident): Promise<void> {
  await shellTab(page, "Home").click();
  await dashboardActions(page).pay.click();
  await expect(title(page, "Payment amount")).toBeVisible();
  if (resident.paymentWaiting) {
    const statusLink = page.getByRole("main").getByRole("button", { name: "View payment status" });
    await expect(statusLink).toBeVisible();
    await expectVisibleFocusRing(statusLink, "the waiting payment's status link");
    await expectAccessible(page, "payment amount, a payment waiting");
    await paymentAmount(page).review.click();
    await expect(secondPaymentQuestion(page)).toBeVisible();
    await expectVisibleFocusRing(secondPaymentQuestion(page), "the second payment's tick");
    await expectAccessible(page, "payment review, a second payment");
    await back(page);
  } else {
    await expectAccessible(page, "payment amount");
  }
  await reviewAndChooseMethod(page, { secondPayment: resident.paymentWaiting });
  await expectAccessible(page, "payment method");
  await chooseWallet(page, "EcoCash", HELD_WALLET);
  await expectAccessible(page, "payment method, wallet chosen");
  for (const screen of ["Payment method", "Review payment", "Payment amount"]) {
    await expect(title(page, screen)).toBeVisible();
    await back(page);
  }
}

/** The dashboard and a list offline, then the splash of a returning resident and where it leads. */
async function walkOfflineAndRestart(page: Page, context: BrowserContext, resident: Resident): Promise<void> {
  await shellTab(page, "Home").click();
  await context.setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: /offline/i })).toBeVisible();
  await expectAccessible(page, "dashboard offline");
  await openFromProfileMenu(page, "Payment arrangements");
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
  await expectAccessible(page, "arrangements offline");
  await context.setOffline(false);
  await back(page);

  // The splash lasts while the stored session is unsealed: slow that down long enough to scan it.
  await page.addInitScript(() => {
    const decrypt = SubtleCrypto.prototype.decrypt;
    SubtleCrypto.prototype.decrypt = function (...args) {
      return new Promise((resolve) => setTimeout(resolve, 2_000)).then(() => decrypt.apply(this, args));
    };
  });
  await page.reload();
  await expect(page.getByRole("heading", { name: "Council Self-Service" })).toBeVisible();
  await expectAccessible(page, "splash");
  // A resident with a payment waiting for its provider comes back to its status.
  if (resident.paymentWaiting) {
    await expect(title(page, "Payment status")).toBeVisible();
    await expectAccessible(page, "payment status");
  } else {
    await expectDashboard(page);
  }
}

const ARRANGEMENT_STEPS_AFTER_THE_FIRST = [
  "Propose a plan",
  "Preferred start date",
  "Add context",
  "Review request",
];

/**
 * Sends a case form with its button and scans the heading it shows once sent, then leaves through the
 * track button and the case's list to the profile.
 */
async function submitAndTrack(
  page: Page,
  [submit, submitted]: [string, string],
  [track, list]: [string, string],
): Promise<void> {
  await page.getByRole("button", { name: submit }).click();
  await expect(page.getByRole("heading", { name: submitted })).toBeVisible();
  await expectAccessible(page, submitted);
  // The submitted case opens its list over the one the form came from.
  await page.getByRole("button", { name: track }).click();
  await expect(title(page, list)).toBeVisible();
  await back(page);
  await back(page);
}

/** The request wizard step by step, its review card and the submitted case. */
async function walkArrangementRequest(page: Page): Promise<void> {
  await openFromProfileMenu(page, "Payment arrangements");
  await page.getByRole("button", { name: "New request" }).click();
  for (const step of ARRANGEMENT_STEPS_AFTER_THE_FIRST) {
    await page.getByRole("main").getByRole("button", { name: "Continue", exact: true }).click();
    await expect(page.getByRole("heading", { name: step, exact: true })).toBeVisible();
    await expectAccessible(page, `arrangement request: ${step}`);
    if (step === "Preferred start date") await scanStartDateRefused(page);
  }
  await submitAndTrack(
    page,
    ["Submit request", "Request submitted"],
    ["Track arrangement", "Payment arrangements"],
  );
}

/** A start date long gone is refused on its step; a month ahead then stands for the rest of the walk. */
async function scanStartDateRefused(page: Page): Promise<void> {
  const picker = arrangementRequest(page).preferredStart;
  await picker.fill("2000-01-01");
  await page.getByRole("main").getByRole("button", { name: "Continue", exact: true }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  await expectAccessible(page, "arrangement request: start date refused");
  await picker.fill(new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10));
}

async function walkDisputeForm(page: Page): Promise<void> {
  await openFromProfileMenu(page, "Disputes and cases");
  await page.getByRole("button", { name: "Raise dispute" }).click();
  await disputeForm(page).submit.click();
  await expect(page.getByRole("alert")).toBeVisible();
  await expectAccessible(page, "dispute refused");
  await disputeForm(page).subject.fill("Water meter");
  await disputeForm(page).description.fill("Billed twice in May for one reading.");
  await submitAndTrack(
    page,
    ["Submit dispute", "Dispute submitted"],
    ["Track dispute", "Disputes and cases"],
  );
}

/**
 * The fault report's screens: the list (with its photos, or empty), the form with a category's
 * question, a refused position and a short description, the review, a report that waits on the
 * device, and the one sent; the list and the form at 320 px as well.
 */
async function walkFaultReports(page: Page, context: BrowserContext): Promise<void> {
  await openFromProfileMenu(page, "My fault reports");
  await expect(title(page, "My fault reports")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expectAccessible(page, "my fault reports");
  await faultReports(page).reportFault.click();
  await expect(title(page, "Report a fault")).toBeVisible();
  const main = page.getByRole("main");
  await main.getByLabel("Category").selectOption({ label: "Burst pipe or water leak" });
  await main.getByRole("radio", { name: "My location" }).check();
  await expectVisibleFocusRing(main.getByRole("radio", { name: "My location" }), "a place choice");
  await expectVisibleFocusRing(main.getByRole("button", { name: "Use my location" }), "the location button");
  await main.getByRole("button", { name: "Use my location" }).click();
  await expect(main.getByText(/^Location access is turned off/)).toBeVisible();
  await main.getByRole("button", { name: "Review report" }).click();
  await expect(main.getByRole("alert")).toBeVisible();
  await expectAccessible(page, "fault report: refused location");
  await page.setViewportSize({ width: 320, height: 720 });
  await expectAccessible(page, "fault report at 320 px");
  await page.setViewportSize({ width: 412, height: 915 });
  await main.getByRole("radio", { name: "Describe the place" }).check();
  await main.getByLabel("Place", { exact: true }).fill("opposite the clinic on Jacaranda Crescent");
  await main.getByLabel("Description").fill("Water is pouring out of the pavement.");
  await main.getByRole("button", { name: "Review report" }).click();
  await expect(page.getByRole("heading", { name: "Check your report" })).toBeVisible();
  await expectAccessible(page, "fault report review");
  await context.setOffline(true);
  await main.getByRole("button", { name: "Send report" }).click();
  await expect(page.getByRole("heading", { name: /^Waiting to send/ })).toBeVisible();
  await expectAccessible(page, "fault report waiting to send");
  await faultReportOutcome(page).myReports.click();
  await expect(faultReports(page).waiting).toBeVisible();
  await expectAccessible(page, "my fault reports with one waiting");
  await page.setViewportSize({ width: 320, height: 720 });
  await expectAccessible(page, "my fault reports at 320 px");
  await page.setViewportSize({ width: 412, height: 915 });
  await context.setOffline(false);
  await expect(faultReports(page).waiting).toHaveCount(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expectAccessible(page, "my fault reports once sent");
  // The list the waiting report opened replaced the form, over the list it came from.
  await back(page);
  await back(page);
}

/** The service refuses both values, and the form shows its messages beside the fields. */
async function walkContactRefused(page: Page): Promise<void> {
  await openFromProfileMenu(page, "Update contact details");
  await contactDetails(page).phone.fill("12");
  await contactDetails(page).email.fill("not an address");
  await contactDetails(page).save.click();
  await expect(page.getByText("Enter an email address such as name@example.com.")).toBeVisible();
  await expectAccessible(page, "contact details refused");
  await back(page);
}

/** A purchase held at fulfilment with its note, then fulfilled with its token. */
async function walkElectricityPurchase(page: Page, request: APIRequestContext): Promise<void> {
  await shellTab(page, "Home").click();
  await dashboard(page).getByRole("button", { name: "Buy Electricity" }).click();
  await electricityScreen(page).budget.fill("77.77");
  await electricityScreen(page).check.click();
  await electricityScreen(page).confirm.click();
  await expect(
    page.getByRole("heading", { name: "Electricity fulfilment pending", exact: true }),
  ).toBeVisible();
  await expectAccessible(page, "electricity fulfilment pending");
  const reference = (await page.getByText(/^Transaction: /).innerText()).replace("Transaction: ", "");
  const fulfilled = await request.post(
    `/__sim/electricity/purchases/${encodeURIComponent(reference)}/fulfil`,
    { data: { status: "completed" } },
  );
  expect(fulfilled.ok()).toBe(true);
  await electricityScreen(page).refreshStatus.click();
  await expect(electricityScreen(page).token).toBeVisible();
  await expectAccessible(page, "electricity purchase completed");
  await electricityScreen(page).backToPurchases.click();
  for (const { budget, shows, action } of ELECTRICITY_FAILURES) {
    await electricityScreen(page).budget.fill(budget);
    await electricityScreen(page).check.click();
    await electricityScreen(page).confirm.click();
    // Delivery fails at a later poll.
    await expect(page.getByRole("heading", { name: shows, exact: true })).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, `electricity: ${shows}`);
    await expectVisibleFocusRing(page.getByRole("button", { name: action }), `"${action}" on ${shows}`);
    await electricityScreen(page).backToPurchases.click();
  }
  await back(page);
}

/** The sandbox budgets whose purchase fails, and what each offers the resident. */
const ELECTRICITY_FAILURES = [
  { budget: "13.13", shows: "Payment failed", action: "Try again" },
  { budget: "66.66", shows: "Electricity fulfilment needs review", action: "Get help with this purchase" },
] as const;

/** One outcome per sandbox wallet with the button it offers; paid last, as the others leave the balance. */
const PAYMENT_OUTCOMES = [
  { wallet: "0774444444", shows: "Payment failed", next: "Leave and check later" },
  { wallet: "0775555555", shows: "Under council review", next: "Leave and check later" },
  { wallet: "0773333333", shows: "Payment cancelled", next: "Leave and check later" },
  { wallet: "0771111111", shows: "Payment confirmed", next: "View receipt" },
] as const;

async function walkPaymentOutcomes(page: Page, resident: Resident): Promise<void> {
  // The payment under review stays waiting, so each payment after it is a second one.
  let waiting = resident.paymentWaiting;
  for (const { wallet, shows, next } of PAYMENT_OUTCOMES) {
    await shellTab(page, "Home").click();
    await dashboardActions(page).pay.click();
    // What waits may be the whole balance, which leaves nothing for the full-balance choice.
    if (waiting) await chooseCustomAmount(page, "10.00");
    await reviewAndChooseMethod(page, { secondPayment: waiting });
    waiting ||= wallet === "0775555555";
    await chooseWallet(page, "EcoCash", wallet);
    await paymentMethod(page).continueSecurely.click();
    // The cancellation and the confirmation come with a later poll.
    await expect(page.getByText(shows, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("button", { name: next })).toBeVisible();
    await expectAccessible(page, `payment status: ${shows}`);
    await page.getByRole("button", { name: next }).click();
    // The flow's pages leave the document before the next payment opens its own.
    await expect(paymentMethod(page).walletNumber).toHaveCount(0);
  }
}

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`in ${colorScheme}`, () => {
    test.use({ colorScheme, reducedMotion: "reduce" });
    // One walk scans some forty states.
    test.setTimeout(180_000);

    for (const resident of RESIDENTS) {
      test(`every screen in the colours of ${resident.id}'s council`, async ({
        page,
        context,
        request,
        allowConsole,
      }) => {
        // The walk shows the refused sign-in, a failing list and the offline faces.
        allowConsole(refusedWith(401), refusedWith(500), OFFLINE);
        await signInScanning(page, resident);
        await walkHome(page, resident);
        await walkAccounts(page);
        await walkActivity(page);
        await walkProfile(page, request);
        await walkElectricity(page, resident);
        if (resident.receiptOnDashboard) await walkReceipt(page);
        await walkPayment(page, resident);
        // A new screen's walk goes here: open it as the resident would, wait for it, scan it, go back.
        await walkOfflineAndRestart(page, context, resident);
      });

      test(`the later states of the forms and payments in the colours of ${resident.id}'s council`, async ({
        page,
        context,
        request,
        allowConsole,
      }) => {
        // The contact form shows the service's refusal; a fault report is sent offline.
        allowConsole(refusedWith(422), OFFLINE);
        await signInToDashboard(page, resident.id);
        await walkArrangementRequest(page);
        await walkDisputeForm(page);
        await walkFaultReports(page, context);
        await walkContactRefused(page);
        if (resident.buysElectricity) await walkElectricityPurchase(page, request);
        await walkPaymentOutcomes(page, resident);
      });
    }
  });
}
