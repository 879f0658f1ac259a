/*
 * Drives SellerProductFormModel through its own methods and fields, with stubs in place of its
 * services, and reads back the rows, the messages and what was sent. `services` builds the stubs
 * and a record of calls, `form` puts a model on top of them, and `twoAxisForm` brings a new
 * product to the point where it can be saved. Cases override single services to make an answer
 * fail, wait or get lost. `form` does not load the categories, so a case that needs templates
 * awaits _loadCategories before it selects one. The SKU topology cases call their rule directly,
 * without a model.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppTranslations } from '../../core/i18n/app_translations';
import { AppLocale } from '../../core/i18n/app_locale';
import { FileMetadataRecord } from '../../core/models/file_records';
import { ProductCategoryRecord } from '../../core/models/product_records';
import { SellerProductRecord } from '../../core/models/seller_records';
import type { SellerProductInput } from '../../core/models/seller_records';
import { _assessSkuTopology, kSkuTopology, type TopologyRow } from './product_form_rules';
import { SellerProductFormModel } from './seller_product_form_model';
import type { PickedImage, ProductFormServices } from './seller_product_form_state';
import './product_form_texts';
import './seller_texts';

/**
 * The stubbed services and many expectations translate through this one instance, so an
 * expectation built from a key checks which message is chosen. Cases with the Chinese text written
 * out pin the wording as well.
 */
const tr = AppTranslations.of(AppLocale.zhCN);

/**
 * The parent 'pack' has children and 'old' is inactive, which leaves 'box' as the one choosable
 * category. All four of its attributes are required, so a form in this category passes its checks
 * only when each template row holds a value.
 */
const kCategories = [
  ProductCategoryRecord.fromJson({
    id: 'pack',
    name: '包装材料',
    children: [
      {
        id: 'box',
        name: '纸箱',
        path: [{ name: '包装材料' }, { name: '纸箱' }],
        attributeSchema: [
          { code: 'brand', labelZhCN: '品牌', labelEnUS: 'Brand', inputType: 'TEXT', required: true },
          { code: 'material', labelZhCN: '材质', labelEnUS: 'Material', inputType: 'SELECT', required: true, optionsZhCN: ['瓦楞纸'] },
          { code: 'layers', labelZhCN: '层数', labelEnUS: 'Layers', inputType: 'NUMBER', required: true },
          { code: 'certNo', labelZhCN: '认证编号', labelEnUS: 'Certificate', inputType: 'TEXT', required: true },
        ],
      },
      { id: 'old', name: '旧类目', status: 'INACTIVE' },
    ],
  }),
];

/**
 * The lists keep the key each call was given, so a case can compare the keys of two attempts; the
 * two numbers only count calls.
 */
interface Calls {
  creates: string[];
  updates: number;
  detailImages: number;
  publishes: string[];
  uploads: string[];
}

/**
 * Overrides are spread last and replace a stub whole, its recording included. A case that replaces
 * createSellerProduct and still counts creates has to push to calls.creates itself.
 */
function services(overrides: Partial<ProductFormServices> = {}): { services: ProductFormServices; calls: Calls } {
  const calls: Calls = { creates: [], updates: 0, detailImages: 0, publishes: [], uploads: [] };
  // Echoes the input as the saved product, with id p1 and row ids s0, s1, … by position. The
  // status stands after the spread, so it wins over one in the input.
  const saved = (input: SellerProductInput, status = 'DRAFT') =>
    SellerProductRecord.fromJson({ ...input.toJson(), id: 'p1', status, skus: (input.toJson().skus as Record<string, unknown>[]).map((sku, i) => ({ ...sku, id: `s${i}` })) });
  const base: ProductFormServices = {
    t: (key, params) => tr.t(key as never, params === undefined ? undefined : { params }),
    english: false,
    hasPermission: () => true,
    listProductCategories: () => Promise.resolve(kCategories),
    createSellerProduct: (key, input) => {
      calls.creates.push(key);
      return Promise.resolve(saved(input));
    },
    updateSellerProduct: (input) => {
      calls.updates += 1;
      return Promise.resolve(saved(input));
    },
    // The answer carries just the id and the detail pictures, so title and rows cannot be read
    // from it.
    replaceSellerProductDetailImages: (ids) => {
      calls.detailImages += 1;
      return Promise.resolve(SellerProductRecord.fromJson({ id: 'p1', detailFileIds: ids }));
    },
    // Among these stubs this is the one that answers ON_SALE, so a result with that status shows
    // that the publish call's answer was taken over.
    setSellerProductPublished: (key) => {
      calls.publishes.push(key);
      return Promise.resolve(SellerProductRecord.fromJson({ id: 'p1', status: 'ON_SALE' }));
    },
    askCollectionMethodBeforePublish: () => Promise.resolve(true),
    uploadFile: (_bytes, contentType, name, key) => {
      calls.uploads.push(key);
      return Promise.resolve(FileMetadataRecord.fromJson({ id: `f-${name}`, contentType, status: 'READY', size: 10 }));
    },
    // Saved pictures cannot be read by default; a case about loading them brings its own
    // downloadFile.
    downloadFile: () => Promise.reject(new Error('none')),
    analyzeProductDraft: () => Promise.resolve({}),
    pickImages: () => Promise.resolve([]),
    confirmAiDraft: () => Promise.resolve(true),
    scanBarcode: () => Promise.resolve(undefined),
    // The message of an ApiException comes through unchanged, so a case can recognise the failure
    // it raised, such as 'busy'. Any other error becomes one fixed key.
    errorText: (error) => (error instanceof ApiException ? error.message : 'v5.ui.failed'),
    serverErrorText: (error) => error.message,
    toastError: () => undefined,
  };
  return { services: { ...base, ...overrides }, calls };
}

/**
 * The barcode is derived from the code, so codes that clash make barcodes that clash too: 'ab-1'
 * and 'AB-1 ' give 'b-ab-1' and 'b-AB-1 '.
 */
