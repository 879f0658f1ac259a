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
  'v5.u1.ent.nameError.required': 'Enter the full registered business name.',
  'v5.u1.ent.nameError.length': 'Enter a business name between 2 and 150 characters.',
  'v5.u1.ent.nameError.characters': 'Remove line breaks or hidden control characters from the business name.',
  'v5.u1.ent.creditError.required': 'Enter the unified social credit code.',
  'v5.u1.ent.creditError.length': 'The credit code must contain exactly 18 characters.',
  'v5.u1.ent.creditError.characters': 'Use half-width digits and letters, without I, O, S, V or Z. Check 0 and 1 against the license.',
  'v5.u1.ent.creditError.checksum': 'The credit code checksum does not match. Check each letter and digit against the license.',
  'v5.u1.notify.connectionUnsupported': 'This connection does not support background messages yet. Keep the app open to receive messages.',
  'v5.u1.notify.sessionUnavailable': 'Sign in and select an organization before enabling background messages.',
  'v5.u1.notify.startFailed': 'Background messages could not start. Keep the app open and retry later.',
} satisfies EnglishOf<typeof source>;
