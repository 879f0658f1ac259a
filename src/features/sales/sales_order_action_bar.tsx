/**
 * Where the sales order detail meets its actions: the bottom action bar, the header's "more" menu
 * and the nudge of the next step, and the sheets behind the list's quick actions. The page hands
 * them its state and routines through `SalesOrderActionProps`.
 */
import type { ReactNode } from 'react';
import { SalesOrderActionBar as ActionBar, _contactCustomer, type SalesOrderActionHost } from './actions/sales_order_action_bar';
import { _more } from './actions/sales_order_more';
import { showFollowupSheet, showNudgeSheet } from './actions/sales_order_money_sheets';
import { showConfirmStockSheet, showReleaseSheet } from './actions/sales_order_review_sheets';
import { u2PickedUp } from './u2_access';
import type { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import type { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import type { V5LinkContext } from '../v5_links/v5_push';
import type { SalesOrderDetailPageModel } from './sales_order_detail_model';
import type { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import type { U2SalesAccess } from './u2_access';
import type { V5Write } from '../../core/ui/v5/states/use_write';

/** What the detail page lends its actions: its state (write path, reload) and its openers. */
export interface SalesOrderActionProps {
  readonly links: V5LinkContext;
  /** The page's write path: it outlives the bar, which a first load hides. */
  readonly write: V5Write;
  readonly model: SalesOrderDetailPageModel;
  readonly order: V5SalesOrder;
  /** The access the page renders with (its `salesView` from the member's home role). */
  readonly access: U2SalesAccess;
  readonly openDocs: () => Promise<void>;
  readonly openRecords: () => Promise<void>;
  readonly openTracking: (packageId?: string) => Promise<void>;
  readonly openShortages: () => Promise<void>;
  readonly reviewPayment: (payment?: PaymentSubmissionRecord) => Promise<void>;
}

/** The bottom action bar of the order, fed from the page's state. */
export function SalesOrderActionBar({ links, write, model, order, access, openDocs }: SalesOrderActionProps): ReactNode {
  const host: SalesOrderActionHost = {
    links,
    order,
    access,
    write,
    load: () => model._load(),
    warehouse: model._journey?.warehouse,
    proxyActions: model._proxyOrder?.allowedActions,
    onProxyOrder: (proxyOrder) => model.setProxyOrder(proxyOrder),
    payments: model._payments,
    pickedUp: u2PickedUp(order),
    credit: model._customer?.credit,
    openDocs,
  };
  return <ActionBar host={host} />;
}

/** The header's "more" menu. */
export const openSalesOrderMore: ((props: SalesOrderActionProps) => Promise<void>) | undefined = (props) =>
  _more(props.links, {
    order: props.order,
    access: props.access,
    recordCount: props.model._trace.length,
    load: () => props.model._load(),
    contactCustomer: () => _contactCustomer(props.links, props.order),
    openDocs: props.openDocs,
    openRecords: props.openRecords,
    openShortages: props.openShortages,
  });

/** The next-step card's reminder to the colleagues who act next. */
export function showSalesOrderNudge(props: SalesOrderActionProps, nextText: string, teamCode: string, teamLabel: string): Promise<void> {
  return showNudgeSheet(props.links, nextText, props.order, teamCode, teamLabel);
}

/** The review and follow-up sheets the sales list's quick actions open; absent ones open the order instead. */
export interface SalesListSheets {
  readonly confirmStock?: (links: V5LinkContext, write: V5Write, order: V5SalesOrder) => Promise<V5SalesOrder | undefined>;
  readonly release?: (links: V5LinkContext, write: V5Write, order: V5SalesOrder, customer: V5SalesCustomer | undefined) => Promise<V5SalesOrder | undefined>;
  readonly followUp?: (links: V5LinkContext, write: V5Write, order: V5SalesOrder) => Promise<void>;
}

export const kSalesListSheets: SalesListSheets = {
  confirmStock: showConfirmStockSheet,
  release: (links, write, order, customer) => showReleaseSheet(links, write, order, { credit: customer?.credit }),
  followUp: async (links, write, order) => {
    await showFollowupSheet(links, write, order);
  },
};
