import { describe, expect, it } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { ThemeController } from "@/core/theme/council-theme";
import { FakeLocalNotifications } from "@/platform/fake-platform";
import type { JsonObject } from "@/shared/models/json";
import { aBootstrap, anAccount, readBootstrap } from "@/testing/bootstrap-fixtures";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { FakeNavigation } from "@/testing/fake-navigation";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { BillReminders, REMINDERS_NOT_CHANGED, REMINDERS_REFUSED } from "./bill-reminders";

const NOW = new Date("2027-01-10T08:00:00Z");
const TENDAI = { id: 42, name: "Tendai Moyo" };

function figures(residentId: number, ...accounts: JsonObject[]) {
  return readBootstrap(
    aBootstrap({
      council: { name: "Kopje Hills", timezone: "Africa/Harare" },
      resident: { id: residentId },
      accounts: accounts.map((account) => anAccount(account)),
    }),
  );
}

const owing: JsonObject[] = [
  { id: 101, dueDate: "2027-01-22" },
  { id: 102, dueDate: "2027-01-25" },
  { id: 103, dueDate: "2027-01-25", balance: 0 },
];

async function setUp(notifications = new FakeLocalNotifications()) {
  const store = new MemorySessionStore();
  const auth = new AuthService(new FakeApiGateway(), store, new ThemeController(), new FakeNavigation());
  const reminders = new BillReminders(notifications, store, auth, () => NOW);
  reminders.start();
  const signIn = async (resident = TENDAI) => {
    await auth.completeLogin({ accessToken: "tok", resident });
    await until(() => reminders.wanted !== undefined);
  };
  /** Signed in with the figures of `owing` on screen, and reminders turned on. */
  const turnedOn = async () => {
    await signIn();
    await reminders.follow(figures(42, ...owing));
    await reminders.turnOn();
  };
  return { store, auth, reminders, signIn, turnedOn, notifications };
}

/** The reminders' reads of the store and the phone settle over a few turns of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 20 && !condition(); turn++)
    await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}

/** What the phone will show, by notification number. */
const pendingAt = (notifications: FakeLocalNotifications) =>
  Object.fromEntries([...notifications.pending].map(([id, reminder]) => [id, reminder.at.toISOString()]));

