/**
 * What the sales order's writes share on top of the write path: the order read again after an answer that never
 * came, and the busy state a sheet reads from the page's write while it is open.
 */
import { getV5SalesOrder } from '../../../core/api/v5/v5_u2_api';
import type { V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { stateReread } from '../../../core/state/write_rereads';
import { useListenable } from '../../../core/state/use_listenable';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import type { V5Write } from '../../../core/ui/v5/states/use_write';
import type { V5LinkContext } from '../../v5_links/v5_push';

/** The order read again when it now holds what the write asked for (`holds`) and did not when the sheet opened. */
export function orderReread(links: V5LinkContext, order: V5SalesOrder, holds: (fresh: V5SalesOrder) => boolean): () => Promise<V5SalesOrder | undefined> {
  return stateReread(order, () => getV5SalesOrder(links.controller.api, links.controller.identity.organizationId, order.id), holds);
}

const kUnderReview = new Set(['PENDING_REVIEW', 'PENDING_SELLER_REVIEW']);

/** Whether an order is past its review: released, neither waiting for a review nor refused nor closed. */
export function releasedOrder(order: V5SalesOrder): boolean {
  const status = order.orderStatus.toUpperCase();
  return !kUnderReview.has(status) && status !== 'REJECTED' && status !== 'CANCELLED' && !order.allowedActions.has('REVIEW_APPROVE');
}

/** A sheet's submit button, busy while the page's write runs: the sheet reads it live. */
export function WriteSubmitButton({
  write,
  label,
  testId,
  variant = V5ButtonVariant.primary,
  onPressed,
}: {
  readonly write: V5Write;
  readonly label: string;
  readonly testId: string;
  readonly variant?: V5ButtonVariant;
  readonly onPressed: (() => void) | undefined;
}) {
  useListenable(write.path);
  const busy = write.path.busy;
  return <V5Button label={label} variant={variant} busy={busy} onPressed={busy ? undefined : onPressed} expand testId={testId} />;
}
