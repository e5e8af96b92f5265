import { Color } from "./color";
import { adjustUntil, contrastRatio, ensureContrast, NON_TEXT_RATIO, TEXT_RATIO, WHITE } from "./contrast";
import type { CouncilColors } from "./council-colors";

/**
 * The colours that carry the council's brand where text sits on them, or them on a surface, each
 * moved only as far as WCAG AA asks. Components read them as `--brand-surface`, `--on-brand`, … .
 */
export interface ReadableTones {
  /** Headers, panels and the splash in the council's colour. */
  readonly brandSurface: Color;
  /** Text and icons on `brandSurface`. */
  readonly onBrand: Color;
  /** Secondary text on `brandSurface` (labels, the account number). */
  readonly onBrandMuted: Color;
  /** The council's accent as text on `brandSurface`, such as arrears. */
  readonly onBrandAccent: Color;
  /** The accent as a fill: the header's main button, the count on the bell, the docked pay button. */
  readonly brandAction: Color;
  readonly onBrandAction: Color;
  /** The selected tab's label and icon on the navigation bar. */
  readonly navSelected: Color;
  /** Borders that show where a control is: text fields, drop-downs, outlined buttons, radios. */
  readonly controlOutline: Color;
}

// Accents are mostly bright, so their label starts from the light palette's ink in both schemes.
const ACTION_INK = Color.fromArgb(0xff17211f);

// The header lays white at up to 12 % over the brand surface behind text (the bell, the account row, the choice).
const BRAND_TINT = 0.12;

export interface ReadableToneSources {
  readonly colors: CouncilColors;
  /** The brand surface before adjustment, and the text that goes on it as it is. */
  readonly brandFill: Color;
  readonly onBrand: Color;
  /** The navigation bar's selected colour before adjustment. */
  readonly selected: Color;
}

export function readableTones({ colors, brandFill, onBrand, selected }: ReadableToneSources): ReadableTones {
  const readsOn = (fill: Color) => [fill, fill.lerp(onBrand, BRAND_TINT)];
  const brandSurface = adjustUntil(brandFill, (fill) =>
    readsOn(fill).every((background) => contrastRatio(onBrand, background) >= TEXT_RATIO),
  );
  const brandBackgrounds = readsOn(brandSurface);
  const brandAction = colors.secondary;
  return Object.freeze({
    brandSurface,
    onBrand,
    onBrandMuted: ensureContrast(onBrand.lerp(brandSurface, 0.15), brandBackgrounds),
    onBrandAccent: ensureContrast(colors.secondary, brandBackgrounds),
    brandAction,
    onBrandAction: ensureContrast(clearerOf(ACTION_INK, WHITE, brandAction), [brandAction]),
    navSelected: ensureContrast(selected, [colors.surface]),
    controlOutline: ensureContrast(colors.line, [colors.canvas, colors.surface], NON_TEXT_RATIO),
  });
}

function clearerOf(first: Color, second: Color, background: Color): Color {
  return contrastRatio(first, background) >= contrastRatio(second, background) ? first : second;
}
