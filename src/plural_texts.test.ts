import { describe, expect, it } from 'vitest';
import { AppTranslations } from './core/i18n/app_translations';
import { checkoutEnUs } from './features/marketplace/checkout_texts';
import { profileEnUs } from './features/profile/profile_texts';
import { purchaseEnUs } from './features/purchase/purchase_texts';
import { salesEnUs } from './features/sales/sales_texts';
import { sellingEnUs } from './features/sales/selling_texts';
import { warehouseStockWorkEnUs } from './features/warehouse/warehouse_stock_work_texts';
import { wmsFulfillmentEnUs } from './features/warehouse/wms_fulfillment_texts';
import { workbenchEnUs } from './features/workbench/workbench_texts';

const english = (table: Readonly<Record<string, string>>, key: string, params: Record<string, unknown>) => {
  const text = table[key];
  if (text === undefined) throw new Error(`no English text for ${key}`);
  return AppTranslations.interpolate(text, params);
};

describe('English counted texts', () => {
  it.each([
    ['v5.u3.checkout.sub', checkoutEnUs, { count: 1 }, '1 supplier, one order each', { count: 3 }, '3 suppliers, one order each'],
    ['v5.u3.done.orders', checkoutEnUs, { count: 1 }, '1 purchase order placed', { count: 2 }, '2 purchase orders placed'],
    ['v5.u1.setup.invitesCount', workbenchEnUs, { count: 1, pending: 0 }, '1 invite · 0 to review', { count: 0, pending: 0 }, '0 invites · 0 to review'],
    ['v5.u1.me.orgsMore', profileEnUs, { name: '正途', count: 2 }, '正途, one of 2 organizations', { name: '正途', count: 5 }, '正途, one of 5 organizations'],
    ['v5.u3.po.recordCount', purchaseEnUs, { count: 1 }, '1 record in all', { count: 12 }, '12 records in all'],
    ['v5.u2.partial.firstHint', salesEnUs, { ready: 1, short: 1 }, '1 pc in stock goes first; 1 pc follows when it arrives', { ready: 4, short: 2 }, '4 pcs in stock go first; 2 pcs follow when they arrive'],
    ['v5.u2.promo.belowFloor', sellingEnUs, { n: 1 }, '1 SKU falls below its floor; the owner must approve', { n: 2 }, '2 SKUs fall below their floor; the owner must approve'],
    ['v5.u2.so.linesHint', salesEnUs, { kinds: 1, n: 1 }, '1 item · 1 pc', { kinds: 2, n: 30 }, '2 items · 30 pcs'],
    ['wms.fulfillment.pieces', wmsFulfillmentEnUs, { count: 1 }, '1 pc', { count: 60 }, '60 pcs'],
    ['wms.count.card.progress', warehouseStockWorkEnUs, { counted: 0, total: 1 }, '0/1 line counted', { counted: 1, total: 3 }, '1/3 lines counted'],
  ])('%s reads in the singular for one and in the plural otherwise', (key, table, one, oneText, other, otherText) => {
    expect([english(table, key, one), english(table, key, other)]).toEqual([oneText, otherText]);
  });
});
