import { useMemo, type ReactNode } from 'react';
import { v5OverlaysOf, type V5Context } from '../feedback/v5_context';
import { V5SheetRoute, type V5SheetController, type V5SheetDragStart } from '../feedback/v5_sheet_route';
import { V5SheetScope, type V5SheetScopeValue } from './v5_sheet_scope';

export interface V5CustomSheetOptions {
  /** Whether dragging the sheet down closes it (default true). */
  readonly draggable?: boolean;
}

/**
 * Shows `builder`'s element, unframed, as a modal bottom sheet; completes with the value the
 * sheet is closed with, or with undefined when the user dismisses it.
 */
export function showV5CustomSheet<T>(
  context: V5Context,
  builder: (sheet: V5SheetController<T>) => ReactNode,
  { draggable = true }: V5CustomSheetOptions = {},
): Promise<T | undefined> {
  const host = v5OverlaysOf(context);
  if (host === null || !context.isMounted()) return Promise.resolve(undefined);
  return host.show<T>(
    (close) => (
      <V5SheetRoute<T>
        close={close}
        testId="v5-custom-sheet"
        content={(sheet, onDragStart) => (
          <CustomSheetScope controller={sheet} onDragStart={draggable ? onDragStart : undefined}>
            {builder(sheet)}
          </CustomSheetScope>
        )}
      />
    ),
    { kind: 'sheet' },
  ).result;
}

interface CustomSheetScopeProps<T> {
  readonly controller: V5SheetController<T>;
  readonly onDragStart: V5SheetDragStart | undefined;
  readonly children: ReactNode;
}

/** Hands the content (normally a `V5Sheet`) its controller and, when draggable, the drag start. */
function CustomSheetScope<T>({ controller, onDragStart, children }: CustomSheetScopeProps<T>) {
  const scope = useMemo<V5SheetScopeValue>(
    () => ({ controller, onDragStart }),
    [controller, onDragStart],
  );
  return <V5SheetScope value={scope}>{children}</V5SheetScope>;
}
