/** Every match of `pattern` (global), whose lookarounds frame the value itself. */
export function valuesOf(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[0]);
}

/** A problem when a setting is missing, or when any of its copies differs from `wanted`. */
export function mismatch(name: string, values: readonly unknown[], wanted: string): string[] {
  const present = values.filter((value) => value !== undefined);
  if (present.length > 0 && present.every((value) => value === wanted)) return [];
  return [`${name} is ${present.map(String).join(", ") || "missing"}, not ${wanted}`];
}

/** Java or Swift source with its comments removed, so code that was commented out does not count. */
export function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/.*$/gm, "");
}
