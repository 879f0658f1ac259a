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
 * Start-up holds every slice idle; the other states are made by the code that loads a slice, with the
 * makers of `loadable_states.ts`.
 */
export class Loadable<T> {
  static readonly idle: Loadable<never> = new Loadable<never>(LoadStatus.idle);

  readonly status: LoadStatus;
  readonly data: T | undefined;
  readonly message: string | undefined;
  readonly code: string | undefined;

  /** Only `loadable_states.ts` makes states. */
  constructor(status: LoadStatus, data?: T, message?: string, code?: string) {
    this.status = status;
    this.data = data;
    this.message = message;
    this.code = code;
    Object.freeze(this);
  }
}
