import type { APIRequestContext, Page } from "@playwright/test";
import { expectAccessible } from "../e2e/axe";
import { RESIDENT } from "../e2e/demo-residents";
import { addFault } from "../e2e/payment-support";
import { expectDashboard, shellTab, signInFromForm, signOut } from "../e2e/support";
import { expect, test } from "./fixture";
import type { PhoneApp } from "./phone-app";
import type { StandInDevice } from "./stand-in-device";

const TOKEN_ITEM = "capacitor-storage_ovrin_access_token";
const DAY_MS = 86_400_000;
// The demo resident's accounts: two with something owing, KH-0184-03 settled.
const OWING = { 7101: "KH-0184-01", 7102: "KH-0184-02" } as const;

function reminderSwitch(page: Page) {
  return page
    .getByRole("region", { name: "Profile" })
    .getByRole("switch", { name: "Remind me before bills are due" });
}

/** The switch follows the phone's answer, so it turns on only once the permission is given. */
async function turnOnReminders(page: Page): Promise<void> {
  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).toBeChecked();
}

/** Each account's due date as the council service gives it, by account id. */
async function dueDates(
  request: APIRequestContext,
  device: StandInDevice,
): Promise<Record<number, string | undefined>> {
  const token = device.keychain.get(TOKEN_ITEM)?.value;
  const reply = await request.get("/api/v1/bootstrap", { headers: { Authorization: `Bearer ${token}` } });
  const { accounts } = (await reply.json()).data as { accounts: { id: number; dueDate?: string }[] };
  return Object.fromEntries(accounts.map(({ id, dueDate }) => [id, dueDate]));
}

/** 9:00 in Harare (UTC+2 all year) two days before a due date. */
function reminderMoment(dueDate: string): string {
  return new Date(Date.parse(`${dueDate}T09:00:00+02:00`) - 2 * DAY_MS).toISOString();
}

/** What the phone holds to show later: each notification's moment by its number. */
function pendingMoments(device: StandInDevice): Record<number, string> {
  return Object.fromEntries(
    [...device.pendingNotifications.values()].map((notification) => [
      notification.id,
      notification.schedule.at,
    ]),
  );
}

async function signInWithRemindersOn(phone: PhoneApp): Promise<Page> {
  const page = await phone.start();
  await signInFromForm(page, RESIDENT);
  await shellTab(page, "Profile").click();
  await turnOnReminders(page);
  await expect.poll(() => phone.device.pendingNotifications.size).toBe(2);
  return page;
}

for (const platform of ["android", "ios"] as const) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    test("turning reminders on asks the phone once, then schedules one for each account that owes, two days before it is due", async ({
      phone,
      device,
      request,
    }) => {
      let page = await phone.start();
      await signInFromForm(page, RESIDENT);
      await shellTab(page, "Profile").click();
      await expect(reminderSwitch(page)).not.toBeChecked();
      expect(device.scheduledNotifications).toEqual([]);

      await turnOnReminders(page);
      const due = await dueDates(request, device);
      await expect
        .poll(() => pendingMoments(device))
        .toEqual({ 7101: reminderMoment(due[7101] ?? ""), 7102: reminderMoment(due[7102] ?? "") });
      expect(device.notificationPermission).toBe("granted");
      for (const [id, number] of Object.entries(OWING)) {
        const notification = device.pendingNotifications.get(Number(id));
        expect(notification?.body).toContain(number);
        expect(notification?.extra).toMatchObject({ accountId: Number(id) });
      }

      // The wish stays with the phone: a new start shows it and keeps the same two.
      await phone.kill();
      page = await phone.start();
      await expectDashboard(page);
      await shellTab(page, "Profile").click();
      await expect(reminderSwitch(page)).toBeChecked();
      expect(Object.keys(pendingMoments(device))).toEqual(["7101", "7102"]);
    });
  });
}

test("a later due date moves its reminder, and a settled account's is cancelled", async ({
  phone,
  device,
  request,
}) => {
  await signInWithRemindersOn(phone);
  const due = await dueDates(request, device);
  const later = new Date(Date.parse(`${due[7101]}T00:00:00Z`) + 30 * DAY_MS).toISOString().slice(0, 10);
  await addFault(request, {
    path: "/api/v1/bootstrap",
    method: "GET",
    set: { "/data/accounts/0/dueDate": JSON.stringify(later), "/data/accounts/1/balance": "0" },
  });

  await phone.kill();
  await expectDashboard(await phone.start());
  await expect.poll(() => pendingMoments(device)).toEqual({ 7101: reminderMoment(later) });
  expect(device.cancelledNotifications).toEqual([7102]);
});

test("signing out cancels every reminder, and the same resident's next sign-in brings them back unasked", async ({
  phone,
  device,
}) => {
  const page = await signInWithRemindersOn(phone);
  await signOut(page);
  await expect.poll(() => device.pendingNotifications.size).toBe(0);
  expect(device.cancelledNotifications.toSorted()).toEqual([7101, 7102]);
  expect(device.deliveredCleared).toBeGreaterThan(0);

  await signInFromForm(page, RESIDENT);
  await expect.poll(() => [...device.pendingNotifications.keys()].toSorted()).toEqual([7101, 7102]);
  const asked = device.calls.filter(
    (call) => call.pluginId === "LocalNotifications" && call.methodName === "requestPermissions",
  );
  expect(asked).toHaveLength(1);
});

test("a refused permission leaves reminders off and says how to allow them, in light and dark", async ({
  phone,
  device,
}) => {
  device.notificationAnswer = "denied";
  const page = await phone.start();
  await signInFromForm(page, RESIDENT);
  await shellTab(page, "Profile").click();
  await expectAccessible(page, "profile with the reminder switch");
  await reminderSwitch(page).click();

  await expect(page.getByRole("alert")).toHaveText(
    "Notifications are turned off for OVRIN Resident. Allow them in your phone's settings to get bill reminders.",
  );
  await expect(reminderSwitch(page)).not.toBeChecked();
  expect(device.scheduledNotifications).toEqual([]);
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await expectAccessible(page, `profile, reminders refused, ${colorScheme}`);
  }
});

test("tapping a reminder opens its account, also when the tap starts the app", async ({ phone }) => {
  const page = await signInWithRemindersOn(phone);
  await expectAccessible(page, "profile, reminders on");
  await phone.kill();

  const started = await phone.start();
  await phone.tapNotification(7102);
  await expect(started.getByRole("heading", { name: "Account overview" })).toBeVisible();
  await expect(started.getByText("KH-0184-02").filter({ visible: true }).first()).toBeVisible();
});