function sku(id: string, specifications: Record<string, unknown>, code = id): Record<string, unknown> {
  return { id, code, name: id, barcode: `b-${code}`, unitPrice: 5, specifications, businessSpecifications: specifications };
}

/**
 * Gives a saved draft in category 'box'. The extra fields are spread last, so they can add
 * attributes or replace the status.
 */
function product(skus: readonly Record<string, unknown>[], extra: Record<string, unknown> = {}): SellerProductRecord {
  return SellerProductRecord.fromJson({ id: 'p1', title: '纸箱', categoryId: 'box', categoryName: '纸箱', status: 'DRAFT', skus, ...extra });
}

/**
 * Without an edited product the model starts as a new one. localizeDefaults runs before the model
 * is handed over; a case that constructs the model directly does not get that step.
 */
function form(edited?: SellerProductRecord, overrides: Partial<ProductFormServices> = {}) {
  const made = services(overrides);
  const model = new SellerProductFormModel(edited, made.services);
  model.localizeDefaults();
  return { model, calls: made.calls };
}

/**
 * Joins each row's values in the insertion order of its map, so '红/S' shows the order of the axes
 * as well as the values, and the list shows the order of the rows.
 */
function keys(model: SellerProductFormModel): string[] {
  return model._skus.map((row) => [...row.specifications.values()].join('/'));
}

/**
 * Works as the form does: the text goes into the axis's input first and is then added from there.
 * When the model refuses the value, the reason is left in _specificationError.
 */
function addValue(model: SellerProductFormModel, axis: number, value: string): void {
  model._axes[axis]?.valueController.setValue(value);
  model._addAxisValue(axis);
}

/** A new product with two axes and every row priced, ready to save. */
async function twoAxisForm(overrides: Partial<ProductFormServices> = {}) {
  // Adds the axis 颜色 with two values, which makes two rows, 红 and 蓝. No gallery picture is set, so
  // a case that publishes has to push one.
  const made = form(undefined, overrides);
  await made.model._loadCategories();
  made.model._title.setValue('加厚纸箱');
  made.model.selectCategory(made.model._flatCategories[0]);
  // Fills the rows the category left empty, such as 层数 and 认证编号, with '1'. They are required, and
  // a blank one would stop the save at the field checks. Neutral values already filled in are
  // kept.
  made.model._attributes.forEach((row) => row.value.setValue(row.value.text === '' ? '1' : row.value.text));
  made.model._addAxis();
  made.model._axes[0]?.nameController.setValue('颜色');
  addValue(made.model, 0, '红');
  addValue(made.model, 0, '蓝');
  // Has to come after the values are added, since adding them makes the rows. The price of a new
  // product starts blank, and a blank price would fail the check.
  for (const row of made.model._skus) row.price.setValue('12.50');
  return made;
}

/**
 * The second argument holds the specifications as they were saved, which may contain values that
 * are not text; the first holds the text values the combinations are built from.
 */
const row = (specifications: Record<string, string>, preserved: Record<string, unknown> = {}): TopologyRow => ({
  specifications: new Map(Object.entries(specifications)),
  preservedSpecifications: preserved,
});

describe('SKU rows', () => {
  it('starts a new product with one row: generated code and barcode, the default name, cost 0.00 and minimum 1', () => {
    // Code and barcode are generated, so they are matched by pattern: "SKU-" with ten digits, and
    // thirteen digits. The price is the one text left blank here, for the seller to fill in.
    const [row] = form().model._skus;
    expect([row?.code.text, row?.barcode.text, row?.name.text, row?.price.text, row?.costPrice.text, row?.minimumOrderQuantity.text]).toEqual([
      expect.stringMatching(/^SKU-\d{10}$/),
      expect.stringMatching(/^\d{13}$/),
      tr.t('product.form.sku.defaultName'),
      '',
      '0.00',
      '1',
    ]);
    expect([row?.enabled, row?.serialManaged, row?.virtualStockEnabled]).toEqual([true, false, false]);
  });

  it('reports codes and barcodes that differ only in case and spaces on both rows, each naming the other', () => {
    const { model } = form(product([sku('s1', { 色: '红' }, 'ab-1'), sku('s2', { 色: '蓝' }, 'AB-1 ')]));
    // Messages count rows from 1, so row 0 names 2 and row 1 names 1.
    const duplicate = (index: number) => tr.t('product.form.validation.duplicateSkuField', { params: { index } });
    expect([model.skuErrors(0).code, model.skuErrors(1).code]).toEqual([duplicate(2), duplicate(1)]);
    expect([model.skuErrors(0).barcode, model.skuErrors(1).barcode]).toEqual([duplicate(2), duplicate(1)]);
  });

  it.each([
    ['an ordinary draft', product([sku('s1', {})]), {}, false],
    ['a product from a catalogue source', product([sku('s1', {})], { attributes: { catalogSourceKey: 'k' } }), {}, true],
    ['a product from a source that is published', product([sku('s1', {})], { attributes: { migrationProjectId: 'm' }, status: 'ON_SALE' }), {}, false],
    ['a product for procurement', undefined, { forProcurement: true }, true],
  ] as const)('takes a zero price for %s: %s', (_case, edited, options, zero) => {
    // Built directly because the procurement case needs the options argument, which `form` does
    // not pass. The third case also carries a source attribute, but its status is ON_SALE, and
    // there zero is refused.
    const model = new SellerProductFormModel(edited, services().services, options);
    model._skus[0]?.price.setValue('0');
    expect(model.skuErrors(0).price === null).toBe(zero);
  });

  // The minimum is tried at both ends: 0 and 1000001 are refused, while 1000000 is still accepted.
  // For the price, three decimals and a negative number fail, and whole numbers need no decimals.
  it.each([
    ['price', '1.234', false],
    ['price', '-1', false],
    ['price', '1.5', true],
    ['price', '7', true],
    ['minimum', '0', false],
    ['minimum', '1000001', false],
    ['minimum', '1000000', true],
  ] as const)('checks a %s of %j: valid %s', (field, typed, valid) => {
    const { model } = form();
    const row = model._skus[0];
    // Only the error of the typed field is looked at, so other problems of the new row, such as
    // its blank price, do not disturb the minimum cases.
    (field === 'price' ? row?.price : row?.minimumOrderQuantity)?.setValue(typed);
    expect(model.skuErrors(0)[field] === null).toBe(valid);
  });

  // The scanner's answer gets three blanks around the code, so 200 characters arrive as 203 and
  // pass only if they are trimmed before they are measured. An undefined expectation stands for
  // keeping the old barcode.
  it.each([
    ['200 characters', 'x'.repeat(200), 'x'.repeat(200), false],
    ['201 characters', 'x'.repeat(201), undefined, true],
  ])('takes a scanned barcode of %s, trimmed, or refuses it with the toast', async (_case, code, barcode, toasted) => {
    const toasts: string[] = [];
    const { model } = form(undefined, { scanBarcode: () => Promise.resolve(`  ${code} `), toastError: (message) => toasts.push(message) });
    // Read before the scan because the barcode of a new row is generated and cannot be known in
    // advance.
    const before = model._skus[0]?.barcode.text;
    await model._scanBarcode(0);
    expect(model._skus[0]?.barcode.text).toBe(barcode ?? before);
    expect(toasts).toEqual(toasted ? [tr.t('product.form.sku.barcodeInvalid')] : []);
  });

  it('keeps a locked row enabled and its serial flag, yet lets a disabled locked row be enabled again', () => {
    // Both rows carry the same lock and differ only in their enabled flag, so the direction of the
    // change decides the outcome.
    const locked = (id: string, enabled: boolean) => ({ ...sku(id, {}), identityLocked: true, identityLockReason: 'PROCUREMENT_MAPPING', enabled });
    const { model } = form(product([locked('s1', true), locked('s2', false)]));
    const [on, off] = model._skus;
    if (on === undefined || off === undefined) throw new Error('rows');
    // Switching the locked s1 off is ignored, while switching the locked s2 on works, so both end
    // enabled. canRemoveSku(0) being false shows that the lock also keeps the row from being
    // removed.
    model.setEnabled(on, false);
    model.setEnabled(off, true);
    expect([on.enabled, off.enabled, model.canRemoveSku(0)]).toEqual([true, true, false]);
  });
});

