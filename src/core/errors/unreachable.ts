import { TimeLimitExceeded } from "@/shared/async/with-time-limit";
import { AppErrorType, AppException } from "./app-exception";

/**
 * A failure that says nothing of the request itself: offline, no answer in time, a dropped
 * connection, a 5xx or an unreadable reply. What the resident saw before still holds.
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof TimeLimitExceeded) return true;
  return (
    error instanceof AppException &&
    (error.type === AppErrorType.network || error.type === AppErrorType.server)
  );
}
