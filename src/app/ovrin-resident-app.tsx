import { observer } from "mobx-react-lite";
import { useEffect, useSyncExternalStore } from "react";
import { ThemeController } from "../core/theme/council-theme";
import { CouncilThemeContext } from "../core/theme/council-theme-context";
import type { CouncilTheme } from "../core/theme/theme-builder";
import { themeCssVariables } from "../core/theme/theme-css-variables";
import type { AppNavigator } from "../framework/app-navigator";
import { NavigatorView } from "../framework/navigator-view";
import { FrameworkProvider } from "../framework/react";
import type { ServiceRegistry } from "../framework/service-registry";
import type { AppLifecycle } from "../platform/app-lifecycle";
import { PageUnavailable } from "../shared/widgets/screen-unavailable";
import "../shared/ui/scale.css";
import "../shared/ui/ui.css";

const DARK_QUERY = "(prefers-color-scheme: dark)";

function subscribeToColorScheme(onChange: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribeToColorScheme, () => window.matchMedia(DARK_QUERY).matches);
}

/** Writes the current theme onto the document so every stylesheet follows the council's colours. */
function useDocumentTheme(theme: CouncilTheme): void {
  useEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
    root.style.colorScheme = theme.brightness;
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", theme.colors.canvas.toHex());
  }, [theme]);
}

export interface OvrinResidentAppProps {
  registry: ServiceRegistry;
  navigator: AppNavigator;
  lifecycle: AppLifecycle;
}

export const OvrinResidentApp = observer(function OvrinResidentApp({
  registry,
  navigator,
  lifecycle,
}: OvrinResidentAppProps) {
  const themes = registry.find(ThemeController);
  const theme = usePrefersDark() ? themes.darkTheme : themes.lightTheme;
  useDocumentTheme(theme);
  return (
    <FrameworkProvider registry={registry} navigator={navigator}>
      <CouncilThemeContext.Provider value={theme}>
        <NavigatorView
          subscribeBackButton={(handler) => lifecycle.onBackButton(handler)}
          pageUnavailable={PageUnavailable}
        />
      </CouncilThemeContext.Provider>
    </FrameworkProvider>
  );
});
