import { expect, type Locator } from "@playwright/test";
import { Color } from "@/core/theme/color";
import { contrastRatio, NON_TEXT_RATIO } from "@/core/theme/contrast";

function opaque(cssColor: string): Color {
  const channels = cssColor.match(/[\d.]+/g)?.map(Number) ?? [];
  const [red = 0, green = 0, blue = 0, alpha = 1] = channels;
  expect(alpha, `${cssColor} is opaque`).toBe(1);
  return new Color(1, red / 255, green / 255, blue / 255);
}

/**
 * Moves keyboard focus to `control` and checks that its ring shows and reads at 3:1 on the surface
 * around it: the nearest ancestor that paints a background.
 */
export async function expectVisibleFocusRing(control: Locator, where: string): Promise<void> {
  // A key press first, as a keyboard user's: a focus that follows a tap draws no ring.
  await control.page().keyboard.press("Shift");
  await control.focus();
  const drawn = await control.evaluate((element) => {
    let surface = element.parentElement;
    while (surface && getComputedStyle(surface).backgroundColor === "rgba(0, 0, 0, 0)") {
      surface = surface.parentElement;
    }
    const style = getComputedStyle(element);
    return {
      shown: element.matches(":focus-visible") && style.outlineStyle !== "none",
      ring: style.outlineColor,
      surface: surface ? getComputedStyle(surface).backgroundColor : "rgb(255, 255, 255)",
    };
  });
  expect.soft(drawn.shown, `${where}: focus ring shown`).toBe(true);
  const ratio = contrastRatio(opaque(drawn.ring), opaque(drawn.surface));
  expect
    .soft(ratio, `${where}: ring ${drawn.ring} on ${drawn.surface}`)
    .toBeGreaterThanOrEqual(NON_TEXT_RATIO);
}
