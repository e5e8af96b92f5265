import { describe, expect, it } from "vitest";
import { PHONE_APP_ORIGINS } from "./phone-app-origins";
import { PASSWORD, testService } from "./test-support";

const preflight = (origin: string) => ({
  method: "OPTIONS" as const,
  url: "/api/v1/payments/intents",
  headers: {
    origin,
    "access-control-request-method": "POST",
    "access-control-request-headers": "authorization,content-type,idempotency-key,x-request-id",
  },
});

describe("calls from the phone app's own origin", () => {
  it.each(PHONE_APP_ORIGINS)("are allowed from %s, with the headers the app sends", async (origin) => {
    const service = testService();
    const reply = await service.app.inject(preflight(origin));
    expect(reply.statusCode).toBe(204);
    expect(reply.headers["access-control-allow-origin"]).toBe(origin);
    expect(String(reply.headers["access-control-allow-headers"]).toLowerCase().split(", ")).toEqual(
      expect.arrayContaining(["authorization", "content-type", "idempotency-key", "x-request-id"]),
    );
    const login = await service.post(
      "/api/v1/auth/login",
      { nationalId: "63-123456-A12", password: PASSWORD },
      { origin },
    );
    expect(login.statusCode).toBe(200);
    expect(login.headers["access-control-allow-origin"]).toBe(origin);
    expect(login.headers["access-control-expose-headers"]).toBe("X-Request-ID");
  });

  it("are not allowed from any other origin", async () => {
    const service = testService();
    const reply = await service.app.inject(preflight("https://council.example.evil"));
    expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
    const login = await service.post(
      "/api/v1/auth/login",
      { nationalId: "63-123456-A12", password: PASSWORD },
      { origin: "http://192.168.1.10:8080" },
    );
    expect(login.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
