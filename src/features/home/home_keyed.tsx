import { Fragment, type ReactNode } from 'react';

/** A card of the home's column with its React key; nothing stays nothing. */
export function keyed(key: string, node: ReactNode): ReactNode {
  return node === null || node === undefined || node === false ? null : <Fragment key={key}>{node}</Fragment>;
}
