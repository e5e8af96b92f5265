import type { FastifyRequest } from "fastify";
import { ApiError, type FieldErrors } from "../api-error";
import type { AccountRecord } from "../resident-books";
import type { ResidentRecord, SimState } from "../state";
import { authenticatedResident } from "../transport";

/** The resident behind the bearer token, with any payment the provider settled meanwhile on the books. */
export function signedInResident(state: SimState, request: FastifyRequest): ResidentRecord {
  const key = authenticatedResident(request, state.sessions);
  state.intents.catchUp(key);
  return state.resident(key);
}

/** One of the resident's own accounts; any other id, someone else's included, is simply not found. */
export function ownAccount(resident: ResidentRecord, id: string): AccountRecord {
  const account = /^\d{1,15}$/.test(id)
    ? resident.books.accounts.find((a) => a.fixture.id === Number(id))
    : undefined;
  if (account === undefined)
    throw ApiError.notFound("No account with that number is linked to your profile.");
  return account;
}

/** The resident's account that a request body names in "municipalAccountId"; otherwise notes the field in `errors`. */
export function requestedAccount(
  resident: ResidentRecord,
  body: Record<string, unknown>,
  errors: FieldErrors,
): AccountRecord | undefined {
  const id = body.municipalAccountId;
  const account = Number.isSafeInteger(id)
    ? resident.books.accounts.find((a) => a.fixture.id === id)
    : undefined;
  if (account === undefined)
    errors.municipalAccountId = ["Choose one of the accounts linked to your profile."];
  return account;
}
