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

const lastCodeSteps = new WeakMap<TestService, Map<string, number>>();

/**
 * The code of a step not used yet on this service: a code works once, so a second sign-in within
 * the same 30 s takes the next step's code, which the service accepts for clock drift.
 */
function unusedCode(service: TestService, secretBase32: string): string {
  const used = lastCodeSteps.get(service) ?? new Map<string, number>();
  lastCodeSteps.set(service, used);
  const current = Math.floor(service.clock.now() / 30_000);
  const step = Math.max(current, (used.get(secretBase32) ?? current - 1) + 1);
  if (step > current + 1) throw new Error("Advance the clock: both usable codes of this step are used.");
  used.set(secretBase32, step);
  return authenticatorCode(secretBase32, step * 30_000);
}

/** Signs in any demo resident, enrolling or answering the authenticator challenge when the council asks. */
export async function signIn(service: TestService, nationalId: string): Promise<Record<string, string>> {
  const login = (await service.post("/api/v1/auth/login", { nationalId, password: PASSWORD })).json().data;
  if (!login.mfaRequired) return bearer(login.accessToken);
  const secret = login.setupSecret ?? C33_AUTHENTICATOR_SECRET;
  const reply = await service.post("/api/v1/auth/mfa", {
    challengeToken: login.challengeToken,
    code: unusedCode(service, secret),
  });
  return bearer(reply.json().data.accessToken);
}

export interface LostReplyRun {
  /** How the first POST ended for the client. */
  lost: unknown;
  /** What the list control held after it, and after the retry. */
  heldAfterLoss: unknown[];
  retry: { status: number; data: unknown };
  heldAfterRetry: unknown[];
}

/**
 * Over a real loopback socket, signed in as 63-123456-A12: a POST that the service handles but whose reply
 * is lost with a broken connection, then the same POST with the same idempotency key again.
 */
export async function postLosingFirstReply<Data = unknown[]>(
  service: TestService,
  request: {
    path: string;
    body: unknown;
    idempotencyKey: string;
    listPath: string;
    /** Where the records are in the list control's data, when it is not the list itself. */
    heldIn?: (data: Data) => unknown[];
  },
): Promise<LostReplyRun> {
  const { app } = service;
  await app.listen({ host: "127.0.0.1", port: 0 });
  try {
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const json = { "content-type": "application/json" };
    const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
      fetch(`${origin}${path}`, {
        method: "POST",
        headers: { ...json, ...headers },
        body: JSON.stringify(body),
      });
    const held = async (): Promise<unknown[]> => {
      const { data } = await (await fetch(`${origin}${request.listPath}`)).json();
      return request.heldIn ? request.heldIn(data as Data) : (data as unknown[]);
    };
    const login = await post("/api/v1/auth/login", { nationalId: "63-123456-A12", password: PASSWORD });
    const headers = {
      ...bearer((await login.json()).data.accessToken),
      "idempotency-key": request.idempotencyKey,
    };
    await post("/__sim/faults", { path: request.path, method: "POST", dropAfterHandling: true });
    const lost = await post(request.path, request.body, headers).then(
      () => "answered",
      (error: unknown) => error,
    );
    const heldAfterLoss = await held();
    const retry = await post(request.path, request.body, headers);
    return {
      lost,
      heldAfterLoss,
      retry: { status: retry.status, data: (await retry.json()).data },
      heldAfterRetry: await held(),
    };
  } finally {
    await app.close();
  }
}
