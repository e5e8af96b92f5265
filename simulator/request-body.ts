import { ApiError, type FieldErrors } from "./api-error";

export function bodyObject(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

interface TextField {
  /** Shown under the field when it is missing or empty. */
  message: string;
  /** Surrounding white space is removed before the emptiness check and from the value. */
  trim?: boolean;
}

/** Reads required text members, failing with one 422 that names every missing field. */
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
    if (typeof value === "string" && value !== "") values[name] = value;
    else errors[name] = [field.message];
  }
  if (Object.keys(errors).length > 0) throw ApiError.invalidInput(errors);
  return values;
}
