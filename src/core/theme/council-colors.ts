import type { ValueFields } from "@/shared/models/value-fields";
import type { Color } from "./color";

export const councilColorRoles = [
  "primary",
  "secondary",
  "canvas",
  "surface",
  "ink",
  "muted",
  "success",
  "warning",
  "danger",
  "info",
  "line",
] as const;
export type CouncilColorRole = (typeof councilColorRoles)[number];

/** The app's own palette, read by role by every screen. */
export class CouncilColors {
  readonly primary: Color;
  readonly secondary: Color;
  readonly canvas: Color;
  readonly surface: Color;
  readonly ink: Color;
  readonly muted: Color;
  readonly success: Color;
  readonly warning: Color;
  readonly danger: Color;
  readonly info: Color;
  readonly line: Color;

  constructor(fields: ValueFields<CouncilColors>) {
    this.primary = fields.primary;
    this.secondary = fields.secondary;
    this.canvas = fields.canvas;
    this.surface = fields.surface;
    this.ink = fields.ink;
    this.muted = fields.muted;
    this.success = fields.success;
    this.warning = fields.warning;
    this.danger = fields.danger;
    this.info = fields.info;
    this.line = fields.line;
    Object.freeze(this);
  }

  /** Used when animating between themes; without another palette there is nothing to move to. */
  lerp(other: CouncilColors | undefined, t: number): CouncilColors {
    if (other === undefined) return this;
    const fields = Object.fromEntries(
      councilColorRoles.map((role) => [role, this[role].lerp(other[role], t)]),
    );
    return new CouncilColors(fields as Record<CouncilColorRole, Color>);
  }
}
