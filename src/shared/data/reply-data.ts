import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { UNREADABLE_RESPONSE_MESSAGE } from "@/core/network/reply-decoder";
import type { JsonObject } from "../models/json";
import { readList, readObject } from "../models/json-rules";
import { RECEIVED_AT } from "../models/received-at";

export const unreadableReply = () =>
  new AppException({ message: UNREADABLE_RESPONSE_MESSAGE, type: AppErrorType.server });

/** The reply's "data" object; {} when it holds anything else. */
export const dataOf = (reply: JsonObject): JsonObject => readObject(reply.data);

/** The object elements of the reply's "data" list; none when it is not a list. */
export const listOf = (reply: JsonObject): JsonObject[] => readList(reply.data);

/** Stamped when it arrives, so a copy read offline still tells how old its figures are. */
export function stampedOnArrival(reply: JsonObject): JsonObject {
  return { ...reply, [RECEIVED_AT]: new Date().toISOString() };
}

/** False for an id with a lone surrogate: valid JSON, but it has no URL form. */
export function fitsInPath(id: string): boolean {
  try {
    encodeURIComponent(id);
    return true;
  } catch {
    return false;
  }
}

// Service-given ids are one path segment each; encoding keeps a "/" or "?" from reshaping the path.
export function segment(id: string): string {
  if (!fitsInPath(id)) throw unreadableReply();
  return encodeURIComponent(id);
}
