import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import house from './eslint_rules/house_rules.mjs';
import { kHandWrittenLoads } from './eslint_rules/hand_written_loads.mjs';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', '.android-check', 'playwright-report', 'test-results', 'bench/results.json', 'bench/out', 'bench/baselines'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The core never reaches into a feature (features open each other only through the link routines), nor into
    // the start-up modules of src/startup/, which build the services out of it.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/features/**', '@/features/*'], message: 'core must not import features' },
            { group: ['**/startup/**', '@/startup/*'], message: 'core must not import the start-up modules (src/startup/)' },
          ],
        },
      ],
    },
  },
  {
    // Nor by import(), which no-restricted-imports does not see.
    files: ['src/core/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/core-feature-imports': 'error' },
  },
  {
    // The link area holds the page table, the open routines and their import()s; what several areas use lives in core.
    files: ['src/features/v5_links/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/link-area-reexports': 'error' },
  },
  {
    // A feature reaches another feature only through features/v5_links, so every area stays a chunk of its own.
    files: ['src/features/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/feature-boundaries': 'error' },
  },
  {
    // Only core/api knows the server's paths and its unguarded pipeline; everything else calls its endpoint functions.
    // Tests may assert on a request's path.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/api/**', 'src/**/*.test.{ts,tsx}', 'src/**/*_test_kit.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/no-endpoint-in-features': 'error' },
  },
  {
    // Beijing's offset is held in one place; tests may write the instants they expect.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/format/beijing_time.ts', 'src/**/*.test.{ts,tsx}', 'src/**/*_test_kit.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/no-zone-offset': 'error' },
  },
  {
    // Development mounts every component twice: what a component keeps is released once it has left for good.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_kit.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/release-after-unmount': 'error' },
  },
  {
    // A screen reads through core's load hook and writes through core's write path, never by hand.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_kit.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/one-load-write-path': ['error', { handWritten: kHandWrittenLoads }] },
  },
  {
    // Screens whose lists of service records run long: their cards and rows go through the windowed list.
    files: [
      'src/features/after_sales/after_sales_custody_return_form.tsx',
      'src/features/after_sales/after_sales_supplement_sheet.tsx',
      'src/features/after_sales/supplier_return_detail.tsx',
      'src/features/ai/ai_answer_view.tsx',
      'src/features/ai/ai_assistant_page.tsx',
      'src/features/ai/ai_briefing_panel.tsx',
      'src/features/ai/ai_suggestion_cards.tsx',
      'src/features/commerce/order_packing_card.tsx',
      'src/features/common/receipt_resolution_board.tsx',
      'src/features/customers/customer_relationships_page.tsx',
      'src/features/finance/bank_reconciliation_page.tsx',
      'src/features/finance/finance_order_row.tsx',
      'src/features/finance/marketplace_invoices_page.tsx',
      'src/features/finance/refund_destination.tsx',
      'src/features/finance/settlement_periods_page.tsx',
      'src/features/finance/share_statement_form.tsx',
      'src/features/finance/shared_order_statements_page.tsx',
      'src/features/insights/risk_center_page.tsx',
      'src/features/marketplace/cart_page.tsx',
      'src/features/marketplace/checkout_page.tsx',
      'src/features/marketplace/marketplace_product_list.tsx',
      'src/features/messages/chat_search_page.tsx',
      'src/features/messages/friends_page.tsx',
      'src/features/orders/order_journey_card.tsx',
      'src/features/orders/order_quantity_changes.tsx',
      'src/features/packages/package_tracking_page.tsx',
      'src/features/purchase/external_order_detail_page.tsx',
      'src/features/purchase/external_purchase_page.tsx',
      'src/features/purchase/offline_rfqs_page.tsx',
      'src/features/purchase/purchase_orders_page.tsx',
      'src/features/purchase/purchase_prepayment_refund_page.tsx',
      'src/features/purchase/purchase_remainder_page.tsx',
      'src/features/purchase/purchase_shipment_page.tsx',
      'src/features/purchase/receipt_confirm_page.tsx',
      'src/features/purchase/rfq_award_sheet.tsx',
      'src/features/purchase/supplier_purchase_catalog_page.tsx',
      'src/features/sales/proxy_order_page.tsx',
      'src/features/sales/sales_fulfillment_page.tsx',
      'src/features/sales/supplier_orders_page.tsx',
      'src/features/scanner/presentation/warehouse_scan_results_page.tsx',
      'src/features/seller/fulfillment_shortages_page.tsx',
      'src/features/seller/seller_product_form_page.tsx',
      'src/features/staff/workforce_detail_page.tsx',
      'src/features/staff/workforce_pages.tsx',
      'src/features/warehouse/purchase_inbound_page.tsx',
      'src/features/warehouse/v5/wh_count_pages.tsx',
      'src/features/warehouse/v5/wh_flows.tsx',
      'src/features/warehouse/v5/wh_structure_pages.tsx',
      'src/features/warehouse/v5/wms_count_center_page.tsx',
      'src/features/warehouse/v5/wms_count_detail_page.tsx',
      'src/features/warehouse/v5/wms_exception_center.tsx',
      'src/features/warehouse/v5/wms_quality_center_page.tsx',
      'src/features/warehouse/warehouse_task_page.tsx',
      'src/features/warehouse/wdt/wdt_continuity_codes.tsx',
      'src/features/warehouse/wdt/wdt_continuity_page.tsx',
      'src/features/warehouse/wdt/wdt_sync_page.tsx',
      'src/features/warehouse/wms_analytics_page.tsx',
      'src/features/warehouse/wms_automation_integration_pages.tsx',
      'src/features/warehouse/wms_billing_center_page.tsx',
      'src/features/warehouse/wms_container_center_page.tsx',
      'src/features/warehouse/wms_direct_shipping_page.tsx',
      'src/features/warehouse/wms_fulfillment_kit.tsx',
      'src/features/warehouse/wms_governance_center_page.tsx',
      'src/features/warehouse/wms_inventory_center_page.tsx',
      'src/features/warehouse/wms_inventory_detail_pages.tsx',
      'src/features/warehouse/wms_inventory_operations_page.tsx',
      'src/features/warehouse/wms_labor_center_page.tsx',
      'src/features/warehouse/wms_labor_config_tabs.tsx',
      'src/features/warehouse/wms_logistics_page.tsx',
      'src/features/warehouse/wms_network_page.tsx',
      'src/features/warehouse/wms_packaging_pages.tsx',
      'src/features/warehouse/wms_slotting_page.tsx',
      'src/features/warehouse/wms_sorting_pages.tsx',
      'src/features/warehouse/wms_strategy_center_page.tsx',
      'src/features/warehouse/wms_value_added_master_pages.tsx',
      'src/features/warehouse/wms_workflow_node_editor.tsx',
      'src/features/warehouse/wms_yard_page.tsx',
      'src/features/warehouse/zone_movements_page.tsx',
    ],
    plugins: { house },
    rules: { 'house/windowed-lists': 'error' },
  },
  {
    // Colours come from the palette: its source is the one file that writes them as values.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/core/ui/v5/tokens/v5_colors.ts'],
    plugins: { house },
    rules: { 'house/no-colour-literal': 'error' },
  },
  {
    // Texts in two languages live in the tables; the design system's gallery (a development page) shows samples inline.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/core/ui/v5/gallery/**', 'src/core/ui/v5/**/*_gallery.tsx'],
    plugins: { house },
    rules: { 'house/no-inline-bilingual': 'error' },
  },
  {
    // Chinese text is read from the tables; the service's own wire values are declared in *_wire_values.ts modules,
    // the region names (which addresses store as they are) in the region table. The design system's gallery, a
    // development page, shows Chinese samples inline.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/regions/cn_region_table.ts',
      'src/core/ui/v5/gallery/**',
      'src/core/ui/v5/**/*_gallery.tsx',
      'src/**/*.test.{ts,tsx}',
      'src/**/*_test_kit.{ts,tsx}',
      'src/**/*_test_fakes.ts',
      'src/test_setup.ts',
      'src/core/i18n/zh_cn/**',
      'src/core/i18n/en_us/**',
      'src/core/i18n/on_demand/**',
      'src/core/i18n/error_texts.ts',
      'src/**/*_texts.ts',
      'src/**/*_texts_en.ts',
      'src/**/*_wire_values.ts',
    ],
    plugins: { house },
    rules: { 'house/no-han-literal': 'error' },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'dev_service/**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
