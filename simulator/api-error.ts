export type FieldErrors = Record<string, string[]>;

/** A failure a handler throws; the transport turns it into the error envelope. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly fieldErrors: FieldErrors | undefined;

  constructor(status: number, code: string, message: string, fieldErrors?: FieldErrors) {
    super(message);
    this.status = status;
    this.code = code;
    this.fieldErrors = fieldErrors;
  }

  static invalidInput(
    fieldErrors: FieldErrors,
    message = "Check the highlighted fields and try again.",
  ): ApiError {
    return new ApiError(422, "validation_failed", message, fieldErrors);
  }

  static notFound(message = "Nothing was found at this address."): ApiError {
    return new ApiError(404, "not_found", message);
  }
}

export const SESSION_EXPIRED = new ApiError(
  401,
  "session_expired",
  "Your session has expired. Sign in again.",
);
