import { describe, expect, it } from "vitest";
import { Color } from "./color";
import { contrastRatio, ensureContrast, NON_TEXT_RATIO, TEXT_RATIO, WHITE } from "./contrast";
import { buildDarkTheme, buildLightTheme, type CouncilTheme } from "./theme-builder";
import { generateScheme } from "./tonal-scheme";

const hex = (text: string) => Color.fromArgb(Number.parseInt(`ff${text.slice(1)}`, 16));

// The demo councils, the default colours, and seeds that are hard to read on or against.
const councils: [string, string, string][] = [
  ["the default", "#088C7E", "#D8A31A"],
  ["Kopje Hills (demo)", "#1F4E8C", "#E4572E"],
  ["the second demo council", "#6A2C70", "#F0A202"],
  ["the third demo council", "#37474F", "#FF7043"],
  ["pale yellow", "#FFF59D", "#FFFDE7"],
  ["mid grey", "#808080", "#7F7F7F"],
  ["saturated red", "#FF0000", "#00FF00"],
];

function themesOf(primary: string, secondary: string): CouncilTheme[] {
  const seed = hex(primary).toArgb();
  return [
    buildLightTheme(hex(primary), hex(secondary), generateScheme(seed, false)),
    buildDarkTheme(hex(primary), generateScheme(seed, true)),
  ];
}

/** Every text or outline the stylesheets draw with the theme, over what it is drawn on. */
function pairs({ colors, scheme, tones }: CouncilTheme): [string, Color, Color, number][] {
  const onPage = (name: string, color: Color, ratio = TEXT_RATIO): [string, Color, Color, number][] => [
    [`${name} on the canvas`, color, colors.canvas, ratio],
    [`${name} on a card`, color, colors.surface, ratio],
  ];
  const headerTint = tones.brandSurface.lerp(tones.onBrand, 0.12);
  return [
    ...onPage("main text", colors.ink),
    ...onPage("secondary text", colors.muted),
    ...onPage("arrears and warnings", colors.warning),
    ...onPage("errors", colors.danger),
    ...onPage("success", colors.success),
    ...onPage("information", colors.info),
    ...onPage("text buttons and links", scheme.primary),
    ...onPage("the focus ring", scheme.primary, NON_TEXT_RATIO),
    ...onPage("control outlines", tones.controlOutline, NON_TEXT_RATIO),
    ["filled button label", scheme.onPrimary, scheme.primary, TEXT_RATIO],
    ["text on the brand surface", tones.onBrand, tones.brandSurface, TEXT_RATIO],
    ["text on the header's tinted controls", tones.onBrand, headerTint, TEXT_RATIO],
    ["labels on the brand surface", tones.onBrandMuted, tones.brandSurface, TEXT_RATIO],
    ["labels on the header's tinted controls", tones.onBrandMuted, headerTint, TEXT_RATIO],
    ["the accent on the brand surface", tones.onBrandAccent, tones.brandSurface, TEXT_RATIO],
    ["the accent on the header's tinted controls", tones.onBrandAccent, headerTint, TEXT_RATIO],
    ["the accent button's label", tones.onBrandAction, tones.brandAction, TEXT_RATIO],
    ["the selected tab", tones.navSelected, colors.surface, TEXT_RATIO],
  ];
}

describe.each(councils)("the themes of %s (%s, %s)", (_, primary, secondary) => {
  const cases = themesOf(primary, secondary).flatMap((theme) =>
    pairs(theme).map(([what, fore, back, ratio]) => ({
      name: `${theme.brightness}: ${what}`,
      fore,
      back,
      ratio,
    })),
  );
  it.each(cases)("$name reads at $ratio:1 or more", ({ fore, back, ratio }) => {
    expect(contrastRatio(fore, back)).toBeGreaterThanOrEqual(ratio);
  });
});

describe("the brand in the themes", () => {
  it("keeps a council colour that already reads, and moves one that does not only as far as needed", () => {
    const [light] = themesOf("#1F4E8C", "#E4572E") as [CouncilTheme];
    expect(light.tones.brandSurface.toHex()).toBe("#1F4E8C");
    expect(light.scheme.primary.toHex()).toBe("#1F4E8C");
    const [teal] = themesOf("#088C7E", "#D8A31A") as [CouncilTheme];
    // White must read even where the header lays a 12 % white tint over the surface; no further.
    const underTint = teal.tones.brandSurface.lerp(WHITE, 0.12);
    expect(contrastRatio(WHITE, underTint)).toBeGreaterThanOrEqual(TEXT_RATIO);
    expect(contrastRatio(WHITE, underTint)).toBeLessThan(TEXT_RATIO + 0.15);
  });

  it("draws the dark brand surfaces from the council's own tonal scheme", () => {
    const [, dark] = themesOf("#6A2C70", "#F0A202") as [CouncilTheme, CouncilTheme];
    const generated = generateScheme(hex("#6A2C70").toArgb(), true);
    expect(dark.tones.brandSurface.toArgb()).toBe(generated.primaryContainer);
    expect(dark.tones.onBrand.toArgb()).toBe(generated.onPrimaryContainer);
    expect(dark.tones.navSelected.toArgb()).toBe(generated.primary);
  });

  it("darkens the generated on-colour of a filled button whose lightened primary it no longer reads on", () => {
    const [, dark] = themesOf("#1F4E8C", "#E4572E") as [CouncilTheme, CouncilTheme];
    const generated = generateScheme(hex("#1F4E8C").toArgb(), true);
    expect(dark.scheme.primary.toHex()).toBe("#7995BA");
    expect(contrastRatio(Color.fromArgb(generated.onPrimary), dark.scheme.primary)).toBeLessThan(TEXT_RATIO);
    expect(contrastRatio(dark.scheme.onPrimary, dark.scheme.primary)).toBeGreaterThanOrEqual(TEXT_RATIO);
  });
});

describe("ensureContrast", () => {
  it.each([
    ["white on black", "#FFFFFF", "#000000", 21],
    ["the same colour", "#1F4E8C", "#1F4E8C", 1],
    ["grey on white", "#767676", "#FFFFFF", 4.54],
  ])("measures %s like WCAG", (_, fore, back, ratio) => {
    expect(contrastRatio(hex(fore), hex(back))).toBeCloseTo(ratio, 2);
  });

  it.each([
    ["keeps a colour that reads", "#17211F", ["#FFFFFF"], "#17211F"],
    ["darkens toward black on a light background", "#088C7E", ["#F4F7F6"], undefined],
    ["lightens toward white on a dark background", "#1F4E8C", ["#13231E"], undefined],
    ["finds one colour for backgrounds on both sides", "#808080", ["#000000", "#FFFFFF"], undefined],
  ])("%s", (_, fore, backs, expected) => {
    const backgrounds = backs.map(hex);
    const result = ensureContrast(hex(fore), backgrounds, NON_TEXT_RATIO + 0.5);
    if (expected) expect(result.toHex()).toBe(expected);
    for (const back of backgrounds) expect(contrastRatio(result, back)).toBeGreaterThanOrEqual(3.5);
  });
});
