import { describe, expect, it } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { AuthStatus } from "@/core/auth/auth-status";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { ThemeController } from "@/core/theme/council-theme";
import { createFakePlatform } from "@/platform/fake-platform";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { FakeNavigation } from "@/testing/fake-navigation";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { AuthenticatorAids } from "../enrolment/authenticator-aids";
import { LoginController, MISSING_CODE_MESSAGE, MISSING_CREDENTIALS_MESSAGE } from "./login-controller";

const rejected = (message: string) =>
  new AppException({ message, type: AppErrorType.unauthorized, statusCode: 401 });

function setUp() {
  const api = new FakeApiGateway();
  const store = new MemorySessionStore();
  const navigation = new FakeNavigation();
  const auth = new AuthService(api, store, new ThemeController(), navigation);
  const controller = new LoginController(auth, navigation, new AuthenticatorAids(createFakePlatform()));
  controller.nationalIdField.set("63-333333-C33");
  controller.passwordField.set("Resident#2026");
  return { api, store, navigation, auth, controller };
}

async function openChallenge(context: ReturnType<typeof setUp>, extra: Record<string, unknown> = {}) {
  context.api.answer("auth/login", { data: { mfaRequired: true, challengeToken: "ch-1", ...extra } });
  await context.controller.submit();
}

describe("LoginController form", () => {
  it.each([
    ["a national ID of spaces", "   ", "pw"],
    ["an empty password", "63-1", ""],
  ])("refuses %s without calling the service", async (_case, nationalId, password) => {
    const { api, controller } = setUp();
    controller.nationalIdField.set(nationalId);
    controller.passwordField.set(password);
    await controller.submit();
    expect(controller.errorMessage).toBe(MISSING_CREDENTIALS_MESSAGE);
    expect(api.calls).toEqual([]);
  });

  it("sends a password of spaces unchanged", async () => {
    const { api, controller } = setUp();
    controller.passwordField.set("   ");
    api.answer("auth/login", rejected("Wrong"));
    await controller.submit();
    expect(api.calls[0]?.body).toMatchObject({ password: "   " });
  });

  it("shows the service's message for a wrong password and keeps both fields", async () => {
    const { api, controller } = setUp();
    api.answer("auth/login", rejected("The National ID or password is incorrect."));
    await controller.submit();
    expect(controller.errorMessage).toBe("The National ID or password is incorrect.");
    expect(controller.nationalIdField.text).toBe("63-333333-C33");
    expect(controller.passwordField.text).toBe("Resident#2026");
    expect(controller.isBusy).toBe(false);
  });

  it("goes to the app when no challenge is needed", async () => {
    const { api, navigation, auth, controller } = setUp();
    api.answer("auth/login", { data: { mfaRequired: false, accessToken: "tok" } });
    await controller.submit();
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(navigation.last).toMatchObject({ kind: "offAllNamed", name: "/app" });
  });

  it("ignores a second submit while the first is running", async () => {
    const { api, controller } = setUp();
    api.answer("auth/login", rejected("slow"));
    const first = controller.submit();
    await controller.submit();
    await first;
    expect(api.calls).toHaveLength(1);
  });

  it("passes on errors that are not service failures and still ends the busy state", async () => {
    const { api, controller } = setUp();
    api.answer("auth/login", new TypeError("bug"));
    await expect(controller.submit()).rejects.toThrow("bug");
    expect(controller.isBusy).toBe(false);
  });
});

