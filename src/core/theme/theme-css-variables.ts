import { councilColorRoles } from "./council-colors";
import { type CouncilTheme, schemeRoles } from "./theme-builder";

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The theme as CSS custom properties for the root element: "--council-<role>", "--scheme-<role>" and the readable tones ("--on-brand", …). */
export function themeCssVariables(theme: CouncilTheme): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const role of councilColorRoles) variables[`--council-${role}`] = theme.colors[role].toCss();
  variables["--council-brand"] = theme.brand.toCss();
  for (const role of schemeRoles) variables[`--scheme-${kebab(role)}`] = theme.scheme[role].toCss();
  for (const [name, color] of Object.entries(theme.tones)) variables[`--${kebab(name)}`] = color.toCss();
  return variables;
}
