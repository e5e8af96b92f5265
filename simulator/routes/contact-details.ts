import { ApiError, type FieldErrors } from "../api-error";
import { bodyObject, tooLong } from "../request-body";
import type { ResidentRecord } from "../state";

type Field = "phoneNumber" | "email" | "physicalAddress";

interface FieldCheck {
  maxLength: number;
  format?: { ok: (text: string) => boolean; message: string };
}

const FIELD_CHECKS: Record<Field, FieldCheck> = {
  phoneNumber: {
    maxLength: 32,
    format: {
      ok: (text) => /^\+?[\d ()-]+$/.test(text) && digitCount(text) >= 9 && digitCount(text) <= 15,
      message: "Enter a phone number such as +263 77 123 4567.",
    },
  },
  email: {
    maxLength: 254,
    format: {
      ok: (text) => /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text),
      message: "Enter an email address such as name@example.com.",
    },
  },
  physicalAddress: { maxLength: 300 },
};

/**
 * Applies a phone number or address at once; a new e-mail address waits until its verification link
 * is followed, so the profile keeps the old one meanwhile. A key left out leaves its value as it is.
 */
export function updateContactDetails(resident: ResidentRecord, input: unknown): Record<string, unknown> {
  const body = bodyObject(input);
  const values: Partial<Record<Field, string | null>> = {};
  const errors: FieldErrors = {};
  for (const field of Object.keys(FIELD_CHECKS) as Field[]) {
    const raw = body[field];
    if (raw === undefined) continue;
    if (raw !== null && typeof raw !== "string") {
      errors[field] = ["Give text, or null to remove it."];
      continue;
    }
    const text = raw?.trim() || null;
    const { maxLength, format } = FIELD_CHECKS[field];
    if (text !== null && text.length > maxLength) errors[field] = [tooLong(maxLength)];
    else if (text !== null && format !== undefined && !format.ok(text)) errors[field] = [format.message];
    else values[field] = text;
  }
  if (Object.keys(errors).length > 0) throw ApiError.invalidInput(errors);

  const { profile } = resident;
  if (values.phoneNumber !== undefined) profile.phoneNumber = values.phoneNumber;
  if (values.physicalAddress !== undefined) profile.physicalAddress = values.physicalAddress;
  const email = values.email;
  let verificationRequired = false;
  if (email === null || (email !== undefined && email.toLowerCase() === profile.email?.toLowerCase())) {
    profile.email = email;
    resident.pendingEmail = undefined;
  } else if (email !== undefined) {
    resident.pendingEmail = email;
    verificationRequired = true;
  }
  return {
    resident: profile,
    contactVerification: verificationRequired
      ? {
          required: true,
          channel: "email",
          pendingEmail: email,
          message: "We sent a verification link to the new address.",
        }
      : { required: false },
  };
}

function digitCount(text: string): number {
  return text.replace(/\D/g, "").length;
}
