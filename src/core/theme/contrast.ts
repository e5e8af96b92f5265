import { Color, to8Bits } from "./color";

export const BLACK = Color.fromArgb(0xff000000);
export const WHITE = Color.fromArgb(0xffffffff);

/** WCAG 2.2 AA: normal text; large text and the outlines of controls need `NON_TEXT_RATIO`. */
export const TEXT_RATIO = 4.5;
export const NON_TEXT_RATIO = 3;

function linear(channel: number): number {
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

// Browsers draw colours at 8 bits a channel, and that is what a checker measures.
const drawn = (color: Color) => Color.fromArgb(color.toArgb());

// Each 8-bit level's linear value, worked out once: a council's theme asks for thousands of ratios
// while a slow phone starts.
const LINEAR_LEVELS = Array.from({ length: 256 }, (_, level) => linear(level / 255));
const drawnLinear = (channel: number) => LINEAR_LEVELS[to8Bits(channel)] as number;

function drawnLuminance(color: Color): number {
  return (
    0.2126 * drawnLinear(color.red) + 0.7152 * drawnLinear(color.green) + 0.0722 * drawnLinear(color.blue)
  );
}

export function contrastRatio(a: Color, b: Color): number {
  const [first, second] = [drawnLuminance(a), drawnLuminance(b)];
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/**
 * The colour itself when it `passes`; otherwise the nearest blend toward black or white, in steps
 * of 1 %, that does. Unchanged when none does (the theme's unit tests hold every pair it uses).
 */
export function adjustUntil(color: Color, passes: (candidate: Color) => boolean): Color {
  if (passes(color)) return color;
  for (let percent = 1; percent <= 100; percent++) {
    for (const end of [BLACK, WHITE]) {
      const candidate = drawn(color.lerp(end, percent / 100));
      if (passes(candidate)) return candidate;
    }
  }
  return color;
}

/** `color`, moved only as far as needed to reach `ratio` against every one of `backgrounds`. */
export function ensureContrast(color: Color, backgrounds: readonly Color[], ratio = TEXT_RATIO): Color {
  return adjustUntil(color, (candidate) =>
    backgrounds.every((background) => contrastRatio(candidate, background) >= ratio),
  );
}
