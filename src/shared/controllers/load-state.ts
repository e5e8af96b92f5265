/** Where a screen's load stands; controllers keep it in an observable `state`. */
export const LoadState = {
  initial: "initial",
  loading: "loading",
  content: "content",
  empty: "empty",
  offline: "offline",
  error: "error",
} as const;
export type LoadState = (typeof LoadState)[keyof typeof LoadState];
