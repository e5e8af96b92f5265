import { createContext, useContext } from "react";
import type { CouncilColors } from "./council-colors";
import { DEFAULT_GENERATED_SCHEMES } from "./default-schemes";
import { buildLightTheme, type CouncilTheme, defaultPrimary, defaultSecondary } from "./theme-builder";

/** The current theme; the app provides it, so the default is built only when a reader has no provider. */
export const CouncilThemeContext = createContext<CouncilTheme | undefined>(undefined);

// Building a theme takes a slow phone tens of milliseconds: not at import, on the start's path.
let defaultTheme: CouncilTheme | undefined;

function themeOutsideProvider(): CouncilTheme {
  defaultTheme ??= buildLightTheme(defaultPrimary, defaultSecondary, DEFAULT_GENERATED_SCHEMES.light);
  return defaultTheme;
}

/** The provided theme's palette; outside a provider, the light palette of the default colours. */
export function useCouncilColors(): CouncilColors {
  return (useContext(CouncilThemeContext) ?? themeOutsideProvider()).colors;
}
