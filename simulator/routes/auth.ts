import type { FastifyPluginAsync } from "fastify";
import { ApiError } from "../api-error";
import { newRecoveryCodes, newSetupSecret, recoveryCodeDigest, totpMatches } from "../authenticator";
import { type Challenge, MAX_WRONG_CODES } from "../challenges";
import { requiredTexts } from "../request-body";
import { sameSecret } from "../secrets";
import { nationalIdKey, type ResidentRecord, type SimState } from "../state";
import { authenticatedResident, data } from "../transport";

export interface AuthRouteOptions {
  state: SimState;
  demoPassword: string;
}

const REJECTED_CREDENTIALS = new ApiError(
  401,
  "invalid_credentials",
  "The National ID or password is incorrect.",
);
const CHALLENGE_EXPIRED = new ApiError(
  401,
  "challenge_expired",
  "Your sign-in attempt has expired. Start sign-in again.",
);
const TOO_MANY_CODES = new ApiError(401, "too_many_codes", "Too many incorrect codes. Start sign-in again.");
const WRONG_SETUP_CODE = new ApiError(
  401,
  "invalid_code",
  "That code is not correct. Enter the code your authenticator app shows for the new key.",
);
const WRONG_CODE = new ApiError(
  401,
  "invalid_code",
  "That code is not correct. Enter the current code from your authenticator app or an unused recovery code.",
);

export const authRoutes: FastifyPluginAsync<AuthRouteOptions> = async (app, { state, demoPassword }) => {
  app.post("/auth/login", async (request) => {
    const { nationalId, password } = requiredTexts(request.body, {
      nationalId: { message: "Enter your National ID.", trim: true },
      password: { message: "Enter your password." },
    });
    const idKey = nationalIdKey(nationalId);
    const lockedUntil = state.lockout.lockedUntil(idKey);
    if (lockedUntil !== undefined) throw accountLocked(lockedUntil);

    const resident = state.findResident(idKey);
    if (resident === undefined || !sameSecret(password, demoPassword)) {
      const lockedNow = state.lockout.recordFailure(idKey);
      throw lockedNow === undefined ? REJECTED_CREDENTIALS : accountLocked(lockedNow);
    }
    state.lockout.recordSuccess(idKey);

    if (!resident.council.requiresAuthenticator) {
      return data({
        mfaRequired: false,
        accessToken: state.sessions.issue(resident.key),
        ...state.sessionView(resident),
      });
    }
    const setupSecret = resident.authenticator === undefined ? newSetupSecret() : undefined;
    const challengeToken = state.challenges.open(resident.key, setupSecret);
    return data({
      mfaRequired: true,
      challengeToken,
      enrollmentRequired: setupSecret !== undefined,
      ...(setupSecret !== undefined && { setupSecret }),
    });
  });

  app.post("/auth/mfa", async (request) => {
    const { challengeToken, code } = requiredTexts(request.body, {
      challengeToken: { message: "The sign-in attempt is missing. Start sign-in again." },
      code: { message: "Enter your authenticator or recovery code.", trim: true },
    });
    const challenge = state.challenges.find(challengeToken);
    if (challenge === undefined) throw CHALLENGE_EXPIRED;
    const resident = state.resident(challenge.residentKey);
    const now = state.clock.now();

    let recoveryCodes: string[] = [];
    if (challenge.setupSecret !== undefined) {
      if (!totpMatches(challenge.setupSecret, code, now))
        throw wrongCode(challenge, challengeToken, WRONG_SETUP_CODE);
      recoveryCodes = newRecoveryCodes();
      resident.authenticator = {
        secretBase32: challenge.setupSecret,
        unusedRecoveryCodes: new Set(recoveryCodes.map(recoveryCodeDigest)),
      };
    } else if (!acceptsCode(resident, code, now)) {
      throw wrongCode(challenge, challengeToken, WRONG_CODE);
    }
    state.challenges.close(challengeToken);
    return data({
      accessToken: state.sessions.issue(resident.key),
      ...state.sessionView(resident),
      recoveryCodes,
    });
  });

  app.get("/session", async (request) => {
    const resident = state.resident(authenticatedResident(request, state.sessions));
    return data(state.sessionView(resident));
  });

  function wrongCode(challenge: Challenge, challengeToken: string, error: ApiError): ApiError {
    challenge.wrongCodes += 1;
    if (challenge.wrongCodes < MAX_WRONG_CODES) return error;
    state.challenges.close(challengeToken);
    return TOO_MANY_CODES;
  }
};

/** A current authenticator code, or an unused recovery code, which is then used up. */
function acceptsCode(resident: ResidentRecord, code: string, now: number): boolean {
  const authenticator = resident.authenticator;
  if (authenticator === undefined) return false;
  return (
    totpMatches(authenticator.secretBase32, code, now) ||
    authenticator.unusedRecoveryCodes.delete(recoveryCodeDigest(code))
  );
}

function accountLocked(until: number): ApiError {
  // Rounded up, so that "after" the time shown really is after the lock.
  const shown = new Date(Math.ceil(until / 60_000) * 60_000).toISOString().slice(11, 16);
  return new ApiError(
    423,
    "account_locked",
    `Too many failed sign-in attempts. Try again after ${shown} UTC.`,
  );
}
