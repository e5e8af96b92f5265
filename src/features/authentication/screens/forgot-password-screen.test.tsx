import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { ThemeController } from "@/core/theme/council-theme";
import { AppNavigator } from "@/framework/app-navigator";
import { FrameworkProvider } from "@/framework/react";
import { ServiceRegistry } from "@/framework/service-registry";
import { createFakePlatform } from "@/platform/fake-platform";
import { PlatformServices } from "@/platform/platform-services";
import type { JsonObject } from "@/shared/models/json";
import { ResidentBootstrap } from "@/shared/models/resident-models";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { MemorySessionStore } from "@/testing/memory-session-store";
import ForgotPasswordScreen from "./forgot-password-screen";

function renderHelp(council: JsonObject | undefined) {
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const navigator = new AppNavigator(registry, [{ name: "/login", screen: () => null }]);
  const auth = new AuthService(
    new FakeApiGateway(),
    new MemorySessionStore(),
    new ThemeController(),
    navigator,
  );
  if (council) auth.applyBootstrap(ResidentBootstrap.fromJson({ council }));
  registry.put(AuthService, auth);
  const platform = createFakePlatform();
  registry.put(PlatformServices, new PlatformServices(platform));
  render(
    <FrameworkProvider registry={registry} navigator={navigator}>
      <ForgotPasswordScreen />
    </FrameworkProvider>,
  );
  return platform;
}

describe("ForgotPasswordScreen", () => {
  it("calls or writes to the council the app last knew, in one tap", async () => {
    const platform = renderHelp({
      id: 1,
      name: "Kopje Hills City Council",
      support: { phone: "+263 242 700 101", email: "accounts@kopjehills.example" },
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Call +263 242 700 101" }));
    await user.click(screen.getByRole("button", { name: "Email accounts@kopjehills.example" }));
    expect(platform.urlOpener.opened).toEqual(["tel:+263242700101", "mailto:accounts@kopjehills.example"]);
  });

  it("shows only the help texts before any council is known", () => {
    renderHelp(undefined);
    expect(screen.getByText("Let’s get you back in.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /^(Call|Email) / })).toBeNull();
  });
});
