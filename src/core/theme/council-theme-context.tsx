import { createContext, useContext } from "react";
import type { CouncilColors } from "./council-colors";
import { DEFAULT_GENERATED_SCHEMES } from "./default-schemes";
import { buildLightTheme, type CouncilTheme, defaultPrimary, defaultSecondary } from "./theme-builder";

/** The current theme; outside a provider, the light theme of the default colours. */
export const CouncilThemeContext = createContext<CouncilTheme>(
  buildLightTheme(defaultPrimary, defaultSecondary, DEFAULT_GENERATED_SCHEMES.light),
);

export function useCouncilColors(): CouncilColors {
  return useContext(CouncilThemeContext).colors;
}
