import { act, render, screen, waitFor } from "@testing-library/react";
import { lazy, useLayoutEffect, useRef } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, type RouteDefinition } from "./app-navigator";
import { Controller } from "./controller";
import { NavigatorView } from "./navigator-view";
import { FrameworkProvider, useBackHandler, useController, useNavigator, useRouteArgs } from "./react";
import type { AnyRoutes } from "./route-map";
import { ServiceRegistry } from "./service-registry";

function ListScreen() {
  const { title } = useRouteArgs<"/list", AnyRoutes>("/list");
  return <h1>{String(title)}</h1>;
}

class DetailController extends Controller {
  readonly title = "Detail";
}

function SheetScreen() {
  const controller = useController(DetailController);
  return (
    <>
      <h1>{controller.title}</h1>
      <dialog open>Filter sheet</dialog>
    </>
  );
}

function StatusScreen() {
  const navigator = useNavigator<AnyRoutes>();
  useBackHandler(() => navigator.offAllNamed("/list", { title: "Left safely" }));
  return <h1>Status</h1>;
}

/** Whether pages were sliding when each probe page was first drawn, by title. */
const slidingWhenDrawn: Record<string, boolean> = {};

function SlideProbeScreen() {
  const title = String(useRouteArgs<"/probe", AnyRoutes>("/probe").title);
  const heading = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    slidingWhenDrawn[title] = heading.current?.closest(".navigator")?.hasAttribute("data-animated") ?? false;
  }, [title]);
  return <h1 ref={heading}>{title}</h1>;
}

// Every screen here loads.
const NoFace = () => null;

const routes: RouteDefinition<string, AnyRoutes>[] = [
  { name: "/list", screen: ListScreen },
  {
    name: "/detail",
    screen: lazy(async () => ({ default: SheetScreen })),
    binding: (registry) => registry.lazyPut(DetailController, () => new DetailController()),
  },
  { name: "/status", screen: StatusScreen },
  { name: "/probe", screen: SlideProbeScreen },
];

function renderNavigator() {
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const navigator = new AppNavigator<AnyRoutes>(registry, routes);
  const device: { back?: () => boolean } = {};
  const subscribeBackButton = (handler: () => boolean) => {
    device.back = handler;
    return () => {
      device.back = undefined;
    };
  };
  navigator.offAllNamed("/list", { title: "Accounts" });
  const view = render(
    <FrameworkProvider registry={registry} navigator={navigator}>
      <NavigatorView subscribeBackButton={subscribeBackButton} pageUnavailable={NoFace} />
    </FrameworkProvider>,
  );
  const pressDeviceBack = () => {
    let wentBack: boolean | undefined;
    act(() => {
      wentBack = device.back?.();
    });
    return wentBack;
  };
  return { navigator, device, view, pressDeviceBack };
}

const pageOf = (text: string) => screen.getByText(text).closest(".navigator-page");

