import { readFileSync } from "node:fs";
import { RESIDENT } from "./demo-residents";
import { CONNECTION_RESET, expect, OFFLINE, refusedWith, test } from "./fixture";
import {
  addPhoto,
  councilFaultReports,
  FAULT_REPORTS_PATH,
  faultForm,
  faultReportOutcome,
  faultReports,
  GPS_PHOTO,
  jpegSize,
  openFaultForm,
  reportCards,
  reportPosts,
} from "./pages/fault-report";
import { addFault } from "./payment-support";
import { expectDashboard, openFromProfile, passLostRepliesOn, signIn } from "./support";

const DESCRIPTION = "Water is pouring out of the pavement by the gate.";
const WAITING = "Waiting to send — it will go when you are back online";

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await signIn(page, RESIDENT);
  await expectDashboard(page);
});

test("a burst pipe at the device's position, with a photo that carries GPS: sent once, without the picture's EXIF, and followed to the council's answer", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: -17.8252, longitude: 31.0335, accuracy: 12 });
  const posts = reportPosts(page);
  await openFaultForm(page);
  const form = faultForm(page);
  await form.category.selectOption({ label: "Burst pipe or water leak" });
  await expect(page.getByText("Is water running into the street?")).toBeVisible();
  await form.choice("My location").check();
  await form.useMyLocation.click();
  await expect(page.getByText("Location found, accurate to about 12 m.")).toBeVisible();
  await form.description.fill(DESCRIPTION);
  await addPhoto(page);
  await expect(page.getByRole("img", { name: "Your shot 1 of the fault" })).toBeVisible();

  await form.review.click();
  await expect(page.getByRole("heading", { name: "Check your report" })).toBeVisible();
  await expect(page.getByText("My location (within 12 m)")).toBeVisible();
  await form.send.dblclick();
  await expect(faultReportOutcome(page).reported).toBeVisible();

  const [made, ...seeded] = await councilFaultReports(request, RESIDENT);
  expect(seeded).toHaveLength(2);
  expect(made).toMatchObject({ status: "received", description: DESCRIPTION });
  expect(made?.place.description).toBe("Near -17.82520, 31.03350 (within 12 m)");
  await expect(page.getByText(made?.reference ?? "-", { exact: true })).toBeVisible();
  expect(posts).toHaveLength(1);

  // The fixture carries the camera and the place; what left the device carries neither.
  const original = readFileSync(GPS_PHOTO);
  expect(original.includes("Exif")).toBe(true);
  expect(original.includes("FaultCam 3000")).toBe(true);
  expect(jpegSize(original)).toEqual({ width: 2400, height: 1800 });
  const photoId = made?.photos[0]?.id;
  expect(made?.photos).toHaveLength(1);
  const sent = await (await request.get(`/__sim/fault-photos/${photoId}`)).body();
  expect(sent?.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  expect(sent?.includes("Exif")).toBe(false);
  expect(sent?.includes("FaultCam")).toBe(false);
  expect(sent?.includes(Buffer.from([0xff, 0xe1]))).toBe(false);
  expect(jpegSize(sent ?? Buffer.alloc(0))).toEqual({ width: 1600, height: 1200 });
  expect(sent?.length).toBeLessThanOrEqual(500 * 1024);

  await faultReportOutcome(page).myReports.click();
  await expect(faultReports(page).title).toBeVisible();
  const cards = reportCards(page);
  await expect(cards.first()).toContainText("Burst pipe or water leak");
  await expect(cards.first()).toContainText("Received");
  await expect(
    cards.first().getByRole("img", { name: "The burst pipe or water leak as reported" }),
  ).toBeVisible();
  await expect(cards.nth(1)).toContainText("In progress");
  await expect(cards.nth(2)).toContainText("Resolved");
  await expect(cards.nth(2)).toContainText("Council response: The main was repaired");

  const answer = await request.post(`/__sim/fault-reports/${made?.reference}/status`, {
    data: { status: "resolved", response: "The leaking valve was replaced." },
  });
  expect(answer.ok()).toBe(true);
  await page.goBack();
  await faultReportOutcome(page).myReports.click();
  await expect(cards.first()).toContainText("Resolved");
  await expect(cards.first()).toContainText("Council response: The leaking valve was replaced.");
  await expect(
    cards
      .first()
      .getByRole("list", { name: `Updates on ${made?.reference}` })
      .getByRole("listitem"),
  ).toHaveText([/^Received/, /^Resolved.*The leaking valve was replaced\.$/]);
  await page.goBack();
  await page
    .getByRole("button", { name: /Notifications/ })
    .first()
    .click();
  await expect(
    page.getByText(`Your fault report ${made?.reference} is now resolved.`, { exact: false }),
  ).toBeVisible();
});

