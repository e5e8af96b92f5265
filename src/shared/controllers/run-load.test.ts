import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { LoadState } from "./load-state";
import { failedLoadState, type LoadTarget, runLoad } from "./run-load";

const failure = (type: AppErrorType) => new AppException({ message: `Failed: ${type}.`, type });

describe("failedLoadState", () => {
  it.each([
    [AppErrorType.network, LoadState.offline],
    [AppErrorType.server, LoadState.error],
    [AppErrorType.unauthorized, LoadState.error],
    [AppErrorType.validation, LoadState.error],
    [AppErrorType.conflict, LoadState.error],
    [AppErrorType.unknown, LoadState.error],
  ])("shows a %s failure as %s", (type, state) => {
    expect(failedLoadState(failure(type))).toBe(state);
  });
});

describe("runLoad", () => {
  const aTarget = (): LoadTarget => ({ state: LoadState.content, error: undefined });

  it("shows loading while the work runs", async () => {
    const target = aTarget();
    const running = runLoad(target, async () => {
      expect(target.state).toBe(LoadState.loading);
    });
    expect(target.state).toBe(LoadState.loading);
    await running;
  });

  it("shows an AppException's message and state", async () => {
    const target = aTarget();
    await runLoad(target, async () => {
      throw failure(AppErrorType.network);
    });
    expect(target).toEqual({ state: LoadState.offline, error: "Failed: network." });
  });

  it("lets any other error through", async () => {
    const target = aTarget();
    const bug = new TypeError("bug");
    await expect(
      runLoad(target, async () => {
        throw bug;
      }),
    ).rejects.toBe(bug);
    expect(target.error).toBeUndefined();
  });
});