describe('the progress of a new product', () => {
  it.each([
    ['24', true],
    ['0', true],
    [' 48 ', true],
    ['1,000', true],
    ['', false],
    ['2.5', false],
    ['-1', false],
  ])('marks the sales step done for a shipping lead of %j exactly when its check passes it: %s', (typed, done) => {
    // Index 3 of progressDone is the sales step. Comparing it in one list with the field's own
    // check catches a step that counts as done although the save would refuse the text. A
    // thousands comma and outer blanks are accepted; a decimal or a negative number is not.
    const { model } = form();
    model._shippingLead.setValue(typed);
    expect([model.progressDone[3], model.shippingLeadError() === null]).toEqual([done, done]);
  });
});

describe('SKU topology of saved rows', () => {
  // Complete means that the rows cover each combination of the values exactly once. Two colours
  // and two sizes need 2 × 2 = 4 rows, so three of them are incomplete. The list in `dims` makes a
  // row complex although its text values alone would be fine, and 'r ' with its blank is not taken
  // as a whole combination.
  it.each([
    ['no rows', [], kSkuTopology.noRows],
    ['one row without specifications', [row({})], kSkuTopology.complete],
    ['every combination of two axes', [row({ c: 'r', s: 'S' }), row({ c: 'r', s: 'M' }), row({ c: 'b', s: 'S' }), row({ c: 'b', s: 'M' })], kSkuTopology.complete],
    ['a missing combination', [row({ c: 'r', s: 'S' }), row({ c: 'r', s: 'M' }), row({ c: 'b', s: 'S' })], kSkuTopology.incomplete],
    ['two rows with the same specifications', [row({ c: 'r' }), row({ c: 'r' })], kSkuTopology.duplicateSignature],
    ['one row with and one without', [row({}), row({ c: 'r' })], kSkuTopology.mixedEmpty],
    ['a value that is not text', [row({ c: 'r' }, { dims: [1, 2] })], kSkuTopology.complexData],
    ['a saved value with a blank around it', [row({ c: 'r ' })], kSkuTopology.incomplete],
  ])('%s', (_name, rows, expected) => {
    expect(_assessSkuTopology(rows)).toBe(expected);
  });
});