test("refused location says so; a typed place and a property do instead; a short description and a refusal keep what was written", async ({
  page,
  request,
  allowConsole,
}) => {
  allowConsole(refusedWith(422));
  const posts = reportPosts(page);
  await openFromProfile(page, "My fault reports");
  await faultReports(page).reportFault.click();
  const form = faultForm(page);
  await form.category.selectOption({ label: "Street light out" });
  await form.choice("My location").check();
  await form.useMyLocation.click();
  await expect(
    page.getByText(
      "Location access is turned off for this app. Allow it in your settings, or choose a property or describe the place.",
    ),
  ).toBeVisible();
  await form.review.click();
  await expect(form.alert).toHaveText(
    "Use your location, choose one of your properties or describe the place.",
  );

  await form.choice("One of my properties").check();
  await expect(page.getByLabel("Property")).toBeVisible();
  await form.choice("Describe the place").check();
  await form.place.fill("opposite the clinic on Jacaranda Crescent");
  await form.description.fill(" too dark ");
  await form.review.click();
  await expect(form.alert).toHaveText("Describe the fault in at least 10 characters.");
  expect(posts).toHaveLength(0);

  await form.description.fill("Two lights are out; the road is dark.");
  await form.review.click();
  await addFault(request, {
    path: FAULT_REPORTS_PATH,
    method: "POST",
    status: 422,
    body: {
      error: { message: "The council is not taking street light reports today.", code: "validation_failed" },
    },
  });
  await form.send.click();
  await expect(form.alert).toHaveText("The council is not taking street light reports today.");
  await expect(form.place).toHaveValue("opposite the clinic on Jacaranda Crescent");
  await expect(form.description).toHaveValue("Two lights are out; the road is dark.");
  await form.review.click();
  await form.send.click();
  await expect(faultReportOutcome(page).reported).toBeVisible();
  expect((await councilFaultReports(request, RESIDENT))[0]?.place.description).toBe(
    "opposite the clinic on Jacaranda Crescent",
  );
});

test("made offline, a report waits on the device, can be cancelled, and goes once when back online", async ({
  page,
  context,
  request,
  allowConsole,
}) => {
  allowConsole(OFFLINE);
  const posts = reportPosts(page);
  // Opened once online, so that the screens' code and the categories are on the device.
  await openFaultForm(page);
  await page.goBack();
  await faultReportOutcome(page).myReports.click();
  await expect(faultReports(page).title).toBeVisible();
  await page.goBack();
  await expectDashboard(page);

  await context.setOffline(true);
  for (const place of ["Outside 14 Hill Road", "Corner of Hill Road and Main"]) {
    await openFaultForm(page);
    const form = faultForm(page);
    await form.category.selectOption({ label: "Pothole" });
    await form.place.fill(place);
    await form.description.fill("A deep pothole in the left lane.");
    await form.review.click();
    await form.send.click();
    await expect(page.getByRole("heading", { name: WAITING })).toBeVisible();
    if (place.startsWith("Corner")) break;
    await page.goBack();
    await expectDashboard(page);
  }
  await faultReportOutcome(page).myReports.click();
  const waiting = faultReports(page).waiting.getByRole("listitem");
  await expect(waiting).toHaveCount(2);
  await expect(waiting.first()).toContainText(WAITING);
  await waiting
    .filter({ hasText: "Corner of Hill Road" })
    .getByRole("button", { name: "Cancel this report" })
    .click();
  await expect(waiting).toHaveCount(1);
  expect(posts).toHaveLength(0);

  await context.setOffline(false);
  await expect(faultReports(page).waiting).toHaveCount(0);
  await expect(reportCards(page).first()).toContainText("Outside 14 Hill Road");
  const reports = await councilFaultReports(request, RESIDENT);
  expect(reports.map((report) => report.place.description)).toEqual([
    "Outside 14 Hill Road",
    "Jacaranda Crescent, opposite the clinic",
    "Kambuzuma Road near the bus stop",
  ]);
  expect(posts).toHaveLength(1);
});

test("an answer lost after the report was made: it waits, survives a restart, and the resend finds the one report", async ({
  page,
  request,
  allowConsole,
}) => {
  allowConsole(CONNECTION_RESET);
  await passLostRepliesOn(page, FAULT_REPORTS_PATH);
  const posts = reportPosts(page);
  await openFaultForm(page);
  const form = faultForm(page);
  await form.category.selectOption({ label: "Sewer blockage" });
  await form.place.fill("Lane behind 9 Hill Road");
  await form.description.fill("Sewage is overflowing into the lane.");
  await form.review.click();
  await addFault(request, { path: FAULT_REPORTS_PATH, method: "POST", dropAfterHandling: true });
  await form.send.click();
  await expect(page.getByRole("heading", { name: WAITING })).toBeVisible();
  expect(await councilFaultReports(request, RESIDENT)).toHaveLength(3);

  await page.reload();
  await expectDashboard(page);
  await faultReportOutcome(page).myReports.click();
  await expect(reportCards(page).first()).toContainText("Lane behind 9 Hill Road");
  await expect(faultReports(page).waiting).toHaveCount(0);
  expect(await councilFaultReports(request, RESIDENT)).toHaveLength(3);
  const keys = await Promise.all(posts.map((post) => post.headerValue("idempotency-key")));
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});
