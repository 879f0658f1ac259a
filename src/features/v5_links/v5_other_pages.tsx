/** How each page that is not on the first screen loads: this table loads with the first of them (see v5_pages.tsx). */
import type { GuestOrderConfirmPageProps, PageLoader, SalesFulfillmentPageProps, V5OtherPageName } from './v5_pages';

/**
 * The mapped type asks for a loader under each name of `V5OtherPageName`, typed with that page's
 * own props, so a page added to `V5PageProps` without an entry here does not compile. Each loader
 * resolves to the component rather than its module, because `loadPage` stores that value for
 * `lazyPage` to draw.
 */
export const kOtherPageLoaders: { readonly [K in V5OtherPageName]: PageLoader<K> } = {
  AiAssistantPage: () => import('../ai/ai_assistant_page').then((m) => m.AiAssistantPage),
  MessagesPage: () => import('../messages/messages_page').then((m) => m.MessagesPage),
  AiPermissionDeniedPage: () => import('../shell/ai_permission_denied_page').then((m) => m.AiPermissionDeniedPage),
  ChatPage: () => import('../messages/chat_page').then((m) => m.ChatPage),
  PurchaseOrdersPage: () => import('../purchase/purchase_orders_page').then((m) => m.PurchaseOrdersPage),
  SalesFulfillmentPage: () =>
    import('../sales/sales_fulfillment_page').then(
      (m) =>
        function ShellSalesFulfillmentPage({ orderId, focusWork }: SalesFulfillmentPageProps) {
          // Passes `focusWork` on under the page's own name for it, `autoTab`. The wrapper is a
          // new component type on each loader call, which React would remount; the one promise per
          // page in `loadingPages` keeps it stable.
          return <m.SalesFulfillmentPage orderId={orderId} autoTab={focusWork} />;
        },
    ),
  WarehousePage: () => import('../warehouse/warehouse_page').then((m) => m.WarehousePage),
  ScanLookupPage: () => import('../scanner/presentation/scan_lookup_page').then((m) => m.ScanLookupPage),
  ScanWorkflowPage: () => import('../scanner/presentation/scan_workflow_page').then((m) => m.ScanWorkflowPage),
  IdentityHandoffPage: () => import('../auth/identity_handoff').then((m) => m.IdentityHandoffPage),
  GuestOrderConfirmPage: () =>
    Promise.all([import('../auth/guest_order_confirm_page'), import('../auth/app_auth_controller')]).then(
      ([page, auth]) =>
        function RootGuestOrderConfirmPage({ controller, token, consentStore }: GuestOrderConfirmPageProps) {
          // Both modules are awaited first, so `authControllerOf` can be called synchronously
          // while rendering.
          return <page.GuestOrderConfirmPage controller={auth.authControllerOf(controller)} token={token} consentStore={consentStore} />;
        },
    ),
};
