import { runInAction } from "mobx";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { LoadState } from "./load-state";

/** The observable fields a screen's controller shows its load with. */
export interface LoadTarget {
  state: LoadState;
  error: string | undefined;
}

/** A failed network call shows the offline state; any other failure the error state. */
export function failedLoadState(error: AppException): LoadState {
  return error.type === AppErrorType.network ? LoadState.offline : LoadState.error;
}

/** Sets `loading`, runs `load`, and shows an AppException's message and state; other errors propagate. */
export async function runLoad(target: LoadTarget, load: () => Promise<void>): Promise<void> {
  runInAction(() => {
    target.state = LoadState.loading;
  });
  try {
    await load();
  } catch (error) {
    if (!(error instanceof AppException)) throw error;
    runInAction(() => {
      target.error = error.message;
      target.state = failedLoadState(error);
    });
  }
}
