export const AuthStatus = {
  unknown: "unknown",
  authenticated: "authenticated",
  unauthenticated: "unauthenticated",
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];
