import type { Locator, Page } from "@playwright/test";
import { rowsUnder, valueAfter } from "./locate";

/** The review screen's account and property rows: the terms, and what each says. */
export function reviewedAccount(page: Page) {
  return { terms: page.getByRole("term"), values: page.getByRole("definition") };
}

/** The review screen's estimate: one row per part of the account the amount goes to. */
export function estimatedAllocation(page: Page): Locator {
  return rowsUnder(page, "Estimated allocation");
}

/** The status screen's lines of a paid intent's allocation. */
export function confirmedAllocation(page: Page): Locator {
  return rowsUnder(page, "Confirmed allocation");
}

/** The value of one labelled detail of the status screen. */
export function statusDetail(page: Page, label: string): Locator {
  return valueAfter(page, label);
}

/** The review screen's "You’re paying" figure, on the shown page only (a page sliding away is hidden). */
export function reviewedAmount(page: Page): Locator {
  return valueAfter(page.getByRole("main"), "You’re paying");
}

/** The amount screen: the choices of amount and the way on to the review. */
export function paymentAmount(page: Page) {
  return {
    title: page.getByRole("heading", { name: "Payment amount" }),
    fullBalance: page.getByRole("radio", { name: /^Full balance/ }),
    customAmount: page.getByRole("radio", { name: /^Custom amount/ }),
    amount: page.getByLabel("Payment amount"),
    review: page.getByRole("button", { name: "Review payment" }),
  };
}

/** The review screen's title and the way on to the methods. */
export function paymentReview(page: Page) {
  return {
    title: page.getByRole("heading", { name: "Review payment" }),
    chooseMethod: page.getByRole("button", { name: "Choose payment method" }),
  };
}

/** The method screen: the wallet's number and the button that starts the payment. */
export function paymentMethod(page: Page) {
  return {
    title: page.getByRole("heading", { name: "Payment method" }),
    walletNumber: page.getByLabel("Mobile wallet number"),
    continueSecurely: page.getByRole("button", { name: "Continue securely" }),
  };
}

/** The status screen's ways on. */
export function paymentStatus(page: Page) {
  return {
    leave: page.getByRole("button", { name: "Leave and check later" }),
    viewReceipt: page.getByRole("button", { name: "View receipt" }),
  };
}
