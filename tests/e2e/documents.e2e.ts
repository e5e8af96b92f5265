/*
 * Checks in a browser that the statement and receipt PDFs say what their screens say. A journey
 * signs in, opens the document's screen, presses the save button, and turns the downloaded file
 * into one string per page to search for the expected figures and page numbers. Amounts read from
 * the screen go through plainSpaces before they are compared. Each wait for a download or a
 * statement reply is set up before the action that causes it.
 */
import { readFile } from "node:fs/promises";
import type { Download, Page } from "@playwright/test";
import { pdfPages } from "@/testing/pdf-text";
import { RESIDENT } from "./demo-residents";
import { expect, test } from "./fixture";
import { accountOverview } from "./pages/account-overview";
import { valueAfter } from "./pages/locate";
import { receiptScreen } from "./pages/receipt";
import { choosePeriod, daysAgo, statementScreen } from "./pages/statement";
import { accountRow, dashboard, expectDashboard, shellTab, signIn } from "./support";

// The é and the curly apostrophe lie outside ASCII, so a PDF that dropped or replaced such
// characters would fail the statement test's search for the full name. The rename comes before
// sign-in, so the page loads the new name.
test.beforeEach(async ({ request }) => {
  const renamed = await request.post(`/__sim/residents/${RESIDENT}/name`, {
    data: { firstName: "Renée", lastName: "O’Connor" },
  });
  expect(renamed.ok()).toBe(true);
});

async function signInAndOpenStatement(page: Page): Promise<void> {
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await shellTab(page, "Accounts").click();
  await accountRow(page, /KH-0184-01/).click();
  await accountOverview(page).statement.click();
  await expect(statementScreen(page).title).toBeVisible();
}

/**
 * Takes the promise and not the download, so a test may pass one it has already awaited: awaiting
 * a settled promise again gives the same file. path() waits until the download has finished.
 */
async function pagesOf(download: Promise<Download>): Promise<string[]> {
  const file = await (await download).path();
  return pdfPages(await readFile(file));
}

/**
 * Uses local date parts and no leading zero, as in 5 Mar 2024, which is how the PDF's period is
 * expected to read.
 */
const dayText = (date: Date) =>
  `${date.getDate()} ${date.toLocaleDateString("en-GB", { month: "short" })} ${date.getFullYear()}`;

/** The screen joins a currency to its figure with a no-break space; the PDF's text is read with plain ones. */
const plainSpaces = (text: string) => text.replaceAll("\u00a0", " ");

test("the statement of KH-0184-01 over 90 days downloads as a PDF with the figures on screen", async ({
  page,
}) => {
  await signInAndOpenStatement(page);
  const from = daysAgo(90);
  const to = daysAgo(0);
  // Listening starts before the period is chosen; a reply that arrived earlier would be missed and
  // the wait would time out.
  const reloaded = page.waitForResponse((reply) => reply.url().includes("/statement?"));
  await choosePeriod(page, from, to);
  await reloaded;
  const closing = plainSpaces((await valueAfter(page, "Closing balance").innerText()).trim());
  const firstLine = page.getByRole("listitem").filter({ visible: true }).first();
  const downloaded = page.waitForEvent("download");
  await statementScreen(page).savePdf.click();
  await expect(page.getByRole("status").filter({ hasText: "PDF saved to your downloads." })).toBeVisible();
  expect((await downloaded).suggestedFilename()).toMatch(/^statement-KH-0184-01-.+\.pdf$/);
  const pages = await pagesOf(downloaded);
  const text = plainSpaces(pages.join("\n"));
  for (const expected of ["KH-0184-01", `${dayText(from)} to ${dayText(to)}`, closing, "Renée O’Connor"]) {
    expect(text).toContain(expected);
  }
  // A line's amount, as the row shows it.
  const amount = /(USD|ZWG) -?[\d,]+\.\d\d/.exec(plainSpaces(await firstLine.innerText()))?.[0];
  // A row without such an amount leaves this undefined, so the test stops here with a clear cause.
  expect(amount).toBeDefined();
  expect(text).toContain(amount);
  for (const [index, pageText] of pages.entries()) {
    expect(pageText).toContain(`Page ${index + 1} of ${pages.length}`);
  }
});

test("a year of a long history makes a statement of many pages, each numbered against the count", async ({
  page,
  request,
}) => {
  const grown = await request.post(`/__sim/residents/${RESIDENT}/activity`, { data: { entries: 50_000 } });
  expect(grown.ok()).toBe(true);
  await signInAndOpenStatement(page);
  const reloaded = page.waitForResponse((reply) => reply.url().includes("/statement?"));
  await choosePeriod(page, daysAgo(365), daysAgo(0));
  // The number of transactions comes from the reply itself, so the page count below is measured
  // against what the council sent.
  const statement = (await (await reloaded).json()).data as { transactions: unknown[] };
  const downloaded = page.waitForEvent("download");
  await statementScreen(page).savePdf.click();
  await expect(page.getByRole("status").filter({ hasText: "PDF saved to your downloads." })).toBeVisible();
  const pages = await pagesOf(downloaded);
  // At most about forty lines a page: the count follows from the statement's own length.
  expect(statement.transactions.length).toBeGreaterThan(45);
  // A lower bound only: 46 transactions need at least 2 pages, 100 at least 3.
  expect(pages.length).toBeGreaterThanOrEqual(Math.ceil(statement.transactions.length / 45));
  for (const [index, pageText] of pages.entries()) {
    expect(pageText).toContain(`Page ${index + 1} of ${pages.length}`);
  }
});

test("a receipt downloads as a one-page PDF with its number, amount and verification reference", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
  await dashboard(page).getByRole("button", { name: "Receipt", exact: true }).click();
  await expect(receiptScreen(page).title).toBeVisible();
  const receipt = page.locator("article");
  const reference = (await valueAfter(receipt, "Verification reference").innerText()).trim();
  // In the pattern \s also matches a no-break space, so the figure is found as the screen writes
  // it and made plain afterwards.
  const amount = plainSpaces(
    (
      await receipt
        .getByText(/^(USD|ZWG)\s[\d,]+\.\d\d$/)
        .first()
        .innerText()
    ).trim(),
  );
  const downloaded = page.waitForEvent("download");
  await receiptScreen(page).savePdf.click();
  await expect(page.getByRole("status").filter({ hasText: "PDF saved to your downloads." })).toBeVisible();
  const pages = await pagesOf(downloaded);
  expect(pages).toHaveLength(1);
  for (const expected of [reference, amount, "Council receipt", "Page 1 of 1"]) {
    expect(plainSpaces(pages[0] ?? "")).toContain(expected);
  }
});
