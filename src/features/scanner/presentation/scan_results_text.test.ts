import { PurchaseOrderRecord, SalesOrderRecord, ShipmentRecord } from '../../../core/models/earlier_order_records';
import { _codeTokens } from '../domain/code_tokens';
import { _localTime, _path } from './scan_result_item_card';
import { orderEntries } from './scan_lookup_page';
import { _qty, packageLine } from './warehouse_scan_results_page';

describe('scan result texts', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    ['12.0', '12'],
    [2.5, '2.5'],
    ['abc', '未确认'],
    [undefined, '未确认'],
  ])('the quantity %j reads %s', (value, text) => {
    expect(_qty(value)).toBe(text);
  });

  it.each<[unknown, unknown, string | undefined]>([
    ['PACKAGE', 24.0, '箱码 · 24 件/箱'],
    ['PACKAGE', 'abc', '箱码 · 未确认 件/箱'],
    ['PACKAGE', undefined, '箱码 · 包装数量未确认'],
    ['SKU', 24, undefined],
  ])('a %s code with %j pieces reads %s', (kind, quantity, text) => {
    expect(packageLine(kind, quantity)).toBe(text);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ warehouseName: '一号仓', zoneName: 'A区', fixtureCode: 'R1', locationCode: 'A-01', locationName: '货位一' }, '一号仓 → A区 → R1 → A-01'],
    [{ warehouseCode: 'W1' }, 'W1 → 库区待对应 → 未维护货位'],
    [{ warehouseName: '一号仓', zoneName: '', locationName: '货位一' }, '一号仓 → 货位一'],
  ])('the path of %j is %s', (position, path) => {
    expect(_path(position)).toBe(path);
  });

  it('writes a time in the device zone and leaves an unreadable one as it is', () => {
    expect(_localTime('not a time')).toBe('not a time');
    expect(_localTime('2024-05-06T01:02:03')).toBe('5/6 01:02');
  });
});

describe('orders a code leads to', () => {
  it('lists matching purchase orders first, then sales orders by shipment, each once', () => {
    const purchase = PurchaseOrderRecord.fromJson({ id: 'p1', purchaseOrderNo: 'PO-1', tradeNo: 'T-9' });
    const sale = new SalesOrderRecord({ id: 's1', salesOrderNo: 'SO-1', tradeNo: 'T-9', shipment: new ShipmentRecord({ trackingNumber: 'sf123' }) });
    expect(orderEntries(_codeTokens('t-9'), [purchase, purchase], [sale]).map((e) => e.label)).toEqual(['采购单 · PO-1', '销售单 · SO-1']);
    expect(orderEntries(_codeTokens(' SF123 '), [purchase], [sale]).map((e) => e.key)).toEqual(['sales:s1']);
    expect(orderEntries(_codeTokens('SO 1'), [purchase], [sale])).toEqual([]);
  });
});
