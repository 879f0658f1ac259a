/*
 * Opens the new-warehouse dialog in a rendered overlay host and checks its texts, its layout
 * switch and its cancel button. Each case opens a dialog of its own and finds its parts by test id
 * or role. The opener hands back the dialog's promise still pending, so a case can act first and
 * look at the answer afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHostView } from '../../../core/widgets/overlay_host';
import { testLinkContext } from '../../v5_links/v5_link_test_kit';
import { _SmartWarehouseDialog } from './wh_create_warehouse';

async function openDialog() {
  const kit = testLinkContext();
  render(<OverlayHostView host={kit.overlays} />);
  let result!: ReturnType<typeof _SmartWarehouseDialog>;
  // The promise is stored, not awaited, since it settles only when the dialog closes; the extra
  // microtask turn lets pending updates run inside act.
  await act(async () => {
    result = _SmartWarehouseDialog(kit.context);
    await Promise.resolve();
  });
  await screen.findByTestId('warehouse-create-name');
  // Wrapped, so that awaiting the opening does not wait for the dialog's answer.
  return { result };
}

describe('the new-warehouse dialog on screen', () => {
  it('says no measuring is needed and names its submit after the layout switch', async () => {
    await openDialog();
    expect(screen.getByTestId('warehouse-create-sheet').textContent).toContain('不用先测量大小，系统会按默认尺寸自动排布。');
    expect(screen.getByTestId('warehouse-create-submit').textContent).toBe('创建并自动布局');
    act(() => void fireEvent.click(screen.getByRole('switch')));
    expect(screen.getByTestId('warehouse-create-submit').textContent).toBe('创建空白仓库');
    // The figure fields are unmounted, not hidden; queryByTestId gives null where getByTestId
    // would throw.
    expect(screen.queryByTestId('warehouse-create-rackCount')).toBeNull();
  });

  it('leaves the name field without a hint', async () => {
    await openDialog();
    expect(screen.getByTestId('warehouse-create-name').getAttribute('placeholder') ?? '').toBe('');
  });

  it('closes with nothing on cancel', async () => {
    const { result } = await openDialog();
    act(() => void fireEvent.click(screen.getByTestId('warehouse-create-submit-cancel')));
    await expect(result).resolves.toBeUndefined();
  });
});
