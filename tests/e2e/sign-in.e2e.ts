import {
  DEMO_PASSWORD,
  ENROLLED_RESIDENT,
  ENROLLED_SETUP_KEY,
  ENROLLING_RESIDENT,
  RESIDENT,
} from "./demo-residents";
import { expect, refusedWith, test } from "./fixture";
import { enrolmentSteps } from "./pages/enrolment";
import { authenticatorChallenge, signInForm } from "./pages/sign-in";
import { expectDashboard, signIn, signOut, totpNow, watchPage } from "./support";

test("a first start shows the splash, then the sign-in form, without a call to the service", async ({
  page,
}) => {
  const watch = await watchPage(page);
  await page.goto("/");
  await expect(signInForm(page).title).toBeVisible();
  expect(await watch.texts()).toContain("Council Self-Service");
  expect(watch.apiCalls).toEqual([]);
});

test("a wrong password shows the service's message and keeps both fields filled", async ({
  page,
  allowConsole,
}) => {
  allowConsole(refusedWith(401));
  await page.goto("/");
  await signIn(page, RESIDENT, "not-the-password");
  await expect(page.getByRole("alert")).toContainText("incorrect");
  await expect(signInForm(page).nationalId).toHaveValue(RESIDENT);
  await expect(signInForm(page).password).toHaveValue("not-the-password");
});

test("a resident without an authenticator signs in and out, and the token then stops working", async ({
  page,
  request,
}) => {
  const apiRequests: import("@playwright/test").Request[] = [];
  page.on("request", (sent) => {
    if (sent.url().includes("/api/v1/")) apiRequests.push(sent);
  });
  await page.goto("/");
  const signInReply = page.waitForResponse((reply) => reply.url().endsWith("/api/v1/auth/login"));
  await signIn(page, RESIDENT);
  const token = String((await (await signInReply).json()).data.accessToken);
  await expectDashboard(page);
  await signOut(page);

  const revocation = apiRequests.find((sent) => sent.method() === "DELETE");
  expect(revocation && new URL(revocation.url()).pathname).toBe("/api/v1/session");
  expect(await revocation?.headerValue("authorization")).toBe(`Bearer ${token}`);
  const refused = await request.get("/api/v1/session", { headers: { Authorization: `Bearer ${token}` } });
  expect(refused.status()).toBe(401);
  // Fetch's no-store mode, which keeps every reply out of the browser's disk cache, says so on the wire.
  for (const sent of apiRequests) expect(await sent.headerValue("cache-control")).toBe("no-cache");
});

test("63-222222-B22 enrols an authenticator and completes only after saving the recovery codes", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await signIn(page, ENROLLING_RESIDENT);
  await expect(page.getByRole("heading", { name: "A little extra protection." })).toBeVisible();
  const setupKey = (await enrolmentSteps(page).setupKey.innerText()).trim();
  expect(setupKey).toMatch(/^[A-Z2-7]{16,}$/);

  await enrolmentSteps(page).code.fill(totpNow(setupKey));
  await page.getByRole("button", { name: "Verify and continue" }).click();

  await expect(page.getByRole("heading", { name: "Keep a way back in." })).toBeVisible();
  await expect(enrolmentSteps(page).recoveryCodes.getByRole("listitem")).toHaveCount(10);
  await page.waitForTimeout(300);
  await expect(page.getByText("Total outstanding")).toHaveCount(0);

  await enrolmentSteps(page).codesSaved.click();
  await expectDashboard(page);

  // Enrolled now: the next sign-in asks for a code, without a setup key. A code works once, so the
  // service's clock moves on to the next step.
  await signOut(page);
  expect((await request.post("/__sim/clock", { data: { advanceSeconds: 30 } })).ok()).toBe(true);
  await signIn(page, ENROLLING_RESIDENT);
  await expect(page.getByRole("heading", { name: "One more step." })).toBeVisible();
  await expect(enrolmentSteps(page).setupKey).toHaveCount(0);
  await authenticatorChallenge(page).code.fill(totpNow(setupKey, 30));
  await page.getByRole("button", { name: "Verify and continue" }).click();
  await expectDashboard(page);
});

test("63-333333-C33 passes with an authenticator code", async ({ page }) => {
  await page.goto("/");
  await signIn(page, ENROLLED_RESIDENT);
  await expect(page.getByRole("heading", { name: "One more step." })).toBeVisible();
  await authenticatorChallenge(page).code.fill(totpNow(ENROLLED_SETUP_KEY));
  await page.getByRole("button", { name: "Verify and continue" }).click();
  await expectDashboard(page);
});

