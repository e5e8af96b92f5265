import type { Page } from "@playwright/test";

/** A council receipt. */
export function receiptScreen(page: Page) {
  return {
    title: page.getByRole("heading", { name: "Council receipt" }),
    savePdf: page.getByRole("button", { name: "Save or share as PDF" }),
  };
}
