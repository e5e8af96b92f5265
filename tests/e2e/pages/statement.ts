import type { Page } from "@playwright/test";

const monthYear = (date: Date) => date.toLocaleDateString("en-US", { month: "long", year: "numeric" });
const cellName = (date: Date) =>
  date.toLocaleDateString("en-US", { month: "long", day: "numeric", year: "numeric" });

/** Picks a period in the statement's calendar, moving month by month to each end. */
export async function choosePeriod(page: Page, from: Date, to: Date): Promise<void> {
  await page.getByRole("button", { name: / – / }).click();
  const picker = page.getByRole("dialog", { name: "Choose the statement period" });
  for (const day of [from, to]) {
    const heading = picker.getByRole("heading");
    for (let step = 0; step < 24 && (await heading.innerText()) !== monthYear(day); step += 1) {
      const shown = new Date(`1 ${await heading.innerText()}`);
      // The calendar's own arrow comes first; the second is the range field's hidden one.
      await picker
        .getByRole("button", { name: shown < day ? "Next" : "Previous" })
        .first()
        .click();
    }
    await picker.getByRole("button", { name: new RegExp(`${cellName(day)}`) }).click();
  }
}

/** The same day `days` calendar days earlier. */
export function daysAgo(days: number, from = new Date()): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() - days);
}

/** The statement screen: its title, the period's button and the PDF. */
export function statementScreen(page: Page) {
  return {
    title: page.getByRole("heading", { name: "Account statement" }),
    savePdf: page.getByRole("button", { name: "Save or share as PDF" }),
    periodPicker: page.getByRole("dialog", { name: "Choose the statement period" }),
  };
}
