import type { JsonObject } from "@/shared/models/json";
import { AppErrorType, AppException } from "../errors/app-exception";
import type { SessionStore } from "../storage/session-store";
import { ApiGateway, type DeleteOptions, type PostOptions } from "./api-gateway";
import { type ParsedReply, readReply, readReplyBody, UNREADABLE_RESPONSE_MESSAGE } from "./reply-decoder";

export { UNREADABLE_RESPONSE_MESSAGE } from "./reply-decoder";

export const OFFLINE_MESSAGE = "You appear to be offline. Check your connection and try again.";
export const TIMEOUT_MESSAGE = "The council service is taking longer than expected. Please try again.";
export const UNREACHABLE_MESSAGE = "The council service could not be reached.";

const DEFAULT_TIMEOUT_MS = 20_000;

export interface ApiRequest {
  method: "GET" | "POST" | "PATCH" | "DELETE";
  path: string;
  authenticated: boolean;
  body?: JsonObject | FormData;
  headers?: Readonly<Record<string, string>>;
  query?: Readonly<Record<string, string>>;
  /** Replaces the client's limit for this exchange. */
  timeoutMs?: number;
  /** Defaults to true: a 401 on an authenticated call ends the session. */
  expireOnUnauthorized?: boolean;
}

export interface ApiClientOptions {
  baseUrl: string;
  /** Covers the whole exchange, body included. */
  timeoutMs?: number;
}

export class ApiClient extends ApiGateway {
  readonly baseUrl: string;
  onSessionExpired: (() => Promise<void>) | undefined;
  private readonly sessionStore: SessionStore;
  private readonly timeoutMs: number;

