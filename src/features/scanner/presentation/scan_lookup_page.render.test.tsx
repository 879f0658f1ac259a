import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { PlatformUnavailableError } from '../../../core/system/platform/platform_unavailable_error';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { eventually } from '../../../core/wait_test_kit';
import { ScanLookupMode, ScanLookupPage } from './scan_lookup_page';
import { openWarehouseCodeResults } from './warehouse_scan_results_page';

vi.mock('./warehouse_scan_results_page', async (actual) => ({ ...(await actual<typeof import('./warehouse_scan_results_page')>()), openWarehouseCodeResults: vi.fn() }));
const openResults = vi.mocked(openWarehouseCodeResults);

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('a failure while the stock lookup handles a code', () => {
  it.each([
    ['an ability this device lacks, in the info tone', new PlatformUnavailableError('share'), 'info'],
    ['any other failure, as an error', new Error('boom'), 'error'],
  ])('tells %s', async (_what, failure, tone) => {
    openResults.mockReset().mockRejectedValue(failure);
    await showSignedIn(standIn, () => <ScanLookupPage mode={ScanLookupMode.inventory} />);
    const field = await screen.findByTestId('scan-lookup-manual-field');
    const input = field instanceof HTMLInputElement ? field : field.querySelector('input');
    if (input === null) throw new Error('no input');
    act(() => void fireEvent.change(input, { target: { value: 'CTN-5L-600' } }));
    // The search takes a code once the member's warehouses are read: until then the button is disabled.
    await eventually(() => expect(screen.getByTestId('scan-lookup-search').querySelector('[data-variant="disabled"]')).toBeNull());
    act(() => void fireEvent.click(screen.getByTestId('scan-lookup-search')));
    expect((await screen.findByTestId('v5-toast')).dataset.tone).toBe(tone);
  });
});
