import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { isJsonObject } from "@/shared/models/json";
import { conformancePath } from "@/testing/conformance";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { AppErrorType, AppException } from "../errors/app-exception";
import { ApiClient, UNREADABLE_RESPONSE_MESSAGE } from "./api-client";

// JSONTestSuite: y_ must parse, n_ must be rejected, i_ is up to the parser.
const CORPUS = conformancePath("json-test-suite", "test_parsing");
const files = readdirSync(CORPUS)
  .filter((name) => name.endsWith(".json"))
  .sort();
const withPrefix = (prefix: string) => files.filter((name) => name.startsWith(prefix));

// These two hold nothing but JSON white space, which a reply treats as an empty body ({}), as for a 204.
const EMPTY_BODIES = ["n_single_space.json", "n_structure_no_data.json"];

/**
 * The file as a reply whose body comes in pieces, each read on its own: a byte at a time, so that
 * every UTF-8 sequence and JSON token is cut at every offset; a long file in 4096 pieces.
 */
function replyInPieces(body: Uint8Array): Response {
  const size = Math.max(1, Math.ceil(body.length / 4096));
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= body.length) return controller.close();
      controller.enqueue(body.slice(at, at + size));
      at += size;
    },
  });
  return new Response(stream, { status: 200, headers: { "content-type": "application/json" } });
}

// The network stops at the response; from there the reply takes the client's own path, as every screen's does.
beforeAll(() => {
  vi.stubGlobal("fetch", async (request: Request) =>
    replyInPieces(readFileSync(join(CORPUS, decodeURIComponent(new URL(request.url).pathname.slice(1))))),
  );
});
afterAll(() => {
  vi.unstubAllGlobals();
});

const client = new ApiClient(new MemorySessionStore({ token: "conformance" }), {
  baseUrl: "http://council.test",
});
const fetchFile = (name: string) => client.get(encodeURIComponent(name));

async function expectUnreadable(reading: Promise<unknown>) {
  const failure = await reading.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(AppException);
  const { type, message, statusCode } = failure as AppException;
  expect({ type, message, statusCode }).toStrictEqual({
    type: AppErrorType.server,
    message: UNREADABLE_RESPONSE_MESSAGE,
    statusCode: 200,
  });
}

describe("JSON conformance corpus as application/json 200 replies", () => {
  it.each(withPrefix("y_"))("accepts %s", async (name) => {
    const trusted: unknown = JSON.parse(readFileSync(join(CORPUS, name), "utf8"));
    expect(await fetchFile(name)).toStrictEqual(isJsonObject(trusted) ? trusted : {});
  });

  it.each(withPrefix("n_").filter((name) => !EMPTY_BODIES.includes(name)))("rejects %s", async (name) => {
    await expectUnreadable(fetchFile(name));
  });

  it.each(EMPTY_BODIES)("reads the white-space-only %s as an empty body", async (name) => {
    expect(await fetchFile(name)).toStrictEqual({});
  });

  it.each(withPrefix("i_"))("either parses or rejects %s as unreadable", async (name) => {
    const result = await fetchFile(name).catch(() => undefined);
    if (result === undefined) await expectUnreadable(fetchFile(name));
    else expect(isJsonObject(result)).toBe(true);
  });
});