  constructor(sessionStore: SessionStore, options: ApiClientOptions) {
    super();
    this.sessionStore = sessionStore;
    this.baseUrl = options.baseUrl.replace(/\/$/, "");
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  override async get(path: string, query?: Readonly<Record<string, string>>): Promise<JsonObject> {
    const request: ApiRequest = { method: "GET", path, authenticated: true, query };
    try {
      return await this.send(request);
    } catch (error) {
      if (!isTransient(error)) throw error;
      return this.send(request);
    }
  }

  override post(path: string, body: JsonObject, options: PostOptions = {}): Promise<JsonObject> {
    const { authenticated = true, headers } = options;
    return this.send({ method: "POST", path, authenticated, body, headers });
  }

  override patch(path: string, body?: JsonObject): Promise<JsonObject> {
    return this.send({ method: "PATCH", path, authenticated: true, body });
  }

  override delete(path: string, options: DeleteOptions = {}): Promise<JsonObject> {
    return this.send({ method: "DELETE", path, authenticated: true, ...options });
  }

  override postForm(path: string, form: FormData, options: PostOptions = {}): Promise<JsonObject> {
    const { authenticated = true, headers } = options;
    return this.send({ method: "POST", path, authenticated, body: form, headers });
  }

  /** Any reply but a picture is read as the service's JSON, so its refusals fail as they do elsewhere. */
  override async getPicture(path: string): Promise<Blob> {
    const request: ApiRequest = { method: "GET", path, authenticated: true };
    const token = await this.sessionStore.readToken();
    const requestId = crypto.randomUUID();
    const reply = await this.exchange(request, requestId, token, true);
    if (reply.picture !== undefined) return reply.picture;
    await this.read(request, reply, requestId);
    throw new AppException({ message: UNREADABLE_RESPONSE_MESSAGE, type: AppErrorType.server });
  }

  async send(request: ApiRequest): Promise<JsonObject> {
    const token = request.authenticated ? await this.sessionStore.readToken() : undefined;
    const requestId = crypto.randomUUID();
    return this.read(request, await this.exchange(request, requestId, token), requestId);
  }

  private async read(request: ApiRequest, reply: ParsedReply, requestId: string): Promise<JsonObject> {
    try {
      return readReply(reply, requestId);
    } catch (error) {
      if (
        request.authenticated &&
        request.expireOnUnauthorized !== false &&
        error instanceof AppException &&
        error.type === AppErrorType.unauthorized
      ) {
        await this.expireSession();
      }
      throw error;
    }
  }

  // The caller is owed the 401 whatever becomes of the sign-out that follows it.
  private async expireSession(): Promise<void> {
    try {
      await this.onSessionExpired?.();
    } catch {
      // The session is already unusable; its clean-up failing changes nothing for this call.
    }
  }

  private async exchange(
    request: ApiRequest,
    requestId: string,
    token: string | undefined,
    picture = false,
  ): Promise<ParsedReply & { picture?: Blob }> {
    const abort = new AbortController();
    const prepared = this.prepare(request, requestId, token, abort.signal);
    const timer = setTimeout(() => abort.abort(), request.timeoutMs ?? this.timeoutMs);
    try {
      const response = await fetch(prepared);
      const type = response.headers.get("content-type") ?? "";
      if (picture && response.ok && /^image\/(jpeg|png)$/i.test(type)) {
        return { status: response.status, requestId: null, body: undefined, picture: await response.blob() };
      }
      return {
        status: response.status,
        requestId: response.headers.get("x-request-id"),
        body: await readReplyBody(response.body, response.headers.get("content-type")),
      };
    } catch (error) {
      if (abort.signal.aborted) throw networkFailure(TIMEOUT_MESSAGE);
      // Browsers report every network failure as a TypeError; Node's fetch does too, with the socket error as cause.
      throw networkFailure(error instanceof TypeError ? OFFLINE_MESSAGE : UNREACHABLE_MESSAGE);
    } finally {
      clearTimeout(timer);
    }
  }

  // Built apart from the exchange so that a malformed URL or header is not mistaken for being offline.
  private prepare(
    request: ApiRequest,
    requestId: string,
    token: string | undefined,
    signal: AbortSignal,
  ): Request {
    const hasBody = request.method === "POST" || request.method === "PATCH";
    const form = request.body instanceof FormData ? request.body : undefined;
    try {
      return new Request(this.urlFor(request.path, request.query), {
        method: request.method,
        headers: standardHeaders(requestId, token, request.headers, form === undefined),
        body: form ?? (hasBody ? JSON.stringify(request.body ?? {}) : undefined),
        // Replies hold the resident's personal data: none of it may stay in the browser's disk cache.
        cache: "no-store",
        signal,
      });
    } catch {
      throw networkFailure(UNREACHABLE_MESSAGE);
    }
  }

  private urlFor(path: string, query: Readonly<Record<string, string>> | undefined): string {
    const url = `${this.baseUrl}/${path.replace(/^\//, "")}`;
    const pairs = Object.entries(query ?? {});
    if (pairs.length === 0) return url;
    const encoded = pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
    return `${url}?${encoded.join("&")}`;
  }
}

function standardHeaders(
  requestId: string,
  token: string | undefined,
  extra: Readonly<Record<string, string>> = {},
  json = true,
): [string, string][] {
  const headers: [string, string][] = [["Accept", "application/json"]];
  if (json) headers.push(["Content-Type", "application/json"]);
  headers.push(["X-Request-ID", requestId]);
  if (token !== undefined) headers.push(["Authorization", `Bearer ${token}`]);
  for (const [name, value] of Object.entries(extra)) {
    const same = headers.findIndex(([existing]) => existing.toLowerCase() === name.toLowerCase());
    if (same >= 0) headers[same] = [name, value];
    else headers.push([name, value]);
  }
  return headers;
}

function networkFailure(message: string): AppException {
  return new AppException({ message, type: AppErrorType.network });
}

function isTransient(error: unknown): boolean {
  return (
    error instanceof AppException &&
    (error.type === AppErrorType.network || error.statusCode === 502 || error.statusCode === 503)
  );
}
