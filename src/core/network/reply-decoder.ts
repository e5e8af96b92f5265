import type { JsonObject } from "../../shared/models/json";
import { AppErrorType, AppException } from "../errors/app-exception";
import { decodeBody } from "./body-text";
import { JsonReplyParser } from "./json-reply-parser";
import { serviceFailure } from "./service-failure";

export const UNREADABLE_RESPONSE_MESSAGE = "The council service returned an unreadable response.";

/** What decoding reads from an HTTP reply; the body is complete. */
export interface RawReply {
  status: number;
  contentType: string | null;
  requestId: string | null;
  body: Uint8Array;
}

/** A reply whose body is already parsed. */
export interface ParsedReply {
  status: number;
  requestId: string | null;
  /** {} for an empty body or a JSON value other than an object; undefined when the body is not readable JSON. */
  body: JsonObject | undefined;
}

/** The reply's JSON object, or the AppException it stands for. */
export function decodeReply(reply: RawReply, requestIdSent: string): JsonObject {
  const { status, requestId, body, contentType } = reply;
  const parser = new JsonReplyParser();
  const valid = decodeBody(body, contentType, parser);
  return readReply({ status, requestId, body: valid ? parser.finish() : undefined }, requestIdSent);
}

/** As `decodeReply`, for a body parsed as it arrived. */
export function readReply(reply: ParsedReply, requestIdSent: string): JsonObject {
  const requestId = reply.requestId ?? requestIdSent;
  const result = reply.body;
  if (result === undefined) {
    throw new AppException({
      message: UNREADABLE_RESPONSE_MESSAGE,
      type: AppErrorType.server,
      statusCode: reply.status,
      requestId,
    });
  }
  if (reply.status >= 200 && reply.status <= 299) return result;
  throw serviceFailure(reply.status, result, requestId);
}
