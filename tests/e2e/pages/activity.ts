import type { Page } from "@playwright/test";

/** The Activity tab of the app shell: its filters and the entries they leave. */
export function activityTab(page: Page) {
  const root = page.getByRole("region", { name: "Activity" });
  return {
    root,
    filters: root.getByRole("group", { name: "Show" }),
    rows: root.getByRole("listitem"),
  };
}
