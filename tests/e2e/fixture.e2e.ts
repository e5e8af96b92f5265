import { expect, test } from "./fixture";
import { signInForm } from "./pages/sign-in";

// The shared fixture's own promise: a line the journey did not allow fails it, an allowed one does not.

test("a console error the journey did not allow fails it", async ({ page }) => {
  test.fail();
  await page.goto("/");
  await page.evaluate(() => console.error("nobody expected this"));
});

test("an error thrown in the page fails the journey", async ({ page }) => {
  test.fail();
  await page.goto("/");
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("thrown in the page");
    });
  });
  await expect(signInForm(page).title).toBeVisible();
});

test("a line the journey allows, by its text or a pattern, passes", async ({ page, allowConsole }) => {
  allowConsole("expected by this journey", /^a refusal with status 4\d\d$/);
  await page.goto("/");
  await page.evaluate(() => {
    console.error("expected by this journey");
    console.warn("a refusal with status 422");
  });
});
