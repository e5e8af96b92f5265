import type { JsonObject } from "../../shared/models/json";

export interface PostOptions {
  /** Defaults to true; sign-in calls pass false. */
  authenticated?: boolean;
  /** Added to the standard headers, replacing one of the same name. */
  headers?: Readonly<Record<string, string>>;
}

/** The council service, seen as JSON objects in and out; every failure is an AppException. */
export abstract class ApiGateway {
  abstract get(path: string, query?: Readonly<Record<string, string>>): Promise<JsonObject>;
  abstract post(path: string, body: JsonObject, options?: PostOptions): Promise<JsonObject>;
  abstract patch(path: string, body?: JsonObject): Promise<JsonObject>;
}
