import type { AddressInfo } from "node:net";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { Secret, TOTP } from "otpauth";
import { SimClock } from "./clock";
import { type CouncilServiceOptions, createCouncilService } from "./council-service";
import { C33_AUTHENTICATOR_SECRET } from "./fixtures/residents";

/** 21:30:00 UTC, so a 15-minute lock ends at a round 21:45. */
export const T0 = Date.UTC(2026, 5, 1, 21, 30, 0);
export const PASSWORD = "correct horse";

export interface TestService {
  app: FastifyInstance;
  clock: SimClock;
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  get(url: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  patch(url: string, body: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** Moves the service's clock through its own control. */
  advance(seconds: number): Promise<void>;
}

/** A service on a frozen clock at T0, driven through `inject`. */
export function testService(options: Partial<CouncilServiceOptions> = {}): TestService {
  const clock = new SimClock(() => T0);
  const app = createCouncilService({ demoPassword: PASSWORD, clock, ...options });
  const post = (url: string, body?: unknown, headers: Record<string, string> = {}) =>
    app.inject({ method: "POST", url, headers, ...(body !== undefined && { payload: body as object }) });
  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: "GET", url, headers });
  const patch = (url: string, body: unknown, headers: Record<string, string> = {}) =>
    app.inject({ method: "PATCH", url, headers, payload: body as object });
  const advance = async (seconds: number) => {
    const reply = await post("/__sim/clock", { advanceSeconds: seconds });
    if (reply.statusCode !== 200) throw new Error(`clock control failed: ${reply.body}`);
  };
  return { app, clock, post, get, patch, advance };
}

/** The code an authenticator app shows (its defaults: SHA-1, 6 digits, 30 s). */
export function authenticatorCode(secretBase32: string, atMs: number): string {
  return new TOTP({ secret: Secret.fromBase32(secretBase32) }).generate({ timestamp: atMs });
}

export function bearer(token: unknown): Record<string, string> {
  return { authorization: `Bearer ${String(token)}` };
}

/** Signs in a resident whose council needs no authenticator and returns the bearer token. */
export async function tokenFor(service: TestService, nationalId = "63-123456-A12"): Promise<string> {
  const reply = await service.post("/api/v1/auth/login", { nationalId, password: PASSWORD });
  return reply.json().data.accessToken;
}

/** Signs in any demo resident, enrolling or answering the authenticator challenge when the council asks. */
export async function signIn(service: TestService, nationalId: string): Promise<Record<string, string>> {
  const login = (await service.post("/api/v1/auth/login", { nationalId, password: PASSWORD })).json().data;
  if (!login.mfaRequired) return bearer(login.accessToken);
  const secret = login.setupSecret ?? C33_AUTHENTICATOR_SECRET;
  const reply = await service.post("/api/v1/auth/mfa", {
    challengeToken: login.challengeToken,
    code: authenticatorCode(secret, service.clock.now()),
  });
  return bearer(reply.json().data.accessToken);
}

export interface SocketClient {
  /** A JSON request over a real connection; it rejects when the service drops the connection. */
  send(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Response>;
  /** Bearer headers of a resident whose council needs no authenticator. */
  signIn(nationalId: string): Promise<Record<string, string>>;
}

/** Runs `use` against the service listening on a loopback port, for faults that only a socket shows. */
export async function overRealSocket(use: (client: SocketClient) => Promise<void>): Promise<void> {
  const { app } = testService();
  await app.listen({ host: "127.0.0.1", port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const send: SocketClient["send"] = (method, path, body, headers = {}) =>
    fetch(`${origin}${path}`, {
      method,
      headers: { "content-type": "application/json", ...headers },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
  const signIn = async (nationalId: string) => {
    const login = await send("POST", "/api/v1/auth/login", { nationalId, password: PASSWORD });
    return bearer((await login.json()).data.accessToken);
  };
  try {
    await use({ send, signIn });
  } finally {
    await app.close();
  }
}
