import type { ReactNode } from 'react';
import type { V5Insets } from '../tokens/v5_palette';
import { v5OverlaysOf, type V5Context } from './v5_context';
import { kV5SheetBodyPadding, V5SheetFrame } from './v5_sheet_frame';
import { V5SheetRoute, type V5SheetController } from './v5_sheet_route';
// A sheet may draw any icon: the paths the first screen does not draw come with the sheet's code.
import '../icons/v5_icon_paths';

export type { V5SheetController } from './v5_sheet_route';

export interface V5SheetOptions<T> {
  readonly title?: string | undefined;
  readonly subtitle?: string | undefined;
  readonly actionsBuilder?: ((sheet: V5SheetController<T>) => readonly ReactNode[] | null | undefined) | undefined;
  readonly bodyPadding?: V5Insets;
  readonly maxHeightFactor?: number;
  readonly sheetKey?: string | undefined;
  /** There is one overlay layer above every page, so this changes nothing; kept for callers that state it. */
  readonly useRootNavigator?: boolean;
}

/**
 * Shows a modal bottom sheet and completes with the value it is closed with, or with
 * undefined when the user dismisses it (barrier, drag, back, close button).
 */
export function showV5Sheet<T>(
  context: V5Context,
  builder: (sheet: V5SheetController<T>) => ReactNode,
  options: V5SheetOptions<T> = {},
): Promise<T | undefined> {
  const host = v5OverlaysOf(context);
  if (host === null || !context.isMounted()) return Promise.resolve(undefined);
  const handle = host.show<T>(
    (close) => (
      <V5SheetRoute<T>
        close={close}
        testId="v5-sheet"
        label={options.title}
        content={(sheet, onDragStart) => (
          <V5SheetFrame
            title={options.title}
            subtitle={options.subtitle}
            actions={options.actionsBuilder?.(sheet) ?? []}
            maxHeightFactor={options.maxHeightFactor ?? 0.92}
            bodyPadding={options.bodyPadding ?? kV5SheetBodyPadding}
            onClose={() => void sheet.dismiss()}
            testId={options.sheetKey}
            onDragStart={onDragStart}
          >
            {builder(sheet)}
          </V5SheetFrame>
        )}
      />
    ),
    { kind: 'sheet' },
  );
  return handle.result;
}