describe('specification axes over saved rows', () => {
  // One colour and two sizes make 1 × 2 = 2 combinations, both present, so the saved rows start
  // complete. A function rather than a constant, so each case works on its own record.
  const saved = () => product([sku('s1', { 颜色: '红', 尺码: 'S' }), sku('s2', { 颜色: '红', 尺码: 'M' })]);

  it('generates red S, red M, blue S, blue M, … with the first axis varying slowest', () => {
    const { model } = form();
    model._addAxis();
    model._axes[0]?.nameController.setValue('颜色');
    addValue(model, 0, '红');
    addValue(model, 0, '蓝');
    model._addAxis();
    model._axes[1]?.nameController.setValue('尺码');
    for (const size of ['S', 'M', 'L']) addValue(model, 1, size);
    // Two colours times three sizes give six rows. The first three are red, so index 4 is the
    // second blue one, 蓝/M, and its name is made from the same values. The set of six codes shows
    // that no generated code is used twice.
    expect(keys(model)).toEqual(['红/S', '红/M', '红/L', '蓝/S', '蓝/M', '蓝/L']);
    expect(model._skus[4]?.name.text).toBe('蓝 / M');
    expect(new Set(model._skus.map((sku) => sku.code.text)).size).toBe(6);
  });

  // Each entry gives the change, the row keys expected after it and the message expected in
  // _specificationError. Where a change is refused, the keys stay those of the two saved rows.
  it.each([
    [
      'adding a value keeps the saved rows and makes rows for it from the first row',
      (model: SellerProductFormModel) => addValue(model, 0, '蓝'),
      ['红/S', '红/M', '蓝/S', '蓝/M'],
      null,
    ],
    [
      'renaming an axis only in letter case keeps the rows',
      (model: SellerProductFormModel) => {
        model._axes[1]?.nameController.setValue('尺码X');
        // Typing changes only the input; the new name takes effect, or is refused, when it is
        // committed.
        model._commitAxisName(1);
      },
      ['红/S', '红/M'],
      null,
    ],
    [
      'removing a value a saved row uses is refused',
      (model: SellerProductFormModel) => model._removeAxisValue(1, 'M'),
      ['红/S', '红/M'],
      '“M”已有保存的SKU在用，不能删除。可以点“保留原有规格”放弃这次改动。',
    ],
    [
      'adding an axis is refused',
      (model: SellerProductFormModel) => model._addAxis(),
      ['红/S', '红/M'],
      '已有保存的SKU，不能再增加规格。可以点“保留原有规格”放弃这次改动。',
    ],
    [
      'removing an axis is refused',
      (model: SellerProductFormModel) => model._removeAxis(1),
      ['红/S', '红/M'],
      '已有保存的SKU，不能删除规格。可以点“保留原有规格”放弃这次改动。',
    ],
    [
      'renaming to another axis, ignoring case, is refused',
      (model: SellerProductFormModel) => {
        model._axes[1]?.nameController.setValue('颜色');
        model._commitAxisName(1);
      },
      ['红/S', '红/M'],
      '规格名称重复',
    ],
  ])('%s', (_name, change, expected, error) => {
    const { model } = form(saved());
    // A copy of the list, so rows the model adds or replaces later do not show up in it. The row
    // objects themselves are shared, which lets the check below compare identity.
    const savedRows = [...model._skus];
    change(model);
    expect(keys(model)).toEqual(expected);
    expect(model._specificationError).toBe(error);
    // The saved rows are the same objects with their ids.
    expect(savedRows.every((row) => model._skus.includes(row) && row.isSaved)).toBe(true);
    // Only the added value leads to four rows. Index 2 is the new 蓝/S, and its price must equal
    // that of the first saved row, which it was made from.
    if (expected.length === 4) expect(model._skus[2]?.price.text).toBe(model._skus[0]?.price.text);
  });

  it('keeps a saved row that no combination names after its value was renamed away, and lets keep-historical restore the names', () => {
    const { model } = form(product([sku('s1', { 颜色: '红' }), sku('s2', { 颜色: '红' })]));
    // Both rows hold 红, so a combination cannot tell which of them it means. That is why adding 蓝
    // is blocked instead of building rows from it.
    expect(model._initialSkuTopology).toBe(kSkuTopology.duplicateSignature);
    addValue(model, 0, '蓝');
    expect(model._variationMigrationBlocked).toBe(true);
    expect(model._specificationError).toContain('有SKU的规格完全相同');
    // Giving up the change clears the message and the typed text 蓝, and both saved rows stay as
    // they were, although their specifications are equal.
    model._keepHistoricalSkuTopology();
    expect(model._specificationError).toBeNull();
    expect(model._axes[0]?.valueController.text).toBe('');
    expect(keys(model)).toEqual(['红', '红']);
  });

  it('accepts 10 × 10 values and refuses 10 × 11 without touching the rows', () => {
    const { model } = form();
    model._addAxis();
    model._axes[0]?.nameController.setValue('A');
    for (let i = 0; i < 10; i += 1) addValue(model, 0, `a${i}`);
    model._addAxis();
    model._axes[1]?.nameController.setValue('B');
    for (let i = 0; i < 10; i += 1) addValue(model, 1, `b${i}`);
    expect(model._skus).toHaveLength(100);
    // The rows stand exactly at the limit of 100, and an eleventh value would make 10 × 11 = 110.
    // The refusal must come before any row is built, which the unchanged count shows.
    addValue(model, 1, 'b10');
    expect(model._specificationError).toBe('规格组合不能超过 100 个');
    expect(model._skus).toHaveLength(100);
  });

  it('refuses a value that differs only in letter case', () => {
    const { model } = form(saved());
    // The saved sizes are S and M, so 's' meets 'S' once case is ignored.
    addValue(model, 1, 's');
    expect(model._specificationError).toBe('这个规格值已经有了');
  });
});

