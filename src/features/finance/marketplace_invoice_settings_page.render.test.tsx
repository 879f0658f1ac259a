/*
 * Checks how the settings page behaves when its first read fails and the retry is slow. The world
 * is prepared before the page is shown, so the very first GET already meets the fault, and a
 * second fault then holds back the retry's answer while the screen is examined.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { MarketplaceInvoiceSettingsPage } from './marketplace_invoice_settings_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kSettings = '/api/v1/marketplace/invoice-settings';

describe('the marketplace invoice settings', () => {
  it('keeps the failed read on screen while its retry waits for the answer, then shows the form', async () => {
    const world = standIn.newWorld();
    // Used up by one read, so the retry meets only the delay set later.
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '开票设置暂不可用', details: null, pathPrefix: kSettings, method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <MarketplaceInvoiceSettingsPage methods={[]} />, world);
    expect((await screen.findByTestId('invoice-settings-load-error')).textContent).toContain('开票设置暂不可用');

    // The retry's answer comes late: meanwhile the failure stays, no loading indicator takes its place.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', pathPrefix: kSettings, method: 'GET', remaining: 1, persistent: false });
    act(() => void fireEvent.click(screen.getByTestId('v5-load-retry')));
    expect(screen.getByTestId('invoice-settings-load-error').textContent).toContain('开票设置暂不可用');
    expect(screen.queryByTestId('v5-loading')).toBeNull();

    // The answer is held for 1500 ms, longer than the one second findBy waits by default, hence
    // the wider timeout.
    await screen.findByTestId('invoice-settings-form', undefined, { timeout: 5000 });
    expect(screen.queryByTestId('invoice-settings-load-error')).toBeNull();
  });
});
