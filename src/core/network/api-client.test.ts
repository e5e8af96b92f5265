import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { conformancePath } from "@/testing/conformance";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { AppErrorType, AppException } from "../errors/app-exception";
import {
  ApiClient,
  type ApiClientOptions,
  OFFLINE_MESSAGE,
  TIMEOUT_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNREADABLE_RESPONSE_MESSAGE,
} from "./api-client";
import { type LoopbackServer, type ReplyHandler, startLoopbackServer, unusedPort } from "./loopback-server";
import { REQUEST_FAILED_MESSAGE } from "./service-failure";

const TOKEN = "token-abc.123";
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const JSON_TYPE = { "content-type": "application/json" };

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

function clientWith(options: Partial<ApiClientOptions> & { token?: string | null } = {}): ApiClient {
  const { token = TOKEN, ...rest } = options;
  return new ApiClient(new MemorySessionStore({ token: token ?? undefined }), {
    baseUrl: `${server.origin}/api/v1`,
    timeoutMs: 2000,
    ...rest,
  });
}

function replyWith(
  status: number,
  body: string | Uint8Array = "",
  headers: Record<string, string> = {},
): ReplyHandler {
  return (_request, response) => {
    response.writeHead(status, headers);
    response.end(body);
  };
}

const json = (status: number, value: unknown, headers: Record<string, string> = {}) =>
  replyWith(status, JSON.stringify(value), { ...JSON_TYPE, ...headers });

/** The n-th request gets the n-th handler. */
function inTurn(...handlers: ReplyHandler[]): ReplyHandler {
  let turn = 0;
  return (request, response) => handlers[Math.min(turn++, handlers.length - 1)]?.(request, response);
}

/** Replies after `delayMs`; with `headersFirst` the status and part of the body go at once. */
function slowReply(delayMs: number, headersFirst: boolean): ReplyHandler {
  return (_request, response) => {
    if (headersFirst) {
      response.writeHead(200, JSON_TYPE);
      response.write("{");
    }
    const timer = setTimeout(() => response.end(headersFirst ? "}" : "{}"), delayMs);
    response.on("close", () => clearTimeout(timer));
  };
}

async function failureOf(call: Promise<unknown>): Promise<AppException> {
  const error = await call.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(AppException);
  return error as AppException;
}

function summary(error: AppException) {
  const { type, message, code, statusCode, requestId, fieldErrors } = error;
  return { type, message, code, statusCode, requestId, fieldErrors };
}

const sentIds = () => server.received.map((request) => request.headers["x-request-id"]);