describe('attribute templates and checks', () => {
  it('a category pick turns the default rows into the templates with neutral values, none for a compliance attribute', async () => {
    const { model } = form();
    await model._loadCategories();
    model.selectCategory(model._flatCategories[0]);
    // 品牌 and 材质 get neutral words, and 其他 is used although it is not among the template's options.
    // The number and the certificate stay blank for the seller to fill in. 型号 is a default row
    // that no template claims, so it stays behind them as a free row.
    expect(model._attributes.map((row) => [row.name.text, row.value.text, row.template?.code ?? null])).toEqual([
      ['品牌', '无品牌', 'brand'],
      ['材质', '其他', 'material'],
      ['层数', '', 'layers'],
      ['认证编号', '', 'certNo'],
      ['型号', '', null],
    ]);
  });

  it('a second pick carries values by code or label, lets a template take over a like-named free row, and drops the old template rows', async () => {
    // Its English label equals the name typed into the free row below. That match makes the
    // template take over the row, which then shows the Chinese label 袋型 and keeps the value 大号.
    const bag = { code: 'bagSize', labelZhCN: '袋型', labelEnUS: 'Bag size', inputType: 'TEXT', required: false };
    const categories = [
      ...kCategories,
      ProductCategoryRecord.fromJson({ id: 'bag', name: '纸袋', attributeSchema: [{ code: 'brand', labelZhCN: '品牌', labelEnUS: 'Brand', inputType: 'TEXT' }, bag] }),
    ];
    const { model } = form(undefined, { listProductCategories: () => Promise.resolve(categories) });
    await model._loadCategories();
    model.selectCategory(model._flatCategories[0]);
    model._attributes[0]?.value.setValue('正途');
    model.addAttribute();
    model._attributes.at(-1)?.name.setValue('Bag size');
    model._attributes.at(-1)?.value.setValue('大号');
    // Both categories have the code 'brand', so 正途 is carried over. The other templates of 'box'
    // do not occur in 'bag', and their rows disappear along with their values.
    model.selectCategory(model._flatCategories.find((category) => category.id === 'bag') as ProductCategoryRecord);
    expect(model._attributes.map((row) => [row.name.text, row.value.text, row.template?.code ?? null])).toEqual([
      ['品牌', '正途', 'brand'],
      ['袋型', '大号', 'bagSize'],
      ['型号', '', null],
    ]);
  });

  it('lists neither a parent nor an inactive category as choosable', async () => {
    const { model } = form();
    await model._loadCategories();
    expect(model._flatCategories.map((category) => category.id)).toEqual(['box']);
  });

  it('merges an edited product\'s "brand" into the template row named by its Chinese label', async () => {
    // The saved key 'brand' is the template's code, not its label. It has to end in the one row 品牌
    // and not as a second, free row, while 产地 matches no template and stays free. Only the first
    // two rows are compared, because the remaining templates follow.
    const { model } = form(product([sku('s1', {})], { attributes: { brand: '正途', 产地: '宁波' } }));
    await model._loadCategories();
    expect(model._attributes.slice(0, 2).map((row) => [row.name.text, row.value.text, row.template?.code ?? null])).toEqual([
      ['品牌', '正途', 'brand'],
      ['产地', '宁波', null],
    ]);
  });

  it.each([
    ['a name without a value', [['颜色', '']], '属性名称和属性值需要同时填写'],
    ['two names differing in case', [['Color', 'red'], ['color', 'blue']], '属性名称重复'],
  ])('refuses %s on save, before anything is sent', async (_name, pairs, message) => {
    const { model, calls } = form(product([sku('s1', {})]));
    // Empties the list in place, so the pairs of the case are the only attributes the save sees.
    model._attributes.splice(0, model._attributes.length);
    for (const [name, value] of pairs) {
      model.addAttribute();
      model._attributes.at(-1)?.name.setValue(name ?? '');
      model._attributes.at(-1)?.value.setValue(value ?? '');
    }
    // Field checks would stop the save first; the pair rules are what is tested here.
    model.fieldProblems = () => [];
    // With no field problems _validateForSave lets the save go on, so the message must come from
    // the pair rules. The product is an edited one, which is why updates are counted and not
    // creates.
    await model._save();
    expect(model._saveError).toBe(message);
    expect(calls.updates).toBe(0);
  });

  it.each([
    ['是', null],
    ['也许', '请选择质检合格'],
    ['', '请选择质检合格'],
  ])('a required yes/no attribute holding %j is refused unless it is one of its choices', async (value, error) => {
    const schema = [{ code: 'qc', labelZhCN: '质检合格', labelEnUS: 'QC passed', inputType: 'BOOLEAN', required: true }];
    const categories = [ProductCategoryRecord.fromJson({ id: 'box', name: '纸箱', attributeSchema: schema })];
    // The value comes from the saved product, so it can be a text that the choice itself would not
    // offer, such as 也许.
    const { model } = form(product([sku('s1', {})], { attributes: { qc: value } }), { listProductCategories: () => Promise.resolve(categories) });
    await model._loadCategories();
    const qc = model._attributes.find((row) => row.template?.code === 'qc');
    // A row that was not found gives undefined, which equals neither null nor a message, so the
    // case fails instead of passing by accident.
    expect(qc === undefined ? undefined : model.attributeValueError(qc)).toBe(error);
  });

  it('sends an untouched number attribute as the number and an edited one as text, and keeps a list value', async () => {
    let sent: Record<string, unknown> = {};
    // Three kinds of saved value: a number left alone, a number edited below, and a list. The
    // override keeps the attributes as they were sent, to be compared after the save.
    const { model: edited } = form(product([sku('s1', {})], { attributes: { 层数: 5, 尺寸: 7, 附件: ['a', 'b'] } }), {
      updateSellerProduct: (input) => {
        sent = input.toJson().attributes as Record<string, unknown>;
        return Promise.resolve(product([sku('s1', {})]));
      },
    });
    edited._attributes.find((row) => row.name.text === '尺寸')?.value.setValue('6');
    await edited._save();
    // The untouched 5 stays a number, because turning it into '5' would change the saved data
    // without an edit. The edited one is sent as the typed text '6', and the list goes back whole.
    expect(sent).toEqual({ 附件: ['a', 'b'], 层数: 5, 尺寸: '6' });
  });
});

