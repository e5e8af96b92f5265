import type { FastifyRequest } from "fastify";
import { ApiError } from "./api-error";

const FOREIGN_ORIGIN = new ApiError(
  403,
  "foreign_origin",
  "The test controls answer only pages of this service and tools that send no Origin.",
);
const NOT_JSON = new ApiError(
  415,
  "unsupported_media_type",
  "The test controls take JSON only: send Content-Type: application/json.",
);

/**
 * Keeps other sites' pages away from the test controls: a form posted from elsewhere carries their
 * Origin and a text or form type, a script's fetch its Origin. A call without a body needs no type.
 */
export function refuseForeignCalls(request: FastifyRequest): void {
  const origin = request.headers.origin;
  if (origin !== undefined && !isSameOrigin(origin, request.headers.host)) throw FOREIGN_ORIGIN;
  const type = request.headers["content-type"];
  if (type !== undefined && type.split(";", 1)[0]?.trim().toLowerCase() !== "application/json") {
    throw NOT_JSON;
  }
}

function isSameOrigin(origin: string, host: string | undefined): boolean {
  const own = `http://${host}`;
  if (host === undefined || !URL.canParse(origin) || !URL.canParse(own)) return false;
  return new URL(origin).origin === new URL(own).origin;
}
