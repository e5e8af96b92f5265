import { RESIDENT } from "./demo-residents";
import { expect, OFFLINE, test } from "./fixture";
import { accountOverview } from "./pages/account-overview";
import { receiptScreen } from "./pages/receipt";
import { statementScreen } from "./pages/statement";
import { accountRow, dashboard, shellTab, signInToDashboard } from "./support";

const OFFLINE_BANNER_TEXT = "Offline · showing the last available council information";

test("a receipt, a statement and past electricity purchases seen before open again without a connection", async ({
  page,
  context,
  allowConsole,
}) => {
  allowConsole(OFFLINE);
  await signInToDashboard(page, RESIDENT);
  const openReceipt = async () => {
    await shellTab(page, "Home").click();
    await dashboard(page).getByRole("button", { name: "Receipt" }).click();
    await expect(receiptScreen(page).title).toBeVisible();
    await expect(page.getByText("Verification reference")).toBeVisible();
  };
  const openStatement = async () => {
    await shellTab(page, "Accounts").click();
    await accountRow(page, /KH-0184-01/).click();
    await accountOverview(page).statement.click();
    await expect(statementScreen(page).title).toBeVisible();
    await expect(page.getByText("Closing balance")).toBeVisible();
  };

  const openElectricity = async () => {
    await shellTab(page, "Home").click();
    await dashboard(page).getByRole("button", { name: "Buy Electricity" }).click();
    await expect(page.getByRole("heading", { name: "Buy Electricity" })).toBeVisible();
    await expect(page.getByRole("button", { name: /^USD [\d.,]+ · 37142205619/ }).first()).toBeVisible();
  };

  await openElectricity();
  const electricity = await page.getByRole("main").last().textContent();
  await page.goBack();
  await openReceipt();
  const receipt = await page.getByRole("main").last().textContent();
  await page.goBack();
  await openStatement();
  const statement = await page.getByRole("main").last().textContent();
  await page.goBack();
  await page.goBack();

  await context.setOffline(true);
  await openElectricity();
  expect(await page.getByRole("main").last().textContent()).toBe(OFFLINE_BANNER_TEXT + electricity);
  await page.goBack();
  await openReceipt();
  expect(await page.getByRole("main").last().textContent()).toBe(OFFLINE_BANNER_TEXT + receipt);
  await page.goBack();
  await openStatement();
  expect(await page.getByRole("main").last().textContent()).toBe(OFFLINE_BANNER_TEXT + statement);
});
