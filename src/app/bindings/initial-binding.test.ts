import { describe, expect, it, vi } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { ConnectivityService } from "@/core/connectivity/connectivity-service";
import { ApiClient } from "@/core/network/api-client";
import { ApiGateway } from "@/core/network/api-gateway";
import { startLoopbackServer } from "@/core/network/loopback-server";
import { SecureSessionStore } from "@/core/storage/secure-session-store";
import { SessionStore } from "@/core/storage/session-store";
import { ThemeController } from "@/core/theme/council-theme";
import { BillReminders } from "@/features/reminders/bill-reminders";
import { ServiceRegistry } from "@/framework/service-registry";
import { createFakePlatform, type FakePlatform } from "@/platform/fake-platform";
import { SealedCache } from "@/platform/sealed-cache";
import { CaseRequestKeys } from "@/shared/controllers/case-request-keys";
import { AccountsRepository } from "@/shared/data/accounts-repository";
import { ActivityRepository } from "@/shared/data/activity-repository";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import { CasesRepository } from "@/shared/data/cases-repository";
import { NotificationsRepository } from "@/shared/data/notifications-repository";
import { PaymentsRepository } from "@/shared/data/payments-repository";
import { ProfileRepository } from "@/shared/data/profile-repository";
import { ReceiptsRepository } from "@/shared/data/receipts-repository";
import type { JsonObject } from "@/shared/models/json";
import { FakeNavigation } from "@/testing/fake-navigation";
import { InitialBinding } from "./initial-binding";

async function prepared(platform = createFakePlatform(), apiBaseUrl = "https://council.example/api/v1/") {
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const context = {
    registry,
    platform,
    cache: await platform.openCache("ovrin_cache"),
    navigation: new FakeNavigation(),
    apiBaseUrl,
  };
  await InitialBinding.prepare(context);
  return { ...context, registry };
}

/** A bootstrap cached by an earlier run, sealed as the app leaves it. */
async function cacheBootstrap(platform: FakePlatform, bootstrap: JsonObject) {
  const sealed = await SealedCache.open(await platform.openCache("ovrin_cache"), platform.secureStore);
  await sealed.set("resident_bootstrap", bootstrap);
}

describe("InitialBinding", () => {
  it("registers the permanent services behind their abstractions", async () => {
    const { registry } = await prepared();
    expect(registry.find(SessionStore)).toBeInstanceOf(SecureSessionStore);
    expect(registry.find(ApiGateway)).toBeInstanceOf(ApiClient);
    expect(registry.find(ThemeController)).toBeInstanceOf(ThemeController);
    expect(registry.find(AuthService)).toBeInstanceOf(AuthService);
    expect(registry.find(ConnectivityService).isOnline).toBe(true);
    expect((registry.find(ApiGateway) as ApiClient).baseUrl).toBe("https://council.example/api/v1");
  });

  it.each(
    [
      AccountsRepository,
      ActivityRepository,
      BootstrapRepository,
      CasesRepository,
      NotificationsRepository,
      PaymentsRepository,
      ProfileRepository,
      ReceiptsRepository,
    ].map((repository) => [repository.name, repository] as const),
  )("registers %s", async (_, repository) => {
    const { registry } = await prepared();
    expect(registry.find<object>(repository)).toBeInstanceOf(repository);
  });

  it("listens for tapped reminders from the start, before any screen", async () => {
    const platform = createFakePlatform();
    const { registry } = await prepared(platform);
    platform.notifications.tap({ residentId: 42, accountId: 7101 });
    expect(registry.find(BillReminders).tapped).toEqual({ residentId: 42, accountId: 7101 });
  });

  it("points the client's session expiry at the auth service", async () => {
    const { registry, navigation } = await prepared();
    const client = registry.find(ApiGateway) as ApiClient;
    await client.onSessionExpired?.();
    expect(navigation.last).toEqual({ kind: "offAllNamed", name: "/login", args: { sessionExpired: true } });
  });

  it("forgets the residents' case request keys at sign-out", async () => {
    const { registry } = await prepared();
    const kept = registry.find(CaseRequestKeys).of("R-1").keyFor("dispute {}");
    await registry.find(AuthService).logout();
    expect(registry.find(CaseRequestKeys).of("R-1").keyFor("dispute {}")).not.toBe(kept);
  });

  it("registers nothing new when prepared a second time", async () => {
    const context = await prepared();
    const keys = [
      SessionStore,
      ThemeController,
      ApiGateway,
      AuthService,
      BootstrapRepository,
      CasesRepository,
      ConnectivityService,
    ] as const;
    const instances = () => keys.map((key): unknown => context.registry.find<unknown>(key));
    const before = instances();
    await InitialBinding.prepare(context);
    const after = instances();
    for (const [index, instance] of after.entries()) expect(instance).toBe(before[index]);
  });

  it("sends a returning resident's session check before any screen, reading the token once", async () => {
    const service = await startLoopbackServer();
    try {
      service.reset((_request, response) => {
        response.setHeader("content-type", "application/json");
        response.end(JSON.stringify({ data: {} }));
      });
      const platform = createFakePlatform();
      platform.secureStore.entries.set("ovrin_access_token", "tok-1");
      await cacheBootstrap(platform, { council: { theme: { brandPrimary: "#7A1F5C" } } });
      const reads = vi.spyOn(platform.secureStore, "get");
      const tokenReads = () => reads.mock.calls.filter(([key]) => key === "ovrin_access_token").length;
      const { registry } = await prepared(platform, `${service.origin}/api/v1`);
      expect(registry.find(ThemeController).primary.toHex()).toBe("#7A1F5C");
      await vi.waitFor(() => expect(service.received).toHaveLength(1));
      expect(service.received[0]).toMatchObject({
        method: "GET",
        url: "/api/v1/session",
        headers: { authorization: "Bearer tok-1" },
      });
      // The splash's own call shares the check under way.
      await registry.find(AuthService).restore();
      expect(registry.find(AuthService).isAuthenticated).toBe(true);
      expect(service.received).toHaveLength(1);
      expect(tokenReads()).toBe(1);
    } finally {
      await service.close();
    }
  });

  it("starts in the default colours when the cached council cannot be read", async () => {
    const platform = createFakePlatform();
    // The count rule rejects a text id: such a document reached the cache as the service sent it.
    await cacheBootstrap(platform, { council: { id: "3", theme: { brandPrimary: "#7A1F5C" } } });
    const { registry } = await prepared(platform);
    expect(registry.find(ThemeController).primary.toHex()).toBe(new ThemeController().primary.toHex());
    expect(registry.isRegistered(ConnectivityService)).toBe(true);
  });
});
