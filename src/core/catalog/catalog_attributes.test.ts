/*
 * Checks how raw attribute and specification maps become the entries a person sees, and how action
 * codes become labels. The map cases feed plain objects straight into the catalog functions and
 * compare the result, covering the choice between a business block, which replaces everything
 * around it, and the filtered map. The label cases run each code through a Chinese and an English
 * translator, and need the English table loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../i18n/app_locale';
import { AppTranslations } from '../i18n/app_translations';
import { loadTranslationTable } from '../i18n/translation_table';
import {
  catalogAttributes,
  catalogIsIntegration,
  catalogObject,
  catalogSkuAttributes,
  catalogSpecifications,
} from './catalog_attributes';
import { recordActionLabel } from './record_action_label';

describe('catalogAttributes', () => {
  it('keeps only the business block, ignoring source attributes', () => {
    // The top-level 颜色 and the source brand 乙 both vanish because the block is the only source
    // read; sourceSystem is a reserved key, so it is filtered even inside the block.
    const attributes = {
      catalogBusinessAttributes: { 材质: '棉', sourceSystem: 'wdt', 品牌: '甲' },
      sourceAttributes: { brand: '乙' },
      颜色: '红',
    };
    expect(catalogAttributes(attributes)).toEqual({ 材质: '棉', 品牌: '甲' });
  });

  it('labels brand, origin and unit from the source attributes in that order', () => {
    const attributes = {
      sourceSystem: 'wdt',
      externalGoodsId: 'g1',
      颜色: '红',
      sourceAttributes: { unitName: '件', origin: '浙江', brand: '甲' },
    };
    const result = catalogAttributes(attributes);
    expect(result).toEqual({ 颜色: '红', 品牌: '甲', 产地: '浙江', 单位: '件' });
    // toEqual ignores key order, so the order needs its own check. The input lists unitName first,
    // yet the result follows kSourceAttributeLabels, after the map's own entries.
    expect(Object.keys(result)).toEqual(['颜色', '品牌', '产地', '单位']);
  });

  it('skips a blank source value and keeps an existing label', () => {
    // An origin of two spaces trims to nothing and is skipped, while unitName 12 passes the text
    // check but is stored as the number.
    const attributes = { 品牌: '自有', sourceAttributes: { brand: '甲', origin: '  ', unitName: 12 } };
    expect(catalogAttributes(attributes)).toEqual({ 品牌: '自有', 单位: 12 });
  });

  // The block's presence decides, not its shape: a value that is not a map becomes an empty one,
  // and 颜色 outside it is not used instead.
  it.each([['not a map'], [['a']], [null], [42]])('gives an empty result for a business block of %j', (block) => {
    expect(catalogAttributes({ catalogBusinessAttributes: block, 颜色: '红' })).toEqual({});
  });

  it('leaves its input unchanged', () => {
    const attributes = { 颜色: '红', sourceAttributes: { brand: '甲' } };
    catalogAttributes(attributes);
    expect(attributes).toEqual({ 颜色: '红', sourceAttributes: { brand: '甲' } });
  });
});

describe('catalogSpecifications', () => {
  // sourceSystem marks this SKU as imported, and every key here is either reserved, an integration
  // field or a prop with a number from 1 up, so filtering leaves nothing.
  const imported = { sourceSystem: 'wdt', specName: '500ml', brand: 'x', prop1: 'a', prop12: 'b', sourcePrice: 3 };

  it('shows an imported SKU with only integration keys by its spec name', () => {
    expect(catalogSpecifications(imported, 'SKU 名称')).toEqual({ 规格: '500ml' });
  });

  it('falls back to the SKU name when there is no spec name', () => {
    const { specName: _specName, ...withoutSpecName } = imported;
    expect(catalogSpecifications(withoutSpecName, 'SKU 名称')).toEqual({ 规格: 'SKU 名称' });
    // A blank fallback trims to an empty name, and then no 规格 entry is written at all.
    expect(catalogSpecifications(withoutSpecName, '  ')).toEqual({});
  });

  it.each([
    ['a spec name with blanks', { specName: ' 500ml ' }, 'n', { 规格: '500ml' }],
    ['a SKU name with blanks', {}, ' 大号 ', { 规格: '大号' }],
    ['a numeric spec name', { specName: 500 }, 'n', { 规格: '500' }],
  ])('writes %s trimmed', (_case, spec, name, expected) => {
    expect(catalogSpecifications({ sourceSystem: 'wdt', ...spec }, name)).toEqual(expected);
  });

  it('keeps business entries of an imported SKU', () => {
    // prop0 survives because the pattern wants a number without a leading zero. Once any entry
    // survives, the spec name is no longer added as 规格.
    expect(catalogSpecifications({ ...imported, 容量: '500ml', prop0: 'z' }, 'n')).toEqual({ 容量: '500ml', prop0: 'z' });
  });

  it('keeps brand, spec name and props of a SKU that is no integration record', () => {
    // With no marker key the integration fields stay, but sourcePrice is reserved and goes
    // whatever the SKU's origin.
    const spec = { specName: '大', brand: '甲', prop1: 'a', sourcePrice: 3 };
    expect(catalogSpecifications(spec, 'n')).toEqual({ specName: '大', brand: '甲', prop1: 'a' });
  });

  it('takes the business block as it is, without the integration fields rule', () => {
    const spec = { ...imported, catalogBusinessSpecifications: { brand: '甲', 颜色: '红', sourceSkuId: 's' } };
    expect(catalogSpecifications(spec, 'n')).toEqual({ brand: '甲', 颜色: '红' });
    // Even an empty block counts as present, so specName 500ml does not come back as 规格.
    expect(catalogSpecifications({ ...imported, catalogBusinessSpecifications: {} }, 'n')).toEqual({});
  });
});

describe('catalogSkuAttributes', () => {
  it('turns an imported SKU\'s props into custom attributes', () => {
    // sourceSkuCode marks the import. prop0 and propX miss the pattern, prop2 and prop3 have empty
    // text, and prop12 keeps its value as a number.
    const attributes = { sourceSkuCode: 'S1', prop1: '红', prop12: 3, prop0: 'x', propX: 'y', prop2: '', prop3: null };
    expect(catalogSkuAttributes(attributes)).toEqual({ 自定义属性1: '红', 自定义属性12: 3 });
  });

  it('gives the business block, else nothing for a SKU that is no integration record', () => {
    expect(catalogSkuAttributes({ catalogBusinessAttributes: { 颜色: '红' }, prop1: 'a' })).toEqual({ 颜色: '红' });
    expect(catalogSkuAttributes({ prop1: 'a' })).toEqual({});
  });
});

describe('helpers', () => {
  // A marker counts only if its text is non-empty: 7 becomes "7", while '' and null both give "".
  // specName is not a marker.
  it.each([
    [{ catalogSourceKey: 'k' }, true],
    [{ externalSpecId: 7 }, true],
    [{ sourceSkuCode: '' }, false],
    [{ sourceSystem: null }, false],
    [{ specName: 'x' }, false],
  ])('catalogIsIntegration(%j) is %s', (map, expected) => {
    expect(catalogIsIntegration(map)).toBe(expected);
  });

  it('copies maps and refuses other values', () => {
    expect(catalogObject({ a: 1 })).toEqual({ a: 1 });
    // The numeric Map key 1 becomes the text '1'; the array below must be refused explicitly,
    // since its typeof is also 'object'.
    expect(catalogObject(new Map<unknown, unknown>([[1, 'x']]))).toEqual({ '1': 'x' });
    expect(catalogObject([1, 2])).toEqual({});
    expect(catalogObject('x')).toEqual({});
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    // Copying it by plain assignment would do the same, which the prototype check below would
    // catch.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "颜色": "红"}') as Record<string, unknown>;
    const result = catalogAttributes(parsed);
    expect(Object.keys(result)).toEqual(['__proto__', '颜色']);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });
});

describe('recordActionLabel', () => {
  const zh = AppTranslations.of(AppLocale.zhCN);
  const en = AppTranslations.of(AppLocale.enUS);
  beforeAll(() => loadTranslationTable(AppLocale.enUS));

  // after_sales.withdrawn has its own text, while after_sales.closed falls back to its area. Codes
  // with both "payment" and "offline_receipt" must get the receipt label, so that test precedes
  // the payment one. Null is treated as an empty code.
  it.each([
    ['after_sales.withdrawn', '撤销售后', 'After-sales case withdrawn'],
    ['payment_batch.approve', '核实整笔付款', 'Combined payment verified'],
    ['sales.proxy_order.ai_draft_used', '由 AI 草稿生成', 'Made from an AI draft'],
    ['sales_order.seller_confirmed', '确认有货', 'Stock confirmed'],
    ['after_sales.closed', '售后处理', 'After-sales'],
    ['wms.task.completed', '仓库作业', 'Warehouse work'],
    ['finance.payment_recorded', '付款核验', 'Payment check'],
    ['payment_submission.offline_receipt_recorded', '登记线下收款', 'Offline receipt recorded'],
    ['offline_receipt_recorded', '登记线下收款', 'Offline receipt recorded'],
    ['trade.updated', '业务操作', 'Business action'],
    ['', '业务操作', 'Business action'],
    [null, '业务操作', 'Business action'],
    ['toString', '业务操作', 'Business action'],
  ])('labels %j as %s in Chinese and %s in English', (code, chinese, english) => {
    expect(recordActionLabel(zh, code)).toBe(chinese);
    expect(recordActionLabel(en, code)).toBe(english);
  });
});
