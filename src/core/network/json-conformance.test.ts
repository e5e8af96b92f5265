import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { isJsonObject } from "../../shared/models/json";
import { conformancePath } from "../../testing/conformance";
import { AppErrorType, AppException } from "../errors/app-exception";
import { decodeReply, UNREADABLE_RESPONSE_MESSAGE } from "./reply-decoder";

// JSONTestSuite: y_ must parse, n_ must be rejected, i_ is up to the parser.
const CORPUS = conformancePath("json-test-suite", "test_parsing");
const files = readdirSync(CORPUS)
  .filter((name) => name.endsWith(".json"))
  .sort();
const withPrefix = (prefix: string) => files.filter((name) => name.startsWith(prefix));

// These two hold nothing but JSON white space, which a reply treats as an empty body ({}), as for a 204.
const EMPTY_BODIES = ["n_single_space.json", "n_structure_no_data.json"];

function decodeFile(name: string) {
  return decodeReply(
    { status: 200, contentType: "application/json", requestId: null, body: readFileSync(join(CORPUS, name)) },
    "conformance",
  );
}

function expectUnreadable(name: string) {
  let failure: unknown;
  try {
    decodeFile(name);
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(AppException);
  const { type, message, statusCode } = failure as AppException;
  expect({ type, message, statusCode }).toStrictEqual({
    type: AppErrorType.server,
    message: UNREADABLE_RESPONSE_MESSAGE,
    statusCode: 200,
  });
}

describe("JSON conformance corpus as application/json 200 replies", () => {
  it.each(withPrefix("y_"))("accepts %s", (name) => {
    const trusted: unknown = JSON.parse(readFileSync(join(CORPUS, name), "utf8"));
    expect(decodeFile(name)).toStrictEqual(isJsonObject(trusted) ? trusted : {});
  });

  it.each(withPrefix("n_").filter((name) => !EMPTY_BODIES.includes(name)))("rejects %s", (name) => {
    expectUnreadable(name);
  });

  it.each(EMPTY_BODIES)("reads the white-space-only %s as an empty body", (name) => {
    expect(decodeFile(name)).toStrictEqual({});
  });

  it.each(withPrefix("i_"))("either parses or rejects %s as unreadable", (name) => {
    let result: unknown;
    try {
      result = decodeFile(name);
    } catch {
      expectUnreadable(name);
      return;
    }
    expect(isJsonObject(result)).toBe(true);
  });
});
