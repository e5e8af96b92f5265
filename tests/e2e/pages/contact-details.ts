import type { Page } from "@playwright/test";

/** The form that changes the resident's phone number and email. */
export function contactDetails(page: Page) {
  return {
    phone: page.getByLabel("Phone number"),
    email: page.getByLabel("Email"),
    save: page.getByRole("button", { name: "Save contact details" }),
  };
}