describe("requests", () => {
  it("sends Accept, Content-Type, X-Request-ID and the bearer token, in that order, on a GET without body", async () => {
    server.reset(json(200, {}));
    await clientWith().get("accounts");

    const [request] = server.received;
    expect(request?.method).toBe("GET");
    expect(request?.body).toBe("");
    expect(
      request?.headerNames.filter((name) => /^(accept|content-type|x-request-id|authorization)$/i.test(name)),
    ).toEqual(["Accept", "Content-Type", "X-Request-ID", "Authorization"]);
    expect(request?.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      authorization: `Bearer ${TOKEN}`,
    });
    expect(request?.headers["x-request-id"]).toMatch(UUID_V4);
  });

  it("lets extra headers replace standard ones of any case in place and appends the others", async () => {
    server.reset(json(200, {}));
    await clientWith().post(
      "payment-intents",
      { accountId: 7, amount: "12.50" },
      { headers: { "content-type": "application/merge-patch+json", "Idempotency-Key": "flow-1" } },
    );

    const [request] = server.received;
    expect(
      request?.headerNames.filter((name) =>
        /^(accept|content-type|x-request-id|authorization|idempotency-key)$/i.test(name),
      ),
    ).toEqual(["Accept", "content-type", "X-Request-ID", "Authorization", "Idempotency-Key"]);
    expect(request?.headers["content-type"]).toBe("application/merge-patch+json");
    expect(request?.headers["idempotency-key"]).toBe("flow-1");
  });

  it.each([
    { name: "when no token is stored", token: null, call: (client: ApiClient) => client.get("resident") },
    {
      name: "on an unauthenticated call",
      token: TOKEN,
      call: (client: ApiClient) =>
        client.post("auth/login", { nationalId: "63-123456" }, { authenticated: false }),
    },
  ])("sends no Authorization $name", async ({ token, call }) => {
    server.reset(json(200, {}));
    await call(clientWith({ token }));
    expect(server.received[0]?.headers.authorization).toBeUndefined();
  });

  it.each([
    {
      call: (client: ApiClient) => client.post("disputes", { reason: "wrong" }),
      method: "POST",
      body: '{"reason":"wrong"}',
    },
    {
      call: (client: ApiClient) => client.patch("profile", { email: "a@b.zw" }),
      method: "PATCH",
      body: '{"email":"a@b.zw"}',
    },
    { call: (client: ApiClient) => client.patch("notices/4/read"), method: "PATCH", body: "{}" },
  ])("sends $method with body $body", async ({ call, method, body }) => {
    server.reset(json(200, {}));
    await call(clientWith());
    expect(server.received.map((request) => [request.method, request.body])).toEqual([[method, body]]);
  });

  it("sends DELETE with the token and no body, and reads its reply", async () => {
    server.reset(json(200, { data: { revoked: true } }));
    expect(await clientWith().delete("session")).toStrictEqual({ data: { revoked: true } });
    const [request] = server.received;
    expect([request?.method, request?.url, request?.body]).toEqual(["DELETE", "/api/v1/session", ""]);
    expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // Fetch's "no-store" mode is what puts these two headers on the wire.
  it.each([
    { method: "GET", call: (client: ApiClient) => client.get("resident") },
    { method: "POST", call: (client: ApiClient) => client.post("auth/login", {}, { authenticated: false }) },
    { method: "PATCH", call: (client: ApiClient) => client.patch("profile", {}) },
    { method: "DELETE", call: (client: ApiClient) => client.delete("session") },
  ])("keeps the $method reply out of the HTTP cache", async ({ call }) => {
    server.reset(json(200, {}));
    await call(clientWith());
    expect(server.received[0]?.headers).toMatchObject({ "cache-control": "no-cache", pragma: "no-cache" });
  });

  it.each<{ baseSuffix: string; path: string; query?: Record<string, string>; url: string }>([
    { baseSuffix: "", path: "accounts/7", query: undefined, url: "/api/v1/accounts/7" },
    { baseSuffix: "/", path: "/accounts/7", query: undefined, url: "/api/v1/accounts/7" },
    { baseSuffix: "", path: "/accounts/7", query: {}, url: "/api/v1/accounts/7" },
    {
      baseSuffix: "/",
      path: "statements",
      query: { from: "2024-01-01", "account id": "7", q: "a&b=c/é+" },
      url: "/api/v1/statements?from=2024-01-01&account%20id=7&q=a%26b%3Dc%2F%C3%A9%2B",
    },
  ])("builds $url from base …/api/v1$baseSuffix and path $path", async ({ baseSuffix, path, query, url }) => {
    server.reset(json(200, {}));
    const client = clientWith({ baseUrl: `${server.origin}/api/v1${baseSuffix}` });
    await client.get(path, query);
    expect(client.baseUrl).toBe(`${server.origin}/api/v1`);
    expect(server.received[0]?.url).toBe(url);
  });
});

describe("forms and pictures", () => {
  it("sends a multipart form with its boundary instead of the JSON type, and its extra headers", async () => {
    server.reset(json(201, { data: { reference: "FR-1" } }));
    const form = new FormData();
    form.append("description", "Water in the street");
    form.append("photos", new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" }), "p.jpg");
    const reply = await clientWith().postForm("fault-reports", form, {
      headers: { "Idempotency-Key": "k-1" },
    });
    expect(reply).toStrictEqual({ data: { reference: "FR-1" } });
    const [request] = server.received;
    expect(request?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers["idempotency-key"]).toBe("k-1");
    expect(request?.body).toContain('name="description"\r\n\r\nWater in the street');
  });

  it("hands over a JPEG or PNG reply as its bytes", async () => {
    server.reset(replyWith(200, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { "content-type": "image/png" }));
    const picture = await clientWith().getPicture("fault-reports/photos/ph_1");
    expect([picture.type, [...new Uint8Array(await picture.arrayBuffer())]]).toEqual([
      "image/png",
      [0x89, 0x50, 0x4e, 0x47],
    ]);
    expect(server.received[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it.each([
    [
      "a refusal",
      json(404, { error: { message: "No photo of yours has that id." } }),
      "No photo of yours has that id.",
    ],
    ["JSON where a picture was asked for", json(200, { data: {} }), UNREADABLE_RESPONSE_MESSAGE],
    [
      "another kind of file",
      replyWith(200, "<svg/>", { "content-type": "image/svg+xml" }),
      UNREADABLE_RESPONSE_MESSAGE,
    ],
  ])("fails with the app's own error for %s", async (_, handler, message) => {
    server.reset(handler);
    const failure = await clientWith()
      .getPicture("fault-reports/photos/ph_1")
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).message).toBe(message);
  });

  it("ends the session on a 401 for a picture", async () => {
    server.reset(json(401, { error: { message: "Sign in to continue." } }));
    const client = clientWith();
    const expired = vi.fn(async () => undefined);
    client.onSessionExpired = expired;
    await expect(client.getPicture("fault-reports/photos/ph_1")).rejects.toBeInstanceOf(AppException);
    expect(expired).toHaveBeenCalledOnce();
  });
});

const utf8 = (text: string) => Buffer.from(text, "utf8");
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((part) => (typeof part === "string" ? Buffer.from(part, "latin1") : Buffer.from(part))),
  );

describe("replies", () => {
  it.each([
    { name: "an object", reply: json(200, { data: { id: 1 } }), result: { data: { id: 1 } } },
    { name: "an array", reply: replyWith(200, "[1,2]", JSON_TYPE), result: {} },
    { name: "a number", reply: replyWith(200, "42", JSON_TYPE), result: {} },
    { name: "204 without body", reply: replyWith(204), result: {} },
    { name: "JSON white space only", reply: replyWith(200, " \t\r\n", JSON_TYPE), result: {} },
  ])("reads $name", async ({ reply, result }) => {
    server.reset(reply);
    expect(await clientWith().post("x", {})).toStrictEqual(result);
  });

  const latin1Bytes = bytes('{"n":"', [0x80, 0xe9, 0xff], '"}');
  const utf8Accent = utf8('{"n":"é"}');
  it.each([
    { contentType: "application/json", body: utf8('{"n":"Moyo — ₩ 😀"}'), result: { n: "Moyo — ₩ 😀" } },
    { contentType: "application/json; charset=utf-8", body: utf8Accent, result: { n: "é" } },
    { contentType: 'Application/JSON ; Charset="UTF-8"', body: utf8Accent, result: { n: "é" } },
    {
      contentType: 'application/json; note="a;charset=us-ascii"; charset=utf-8',
      body: utf8Accent,
      result: { n: "é" },
    },
    // Real ISO-8859-1: 0x80 is U+0080, not the euro sign of windows-1252.
    { contentType: "application/json; charset=iso-8859-1", body: latin1Bytes, result: { n: "\u0080éÿ" } },
    { contentType: "application/json; charset=latin1", body: latin1Bytes, result: { n: "\u0080éÿ" } },
    { contentType: "application/json; charset=latin-1", body: latin1Bytes, result: { n: "\u0080éÿ" } },
    { contentType: undefined, body: utf8Accent, result: { n: "Ã©" } },
    { contentType: "text/plain", body: utf8Accent, result: { n: "Ã©" } },
    { contentType: "application/json; charset=koi8-r", body: utf8Accent, result: { n: "Ã©" } },
    {
      contentType: "application/json; charset=us-ascii",
      body: utf8('{"n":"plain"}'),
      result: { n: "plain" },
    },
    { contentType: "application/json; charset=us-ascii", body: utf8Accent, result: null },
    { contentType: 'application/json; charset="ASCII"', body: bytes('{"n":"', [0x80], '"}'), result: null },
    { contentType: "application/json", body: bytes('{"n":"', [0xe9], '"}'), result: null },
    { contentType: "application/json", body: bytes([0xef, 0xbb, 0xbf], "{}"), result: null },
    { contentType: "application/json", body: bytes([0xef, 0xbb, 0xbf]), result: null },
    { contentType: "application/json", body: bytes("\f"), result: null },
    { contentType: "application/json; charset=iso-8859-1", body: bytes([0xa0]), result: null },
  ])("decodes $body as $contentType (null: unreadable)", async ({ contentType, body, result }) => {
    server.reset(replyWith(200, body, contentType === undefined ? {} : { "content-type": contentType }));
    const call = clientWith().post("x", {});
    if (result !== null) {
      expect(await call).toStrictEqual(result);
      return;
    }
    expect(summary(await failureOf(call))).toStrictEqual({
      type: AppErrorType.server,
      message: UNREADABLE_RESPONSE_MESSAGE,
      code: undefined,
      statusCode: 200,
      requestId: sentIds()[0],
      fieldErrors: {},
    });
  });

  const vectors = JSON.parse(readFileSync(conformancePath("otp-and-utf8-vectors.json"), "utf8")) as {
    whatwg_utf8_fatal_must_throw: number[][];
  };
  const invalidUtf8 = vectors.whatwg_utf8_fatal_must_throw.map((invalid) => ({ invalid }));
  it.each(invalidUtf8)("rejects invalid UTF-8 $invalid inside a JSON string", async ({ invalid }) => {
    server.reset(replyWith(200, bytes('{"name":"', invalid, '"}'), JSON_TYPE));
    const failure = await failureOf(clientWith().post("x", {}));
    expect([failure.type, failure.message, failure.statusCode]).toEqual([
      AppErrorType.server,
      UNREADABLE_RESPONSE_MESSAGE,
      200,
    ]);
  });

  /** The body in two writes some time apart, so that it reaches the client in two pieces. */
  function inTwoWrites(contentType: string, first: Uint8Array, second: Uint8Array): ReplyHandler {
    return (_request, response) => {
      response.writeHead(200, { "content-type": contentType });
      response.write(first);
      const timer = setTimeout(() => response.end(second), 30);
      response.on("close", () => clearTimeout(timer));
    };
  }

  it.each([
    {
      name: "a character cut between the pieces",
      second: [0xa9],
      contentType: "application/json",
      result: { n: "é" },
    },
    {
      name: "a sequence cut and left invalid",
      second: [0x41],
      contentType: "application/json",
      result: null,
    },
    {
      name: "a non-ASCII byte only in the later piece",
      second: [0xa9],
      contentType: "application/json; charset=us-ascii",
      result: null,
    },
  ])("reads a body that arrives in pieces: $name", async ({ second, contentType, result }) => {
    const ascii = contentType.endsWith("us-ascii");
    server.reset(inTwoWrites(contentType, bytes('{"n":"', ascii ? "e" : [0xc3]), bytes(second, '"}')));
    const call = clientWith().post("x", {});
    if (result !== null) expect(await call).toStrictEqual(result);
    else expect((await failureOf(call)).message).toBe(UNREADABLE_RESPONSE_MESSAGE);
  });

  /** The body in writes 10 ms apart, so that the client waits on each. */
  function inTimedWrites(pieces: readonly Uint8Array[]): ReplyHandler {
    return (_request, response) => {
      response.writeHead(200, JSON_TYPE);
      let next = 0;
      const timer = setInterval(() => {
        const piece = pieces[next++];
        if (piece === undefined) {
          clearInterval(timer);
          response.end();
        } else response.write(piece);
      }, 10);
      response.on("close", () => clearInterval(timer));
    };
  }

  const entries = Array.from({ length: 4000 }, (_, index) => ({
    id: `le_${index}`,
    title: "Rates · é",
    amount: index,
  }));
  const longList = JSON.stringify({ data: entries, page: { next: null } });
  const inFour = (text: string) => {
    const body = utf8(text);
    return [0, 1, 2, 3].map((quarter) =>
      body.subarray((body.length * quarter) / 4, (body.length * (quarter + 1)) / 4),
    );
  };
  it.each([
    { name: "a long list", pieces: inFour(longList), result: JSON.parse(longList) },
    {
      name: "a long list with a comma before its end",
      pieces: inFour(longList.replace("]", ",]")),
      result: null,
    },
    {
      name: "a long list with a second data key",
      pieces: inFour(longList.replace(/}$/, ',"data":0}')),
      result: { data: 0, page: { next: null } },
    },
    {
      name: "a long list with invalid UTF-8 in its last piece",
      pieces: [...inFour(longList), bytes([0xc3])],
      result: null,
    },
  ])("reads $name that arrives while the client waits", async ({ pieces, result }) => {
    server.reset(inTimedWrites(pieces));
    const call = clientWith().get("activity");
    if (result !== null) expect(await call).toStrictEqual(result);
    else expect((await failureOf(call)).message).toBe(UNREADABLE_RESPONSE_MESSAGE);
  });
});

describe("failing statuses", () => {
  const none = { code: undefined, fieldErrors: {} };
  it.each([
    {
      name: "500 with an HTML body",
      reply: replyWith(500, "<html><body>Oops</body></html>", { "content-type": "text/html" }),
      expected: { type: AppErrorType.server, message: UNREADABLE_RESPONSE_MESSAGE, statusCode: 500, ...none },
    },
    {
      name: "409 with an error message and code",
      reply: json(409, { error: { message: "This payment was already made.", code: "duplicate_payment" } }),
      expected: {
        type: AppErrorType.conflict,
        message: "This payment was already made.",
        code: "duplicate_payment",
        statusCode: 409,
        fieldErrors: {},
      },
    },
    {
      name: "422 with field errors as a list and as a single value",
      reply: json(422, {
        error: { message: "Check the details.", code: "invalid_input" },
        errors: { email: ["Email is required.", "Email is invalid."], phone: "Phone is invalid." },
      }),
      expected: {
        type: AppErrorType.validation,
        message: "Check the details.",
        code: "invalid_input",
        statusCode: 422,
        fieldErrors: { email: ["Email is required.", "Email is invalid."], phone: ["Phone is invalid."] },
      },
    },
    {
      name: "400 with only a top-level message",
      reply: json(400, { message: "The amount is too small." }),
      expected: { type: AppErrorType.unknown, message: "The amount is too small.", statusCode: 400, ...none },
    },
    {
      name: "400 whose error member is not an object",
      reply: json(400, { error: "bad", message: "Top-level wins." }),
      expected: { type: AppErrorType.unknown, message: "Top-level wins.", statusCode: 400, ...none },
    },
    {
      name: "404 without body",
      reply: replyWith(404),
      expected: { type: AppErrorType.unknown, message: REQUEST_FAILED_MESSAGE, statusCode: 404, ...none },
    },
    {
      name: "418 whose members are not text",
      reply: json(418, {
        error: { message: 42, code: 7 },
        errors: { amount: [1.5, null, { max: 100 }], agreed: true },
      }),
      expected: {
        type: AppErrorType.unknown,
        message: "42",
        code: "7",
        statusCode: 418,
        fieldErrors: { amount: ["1.5", "null", '{"max":100}'], agreed: ["true"] },
      },
    },
    {
      name: "503 on a POST",
      reply: json(503, { error: { message: "Down for maintenance." } }),
      expected: { type: AppErrorType.server, message: "Down for maintenance.", statusCode: 503, ...none },
    },
  ])("maps $name", async ({ reply, expected }) => {
    server.reset(reply);
    const failure = await failureOf(clientWith().post("x", {}));
    expect(summary(failure)).toStrictEqual({ ...expected, requestId: sentIds()[0] });
  });

  it("takes the request id from the reply's x-request-id when it has one", async () => {
    server.reset(json(409, {}, { "x-request-id": "service-id-9" }));
    expect((await failureOf(clientWith().post("x", {}))).requestId).toBe("service-id-9");
  });
});

describe("expired session", () => {
  it.each([
    {
      name: "an authenticated GET answered 401 runs the callback, then fails",
      call: (client: ApiClient) => client.get("resident"),
      reply: json(401, { error: { message: "Your session has expired." } }),
      failure: [AppErrorType.unauthorized, "Your session has expired."],
      events: ["expired", "failed"],
    },
    {
      name: "an authenticated PATCH answered 401 runs the callback, then fails",
      call: (client: ApiClient) => client.patch("profile", {}),
      reply: json(401, { message: "Sign in again." }),
      failure: [AppErrorType.unauthorized, "Sign in again."],
      events: ["expired", "failed"],
    },
    {
      name: "sign-in answered 401 only fails",
      call: (client: ApiClient) => client.post("auth/login", {}, { authenticated: false }),
      reply: json(401, { error: { message: "The national ID or password is incorrect." } }),
      failure: [AppErrorType.unauthorized, "The national ID or password is incorrect."],
      events: ["failed"],
    },
    {
      name: "a 401 with an unreadable body is a server failure and runs nothing",
      call: (client: ApiClient) => client.get("resident"),
      reply: replyWith(401, "<html>expired</html>", JSON_TYPE),
      failure: [AppErrorType.server, UNREADABLE_RESPONSE_MESSAGE],
      events: ["failed"],
    },
  ])("$name", async ({ call, reply, failure, events }) => {
    server.reset(reply);
    const client = clientWith();
    const seen: string[] = [];
    client.onSessionExpired = async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      seen.push("expired");
    };
    const error = await failureOf(call(client));
    seen.push("failed");

    expect([error.type, error.message, error.statusCode]).toEqual([...failure, 401]);
    expect(seen).toEqual(events);
    expect(server.received).toHaveLength(1);
  });
});

describe("expired session, exceptional cases", () => {
  it("still fails with the 401 when the callback itself fails", async () => {
    server.reset(json(401, { message: "Sign in again." }));
    const client = clientWith();
    client.onSessionExpired = () => Promise.reject(new Error("the store is locked"));
    const error = await failureOf(client.get("resident"));
    expect([error.type, error.message, error.statusCode]).toEqual([
      AppErrorType.unauthorized,
      "Sign in again.",
      401,
    ]);
  });

  it("leaves a 401 to the caller of a DELETE that asks not to end the session", async () => {
    server.reset(json(401, { message: "Unknown session." }));
    const client = clientWith();
    let expired = false;
    client.onSessionExpired = async () => {
      expired = true;
    };
    const error = await failureOf(client.delete("session", { expireOnUnauthorized: false }));
    expect([error.type, error.statusCode, expired]).toEqual([AppErrorType.unauthorized, 401, false]);
  });
});

describe("retry", () => {
  it.each([
    { name: "GET 503 then 200 succeeds", method: "GET", replies: [503, 200], result: { ok: true }, sends: 2 },
    { name: "GET 502 then 200 succeeds", method: "GET", replies: [502, 200], result: { ok: true }, sends: 2 },
    {
      name: "GET 503 twice fails with the second",
      method: "GET",
      replies: [503, 503],
      failure: "reply 2",
      sends: 2,
    },
    { name: "GET 404 is not retried", method: "GET", replies: [404, 200], failure: "reply 1", sends: 1 },
    { name: "GET 500 is not retried", method: "GET", replies: [500, 200], failure: "reply 1", sends: 1 },
    { name: "POST 503 is not retried", method: "POST", replies: [503, 200], failure: "reply 1", sends: 1 },
    { name: "PATCH 502 is not retried", method: "PATCH", replies: [502, 200], failure: "reply 1", sends: 1 },
  ])("$name", async ({ method, replies, result, failure, sends }) => {
    server.reset(
      inTurn(
        ...replies.map((status, index) =>
          status === 200 ? json(200, { ok: true }) : json(status, { message: `reply ${index + 1}` }),
        ),
      ),
    );
    const client = clientWith();
    const call =
      method === "GET" ? client.get("x") : method === "POST" ? client.post("x", {}) : client.patch("x");

    if (failure === undefined) expect(await call).toStrictEqual(result);
    else expect((await failureOf(call)).message).toBe(failure);
    expect(new Set(sentIds()).size).toBe(sends);
    expect(server.received).toHaveLength(sends);
  });
});

describe("network failures", () => {
  const destroySocket =
    (afterPartialBody: boolean): ReplyHandler =>
    (_request, response) => {
      if (afterPartialBody) {
        response.writeHead(200, JSON_TYPE);
        response.write('{"data":');
      }
      setTimeout(() => response.socket?.destroy(), 10);
    };

  it.each([
    {
      name: "socket destroyed mid-reply, GET",
      handler: destroySocket(true),
      get: true,
      message: OFFLINE_MESSAGE,
      sends: 2,
    },
    {
      name: "socket destroyed before the reply, POST",
      handler: destroySocket(false),
      get: false,
      message: OFFLINE_MESSAGE,
      sends: 1,
    },
    {
      name: "reply slower than the limit, GET",
      handler: slowReply(500, false),
      get: true,
      message: TIMEOUT_MESSAGE,
      sends: 2,
    },
    {
      name: "reply slower than the limit, POST",
      handler: slowReply(500, false),
      get: false,
      message: TIMEOUT_MESSAGE,
      sends: 1,
    },
    {
      name: "body slower than the limit, POST",
      handler: slowReply(500, true),
      get: false,
      message: TIMEOUT_MESSAGE,
      sends: 1,
    },
  ])("$name", async ({ handler, get, message, sends }) => {
    server.reset(handler);
    const client = clientWith({ timeoutMs: 50 });
    const failure = await failureOf(get ? client.get("x") : client.post("x", {}));

    expect(summary(failure)).toStrictEqual({
      type: AppErrorType.network,
      message,
      code: undefined,
      statusCode: undefined,
      requestId: undefined,
      fieldErrors: {},
    });
    expect(new Set(sentIds()).size).toBe(sends);
  });

  it("gives up after 20 seconds when no limit is configured", async () => {
    let arrived: () => void = () => undefined;
    const received = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    server.reset(() => arrived()); // never answers
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const client = new ApiClient(new MemorySessionStore({ token: TOKEN }), {
        baseUrl: `${server.origin}/api/v1`,
      });
      let outcome: unknown = "pending";
      const call = client.post("x", {}).then(
        () => "answered",
        (error: unknown) => error,
      );
      void call.then((settled) => {
        outcome = settled;
      });
      await received;
      await vi.advanceTimersByTimeAsync(19_999);
      expect(outcome).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      expect(await call).toMatchObject({ type: AppErrorType.network, message: TIMEOUT_MESSAGE });
    } finally {
      vi.useRealTimers();
    }
  });

  it("lets a call shorten the limit", async () => {
    server.reset(slowReply(500, false));
    const failure = await failureOf(clientWith({ timeoutMs: 5000 }).delete("session", { timeoutMs: 50 }));
    expect(failure.message).toBe(TIMEOUT_MESSAGE);
  });

  it.each([
    {
      name: "a refused connection is offline",
      baseUrl: async () => `http://127.0.0.1:${await unusedPort()}/api/v1`,
      message: OFFLINE_MESSAGE,
    },
    {
      name: "a malformed base URL could not be reached",
      baseUrl: async () => "http://council service/api/v1",
      message: UNREACHABLE_MESSAGE,
    },
  ])("$name", async ({ baseUrl, message }) => {
    const failure = await failureOf(clientWith({ baseUrl: await baseUrl() }).get("x"));
    expect([failure.type, failure.message, failure.statusCode, failure.requestId]).toEqual([
      AppErrorType.network,
      message,
      undefined,
      undefined,
    ]);
  });
});
