/*
 * Checks the pure rules behind the batch sheets and, in the last group, the quantity prompt as
 * rendered. Most cases are tables that build records through `fromJson`, so values pass through
 * the same parsing as a server answer before a rule sees them. The rules build on one another: the
 * change bodies feed the read-back checks, which decide whether a write with a lost answer went
 * through, and quantities are compared as whole thousandths. Expected texts are Chinese because
 * the translations are taken for `zhCN`.
 */
import { batchChangeBody } from '../../core/api/wms_inventory_endpoints';
import { FefoCandidateRecord, InventoryBatchBalanceRecord } from '../../core/models/warehouse_stock_records';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost, OverlayHostView } from '../../core/widgets/overlay_host';
import { openSheet } from '../../core/ui/v5/sheets/sheet_test_kit';
import { _askPositive, batchDatesInvalid, batchDetailActions, batchHolds, fefoAllocationShown, fefoCovers, freezeChange, positiveThousandths, quantityText, traceCodeText } from './wms_batch_actions';
import './wms_container_texts';

/**
 * The overrides are spread last, so a case names just what it changes; without them the batch has
 * no dates.
 */
const batch = (json: Record<string, unknown>) => InventoryBatchBalanceRecord.fromJson({ batchId: 'b1', skuId: 's1', quantity: 5, availableToAllocate: 5, ...json });
const kAll = ['ALLOCATE_FEFO', 'EDIT_BATCH', 'FREEZE', 'UNFREEZE'];

describe('the batch actions by what the server allows and what the member may do', () => {
  it.each([
    ['a normal batch, manager', ['EDIT_BATCH', 'FREEZE', 'ALLOCATE_FEFO'], true, ['ALLOCATE_FEFO', 'EDIT_BATCH', 'FREEZE']],
    ['a frozen batch, manager', ['EDIT_BATCH', 'UNFREEZE'], true, ['EDIT_BATCH', 'UNFREEZE']],
    ['any batch, member without manage rights', kAll, false, ['ALLOCATE_FEFO']],
    ['an expired batch the member may not change', ['EDIT_BATCH', 'FREEZE'], false, []],
    ['no allowed actions', [], true, []],
  ])('%s', (_, allowed, canManage, shown) => {
    // The order is part of the check: the function filters its own fixed list, so EDIT_BATCH,
    // FREEZE, ALLOCATE_FEFO from the server still comes out with ALLOCATE_FEFO first. Allocation
    // is the one action that does not need `canManage`.
    expect(batchDetailActions(batch({ allowedActions: allowed }), canManage)).toEqual(shown);
  });
});

describe('the text of a trace code', () => {
  it.each([
    ['status', 'FROZEN', '冻结'],
    ['status', 'SEALED', '已封箱'],
    ['event', 'MOVE', '移位'],
    ['bucket', 'QUARANTINED', '隔离'],
    ['status', 'RECALLED', 'RECALLED'],
    ['bucket', '', ''],
  ] as const)('reads the %s %j as %j, a code without a text as it came', (kind, code, expected) => {
    expect(traceCodeText(AppTranslations.of(AppLocale.zhCN), kind, code)).toBe(expected);
  });
});

describe('the batch change bodies', () => {
  it('freezes a batch without dates with the flag alone, and one with dates keeps them as days', () => {
    // A missing date must leave its key out of the body, since a null there is a value of its own,
    // the one that clears a date.
    expect(batchChangeBody(freezeChange(batch({}), true))).toEqual({ frozen: true });
    // The days the server names in Beijing time, whatever the zone the device (or the test) runs in.
    const dated = batch({ productionDate: '2026-03-01T00:00:00+08:00', expiresAt: '2027-03-01T00:00:00+08:00' });
    // Midnight at +08:00 is 16:00 UTC of the day before, so taking the local day on a device west
    // of Beijing would send 2026-02-28; `batchDay` prevents that.
    expect(batchChangeBody(freezeChange(dated, false))).toEqual({ productionDate: '2026-03-01', expiresAt: '2027-03-01', frozen: false });
  });

  it('clears both dates as JSON null', () => {
    expect(batchChangeBody({ productionDate: null, expiresAt: null })).toEqual({ productionDate: null, expiresAt: null });
  });

  // Months count from 0, so 4 is May. In the first row the expiry is an hour earlier than
  // production yet valid, because only the days are compared.
  it.each([
    ['equal days', new Date(2026, 4, 1, 9), new Date(2026, 4, 1, 8), false],
    ['expiry a day before production', new Date(2026, 4, 2), new Date(2026, 4, 1), true],
    ['no production date', null, new Date(2026, 4, 1), false],
  ])('%s: invalid %s', (_, production, expires, invalid) => {
    expect(batchDatesInvalid(production, expires)).toBe(invalid);
  });
});

describe('a batch read back after a change whose answer was lost', () => {
  const dated = { productionDate: '2026-03-01T00:00:00+08:00', expiresAt: '2027-03-01T00:00:00+08:00' };
  // A change that carries `frozen` is judged by the action the batch now offers, and its dates are
  // not looked at. Without the flag both days must match; two cleared dates match because each
  // side is written as "—".
  it.each([
    ['a freeze, by the unfreeze it now offers', batch({ allowedActions: ['UNFREEZE'] }), freezeChange(batch({}), true), true],
    ['a freeze not yet there', batch({ allowedActions: ['FREEZE'] }), freezeChange(batch({}), true), false],
    ['an unfreeze, by the freeze it offers again', batch({ allowedActions: ['FREEZE'] }), freezeChange(batch({}), false), true],
    ['dates held by the day', batch(dated), { productionDate: new Date(2026, 2, 1), expiresAt: new Date(2027, 2, 1) }, true],
    ['an expiry not yet moved', batch(dated), { productionDate: new Date(2026, 2, 1), expiresAt: new Date(2027, 3, 1) }, false],
    ['dates cleared', batch({}), { productionDate: null, expiresAt: null }, true],
  ])('%s: holds %s', (_, held, change, holds) => {
    expect(batchHolds(held, change)).toBe(holds);
  });
});

