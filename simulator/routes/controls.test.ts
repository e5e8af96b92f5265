import { describe, expect, it } from "vitest";
import { authenticatorCode, bearer, PASSWORD, T0, testService, tokenFor } from "../test-support";

describe("test controls", () => {
  it("expire-tokens and residents answer 404 for an ID without a resident, 422 without one", async () => {
    const service = testService();
    expect((await service.post("/__sim/expire-tokens", { nationalId: "63-000000-X00" })).statusCode).toBe(
      404,
    );
    expect((await service.get("/__sim/residents/63-000000-X00")).statusCode).toBe(404);
    expect((await service.post("/__sim/expire-tokens", {})).json().errors).toHaveProperty("nationalId");
    expect((await service.post("/__sim/clock", { advanceSeconds: "60" })).statusCode).toBe(422);
  });

  it("reset returns tokens, enrolments, lockouts and the clock to the start", async () => {
    const service = testService();
    const token = await tokenFor(service);
    const challenge = (
      await service.post("/api/v1/auth/login", { nationalId: "63-222222-B22", password: PASSWORD })
    ).json().data;
    await service.advance(90);
    await service.post("/api/v1/auth/mfa", {
      challengeToken: challenge.challengeToken,
      code: authenticatorCode(challenge.setupSecret, service.clock.now()),
    });
    for (let i = 0; i < 5; i++)
      await service.post("/api/v1/auth/login", { nationalId: "63-333333-C33", password: "no" });
    expect((await service.get("/__sim/residents/63-222222-B22")).json().data.enrolled).toBe(true);

    expect((await service.post("/__sim/reset")).json()).toEqual({ ok: true });
    expect(service.clock.now()).toBe(T0);
    expect((await service.get("/api/v1/session", bearer(token))).statusCode).toBe(401);
    expect((await service.get("/__sim/residents/63-222222-B22")).json().data).toEqual({
      enrolled: false,
      unusedRecoveryCodes: 0,
      lockedUntil: null,
    });
    expect(
      (await service.post("/api/v1/auth/login", { nationalId: "63-333333-C33", password: PASSWORD }))
        .statusCode,
    ).toBe(200);
  });
});
