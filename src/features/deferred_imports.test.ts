import { describe, expect, it } from 'vitest';
import { staticImportSet } from '../static_imports_test_kit';

describe('code a screen loads only when it is shown', () => {
  it.each([
    // A list page fetches its detail page once the list is drawn.
    ['features/purchase/purchase_orders_page.tsx', 'features/purchase/purchase_order_detail_page.tsx'],
    ['features/sales/sales_fulfillment_page.tsx', 'features/sales/sales_order_detail_page.tsx'],
    ['features/purchase/rfq_list_page.tsx', 'features/purchase/rfq_detail_page.tsx'],
    ['features/after_sales/after_sales_page.tsx', 'features/after_sales/after_sales_case_page.tsx'],
    ['features/after_sales/after_sales_page.tsx', 'features/after_sales/supplier_return_detail.tsx'],
    ['features/after_sales/supplier_returns_page.tsx', 'features/after_sales/supplier_return_detail.tsx'],
    ['features/staff/staff_management_page.tsx', 'features/staff/staff_employee_detail_page.tsx'],
    ['features/warehouse/wms_inventory_center_page.tsx', 'features/warehouse/wms_inventory_detail_pages.tsx'],
    ['features/warehouse/wms_container_center_page.tsx', 'features/warehouse/wms_lpn_detail_page.tsx'],
    ['features/warehouse/v5/wms_count_center_page.tsx', 'features/warehouse/v5/wms_count_detail_page.tsx'],
    ['features/warehouse/wms_inventory_operations_page.tsx', 'features/warehouse/wms_inventory_transfer_detail_page.tsx'],
    ['features/staff/workforce_pages.tsx', 'features/staff/workforce_detail_page.tsx'],
    // The checkout loads the region table with its address editor.
    ['features/marketplace/checkout_page.tsx', 'core/regions/cn_region_table.ts'],
    // The warehouse workspace's stock and manage tabs load when first shown.
    ['features/warehouse/warehouse_page.tsx', 'features/warehouse/v5/wh_stock_tab.tsx'],
    ['features/warehouse/warehouse_page.tsx', 'features/warehouse/v5/wh_manage_tab.tsx'],
    // Its count centre, count detail and inventory operations load when first opened.
    ['features/warehouse/warehouse_page.tsx', 'features/warehouse/v5/wms_count_center_page.tsx'],
    ['features/warehouse/warehouse_page.tsx', 'features/warehouse/v5/wms_count_detail_page.tsx'],
    ['features/warehouse/warehouse_page.tsx', 'features/warehouse/wms_inventory_operations_page.tsx'],
    // A task's page, the stock stages' pages, the task flows' sheets and the route sheet load when first opened.
    ['features/warehouse/warehouse_page.tsx', 'features/warehouse/warehouse_task_page.tsx'],
    ['features/warehouse/warehouse_page.tsx', 'features/warehouse/v5/wh_stock_stages.tsx'],
    ['features/warehouse/warehouse_page.tsx', 'features/warehouse/v5/wh_flows.tsx'],
    ['features/warehouse/warehouse_page.tsx', 'features/warehouse/v5/wh_task_route_sheet.tsx'],
  ])('%s does not carry %s in its static imports', (root, deferred) => {
    const imports = staticImportSet([root]);
    expect(imports.has(root)).toBe(true);
    expect(imports.has(deferred)).toBe(false);
  });
});