describe('FEFO quantities in thousandths', () => {
  it.each([
    ['5', 5000],
    [' 12.5 ', 12_500],
    ['0.001', 1],
    ['12.345', 12_345],
    ['1.2345', null],
    ['12.3456', null],
    ['0', null],
    ['0.0004', null],
    ['-3', null],
    ['1e3', null],
    ['12abc', null],
    ['¥12', null],
    ['１２', 12_000],
    ['1,000', 1_000_000],
    ['+5', 5000],
    ['', null],
  ])('%j reads %j', (text, value) => {
    // The result is a whole number of thousandths: "12.345" gives 12345. "0.0004" is refused
    // instead of becoming 0, and the comma in "1,000" groups digits, so it reads as one thousand.
    expect(positiveThousandths(text)).toBe(value);
  });

  // `suggestedQuantity` is unknown so that a case can pass it as text or as a number.
  const candidate = (suggestedQuantity: unknown) => FefoCandidateRecord.fromJson({ batchNo: 'B', suggestedQuantity });
  // As plain doubles 0.1 + 0.2 is slightly above 0.3; in thousandths it is 100 + 200 = 300. The
  // third row gives 2500 + 2499 = 4999, one short of 5000.
  it.each([
    ['the server\'s "5.0" covers 5', ['5.0'], 5000, true],
    ['0.1 + 0.2 covers 0.3 exactly', [0.1, 0.2], 300, true],
    ['more than the batches cover', ['2.5', '2.499'], 5000, false],
    ['an empty proposal covers nothing', [], 1, false],
  ])('%s', (_, suggested, asked, covers) => {
    expect(fefoCovers(suggested.map(candidate), asked)).toBe(covers);
  });

  describe('an allocation whose answer was lost, read back from the batches', () => {
    const proposed = (batchId: string, availableToAllocate: number, suggestedQuantity: number) =>
      FefoCandidateRecord.fromJson({ batchId, locationId: 'L1', availableToAllocate, suggestedQuantity });
    const now = (batchId: string, availableToAllocate: number, locationId = 'L1') => InventoryBatchBalanceRecord.fromJson({ batchId, locationId, availableToAllocate });
    // After this allocation b1 must have 10 - 10 = 0 left and b2 7.5 - 2.5 = 5.
    const proposal = [proposed('b1', 10, 10), proposed('b2', 7.5, 2.5)];
    it.each([
      ['each batch holds its suggested quantity less', [now('b1', 0), now('b2', 5)], true],
      ['nothing reserved yet', [now('b1', 10), now('b2', 7.5)], false],
      ['one batch of two reserved', [now('b1', 0), now('b2', 7.5)], false],
      ['a batch reserved by more than suggested: another write came between', [now('b1', 0), now('b2', 4)], false],
      ['a proposed batch gone', [now('b1', 0)], false],
      ['the same batch number at another location', [now('b1', 0), now('b2', 5, 'L2')], false],
    ])('%s', (_, fresh, shown) => {
      // The drop must equal the suggestion exactly: b2 going from 7.5 to 4 is 3500 thousandths,
      // not 2500. Batches are matched by id and location together, so b2 at L2 counts as absent.
      expect(fefoAllocationShown(proposal, fresh)).toBe(shown);
    });

    it('an empty proposal is never shown', () => {
      // `every` is true for an empty list, so without the length check an empty proposal would
      // pass as allocated.
      expect(fefoAllocationShown([], [now('b1', 0)])).toBe(false);
    });
  });

  it.each([
    [5, '5'],
    [1.5, '1.5'],
    [1.23456, '1.235'],
  ])('writes %d as %s', (value, text) => {
    expect(quantityText(value)).toBe(text);
  });
});

describe('the quantity asked for a FEFO allocation', () => {
  it.each([
    ['99999999999', '本次需要出库的数量不能大于 999,999,999'],
    ['1.0005', '本次需要出库的数量最多 3 位小数'],
    ['1,00', '本次需要出库的数量的千位分隔不正确，请每三位一个逗号或不用逗号'],
    ['0', '请输入大于 0 的数字'],
    ['abc', '请输入大于 0 的数字'],
  ])('refuses %j naming the rule it breaks', async (typed, refusal) => {
    const host = new OverlayHost();
    render(<OverlayHostView host={host} />);
    // The prompt gets a hand-built context whose overlays are the host rendered above, so its
    // sheet appears on the screen under test.
    const context = { overlays: host, isMounted: () => true, translations: AppTranslations.of(AppLocale.zhCN) };
    await openSheet(() => _askPositive(context, '本次需要出库的数量', ''));
    fireEvent.change(screen.getByTestId('wms-fefo-quantity'), { target: { value: typed } });
    // The braces of `void` drop the boolean that `fireEvent.click` returns, leaving `act` a
    // callback without a result.
    act(() => void fireEvent.click(screen.getByTestId('wms-fefo-quantity-confirm')));
    // "0" and "abc" get the prompt's general text, while the other refusals come from the shared
    // quantity check, which puts the prompt's title into the message.
    expect(screen.getByRole('alert').textContent).toBe(refusal);
    host.dispose();
  });
});
