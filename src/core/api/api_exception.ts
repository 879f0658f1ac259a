import { loadErrorTexts } from '../i18n/translation_table';

/** The codes the client raises itself, with the status each one carries. Server codes pass through unchanged. */
export const kApiLocalCodes = {
  LOCAL_SESSION_EXPIRED: 401,
  LOCAL_REQUEST_TIMEOUT: undefined,
  LOCAL_NETWORK_UNAVAILABLE: undefined,
  LOCAL_INVALID_SERVER_RESPONSE: 'http',
  LOCAL_REQUEST_FAILED: 'http',
  LOCAL_SESSION_CONTEXT_CHANGED: 409,
  LOCAL_REFRESH_TOKEN_MISSING: 401,
  AUTH_TOKEN_MISSING: undefined,
  FILE_SIZE_INVALID: 400,
  FILE_UPLOAD_TOO_LARGE: 413,
  FILE_UPLOAD_INVALID_RESPONSE: 502,
  LOCAL_DEV_IDENTITY_NOT_CONFIGURED: undefined,
} as const satisfies Record<string, number | 'http' | undefined>;

export type ApiLocalCode = keyof typeof kApiLocalCodes;

/** Local codes whose status is fixed (not taken from an HTTP answer). */
type FixedStatusCode = {
  [K in ApiLocalCode]: (typeof kApiLocalCodes)[K] extends 'http' ? never : K;
}[ApiLocalCode];

export interface ApiExceptionFields {
  readonly message: string;
  readonly status?: number | undefined;
  readonly code?: string | undefined;
  readonly requestId?: string | undefined;
  readonly details?: unknown;
}

/** The one error type of server and transport failures. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly status: number | undefined;
  readonly code: string | undefined;
  readonly requestId: string | undefined;
  readonly details: unknown;

  constructor(fields: ApiExceptionFields) {
    super(fields.message);
    this.status = fields.status;
    this.code = fields.code;
    this.requestId = fields.requestId;
    this.details = fields.details;
    // A failure is about to be shown: its texts load with the first one rather than with the start-up chunks.
    loadErrorTexts().catch(() => undefined);
  }

  /** A client error whose message is the translation key "error." + code and whose status is the code's own. */
  static local(code: FixedStatusCode, details?: unknown): ApiException {
    const status = kApiLocalCodes[code];
    return new ApiException({ message: `error.${code}`, status, code, details });
  }

  /** A client error about an HTTP answer: its status is the answer's. */
  static localWithStatus(code: 'LOCAL_INVALID_SERVER_RESPONSE' | 'LOCAL_REQUEST_FAILED', status: number): ApiException {
    return new ApiException({ message: `error.${code}`, status, code });
  }

  override toString(): string {
    return `ApiException(${this.status ?? 'null'}, ${this.code ?? 'null'}, ${this.message})`;
  }
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
