/*
 * Opens the count lines sheet from a small button component and checks how scanned codes become
 * entries and when the book quantity is shown. The scanner is mocked, so each test sets the codes
 * it returns. What the sheet closes with is collected in an array that the test reads afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import type { JsonMap } from '../../../core/models/json_readers';
import { CycleCountLineRecord } from '../../../core/models/warehouse_stock_records';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { showV5CustomSheet } from '../../../core/ui/v5/sheets/show_v5_custom_sheet';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { scanCode } from '../../v5_links/warehouse_links';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { _CountLinesSheet } from './wms_count_detail_page';

// Replaces scanCode alone and keeps the module's other exports. Vitest moves this call above the
// imports, so the sheet gets the mock too.
vi.mock('../../v5_links/warehouse_links', async (importOriginal) => ({ ...(await importOriginal<object>()), scanCode: vi.fn() }));

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const serialLine = CycleCountLineRecord.fromJson({ id: 's1', locationId: 'loc-1', locationCode: 'A-01-01', skuId: 'sku-sn', skuCode: 'PHONE', skuName: '手机', serialManaged: true, bookQuantity: 2 });
/**
 * Has no serialManaged flag, so the sheet gives it a quantity field; a null book quantity stands
 * for a line without one.
 */
const plainLine = (bookQuantity: number | null) => CycleCountLineRecord.fromJson({ id: 'p1', locationId: 'loc-2', locationCode: 'A-01-02', skuId: 'sku-1', skuCode: 'BOX', skuName: '纸箱', bookQuantity });

/** Taps inside act and lets the answers the tap waits for (a scan) land. */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

/**
 * The sheet needs a context that only a hook inside a rendered component can give, hence the
 * Opener. Each closing pushes its value, or undefined, to the results.
 */
async function openSheet(lines: readonly CycleCountLineRecord[], blind = false) {
  const results: (readonly JsonMap[] | undefined)[] = [];
  function Opener() {
    const context = useV5LinkContext();
    const open = () => void showV5CustomSheet<readonly JsonMap[]>(context, () => <_CountLinesSheet lines={lines} recount={false} blind={blind} />).then((r) => results.push(r));
    return <V5Button label="open" onPressed={open} testId="open-count-lines" />;
  }
  await showSignedIn(standIn, () => <Opener />);
  await tap(await screen.findByTestId('open-count-lines'));
  return { sheet: await screen.findByTestId('wms-count-lines-sheet'), results };
}

describe('the count lines sheet', () => {
  it('keeps one copy of a code scanned twice and sends a line whose codes were all removed as 0 with no serials', async () => {
    // The first code has spaces around it, so the third scan is a repeat only because the sheet
    // trims. Three scans therefore leave two codes and the message.
    vi.mocked(scanCode).mockResolvedValueOnce(' SN-1 ').mockResolvedValueOnce('SN-2').mockResolvedValueOnce('SN-1');
    const { sheet, results } = await openSheet([serialLine]);
    for (let i = 0; i < 3; i += 1) await tap(within(sheet).getByTestId('wms-count-scan-s1'));
    expect(within(sheet).getByTestId('wms-count-lines-error').textContent).toContain('该 SN 已采集，请勿重复扫码。');
    expect(within(sheet).getByText('已采集 2 个 SN')).toBeTruthy();
    // The buttons are collected once, before the first removal, and each chip is keyed by its
    // code, so the second button still works after the first chip is gone.
    for (const remove of within(sheet).getAllByRole('button', { name: /移除|删除|remove/i })) await tap(remove);
    await tap(within(sheet).getByTestId('wms-count-submit-lines'));
    // The closing value arrives through a promise, so the test waits until one result is there.
    await eventually(() => results.length === 1);
    // After the last removal the line's number text is "0" and not missing, so the line is sent as
    // a count of zero.
    expect(results[0]).toEqual([{ locationId: 'loc-1', skuId: 'sku-sn', countedQuantity: 0, serialNumbers: [] }]);
  });

  it.each<[string, number | null, boolean, boolean]>([
    ['a visible count shows the book quantity', 120, false, true],
    ['a blind count hides it', 120, true, false],
    ['a line without one shows none', null, false, false],
  ])('%s', async (_case, book, blind, shown) => {
    const { sheet } = await openSheet([plainLine(book)], blind);
    // The label is matched from the start of the text, so the check does not depend on how the
    // quantity is written.
    expect(within(sheet).queryByText(/^账面数量：/) !== null).toBe(shown);
  });
});
