/*
 * Drives the scanner menu from the shell's own entry point: a tap loads the actions, the sheet
 * appears in a real overlay host, and a chosen row pushes a page. The helper returns the
 * navigator, the overlays and the tap's promise, so that a test can look at each stage. The last
 * group takes a fresh copy of the shell, because a module that has already loaded its actions
 * could not show a failed first load.
 */
import { act, render, screen } from '@testing-library/react';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import type { AppController } from '../../core/state/app_controller';
import { v5RootContext } from '../../core/ui/v5/feedback/v5_context';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost, OverlayHostView } from '../../core/widgets/overlay_host';
import { AppShell } from './app_shell';
import { closeTopOverlay } from '../../core/widgets/overlay_entry';
import { eventually } from '../../core/wait_test_kit';

function menuFor(...permissions: string[]) {
  return menuOf(AppShell, ...permissions);
}

/** Taps the scan button of `shell` (a fresh copy of the module, for a test of its loading) for a member with `permissions`. */
function menuOf(shell: Pick<typeof AppShell, '_showScannerMenu'>, ...permissions: string[]) {
  // The membership differs between tests in its permissions only, which decide the rows of the
  // sheet.
  const identity = new OrganizationIdentity({
    organizationId: 'o1',
    name: '正途',
    code: '',
    membershipId: 'm1',
    employeeName: '',
    employeeNumber: '',
    role: '',
    roleNames: [],
    permissions,
  });
  const overlays = new OverlayHost();
  // No view is rendered for this navigator, so a pushed page is seen in `routes` and not on the
  // screen.
  const navigator = new Navigator(null);
  // `currentIdentity` is all that the menu's own code reads from the controller.
  const controller = { currentIdentity: identity } as unknown as AppController;
  // The sheet and the failure message must go to the host rendered below, or `screen` would not
  // find them.
  const context = { ...v5RootContext(), overlays };
  render(<OverlayHostView host={overlays} />);
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = shell._showScannerMenu({ controller, navigator, context });
  });
  return { navigator, overlays, done, again: () => act(() => void shell._showScannerMenu({ controller, navigator, context })) };
}

describe('the scanner menu sheet', () => {
  it('lists the entries of the membership with their texts and opens the chosen page', async () => {
    const { navigator } = menuFor('purchase_order.view');
    const sheet = await screen.findByTestId('scanner-entry-sheet');
    // The sheet's own test id starts with the same prefix, but `querySelectorAll` looks at
    // descendants only, so just the rows are listed.
    expect([...sheet.querySelectorAll('[data-testid^="scanner-entry-"]')].map((row) => row.getAttribute('data-testid'))).toEqual([
      'scanner-entry-orders',
      'scanner-entry-receiving',
    ]);
    expect(screen.getByText('选择扫码用途')).toBeDefined();
    expect(screen.getByText('扫包裹码、SKU 收货上架')).toBeDefined();
    act(() => screen.getByTestId('scanner-entry-receiving').click());
    // The unnamed first route is the navigator's root. `done` is not awaited in this test, since
    // for this entry it waits for the pushed page to close.
    await eventually(() => expect(navigator.routes.map((r) => r.name)).toEqual([undefined, 'PurchaseOrdersPage']));
  });

  it('opens the stocktake scanner at once', async () => {
    const first = menuFor('inventory.adjust');
    await act(async () => (await screen.findByTestId('scanner-entry-stocktake')).click());
    // This promise settles while the page is still open: the stocktake entry does not await its
    // push, unlike the other four.
    await first.done;
    expect(first.navigator.routes.map((r) => r.name)).toEqual([undefined, 'ScanWorkflowPage']);
  });

  it('opens nothing when the sheet is dismissed', async () => {
    const { navigator, overlays, done } = menuFor('warehouse.view');
    await screen.findByTestId('scanner-entry-inventory');
    // Closing the overlay from outside picks no entry, so `showScannerMenu` returns before its
    // switch and only the root route remains.
    act(() => void closeTopOverlay(overlays));
    await done;
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("a tap before the shell's actions are in", () => {
  // Both steps are needed: the mock is removed, and the module copies that were loaded with it are
  // dropped.
  afterEach(() => {
    vi.doUnmock('./shell_actions');
    vi.resetModules();
  });

  it('says so when they cannot load, and the next tap loads them and shows the menu', async () => {
    let offline = true;
    // The shell keeps its loaded actions in a module-level value, so the registry is emptied
    // before the shell is imported again below.
    vi.resetModules();
    // `doMock` is not hoisted and affects later imports only, so it has to precede the import of
    // the shell. The factory reads `offline` when it runs, which lets a later load get the real
    // module.
    vi.doMock('./shell_actions', async (original) => {
      if (offline) throw new Error('offline');
      return original();
    });
    const fresh = await import('./app_shell');
    const { again, done } = menuOf(fresh.AppShell, 'purchase_order.view');
    // A failed load resolves this promise and shows a message; a rejection would end the test
    // here.
    await done;
    expect(await screen.findByText('操作没有成功，请稍后再试')).toBeDefined();
    expect(screen.queryByTestId('scanner-entry-sheet')).toBeNull();
    offline = false;
    again();
    expect(await screen.findByTestId('scanner-entry-sheet')).toBeDefined();
  });
});
