import type { FastifyPluginAsync } from "fastify";
import { ApiError } from "../api-error";
import { parseFault } from "../faults";
import { INTENT_STATUSES, type IntentStatus } from "../payment-sandbox";
import { intentJson } from "../payment-views";
import { bodyObject, requiredTexts } from "../request-body";
import type { ResidentRecord, SimState } from "../state";
import { data } from "../transport";

export interface ControlRouteOptions {
  state: SimState;
}

const OK = { ok: true } as const;

/** Test controls; mounted under /__sim, never under the API prefix. */
export const controlRoutes: FastifyPluginAsync<ControlRouteOptions> = async (app, { state }) => {
  app.post("/reset", async () => {
    state.reset();
    return OK;
  });

  app.post("/faults", async (request) => {
    state.faults.add(parseFault(request.body));
    return OK;
  });

  app.post("/expire-tokens", async (request) => {
    const { nationalId } = requiredTexts(request.body, {
      nationalId: { message: "Give a national ID.", trim: true },
    });
    state.sessions.revokeAllFor(knownResident(state, nationalId).key);
    return OK;
  });

  app.post("/clock", async (request) => {
    const { advanceSeconds } = bodyObject(request.body);
    if (typeof advanceSeconds !== "number" || !Number.isFinite(advanceSeconds)) {
      throw ApiError.invalidInput({ advanceSeconds: ["Give the seconds to advance as a number."] });
    }
    state.clock.advance(advanceSeconds);
    return { ...OK, now: new Date(state.clock.now()).toISOString() };
  });

  app.get<{ Params: { nationalId: string } }>("/residents/:nationalId", async (request) => {
    const resident = knownResident(state, request.params.nationalId);
    const lockedUntil = state.lockout.lockedUntil(resident.key);
    return data({
      enrolled: resident.authenticator !== undefined,
      unusedRecoveryCodes: resident.authenticator?.unusedRecoveryCodes.size ?? 0,
      lockedUntil: lockedUntil === undefined ? null : new Date(lockedUntil).toISOString(),
    });
  });

  /** Follows the verification link the council sent to a new e-mail address. */
  app.post<{ Params: { nationalId: string } }>("/residents/:nationalId/verify-email", async (request) => {
    const resident = knownResident(state, request.params.nationalId);
    if (resident.pendingEmail === undefined) throw ApiError.notFound("No e-mail change is waiting.");
    resident.profile.email = resident.pendingEmail;
    resident.pendingEmail = undefined;
    return { ...OK, email: resident.profile.email };
  });

  app.get<{ Querystring: Record<string, unknown> }>("/intents", async (request) => {
    const { nationalId } = requiredTexts(request.query, {
      nationalId: { message: "Give a national ID.", trim: true },
    });
    const resident = knownResident(state, nationalId);
    return data(state.intents.ofResident(resident.key).map((intent) => intentJson(intent, resident)));
  });

  /** Plays the provider's verdict on an intent, whatever the sandbox had planned for it. */
  app.post<{ Params: { id: string } }>("/intents/:id/settle", async (request) => {
    const { status, failureMessage, requiresCouncilReview } = bodyObject(request.body);
    const errors: Record<string, string[]> = {};
    if (!INTENT_STATUSES.includes(status as IntentStatus)) {
      errors.status = [`Give one of ${INTENT_STATUSES.join(", ")}.`];
    }
    if (failureMessage !== undefined && typeof failureMessage !== "string") {
      errors.failureMessage = ["Give the failure message as text."];
    }
    if (requiresCouncilReview !== undefined && typeof requiresCouncilReview !== "boolean") {
      errors.requiresCouncilReview = ["Give true or false."];
    }
    if (Object.keys(errors).length > 0) throw ApiError.invalidInput(errors);
    const intent = state.intents.settle(request.params.id, {
      status: status as IntentStatus,
      ...(failureMessage !== undefined && { failureMessage: failureMessage as string }),
      ...(requiresCouncilReview !== undefined && { requiresCouncilReview: requiresCouncilReview as boolean }),
    });
    if (intent === undefined) throw ApiError.notFound("No payment intent has that id.");
    return data(intentJson(intent, state.resident(intent.residentKey)));
  });
};

export function knownResident(state: SimState, nationalId: string): ResidentRecord {
  const resident = state.findResident(nationalId);
  if (resident === undefined) throw ApiError.notFound("No demo resident has that national ID.");
  return resident;
}
