import type { Page } from "@playwright/test";

/** An account's overview and the ways on from it. */
export function accountOverview(page: Page) {
  return {
    title: page.getByRole("heading", { name: "Account overview" }),
    statement: page.getByRole("button", { name: "Statement" }),
    arrangement: page.getByRole("button", { name: "Arrangement", exact: true }),
  };
}
