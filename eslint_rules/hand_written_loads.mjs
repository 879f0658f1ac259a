/**
 * The files of src/features whose loads or writes the rule one-load-write-path leaves to them, each with the reason.
 * The first part is hand-written by design. The second part is what has yet to move onto core's paths (LoadSlot,
 * useLoad, WritePath, useWrite): it only shrinks, and a file leaves it once the rule finds nothing there.
 */
const kNotYetMoved = 'not yet moved onto LoadSlot/useLoad and WritePath/useWrite';

export const kHandWrittenLoads = {
  'src/features/auth/login_code_form_model.ts':
    'the SMS code request: the service\'s one-code-per-cool-down rule answers a repeat, and the countdown and toasts run on the form\'s own flags',
  'src/features/auth/password_page_model.ts':
    'the password flow: the service spends a verified code once, so its own rule answers a repeat; a lost answer is settled by signing in',
  'src/features/auth/register_page_model.ts':
    'the registration\'s SMS code and sign-up: the service\'s code rules answer a repeat, and the form keeps its own sending flag',
  'src/features/v5_links/verification_links.tsx':
    'a banner shown after the first screen is idle: a timer, not a load',
  'src/features/addresses/address_paste.tsx': kNotYetMoved,
  'src/features/after_sales/after_sales_apply_model.ts': kNotYetMoved,
  'src/features/after_sales/after_sales_supplement_sheet.tsx': kNotYetMoved,
  'src/features/ai/ai_answer_view.tsx': kNotYetMoved,
  'src/features/ai/ai_assistant_page.tsx': kNotYetMoved,
  'src/features/ai/ai_assistant_page_model.ts': kNotYetMoved,
  'src/features/home/home_page.tsx': kNotYetMoved,
  'src/features/marketplace/checkout_page_choices.ts': kNotYetMoved,
  'src/features/marketplace/checkout_page_submission.ts': kNotYetMoved,
  'src/features/marketplace/marketplace_catalog.tsx': kNotYetMoved,
  'src/features/messages/chat_page_model.ts': kNotYetMoved,
  'src/features/messages/chat_sheets.tsx': kNotYetMoved,
  'src/features/printing/printer_center_page.tsx': kNotYetMoved,
  'src/features/purchase/payment_request_pay_sheet.tsx': kNotYetMoved,
  'src/features/sales/proxy_order_preview.ts': kNotYetMoved,
  'src/features/scanner/presentation/safe_code_collector.tsx': kNotYetMoved,
  'src/features/scanner/presentation/scan_lookup_page.tsx': kNotYetMoved,
  'src/features/scanner/presentation/scan_workflow_page.tsx': kNotYetMoved,
  'src/features/warehouse/manual_inbound_page.tsx': kNotYetMoved,
  'src/features/warehouse/v5/wh_flows.tsx': kNotYetMoved,
  'src/features/warehouse/v5/wms_module_host_model.ts': kNotYetMoved,
  'src/features/warehouse/warehouse_page_model.ts': kNotYetMoved,
  'src/features/warehouse/warehouse_task_page_state.ts': kNotYetMoved,
  'src/features/warehouse/wdt/wdt_assign_page.tsx': kNotYetMoved,
  'src/features/warehouse/wdt/wdt_sync_page.tsx': kNotYetMoved,
  'src/features/warehouse/wdt/wdt_synced_stock.tsx': kNotYetMoved,
  'src/features/warehouse/wms_analytics_center_model.ts': kNotYetMoved,
};
