import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { openCacheContainer } from "@/platform/cache-container";
import { MemoryCacheBackend } from "@/platform/memory-cache-backend";
import type { JsonObject } from "@/shared/models/json";
import { CouncilBranding } from "@/shared/models/resident-models";
import { councilColorRoles } from "./council-colors";
import { ThemeController } from "./council-theme";
import { DEFAULT_GENERATED_SCHEMES, DEFAULT_SEED_ARGB } from "./default-schemes";
import { SchemeMemory } from "./scheme-memory";
import { schemeRoles } from "./scheme-roles";
import { themeCssVariables } from "./theme-css-variables";

const branding = (theme: Record<string, string>) => CouncilBranding.fromJson({ theme });

describe("ThemeController", () => {
  it("starts with the default colours", () => {
    const controller = new ThemeController();
    expect(controller.primary.toHex()).toBe("#088C7E");
    expect(controller.secondary.toHex()).toBe("#D8A31A");
    expect(controller.darkTheme.colors.primary.toCss()).toBe("rgb(106.8 186 177.6)");
  });

  it.each<[string, Record<string, string>, string, string]>([
    [
      "takes the council's colours",
      { brandPrimary: "#1A2B3C", brandSecondary: "c0ffee" },
      "#1A2B3C",
      "#C0FFEE",
    ],
    ["falls back per colour", { brandPrimary: "#abc", brandSecondary: "#12345678" }, "#088C7E", "#D8A31A"],
    ["uses the defaults of a branding without colours", {}, "#088C7E", "#D8A31A"],
  ])("applyCouncil %s", (_, theme, primary, secondary) => {
    const controller = new ThemeController();
    controller.applyCouncil(branding({ brandPrimary: "#445566", brandSecondary: "#778899" }));
    controller.applyCouncil(branding(theme));
    expect(controller.primary.toHex()).toBe(primary);
    expect(controller.secondary.toHex()).toBe(secondary);
    expect(controller.lightTheme.colors.primary.toHex()).toBe(primary);
    expect(controller.lightTheme.colors.secondary.toHex()).toBe(secondary);
  });

  it("rebuilds the themes when the colours change, and only then", () => {
    const controller = new ThemeController();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(controller.lightTheme.colors.primary.toHex()));
    controller.applyCouncil(branding({ brandPrimary: "#1A2B3C" }));
    controller.applyCouncil(branding({ brandPrimary: "1a2b3c" }));
    stop();
    expect(seen).toEqual(["#088C7E", "#1A2B3C"]);
  });

  it("overrides the generated light scheme", () => {
    const controller = new ThemeController();
    controller.applyCouncil(branding({ brandPrimary: "#7A1F5C", brandSecondary: "#2255AA" }));
    const { scheme, colors, brand, brightness } = controller.lightTheme;
    expect(brightness).toBe("light");
    expect(scheme.primary.toHex()).toBe("#7A1F5C");
    expect(scheme.secondary.toHex()).toBe("#2255AA");
    expect(scheme.surface.toHex()).toBe("#FFFFFF");
    expect(scheme.error.toHex()).toBe("#B42318");
    expect(colors.canvas.toHex()).toBe("#F4F7F6");
    expect(brand.toHex()).toBe("#7A1F5C");
  });

  it("blends the dark primary but keeps the brand colour and seed unblended", () => {
    const controller = new ThemeController();
    controller.applyCouncil(branding({ brandPrimary: "#7A1F5C", brandSecondary: "#2255AA" }));
    const dark = controller.darkTheme;
    const blended = controller.primary.blendTowardWhite(0.4);
    expect(dark.brightness).toBe("dark");
    expect(dark.colors.primary.equals(blended)).toBe(true);
    expect(dark.scheme.primary.equals(blended)).toBe(true);
    expect(dark.colors.secondary.toHex()).toBe("#E5BC4F");
    expect(dark.scheme.secondary.toHex()).toBe("#E5BC4F");
    expect(dark.scheme.surface.toHex()).toBe("#13231E");
    expect(dark.scheme.error.toHex()).toBe("#FF8B86");
    expect(dark.brand.toHex()).toBe("#7A1F5C");
  });

  it("seeds both schemes from the council's own primary, not the blended one", async () => {
    const controller = new ThemeController();
    controller.applyCouncil(branding({ brandPrimary: "#7A1F5C" }));
    await controller.whenSchemesReady();
    const seeded = (isDark: boolean) => new SchemeTonalSpot(Hct.fromInt(0xff7a1f5c), isDark, 0);
    for (const role of ["primaryContainer", "onPrimaryContainer", "onSurface", "outline"] as const) {
      expect(controller.lightTheme.scheme[role].toArgb()).toBe(seeded(false)[role]);
      expect(controller.darkTheme.scheme[role].toArgb()).toBe(seeded(true)[role]);
    }
    expect(luminance(controller.lightTheme.scheme.onSurface)).toBeLessThan(0.2);
    expect(luminance(controller.darkTheme.scheme.onSurface)).toBeGreaterThan(0.7);
  });
});

