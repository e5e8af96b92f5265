import { act, render, screen } from "@testing-library/react";
import { lazy, useEffect, useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { AppNavigator, type RouteDefinition } from "./app-navigator";
import { NavigatorView } from "./navigator-view";
import { FrameworkProvider, useNavigator } from "./react";
import type { AnyRoutes } from "./route-map";
import { ServiceRegistry } from "./service-registry";

function MenuScreen() {
  const navigator = useNavigator<AnyRoutes>();
  return (
    <>
      <h1>Menu</h1>
      <button type="button" onClick={() => navigator.toNamed("/detail")}>
        Open detail
      </button>
    </>
  );
}

function DetailScreen() {
  return <h1>Detail</h1>;
}

function FormScreen() {
  return (
    <>
      <h1>Form</h1>
      {/* biome-ignore lint/a11y/noAutofocus: the case under test */}
      <input aria-label="Code" autoFocus />
    </>
  );
}

/** Its heading arrives with its data, a moment after the page itself. */
function LoadingScreen() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLoaded(true), 20);
    return () => clearTimeout(timer);
  }, []);
  return loaded ? <h1>Loaded</h1> : <p>Loading</p>;
}

// Every screen here loads.
const NoFace = () => null;

const routes: RouteDefinition<string, AnyRoutes>[] = [
  { name: "/menu", screen: MenuScreen },
  { name: "/detail", screen: lazy(async () => ({ default: DetailScreen })) },
  { name: "/form", screen: FormScreen },
  { name: "/loading", screen: LoadingScreen },
];

function renderNavigator() {
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const navigator = new AppNavigator<AnyRoutes>(registry, routes);
  navigator.offAllNamed("/menu");
  render(
    <FrameworkProvider registry={registry} navigator={navigator}>
      <NavigatorView pageUnavailable={NoFace} />
    </FrameworkProvider>,
  );
  return navigator;
}

const focused = () => document.activeElement;
const heading = (name: string) => screen.findByRole("heading", { name });

describe("NavigatorView focus", () => {
  beforeEach(() => history.pushState(null, ""));

  it("leaves the page the app opens on as the browser starts it", async () => {
    renderNavigator();
    await heading("Menu");
    expect(focused()).toBe(document.body);
  });

  it("moves to the heading of a pushed page, and back to its opener when it is popped", async () => {
    const navigator = renderNavigator();
    const opener = await screen.findByRole("button", { name: "Open detail" });
    opener.focus();
    act(() => opener.click());

    const detail = await heading("Detail");
    expect(focused()).toBe(detail);
    expect(detail.tabIndex).toBe(-1);

    act(() => navigator.back());
    expect(focused()).toBe(opener);
  });

  it.each([
    [
      "a page that replaces the whole stack",
      (navigator: AppNavigator<AnyRoutes>) => navigator.offAllNamed("/detail"),
      "Detail",
    ],
    [
      "a page that replaces the top one",
      (navigator: AppNavigator<AnyRoutes>) => navigator.offNamed("/detail"),
      "Detail",
    ],
    [
      "a page whose heading comes with its data",
      (navigator: AppNavigator<AnyRoutes>) => navigator.toNamed("/loading"),
      "Loaded",
    ],
  ])("moves to the heading of %s", async (_case, go, name) => {
    const navigator = renderNavigator();
    await heading("Menu");
    act(() => go(navigator));
    const arrived = await heading(name);
    await act(async () => {});
    expect(focused()).toBe(arrived);
  });

  it("keeps focus on a field the new page focuses itself", async () => {
    const navigator = renderNavigator();
    await heading("Menu");
    act(() => navigator.toNamed("/form"));
    expect(focused()).toBe(await screen.findByRole("textbox", { name: "Code" }));
  });
});
