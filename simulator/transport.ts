import { randomUUID } from "node:crypto";
import type { Server } from "node:http";
import type {
  FastifyError,
  FastifyHttpOptions,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
} from "fastify";
import { SERVED_CONTENT_SECURITY_POLICY } from "../build/content-security-policy";
import { ApiError, SESSION_EXPIRED } from "./api-error";
import { bodyValidationOptions } from "./body-validation";
import { isJsonObject } from "./request-body";
import { type RequestTimeLimits, timeLimitOptions } from "./request-time-limits";
import type { SessionTokens } from "./sessions";

export const SECURITY_HEADERS = {
  "content-security-policy": SERVED_CONTENT_SECURITY_POLICY,
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  // Only features Chromium knows are named: an unknown one is reported on the page's console.
  // Camera and location serve the fault report, on the app's own pages only: no frame may ask.
  "permissions-policy":
    "camera=(self), microphone=(), geolocation=(self), payment=(), usb=(), serial=(), hid=(), " +
    "midi=(), accelerometer=(), gyroscope=(), magnetometer=(), display-capture=(), " +
    "screen-wake-lock=(), idle-detection=(), xr-spatial-tracking=(), browsing-topics=()",
  "cross-origin-opener-policy": "same-origin",
} as const;

/** What requests of the API and the test controls may weigh; the fault control takes more. */
export const BODY_LIMIT_BYTES = 16 * 1024;

const MISSING_SESSION = new ApiError(401, "authentication_required", "Sign in to continue.");
const NOT_AN_OBJECT = new ApiError(400, "bad_request", "Send the request body as a JSON object.");
const TOO_LARGE = new ApiError(413, "payload_too_large", "The request is too large.");
const NOT_JSON = new ApiError(415, "unsupported_media_type", "Send the request body as JSON.");

/** No logger: requests carry passwords, tokens and codes. */
export function serverOptions(limits: RequestTimeLimits): FastifyHttpOptions<Server> {
  return {
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    requestIdHeader: "x-request-id",
    genReqId: () => randomUUID(),
    ...bodyValidationOptions,
    ...timeLimitOptions(limits),
  };
}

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

/**
 * Request-id echo and security headers on every reply, JSON objects as the only bodies, and the
 * error envelope for every failure. Replies of the API and the controls are never stored by a browser.
 */
export function installTransport(app: FastifyInstance): void {
  acceptJsonBodiesOnly(app);
  app.addHook("preValidation", async (request) => {
    if (request.body !== undefined && !isJsonObject(request.body)) throw NOT_AN_OBJECT;
    // No body is read as an empty one, so that the 422 names each member the schema requires.
    if (request.body === undefined && request.routeOptions.schema?.body !== undefined) request.body = {};
  });
  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("x-request-id", request.id);
    reply.headers(SECURITY_HEADERS);
    if (/^\/(api|__sim)\//.test(request.url)) reply.header("cache-control", "no-store");
    return payload;
  });
  app.setErrorHandler((error, _request, reply) => sendError(reply, asApiError(error)));
}

/** No text or form bodies; an empty JSON body counts as none, as a DELETE without content sends. */
function acceptJsonBodiesOnly(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "ignore");
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = String(body);
    if (text === "") done(null, undefined);
    else parseJson(request, text, done);
  });
}

/** The request's bearer token; fails with 401 when it carries none. */
export function bearerToken(request: FastifyRequest): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? "");
  if (match?.[1] === undefined) throw MISSING_SESSION;
  return match[1];
}

/** The resident key behind the request's bearer token; fails with 401 otherwise. */
export function authenticatedResident(request: FastifyRequest, sessions: SessionTokens): string {
  const residentKey = sessions.residentFor(bearerToken(request));
  if (residentKey === undefined) throw SESSION_EXPIRED;
  return residentKey;
}

function asApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const status = (error as Partial<FastifyError>).statusCode;
  if (status === 413) return TOO_LARGE;
  if (status === 415) return NOT_JSON;
  if (status !== undefined && status >= 400 && status < 500) {
    return new ApiError(status, "bad_request", "The request could not be read.");
  }
  return new ApiError(500, "internal_error", "The council service failed unexpectedly.");
}
