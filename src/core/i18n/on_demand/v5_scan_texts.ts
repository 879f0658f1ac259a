/** The texts of the shell's scanner menu: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * The keys don't share one prefix: the menu's accessible name sits under shell.scanner, and v5.u1
 * also serves the verification table, so a prefix doesn't tell which table to import. Each action
 * pairs a title key with the same key plus Hint.
 */
export const onDemandV5ScanZhCn = {
  'shell.scanner.aria': '选择扫码用途',
  'v5.u1.scan.fulfillment': '拣货 / 发货',
  'v5.u1.scan.fulfillmentHint': '按销售单扫码履约',
  'v5.u1.scan.receiving': '采购入库',
  'v5.u1.scan.receivingHint': '扫包裹码、SKU 收货上架',
  'v5.u1.scan.orders': '扫码查订单',
  'v5.u1.scan.ordersHint': '订单号 / 物流单号',
  'v5.u1.scan.inventory': '扫码查库存',
  'v5.u1.scan.inventoryHint': '商品条形码 / SKU',
  'v5.u1.scan.stocktake': '库存盘点',
  'v5.u1.scan.stocktakeHint': '扫 SKU 或库位码',
} satisfies TranslationModule;

/**
 * Checked against a type derived from the Chinese table, so a key is added or renamed in both
 * tables together.
 */
export const onDemandV5ScanEnUs = {
  'shell.scanner.aria': 'Choose a scan action',
  'v5.u1.scan.fulfillment': 'Pick / ship',
  'v5.u1.scan.fulfillmentHint': 'Scan by sales order',
  'v5.u1.scan.receiving': 'Receive purchases',
  'v5.u1.scan.receivingHint': 'Scan parcels and SKUs to receive',
  'v5.u1.scan.orders': 'Scan orders',
  'v5.u1.scan.ordersHint': 'Order / tracking number',
  'v5.u1.scan.inventory': 'Scan stock',
  'v5.u1.scan.inventoryHint': 'Barcode / SKU',
  'v5.u1.scan.stocktake': 'Stocktake',
  'v5.u1.scan.stocktakeHint': 'Scan SKU or location',
} satisfies EnglishOf<typeof onDemandV5ScanZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5Scan: typeof onDemandV5ScanZhCn;
  }
}

// Runs when the module is first evaluated, so a plain side-effect import is enough; an `import
// type` is erased and registers nothing.
registerFeatureTranslations('onDemandV5Scan', { zhCN: onDemandV5ScanZhCn, enUS: onDemandV5ScanEnUs });
