import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/shared/models/json";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { FakeNavigation } from "@/testing/fake-navigation";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { AppErrorType, AppException } from "../errors/app-exception";
import { ThemeController } from "../theme/council-theme";
import { AuthService, NO_SESSION_TOKEN_MESSAGE, SESSION_REVOCATION_MS } from "./auth-service";
import { AuthStatus } from "./auth-status";

const resident = { id: 7, name: "Tariro Moyo", residentNumber: "R-1001" };
const council = {
  id: 3,
  name: "Harbour City Council",
  theme: { brandPrimary: "#1D4ED8", brandSecondary: "#F59E0B" },
};

function setUp(store = new MemorySessionStore()) {
  const api = new FakeApiGateway();
  const theme = new ThemeController();
  const navigation = new FakeNavigation();
  const auth = new AuthService(api, store, theme, navigation);
  return { api, store, theme, navigation, auth };
}

describe("AuthService sign-in", () => {
  it("signs in without a challenge: trims the ID, stores the token, applies the council", async () => {
    const { api, store, theme, auth } = setUp();
    api.answer("auth/login", { data: { mfaRequired: false, accessToken: "tok-1", resident, council } });

    await auth.login("  63-123456-A12 ", " pass word ");

    expect(api.calls[0]).toEqual({
      method: "POST",
      path: "auth/login",
      body: { nationalId: "63-123456-A12", password: " pass word " },
      options: { authenticated: false },
    });
    expect(store.token).toBe("tok-1");
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.resident?.name).toBe("Tariro Moyo");
    expect(theme.primary.toHex()).toBe("#1D4ED8");
  });

  it("leaves everything as it was while a challenge is open", async () => {
    const { api, store, auth } = setUp();
    api.answer("auth/login", { data: { mfaRequired: true, challengeToken: "ch-1", accessToken: "not-yet" } });

    const payload = await auth.login("63-333333-C33", "secret");

    expect(payload.challengeToken).toBe("ch-1");
    expect(store.token).toBeUndefined();
    expect(auth.status).toBe(AuthStatus.unknown);
  });

  it.each([
    ["an empty token", { accessToken: "" }],
    ["no token", {}],
    ["no data at all", undefined],
  ])("refuses %s with the fixed message and changes nothing", async (_case, data) => {
    const { api, store, auth } = setUp();
    api.answer("auth/login", data === undefined ? {} : { data: { mfaRequired: false, ...data } });

    await expect(auth.login("63-123456-A12", "pw")).rejects.toMatchObject({
      message: NO_SESSION_TOKEN_MESSAGE,
      type: AppErrorType.unknown,
      statusCode: undefined,
    });
    expect(store.token).toBeUndefined();
    expect(auth.status).toBe(AuthStatus.unknown);
  });

  it.each([
    ["a council whose id is a text", { resident, council: { ...council, id: "3" } }],
    ["a resident whose id is a text", { resident: { ...resident, id: "7" }, council }],
  ])("stores no token when the readers reject %s", async (_case, profile) => {
    const { api, store, auth } = setUp();
    api.answer("auth/login", { data: { mfaRequired: false, accessToken: "tok-1", ...profile } });

    await expect(auth.login("63-123456-A12", "pw")).rejects.toBeInstanceOf(AppException);
    expect(store.token).toBeUndefined();
    expect(auth.status).toBe(AuthStatus.unknown);
  });

  it("verifies a code without storing anything and trims the code", async () => {
    const { api, store, auth } = setUp();
    api.answer("auth/mfa", { data: { accessToken: "tok-2", recoveryCodes: ["A", "B"] } });

    const payload = await auth.verifyMfa("ch-1", " 123456 ");

    expect(api.calls[0]?.body).toEqual({ challengeToken: "ch-1", code: "123456" });
    expect(payload.recoveryCodes).toEqual(["A", "B"]);
    expect(store.token).toBeUndefined();
  });

  it("keeps the previous council and theme when a payload has no council", async () => {
    const { api, theme, auth } = setUp();
    api.answer(
      "auth/login",
      { data: { accessToken: "tok-1", resident, council } },
      { data: { accessToken: "tok-2", resident } },
    );
    await auth.login("a", "b");
    await auth.login("a", "b");
    expect(auth.council?.name).toBe("Harbour City Council");
    expect(theme.primary.toHex()).toBe("#1D4ED8");
  });
});

