import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { lazyScreen } from "./lazy-screen";

const fallbacks: string[] = [];
function Fallback() {
  fallbacks.push("shown");
  return <p>Loading</p>;
}

describe("lazyScreen", () => {
  it("loads once, and renders a preloaded screen without showing the fallback", async () => {
    let loads = 0;
    const Screen = lazyScreen(async () => {
      loads += 1;
      return { default: () => <p>Dashboard</p> };
    });
    await Screen.preload();
    await Screen.preload();

    fallbacks.length = 0;
    render(
      <Suspense fallback={<Fallback />}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText("Dashboard")).toBeTruthy();
    expect(fallbacks).toEqual([]);
    expect(loads).toBe(1);
  });

  it("suspends until a screen that was not preloaded arrives", async () => {
    let arrive: (module: { default: () => React.ReactNode }) => void = () => {};
    const Screen = lazyScreen(() => new Promise((resolve) => (arrive = resolve)));
    await act(async () => {
      render(
        <Suspense fallback={<p>Loading</p>}>
          <Screen />
        </Suspense>,
      );
    });
    expect(screen.getByText("Loading")).toBeTruthy();
    await act(async () => arrive({ default: () => <p>Statement</p> }));
    expect(await screen.findByText("Statement")).toBeTruthy();
  });

  it("loads again after a failed load, rather than keeping the failure", async () => {
    let loads = 0;
    const Screen = lazyScreen(async () => {
      loads += 1;
      if (loads === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return { default: () => <p>Receipt</p> };
    });
    await expect(Screen.preload()).rejects.toThrow("Failed to fetch");
    await Screen.preload();

    render(
      <Suspense fallback={<p>Loading</p>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText("Receipt")).toBeTruthy();
    expect(loads).toBe(2);
  });
});
