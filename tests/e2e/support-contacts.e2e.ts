/*
 * Follows one resident from the dashboard, through tokens expired in mid-session, to the help
 * behind the sign-in form. The expiry comes after sign-in, and the tab press that follows leads to
 * the form.
 */
import { RESIDENT } from "./demo-residents";
import { expect, refusedWith, test } from "./fixture";
import { signInForm } from "./pages/sign-in";
import { shellTab, signInToDashboard } from "./support";

test("after a session expires, sign-in help offers the council's support line and address", async ({
  page,
  request,
  allowConsole,
}) => {
  allowConsole(refusedWith(401));
  await signInToDashboard(page, RESIDENT);
  await request.post("/__sim/expire-tokens", { data: { nationalId: RESIDENT } });
  await shellTab(page, "Activity").click();
  await expect(signInForm(page).title).toBeVisible();
  await signInForm(page).help.click();
  await expect(page.getByRole("heading", { name: "Let’s get you back in." })).toBeVisible();
  // A string name matches part of the label, so the button may carry more text.
  await expect(page.getByRole("button", { name: "Call +263 242 700 101" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Email accounts@kopjehills.example" })).toBeVisible();
});
