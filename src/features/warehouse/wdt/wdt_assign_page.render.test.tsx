import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { eventually } from '../../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WdtAssignPage } from './wdt_assign_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** Shows its children once `opened` settles, so that a fault can be set in the world first. */
function Later({ opened, children }: { readonly opened: Promise<void>; readonly children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // Children mount only after the promise settles, so their own loading effects can't run earlier.
  useEffect(() => {
    void opened.then(() => setOpen(true));
  }, [opened]);
  return open ? children : null;
}

describe('the stock-in page', () => {
  it('shows an unread product list as a failure with a retry, and nothing waiting only once the service said so, not beside a failed reload', async () => {
    // The placeholder is replaced at once, because a Promise runs its executor synchronously;
    // release is the real resolver before anything calls it.
    let release = (): void => undefined;
    const opened = new Promise<void>((resolve) => (release = resolve));
    const { world } = await showSignedIn(standIn, (signedIn) => (
      <Later opened={opened}>
        <WdtAssignPage api={signedIn.api} organizationId={signedIn.currentIdentity?.organizationId ?? ''} permissions={new Set()} />
      </Later>
    ));
    // Persistent, so the failure holds however often the page asks, until the faults are cleared
    // before the retry.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/seller/products', remaining: 0, persistent: true });
    // Awaiting the promise inside act lets the state change that mounts the page be applied before
    // the checks.
    await act(async () => {
      release();
      await opened;
    });
    // The page shows its own general message, not the service's text from the fault.
    await eventually(() => expect(screen.getByTestId('wdt-assign-error').textContent).toContain('操作没有完成，请稍后再试'));
    expect(screen.queryByTestId('wdt-assign-empty')).toBeNull();
    expect(screen.queryByTestId('wdt-assign-submit')).toBeNull();

    world.world.faults.clear();
    fireEvent.click(screen.getByTestId('wdt-assign-retry'));
    expect(await screen.findByTestId('wdt-assign-empty')).toBeTruthy();
    expect(screen.queryByTestId('wdt-assign-error')).toBeNull();

    // The empty state is on screen by now, so this failed reload must replace it, not merely add
    // an error beside it.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/seller/products', remaining: 1, persistent: false });
    pullPageDown('wdt-assign-page');
    await screen.findByTestId('wdt-assign-error');
    expect(screen.queryByTestId('wdt-assign-empty')).toBeNull();
    expect(screen.getByTestId('wdt-assign-retry')).toBeTruthy();
  });
});
