/*
 * Runs the shell's reminder wiring against a real `BillReminders` and a real `HomeController`,
 * with fakes for the API, the phone's notifications and navigation. `signedInShell` brings a
 * resident to the point where the wish has been read, so each test starts with reminders wanted
 * and permitted. The first test follows figures from a dashboard load to the phone's pending
 * notifications; the second follows a tap to the route it opens.
 */
import { describe, expect, it } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { ThemeController } from "@/core/theme/council-theme";
import { FakeLocalNotifications } from "@/platform/fake-platform";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import { aBootstrap, anAccount } from "@/testing/bootstrap-fixtures";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { FakeNavigation } from "@/testing/fake-navigation";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { HomeController } from "../home/controllers/home-controller";
import { BillReminders } from "./bill-reminders";
import { ShellBillReminders } from "./shell-bill-reminders";

const resident = { id: 42, name: "Tendai Moyo" };
/**
 * A UTC calendar date `days` days of 86,400,000 ms from now, cut to its first ten characters, such
 * as "2024-07-11".
 */
const dueIn = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

async function signedInShell() {
  const api = new FakeApiGateway();
  const store = new MemorySessionStore();
  const navigation = new FakeNavigation();
  const auth = new AuthService(api, store, new ThemeController(), navigation);
  const notifications = new FakeLocalNotifications();
  notifications.state = "granted";
  // Stored before the login, because the wish is read as soon as the resident is signed in.
  store.billReminderResidents.add(42);
  const reminders = new BillReminders(notifications, store, auth);
  reminders.start();
  await auth.completeLogin({ accessToken: "tok", resident });
  // The wish is read in the background after the login, so `wanted` is polled; each zero timeout
  // lets pending promises run.
  while (reminders.wanted === undefined) await new Promise((resolve) => setTimeout(resolve, 0));
  const home = new HomeController(new BootstrapRepository(api, store), auth, store);
  const shell = new ShellBillReminders(reminders, auth, navigation, home);
  return { api, home, shell, reminders, notifications, navigation };
}

describe("ShellBillReminders", () => {
  it("hands every bootstrap the dashboard takes on to the reminders, until the shell closes", async () => {
    const { api, home, shell, reminders, notifications } = await signedInShell();
    const owing = (...days: number[]) =>
      aBootstrap({ resident, accounts: days.map((d, i) => anAccount({ id: 101 + i, dueDate: dueIn(d) })) });
    // One answer for each of the three loads below.
    api.answer("bootstrap", { data: owing(10, 20) }, { data: owing(10) }, { data: owing(10, 20) });
    shell.onReady();
    await home.load();
    // The shell does not hand back the promise of `follow`, so the queued steps are awaited here.
    await reminders.settled();
    expect([...notifications.pending.keys()]).toEqual([101, 102]);

    await home.load();
    await reminders.settled();
    // Account 102 is missing from the second answer, so the sync cancels its notification.
    expect([...notifications.pending.keys()]).toEqual([101]);

    shell.close();
    await home.load();
    await reminders.settled();
    // The third answer owes on both accounts again; 102 staying away shows that closing the shell
    // ended the reaction.
    expect([...notifications.pending.keys()]).toEqual([101]);
  });

  it("opens a tapped reminder's account over the shell, once", async () => {
    const { shell, notifications, navigation } = await signedInShell();
    // Tapped before the shell is ready: the tap waits in `tapped` until the reaction's immediate
    // first run takes it.
    notifications.tap({ residentId: 42, accountId: 101 });
    shell.onReady();
    notifications.tap({ residentId: 42, accountId: 102 });
    // An exact list, so a tap handled twice would fail here. Nothing is awaited, since the
    // reaction runs within the tap itself.
    expect(navigation.steps).toEqual([
      { kind: "toNamed", name: "/accounts/detail", args: { accountId: 101 } },
      { kind: "toNamed", name: "/accounts/detail", args: { accountId: 102 } },
    ]);
  });
});
