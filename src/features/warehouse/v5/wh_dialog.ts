import type { ReactNode } from 'react';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Sheet, type V5SheetOptions } from '../../../core/ui/v5/feedback/v5_sheet';
import type { V5SheetController } from '../../../core/ui/v5/feedback/v5_sheet_route';

/**
 * Shows one of the warehouse's dialogs: the builder's content as the body of the design system's bottom sheet. It
 * completes with the value the dialog closes with, or undefined when it is dismissed or cancelled; the dialog itself
 * sends nothing, the workspace turns its result into a request. The one-text and two-field questions are core's ask
 * sheets, drawn in the same sheet.
 */
export function _whShowDialog<T>(context: V5Context, builder: (sheet: V5SheetController<T>) => ReactNode, options: V5SheetOptions<T> = {}): Promise<T | undefined> {
  return showV5Sheet<T>(context, builder, options);
}
