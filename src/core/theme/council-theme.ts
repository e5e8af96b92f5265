import { action, computed, makeObservable, observableRef } from "mobx";
import { Controller } from "../../framework/controller";
import type { CouncilBranding } from "../../shared/models/resident-models";
import { type Color, parse } from "./color";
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

  constructor() {
    super();
    this.primaryColor = defaultPrimary;
    this.secondaryColor = defaultSecondary;
    makeObservable<ThemeController, "primaryColor" | "secondaryColor">(this, {
      primaryColor: observableRef,
      secondaryColor: observableRef,
      primary: computed,
      secondary: computed,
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
    return buildLightTheme(this.primaryColor, this.secondaryColor);
  }

  get darkTheme(): CouncilTheme {
    return buildDarkTheme(this.primaryColor);
  }

  applyCouncil(branding: CouncilBranding): void {
    const primary = parse(branding.brandPrimary, defaultPrimary);
    const secondary = parse(branding.brandSecondary, defaultSecondary);
    // Every bootstrap brings the branding again; the same colours must not rebuild the app.
    if (!primary.equals(this.primaryColor)) this.primaryColor = primary;
    if (!secondary.equals(this.secondaryColor)) this.secondaryColor = secondary;
  }
}