describe("generated schemes", () => {
  it("ships the default seed's schemes exactly as the toolkit generates them", () => {
    for (const dark of [false, true]) {
      const generated = new SchemeTonalSpot(Hct.fromInt(DEFAULT_SEED_ARGB), dark, 0);
      const shipped = dark ? DEFAULT_GENERATED_SCHEMES.dark : DEFAULT_GENERATED_SCHEMES.light;
      for (const role of schemeRoles) expect(shipped[role]).toBe(generated[role] >>> 0);
    }
  });

  it("keeps the earlier scheme until a new council's own is generated, then switches", async () => {
    const controller = new ThemeController();
    const before = controller.lightTheme.scheme.primaryContainer.toArgb();
    controller.applyCouncil(branding({ brandPrimary: "#7A1F5C" }));
    expect(controller.lightTheme.scheme.primaryContainer.toArgb()).toBe(before);
    await controller.whenSchemesReady();
    expect(controller.lightTheme.scheme.primaryContainer.toArgb()).not.toBe(before);
  });
});

describe("ThemeController with a scheme memory", () => {
  const council = branding({ brandPrimary: "#7A1F5C" });
  it("generates a council's scheme once; a later start shows it at once", async () => {
    const remembered = new SchemeMemory(await openCacheContainer("ovrin_cache", new MemoryCacheBackend()));
    const first = new ThemeController(remembered);
    first.applyCouncil(council);
    await first.whenSchemesReady();
    const later = new ThemeController(remembered);
    later.applyCouncil(council);
    expect(later.lightTheme.scheme).toEqual(first.lightTheme.scheme);
    expect(later.darkTheme.scheme).toEqual(first.darkTheme.scheme);
  });

  it.each<[string, string, (stored: object) => object]>([
    ["another council's scheme", "#7A1F5C", (stored) => stored],
    ["a damaged scheme", "#1D4ED8", (stored) => ({ ...stored, light: { primary: "red" } })],
  ])("generates afresh over %s", async (_, laterPrimary, alter) => {
    const cache = await openCacheContainer("ovrin_cache", new MemoryCacheBackend());
    const first = new ThemeController(new SchemeMemory(cache));
    first.applyCouncil(branding({ brandPrimary: "#1D4ED8" }));
    await first.whenSchemesReady();
    await cache.set(
      "council_color_schemes",
      alter(cache.get("council_color_schemes") as object) as JsonObject,
    );
    const later = new ThemeController(new SchemeMemory(cache));
    const before = later.lightTheme.scheme.primaryContainer.toArgb();
    later.applyCouncil(branding({ brandPrimary: laterPrimary }));
    expect(later.lightTheme.scheme.primaryContainer.toArgb()).toBe(before);
    await later.whenSchemesReady();
    expect(later.lightTheme.scheme.primaryContainer.toArgb()).not.toBe(before);
  });
});

describe("themeCssVariables", () => {
  it("writes the palette, the brand and the scheme", () => {
    const controller = new ThemeController();
    const dark = themeCssVariables(controller.darkTheme);
    expect(Object.keys(dark).sort()).toEqual(
      [
        ...councilColorRoles.map((role) => `--council-${role}`),
        "--council-brand",
        ...["primary", "on-primary", "primary-container", "on-primary-container", "secondary", "on-secondary"]
          .concat([
            "surface",
            "on-surface",
            "surface-variant",
            "on-surface-variant",
            "outline",
            "error",
            "on-error",
          ])
          .map((role) => `--scheme-${role}`),
        ...[
          "brand-surface",
          "on-brand",
          "on-brand-muted",
          "on-brand-accent",
          "brand-action",
          "on-brand-action",
        ]
          .concat(["nav-selected", "control-outline"])
          .map((tone) => `--${tone}`),
      ].sort(),
    );
    expect(dark["--council-primary"]).toBe("rgb(106.8 186 177.6)");
    expect(dark["--council-brand"]).toBe("rgb(8 140 126)");
    expect(dark["--council-line"]).toBe("rgb(44 64 58)");
    expect(dark["--scheme-surface"]).toBe("rgb(19 35 30)");
    expect(dark["--scheme-on-primary-container"]).toBe(
      controller.darkTheme.scheme.onPrimaryContainer.toCss(),
    );
    expect(dark["--on-brand"]).toBe(controller.darkTheme.tones.onBrand.toCss());
  });
});

function luminance(color: { red: number; green: number; blue: number }): number {
  return 0.2126 * color.red + 0.7152 * color.green + 0.0722 * color.blue;
}
