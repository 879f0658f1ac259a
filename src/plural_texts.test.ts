/*
 * Checks that English texts with a number in them agree with that number. Rows taken from the
 * feature text tables pass through one shared helper, which looks a key up and fills in its
 * parameters, and the finished sentences are compared word for word with the expected ones. A row
 * fills the same text twice, so both forms must come out of a single table entry. Nothing is
 * rendered and no state is shared between rows, so a failure points to a table entry or to the
 * interpolation itself.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslations } from './core/i18n/app_translations';
import { checkoutEnUs } from './features/marketplace/checkout_texts';
import { messagesEnUs } from './features/messages/messages_texts';
import { profileEnUs } from './features/profile/profile_texts';
import { receiptResolutionEnUs } from './features/common/receipt_resolution_texts';
import { purchaseEnUs } from './features/purchase/purchase_texts';
import { salesEnUs } from './features/sales/sales_texts';
import { sellingEnUs } from './features/sales/selling_texts';
import { packageEnUs } from './features/packages/package_texts';
import { externalOrderEnUs } from './features/purchase/external_order_texts';
import { sellerEnUs } from './features/seller/seller_texts';
import { warehouseFlowEnUs } from './features/warehouse/warehouse_flow_texts';
import { warehouseManageEnUs } from './features/warehouse/warehouse_manage_texts';
import { warehouseStockWorkEnUs } from './features/warehouse/warehouse_stock_work_texts';
import { wmsInventoryOpsEnUs } from './features/warehouse/wms_inventory_ops_texts';
import { wmsStructureEnUs } from './features/warehouse/wms_structure_texts';
import { wmsFulfillmentEnUs } from './features/warehouse/wms_fulfillment_texts';
import { wmsMasterDataEnUs } from './features/warehouse/wms_master_data_texts';
import { wdtEnUs } from './features/warehouse/wdt/wdt_texts';
import { workbenchEnUs } from './features/workbench/workbench_texts';

/**
 * Takes the table as an argument, so a row is tied to the feature that owns the key: a key moved
 * to another table fails here until its row names the new one. Parameter values are unknown
 * because rows pass both numbers and ready-made strings.
 */
const english = (table: Readonly<Record<string, string>>, key: string, params: Record<string, unknown>) => {
  const text = table[key];
  // The declared type promises a string for every key, yet a renamed or removed key gives
  // undefined at run time. Stopping here puts the key in the error, instead of passing undefined
  // on to the interpolation.
  if (text === undefined) throw new Error(`no English text for ${key}`);
  // The static interpolation gets only the text and its parameters, with no language or key, so
  // the choice between singular and plural has to come from the text and the values alone.
  return AppTranslations.interpolate(text, params);
};

