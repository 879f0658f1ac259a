/*
 * English names and hints of the scan actions. Each action has two keys, its name and the same key
 * ending in Hint, so a new action needs both.
 */
import type { EnglishOf } from '../translation_module';
import type { v5U1 as source } from '../zh_cn/v5_u1';

export const v5U1 = {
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
} satisfies EnglishOf<typeof source>;
