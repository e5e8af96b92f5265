import { type APIRequestContext, expect, type Locator, type Page, type Request } from "@playwright/test";
import { RESIDENT } from "./demo-residents";
import { dashboardActions, financialHeader } from "./pages/home";
import { paymentAmount, paymentMethod, paymentReview } from "./pages/payment-screens";
import { expectDashboard, signIn } from "./support";

/** The demo resident's first account as the council's ledger has it after a reset. */
export const FIRST_ACCOUNT = {
  number: "KH-0184-01",
  address: "27 Jacaranda Crescent, Kopje Hills",
  balance: "USD 225.85",
  currentCharges: "USD 74.50",
  arrears: "USD 151.35",
} as const;

/** Wallet numbers outside the sandbox list: the intent waits for the settle control. */
export const HELD_WALLET = "0779999999";

const INTENTS_PATH = "/api/v1/payment-intents";

export interface SimIntent {
  id: string;
  merchantReference: string;
  amount: string;
  method: string;
  status: string;
}

/** Signs the demo resident in and opens the amount screen of the first account from the dashboard. */
export async function startPayment(page: Page): Promise<void> {
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await expect(financialHeader(page).total).toContainText(FIRST_ACCOUNT.balance);
  await dashboardActions(page).pay.click();
  await expect(paymentAmount(page).title).toBeVisible();
}

/**
 * The dashboard is the shown page. Pages that just left the stack stay in the document while they
 * slide away, so this looks only at what is exposed to assistive technology.
 */
/** A pattern that matches the text as it is, a space standing for any (a money figure's is a no-break one). */
export function literally(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/ /g, "\\s");
}

/** On the shown amount screen: a flow's screens that just left are still in the document, hidden. */
export async function chooseCustomAmount(page: Page, typed: string): Promise<void> {
  const shown = page.getByRole("main");
  await shown.getByRole("radio", { name: /^Custom amount/ }).check();
  await shown.getByLabel("Payment amount").fill(typed);
}

/**
 * From the amount screen, through the review, to the method screen; `secondPayment`: another payment
 * of the account is waiting, so the review's question is answered first.
 */
export async function reviewAndChooseMethod(page: Page, { secondPayment = false } = {}): Promise<void> {
  await paymentAmount(page).review.click();
  await expect(paymentReview(page).title).toBeVisible();
  if (secondPayment) await secondPaymentQuestion(page).check();
  await paymentReview(page).chooseMethod.click();
  await expect(paymentMethod(page).title).toBeVisible();
}

/** The review's tick for paying while another payment of the account waits. */
export function secondPaymentQuestion(page: Page): Locator {
  return page.getByRole("main").getByRole("checkbox", { name: "Make a second payment" });
}

type WalletMethod = "EcoCash" | "OneMoney";

export async function chooseWallet(page: Page, method: WalletMethod, wallet: string): Promise<void> {
  await page.getByRole("radio", { name: new RegExp(`^${method}`) }).check();
  await paymentMethod(page).walletNumber.fill(wallet);
}

/** On the method screen: the wallet chosen, and on to the payment's creation. */
export async function payFromWallet(page: Page, method: WalletMethod, wallet: string): Promise<void> {
  await chooseWallet(page, method, wallet);
  await paymentMethod(page).continueSecurely.click();
}

/** From sign-in to the method screen with the full balance and an EcoCash wallet chosen. */
export async function readyToPayFullBalance(page: Page, wallet: string): Promise<void> {
  await startPayment(page);
  await reviewAndChooseMethod(page);
  await chooseWallet(page, "EcoCash", wallet);
}

/** The whole way from sign-in to the status screen, paying the full balance from a wallet. */
export async function payFullBalance(page: Page, wallet: string): Promise<void> {
  await readyToPayFullBalance(page, wallet);
  await paymentMethod(page).continueSecurely.click();
  await expect(page.getByRole("heading", { name: "Payment status" })).toBeVisible();
}

/** The full balance paid from the wallet the sandbox refuses at once; answers the creations the page sent. */
export async function failedPayment(page: Page): Promise<Request[]> {
  const creations = intentCreations(page);
  await payFullBalance(page, "0774444444");
  await expect(statusTitle(page, "Payment failed")).toBeVisible();
  return creations;
}

/** The full balance paid from a wallet the sandbox holds: the status waits, and the council has the one intent. */
export async function heldPayment(page: Page, request: APIRequestContext): Promise<SimIntent> {
  await payFullBalance(page, HELD_WALLET);
  await expect(statusTitle(page, "Waiting for confirmation")).toBeVisible();
  return onlyIntent(request);
}

export function statusTitle(page: Page, title: string): Locator {
  return page.getByRole("heading", { name: title, exact: true });
}

/** Every creation request the page sends, in order. */
export function intentCreations(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === INTENTS_PATH) seen.push(request);
  });
  return seen;
}

/** Each of the `count` creation requests carried a key of its own: none was a repeat. */
export async function expectOwnKeys(creations: readonly Request[], count: number): Promise<void> {
  const keys = await Promise.all(creations.map((sent) => sent.headerValue("idempotency-key")));
  expect(keys).toHaveLength(count);
  expect(new Set(keys).size).toBe(count);
}

/** Every fetch of one intent's status the page sends. */
export function statusFetches(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === "GET" && path.startsWith(`${INTENTS_PATH}/`)) seen.push(request);
  });
  return seen;
}

export async function councilIntents(
  request: APIRequestContext,
  nationalId = RESIDENT,
): Promise<SimIntent[]> {
  const reply = await request.get(`/__sim/intents?nationalId=${nationalId}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: SimIntent[] }).data;
}

/** The one intent the resident has; fails when there is none or more than one. */
export async function onlyIntent(request: APIRequestContext): Promise<SimIntent> {
  const intents = await councilIntents(request);
  expect(intents).toHaveLength(1);
  return intents[0] as SimIntent;
}

export async function settleIntent(request: APIRequestContext, id: string, status: string): Promise<void> {
  const reply = await request.post(`/__sim/intents/${encodeURIComponent(id)}/settle`, { data: { status } });
  expect(reply.ok()).toBe(true);
}

export async function addFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const reply = await request.post("/__sim/faults", { data: fault });
  expect(reply.ok()).toBe(true);
}

export function intentPath(id: string): string {
  return `${INTENTS_PATH}/${encodeURIComponent(id)}`;
}