// Zero takes the plural, as in '0 invites' and '0 items'. Where a text holds several counts, each
// noun is checked against its own number: levels 3, baskets 12 and stock 0 must give '3 levels ·
// 12 baskets · 0 items'.
describe('English counted texts', () => {
  // A row holds key, table, first parameters and their text, then second parameters and their
  // text. Some rows pin more than a final s. With n 1 the verb and pronoun change too: '1 SKU
  // falls below its floor' against '2 SKUs fall below their floor'. In the sorting progress the
  // noun follows total, not done, so 1 of 4 reads '1/4 pcs'. The tracking quantity arrives as the
  // string '1' and must still read '1 item'. Two rows, ending in 'in total', keep the same wording
  // for both numbers; one of them starts at 2, not 1.
  it.each([
    ['v5.u3.checkout.sub', checkoutEnUs, { count: 1 }, '1 supplier, one order each', { count: 3 }, '3 suppliers, one order each'],
    ['v5.u3.done.orders', checkoutEnUs, { count: 1 }, '1 purchase order placed', { count: 2 }, '2 purchase orders placed'],
    ['v5.u1.setup.invitesCount', workbenchEnUs, { count: 1, pending: 0 }, '1 invite · 0 to review', { count: 0, pending: 0 }, '0 invites · 0 to review'],
    ['v5.u1.me.orgsMore', profileEnUs, { name: '正途', count: 2 }, '正途 and 2 in total', { name: '正途', count: 5 }, '正途 and 5 in total'],
    ['v5.u3.po.recordCount', purchaseEnUs, { count: 1 }, '1 in total', { count: 12 }, '12 in total'],
    ['v5.u2.partial.firstHint', salesEnUs, { ready: 1, short: 1 }, '1 pc in stock goes first; 1 pc follows when it arrives', { ready: 4, short: 2 }, '4 pcs in stock go first; 2 pcs follow when they arrive'],
    ['v5.u2.promo.belowFloor', sellingEnUs, { n: 1 }, '1 SKU falls below its floor; the owner must approve', { n: 2 }, '2 SKUs fall below their floor; the owner must approve'],
    ['v5.u2.so.linesHint', salesEnUs, { kinds: 1, n: 1 }, '1 item · 1 pc', { kinds: 2, n: 30 }, '2 items · 30 pcs'],
    ['wms.fulfillment.pieces', wmsFulfillmentEnUs, { count: 1 }, '1 pc', { count: 60 }, '60 pcs'],
    ['wms.fulfillment.sorting.progress', wmsFulfillmentEnUs, { done: 0, total: 1 }, 'Sorted 0/1 pc', { done: 1, total: 4 }, 'Sorted 1/4 pcs'],
    ['v5.u4.st.zone.rackSummary', wmsStructureEnUs, { levels: 1, baskets: 1, stock: 1 }, '1 level · 1 basket · 1 item', { levels: 3, baskets: 12, stock: 0 }, '3 levels · 12 baskets · 0 items'],
    ['warehouse.settings.zoneSummary', warehouseManageEnUs, { code: 'A', loose: 1, racks: 1, baskets: 1 }, 'A · 1 loose-pack bin · 1 rack · 1 basket', { code: 'A', loose: 0, racks: 2, baskets: 8 }, 'A · 0 loose-pack bins · 2 racks · 8 baskets'],
    ['warehouse.pick.error.serialQuantity', warehouseFlowEnUs, { order: 'SO1', line: 1, quantity: 1 }, 'Order SO1 line 1 needs 1 different serial number', { order: 'SO1', line: 1, quantity: 3 }, 'Order SO1 line 1 needs 3 different serial numbers'],
    ['wms.inventoryOps.freeze.serialCount', wmsInventoryOpsEnUs, { count: 1 }, '1 SN specified', { count: 2 }, '2 SNs specified'],
    ['v5.u4.track.qty', packageEnUs, { qty: '1' }, '1 item', { qty: '20' }, '20 items'],
    ['wms.master.referenceHint', wmsMasterDataEnUs, { count: 1 }, 'Used by 1 business record', { count: 0 }, 'Used by 0 business records'],
    ['v5.u4.wdt.pending', wdtEnUs, { count: 1 }, '1 imported product is waiting to be stocked in', { count: 2 }, '2 imported products are waiting to be stocked in'],
    ['v5.u4.wdt.sync.selectedWarehouses', wdtEnUs, { selected: 0, total: 1 }, 'Selected 0 / 1 warehouse', { selected: 0, total: 0 }, 'Selected 0 / 0 warehouses'],
    ['v5.u4.wdt.sync.products', wdtEnUs, { spu: 1, sku: 1 }, '1 product · 1 SKU', { spu: 2, sku: 3 }, '2 products · 3 SKUs'],
    ['v5.u4.wdt.sync.stockLine', wdtEnUs, { rows: 1, images: 1 }, '1 stock row · 1 image', { rows: 3, images: 0 }, '3 stock rows · 0 images'],
    ['v5.u4.wdt.sync.structurePending', wdtEnUs, { count: 1 }, 'Locations mapped; 1 zone still needs details', { count: 2 }, 'Locations mapped; 2 zones still need details'],
    ['v5.u4.wdt.stock.productLine', wdtEnUs, { code: 'WDT-TAPE', count: 1 }, 'SPU WDT-TAPE · 1 SKU', { code: 'WDT-TAPE', count: 2 }, 'SPU WDT-TAPE · 2 SKUs'],
    ['v5.u3.shortage.remaining', receiptResolutionEnUs, { missing: 1, remaining: 1 }, 'Short by 1 unit; 1 unit still to arrange', { missing: 3, remaining: 0 }, 'Short by 3 units; 0 units still to arrange'],
    ['v5.u3.shortage.refundQuantity', receiptResolutionEnUs, { count: 1, amount: '26.00' }, '1 unit, refund due ¥26.00', { count: 2, amount: '52.00' }, '2 units, refund due ¥52.00'],
    ['v5.u5.chat.memberCount', messagesEnUs, { count: 1 }, '1 member', { count: 2 }, '2 members'],
    ['v5.u4.stall.sub', packageEnUs, { count: 1 }, '1 package stalled', { count: 2 }, '2 packages stalled'],
    ['v5.u4.track.lineCount', packageEnUs, { count: 1 }, '1 line', { count: 3 }, '3 lines'],
    ['v5.u4.track.urgeCount', packageEnUs, { count: 1 }, '1 reminder sent', { count: 2 }, '2 reminders sent'],
    ['v5.u3.ext.pieces', externalOrderEnUs, { count: 1 }, '1 pc', { count: 37 }, '37 pcs'],
    ['v5.u3.ext.evidenceTitle', externalOrderEnUs, { label: 'Arrival', count: 1 }, 'Arrival · 1 photo', { label: 'Arrival', count: 2 }, 'Arrival · 2 photos'],
    ['v5.u4.st.zone.looseSkus', wmsStructureEnUs, { count: 1 }, '1 variant', { count: 4 }, '4 variants'],
    ['v5.u4.st.basket.items', wmsStructureEnUs, { count: 1 }, '1 item', { count: 9 }, '9 items'],
    ['catalog.authorization.activeSummary', sellerEnUs, { count: 1 }, '1 customer has access', { count: 3 }, '3 customers have access'],
    ['catalog.authorization.batchRevokeBody', sellerEnUs, { count: 1 }, 'Revoke access of 1 customer?', { count: 2 }, 'Revoke access of 2 customers?'],
    ['v5.u5.chat.card.orderMoreProducts', messagesEnUs, { count: 1 }, 'and 1 more product', { count: 2 }, 'and 2 more products'],
    ['wms.count.card.progress', warehouseStockWorkEnUs, { counted: 0, total: 1 }, '0/1 line counted', { counted: 1, total: 3 }, '1/3 lines counted'],
  ])('%s reads in the singular for one and in the plural otherwise', (key, table, one, oneText, other, otherText) => {
    // Both sentences are compared in one assertion, so a failure shows the two forms side by side,
    // and a wrong first form does not hide the second. The %s in the title takes the row's first
    // value, the key, which names the failing text in the report.
    expect([english(table, key, one), english(table, key, other)]).toEqual([oneText, otherText]);
  });
});
