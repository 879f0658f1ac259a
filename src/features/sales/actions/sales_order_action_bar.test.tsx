/*
 * Checks that the seller is told a receipt is recorded without waiting for the page's reload. It
 * opens the receipt sheet through the bar's action, submits it over a real write path and looks
 * for the message, while the host's `load` never settles. Recording is replaced by a mock that
 * succeeds at once, so no request is sent for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { WritePath } from '../../../core/state/write_path';
import { runV5Write, type V5Write } from '../../../core/ui/v5/states/use_write';
import { OverlayHostView } from '../../../core/widgets/overlay_host';
import { testLinkContext } from '../../v5_links/v5_link_test_kit';
import { SalesOrderActions, type SalesOrderActionHost } from './sales_order_action_bar';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory would otherwise reach this
 * mock before it is initialised.
 */
const recorded = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../../../core/state/facade/sales_order_facade', async (original) => ({ ...(await original<object>()), recordOfflineReceipt: recorded }));
vi.mock('../../../core/api/v5/v5_u2_api', async (original) => ({ ...(await original<object>()), getV5SalesOrder: () => Promise.reject(new Error('not read here')) }));

describe('an offline receipt recorded from the bar', () => {
  it('says it is recorded before the page has read the order again', async () => {
    const kit = testLinkContext();
    render(<OverlayHostView host={kit.overlays} />);
    const path = new WritePath(() => 'failed');
    const write = { run: (options: Parameters<V5Write['run']>[0]) => runV5Write(kit.context, path, options), isBusy: () => path.busy } as unknown as V5Write;
    const order = V5SalesOrder.fromJson({ id: 'so-1', salesOrderNo: 'SO-1', tradeId: 'tr-1', outstandingAmount: '1670.00', totalAmount: '1670.00' });
    // The page's reload is still under way when the receipt is done.
    const host = { order, write, load: () => new Promise<void>(() => undefined) } as unknown as SalesOrderActionHost;
    // The action is not awaited, since the test still has to click submit in the sheet it opens.
    await act(async () => {
      void new SalesOrderActions(kit.context, host)._recordOfflineReceipt();
      await Promise.resolve();
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('offline-receipt-submit'));
      await Promise.resolve();
    });
    expect(await screen.findByText('收款已登记')).toBeTruthy();
    // One click must lead to one recording.
    expect(recorded).toHaveBeenCalledTimes(1);
  });
});
