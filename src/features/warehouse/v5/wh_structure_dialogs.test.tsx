/*
 * Opens the rack dialog and the two-field sheet inside a rendered overlay host, works their inputs
 * as a member would, and checks the answer each opening promise settles with. Each test first
 * opens its sheet through a helper that renders the host, starts the opening inside act and waits
 * for an element of the sheet. The helper hands the pending answer back in an object, and the test
 * awaits it only after pressing the submit button, since nothing settles it earlier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHostView } from '../../../core/widgets/overlay_host';
import { testLinkContext } from '../../v5_links/v5_link_test_kit';
import { _rackFields, _twoFields } from './wh_structure_dialogs';

async function openRackDialog() {
  const kit = testLinkContext();
  render(<OverlayHostView host={kit.overlays} />);
  let result!: ReturnType<typeof _rackFields>;
  await act(async () => {
    result = _rackFields(kit.context, '耳机区', 'R-003', '3号货架');
    // Yields one microtask inside act, so that promise work queued by the opening can run before
    // act flushes React's updates.
    await Promise.resolve();
  });
  await screen.findByTestId('warehouse-storage-fixture-type');
  // Wrapped, so that awaiting the opening does not wait for the dialog's answer.
  return { result };
}

describe('the new rack dialog', () => {
  it('lists the sixteen types in its drop-down, starting at the rack, and a single-level type sets one level', async () => {
    const { result } = await openRackDialog();
    const select = screen.getByTestId<HTMLSelectElement>('warehouse-storage-fixture-type');
    expect(select.options).toHaveLength(16);
    expect(select.value).toBe('RACK');
    act(() => void fireEvent.change(select, { target: { value: 'PALLET' } }));
    expect(screen.getByTestId<HTMLInputElement>('warehouse-rack-levels').value).toBe('1');
    act(() => void fireEvent.click(screen.getByTestId('warehouse-rack-submit')));
    expect(screen.queryByTestId('warehouse-rack-error')).toBeNull();
    // The levels began as 4 and became 1 through the type change alone; the 6 baskets per level
    // are the untouched starting text.
    await expect(result).resolves.toMatchObject({ type: 'PALLET', code: 'R-003', levels: 1, basketsPerLevel: 6 });
  });
});

describe('the two-field sheet', () => {
  async function openTwoFields() {
    const kit = testLinkContext();
    render(<OverlayHostView host={kit.overlays} />);
    let result!: ReturnType<typeof _twoFields>;
    await act(async () => {
      result = _twoFields(kit.context, '新建库区', '库区编码', '库区名称', { first: 'two-first', second: 'two-second', confirm: 'two-confirm' });
      await Promise.resolve();
    });
    await screen.findByTestId('two-first');
    return { result };
  }
  const type = (testId: string, text: string) => act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));

  it('stays open while either text is blank, saying so, and answers both trimmed', async () => {
    const { result } = await openTwoFields();
    type('two-first', '  Q1 ');
    type('two-second', '   ');
    // The second text is three spaces, which trims to empty, so this press must leave the sheet
    // open.
    act(() => void fireEvent.click(screen.getByTestId('two-confirm')));
    expect(await screen.findByText('请完整填写两个字段')).toBeTruthy();
    type('two-second', ' 耳机区 ');
    act(() => void fireEvent.click(screen.getByTestId('two-confirm')));
    await expect(result).resolves.toEqual({ first: 'Q1', second: '耳机区' });
  });
});
