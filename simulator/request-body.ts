import { ApiError, type FieldErrors } from "./api-error";

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function bodyObject(body: unknown): Record<string, unknown> {
  return isJsonObject(body) ? body : {};
}

interface TextField {
  /** Shown under the field when it is missing or empty. */
  message: string;
  /** Surrounding white space is removed before the emptiness check and from the value. */
  trim?: boolean;
  /** Longer texts are refused before anything is looked up or remembered. */
  maxLength: number;
}

export function tooLong(maxLength: number): string {
  return `Use at most ${maxLength} characters.`;
}

/** Reads required text members, failing with one 422 that names every missing or over-long field. */
export function requiredTexts<K extends string>(
  body: unknown,
  fields: Record<K, TextField>,
): Record<K, string> {
  const source = bodyObject(body);
  const values = {} as Record<K, string>;
  const errors: FieldErrors = {};
  for (const name of Object.keys(fields) as K[]) {
    const field = fields[name];
    const raw = source[name];
    const value = typeof raw === "string" && field.trim ? raw.trim() : raw;
    if (typeof value !== "string" || value === "") errors[name] = [field.message];
    else if (value.length > field.maxLength) errors[name] = [tooLong(field.maxLength)];
    else values[name] = value;
  }
  if (Object.keys(errors).length > 0) throw ApiError.invalidInput(errors);
  return values;
}
