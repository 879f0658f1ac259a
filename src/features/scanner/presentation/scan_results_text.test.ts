/*
 * Checks the text builders behind the scan results as plain functions, without rendering, against
 * the zh-CN translations. The first group covers single texts, the second the label and value rows
 * of a product, the third the order entries found through the tokens of a code.
 */
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import { PurchaseOrderRecord, SalesOrderRecord, ShipmentRecord } from '../../../core/models/order_list_records';
import { _codeTokens } from '../domain/code_tokens';
import { _localTime, detailRows } from './scan_result_item_card';
import { orderEntries } from './scan_lookup_page';
import { packageLine, _path, _qty } from './scan_result_readers';

const tr = AppTranslations.of(AppLocale.zhCN);

describe('scan result texts', () => {
  // Text goes through Number, so '12.0' loses its fraction and reads 12, while 'abc' becomes NaN
  // and reads as unconfirmed.
  it.each<[unknown, string]>([
    [12, '12'],
    ['12.0', '12'],
    [2.5, '2.5'],
    ['abc', '未确认'],
    [undefined, '未确认'],
  ])('the quantity %j reads %s', (value, text) => {
    expect(_qty(tr, value)).toBe(text);
  });

  // The kind is tested first, so a SKU code gives no line even with 24 pieces. An unreadable
  // quantity keeps the per-carton wording, whereas a missing one selects a different text.
  it.each<[unknown, unknown, string | undefined]>([
    ['PACKAGE', 24.0, '箱码 · 24 件/箱'],
    ['PACKAGE', 'abc', '箱码 · 未确认 件/箱'],
    ['PACKAGE', undefined, '箱码 · 包装数量未确认'],
    ['SKU', 24, undefined],
  ])('a %s code with %j pieces reads %s', (kind, quantity, text) => {
    expect(packageLine(tr, kind, quantity)).toBe(text);
  });

  // Warehouse and zone prefer the name, the location prefers its code. An empty zoneName still
  // counts as present, so it suppresses the placeholder and is then filtered out, leaving two
  // parts in the third row.
  it.each<[Record<string, unknown>, string]>([
    [{ warehouseName: '一号仓', zoneName: 'A区', fixtureCode: 'R1', locationCode: 'A-01', locationName: '货位一' }, '一号仓 → A区 → R1 → A-01'],
    [{ warehouseCode: 'W1' }, 'W1 → 库区待对应 → 未维护货位'],
    [{ warehouseName: '一号仓', zoneName: '', locationName: '货位一' }, '一号仓 → 货位一'],
  ])('the path of %j is %s', (position, path) => {
    expect(_path(tr, position)).toBe(path);
  });

  it.each([
    ['2024-05-06T01:02:03', '5/6 01:02'],
    ['2024-12-31T23:59:00', '12/31 23:59'],
    // What is not ISO 8601 is shown as it came, even where the browser's own reader would take it.
    ['not a time', 'not a time'],
    ['Tue Mar 05 2024', 'Tue Mar 05 2024'],
    ['2024/05/06 01:02', '2024/05/06 01:02'],
  ])('writes %s in the device zone as %s', (text, shown) => {
    expect(_localTime(text)).toBe(shown);
  });

  // The expected text is built with the local getters of Date, so the test holds in whatever zone
  // it runs. getMonth counts from zero, hence the added 1.
  it('turns a time with a zone into the device zone', () => {
    const instant = new Date('2024-05-06T01:02:03Z');
    const two = (n: number) => String(n).padStart(2, '0');
    expect(_localTime('2024-05-06T01:02:03Z')).toBe(`${instant.getMonth() + 1}/${instant.getDate()} ${two(instant.getHours())}:${two(instant.getMinutes())}`);
  });
});

describe('the product details of a result card', () => {
  // Folds the rows into an object by label and fills a blank value with the row's own empty text
  // or a dash. Repeated labels would overwrite each other here, so the carton code test reads
  // detailRows directly.
  const rows = (item: Record<string, unknown>) => Object.fromEntries(detailRows(tr, item).map(([label, value, empty]) => [label, value === undefined || value === null || value === '' ? (empty ?? '—') : value]));

  it('lists the codes, leaving out the source code equal to the own code and sets that are empty', () => {
    const shown = rows({
      product: { code: 'G-1' },
      sku: { code: 'CTN', sourceSkuCode: 'CTN', sourceSkuCodes: ['W-1', 'W-1', ''], barcodes: ['690', ''], sourceBarcodes: [] },
    });
    expect(shown).toMatchObject({ 货品编号: 'G-1', 商家编码: 'CTN', 来源商家编码: 'W-1', 主条码: '未维护', 已登记条码: '690' });
    expect(Object.keys(shown)).not.toContain('来源条码');
  });

  // A key present with null keeps its row and shows a dash, while an absent key has no row. A
  // false batchManaged and an empty origin also give no row.
  it.each<[Record<string, unknown>, Record<string, unknown>, string[]]>([
    [{ unitPrice: null }, { 销售价: '—' }, ['成本价']],
    [{ costPrice: '8.5', serialManaged: true, batchManaged: false }, { 成本价: '8.5', 序列号管理: '已启用' }, ['销售价', '批次管理']],
  ])('shows the SKU fields it has: %j', (sku, expected, absent) => {
    const shown = rows({ sku, productInfo: { brand: '正途', origin: '' } });
    expect(shown).toMatchObject({ ...expected, 品牌: '正途' });
    for (const label of [...absent, '产地']) expect(Object.keys(shown)).not.toContain(label);
  });

  it('writes carton codes with their pieces, or that the pieces are not confirmed', () => {
    const sku = { barcodeDefinitions: [{ kind: 'PACKAGE', code: 'BOX', quantity: 24.0 }, { kind: 'PACKAGE', code: 'BOX2', quantity: 'abc' }, { kind: 'PACKAGE', code: 'BOX3' }, { kind: 'SKU', code: 'X' }] };
    expect(detailRows(tr, { sku }).filter(([label]) => label === '包装码').map(([, value]) => value)).toEqual(['BOX · 24 件/箱', 'BOX2 · 未确认 件/箱', 'BOX3 · 数量未确认']);
  });
});

describe('orders a code leads to', () => {
  it('lists matching purchase orders first, then sales orders by shipment, each once', () => {
    const purchase = PurchaseOrderRecord.fromJson({ id: 'p1', purchaseOrderNo: 'PO-1', tradeNo: 'T-9' });
    const sale = new SalesOrderRecord({ id: 's1', salesOrderNo: 'SO-1', tradeNo: 'T-9', shipment: new ShipmentRecord({ trackingNumber: 'sf123' }) });
    // The lower-case token still finds T-9 in both orders, and the purchase order passed twice is
    // listed once.
    expect(orderEntries(tr, _codeTokens('t-9'), [purchase, purchase], [sale]).map((e) => e.label)).toEqual(['采购单 · PO-1', '销售单 · SO-1']);
    expect(orderEntries(tr, _codeTokens(' SF123 '), [purchase], [sale]).map((e) => e.key)).toEqual(['sales:s1']);
    expect(orderEntries(tr, _codeTokens('SO 1'), [purchase], [sale])).toEqual([]);
  });
});
