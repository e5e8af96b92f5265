import type { JsonObject } from "@/shared/models/json";

export interface PostOptions {
  /** Defaults to true; sign-in calls pass false. */
  authenticated?: boolean;
  /** Added to the standard headers, replacing one of the same name. */
  headers?: Readonly<Record<string, string>>;
}

export interface DeleteOptions {
  /** A shorter limit than the usual one, for a call that must not hold anything up. */
  timeoutMs?: number;
  /** Defaults to true; false leaves a 401 to the caller instead of ending the session. */
  expireOnUnauthorized?: boolean;
}

/** The council service, seen as JSON objects in and out; every failure is an AppException. */
export abstract class ApiGateway {
  abstract get(path: string, query?: Readonly<Record<string, string>>): Promise<JsonObject>;
  abstract post(path: string, body: JsonObject, options?: PostOptions): Promise<JsonObject>;
  abstract patch(path: string, body?: JsonObject): Promise<JsonObject>;
  abstract delete(path: string, options?: DeleteOptions): Promise<JsonObject>;
  /** A multipart form, such as one with pictures; the browser writes its boundary. */
  abstract postForm(path: string, form: FormData, options?: PostOptions): Promise<JsonObject>;
  /** A picture the service sends as it is, not as JSON. */
  abstract getPicture(path: string): Promise<Blob>;
}
