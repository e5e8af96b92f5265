import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { LoginBinding } from "@/app/bindings/feature-bindings";
import { AuthService } from "@/core/auth/auth-service";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { ThemeController } from "@/core/theme/council-theme";
import { AppNavigator, type RouteArgs, type RouteDefinition } from "@/framework/app-navigator";
import { FrameworkProvider, RouteEntryProvider } from "@/framework/react";
import { ServiceRegistry } from "@/framework/service-registry";
import { createFakePlatform } from "@/platform/fake-platform";
import { PlatformServices } from "@/platform/platform-services";
import type { JsonObject } from "@/shared/models/json";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { MemorySessionStore } from "@/testing/memory-session-store";
import LoginScreen, { SESSION_EXPIRED_NOTICE, STARTUP_ISSUE_NOTICE } from "./login-screen";

const stub = () => null;
const routes: RouteDefinition[] = [
  { name: "/login", screen: LoginScreen, binding: LoginBinding },
  { name: "/forgot-password", screen: stub },
  { name: "/app", screen: stub },
];

/** The sign-in screen on "/login" with `args`, over a real LoginController and AuthService. */
function renderLogin(args: RouteArgs = {}) {
  const api = new FakeApiGateway();
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const navigator = new AppNavigator(registry, routes);
  registry.put(AppNavigator, navigator);
  const platform = createFakePlatform();
  registry.put(PlatformServices, new PlatformServices(platform));
  registry.put(AuthService, new AuthService(api, new MemorySessionStore(), new ThemeController(), navigator));
  navigator.offAllNamed("/login", args);
  const entry = navigator.current;
  if (!entry) throw new Error("sign-in not entered");
  render(
    <FrameworkProvider registry={registry} navigator={navigator}>
      <RouteEntryProvider entry={entry}>
        <LoginScreen />
      </RouteEntryProvider>
    </FrameworkProvider>,
  );
  return { api, platform, user: userEvent.setup() };
}

const notices = () =>
  [SESSION_EXPIRED_NOTICE, STARTUP_ISSUE_NOTICE].filter((text) => screen.queryByText(text));

/** Signs in as far as the authenticator challenge that `challenge` describes. */
async function atChallenge(challenge: JsonObject) {
  const rendered = renderLogin();
  rendered.api.answer("auth/login", { data: { mfaRequired: true, challengeToken: "ch-1", ...challenge } });
  await rendered.user.type(screen.getByLabelText("National ID"), "63-222222-B22");
  await rendered.user.type(screen.getByLabelText("Password"), "Resident#2026");
  await rendered.user.click(screen.getByRole("button", { name: "Sign in" }));
  return rendered;
}

describe("LoginScreen notices", () => {
  it("shows both notices, the expiry first", () => {
    renderLogin({ sessionExpired: true, startupIssue: true });
    const [expired, startup] = [SESSION_EXPIRED_NOTICE, STARTUP_ISSUE_NOTICE].map((text) =>
      screen.getByText(text),
    );
    expect(expired?.compareDocumentPosition(startup as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it.each<RouteArgs>([{ sessionExpired: "true", startupIssue: "true" }, { sessionExpired: 1 }, {}])(
    "shows none for %j",
    (args) => {
      renderLogin(args);
      expect(notices()).toEqual([]);
    },
  );
});

describe("LoginScreen authenticator step", () => {
  it("shows an empty setup key box for an enrolment without a setup key", async () => {
    await atChallenge({ enrollmentRequired: true });
    expect(await screen.findByText("A little extra protection.")).toBeTruthy();
    expect(screen.getByLabelText("Setup key").textContent).toBe("");
    expect(screen.getByLabelText("Authenticator code")).toBeTruthy();
  });

  it("offers the enrolment aids beside the key, and counts the code toward its six digits", async () => {
    const { platform, user } = await atChallenge({
      enrollmentRequired: true,
      setupSecret: "JBSWY3DPEHPK3PXP",
    });
    const field = await screen.findByLabelText<HTMLInputElement>("Authenticator code");
    expect(screen.getByText("0/6")).toBeTruthy();
    await user.type(field, "12345678");
    expect([field.value, screen.getByText("6/6").id]).toEqual([
      "123456",
      field.getAttribute("aria-describedby"),
    ]);

    await user.click(screen.getByRole("button", { name: "Copy key" }));
    expect(platform.clipboard.copied).toEqual(["JBSWY3DPEHPK3PXP"]);
    expect(screen.getByText("Setup key copied to the clipboard.").getAttribute("role")).toBe("status");
    await user.click(screen.getByRole("button", { name: "Open in authenticator app" }));
    expect(platform.urlOpener.opened).toEqual([
      expect.stringMatching(/^otpauth:\/\/totp\/.+secret=JBSWY3DPEHPK3PXP/),
    ]);
    expect(await screen.findByRole("img", { name: "QR code of the setup link" })).toBeTruthy();
  });

  it("offers the recovery codes to copy, share and save, each confirmed", async () => {
    const { api, platform, user } = await atChallenge({
      enrollmentRequired: true,
      setupSecret: "JBSWY3DPEHPK3PXP",
    });
    api.answer("auth/mfa", { data: { accessToken: "t", recoveryCodes: ["ABCD-EFGH", "JKMN-PQRS"] } });
    await user.type(await screen.findByLabelText("Authenticator code"), "123456");
    await user.click(screen.getByRole("button", { name: "Verify and continue" }));
    await user.click(await screen.findByRole("button", { name: "Copy all" }));
    expect(platform.clipboard.copied).toEqual(["ABCD-EFGH\nJKMN-PQRS"]);
    expect(screen.getByRole("status").textContent).toBe("Recovery codes copied to the clipboard.");
    await user.click(screen.getByRole("button", { name: "Share" }));
    expect(screen.getByRole("status").textContent).toBe("Recovery codes shared.");
    await user.click(screen.getByRole("button", { name: "Save as a file" }));
    expect(screen.getByRole("status").textContent).toBe("Recovery codes saved to your downloads.");
    expect(platform.fileSaver.saved).toHaveLength(1);
  });

  it("takes at most 32 characters of code", async () => {
    const { user } = await atChallenge({});
    const field = await screen.findByLabelText<HTMLInputElement>("Authenticator or recovery code");
    await user.type(field, "A".repeat(40));
    expect(field.value).toBe("A".repeat(32));
  });

  it("says Checking… while busy, then shows the service's refusal at once under the buttons", async () => {
    const { api, user } = await atChallenge({});
    let refuse: (error: Error) => void = () => undefined;
    api.answer("auth/mfa", () => new Promise((_resolve, reject) => (refuse = reject)));
    await user.type(await screen.findByLabelText("Authenticator or recovery code"), "123456");
    await user.click(screen.getByRole("button", { name: "Verify and continue" }));

    const busy = screen.getByRole<HTMLButtonElement>("button", { name: "Checking…" });
    expect(busy.disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Start sign-in again" }).disabled).toBe(
      true,
    );

    await act(async () =>
      refuse(new AppException({ message: "That code is not valid.", type: AppErrorType.validation })),
    );
    const verify = screen.getByRole<HTMLButtonElement>("button", { name: "Verify and continue" });
    expect(verify.disabled).toBe(false);
    const message = screen.getByText("That code is not valid.");
    const lost = screen.getByRole("button", { name: "Lost your authenticator?" });
    expect(lost.compareDocumentPosition(message)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });
});
