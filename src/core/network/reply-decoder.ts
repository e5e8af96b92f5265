import { isJsonObject, type JsonObject } from "../../shared/models/json";
import { AppErrorType, AppException } from "../errors/app-exception";
import { decodeBodyText } from "./body-text";
import { serviceFailure } from "./service-failure";

export const UNREADABLE_RESPONSE_MESSAGE = "The council service returned an unreadable response.";

/** What decoding reads from an HTTP reply; the body is complete. */
export interface RawReply {
  status: number;
  contentType: string | null;
  requestId: string | null;
  body: Uint8Array;
}

/** A reply whose body is already text: undefined when its bytes were not valid in its charset. */
export interface ReplyText {
  status: number;
  requestId: string | null;
  text: string | undefined;
}

/** The reply's JSON object, or the AppException it stands for. */
export function decodeReply(reply: RawReply, requestIdSent: string): JsonObject {
  const { status, requestId, body, contentType } = reply;
  return readReply({ status, requestId, text: decodeBodyText(body, contentType) }, requestIdSent);
}

/** As `decodeReply`, for a body decoded as it arrived. */
export function readReply(reply: ReplyText, requestIdSent: string): JsonObject {
  const requestId = reply.requestId ?? requestIdSent;
  const { text } = reply;
  const result = text === undefined ? undefined : parseJsonObject(text);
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

/** The object the text holds, {} for an empty body or any other JSON value, undefined when not JSON. */
function parseJsonObject(text: string): JsonObject | undefined {
  // Only JSON's own white space counts: a lone BOM or form feed is not an empty body.
  if (/^[ \t\n\r]*$/.test(text)) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return undefined;
  }
}
