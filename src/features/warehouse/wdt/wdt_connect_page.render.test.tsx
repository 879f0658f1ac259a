import { act, fireEvent, screen } from '@testing-library/react';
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

describe('loading the connections', () => {
  it('keeps the form on screen while a failed first load is read again', async () => {
    const world = standIn.newWorld();
    const connectors = { method: 'GET', pathPrefix: '/api/v1/wms/warehouse-migration-connectors', remaining: 1, persistent: false } as const;
    world.fault({ ...connectors, kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null });
    world.fault({ ...connectors, kind: 'delay', ms: 1500, when: 'before' });
    await showSignedIn(
      standIn,
      (controller) => <WdtConnectPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set()} />,
      world,
    );
    const sid = () => {
      const field = screen.getByTestId('wdt-sid');
      return field instanceof HTMLInputElement ? field : field.querySelector('input');
    };
    const retry = await screen.findByTestId('wdt-load-error-retry');
    act(() => void fireEvent.change(sid() ?? document.body, { target: { value: 'sid-1' } }));
    act(() => void fireEvent.click(retry));
    // Only the first load shows the page as loading: the reload leaves the form and what was typed in place.
    expect(sid()?.value).toBe('sid-1');
    // The first answer that came through still chooses the demo for an organization without a connection.
    expect(await screen.findByTestId('wdt-demo-note', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('wdt-load-error')).toBeNull();
  });
});
