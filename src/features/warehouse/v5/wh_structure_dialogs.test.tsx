import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHostView } from '../../../core/widgets/overlay_host';
import { testLinkContext } from '../../v5_links/v5_link_test_kit';
import { _rackFields } from './wh_structure_dialogs';

async function openRackDialog() {
  const kit = testLinkContext();
  render(<OverlayHostView host={kit.overlays} />);
  let result!: ReturnType<typeof _rackFields>;
  await act(async () => {
    result = _rackFields(kit.context, '耳机区', 'R-003', '3号货架');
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
    await expect(result).resolves.toMatchObject({ type: 'PALLET', code: 'R-003', levels: 1, basketsPerLevel: 6 });
  });
});
