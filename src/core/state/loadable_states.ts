/**
 * The states of a slice other than idle, which only the code that loads a slice makes (the organization's slices,
 * the marketplace): it loads after the first frame, which draws every slice idle.
 */
import type { ApiException } from '../api/api_exception';
import { Loadable, LoadStatus } from './loadable';

export const loadableLoading: Loadable<never> = new Loadable<never>(LoadStatus.loading);
export const loadableEmpty: Loadable<never> = new Loadable<never>(LoadStatus.empty);

export function loadableData<T>(value: T): Loadable<T> {
  return new Loadable<T>(LoadStatus.data, value);
}

/** A list as data when it has elements, else the empty slice. */
export function loadableList<T>(values: readonly T[]): Loadable<readonly T[]> {
  return values.length === 0 ? loadableEmpty : loadableData(values);
}

/** Forbidden before anything is asked: the membership lacks the permission the message key names. */
export function loadableForbidden(message: string): Loadable<never> {
  return new Loadable<never>(LoadStatus.forbidden, undefined, message);
}

/** A failed load: forbidden for a 403, error for any other answer or none. */
export function loadableFailure(error: ApiException): Loadable<never> {
  const status = error.status === 403 ? LoadStatus.forbidden : LoadStatus.error;
  return new Loadable<never>(status, undefined, error.message, error.code);
}
