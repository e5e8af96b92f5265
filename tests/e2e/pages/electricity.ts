import type { Page } from "@playwright/test";

/** The electricity screen: the budget, its allocation check and confirmation, and the purchase's outcome. */
export function electricityScreen(page: Page) {
  return {
    budget: page.getByLabel("Electricity purchase budget"),
    meter: page.getByLabel("Property account / Meter number"),
    check: page.getByRole("button", { name: "Check recovery allocation" }),
    confirm: page.getByRole("button", { name: "Confirm demonstration purchase" }),
    refreshStatus: page.getByRole("button", { name: "Refresh status" }),
    token: page.getByTestId("electricity-token"),
    backToPurchases: page.getByRole("button", { name: "Back to electricity purchases" }),
    recoveryReceipt: page.getByRole("button", { name: "View municipal recovery receipt" }),
    getHelp: page.getByRole("button", { name: "Get help with this purchase" }),
  };
}
