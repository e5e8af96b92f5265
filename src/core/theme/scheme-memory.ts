import type { CacheContainer } from "@/platform/cache-container";
import { isJsonObject, type JsonValue } from "@/shared/models/json";
import { type GeneratedScheme, type GeneratedSchemes, type SchemeRole, schemeRoles } from "./scheme-roles";

const schemesKey = "council_color_schemes";

function schemeOf(value: JsonValue | undefined): GeneratedScheme | undefined {
  if (!isJsonObject(value)) return undefined;
  const scheme: Partial<Record<SchemeRole, number>> = {};
  for (const role of schemeRoles) {
    const argb = value[role];
    if (typeof argb !== "number" || !Number.isInteger(argb)) return undefined;
    scheme[role] = argb;
  }
  return scheme as GeneratedScheme;
}

/**
 * The last council's generated schemes, kept on the device: generating them takes a cheap phone a
 * quarter of a second, which a returning resident should not wait through on every start.
 */
export class SchemeMemory {
  private readonly cache: CacheContainer;

  constructor(cache: CacheContainer) {
    this.cache = cache;
  }

  read(seed: number): GeneratedSchemes | undefined {
    const stored = this.cache.get(schemesKey);
    if (!isJsonObject(stored) || stored.seed !== seed) return undefined;
    const light = schemeOf(stored.light);
    const dark = schemeOf(stored.dark);
    return light && dark ? { light, dark } : undefined;
  }

  /** Best effort: a scheme that cannot be saved is generated again next time. */
  write(seed: number, schemes: GeneratedSchemes): void {
    this.cache
      .set(schemesKey, { seed, light: { ...schemes.light }, dark: { ...schemes.dark } })
      .catch(() => {});
  }
}
