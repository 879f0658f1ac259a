import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WdtConnectPage } from './wdt_connect_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('saving a connection', () => {
  it('stays busy from the save through its test and the synchronisation page it opens', async () => {
    await showSignedIn(standIn, (controller) => (
      <WdtConnectPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set()} />
    ));
    // No saved connection and a demo on offer: the form starts on the demo, which needs no credentials.
    expect(await screen.findByTestId('wdt-demo-note')).toBeTruthy();
    fireEvent.click(screen.getByTestId('wdt-save'));
    // The test answered connected and opened the synchronisation on top: the page below stays busy until it closes.
    expect(await screen.findByTestId('wdt-sync-page')).toBeTruthy();
    expect(screen.getByTestId('wdt-save').getAttribute('aria-disabled')).toBe('true');
  });
});
