/*
 * Pins the value-added rules with tables of typed text or small records and the exact result each
 * must give. Most tables about typed text expect one of two failures: a sheet message under error,
 * or a refused field that keeps the number reader's own reason. The BOM cases all start from one
 * valid sheet and change only what they test. The second suite covers who may act on a work order,
 * then the arithmetic for material readiness and reported progress.
 */
import { describe, expect, it } from 'vitest';
import { _q } from '../../core/format/wms_quantity';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _canAction, _statusTone, addSerial, centsToYuanNumber, checkBomEdit, checkBomSheet, checkBomComponent, checkOutput, checkMaterialQuantity, checkPlannedQuantity, checkQuality, kBomMessages, materialReady, offeredActions, reportedShare, workOrderQuantity, type BomSheetInput } from './wms_value_added_rules';

/**
 * A sheet that passes checkBomSheet as it stands: the listed line 'a' lets the material stay
 * unchosen and its quantity blank. An override of undefined still replaces the default, because
 * the spread copies the key, which is how the missing finished SKU is made.
 */
const bom = (over: Partial<BomSheetInput> = {}): BomSheetInput => ({
  name: '礼盒',
  serviceType: 'KIT',
  finishedSkuId: 'out',
  outputQuantity: '1',
  standardSeconds: '60',
  price: '0',
  qualityRequired: true,
  materialSkuId: undefined,
  materialQuantity: '',
  lines: [{ skuId: 'a', skuLabel: 'A a', quantityPerOutput: 2 }],
  ...over,
});

