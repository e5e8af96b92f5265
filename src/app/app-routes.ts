import { lazy } from "react";
import BootstrapScreen from "../features/authentication/screens/bootstrap-screen";
import LoginScreen from "../features/authentication/screens/login-screen";
import type { RouteDefinition } from "../framework/app-navigator";
import { BootstrapBinding, LoginBinding } from "./bindings/feature-bindings";

// The first two screens ship in the entry bundle; every other route loads when first entered.
export const appRoutes: readonly RouteDefinition[] = [
  { name: "/bootstrap", screen: BootstrapScreen, binding: BootstrapBinding },
  { name: "/login", screen: LoginScreen, binding: LoginBinding },
  {
    name: "/forgot-password",
    screen: lazy(() => import("../features/authentication/screens/forgot-password-screen")),
  },
  { name: "/app", screen: lazy(() => import("../features/home/screens/app-shell")), guarded: true },
];
