import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WdtOpeningStockSection } from './wdt_opening_stock_section';
import type { JsonRow } from './wdt_sync_model';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * The confirm button tells its disabled state through `aria-disabled`, while the checkboxes are
 * read through the native `disabled` property.
 */
const isOff = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
/**
 * A ready row of quantity 1 unless `extra` says otherwise; it is spread last, so its fields win
 * over the defaults.
 */
const stockRow = (i: number, extra: JsonRow = {}) => ({ sourceStockId: `s${i}`, skuCode: `SKU-${i}`, skuName: '规格', productTitle: '商品', quantity: 1, ready: true, ...extra });

describe('the opening stock', () => {
  it('lists the rows without the right to open them but offers no tick, pick or confirm', async () => {
    const state = { canInitialize: false, stocks: [stockRow(1), stockRow(2, { issue: '数量与上次不一致' })] };
    await showSignedIn(standIn, () => <WdtOpeningStockSection state={state} busy={false} selected={[]} onSelected={() => undefined} reason={new V5TextController()} onOpen={() => undefined} />);
    const section = await screen.findByTestId('wdt-opening');
    // `getAllByRole` throws when it finds nothing, so `every` cannot pass here on an empty list.
    expect(within(section).getAllByRole('checkbox').every((box) => (box as HTMLButtonElement).disabled)).toBe(true);
    expect(within(section).getByTestId('wdt-stock-s2').textContent).toContain('数量与上次不一致');
    expect(within(section).queryByTestId('wdt-opening-first')).toBeNull();
    expect(within(section).queryByTestId('wdt-opening-confirm')).toBeNull();
  });

  it('shows the first 100 of 150 rows, drawing only those near the screen, and picks the first 100 ready ones, also past those shown', async () => {
    // Rows 0, 5, 10 and so on are not ready, which makes the hundred rows shown differ from the
    // hundred picked.
    const state = { canInitialize: true, stocks: Array.from({ length: 150 }, (_, i) => stockRow(i, { ready: i % 5 !== 0 })) };
    const picked: (readonly string[])[] = [];
    await showSignedIn(standIn, () => <WdtOpeningStockSection state={state} busy={false} selected={[]} onSelected={(ids) => picked.push(ids)} reason={new V5TextController()} onOpen={() => undefined} />);
    const section = await screen.findByTestId('wdt-opening');
    // Fewer than 100 checkboxes are in the document because the list draws only the rows near the
    // screen, so this number must not be compared with 100 exactly.
    const drawn = within(section).getAllByRole('checkbox').length;
    expect([drawn > 0, drawn < 100, within(section).queryByTestId('wdt-stock-s1') !== null]).toEqual([true, true, true]);
    expect(section.textContent).toContain('当前显示前 100 条，请通过筛选定位其他记录。');
    act(() => void fireEvent.click(within(section).getByTestId('wdt-opening-first')));
    expect(picked[0]).toHaveLength(100);
    // The first 100 rows shown hold only 80 ready ones; the other 20 come from rows 100 to 124, so
    // the last id is s124.
    expect(picked[0]?.at(-1)).toBe('s124');
  });

  it('keeps the check note open to typing while a write runs, its confirm and ticks held', async () => {
    const state = { canInitialize: true, stocks: [stockRow(1)] };
    // One row is selected and the note has two characters, so the confirm gate itself passes and
    // `busy` alone is what holds the button.
    await showSignedIn(standIn, () => <WdtOpeningStockSection state={state} busy selected={['s1']} onSelected={() => undefined} reason={new V5TextController('盘点')} onOpen={() => undefined} />);
    const section = await screen.findByTestId('wdt-opening');
    expect(within(section).getByTestId<HTMLInputElement>('wdt-opening-reason-input').disabled).toBe(false);
    expect([isOff(within(section).getByTestId('wdt-opening-confirm')), within(section).getByRole<HTMLButtonElement>('checkbox').disabled]).toEqual([true, true]);
  });

  it.each([
    ['盘', true],
    [' 盘 ', true],
    ['盘点', false],
  ])('with the reason %j the confirm is disabled: %s', async (reason, disabled) => {
    const state = { canInitialize: true, stocks: [stockRow(1)] };
    await showSignedIn(standIn, () => <WdtOpeningStockSection state={state} busy={false} selected={['s1']} onSelected={() => undefined} reason={new V5TextController()} onOpen={() => undefined} />);
    const section = await screen.findByTestId('wdt-opening');
    // The controller starts empty, so the text reaches the gate only through the field's change
    // handler, as typing would.
    act(() => void fireEvent.change(within(section).getByTestId('wdt-opening-reason-input'), { target: { value: reason } }));
    const confirm = within(section).getByTestId('wdt-opening-confirm');
    // The 1 in the label counts the ids in the `selected` prop, so it stays the same whether or
    // not the reason is accepted.
    expect([isOff(confirm), confirm.textContent]).toEqual([disabled, '确认核对并建立实物期初（1/100）']);
  });
});
