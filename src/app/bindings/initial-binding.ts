import { reaction } from "mobx";
import { AuthService } from "@/core/auth/auth-service";
import { ConnectivityService } from "@/core/connectivity/connectivity-service";
import { ApiClient } from "@/core/network/api-client";
import { ApiGateway } from "@/core/network/api-gateway";
import { SecureSessionStore } from "@/core/storage/secure-session-store";
import { SessionStore } from "@/core/storage/session-store";
import { ThemeController } from "@/core/theme/council-theme";
import { SchemeMemory } from "@/core/theme/scheme-memory";
import { BillReminders } from "@/features/reminders/bill-reminders";
import type { Navigation } from "@/framework/app-navigator";
import type { ServiceRegistry } from "@/framework/service-registry";
import type { CacheContainer } from "@/platform/cache-container";
import type { Platform } from "@/platform/platform";
import { PlatformServices } from "@/platform/platform-services";
import { SealedCache } from "@/platform/sealed-cache";
import { CaseRequestKeys } from "@/shared/controllers/case-request-keys";
import { putResidentRepositories } from "@/shared/data/resident-repositories";
import { isJsonObject } from "@/shared/models/json";
import { CouncilBranding } from "@/shared/models/resident-models";

/** The cached bootstrap's council; a cached document the readers reject counts as none. */
function cachedCouncil(store: SessionStore): CouncilBranding | undefined {
  try {
    const council = store.readBootstrap()?.council;
    return isJsonObject(council) ? CouncilBranding.fromJson(council) : undefined;
  } catch {
    return undefined;
  }
}

export interface InitialBindingContext {
  registry: ServiceRegistry;
  platform: Platform;
  cache: CacheContainer;
  navigation: Navigation;
  apiBaseUrl: string;
}

/** Registers the services that live for the whole run of the app, in their fixed order. */
export const InitialBinding = {
  dependencies(context: InitialBindingContext, sealedCache: SealedCache): void {
    const { registry, platform, cache, navigation, apiBaseUrl } = context;
    if (registry.isRegistered(SessionStore)) return;
    const store = registry.put(SessionStore, new SecureSessionStore(platform.secureStore, sealedCache), {
      permanent: true,
    });
    const theme = registry.put(ThemeController, new ThemeController(new SchemeMemory(cache)), {
      permanent: true,
    });
    const client = new ApiClient(store, { baseUrl: apiBaseUrl });
    registry.put(ApiGateway, client, { permanent: true });
    const auth = registry.put(AuthService, new AuthService(client, store, theme, navigation), {
      permanent: true,
    });
    client.onSessionExpired = () => auth.expireSession();
    const caseRequestKeys = registry.put(CaseRequestKeys, new CaseRequestKeys(store), { permanent: true });
    auth.onSignedOut = () => caseRequestKeys.clear();
    putResidentRepositories(registry, client, store);
    registry.put(PlatformServices, new PlatformServices(platform), { permanent: true });
    registry.put(BillReminders, new BillReminders(platform.notifications, store, auth), { permanent: true });
  },

  async prepare(context: InitialBindingContext): Promise<void> {
    const { registry, platform, cache } = context;
    if (registry.isRegistered(ConnectivityService)) return;
    InitialBinding.dependencies(context, await SealedCache.open(cache, platform.secureStore));
    // The session check first: its round trip is the longest wait of a returning start, and the
    // rest of start-up and the first screen go on meanwhile. The splash's controller awaits it.
    const auth = registry.find(AuthService);
    void auth.restore();
    const store = registry.find(SessionStore);
    // Lives as long as the app: its only remover would be the app's end.
    registry.find(BillReminders).start();
    // A returning resident's screens open in their council's colours rather than switching mid-start.
    const council = cachedCouncil(store);
    if (council) registry.find(ThemeController).applyCouncil(council);
    const connectivity = await new ConnectivityService(platform.connectivity).init();
    registry.put(ConnectivityService, connectivity, { permanent: true });
    // A start the service could not answer let the resident in unconfirmed: ask again once connected.
    reaction(
      () => connectivity.isOnline,
      (online) => {
        if (online) void auth.confirmSession();
      },
    );
  },
};
