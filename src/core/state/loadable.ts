import type { ApiException } from '../api/api_exception';

export const LoadStatus = {
  idle: 'idle',
  loading: 'loading',
  data: 'data',
  empty: 'empty',
  error: 'error',
  forbidden: 'forbidden',
} as const;
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/**
 * One slice of data with its loading state. `data` is set only with status data; `message` and
 * `code` only with error and forbidden (a translation key when the permission is missing locally).
 */
export class Loadable<T> {
  static readonly idle: Loadable<never> = new Loadable<never>(LoadStatus.idle);
  static readonly loading: Loadable<never> = new Loadable<never>(LoadStatus.loading);
  static readonly empty: Loadable<never> = new Loadable<never>(LoadStatus.empty);

  readonly status: LoadStatus;
  readonly data: T | undefined;
  readonly message: string | undefined;
  readonly code: string | undefined;

  private constructor(status: LoadStatus, data?: T, message?: string, code?: string) {
    this.status = status;
    this.data = data;
    this.message = message;
    this.code = code;
    Object.freeze(this);
  }

  static data<T>(value: T): Loadable<T> {
    return new Loadable<T>(LoadStatus.data, value);
  }

  /** A list as data when it has elements, else the empty slice. */
  static list<T>(values: readonly T[]): Loadable<readonly T[]> {
    return values.length === 0 ? Loadable.empty : Loadable.data(values);
  }

  /** Forbidden before anything is asked: the membership lacks the permission the message key names. */
  static forbidden(message: string): Loadable<never> {
    return new Loadable<never>(LoadStatus.forbidden, undefined, message);
  }

  /** A failed load: forbidden for a 403, error for any other answer or none. */
  static failure(error: ApiException): Loadable<never> {
    const status = error.status === 403 ? LoadStatus.forbidden : LoadStatus.error;
    return new Loadable<never>(status, undefined, error.message, error.code);
  }

  get isLoading(): boolean {
    return this.status === LoadStatus.loading;
  }
}
