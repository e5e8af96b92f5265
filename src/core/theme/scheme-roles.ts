export const schemeRoles = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "secondary",
  "onSecondary",
  "surface",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "outline",
  "error",
  "onError",
] as const;
export type SchemeRole = (typeof schemeRoles)[number];

/** A generated scheme as ARGB numbers, before the council's overrides. */
export type GeneratedScheme = Readonly<Record<SchemeRole, number>>;

export interface GeneratedSchemes {
  readonly light: GeneratedScheme;
  readonly dark: GeneratedScheme;
}