describe('the AI draft', () => {
  /** Analyses one gallery picture with the given draft and applies whatever the preview shows. */
  async function applied(draft: Record<string, unknown>, setup: (model: SellerProductFormModel) => void = () => undefined) {
    // Stays undefined if the preview is not opened, so a case can tell a draft refused beforehand
    // from one that was shown.
    let shown: { confidence: number; title: string } | undefined;
    const { model } = form(undefined, {
      analyzeProductDraft: () => Promise.resolve({ draft, billing: { tokensCharged: 12.4 } }),
      confirmAiDraft: (preview) => {
        shown = preview;
        return Promise.resolve(true);
      },
    });
    await model._loadCategories();
    // Runs after the categories are loaded and before the analysis, so a case can prepare rows
    // that the draft then meets.
    setup(model);
    model._fileIds.push('f1');
    await model._analyzeProductImages();
    return { model, shown };
  }
  // Name, value and template code of each row; a null code marks a free row.
  const rows = (model: SellerProductFormModel) => model._attributes.map((row) => [row.name.text, row.value.text, row.template?.code ?? null]);

  // The share is held between 0 and 1 and then rounded to whole percent: 1.7 gives 100, -0.2 gives
  // 0, and 0.864 gives 86.4, shown as 86. A missing confidence counts as 0.
  it.each([
    [1.7, 100],
    [-0.2, 0],
    [undefined, 0],
    [0.864, 86],
  ])('reads a category confidence of %j as %j percent', async (confidence, percent) => {
    const { shown } = await applied({ title: '纸箱', categoryId: 'box', categoryConfidence: confidence });
    expect(shown?.confidence).toBe(percent);
  });

  it('cuts a long title to 60 characters, one outside the basic plane counting once', async () => {
    // After trimming, 5 + 65 = 70 characters remain, and the cut keeps 5 + 55 = 60. Each 𠀋 takes
    // two UTF-16 units, so a cut at 60 units would leave only 55 characters.
    const { model } = await applied({ title: `  ${'𠀋'.repeat(5)}${'箱'.repeat(65)}  `, categoryId: 'box' });
    expect(Array.from(model._title.text)).toHaveLength(60);
    expect(model._title.text.startsWith('𠀋'.repeat(5))).toBe(true);
  });

  it.each([
    ['a parent category', 'pack'],
    ['an inactive category', 'old'],
  ])('refuses %s as the draft category and leaves the form alone', async (_name, categoryId) => {
    const { model, shown } = await applied({ title: '纸箱', categoryId });
    // The category is checked before the preview, so the seller is not asked to confirm a draft
    // that cannot be applied.
    expect(shown).toBeUndefined();
    expect(model._aiError).toBe(tr.t('product.form.ai.categoryResultUnavailable'));
    expect(model._title.text).toBe('');
  });

  it('fills the templates by code or label, neutral where left out, and a free row named in another case takes the value', async () => {
    // 品牌 is matched by label, 'layers' by code, and COLOR by the free row's name with case
    // ignored. The number 5 becomes the text '5'. The draft leaves out 材质 and 认证编号, so the first
    // gets its neutral word and the second stays blank.
    const { model } = await applied({ title: '纸箱', categoryId: 'box', attributes: { 品牌: '正途', layers: 5, COLOR: '原色' } }, (form) => {
      form._attributes[1]?.name.setValue('color');
    });
    // The seeded brand row is named like the template and takes it over.
    expect(rows(model)).toEqual([
      ['品牌', '正途', 'brand'],
      ['color', '原色', null],
      ['材质', '其他', 'material'],
      ['层数', '5', 'layers'],
      ['认证编号', '', 'certNo'],
    ]);
  });

  it('does not apply a draft whose gallery changed while the service worked', async () => {
    let release: (value: Record<string, unknown>) => void = () => undefined;
    // The answer is held back until `release` is called. `release` is the real resolver only once
    // the service has been called, so the analysis has to reach that call before its first wait.
    const { model } = form(undefined, { analyzeProductDraft: () => new Promise((resolve) => (release = resolve)), confirmAiDraft: () => Promise.resolve(true) });
    await model._loadCategories();
    model._fileIds.push('f1');
    const analysis = model._analyzeProductImages();
    // Changes the gallery while the answer is outstanding, so the draft describes pictures that
    // are no longer the same. Even a confirmed preview must not apply it, and the title stays
    // blank.
    model._fileIds.unshift('f0');
    release({ draft: { title: '纸箱', categoryId: 'box' } });
    await analysis;
    expect(model._aiError).toBe(tr.t('product.form.ai.stale'));
    expect(model._title.text).toBe('');
  });
});