describe("NavigatorView", () => {
  // Each test starts on a fresh entry, as a page load does, whatever earlier tests left in history.
  beforeEach(() => history.pushState(null, ""));

  it("shows the top page and hides the pages beneath it", async () => {
    const { navigator } = renderNavigator();
    act(() => navigator.toNamed("/detail"));

    expect(await screen.findByRole("heading", { name: "Detail" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Accounts" })).toBeNull();
    expect(pageOf("Accounts")?.hasAttribute("inert")).toBe(true);
    expect(pageOf("Accounts")?.getAttribute("aria-hidden")).toBe("true");
    expect(pageOf("Detail")?.hasAttribute("inert")).toBe(false);
    expect(pageOf("Detail")?.hasAttribute("aria-hidden")).toBe(false);
  });

  // The popped page re-renders while it slides away, after its scope has released the controller.
  it("closes an open dialog before going back, then pops and removes the page", async () => {
    const { navigator, pressDeviceBack } = renderNavigator();
    act(() => navigator.toNamed("/detail"));
    await screen.findByRole("heading", { name: "Detail" });
    const sheet = screen.getByText("Filter sheet") as HTMLDialogElement;

    expect(pressDeviceBack()).toBe(true);
    expect(sheet.open).toBe(false);
    expect(navigator.stack).toHaveLength(2);

    expect(pressDeviceBack()).toBe(true);
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Accounts" })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText("Detail")).toBeNull());

    // At the root the device is told there was nowhere to go, so it can leave the app.
    expect(pressDeviceBack()).toBe(false);
  });

  it("follows the browser's back button with one extra history entry at most", async () => {
    const { navigator } = renderNavigator();
    const baseLength = history.length;

    act(() => navigator.toNamed("/detail"));
    act(() => navigator.toNamed("/list", { title: "Statement" }));
    act(() => navigator.offNamed("/list", { title: "Activity" }));
    // Written in the frame after the taps, once.
    expect(history.length).toBe(baseLength);
    await waitFor(() => expect(history.length).toBe(baseLength + 1));

    act(() => history.back());
    expect(navigator.current?.name).toBe("/detail");
    expect(history.length).toBe(baseLength + 1);

    const sheet = (await screen.findByText("Filter sheet")) as HTMLDialogElement;
    act(() => history.back());
    expect(sheet.open).toBe(false);
    expect(navigator.stack).toHaveLength(2);
    expect(history.length).toBe(baseLength + 1);
  });

  it("gives the extra entry up within the tap that goes back to the first page, before anything the resident does next", async () => {
    const { navigator } = renderNavigator();
    act(() => navigator.toNamed("/detail"));
    await waitFor(() => expect(history.state).toEqual({ ovrinBack: true }));

    act(() => navigator.back());
    expect(history.state).not.toEqual({ ovrinBack: true });
  });

  it("runs the screen's back handler instead of popping, even on a single page", () => {
    const { navigator, pressDeviceBack, view } = renderNavigator();
    act(() => navigator.offAllNamed("/status"));
    expect(navigator.canGoBack).toBe(true);

    pressDeviceBack();
    expect(navigator.current?.args).toEqual({ title: "Left safely" });

    act(() => navigator.offAllNamed("/status"));
    view.unmount();
    expect(navigator.canGoBack).toBe(false);
  });

  it("puts the page that replaces the start page in place, and slides the pages after it", async () => {
    const { navigator } = renderNavigator();
    act(() => navigator.offAllNamed("/probe", { title: "Dashboard" }));
    act(() => navigator.toNamed("/probe", { title: "Statement" }));
    await screen.findByRole("heading", { name: "Statement" });
    expect(slidingWhenDrawn).toEqual({ Dashboard: false, Statement: true });
  });

  it.each([
    ["popped", (navigator: AppNavigator<AnyRoutes>) => navigator.back()],
    ["replaced", (navigator: AppNavigator<AnyRoutes>) => navigator.offNamed("/list", { title: "Receipts" })],
  ])("never draws a page %s before its first frame, whose controller has gone with it", async (_, leave) => {
    const { navigator } = renderNavigator();
    act(() => navigator.toNamed("/list", { title: "Statement" }));
    await screen.findByRole("heading", { name: "Statement" });
    act(() => navigator.toNamed("/detail"));
    act(() => leave(navigator));

    await screen.findByRole("heading", { name: String(navigator.current?.args.title) });
    // Once the left page has slid away, it has never drawn its screen.
    await waitFor(() =>
      expect(document.querySelectorAll(".navigator-page")).toHaveLength(navigator.stack.length),
    );
    expect(screen.queryByRole("heading", { name: "Detail", hidden: true })).toBeNull();
  });

  it("answers a push with the slide alone: the screen and the covered page's inertness follow a frame later", () => {
    const frames: FrameRequestCallback[] = [];
    vi.useFakeTimers();
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const { navigator } = renderNavigator();
      act(() => navigator.offAllNamed("/list", { title: "Dashboard" }));
      const dashboard = screen.getByRole("heading", { name: "Dashboard" });
      dashboard.tabIndex = -1;
      dashboard.focus();

      act(() => navigator.toNamed("/list", { title: "Statement" }));
      expect(screen.queryByText("Statement")).toBeNull();
      const covered = dashboard.closest(".navigator-page");
      expect(covered?.getAttribute("aria-hidden")).toBe("true");
      expect(covered?.hasAttribute("inert")).toBe(false);
      // A second tap or key press must not reach the control that opened the page.
      expect(covered?.contains(document.activeElement)).toBe(false);
      const tapped = vi.fn();
      dashboard.addEventListener("click", tapped);
      dashboard.click();
      expect(tapped).not.toHaveBeenCalled();

      act(() => {
        for (const callback of frames.splice(0)) callback(0);
        vi.runOnlyPendingTimers();
      });
      expect(screen.getByText("Statement")).toBeTruthy();
      expect(covered?.hasAttribute("inert")).toBe(true);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
