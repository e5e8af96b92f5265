import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { ThemeController } from "@/core/theme/council-theme";
import { HomeController } from "@/features/home/controllers/home-controller";
import { BillReminders, REMINDERS_REFUSED } from "@/features/reminders/bill-reminders";
import { AppNavigator, type RouteDefinition } from "@/framework/app-navigator";
import { FrameworkProvider } from "@/framework/react";
import { ServiceRegistry } from "@/framework/service-registry";
import { createFakePlatform } from "@/platform/fake-platform";
import { PlatformServices } from "@/platform/platform-services";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { ProfileScreen } from "./profile-screen";

/** A store whose sign-out waits until the test lets it finish. */
class GatedSessionStore extends MemorySessionStore {
  clears = 0;
  private release: () => void = () => {};

  override async clearSession(): Promise<void> {
    this.clears += 1;
    await new Promise<void>((resolve) => {
      this.release = resolve;
    });
    await super.clearSession();
  }

  finishClear(): void {
    this.release();
  }
}

const menuRoutes = [
  "/profile/contact-details",
  "/arrangements",
  "/disputes",
  "/notifications",
  "/about",
] as const;
const routes: RouteDefinition[] = (["/app", "/login", ...menuRoutes] as const).map((name) => ({
  name,
  screen: () => null,
}));

const bootstrap = {
  resident: {
    name: "Tendai Moyo",
    firstName: "Tendai",
    lastName: "Moyo",
    residentNumber: "RES-0042",
    nationalId: "63-1234567-C33",
    id: 42,
    nationalIdMasked: "63-•••••••-C33",
    email: "tendai@example.org",
  },
  council: {
    name: "Harare City Council",
    support: { phone: "+263 24 270 0000", email: "help@council.example" },
  },
  accounts: [{ id: 101 }, { id: 102 }],
};

async function renderProfile({ web = false } = {}) {
  const api = new FakeApiGateway().answer("bootstrap", { data: bootstrap });
  const store = new GatedSessionStore({ token: "tok" });
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const navigator = new AppNavigator(registry, routes);
  navigator.offAllNamed("/app");
  const auth = registry.put(AuthService, new AuthService(api, store, new ThemeController(), navigator), {
    permanent: true,
  });
  await auth.completeLogin({ accessToken: "tok", resident: bootstrap.resident });
  const platform = createFakePlatform();
  registry.put(PlatformServices, new PlatformServices(platform));
  registry.put(HomeController, new HomeController(new BootstrapRepository(api, store), auth, store));
  const reminders = new BillReminders(web ? undefined : platform.notifications, store, auth);
  registry.put(BillReminders, reminders);
  reminders.start();
  render(
    <FrameworkProvider registry={registry} navigator={navigator}>
      <ProfileScreen />
    </FrameworkProvider>,
  );
  await screen.findByText("Tendai Moyo");
  return { store, navigator, auth, platform, reminders };
}

describe("ProfileScreen", () => {
  it("shows the resident from the loaded bootstrap, with the national ID only in its masked form", async () => {
    await renderProfile();
    expect(screen.getByText("TM")).toBeTruthy();
    expect(screen.getByText("RES-0042")).toBeTruthy();
    expect(screen.getByText("63-•••••••-C33")).toBeTruthy();
    expect(screen.queryByText(/1234567/)).toBeNull();
    expect(screen.getByText("Phone").nextElementSibling?.textContent).toBe("Not provided");
    expect(screen.getByText("Linked accounts").nextElementSibling?.textContent).toBe("2");
  });

  it("opens each menu entry by its route; council support is only information", async () => {
    const user = userEvent.setup();
    const { navigator } = await renderProfile();
    const entries = [
      ["Update contact details", "/profile/contact-details"],
      ["Payment arrangements", "/arrangements"],
      ["Disputes and cases", "/disputes"],
      ["Notifications", "/notifications"],
      ["About OVRIN", "/about"],
    ] as const;
    for (const [title, route] of entries) {
      await user.click(screen.getByRole("button", { name: new RegExp(title) }));
      expect(navigator.current?.name).toBe(route);
      act(() => navigator.back());
    }

    expect(screen.getByText("Council support").nextElementSibling?.textContent).toBe("+263 24 270 0000");
    expect(screen.queryByRole("button", { name: /^Council support/ })).toBeNull();
    await user.click(screen.getByText("Council support"));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/app"]);
  });

  it("opens the dialler and the mail app on the council's support line and address", async () => {
    const user = userEvent.setup();
    const { platform } = await renderProfile();
    await user.click(screen.getByRole("button", { name: /Call the council/ }));
    await user.click(screen.getByRole("button", { name: /Email the council/ }));
    expect(platform.urlOpener.opened).toEqual(["tel:+263242700000", "mailto:help@council.example"]);
  });

  it("signs out once however often it is tapped, busy until the session is cleared", async () => {
    const user = userEvent.setup();
    const { store, navigator, auth } = await renderProfile();
    const button = screen.getByRole<HTMLButtonElement>("button", { name: /Sign out/ });

    await user.click(button);
    expect(button.disabled).toBe(true);
    expect(button.getAttribute("aria-busy")).toBe("true");
    await user.click(button);
    expect(store.clears).toBe(1);
    expect(navigator.current?.name).toBe("/app");

    await act(async () => store.finishClear());
    expect(navigator.current?.name).toBe("/login");
    expect(auth.resident).toBeUndefined();
    expect(store.token).toBeUndefined();
    expect(screen.getByText("Resident")).toBeTruthy();
  });

  it.each([
    ["allowed", "granted", true, undefined],
    ["refused", "denied", false, REMINDERS_REFUSED],
  ] as const)(
    "turns bill reminders on once the phone has %s it, off by default",
    async (_, answer, on, alert) => {
      const user = userEvent.setup();
      const { platform, reminders } = await renderProfile();
      platform.notifications.answer = answer;
      const reminderSwitch = await screen.findByRole<HTMLInputElement>("switch", {
        name: "Remind me before bills are due",
      });
      await waitFor(() => expect(reminderSwitch.disabled).toBe(false));
      expect(reminderSwitch.checked).toBe(false);

      await user.click(reminderSwitch);
      await act(() => reminders.settled());
      expect(reminderSwitch.checked).toBe(on);
      expect(screen.queryByRole("alert")?.textContent).toBe(alert);
    },
  );

  it("offers no switch in the browser, and says where reminders are", async () => {
    await renderProfile({ web: true });
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.getByText("Bill reminders need the OVRIN Resident phone app.")).toBeTruthy();
  });
});