describe('saving and publishing', () => {
  it('publishes a new product: create with a key, detail pictures, then publish', async () => {
    const { model, calls } = await twoAxisForm();
    // Publishing needs a gallery picture; the detail picture makes the save send its second
    // request.
    model._fileIds.push('g1');
    model._detailFileIds.push('d1');
    await model._save({ publishAfterSave: true });
    expect(model._saveError).toBeNull();
    expect(calls.creates).toHaveLength(1);
    // Create and publish carry keys with prefixes of their own, so the two requests cannot be
    // mistaken for one another.
    expect(calls.creates[0]).toMatch(/^product-/);
    expect(calls.detailImages).toBe(1);
    expect(calls.publishes[0]).toMatch(/^product-publish-/);
    expect(model.result?.status).toBe('ON_SALE');
  });

  // The first change only reads a field and leaves the form as it is, since twoAxisForm sets no
  // picture. The second adds a picture, so that the missing category is what gets refused.
  it.each([
    ['without a gallery picture', (model: SellerProductFormModel) => model._categoryId, '发布前请至少上传一张商品主图'],
    [
      'without a category',
      (model: SellerProductFormModel) => {
        model._fileIds.push('g1');
        model._categoryId = '';
      },
      '请选择有效的末级类目',
    ],
  ])('refuses publishing %s but saves the draft', async (_name, change, message) => {
    const { model, calls } = await twoAxisForm();
    change(model);
    await model._save({ publishAfterSave: true });
    expect(model._saveError).toBe(message);
    expect(calls.creates).toHaveLength(0);
    // The same form saves as a draft, so the conditions belong to publishing alone. The count of 0
    // before it shows that the refusal came before anything was created.
    await model._save();
    expect(calls.creates).toHaveLength(1);
  });

  it('stops without a word when the collection method guard declines', async () => {
    // The guard is asked before the create. A refusal there leaves no product behind, and it is
    // the seller's own choice, so no message is set.
    const { model, calls } = await twoAxisForm({ askCollectionMethodBeforePublish: () => Promise.resolve(false) });
    model._fileIds.push('g1');
    await model._save({ publishAfterSave: true });
    expect(calls.creates).toHaveLength(0);
    expect(model._saveError).toBeNull();
  });

  it.each([
    ['shows a create whose answer was lost as made, read back as the one new product holding it', [] as string[], true],
    ['leaves it unknown when a product holding it was there before the create', ['p1'], false],
  ])('%s', async (_name, known, made) => {
    // Stands for the products the server holds. The list starts with what was there before the
    // create, and the create stub replaces its content.
    const held: SellerProductRecord[] = known.map((id) => SellerProductRecord.fromJson({ id, title: '', skus: [] }));
    const { model, calls } = await twoAxisForm({
      // Hands out a copy because `held` is changed in place later. Otherwise a list read before
      // the create would change along with it, and old and new products could not be told apart.
      listSellerProducts: () => Promise.resolve([...held]),
      createSellerProduct: (key, input) => {
        calls.creates.push(key);
        // Made, but its answer never comes.
        held.splice(0, held.length, SellerProductRecord.fromJson({ ...input.toJson(), id: 'p1', skus: input.toJson().skus }));
        return Promise.reject(new ApiException({ message: 'timeout', code: 'LOCAL_REQUEST_TIMEOUT' }));
      },
    });
    await model._save();
    expect(calls.creates).toHaveLength(1);
    // With an empty list before, p1 is new and is taken as the result. If p1 was already there,
    // the same id proves nothing about this create, so the outcome stays unknown.
    expect(model.result?.id).toBe(made ? 'p1' : undefined);
    expect(model._saveError).toBe(made ? null : tr.t('v5.write.unknown'));
  });

  it('retries a create whose answer was lost and cannot be read back with the same key, and after a later failure sends an update', async () => {
    let attempt = 0;
    let detailFails = true;
    const { model, calls } = await twoAxisForm({
      // The first attempt times out, and later ones answer with a product. Each attempt records
      // its key, which is what the comparison below relies on.
      createSellerProduct: (key, input) => {
        calls.creates.push(key);
        attempt += 1;
        if (attempt === 1) return Promise.reject(new ApiException({ message: 'timeout', code: 'LOCAL_REQUEST_TIMEOUT' }));
        return Promise.resolve(SellerProductRecord.fromJson({ ...input.toJson(), id: 'p1', skus: [] }));
      },
      // Fails until detailFails is switched off, so the second save gets past the create and
      // breaks at the next step.
      replaceSellerProductDetailImages: () => (detailFails ? Promise.reject(new ApiException({ message: 'busy', status: 503, code: 'UNAVAILABLE' })) : Promise.resolve(SellerProductRecord.fromJson({ id: 'p1' }))),
    });
    model._detailFileIds.push('d1');
    await model._save();
    // No answer and no list to read back from: it is unknown whether it was made, and saving again repeats it.
    expect(model._saveError).toBe(tr.t('v5.write.unknown'));
    await model._save();
    expect(calls.creates).toHaveLength(2);
    // The repeated create must carry the key of the first one. If the first was carried out after
    // all, the same key marks the second as the same request and not as another product.
    expect(calls.creates[1]).toBe(calls.creates[0]);
    expect(model._saveError).toBe('busy');
    // The created product is kept although the save ended with an error. That turns the third save
    // into an update; without it a second product would be created.
    expect(model._product?.id).toBe('p1');
    detailFails = false;
    await model._save();
    expect(calls.creates).toHaveLength(2);
    expect(calls.updates).toBe(1);
    expect(model.result).not.toBeNull();
  });

  it.each([
    ['codes', (model: SellerProductFormModel) => {
      model._skus[0]?.code.setValue('ab-1');
      model._skus[1]?.code.setValue('AB-1 ');
    }],
    ['barcodes', (model: SellerProductFormModel) => {
      model._skus[0]?.barcode.setValue('690');
      model._skus[1]?.barcode.setValue(' 690');
    }],
  ])('names the other row of two SKUs whose %s differ only in case and blanks', async (_name, change) => {
    const { model } = await twoAxisForm();
    change(model);
    // Each row names the other one, so both messages must be there. The list is searched rather
    // than compared whole, so other problems do not matter here.
    const problems = model.fieldProblems().map((problem) => problem.message);
    expect(problems).toContain('与第 2 个SKU重复');
    expect(problems).toContain('与第 1 个SKU重复');
  });

  it('reports the first invalid field with its SKU location and does not send', async () => {
    const { model, calls } = await twoAxisForm();
    // Three decimals break the price rule, and only in the second row.
    model._skus[1]?.price.setValue('1.005');
    await model._save();
    // The text joins the row's location, the field's label and the rule's message. It counts the
    // row from 1, while the target in the report counts from 0, so SKU 2 belongs to
    // seller-sku-price-1.
    expect(model._saveError).toBe('SKU 2 蓝 · 售价：请填写大于 0、最多两位小数的价格');
    expect(model.report?.target).toBe('seller-sku-price-1');
    expect(calls.creates).toHaveLength(0);
  });

  it('does nothing on a second tap while a save runs', async () => {
    let release: () => void = () => undefined;
    const { model, calls } = await twoAxisForm({
      createSellerProduct: (key, input) => {
        calls.creates.push(key);
        return new Promise((resolve) => {
          release = () => resolve(SellerProductRecord.fromJson({ ...input.toJson(), id: 'p1' }));
        });
      },
    });
    // Not awaited, so the save stays open at the create until `release` is called.
    const first = model._save();
    await Promise.resolve();
    // Has to return while the first save is still waiting. If it sent a create of its own, this
    // await would not end, because `release` is called only afterwards.
    await model._save();
    release();
    await first;
    expect(calls.creates).toHaveLength(1);
  });
});

