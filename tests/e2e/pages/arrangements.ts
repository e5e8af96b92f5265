import type { Page } from "@playwright/test";

/** The list of the resident's payment arrangements. */
export function arrangementsList(page: Page) {
  return { newRequest: page.getByRole("button", { name: "New request" }) };
}

/** The request wizard's fields, step by step, and what it shows once sent. */
export function arrangementRequest(page: Page) {
  return {
    title: page.getByRole("heading", { name: "Request an arrangement" }),
    account: page.getByLabel("Municipal account"),
    amountCovered: page.getByLabel("Amount covered by arrangement"),
    installments: page.getByLabel("Number of installments"),
    preferredStart: page.getByLabel("Preferred start"),
    notes: page.getByLabel("Notes (optional)"),
    submitted: page.getByRole("heading", { name: "Request submitted" }),
    track: page.getByRole("button", { name: "Track arrangement" }),
  };
}