describe('the value-added sheets', () => {
  // The empty and the unknown code are in none of the three sets and fall through to green, so a
  // new failing status shows green until it is added to a set.
  it.each([
    ['FAILED', V5Tone.red],
    ['PENDING_QC', V5Tone.orange],
    ['SUPERSEDED', V5Tone.gray],
    ['ACTIVE', V5Tone.green],
    ['', V5Tone.green],
    ['SOMETHING_NEW', V5Tone.green],
  ])('the status %s has its tone', (code, tone) => {
    expect(_statusTone(code)).toBe(tone);
  });

  // At most three decimals survive and trailing zeros are dropped: 0.1 + 0.2 is really
  // 0.30000000000000004 and must still read 0.3.
  it.each([
    [3.0, '3'],
    [0.1 + 0.2, '0.3'],
    [7.25, '7.25'],
    [0.0004, '0'],
    [2.33333, '2.333'],
  ])('the quantity %s reads %s', (value, text) => {
    expect(_q(value)).toBe(text);
  });

  // The label key must match exactly, but of the typed refusal only the reason is compared, so its
  // other properties may change without breaking these tables.
  const refused = (field: string, reason: string) => ({ refused: { field, refusal: expect.objectContaining({ reason }) as unknown } });
  // checkBomSheet stops at its first failing rule, so each row must satisfy the rules before the
  // one it targets. An output of 1.0005 keeps the reason decimals, while 1.5 seconds gets the
  // sheet's own message, because the seconds check adds decimals to the reasons it words itself.
  it.each([
    ['a blank name', { name: '  ' }, { error: kBomMessages.name }],
    ['no finished SKU', { finishedSkuId: undefined }, { error: kBomMessages.finished }],
    ['an output of 0', { outputQuantity: '0' }, { error: kBomMessages.output }],
    ['an output of -1', { outputQuantity: '-1' }, { error: kBomMessages.output }],
    ['an output that is no number', { outputQuantity: 'abc' }, { error: kBomMessages.output }],
    ['an output with a fourth decimal', { outputQuantity: '1.0005' }, refused('wms.vas.outputQuantity', 'decimals')],
    ['1.5 seconds', { standardSeconds: '1.5' }, { error: kBomMessages.seconds }],
    ['no seconds', { standardSeconds: ' ' }, { error: kBomMessages.seconds }],
    ['0 seconds', { standardSeconds: '0' }, { error: kBomMessages.seconds }],
    ['a price of -0.01', { price: '-0.01' }, { error: kBomMessages.price }],
    ['a price that is no number', { price: '12abc' }, { error: kBomMessages.price }],
    ['a price with a third decimal', { price: '12.345' }, refused('wms.vas.billingUnitPrice', 'decimals')],
    ['a quantity typed without a SKU', { materialQuantity: '3' }, { error: kBomMessages.material }],
    ['no line and no SKU', { lines: [] }, { error: kBomMessages.material }],
    ['a chosen SKU without quantity', { materialSkuId: 'b' }, { error: kBomMessages.materialQuantity }],
    ['a chosen SKU with a quantity of 0', { materialSkuId: 'b', materialQuantity: '0' }, { error: kBomMessages.materialQuantity }],
    ['a chosen SKU with a fourth decimal', { materialSkuId: 'b', materialQuantity: '0.0005' }, refused('wms.vas.materialQuantity', 'decimals')],
    ['a finished SKU already listed', { finishedSkuId: 'a' }, { error: kBomMessages.sameAsFinished }],
    ['a chosen SKU already listed', { materialSkuId: 'a', materialQuantity: '1' }, { error: kBomMessages.duplicate }],
  ])('a BOM with %s is refused', (_name, over, failure) => {
    expect(checkBomSheet(bom(over))).toEqual(failure);
  });

  it('sends the listed lines and a chosen component as the last one, the price in cents', () => {
    // The price 12.5 becomes 1250 cents and the typed 0.5 follows line 'a' as the last component.
    // The whole draft is compared, so a display label left on a component would fail here.
    const result = checkBomSheet(bom({ name: ' 礼盒 ', price: '12.5', materialSkuId: 'b', materialQuantity: ' 0.5 ' }));
    expect(result).toEqual({
      draft: { name: '礼盒', serviceType: 'KIT', outputSkuId: 'out', outputQuantity: 1, qualityRequired: true, standardLaborSeconds: 60, billingUnitPriceCents: 1250, components: [{ skuId: 'a', quantityPerOutput: 2 }, { skuId: 'b', quantityPerOutput: 0.5 }] },
    });
    expect(checkBomSheet(bom({ price: '0' }))).toHaveProperty('draft');
    // A batch may yield part of a finished unit: the output is a decimal number above 0.
    expect(checkBomSheet(bom({ outputQuantity: '1.5' }))).toMatchObject({ draft: { outputQuantity: 1.5 } });
  });

  // The quantity is read before the SKU is compared, so the rows for 'out' and 'a' need a valid
  // quantity of 1 to reach the sameAsFinished and duplicate rules.
  it.each([
    [{ materialSkuId: undefined, materialQuantity: '1' }, { error: kBomMessages.material }],
    [{ materialSkuId: 'b', materialQuantity: '0' }, { error: kBomMessages.materialQuantity }],
    [{ materialSkuId: 'b', materialQuantity: 'x' }, { error: kBomMessages.materialQuantity }],
    [{ materialSkuId: 'b', materialQuantity: '0.0005' }, refused('wms.vas.materialQuantity', 'decimals')],
    [{ materialSkuId: 'out', materialQuantity: '1' }, { error: kBomMessages.sameAsFinished }],
    [{ materialSkuId: 'a', materialQuantity: '1' }, { error: kBomMessages.duplicate }],
    [{ materialSkuId: 'b', materialQuantity: '1.25' }, { quantity: 1.25 }],
  ])('the add button checks %o', (over, expected) => {
    expect(checkBomComponent(bom(over))).toEqual(expected);
  });

  // Name, seconds and price share one message here; only a price with a third decimal keeps its
  // own reason and field.
  it.each([
    ['', '60', '1', { error: 'wms.fulfillment.required' }],
    ['礼盒', '0', '1', { error: 'wms.fulfillment.required' }],
    ['礼盒', '1.5', '1', { error: 'wms.fulfillment.required' }],
    ['礼盒', '60', '-1', { error: 'wms.fulfillment.required' }],
    ['礼盒', '60', 'x', { error: 'wms.fulfillment.required' }],
    ['礼盒', '60', '1.005', refused('wms.vas.billingUnitPrice', 'decimals')],
  ])('the edit sheet with name %j, seconds %j and price %j gives %o', (name, seconds, price, expected) => {
    expect(checkBomEdit(name, seconds, price, true)).toEqual(expected);
  });

  it('the edit sheet takes a price of 0', () => {
    expect(checkBomEdit(' 礼盒 ', '60', '0', false)).toEqual({ draft: { name: '礼盒', standardLaborSeconds: 60, billingUnitPriceCents: 0, qualityRequired: false } });
  });

  // These are the reader's raw reasons, before checkPlannedQuantity folds the first four into one
  // message. Outer spaces and thousands separators are accepted, so ' 1,200 ' gives 1200, and the
  // long grouped number is refused for its size, not its commas.
  it.each([
    ['0', 'notPositive'],
    ['-1', 'negative'],
    ['abc', 'notNumber'],
    ['', 'empty'],
    [' 2.5 ', 'decimals'],
    ['0.001', 'decimals'],
    ['999,999,999,999', 'aboveMax'],
    [' 1,200 ', 1200],
  ])('a planned quantity of %j reads %s', (text, value) => {
    const typed = workOrderQuantity(text);
    expect(typed.ok ? typed.value : typed.refusal.reason).toBe(value);
  });

  // Each row carries the function it tests. The two differ in precision: 2.5 planned units are
  // refused for their decimals, while 0.5 of a material passes.
  it.each([
    [checkPlannedQuantity, '0', { error: 'wms.fulfillment.required' }],
    [checkPlannedQuantity, '-1', { error: 'wms.fulfillment.required' }],
    [checkPlannedQuantity, 'abc', { error: 'wms.fulfillment.required' }],
    [checkPlannedQuantity, '', { error: 'wms.fulfillment.required' }],
    [checkPlannedQuantity, '2.5', refused('wms.vas.plannedQuantity', 'decimals')],
    [checkPlannedQuantity, '12', { value: 12 }],
    [checkMaterialQuantity, '', { error: 'wms.fulfillment.required' }],
    [checkMaterialQuantity, '0', { error: 'wms.fulfillment.required' }],
    [checkMaterialQuantity, '0.5', { value: 0.5 }],
    [checkMaterialQuantity, '0.0005', refused('wms.vas.quantity', 'decimals')],
  ])('%o of %j gives %o', (check, text, expected) => {
    expect(check(text)).toEqual(expected);
  });

  const required = { error: 'wms.fulfillment.required' };
  // The quantity may be a fraction but the seconds may not: 0.5 in 90 seconds passes, whereas 90.5
  // seconds gives the general message.
  it.each([
    ['3', '90', { quantity: 3, seconds: 90 }],
    ['1,200', '90', { quantity: 1200, seconds: 90 }],
    ['3', '90.5', required],
    ['3', '0', required],
    ['3', '', required],
    ['0', '90', required],
    ['x', '90', required],
    ['0.5', '90', { quantity: 0.5, seconds: 90 }],
    ['0.0005', '90', refused('wms.vas.quantity', 'decimals')],
  ])('an output of %j in %j seconds gives %o', (quantity, seconds, expected) => {
    expect(checkOutput(quantity, seconds)).toEqual(expected);
  });

  // An empty or unreadable side counts as 0, so 'x' with 2 passes, but 'x' with 'y' sums to 0 and
  // is refused. A negative side is refused on its own, even where the sum would be positive, as
  // with -1 and 5.
  it.each([
    ['0', '3', { passed: 0, held: 3 }],
    ['', '2', { passed: 0, held: 2 }],
    ['', '', { error: 'wms.fulfillment.required' }],
    ['-1', '5', required],
    ['2', '-1', required],
    ['x', '2', { passed: 0, held: 2 }],
    ['x', 'y', required],
    ['1.5', '2', { passed: 1.5, held: 2 }],
    ['1.0005', '2', refused('wms.vas.qualified', 'decimals')],
  ])('a quality decision of %j passed and %j held gives %o', (passed, held, expected) => {
    expect(checkQuality(passed, held)).toEqual(expected);
  });

  // The third argument is the opposite list, which keeps one serial from being in both. Matching
  // is by exact text, so a difference in case makes another serial.
  it('keeps one entry per serial across both quality lists', () => {
    expect(addSerial(['SN1'], 'SN1')).toEqual(['SN1']);
    expect(addSerial([], 'SN1', ['SN1'])).toEqual([]);
    expect(addSerial(['SN1'], 'SN2')).toEqual(['SN1', 'SN2']);
  });

  // For 5 cents the remainder is padded to '05'; without the padding the text would be '0.5' and
  // the amount ten times too high.
  it.each([
    [1999, 19.99],
    [0, 0],
    [5, 0.05],
  ])('%i cents are sent as %d yuan', (cents, yuan) => {
    expect(centsToYuanNumber(cents)).toBe(yuan);
  });
});

