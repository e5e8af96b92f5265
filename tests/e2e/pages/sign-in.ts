import type { Page } from "@playwright/test";

/** The sign-in form, its first face after the splash. */
export function signInForm(page: Page) {
  return {
    title: page.getByRole("heading", { name: "Welcome back" }),
    nationalId: page.getByLabel("National ID"),
    password: page.getByLabel("Password", { exact: true }),
    submit: page.getByRole("button", { name: "Sign in" }),
    help: page.getByRole("button", { name: "Need help signing in?" }),
  };
}

/** The second step of a resident with an authenticator: a code from it, or a recovery code. */
export function authenticatorChallenge(page: Page) {
  return {
    code: page.getByLabel("Authenticator or recovery code"),
    verify: page.getByRole("button", { name: "Verify and continue" }),
  };
}
