import type { GeneratedSchemes } from "./scheme-roles";

/**
 * The toolkit's schemes for the default seed #088C7E, written out so the first screens need no colour
 * library; a test checks them against the toolkit.
 */
export const DEFAULT_SEED_ARGB = 0xff088c7e;

export const DEFAULT_GENERATED_SCHEMES: GeneratedSchemes = {
  light: {
    primary: 0xff006b5f,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff9ef2e3,
    onPrimaryContainer: 0xff005048,
    secondary: 0xff4a635e,
    onSecondary: 0xffffffff,
    surface: 0xfff4fbf8,
    onSurface: 0xff161d1b,
    surfaceVariant: 0xffdae5e1,
    onSurfaceVariant: 0xff3f4946,
    outline: 0xff6f7976,
    error: 0xffba1a1a,
    onError: 0xffffffff,
  },
  dark: {
    primary: 0xff82d5c7,
    onPrimary: 0xff003731,
    primaryContainer: 0xff005048,
    onPrimaryContainer: 0xff9ef2e3,
    secondary: 0xffb1ccc6,
    onSecondary: 0xff1c3531,
    surface: 0xff0e1513,
    onSurface: 0xffdde4e1,
    surfaceVariant: 0xff3f4946,
    onSurfaceVariant: 0xffbec9c5,
    outline: 0xff899390,
    error: 0xffffb4ab,
    onError: 0xff690005,
  },
};
