import { type APIRequestContext, expect, type Page } from "@playwright/test";
import * as OTPAuth from "otpauth";
import { DEMO_PASSWORD, ENROLLED_RESIDENT, ENROLLED_SETUP_KEY, ENROLLING_RESIDENT } from "./demo-residents";
import { enrolmentSteps } from "./pages/enrolment";
import { authenticatorChallenge, signInForm } from "./pages/sign-in";

/** The code of the step `aheadSeconds` from now (the council service's clock can be moved on). */
export function totpNow(base32Secret: string, aheadSeconds = 0): string {
  return new OTPAuth.TOTP({
    secret: OTPAuth.Secret.fromBase32(base32Secret),
    digits: 6,
    period: 30,
  }).generate({ timestamp: Date.now() + aheadSeconds * 1000 });
}

/** Records, from the first script on, every text that appeared on the page and every call to the service. */
export async function watchPage(page: Page): Promise<{ texts: () => Promise<string>; apiCalls: string[] }> {
  const apiCalls: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/"))
      apiCalls.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenTexts: string[] }).__seenTexts = seen;
    new MutationObserver(() => {
      // biome-ignore lint/performance/useDomNodeTextContent: only what is rendered visibly counts as seen
      const text = document.body?.innerText;
      if (text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return {
    apiCalls,
    texts: () => page.evaluate(() => (window as unknown as { __seenTexts: string[] }).__seenTexts.join("\n")),
  };
}

export async function signIn(page: Page, nationalId: string, password = DEMO_PASSWORD): Promise<void> {
  await signInForm(page).nationalId.fill(nationalId);
  await signInForm(page).password.fill(password);
  await signInForm(page).submit.click();
}

/** The Home tab of the app shell; pages sliding away stay in the document for a moment, so scope to it. */
export function dashboard(page: Page) {
  return page.getByRole("region", { name: "Home" });
}

/** The signed-in app is on screen: the dashboard's financial header of the selected account. */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(dashboard(page).getByText("Total outstanding")).toBeVisible();
}

export async function signOut(page: Page): Promise<void> {
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(signInForm(page).title).toBeVisible();
}

/** One tab of the app shell's bottom bar. */
export function shellTab(page: Page, name: "Home" | "Accounts" | "Activity" | "Profile") {
  return page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });
}

/** An account's row in the Accounts tab; the Home tab may still be on screen as the tab comes in. */
export function accountRow(page: Page, number: RegExp) {
  return page.getByRole("region", { name: "Accounts" }).getByRole("button", { name: number }).first();
}

/** From anywhere in the shell, one entry of the profile's menu. */
export async function openFromProfile(page: Page, item: string): Promise<void> {
  await shellTab(page, "Profile").click();
  await page
    .getByRole("region", { name: "Profile" })
    .getByRole("button", { name: item, exact: true })
    .click();
  await expect(page.getByRole("heading", { name: item, level: 1 })).toBeVisible();
}

export interface SimCase {
  reference: string;
  status: string;
  currency?: string;
  preferredStartDate?: string;
  subject?: string;
  description?: string;
}

/** The resident's cases as the council service holds them, newest first. */
export async function councilCases(
  request: APIRequestContext,
  nationalId: string,
): Promise<{ arrangements: SimCase[]; disputes: SimCase[] }> {
  const reply = await request.get(`/__sim/cases?nationalId=${nationalId}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { arrangements: SimCase[]; disputes: SimCase[] } }).data;
}

/** Signs a demo resident in through whatever their council asks after the password, up to the dashboard. */
export async function signInToDashboard(page: Page, nationalId: string): Promise<void> {
  await page.goto("/");
  await signInFromForm(page, nationalId);
}

/** From the sign-in form on screen, through whatever the resident's council asks, up to the dashboard. */
export async function signInFromForm(page: Page, nationalId: string): Promise<void> {
  await signIn(page, nationalId);
  if (nationalId === ENROLLING_RESIDENT) {
    const setupKey = (await enrolmentSteps(page).setupKey.innerText()).trim();
    await enrolmentSteps(page).code.fill(totpNow(setupKey));
    await page.getByRole("button", { name: "Verify and continue" }).click();
    await enrolmentSteps(page).codesSaved.click();
  } else if (nationalId === ENROLLED_RESIDENT) {
    await authenticatorChallenge(page).code.fill(totpNow(ENROLLED_SETUP_KEY));
    await page.getByRole("button", { name: "Verify and continue" }).click();
  }
  await expectDashboard(page);
}

/**
 * Chromium resends a request on its own when a reused connection closes unanswered, which would hide
 * the loss from the app: calls to `path` go through the test runner instead, which passes a loss on.
 */
export async function passLostRepliesOn(page: Page, path: string): Promise<void> {
  await page.route(`**${path}`, async (route) => {
    try {
      await route.fulfill({ response: await route.fetch() });
    } catch {
      await route.abort("connectionreset");
    }
  });
}
