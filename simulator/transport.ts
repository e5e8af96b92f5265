import { randomUUID } from "node:crypto";
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from "fastify";
import { SERVED_CONTENT_SECURITY_POLICY } from "../content-security-policy";
import { ApiError, SESSION_EXPIRED } from "./api-error";
import type { SessionTokens } from "./sessions";

export const SECURITY_HEADERS = {
  "content-security-policy": SERVED_CONTENT_SECURITY_POLICY,
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
} as const;

const MISSING_SESSION = new ApiError(401, "authentication_required", "Sign in to continue.");

/** No logger: requests carry passwords, tokens and codes. */
export const serverOptions: FastifyServerOptions = {
  logger: false,
  requestIdHeader: "x-request-id",
  genReqId: () => randomUUID(),
};

export function data<T>(payload: T): { data: T } {
  return { data: payload };
}

export function errorBody(error: ApiError): object {
  const body = { error: { message: error.message, code: error.code } };
  return error.fieldErrors === undefined ? body : { ...body, errors: error.fieldErrors };
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply.code(error.status).send(errorBody(error));
}

/** Request-id echo and security headers on every reply, and the error envelope for every failure. */
export function installTransport(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("x-request-id", request.id);
    reply.headers(SECURITY_HEADERS);
    return payload;
  });
  app.setErrorHandler((error, _request, reply) => sendError(reply, asApiError(error)));
}

/** The resident key behind the request's bearer token; fails with 401 otherwise. */
export function authenticatedResident(request: FastifyRequest, sessions: SessionTokens): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? "");
  if (match?.[1] === undefined) throw MISSING_SESSION;
  const residentKey = sessions.residentFor(match[1]);
  if (residentKey === undefined) throw SESSION_EXPIRED;
  return residentKey;
}

function asApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const status = (error as Partial<FastifyError>).statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    return new ApiError(status, "bad_request", "The request could not be read.");
  }
  return new ApiError(500, "internal_error", "The council service failed unexpectedly.");
}
