import type { Page } from "@playwright/test";

/** The list of the resident's disputes. */
export function disputesList(page: Page) {
  return { raise: page.getByRole("button", { name: "Raise dispute" }) };
}

/** The form that raises a dispute, and what it shows once sent. */
export function disputeForm(page: Page) {
  return {
    title: page.getByRole("heading", { name: "Raise a dispute" }),
    account: page.getByLabel("Municipal account"),
    category: page.getByLabel("Category"),
    subject: page.getByLabel("Subject"),
    description: page.getByLabel("Description"),
    submit: page.getByRole("button", { name: "Submit dispute" }),
    submitted: page.getByRole("heading", { name: "Dispute submitted" }),
    track: page.getByRole("button", { name: "Track dispute" }),
  };
}
