import { createContext, useContext } from "react";
import type { CouncilColors } from "./council-colors";
import { buildLightTheme, type CouncilTheme, defaultPrimary, defaultSecondary } from "./theme-builder";

/** The current theme; outside a provider, the light theme of the default colours. */
export const CouncilThemeContext = createContext<CouncilTheme>(
  buildLightTheme(defaultPrimary, defaultSecondary),
);

export function useCouncilColors(): CouncilColors {
  return useContext(CouncilThemeContext).colors;
}
