/**
 * What the external order page's cards and actions share: the order and its companions as the
 * last load left them, money visibility, the member's permissions and the page's own operations.
 */
import type { V5Write } from '../../core/ui/v5/states/use_write';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import type { LogisticsTrackingRecord } from '../../core/models/v5/package_logistics_records';
import type { SimplePurchasePayeeRecord, U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import type { SimplePurchaseOrderRecord, U3ExternalOrder } from '../../core/models/v5/u3_purchase_records';

export interface ExternalOrderState {
  readonly _order: U3ExternalOrder;
  readonly _task: WarehouseTaskRecord | undefined;
  readonly _tracking: LogisticsTrackingRecord | undefined;
  readonly _trackingError: string | undefined;
  readonly _trackingLoading: boolean;
  /** The payment requests that cover this order. */
  readonly _paymentRequests: readonly U3PaymentRequest[];
  readonly _paymentRequestRequired: boolean;
  readonly _payee: SimplePurchasePayeeRecord | undefined;
  /** An order action is in flight; the bar's buttons are disabled meanwhile. */
  readonly _busy: boolean;
  /** The page's one write path: every action and every sheet the page opens writes through it. */
  readonly write: V5Write;
  /** Money visibility of the order for this member. */
  readonly _financial: boolean;
  readonly _permissions: ReadonlySet<string>;
  readonly _load: () => Promise<void>;
  /** Loads the order again, shows it, and gives it (undefined when the read failed): a write's re-read. */
  readonly readAgain: () => Promise<U3ExternalOrder | undefined>;
  readonly _loadTracking: (force: boolean) => Promise<void>;
  /** Queries the order's tracking again, as after a shipment was recorded. */
  readonly clearTracking: () => void;
}

/** Money visibility, as the server says or as the member's purchasing and finance codes give it. */
export function _financial(record: SimplePurchaseOrderRecord, permissions: ReadonlySet<string>): boolean {
  return record.canViewFinancial(permissions);
}

export function hasAny(permissions: ReadonlySet<string>, ...codes: readonly string[]): boolean {
  return codes.some((code) => permissions.has(code));
}