test("63-333333-C33 passes with a recovery code, which is refused the next time", async ({
  page,
  request,
  allowConsole,
}) => {
  allowConsole(refusedWith(401));
  const recoveryCode = await firstRecoveryCode(request);
  await page.goto("/");
  await signIn(page, ENROLLED_RESIDENT);
  await authenticatorChallenge(page).code.fill(recoveryCode);
  await page.getByRole("button", { name: "Verify and continue" }).click();
  await expectDashboard(page);

  await signOut(page);
  await signIn(page, ENROLLED_RESIDENT);
  await authenticatorChallenge(page).code.fill(recoveryCode);
  await page.getByRole("button", { name: "Verify and continue" }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  await expect(page.getByRole("heading", { name: "One more step." })).toBeVisible();
  await expect(page.getByRole("button", { name: "Verify and continue" })).toBeEnabled();
});

test("a reload restores a stored session without showing the sign-in form", async ({ page }) => {
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);

  const watch = await watchPage(page);
  await page.reload();
  await expectDashboard(page);
  expect(await watch.texts()).not.toContain("Welcome back");
  expect(watch.apiCalls[0]).toBe("GET /api/v1/session");
});

test("a token the service no longer accepts ends on the plain sign-in form", async ({
  page,
  request,
  allowConsole,
}) => {
  allowConsole(refusedWith(401));
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await request.post("/__sim/expire-tokens", { data: { nationalId: RESIDENT } });

  await page.reload();
  await expect(signInForm(page).title).toBeVisible();
  await expect(page.getByText("Your secure session expired. Sign in again to continue.")).toHaveCount(0);
  await expect(
    page.getByText("We could not restore the previous session. Sign in again to continue."),
  ).toHaveCount(0);
  // A refusal, unlike an unreachable service, keeps nothing of the resident on the device.
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.includes("bootstrap")),
  );
  expect(kept).toEqual([]);
});

test("after sign-in the token is nowhere in the browser's storage", async ({ page, context }) => {
  await page.goto("/");
  // The reply is read as it passes, not from the browser afterwards, whose copy may be gone by then.
  let token = "";
  await page.route("**/api/v1/auth/login", async (route) => {
    const response = await route.fetch();
    token = String(((await response.json()) as { data: { accessToken: string } }).data.accessToken);
    await route.fulfill({ response });
  });
  await signIn(page, RESIDENT);
  await expect.poll(() => token.length).toBeGreaterThan(20);
  await expectDashboard(page);

  const stored = await page.evaluate(readAllBrowserStorage);
  const cookies = JSON.stringify(await context.cookies());
  expect(stored.indexedDbRecords).toBeGreaterThan(0);
  for (const haystack of [stored.localStorage, stored.indexedDb, cookies]) {
    expect(haystack).not.toContain(token);
  }
  expect(stored.localStorage + stored.indexedDb).not.toContain(DEMO_PASSWORD);
});

async function firstRecoveryCode(request: import("@playwright/test").APIRequestContext): Promise<string> {
  const { C33_RECOVERY_CODES } = await import("../../simulator/fixtures/residents");
  const code = C33_RECOVERY_CODES[0];
  if (!code) throw new Error("the fixture has no recovery codes");
  expect((await request.get(`/__sim/residents/${ENROLLED_RESIDENT}`)).ok()).toBe(true);
  return code;
}

/** Runs in the page: every localStorage entry and every IndexedDB value, as text (binary as text and hex). */
async function readAllBrowserStorage() {
  const local = JSON.stringify(Object.entries(localStorage));
  const describe = (value: unknown): string => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return `${new TextDecoder().decode(bytes)} ${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
    }
    if (value instanceof CryptoKey)
      return `CryptoKey(${value.algorithm.name}, extractable=${value.extractable})`;
    if (value && typeof value === "object") return Object.values(value).map(describe).join(" ");
    return String(value);
  };
  const parts: string[] = [];
  let records = 0;
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const all = db.transaction(storeName).objectStore(storeName).getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      records += values.length;
      parts.push(...values.map(describe));
    }
    db.close();
  }
  return { localStorage: local, indexedDb: parts.join("\n"), indexedDbRecords: records };
}
