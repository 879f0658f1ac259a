// Only later screens draw a list's empty state by its load: apart from v5_empty.tsx, which the entry's error page
// imports, so that the entry does not carry it.
import { V5Empty, type V5EmptyProps } from './v5_empty';

/** What a list's load tells about it: whether it is being read and its failure's text. */
export interface V5EmptyLoad {
  readonly loading: boolean;
  readonly error: string | null | undefined;
}

/**
 * The empty state of a list read through `load`, drawn only when the last answer held nothing: while the list is read
 * again, or after a failed read, it stands back for the loading or the error with its retry that the screen shows.
 */
export function V5EmptyAnswer({ load, ...empty }: V5EmptyProps & { readonly load: V5EmptyLoad }) {
  return load.loading || typeof load.error === 'string' ? null : <V5Empty {...empty} />;
}
