import { isJsonObject, type JsonObject, type JsonValue } from "@/shared/models/json";
import { AppErrorType, AppException } from "../errors/app-exception";

export const REQUEST_FAILED_MESSAGE = "The request could not be completed.";

/** The exception for a readable reply with a failing status, built from the service's error envelope. */
export function serviceFailure(status: number, result: JsonObject, requestId: string): AppException {
  const errorObject = isJsonObject(result.error) ? result.error : {};
  const message = errorObject.message ?? result.message;
  const code = errorObject.code;
  return new AppException({
    message: message == null ? REQUEST_FAILED_MESSAGE : asText(message),
    type: errorTypeFor(status),
    code: code == null ? undefined : asText(code),
    statusCode: status,
    requestId,
    fieldErrors: isJsonObject(result.errors) ? fieldErrorsOf(result.errors) : {},
  });
}

function errorTypeFor(status: number): AppErrorType {
  if (status === 401) return AppErrorType.unauthorized;
  if (status === 409) return AppErrorType.conflict;
  if (status === 422) return AppErrorType.validation;
  return status >= 500 ? AppErrorType.server : AppErrorType.unknown;
}

// fromEntries defines own properties, so a "__proto__" field name stays an ordinary key.
function fieldErrorsOf(errors: JsonObject): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(errors).map(([field, value]) => [
      field,
      Array.isArray(value) ? value.map(asText) : [asText(value)],
    ]),
  );
}

function asText(value: JsonValue): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}
