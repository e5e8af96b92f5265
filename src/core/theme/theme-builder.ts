import { Color } from "./color";
import { ensureContrast, WHITE } from "./contrast";
import { CouncilColors } from "./council-colors";
import { type ReadableTones, readableTones } from "./readable-tones";
import { type GeneratedScheme, type SchemeRole, schemeRoles } from "./scheme-roles";

export { type SchemeRole, schemeRoles } from "./scheme-roles";
export type CouncilScheme = Readonly<Record<SchemeRole, Color>>;

export interface CouncilTheme {
  readonly brightness: "light" | "dark";
  readonly colors: CouncilColors;
  readonly scheme: CouncilScheme;
  /** The council's own primary, never blended. */
  readonly brand: Color;
  readonly tones: ReadableTones;
}

export const defaultPrimary = Color.fromArgb(0xff088c7e);
export const defaultSecondary = Color.fromArgb(0xffd8a31a);

export function buildLightTheme(primary: Color, secondary: Color, generated: GeneratedScheme): CouncilTheme {
  const colors = new CouncilColors({
    primary,
    secondary,
    canvas: Color.fromArgb(0xfff4f7f6),
    surface: Color.fromArgb(0xffffffff),
    ink: Color.fromArgb(0xff17211f),
    // Darker than #687773 and #B7791F, which read at 4.35:1 and 2.9:1 on the canvas and on tinted cards.
    muted: Color.fromArgb(0xff576461),
    success: Color.fromArgb(0xff167347),
    warning: Color.fromArgb(0xff8d5d18),
    danger: Color.fromArgb(0xffb42318),
    info: Color.fromArgb(0xff0369a1),
    line: Color.fromArgb(0xffdce4e1),
  });
  const schemePrimary = ensureContrast(primary, [colors.canvas, Color.fromArgb(generated.onPrimary)]);
  const tones = readableTones({ colors, brandFill: primary, onBrand: WHITE, selected: primary });
  return theme("light", colors, primary, generated, tones, {
    primary: schemePrimary,
    onPrimary: ensureContrast(Color.fromArgb(generated.onPrimary), [schemePrimary]),
    secondary,
    surface: colors.surface,
    error: colors.danger,
  });
}

export function buildDarkTheme(primary: Color, generated: GeneratedScheme): CouncilTheme {
  const colors = new CouncilColors({
    primary: primary.blendTowardWhite(0.4),
    secondary: Color.fromArgb(0xffe5bc4f),
    canvas: Color.fromArgb(0xff0d1815),
    surface: Color.fromArgb(0xff13231e),
    ink: Color.fromArgb(0xfff1f7f5),
    muted: Color.fromArgb(0xffabc0b9),
    success: Color.fromArgb(0xff65d391),
    warning: Color.fromArgb(0xffe5bc4f),
    danger: Color.fromArgb(0xffff8b86),
    info: Color.fromArgb(0xff7dd3fc),
    line: Color.fromArgb(0xff2c403a),
  });
  // The blended primary can be too pale for the generated on-colour, or too dark for the canvas.
  const schemePrimary = ensureContrast(colors.primary, [colors.canvas, colors.surface]);
  const tones = readableTones({
    colors,
    brandFill: Color.fromArgb(generated.primaryContainer),
    onBrand: Color.fromArgb(generated.onPrimaryContainer),
    selected: Color.fromArgb(generated.primary),
  });
  return theme("dark", colors, primary, generated, tones, {
    primary: schemePrimary,
    onPrimary: ensureContrast(Color.fromArgb(generated.onPrimary), [schemePrimary]),
    secondary: colors.secondary,
    surface: colors.surface,
    error: colors.danger,
  });
}

// The scheme is seeded from the council's own primary in both brightnesses.
function theme(
  brightness: CouncilTheme["brightness"],
  colors: CouncilColors,
  seed: Color,
  generated: GeneratedScheme,
  tones: ReadableTones,
  overrides: Partial<CouncilScheme>,
): CouncilTheme {
  const scheme = Object.fromEntries(schemeRoles.map((role) => [role, Color.fromArgb(generated[role])]));
  return Object.freeze({
    brightness,
    colors,
    scheme: Object.freeze({ ...(scheme as Record<SchemeRole, Color>), ...overrides }),
    brand: seed,
    tones,
  });
}
