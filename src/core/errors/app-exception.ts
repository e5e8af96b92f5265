/** The kinds of failure a service call can end in. */
export const AppErrorType = {
  network: "network",
  unauthorized: "unauthorized",
  conflict: "conflict",
  validation: "validation",
  server: "server",
  unknown: "unknown",
} as const;
export type AppErrorType = (typeof AppErrorType)[keyof typeof AppErrorType];

export interface AppExceptionFields {
  message: string;
  type: AppErrorType;
  code?: string;
  statusCode?: number;
  requestId?: string;
  fieldErrors?: Readonly<Record<string, readonly string[]>>;
}

/** The one error type for service failures; `message` is fit to show to the resident unchanged. */
export class AppException extends Error {
  readonly type: AppErrorType;
  readonly code: string | undefined;
  readonly statusCode: number | undefined;
  readonly requestId: string | undefined;
  readonly fieldErrors: Readonly<Record<string, readonly string[]>>;

  constructor(fields: AppExceptionFields) {
    super(fields.message);
    this.name = "AppException";
    this.type = fields.type;
    this.code = fields.code;
    this.statusCode = fields.statusCode;
    this.requestId = fields.requestId;
    this.fieldErrors = fields.fieldErrors ?? {};
  }
}
