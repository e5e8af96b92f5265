import { describe, expect, it } from "vitest";
import { C33_AUTHENTICATOR_SECRET } from "./fixtures/residents";
import { authenticatorCode, bearer, PASSWORD, T0, testService, tokenFor } from "./test-support";

const EXPIRED = { error: { message: "Your session has expired. Sign in again.", code: "session_expired" } };

describe("request ids", () => {
  it("echo the caller's X-Request-ID on successes and failures alike", async () => {
    const service = testService();
    const id = "7d1c3a56-1f5e-4b7e-9a47-2b6c8f1e0d42";
    const replies = [
      await service.post(
        "/api/v1/auth/login",
        { nationalId: "63-123456-A12", password: PASSWORD },
        { "x-request-id": id },
      ),
      await service.get("/api/v1/session", { "X-Request-ID": id }),
      await service.get("/api/v1/no-such-thing", { "x-request-id": id }),
    ];
    expect(replies.map((r) => [r.statusCode, r.headers["x-request-id"]])).toEqual([
      [200, id],
      [401, id],
      [404, id],
    ]);
  });

  it("are generated, one per reply, when the caller sends none", async () => {
    const service = testService();
    const ids = [
      (await service.get("/api/v1/session")).headers["x-request-id"],
      (await service.post("/__sim/reset")).headers["x-request-id"],
    ];
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe("bearer tokens", () => {
  it.each([
    ["no header", {}, "authentication_required"],
    ["another scheme", { authorization: "Basic abc" }, "authentication_required"],
    ["an unknown token", bearer("x".repeat(43)), "session_expired"],
  ])("%s answers 401", async (_name, headers, code) => {
    const reply = await testService().get("/api/v1/session", headers);
    expect([reply.statusCode, reply.json().error.code]).toEqual([401, code]);
  });

  it("expire after the default twelve hours", async () => {
    const service = testService();
    const token = await tokenFor(service);
    await service.advance(43_200 - 1);
    expect((await service.get("/api/v1/session", bearer(token))).statusCode).toBe(200);
    await service.advance(1);
    const expired = await service.get("/api/v1/session", bearer(token));
    expect([expired.statusCode, expired.json()]).toEqual([401, EXPIRED]);
  });

  it("follow the configured lifetime", async () => {
    const service = testService({ tokenTtlSeconds: 60 });
    const token = await tokenFor(service);
    await service.advance(60);
    expect((await service.get("/api/v1/session", bearer(token))).statusCode).toBe(401);
  });

  it("of one resident all stop working on the expire-tokens control, others keep working", async () => {
    const service = testService();
    const first = await tokenFor(service);
    const second = await tokenFor(service);
    const challenge = (
      await service.post("/api/v1/auth/login", { nationalId: "63-333333-C33", password: PASSWORD })
    ).json().data;
    const other = (
      await service.post("/api/v1/auth/mfa", {
        challengeToken: challenge.challengeToken,
        code: authenticatorCode(C33_AUTHENTICATOR_SECRET, T0),
      })
    ).json().data.accessToken;

    const control = await service.post("/__sim/expire-tokens", { nationalId: " 63-123456-a12" });
    expect(control.json()).toEqual({ ok: true });
    for (const token of [first, second])
      expect((await service.get("/api/v1/session", bearer(token))).json()).toEqual(EXPIRED);
    expect((await service.get("/api/v1/session", bearer(other))).statusCode).toBe(200);
    expect((await service.get("/api/v1/session", bearer(await tokenFor(service)))).statusCode).toBe(200);
  });
});

describe("unreadable requests", () => {
  it("answer with the error envelope", async () => {
    const reply = await testService().app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      headers: { "content-type": "application/json" },
      payload: "{not json",
    });
    expect([reply.statusCode, reply.json().error.code]).toEqual([400, "bad_request"]);
  });
});

describe("replies of the API and the test controls", () => {
  it("are never stored by the browser, failures and injected faults included", async () => {
    const service = testService();
    const token = await tokenFor(service);
    await service.post("/__sim/faults", { path: "/api/v1/activity", status: 503 });
    const replies = [
      await service.get("/api/v1/bootstrap", bearer(token)),
      await service.get("/api/v1/session"),
      await service.get("/api/v1/no-such-thing"),
      await service.get("/api/v1/activity", bearer(token)),
      await service.post("/__sim/reset"),
      await service.get("/__sim/residents/63-123456-A12"),
    ];
    expect(replies.map((r) => [r.statusCode, r.headers["cache-control"]])).toEqual([
      [200, "no-store"],
      [401, "no-store"],
      [404, "no-store"],
      [503, "no-store"],
      [200, "no-store"],
      [200, "no-store"],
    ]);
  });
});

describe("sign-out", () => {
  it("revokes the token it is called with, as the app sends it, and no other", async () => {
    const service = testService();
    const [signedOut, other] = [await tokenFor(service), await tokenFor(service)];
    const reply = await service.app.inject({
      method: "DELETE",
      url: "/api/v1/session",
      headers: { ...bearer(signedOut), "content-type": "application/json" },
    });
    expect([reply.statusCode, reply.body]).toEqual([204, ""]);
    expect((await service.get("/api/v1/session", bearer(signedOut))).json()).toEqual(EXPIRED);
    expect((await service.get("/api/v1/bootstrap", bearer(signedOut))).statusCode).toBe(401);
    expect((await service.get("/api/v1/session", bearer(other))).statusCode).toBe(200);
  });

  it.each([
    ["no token", {}, "authentication_required"],
    ["an unknown token", bearer("x".repeat(43)), "session_expired"],
  ])("with %s answers 401", async (_name, headers, code) => {
    const reply = await testService().app.inject({ method: "DELETE", url: "/api/v1/session", headers });
    expect([reply.statusCode, reply.json().error.code]).toEqual([401, code]);
  });
});

describe("request bodies", () => {
  const NOT_AN_OBJECT = {
    error: { message: "Send the request body as a JSON object.", code: "bad_request" },
  };

  it.each([
    ["PATCH", "/api/v1/profile/contact-details"],
    ["PATCH", "/api/v1/notifications/n-5001-1/read"],
    ["POST", "/api/v1/payment-intents"],
    ["POST", "/api/v1/auth/login"],
    ["POST", "/__sim/clock"],
  ])("%s %s answers 400 to JSON that is null, an array or a text", async (method, url) => {
    const service = testService();
    const headers = { ...bearer(await tokenFor(service)), "content-type": "application/json" };
    for (const payload of ["null", "[]", '[{"phoneNumber":"+263 77 000 0000"}]', '"+263 77 000 0000"']) {
      const reply = await service.app.inject({ method: method as "POST", url, headers, payload });
      expect([reply.statusCode, reply.json()]).toEqual([400, NOT_AN_OBJECT]);
    }
  });

  it.each([
    ["text/plain", "phoneNumber=+263770000000", 415, "Send the request body as JSON."],
    [
      "application/x-www-form-urlencoded",
      "phoneNumber=%2B263770000000",
      415,
      "Send the request body as JSON.",
    ],
    [
      "application/json",
      JSON.stringify({ physicalAddress: "x".repeat(20_000) }),
      413,
      "The request is too large.",
    ],
  ])(
    "of type %s or too large are refused with a message and change nothing",
    async (type, payload, status, message) => {
      const service = testService();
      const token = bearer(await tokenFor(service));
      const before = (await service.get("/api/v1/session", token)).json().data.resident;
      const reply = await service.app.inject({
        method: "PATCH",
        url: "/api/v1/profile/contact-details",
        headers: { ...token, "content-type": type },
        payload,
      });
      expect([reply.statusCode, reply.json().error.message]).toEqual([status, message]);
      expect((await service.get("/api/v1/session", token)).json().data.resident).toEqual(before);
    },
  );

  it("of a megabyte, such as a sign-in with a megabyte-long ID, are refused as too large", async () => {
    const service = testService();
    const reply = await service.post("/api/v1/auth/login", {
      nationalId: "6".repeat(1 << 20),
      password: "x",
    });
    expect([reply.statusCode, reply.json().error.code]).toEqual([413, "payload_too_large"]);
  });
});