describe("AuthService restore", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("without a stored token ends signed out without calling the service", async () => {
    const { api, auth } = setUp(new MemorySessionStore({ token: "" }));
    await auth.restore();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(api.calls).toEqual([]);
  });

  it("with an accepted token ends signed in with the session's resident", async () => {
    const { api, auth } = setUp(new MemorySessionStore({ token: "tok" }));
    api.answer("session", { data: { resident, council } });
    await auth.restore();
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.council?.name).toBe("Harbour City Council");
  });

  it.each([
    [
      "a rejected token",
      new AppException({ message: "expired", type: AppErrorType.unauthorized, statusCode: 401 }),
    ],
    ["a refusal", new AppException({ message: "forbidden", type: AppErrorType.unknown, statusCode: 403 })],
    ["an unexpected error", new Error("boom")],
  ])("with %s deletes the token and ends signed out", async (_case, failure) => {
    const { api, store, auth } = setUp(new MemorySessionStore({ token: "tok" }));
    api.answer("session", failure);
    await auth.restore();
    expect(store.token).toBeUndefined();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });

  const slowAnswer = (milliseconds: number, answer: () => JsonObject | Error) => () =>
    new Promise<JsonObject>((resolve, reject) =>
      setTimeout(() => {
        const value = answer();
        if (value instanceof Error) reject(value);
        else resolve(value);
      }, milliseconds),
    );

  it.each([
    ["no network", new AppException({ message: "offline", type: AppErrorType.network })],
    ["a 5xx", new AppException({ message: "down", type: AppErrorType.server, statusCode: 503 })],
    ["no answer within 12 seconds", slowAnswer(13_000, () => ({ data: {} }))],
  ])("with %s keeps the token and the cache, signed in but unconfirmed", async (_case, failure) => {
    const store = new MemorySessionStore({ token: "tok", pendingIntent: "pi-1" });
    const { api, auth } = setUp(store);
    api.answer("session", failure);
    const restored = auth.restore();
    await vi.advanceTimersByTimeAsync(12_001);
    await restored;
    expect([store.token, store.pendingIntent]).toEqual(["tok", "pi-1"]);
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.sessionConfirmed).toBe(false);
  });

  it.each([
    ["accepted", () => ({ data: { resident, council } }), AuthStatus.authenticated, true],
    [
      "refused",
      () => new AppException({ message: "expired", type: AppErrorType.unauthorized, statusCode: 401 }),
      AuthStatus.unauthenticated,
      false,
    ],
  ])(
    "with cached figures lets the resident in after 2 s and settles a slow check %s behind them",
    async (_case, answer, status, kept) => {
      const store = new MemorySessionStore({ token: "tok" });
      store.bootstrap = { accounts: [] };
      const { api, navigation, auth } = setUp(store);
      api.answer("session", slowAnswer(5_000, answer));
      const restored = auth.restore();
      await vi.advanceTimersByTimeAsync(2_000);
      await restored;
      expect([auth.status, auth.sessionConfirmed]).toEqual([AuthStatus.authenticated, false]);

      await vi.advanceTimersByTimeAsync(3_000);
      expect(auth.status).toBe(status);
      expect(auth.sessionConfirmed).toBe(kept);
      expect(store.token !== undefined).toBe(kept);
      if (!kept)
        expect(navigation.last).toEqual({
          kind: "offAllNamed",
          name: "/login",
          args: { sessionExpired: true },
        });
    },
  );

  it("asks again once back online: an unreachable service changes nothing, an answer confirms, a refusal expires", async () => {
    const { api, store, navigation, auth } = setUp(new MemorySessionStore({ token: "tok" }));
    const offline = new AppException({ message: "offline", type: AppErrorType.network });
    api.answer("session", offline, offline, { data: { resident, council } });
    await auth.restore();
    await auth.confirmSession();
    expect([auth.status, auth.sessionConfirmed]).toEqual([AuthStatus.authenticated, false]);
    await Promise.all([auth.confirmSession(), auth.confirmSession()]);
    expect(api.calls.filter((call) => call.path === "session")).toHaveLength(3);
    expect([auth.sessionConfirmed, auth.council?.name]).toEqual([true, "Harbour City Council"]);
    await auth.confirmSession();
    expect(api.calls).toHaveLength(3);

    const other = setUp(new MemorySessionStore({ token: "tok" }));
    other.api.answer(
      "session",
      offline,
      new AppException({ message: "expired", type: AppErrorType.unauthorized }),
    );
    await other.auth.restore();
    await other.auth.confirmSession();
    expect(other.auth.status).toBe(AuthStatus.unauthenticated);
    expect(other.store.token).toBeUndefined();
    expect(other.navigation.last?.args).toEqual({ sessionExpired: true });
    expect(store.token).toBe("tok");
    expect(navigation.last).toBeUndefined();
  });

  it("gives up on a token read that takes longer than 6 seconds", async () => {
    const store = new MemorySessionStore({ token: "tok" });
    store.readTokenDelayMs = 7_000;
    const { api, auth } = setUp(store);
    const restored = auth.restore();
    await vi.advanceTimersByTimeAsync(6_001);
    await restored;
    expect(api.calls).toEqual([]);
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });

  it("never fails, even when clearing the store fails", async () => {
    const store = new MemorySessionStore({ token: "tok" });
    store.failClear = true;
    const { api, auth } = setUp(store);
    api.answer("session", new Error("boom"));
    await expect(auth.restore()).resolves.toBeUndefined();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });
});

