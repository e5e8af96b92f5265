import type { JsonObject } from "@/shared/models/json";
import { AppErrorType, AppException } from "../errors/app-exception";
import { readBodyText } from "./body-text";
import { JsonReplyParser } from "./json-reply-parser";
import { serviceFailure } from "./service-failure";

export const UNREADABLE_RESPONSE_MESSAGE = "The council service returned an unreadable response.";

/** A reply whose body is already parsed. */
export interface ParsedReply {
  status: number;
  requestId: string | null;
  /** {} for an empty body or a JSON value other than an object; undefined when the body is not readable JSON. */
  body: JsonObject | undefined;
}

/**
 * A reply body read piece by piece rather than as one buffer: each piece is decoded and parsed while
 * the next is on its way. {} for an empty body or a JSON value other than an object; undefined when
 * the body is not readable JSON in the charset its content type names.
 */
export async function readReplyBody(
  body: ReadableStream<Uint8Array> | null,
  contentType: string | null,
): Promise<JsonObject | undefined> {
  const parser = new JsonReplyParser();
  const valid = await readBodyText(body, contentType, parser);
  return valid ? parser.finish() : undefined;
}

/** The reply's JSON object, or the AppException it stands for. */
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
