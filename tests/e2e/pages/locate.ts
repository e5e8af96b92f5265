import type { Locator, Page } from "@playwright/test";

type Scope = Page | Locator;

// Pages beneath the top one stay in the document, hidden: a label counts where it shows.
const shownLabel = (scope: Scope, label: string) =>
  scope.getByText(label, { exact: true }).filter({ visible: true });

/** The element that holds `label` and the value it labels, such as "Arrears" and its amount. */
export function labelled(scope: Scope, label: string): Locator {
  return shownLabel(scope, label).locator("xpath=..");
}

/** The value shown right after `label`. */
export function valueAfter(scope: Scope, label: string): Locator {
  return shownLabel(scope, label).locator("xpath=following-sibling::*[1]");
}

/** What a description list gives for `term`. */
export function definitionOf(scope: Scope, term: string): Locator {
  return scope
    .getByRole("term")
    .and(scope.getByText(term, { exact: true }))
    .locator("xpath=following-sibling::*[1]");
}

/** The rows of the card right below a heading, such as an allocation's lines. */
export function rowsUnder(scope: Scope, heading: string): Locator {
  return scope
    .getByRole("heading", { name: heading, exact: true })
    .locator("xpath=following-sibling::*[1]/*");
}
