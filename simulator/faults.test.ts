import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { bearer, PASSWORD, testService, tokenFor } from "./test-support";

const LOGIN = { nationalId: "63-123456-A12", password: PASSWORD };

describe("fault injection", () => {
  it("fails the next call with 503 and the error envelope, then lets calls through", async () => {
    const service = testService();
    expect((await service.post("/__sim/faults", { path: "/api/v1/auth/login" })).json()).toEqual({
      ok: true,
    });
    const failed = await service.post("/api/v1/auth/login", LOGIN, { "x-request-id": "r-1" });
    expect(failed.statusCode).toBe(503);
    expect(failed.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(failed.headers["x-request-id"]).toBe("r-1");
    expect(failed.json().error.code).toBe("service_unavailable");
    expect((await service.post("/api/v1/auth/login", LOGIN)).statusCode).toBe(200);
  });

  it("sends the given status and body as they are", async () => {
    const service = testService();
    await service.post("/__sim/faults", {
      path: "/api/v1/session",
      status: 409,
      body: ["not", "an", "object"],
    });
    await service.post("/__sim/faults", {
      path: "/api/v1/session",
      status: 200,
      rawBody: "<html>oops</html>",
      contentType: "text/html",
    });
    const json = await service.get("/api/v1/session");
    expect([json.statusCode, json.body]).toEqual([409, '["not","an","object"]']);
    const raw = await service.get("/api/v1/session");
    expect([raw.statusCode, raw.headers["content-type"], raw.body]).toEqual([
      200,
      "text/html",
      "<html>oops</html>",
    ]);
  });

  it("matches on path and method, counts down, and takes queued faults in order", async () => {
    const service = testService();
    const token = await tokenFor(service);
    await service.post("/__sim/faults", { path: "/api/v1/session", method: "post", count: 2, status: 502 });
    await service.post("/__sim/faults", { path: "/api/v1/session", count: 2, status: 503 });
    await service.post("/__sim/faults", { path: "/api/v1/auth/mfa", status: 500 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await service.get("/api/v1/session?x=1", bearer(token))).statusCode);
    statuses.push((await service.post("/api/v1/session", {})).statusCode);
    expect(statuses).toEqual([503, 503, 200, 502]);
  });

  it("delays the real reply when only a delay is given, and a failure when a status is too", async () => {
    const service = testService();
    const token = await tokenFor(service);
    await service.post("/__sim/faults", { path: "/api/v1/session", delayMs: 150 });
    await service.post("/__sim/faults", { path: "/api/v1/session", delayMs: 150, status: 502 });
    for (const expected of [200, 502]) {
      const started = performance.now();
      const reply = await service.get("/api/v1/session", bearer(token));
      expect(reply.statusCode).toBe(expected);
      expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    }
  });

  it("never applies to the test controls", async () => {
    const service = testService();
    await service.post("/__sim/faults", { path: "/__sim/reset" });
    expect((await service.post("/__sim/reset")).statusCode).toBe(200);
  });

  it("is cleared by reset", async () => {
    const service = testService();
    await service.post("/__sim/faults", { path: "/api/v1/auth/login", count: 3 });
    await service.post("/__sim/reset");
    expect((await service.post("/api/v1/auth/login", LOGIN)).statusCode).toBe(200);
  });

  it("drops the connection without a reply over a real socket", async () => {
    const { app } = testService();
    await app.listen({ host: "127.0.0.1", port: 0 });
    try {
      const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const control = await fetch(`${origin}/__sim/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: "/api/v1/session", drop: true }),
      });
      expect(await control.json()).toEqual({ ok: true });
      await expect(fetch(`${origin}/api/v1/session`)).rejects.toThrow(TypeError);
      expect((await fetch(`${origin}/api/v1/session`)).status).toBe(401);
    } finally {
      await app.close();
    }
  });

  it.each([
    ["a council id that is a text", { "/data/council/id": '"101"' }, '"council":{"id":"101",'],
    [
      "a pending intent id with a lone surrogate",
      { "/data/pendingPayment": '{"id":"\\ud800"}' },
      '"pendingPayment":{"id":"\\ud800"}',
    ],
    ["an amount past the largest number", { "/data/accounts/0/balance": "1e309" }, '"balance":1e309,'],
    [
      "an amount that is the text NaN",
      { "/data/summary/totalOutstanding": '"NaN"' },
      '"totalOutstanding":"NaN"',
    ],
    ["reporting values of null", { "/data/accounts/0/reporting/values": "null" }, '"values":null'],
  ])("replays the real reply with %s, once", async (_name, set, expected) => {
    const service = testService();
    const auth = bearer(await tokenFor(service));
    expect((await service.post("/__sim/faults", { path: "/api/v1/bootstrap", set })).json()).toEqual({
      ok: true,
    });
    const edited = await service.get("/api/v1/bootstrap", auth);
    expect(edited.statusCode).toBe(200);
    expect(edited.body).toContain(expected);
    expect((await service.get("/api/v1/bootstrap", auth)).body).not.toContain(expected);
  });

  it("edits the activity feed both as it is written out and as it was kept", async () => {
    const service = testService();
    const auth = bearer(await tokenFor(service));
    const set = { "/data/0/amount": '"NaN"' };
    for (const reply of ["written out", "kept"]) {
      await service.post("/__sim/faults", { path: "/api/v1/activity", set });
      const edited = await service.get("/api/v1/activity", auth);
      expect([reply, edited.json().data[0].amount]).toEqual([reply, "NaN"]);
      expect(edited.headers["content-length"]).toBe(String(Buffer.byteLength(edited.body)));
    }
    expect((await service.get("/api/v1/activity", auth)).json().data[0].amount).not.toBe("NaN");
  });

  it("takes a recorded reply of several megabytes, beyond what the API accepts", async () => {
    const service = testService();
    const auth = bearer(await tokenFor(service));
    const padding = JSON.stringify("x".repeat(6_000_000));
    const control = await service.post("/__sim/faults", {
      path: "/api/v1/bootstrap",
      set: { "/data/padding": padding },
    });
    expect(control.statusCode).toBe(200);
    const big = await service.get("/api/v1/bootstrap", auth);
    expect(big.body.length).toBeGreaterThan(6_000_000);
    expect(big.json().data.council.id).toBe(101);
  });

  it("answers 500 naming a pointer that the reply does not have", async () => {
    const service = testService();
    await service.post("/__sim/faults", { path: "/api/v1/session", set: { "/data/nothing/here": "1" } });
    const reply = await service.get("/api/v1/session", bearer(await tokenFor(service)));
    expect([reply.statusCode, reply.json().error.message]).toEqual([
      500,
      "The fault's pointer /data/nothing/here names nothing in the reply.",
    ]);
  });

  it.each([
    [{}, "path"],
    [{ path: "api/v1/session" }, "path"],
    [{ path: "/x", count: 0 }, "count"],
    [{ path: "/x", count: 1.5 }, "count"],
    [{ path: "/x", status: 99 }, "status"],
    [{ path: "/x", status: "503" }, "status"],
    [{ path: "/x", delayMs: -1 }, "delayMs"],
    [{ path: "/x", rawBody: { a: 1 } }, "rawBody"],
    [{ path: "/x", drop: "yes" }, "drop"],
    [{ path: "/x", dropAfterHandling: 1 }, "dropAfterHandling"],
    [{ path: "/x", set: {} }, "set"],
    [{ path: "/x", set: ["/a", "1"] }, "set"],
    [{ path: "/x", set: { a: "1" } }, "set"],
    [{ path: "/x", set: { "/a": "NaN" } }, "set"],
    [{ path: `/${"x".repeat(2048)}` }, "path"],
  ])("rejects %j with 422 on %s", async (fault, field) => {
    const reply = await testService().post("/__sim/faults", fault);
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual([field]);
  });
});