describe("BillReminders", () => {
  it("asks the phone when turned on, then reminds of each account with something owing", async () => {
    const { reminders, signIn, notifications, store } = await setUp();
    await signIn();
    expect(reminders.wanted).toBe(false);
    await reminders.follow(figures(42, ...owing));
    expect(notifications.pending.size).toBe(0);

    await reminders.turnOn();
    expect(notifications.requests).toBe(1);
    expect(reminders.wanted).toBe(true);
    expect(store.billReminderResidents).toEqual(new Set([42]));
    expect(pendingAt(notifications)).toEqual({
      101: "2027-01-20T07:00:00.000Z",
      102: "2027-01-23T07:00:00.000Z",
    });
  });

  it("stays off when the phone refuses, and says how to allow it", async () => {
    const notifications = new FakeLocalNotifications();
    notifications.answer = "denied";
    const { reminders, signIn, store } = await setUp(notifications);
    await signIn();
    await reminders.follow(figures(42, ...owing));
    await reminders.turnOn();
    expect([reminders.wanted, reminders.message]).toEqual([false, REMINDERS_REFUSED]);
    expect(store.billReminderResidents.size).toBe(0);
    expect(notifications.pending.size).toBe(0);
  });

  it("moves a reminder whose due date changed and cancels the one of a settled account", async () => {
    const { reminders, turnedOn, notifications } = await setUp();
    await turnedOn();

    await reminders.follow(
      figures(42, { id: 101, dueDate: "2027-02-22" }, { id: 102, dueDate: "2027-01-25", balance: 0 }),
    );
    expect(pendingAt(notifications)).toEqual({ 101: "2027-02-20T07:00:00.000Z" });
    expect(notifications.cancelled).toEqual([102]);
  });

  it("cancels them all when turned off, and forgets the wish", async () => {
    const { reminders, turnedOn, notifications, store } = await setUp();
    await turnedOn();
    await reminders.turnOff();
    expect(reminders.wanted).toBe(false);
    expect(notifications.pending.size).toBe(0);
    expect(store.billReminderResidents.size).toBe(0);
  });

  it("cancels every reminder at sign-out, and picks the same resident's wish up at the next sign-in", async () => {
    const { auth, reminders, signIn, turnedOn, notifications } = await setUp();
    await turnedOn();

    await auth.logout();
    await reminders.settled();
    expect(notifications.pending.size).toBe(0);
    expect(notifications.deliveredRemovals).toBe(1);
    expect(reminders.wanted).toBeUndefined();

    await signIn({ id: 7, name: "Rudo Dube" });
    expect(reminders.wanted).toBe(false);
    await reminders.follow(figures(7, ...owing));
    expect(notifications.pending.size).toBe(0);

    await auth.logout();
    await signIn();
    expect(reminders.wanted).toBe(true);
    await reminders.follow(figures(42, ...owing));
    expect(notifications.pending.size).toBe(2);
  });

  it("leaves what the phone holds alone until the resident's wish has been read, as at a start", async () => {
    const { auth, reminders, notifications, store } = await setUp();
    notifications.state = "granted";
    store.billReminderResidents.add(42);
    const read = store.wantsBillReminders.bind(store);
    store.wantsBillReminders = (id) => new Promise((resolve) => setTimeout(() => resolve(read(id)), 20));
    const lastRun = { id: 101, at: new Date("2027-01-20T07:00:00Z"), title: "", body: "", extra: {} };
    notifications.pending.set(101, lastRun);

    await auth.completeLogin({ accessToken: "tok", resident: TENDAI });
    await reminders.follow(figures(42, ...owing));
    expect([reminders.wanted, notifications.cancelled]).toEqual([undefined, []]);
    await until(() => notifications.pending.size === 2);
    expect(notifications.cancelled).toEqual([]);
  });

  it("schedules nothing for figures of another resident than the one signed in", async () => {
    const { reminders, signIn, notifications } = await setUp();
    await signIn();
    await reminders.turnOn();
    await reminders.follow(figures(7, ...owing));
    expect(notifications.pending.size).toBe(0);
  });

  it("cancels without asking again when notifications were taken back in the phone's settings", async () => {
    const { reminders, turnedOn, notifications } = await setUp();
    await turnedOn();
    notifications.state = "denied";
    await reminders.follow(figures(42, ...owing));
    expect(notifications.pending.size).toBe(0);
    expect(notifications.requests).toBe(1);
  });

  it("keeps following the figures after the phone failed to schedule once", async () => {
    const { reminders, signIn, notifications } = await setUp();
    await signIn();
    await reminders.turnOn();
    notifications.failure = new Error("alarm service unavailable");
    await reminders.follow(figures(42, ...owing));
    notifications.failure = undefined;
    await reminders.follow(figures(42, { id: 101, dueDate: "2027-01-22" }));
    expect(Object.keys(pendingAt(notifications))).toEqual(["101"]);
  });

  it("keeps the switch as it was when the wish cannot be saved", async () => {
    const { reminders, signIn, store } = await setUp();
    await signIn();
    store.writeWantsBillReminders = () => Promise.reject(new Error("keystore unavailable"));
    await reminders.turnOn();
    expect([reminders.wanted, reminders.message]).toEqual([false, REMINDERS_NOT_CHANGED]);
  });

  it.each([
    ["the signed-in resident's tap", { residentId: 42, accountId: 101 }, 101],
    ["another resident's tap", { residentId: 7, accountId: 101 }, undefined],
  ])("opens the account of %s once", async (_, extra, opened) => {
    const { reminders, notifications } = await setUp();
    notifications.tap(extra);
    notifications.tap({ accountId: "101" });
    expect(reminders.takeTap(42)).toBe(opened);
    expect(reminders.takeTap(42)).toBeUndefined();
  });

  it("offers nothing on the web, whose build has no notifications of its own", async () => {
    const store = new MemorySessionStore();
    const auth = new AuthService(new FakeApiGateway(), store, new ThemeController(), new FakeNavigation());
    const reminders = new BillReminders(undefined, store, auth, () => NOW);
    reminders.start();
    expect(reminders.offered).toBe(false);
    await auth.completeLogin({ accessToken: "tok", resident: TENDAI });
    await reminders.turnOn();
    expect([reminders.wanted, store.billReminderResidents.size]).toEqual([undefined, 0]);
  });
});
