import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { type GeneratedScheme, schemeRoles } from "./scheme-roles";

/** The toolkit's scheme for a seed colour; loaded on demand, it is a large part of the colour library. */
export function generateScheme(seedArgb: number, dark: boolean): GeneratedScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), dark, 0);
  return Object.fromEntries(schemeRoles.map((role) => [role, scheme[role] >>> 0])) as GeneratedScheme;
}