describe("LoginController challenge", () => {
  it("opens the challenge with an empty password and restarts back to the form", async () => {
    const context = setUp();
    await openChallenge(context, { enrollmentRequired: true, setupSecret: "JBSWY3DPEHPK3PXP" });
    const { controller } = context;
    expect(controller.challenge).toBeDefined();
    expect(controller.passwordField.text).toBe("");
    expect(controller.enrollmentRequired).toBe(true);
    expect(controller.setupSecret).toBe("JBSWY3DPEHPK3PXP");

    controller.codeField.set("123");
    controller.restartSignIn();
    expect(controller.challenge).toBeUndefined();
    expect(controller.codeField.text).toBe("");
    expect(controller.nationalIdField.text).toBe("63-333333-C33");
  });

  it("refuses an empty code without calling the service", async () => {
    const context = setUp();
    await openChallenge(context);
    context.controller.codeField.set("  ");
    await context.controller.verifyCode();
    expect(context.controller.errorMessage).toBe(MISSING_CODE_MESSAGE);
    expect(context.api.calls).toHaveLength(1);
  });

  it("keeps the challenge and the code after a wrong code", async () => {
    const context = setUp();
    await openChallenge(context);
    context.api.answer("auth/mfa", rejected("That code is not valid."));
    context.controller.codeField.set("000000");
    await context.controller.verifyCode();
    expect(context.controller.errorMessage).toBe("That code is not valid.");
    expect(context.controller.challenge).toBeDefined();
    expect(context.controller.codeField.text).toBe("000000");
  });

  it("completes at once when the verification brings no recovery codes", async () => {
    const context = setUp();
    await openChallenge(context);
    context.api.answer("auth/mfa", { data: { accessToken: "tok", recoveryCodes: [] } });
    context.controller.codeField.set("123456");
    await context.controller.verifyCode();
    expect(context.api.calls[1]?.body).toEqual({ challengeToken: "ch-1", code: "123456" });
    expect(context.store.token).toBe("tok");
    expect(context.navigation.last).toMatchObject({ name: "/app" });
  });

  it("shows recovery codes and stores nothing until they are acknowledged", async () => {
    const context = setUp();
    await openChallenge(context, { enrollmentRequired: true });
    context.api.answer("auth/mfa", { data: { accessToken: "tok", recoveryCodes: ["AAAA-1111", 2222] } });
    context.controller.codeField.set("123456");
    await context.controller.verifyCode();

    expect(context.controller.recoveryCodes).toEqual(["AAAA-1111", "2222"]);
    expect(context.controller.challenge).toBeUndefined();
    expect(context.store.token).toBeUndefined();
    expect(context.navigation.steps).toEqual([]);

    await context.controller.acknowledgeRecoveryCodes();
    expect(context.store.token).toBe("tok");
    expect(context.controller.recoveryCodes).toEqual([]);
    expect(context.navigation.last).toMatchObject({ kind: "offAllNamed", name: "/app" });
  });

  it("keeps the codes on screen when completing fails", async () => {
    const context = setUp();
    await openChallenge(context);
    context.api.answer("auth/mfa", { data: { recoveryCodes: ["AAAA-1111"] } });
    context.controller.codeField.set("123456");
    await context.controller.verifyCode();
    await context.controller.acknowledgeRecoveryCodes();
    expect(context.controller.errorMessage).toBe("The council service did not issue a session token.");
    expect(context.controller.recoveryCodes).toEqual(["AAAA-1111"]);
    expect(context.navigation.steps).toEqual([]);
  });
});

describe("LoginController after an expired session", () => {
  class TypedForm {}
  const signedInAs = (id: number) => ({
    data: { accessToken: `tok-${id}`, resident: { id, name: `Resident ${id}` } },
  });

  it.each([
    ["the same resident returns to the form over home", 5003, ["/app", "/disputes/create"]],
    ["another resident goes home only", 5001, ["/app"]],
  ])("%s", async (_case, signingIn, opened) => {
    const context = setUp();
    const { api, auth, navigation, controller } = context;
    api.answer("auth/login", signedInAs(5003));
    await controller.submit();
    auth.drafts.watch(TypedForm, () => ({
      reopen: (to) => to.toNamed("/disputes/create"),
      refill: () => {},
    }));
    await auth.expireSession();

    navigation.steps.length = 0;
    controller.passwordField.set("Resident#2026");
    api.answer("auth/login", signedInAs(signingIn));
    await controller.submit();
    expect(navigation.steps.map((step) => step.name)).toEqual(opened);
  });
});

describe("LoginController setup link", () => {
  it("links the challenge's key under the national ID as the council masks it", async () => {
    const context = setUp();
    context.controller.nationalIdField.set("63-222222-B22");
    await openChallenge(context, { enrollmentRequired: true, setupSecret: "JBSWY3DPEHPK3PXP" });
    expect(context.controller.setupLink).toBe(
      "otpauth://totp/OVRIN%20Resident:63-****22-B22?secret=JBSWY3DPEHPK3PXP&issuer=OVRIN%20Resident&algorithm=SHA1&digits=6&period=30",
    );
  });
});