describe("AuthService sign-out and expiry", () => {
  async function signedIn() {
    const context = setUp();
    context.api.answer("auth/login", { data: { accessToken: "tok", resident, council } });
    await context.auth.login("a", "b");
    context.store.pendingIntent = "pi-1";
    return context;
  }

  it("logout clears the store, forgets the resident and opens plain sign-in", async () => {
    const { store, navigation, theme, auth } = await signedIn();
    await auth.logout();
    expect(store.token).toBeUndefined();
    expect(store.pendingIntent).toBeUndefined();
    expect(auth.resident).toBeUndefined();
    expect(auth.council).toBeUndefined();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(navigation.last).toEqual({ kind: "offAllNamed", name: "/login", args: undefined });
    expect(theme.primary.toHex()).toBe("#1D4ED8");
  });

  it("tells of a sign-out once it is done, and of no expiry", async () => {
    const { auth } = await signedIn();
    const signedOut = vi.fn();
    auth.onSignedOut = signedOut;
    await auth.expireSession();
    expect(signedOut).not.toHaveBeenCalled();
    await auth.logout();
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it("logout first asks the service to end the session, with the token still stored", async () => {
    const { api, store, auth } = await signedIn();
    let tokenWhenAsked: string | undefined;
    api.answer("session", async () => {
      tokenWhenAsked = store.token;
      return {};
    });
    await auth.logout();
    expect(api.calls.at(-1)).toEqual({
      method: "DELETE",
      path: "session",
      options: { timeoutMs: SESSION_REVOCATION_MS, expireOnUnauthorized: false },
    });
    expect(tokenWhenAsked).toBe("tok");
    expect(store.token).toBeUndefined();
  });

  it.each([
    [
      "404 from a service without the endpoint",
      new AppException({ message: "Not found", type: AppErrorType.server, statusCode: 404 }),
    ],
    [
      "401 for a token the service has forgotten",
      new AppException({ message: "Expired", type: AppErrorType.unauthorized, statusCode: 401 }),
    ],
    ["no connection", new AppException({ message: "Offline", type: AppErrorType.network })],
    ["an unexpected error", new Error("socket hang up")],
  ])("logout signs out whatever the revocation meets: %s", async (_case, failure) => {
    const { api, store, navigation, auth } = await signedIn();
    api.answer("session", failure);
    await auth.logout();
    expect([store.token, auth.status, navigation.last?.name]).toEqual([
      undefined,
      AuthStatus.unauthenticated,
      "/login",
    ]);
  });

  it("logout waits no longer than the revocation limit for a silent service", async () => {
    vi.useFakeTimers();
    try {
      const { api, store, auth } = await signedIn();
      api.answer("session", () => new Promise<never>(() => undefined));
      let done = false;
      void auth.logout().then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(SESSION_REVOCATION_MS - 1);
      expect([done, store.token]).toEqual([false, "tok"]);
      await vi.advanceTimersByTimeAsync(1);
      expect([done, store.token]).toEqual([true, undefined]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("expireSession keeps the resident and opens sign-in with the expiry notice", async () => {
    const { store, navigation, auth } = await signedIn();
    await auth.expireSession();
    expect(store.token).toBeUndefined();
    expect(auth.resident?.name).toBe("Tariro Moyo");
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(navigation.last).toEqual({ kind: "offAllNamed", name: "/login", args: { sessionExpired: true } });
  });

  it("passes on a failing store before changing the status", async () => {
    const { store, navigation, auth } = await signedIn();
    store.failClear = true;
    await expect(auth.logout()).rejects.toThrow("keystore unavailable");
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(navigation.steps).toEqual([]);
  });
});