describe('the work order actions', () => {
  // Each set holds a single code to isolate what it grants. The code inventory.adjust admits
  // managing and quality decisions but not operating actions such as ISSUE, which need
  // warehouse.task or warehouse.inspect.
  const task = new Set(['warehouse.task']);
  const manager = new Set(['inventory.adjust']);
  // Two gates apply: the member must be allowed to work on the order, then each action must be
  // admitted by the permission codes. The result only filters allowedActions, keeping their order.
  // In the last row an empty membership id still passes, because the order has no assignee.
  it.each([
    ['an unassigned order offers an operator only the operating actions', { assigneeMembershipId: null, createdByMembershipId: 'm0', allowedActions: ['ISSUE', 'COMPLETE'] }, 'me', task, ['ISSUE']],
    ['an order of another member offers nothing without manage rights', { assigneeMembershipId: 'other', createdByMembershipId: 'm0', allowedActions: ['ISSUE', 'REPORT'] }, 'me', task, []],
    ['the assignee is offered the operating actions', { assigneeMembershipId: 'me', createdByMembershipId: 'm0', allowedActions: ['REPORT', 'CANCEL'] }, 'me', task, ['REPORT']],
    ['a manager works any order', { assigneeMembershipId: 'other', createdByMembershipId: 'm0', allowedActions: ['EDIT', 'QC_DECIDE', 'CANCEL'] }, 'me', manager, ['EDIT', 'QC_DECIDE', 'CANCEL']],
    ['an unknown code needs operate rights', { assigneeMembershipId: null, createdByMembershipId: '', allowedActions: ['PAUSE'] }, '', task, ['PAUSE']],
  ])('%s', (_name, order, me, permissions, expected) => {
    expect(offeredActions(order, me, permissions)).toEqual(expected);
  });

  it.each([
    ['QC_DECIDE', new Set(['warehouse.inspect']), true],
    ['QC_DECIDE', new Set(['warehouse.task']), false],
    ['COMPLETE', new Set(['warehouse.layout']), true],
  ])('%s with %o is allowed: %s', (action, permissions, allowed) => {
    expect(_canAction(action, permissions)).toBe(allowed);
  });

  // What remains is issued minus returned minus lost: 12 - 1 - 1 = 10 covers a plan of 10, and 12
  // - 1 - 2 = 9 does not. Both sides are rounded to thousandths, so a float result such as 0.3 -
  // 0.1, a hair under 0.2, still covers a plan of 0.2.
  it.each([
    [{ plannedQuantity: 10, issuedQuantity: 12, returnedQuantity: 1, lossQuantity: 1 }, true],
    [{ plannedQuantity: 10, issuedQuantity: 12, returnedQuantity: 1, lossQuantity: 2 }, false],
    [{ plannedQuantity: 0.3, issuedQuantity: 0.1 + 0.2, returnedQuantity: 0, lossQuantity: 0 }, true],
  ])('the material %o is ready: %s', (material, ready) => {
    expect(materialReady(material)).toBe(ready);
  });

  // A plan of 0 is answered before the division, as 4 / 0 is Infinity and would be clamped to a
  // full bar. Reporting 12 of 10 gives 1.2, cut to 1.
  it.each([
    [4, 0, 0],
    [12, 10, 1],
    [5, 10, 0.5],
  ])('%d of %d reported fills %d of the bar', (reported, planned, share) => {
    expect(reportedShare(reported, planned)).toBe(share);
  });
});
