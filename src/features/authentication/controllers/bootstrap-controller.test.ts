import { describe, expect, it } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { ThemeController } from "@/core/theme/council-theme";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { FakeNavigation } from "@/testing/fake-navigation";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { BootstrapController } from "./bootstrap-controller";

function setUp(store: MemorySessionStore) {
  const api = new FakeApiGateway();
  const navigation = new FakeNavigation();
  const auth = new AuthService(api, store, new ThemeController(), navigation);
  return { api, navigation, auth, controller: new BootstrapController(auth, store, navigation) };
}

describe("BootstrapController", () => {
  it("opens plain sign-in without a call when no token is stored", async () => {
    const { api, navigation, controller } = setUp(new MemorySessionStore());
    await controller.bootstrap();
    expect(api.calls).toEqual([]);
    expect(navigation.steps).toEqual([{ kind: "offAllNamed", name: "/login", args: undefined }]);
  });

  it.each<[string, { pendingIntent?: string; intentUnderReview?: string }, object]>([
    ["opens the app for a restored session", {}, { name: "/app", args: undefined }],
    [
      "resumes a pending payment instead of opening the app",
      { pendingIntent: "pi-9" },
      { name: "/payments/status", args: { intentId: "pi-9", resumed: true } },
    ],
    [
      "opens the app while the pending payment is under council review",
      { pendingIntent: "pi-9", intentUnderReview: "pi-9" },
      { name: "/app", args: undefined },
    ],
    [
      "resumes a pending payment that is not the one seen under review",
      { pendingIntent: "pi-10", intentUnderReview: "pi-9" },
      { name: "/payments/status", args: { intentId: "pi-10", resumed: true } },
    ],
  ])("%s", async (_, stored, expected) => {
    const { api, navigation, controller } = setUp(new MemorySessionStore({ token: "tok", ...stored }));
    api.answer("session", { data: {} });
    await controller.bootstrap();
    expect(navigation.last).toEqual({ kind: "offAllNamed", ...expected });
  });

  it("ends on plain sign-in when the stored token is refused", async () => {
    const store = new MemorySessionStore({ token: "tok" });
    const { api, navigation, controller } = setUp(store);
    api.answer(
      "session",
      new AppException({ message: "expired", type: AppErrorType.unauthorized, statusCode: 401 }),
    );
    await controller.bootstrap();
    expect(store.token).toBeUndefined();
    expect(navigation.last).toEqual({ kind: "offAllNamed", name: "/login", args: undefined });
  });

  it("shows the start-up notice when the restore itself escapes with an error", async () => {
    const { navigation, auth, controller } = setUp(new MemorySessionStore());
    auth.restore = () => Promise.reject(new Error("unexpected"));
    await controller.bootstrap();
    expect(navigation.last).toEqual({ kind: "offAllNamed", name: "/login", args: { startupIssue: true } });
  });
});
