import { action, computed, makeObservable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { whenIdle } from "@/shared/async/when-idle";
import type { CouncilBranding } from "@/shared/models/resident-models";
import { type Color, parse } from "./color";
import { DEFAULT_GENERATED_SCHEMES, DEFAULT_SEED_ARGB } from "./default-schemes";
import type { SchemeMemory } from "./scheme-memory";
import type { GeneratedSchemes } from "./scheme-roles";
import {
  buildDarkTheme,
  buildLightTheme,
  type CouncilTheme,
  defaultPrimary,
  defaultSecondary,
} from "./theme-builder";

/** Holds the council's brand colours and the light and dark themes built from them. */
export class ThemeController extends Controller {
  private primaryColor: Color;
  private secondaryColor: Color;
  // Generated schemes by seed; a council's own arrives a moment after its colours, with the colour library.
  private generatedSchemes: ReadonlyMap<number, GeneratedSchemes> = new Map([
    [DEFAULT_SEED_ARGB, DEFAULT_GENERATED_SCHEMES],
  ]);
  private schemeLoading: Promise<void> = Promise.resolve();
  private readonly memory: SchemeMemory | undefined;

  constructor(memory?: SchemeMemory) {
    super();
    this.memory = memory;
    this.primaryColor = defaultPrimary;
    this.secondaryColor = defaultSecondary;
    makeObservable<
      ThemeController,
      "primaryColor" | "secondaryColor" | "generatedSchemes" | "currentSchemes"
    >(this, {
      primaryColor: observableRef,
      secondaryColor: observableRef,
      generatedSchemes: observableRef,
      primary: computed,
      secondary: computed,
      currentSchemes: computed,
      lightTheme: computed,
      darkTheme: computed,
      applyCouncil: action,
    });
  }

  get primary(): Color {
    return this.primaryColor;
  }

  get secondary(): Color {
    return this.secondaryColor;
  }

  get lightTheme(): CouncilTheme {
    return buildLightTheme(this.primaryColor, this.secondaryColor, this.currentSchemes.light);
  }

  get darkTheme(): CouncilTheme {
    return buildDarkTheme(this.primaryColor, this.currentSchemes.dark);
  }

  applyCouncil(branding: CouncilBranding): void {
    const primary = parse(branding.brandPrimary, defaultPrimary);
    const secondary = parse(branding.brandSecondary, defaultSecondary);
    // Every bootstrap brings the branding again; the same colours must not rebuild the app.
    if (!primary.equals(this.primaryColor)) this.primaryColor = primary;
    if (!secondary.equals(this.secondaryColor)) this.secondaryColor = secondary;
    const seed = primary.toArgb();
    if (this.generatedSchemes.has(seed)) return;
    const remembered = this.memory?.read(seed);
    if (remembered) this.addSchemes(seed, remembered);
    // Heavy on a slow phone, and the council's colours show without it: wait until the screens are drawn.
    else this.schemeLoading = whenIdle().then(() => this.generateSchemes(seed));
  }

  /** Settles once the schemes of the colours applied so far are in place. */
  whenSchemesReady(): Promise<void> {
    return this.schemeLoading;
  }

  private get currentSchemes(): GeneratedSchemes {
    return this.generatedSchemes.get(this.primaryColor.toArgb()) ?? DEFAULT_GENERATED_SCHEMES;
  }

  private async generateSchemes(seed: number): Promise<void> {
    let generateScheme: typeof import("./tonal-scheme").generateScheme;
    try {
      ({ generateScheme } = await import("./tonal-scheme"));
    } catch {
      // Offline before the library was ever fetched: the current scheme stays; the next branding tries again.
      return;
    }
    const schemes = { light: generateScheme(seed, false), dark: generateScheme(seed, true) };
    this.memory?.write(seed, schemes);
    runInAction(() => this.addSchemes(seed, schemes));
  }

  private addSchemes(seed: number, schemes: GeneratedSchemes): void {
    this.generatedSchemes = new Map([...this.generatedSchemes, [seed, schemes]]);
  }
}
