/** Where the assistant's to-dos lead: loaded with the first to-do opened from the assistant's tab. */
import type { ReactNode } from 'react';
import { v5Page, type AiTodoTarget, type V5PageProps } from '../v5_links/v5_pages';
import type { ShellContext } from './app_shell';

export type AiTodoRoute =
  | { readonly page: 'SalesFulfillmentPage'; readonly props: V5PageProps['SalesFulfillmentPage'] }
  | { readonly page: 'PurchaseOrdersPage'; readonly props: V5PageProps['PurchaseOrdersPage'] }
  | { readonly page: 'WarehousePage'; readonly props: V5PageProps['WarehousePage'] };

/** Where an AI to-do leads, by its source type (upper-cased) and trimmed source id; unknown types go to the warehouse tasks. */
export function aiTodoRoute(todo: AiTodoTarget): AiTodoRoute {
  const type = (todo.sourceType ?? todo.type ?? '').toUpperCase();
  const sourceId = todo.sourceId?.trim() ?? '';
  const orderId = sourceId === '' ? undefined : sourceId;
  switch (type) {
    case 'SALES_ORDER':
      return { page: 'SalesFulfillmentPage', props: { orderId, focusWork: orderId === undefined } };
    case 'PURCHASE_ORDER':
      return { page: 'PurchaseOrdersPage', props: { orderId, focusActive: orderId === undefined } };
    default:
      return { page: 'WarehousePage', props: { section: 1 } };
  }
}

function pageOfRoute(route: AiTodoRoute): ReactNode {
  switch (route.page) {
    case 'SalesFulfillmentPage':
      return v5Page(route.page, route.props);
    case 'PurchaseOrdersPage':
      return v5Page(route.page, route.props);
    case 'WarehousePage':
      return v5Page(route.page, route.props);
  }
}

export function _openAiTodo({ navigator }: ShellContext, todo: AiTodoTarget): void {
  const route = aiTodoRoute(todo);
  void navigator.push(pageOfRoute(route), { name: route.page });
}
