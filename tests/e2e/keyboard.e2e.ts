import type { Locator, Page } from "@playwright/test";
import { RESIDENT } from "./demo-residents";
import { expect, test } from "./fixture";
import { dashboardActions } from "./pages/home";
import { dashboard, shellTab, signInToDashboard } from "./support";

/** Presses Tab until `target` has focus; fails if it is not reached within a screen's worth of stops. */
async function tabTo(page: Page, target: Locator, key = "Tab"): Promise<void> {
  for (let stop = 0; stop < 40; stop += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

test("the dashboard by keyboard alone", async ({ page }) => {
  await signInToDashboard(page, RESIDENT);
  const home = dashboard(page);

  // The screen change lands on the dashboard's heading, and Tab goes on from there.
  await expect(home.getByRole("heading", { name: /^Hello, / })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(home.getByRole("button", { name: "Notifications, 3 unread" })).toBeFocused();

  // The account sheet opens from the keyboard and gives focus back to the switch it rebuilt.
  await page.keyboard.press("Tab");
  await expect(home.getByRole("button", { name: /1 of 3/ })).toBeFocused();
  await page.keyboard.press("Enter");
  const selector = dashboardActions(page).accountChooser;
  await expect(selector).toBeVisible();
  await tabTo(page, selector.getByRole("button", { name: /KH-0184-02/ }));
  await page.keyboard.press("Enter");
  await expect(selector).toBeHidden();
  await expect(home.getByRole("button", { name: /2 of 3/ })).toBeFocused();

  // A screen opened from the dashboard takes focus on its heading; going back returns to the opener.
  const buyElectricity = home.getByRole("button", { name: "Buy Electricity" });
  await tabTo(page, buyElectricity);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Buy Electricity", level: 1 })).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(page.getByRole("button", { name: "Back" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(buyElectricity).toBeFocused();

  // The bottom bar is reachable, and the Activity list, a scroll region, takes focus.
  await tabTo(page, shellTab(page, "Activity"));
  await page.keyboard.press("Enter");
  await tabTo(page, page.getByRole("region", { name: "Activity list" }));
});
