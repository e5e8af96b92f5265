import { act, render, screen } from "@testing-library/react";
import { Suspense, startTransition, useState } from "react";
import { describe, expect, it } from "vitest";
import { lazyScreen, ScreenCodeUnavailable } from "./lazy-screen";

const fallbacks: string[] = [];

/** React's own scheduler, not act's queue: what lets a render wait for code arriving within it. */
async function withoutAct(run: () => Promise<void>): Promise<void> {
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await run();
  } finally {
    environment.IS_REACT_ACT_ENVIRONMENT = true;
  }
}
function Fallback() {
  fallbacks.push("shown");
  return <p>Loading</p>;
}

/** A page that opens a screen whose code is not here yet, and counts how often that screen mounts. */
const statementPage = { open: () => {}, redraw: () => {}, arrive: () => {}, mounts: 0 };

function Statement() {
  useState(() => (statementPage.mounts += 1));
  return <p>Statement</p>;
}

const LateStatement = lazyScreen(
  () => new Promise((resolve) => (statementPage.arrive = () => resolve({ default: Statement }))),
);

function StatementPage() {
  const [opened, setOpened] = useState(false);
  const [, setDraws] = useState(0);
  statementPage.open = () => startTransition(() => setOpened(true));
  statementPage.redraw = () => setDraws((draws) => draws + 1);
  // The code comes in while React waits on it within the same render, which then goes on from the
  // lazy screen alone.
  if (opened) queueMicrotask(() => statementPage.arrive());
  return opened ? <LateStatement /> : <p>Before</p>;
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

  it("keeps the screen it drew when its code came while the render waited, as its parent draws again", async () => {
    render(
      <Suspense fallback={<p>Loading</p>}>
        <StatementPage />
      </Suspense>,
    );
    await withoutAct(async () => {
      statementPage.open();
      await screen.findByText("Statement");
    });

    await act(async () => statementPage.redraw());
    expect(screen.getByText("Statement")).toBeTruthy();
    expect(statementPage.mounts).toBe(1);
  });

  it("reports a failed preload as code unavailable, and asks again when the screen is drawn", async () => {
    let loads = 0;
    const fetchFailed = new TypeError("Failed to fetch dynamically imported module");
    const Screen = lazyScreen(async () => {
      loads += 1;
      if (loads === 1) throw fetchFailed;
      return { default: () => <p>Receipt</p> };
    });
    const failure = await Screen.preload().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ScreenCodeUnavailable);
    expect((failure as ScreenCodeUnavailable).cause).toBe(fetchFailed);

    await act(async () => {
      render(
        <Suspense fallback={<p>Loading</p>}>
          <Screen />
        </Suspense>,
      );
    });
    expect(await screen.findByText("Receipt")).toBeTruthy();
    expect(loads).toBe(2);
  });
});
