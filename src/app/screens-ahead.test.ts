import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import type { HomeController } from "../features/home/controllers/home-controller";
import type { PreloadableScreen } from "../framework/lazy-screen";
import { LoadState } from "../shared/controllers/load-state";
import { fetchScreensAhead } from "./screens-ahead";

function screensLoggingTo(log: string[], names: string[], failing: string) {
  return names.map((name) =>
    Object.assign(() => null, {
      preload: async () => {
        log.push(name);
        if (name === failing) throw new TypeError("Failed to fetch dynamically imported module");
        return { default: () => null };
      },
    }),
  ) as PreloadableScreen[];
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("fetchScreensAhead", () => {
  it("waits for the dashboard's answer from the service, then fetches each screen in turn past a failure", async () => {
    const dashboard = observable({ state: LoadState.content as LoadState, showingCached: true });
    const log: string[] = [];

    const done = fetchScreensAhead(
      dashboard as unknown as HomeController,
      screensLoggingTo(log, ["amount", "review", "receipt"], "review"),
    );
    await settle();
    expect(log).toEqual([]); // the cached dashboard is still being refreshed
    runInAction(() => {
      dashboard.state = LoadState.loading;
      dashboard.showingCached = false;
    });
    await settle();
    expect(log).toEqual([]);
    runInAction(() => {
      dashboard.state = LoadState.content;
    });
    await done;
    expect(log).toEqual(["amount", "review", "receipt"]);
  });
});
