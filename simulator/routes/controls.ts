import type { FastifyPluginAsync } from "fastify";
import { ApiError } from "../api-error";
import { parseFault } from "../faults";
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
};

function knownResident(state: SimState, nationalId: string): ResidentRecord {
  const resident = state.findResident(nationalId);
  if (resident === undefined) throw ApiError.notFound("No demo resident has that national ID.");
  return resident;
}
