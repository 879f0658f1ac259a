import { createContext, useContext, type PointerEvent as ReactPointerEvent } from 'react';
import type { V5SheetController } from '../feedback/v5_sheet_route';

export interface V5SheetScopeValue {
  readonly controller: V5SheetController<unknown>;
  /** Starts dragging the sheet down; none when the sheet may not be dragged closed. */
  readonly onDragStart: ((event: ReactPointerEvent<HTMLDivElement>) => void) | undefined;
}

export const V5SheetScope = createContext<V5SheetScopeValue | null>(null);

/** The custom sheet this component is drawn in, or null outside one. */
export function useV5SheetScope(): V5SheetScopeValue | null {
  return useContext(V5SheetScope);
}

/**
 * Closes the custom sheet around the caller with a value (`close`) or asks to dismiss it
 * (`dismiss`); outside a sheet both do nothing.
 */
export function useV5SheetController<T>(): V5SheetController<T> {
  const scope = useContext(V5SheetScope);
  return (scope?.controller as V5SheetController<T> | undefined) ?? kNoSheet;
}

const kNoSheet: V5SheetController<never> = {
  close: () => undefined,
  dismiss: () => Promise.resolve(false),
};
