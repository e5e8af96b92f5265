import type { Page } from "@playwright/test";
import { dashboard } from "../support";
import { labelled } from "./locate";

/** The dashboard's financial header: the selected account, what it owes and the actions on it. */
export function financialHeader(page: Page) {
  const root = dashboard(page).locator("header");
  return {
    root,
    total: labelled(root, "Total outstanding"),
    arrears: labelled(root, "Arrears"),
  };
}

/** The dashboard's main actions. */
export function dashboardActions(page: Page) {
  return {
    pay: page.getByRole("button", { name: "Pay municipal account" }),
    buyElectricity: page.getByRole("button", { name: "Buy Electricity" }),
    accountChooser: page.getByRole("dialog", { name: "Choose an account" }),
  };
}
