import { describe, expect, it } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { SessionStore } from "@/core/storage/session-store";
import { ThemeController } from "@/core/theme/council-theme";
import { AppNavigator } from "@/framework/app-navigator";
import { ServiceRegistry } from "@/framework/service-registry";
import { putResidentRepositories } from "@/shared/data/resident-repositories";
import { aBootstrap, anAccount } from "@/testing/bootstrap-fixtures";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { FakeNavigation } from "@/testing/fake-navigation";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { deferredReply, settle } from "@/testing/resident-fixtures";
import { HomeController } from "../home/controllers/home-controller";
import { ShellBinding } from "../home/shell-binding";
import { DisputeCreateController } from "./controllers/dispute-create-controller";
import { DisputeCreateBinding } from "./disputes-binding";

const blank = () => null;

function setUp() {
  const api = new FakeApiGateway();
  const store = new MemorySessionStore({ token: "tok" });
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  registry.put(AuthService, new AuthService(api, store, new ThemeController(), new FakeNavigation()), {
    permanent: true,
  });
  registry.put(SessionStore, store, { permanent: true });
  putResidentRepositories(registry, api, store);
  const navigator = new AppNavigator(registry, [
    { name: "/app", screen: blank, binding: ShellBinding },
    { name: "/disputes/create", screen: blank, binding: DisputeCreateBinding },
  ]);
  return { api, registry, navigator };
}

const accountIds = (controller: DisputeCreateController) => controller.accounts.map(({ id }) => id);

describe("DisputeCreateBinding", () => {
  it("offers the dashboard's accounts with the first chosen", async () => {
    const { api, registry, navigator } = setUp();
    api.answer("bootstrap", { data: aBootstrap({ accounts: [anAccount({ id: 5 }), anAccount({ id: 6 })] }) });
    navigator.offAllNamed("/app");
    registry.find(HomeController);
    await settle();
    navigator.toNamed("/disputes/create");
    const form = registry.find(DisputeCreateController);
    expect([accountIds(form), form.account?.id]).toEqual([[5, 6], 5]);
  });

  it("follows a dashboard that loads after the form opened", async () => {
    const { api, registry, navigator } = setUp();
    const later = deferredReply();
    api.answer("bootstrap", later.reply);
    navigator.offAllNamed("/app");
    registry.find(HomeController);
    navigator.toNamed("/disputes/create");
    const form = registry.find(DisputeCreateController);
    expect(accountIds(form)).toEqual([]);
    later.release({ data: aBootstrap({ accounts: [anAccount({ id: 5 })] }) });
    await settle();
    expect(accountIds(form)).toEqual([5]);
  });

  it("offers no account without the dashboard", () => {
    const { registry, navigator } = setUp();
    navigator.offAllNamed("/disputes/create");
    const form = registry.find(DisputeCreateController);
    expect([accountIds(form), form.account]).toEqual([[], undefined]);
  });
});