describe('pictures', () => {
  // The eight bytes of the PNG signature followed by zeros: enough to be recognised by content,
  // though it is not a picture that could be shown.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 0, 0, 0, 0]);
  // The size is given apart from the bytes, so a file over the limit needs no megabytes of data.
  // The content type is what the picker claims and may contradict the bytes.
  const picked = (name: string, bytes: Uint8Array = png, size = bytes.length, contentType?: string): PickedImage => ({
    name,
    size,
    contentType,
    readHead: (count) => Promise.resolve(bytes.subarray(0, count)),
    readBytes: () => Promise.resolve(bytes),
  });

  it('uploads only what fits in the gallery and says so, the message going when the upload starts', async () => {
    const files = [picked('a.png'), picked('b.png'), picked('c.png')];
    const { model, calls } = form(undefined, { pickImages: () => Promise.resolve(files) });
    // Four pictures leave room for one more, so of the three picked only a.png is sent. The stub
    // names its file f-a.png, which shows which of them it was.
    model._fileIds.push('x1', 'x2', 'x3', 'x4');
    await model._pickAndUpload('gallery');
    expect(calls.uploads).toHaveLength(1);
    expect(model._fileIds).toEqual(['x1', 'x2', 'x3', 'x4', 'f-a.png']);
    expect(model._imageError).toBeNull();
  });

  // The limit is 10 × 1024 × 1024 = 10485760 bytes, so the first file is one byte over. In the
  // others the bytes decide: neither a picture's extension nor the picker's own type helps a text
  // or a PDF, and PNG bytes under a .jpg name are refused as well.
  it.each([
    ['a picture of 10 MiB and one byte', picked('big.png', png, 10_485_761), '图片不能超过 10 MB'],
    ['content without a known signature or extension', picked('blob', new Uint8Array(16)), '只能上传图片'],
    ['a text file named as a picture', picked('photo.jpg', new TextEncoder().encode('not a picture at all')), '只能上传图片'],
    ['a PDF named as a picture', picked('photo.png', new TextEncoder().encode('%PDF-1.7 scanned')), '只能上传图片'],
    ['a picture named as another kind', picked('photo.jpg', png), '只能上传图片'],
    ['a picture the picker calls a picture although its bytes are text', picked('p', new TextEncoder().encode('plain words'), 11, 'image/png'), '只能上传图片'],
  ])('refuses %s', async (_name, file, message) => {
    const { model, calls } = form(undefined, { pickImages: () => Promise.resolve([file]) });
    await model._pickAndUpload('file');
    expect(calls.uploads).toHaveLength(0);
    expect(model._imageError).toBe(message);
  });

  it('accepts exactly 10 MiB and sends the type its bytes show, whatever the picker calls it', async () => {
    let sentType = '';
    const { model } = form(undefined, {
      // Exactly the limit, with a name that has no extension and a type in capitals with a
      // parameter. The plain 'image/png' that is sent therefore comes from the signature in the
      // bytes.
      pickImages: () => Promise.resolve([picked('p', png, 10_485_760, 'IMAGE/PNG; q=1')]),
      uploadFile: (_bytes, contentType, name) => {
        sentType = contentType;
        return Promise.resolve(FileMetadataRecord.fromJson({ id: name, contentType, status: 'READY' }));
      },
    });
    await model._pickAndUpload('gallery');
    expect(sentType).toBe('image/png');
    expect(model._fileIds).toEqual(['p']);
  });

  it('retries a timed-out upload with the same key, and one still processing with a new key', async () => {
    const keys: string[] = [];
    // One answer per attempt, taken from the front: a timeout, a file still processing, then a
    // ready one. A fourth upload would find the list empty and throw.
    const answers: (() => Promise<FileMetadataRecord>)[] = [
      () => Promise.reject(new ApiException({ message: 'timeout', code: 'LOCAL_REQUEST_TIMEOUT' })),
      () => Promise.resolve(FileMetadataRecord.fromJson({ id: 'f1', contentType: 'image/png', status: 'PROCESSING' })),
      () => Promise.resolve(FileMetadataRecord.fromJson({ id: 'f1', contentType: 'image/png', status: 'READY' })),
    ];
    const { model } = form(undefined, {
      pickImages: () => Promise.resolve([picked('a.png')]),
      uploadFile: (_bytes, _type, _name, key) => {
        keys.push(key);
        return (answers.shift() as () => Promise<FileMetadataRecord>)();
      },
    });
    await model._pickAndUpload('gallery');
    expect(model._imageError).toBe(tr.t('v5.write.unknown'));
    // Takes up the waiting picture again without asking the picker for it.
    await model._uploadPending();
    expect(model._imageError).toContain('图片还在处理中');
    await model._uploadPending();
    // After the timeout it is unknown whether the upload arrived, so the same key is sent again.
    // The processing file was a definite answer, and repeating its key could bring that same
    // answer back, so the next attempt gets a new one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(model._fileIds).toEqual(['f1']);
  });

  it('stops loading the saved pictures once the form is gone, also after one that could not be read', async () => {
    const asked: string[] = [];
    const made = form(product([sku('s1', {})], { fileIds: ['g1', 'g2'] }), {
      downloadFile: (id) => {
        asked.push(id);
        // Disposes the form in the middle of the first download, which then fails. The loop has to
        // notice this on the failure path too, or it would go on to ask for g2.
        made.model.dispose();
        return Promise.reject(new ApiException({ message: 'gone', code: 'RESOURCE_NOT_FOUND', status: 404 }));
      },
    });
    await made.model._loadExistingImages();
    expect(asked).toEqual(['g1']);
  });

  it('drops a SKU picture whose row went away while it uploaded', async () => {
    let finish: () => void = () => undefined;
    const { model } = form(undefined, {
      pickImages: () => Promise.resolve([picked('s.png')]),
      uploadFile: (_bytes, contentType) =>
        new Promise((resolve) => {
          finish = () => resolve(FileMetadataRecord.fromJson({ id: 'sku-pic', contentType, status: 'READY' }));
        }),
    });
    model._uploadRole = 'sku';
    // A new product has the single row 0, so index 3 stands for a row that is gone by the time the
    // upload ends.
    model._uploadSkuIndex = 3;
    const upload = model._pickAndUpload('file');
    // Lets the waiting promise steps run until the upload has been called. Before that `finish` is
    // still the empty function, and the upload would stay open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish();
    await upload;
    // The finished picture has no row to go to. It must not slip into the detail pictures or onto
    // another row instead.
    expect(model._detailFileIds).toEqual([]);
    expect(model._skus.some((row) => row.imageFileId === 'sku-pic')).toBe(false);
  });

  it('keeps the bytes of a picture removed once but still in the gallery, and moving the cover changes it', () => {
    const { model } = form();
    // The same id stands in the gallery twice. Removing the first leaves b and a, so the bytes of
    // a are still needed; dropping them by id would blank the picture that remains.
    model._fileIds.push('a', 'b', 'a');
    model._imageBytes.set('a', png);
    model._removeImage('gallery', 0);
    expect(model._imageBytes.has('a')).toBe(true);
    // Moving the first of b and a one place on gives a and b, which puts a in front.
    model._moveImage('gallery', 0, 1);
    expect(model._fileIds).toEqual(['a', 'b']);
  });
});
