import { E2E_ORIGIN } from "../../scripts/e2e-settings.mjs";
import { RESIDENT } from "./demo-residents";
import { expect, OFFLINE, test } from "./fixture";
import { financialHeader } from "./pages/home";
import { signInForm } from "./pages/sign-in";
import { addFault } from "./payment-support";
import { expectDashboard, signIn } from "./support";

const OFFLINE_BANNER_TEXT = "Offline · showing the last available council information";

test("a local cache that cannot be opened stops start-up with a visible message", async ({ page }) => {
  await page.addInitScript(() => {
    // What a browser does when site storage is blocked.
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  await page.goto("/");
  await expect(page.getByRole("alert")).toHaveText(
    "OVRIN Resident could not start on this device. Close it and open it again.",
  );
});

// What Chromium writes when the journey's own fetch to another host is refused: once for the fetch,
// and once for each of the two policies that refuse it.
const CSP_REFUSALS = [
  "Fetch API cannot load https://elsewhere.example/collect. Refused to connect because it violates the document's Content Security Policy.",
  /^Connecting to 'https:\/\/elsewhere\.example\/collect' violates the following Content Security Policy directive: "connect-src [^"]+"\. The action has been blocked\.$/,
];

test("the page carries its own Content-Security-Policy: the app works within it, other hosts are refused", async ({
  page,
  allowConsole,
}) => {
  allowConsole(...CSP_REFUSALS);
  await page.addInitScript(() => {
    const blocked: string[] = [];
    (window as unknown as { __blocked: string[] }).__blocked = blocked;
    document.addEventListener("securitypolicyviolation", (event) =>
      blocked.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await page.goto("/");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain(`connect-src ${E2E_ORIGIN};`);
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  const blocked = () => page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked);
  expect(await blocked()).toEqual([]);

  const elsewhere = await page.evaluate(() =>
    fetch("https://elsewhere.example/collect").then(
      () => "sent",
      () => "refused",
    ),
  );
  expect(elsewhere).toBe("refused");
  // Refused by both policies, the page's own and the dev service's header.
  await expect
    .poll(blocked)
    .toEqual([
      "connect-src https://elsewhere.example/collect",
      "connect-src https://elsewhere.example/collect",
    ]);
});

test("the splash is drawn styled while the app's stylesheet is still on its way", async ({ page }) => {
  let releaseStylesheet = () => {};
  const stylesheetHeld = new Promise<void>((resolve) => {
    releaseStylesheet = resolve;
  });
  await page.route("**/assets/*.css", async (route) => {
    await stylesheetHeld;
    await route.continue();
  });
  await page.goto("/", { waitUntil: "commit" });
  const splash = page.locator("main.splash");
  await expect(splash).toHaveCSS("background-color", "rgb(6, 106, 96)");
  await expect(splash.getByRole("progressbar")).toHaveCSS("border-radius", "50%");
  releaseStylesheet();
  await expect(signInForm(page).title).toBeVisible();
});

test("the app is installable: a manifest and an icon are served", async ({ request }) => {
  const manifest = await (await request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({ name: "OVRIN Resident", display: "standalone", start_url: "/" });
  expect((await request.get("/icon.svg")).headers()["content-type"]).toContain("image/svg+xml");
});

test("the page names its icon once the first screen is up", async ({ page }) => {
  await page.goto("/");
  await expect(signInForm(page).title).toBeVisible();
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "/icon.svg");
});

test.describe("the app shell's files on the device", () => {
  test.use({ serviceWorkers: "allow" });

  test("after a first visit the app opens without a connection, signed in on the last figures, and confirms the session once online", async ({
    page,
    context,
    allowConsole,
  }) => {
    allowConsole(OFFLINE);
    await page.goto("/");
    await signIn(page, RESIDENT);
    await expectDashboard(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();
    await expect(financialHeader(page).total).toContainText("USD 225.85");
    await expect(page.getByText(OFFLINE_BANNER_TEXT)).toBeVisible();
    await expect(page.getByText(/^Last updated /)).toBeVisible();

    const sessionChecked = page.waitForResponse((reply) => reply.url().endsWith("/api/v1/session"));
    await context.setOffline(false);
    expect((await sessionChecked).status()).toBe(200);
    await expect(page.getByText(OFFLINE_BANNER_TEXT)).toBeHidden();
    await expectDashboard(page);
    await expect(signInForm(page).title).toHaveCount(0);
  });
});

test("on a slow link a returning start shows the cached figures before the session check answers", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await addFault(request, { path: "/api/v1/session", delayMs: 6_000 });
  await page.reload();
  const shownAt = await page.waitForFunction(
    () => document.body.textContent?.includes("USD 225.85") && performance.now(),
    undefined,
    { polling: "raf" },
  );
  // The session's answer is 6 s away: the figures came from the cache, ahead of it.
  expect(await shownAt.jsonValue()).toBeLessThan(2_500);
});
