import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WdtSyncPage } from './wdt_sync_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the ERP synchronisation page without a connection', () => {
  it.each([1, 2, 3])('stays on the connect step when step %i is tapped and says to connect first, as information', async (step) => {
    await showSignedIn(standIn, (controller) => <WdtSyncPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} />);
    // The world has no connection yet: the new-connection form is open and there is nothing to choose.
    expect(await screen.findByTestId('wdt-sync-save')).toBeTruthy();
    expect(screen.queryByTestId('wdt-sync-choose')).toBeNull();
    await eventually(() => expect(screen.getByTestId(`wdt-step-${step}`).hasAttribute('disabled')).toBe(false));

    fireEvent.click(screen.getByTestId(`wdt-step-${step}`));
    const toast = await screen.findByTestId('v5-toast');
    expect(toast.textContent).toContain('请先保存并连接旺店通');
    expect(toast.getAttribute('data-tone')).toBe('info');
    expect(screen.getByTestId('wdt-step-0').getAttribute('aria-current')).toBe('step');
    expect(screen.getByTestId('wdt-sync-connect')).toBeTruthy();
  });
});
