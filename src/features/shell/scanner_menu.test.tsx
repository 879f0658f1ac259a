import { act, render, screen } from '@testing-library/react';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import type { AppController } from '../../core/state/app_controller';
import { v5RootContext } from '../../core/ui/v5/feedback/v5_context';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost, OverlayHostView } from '../../core/widgets/overlay_host';
import { AppShell } from './app_shell';
import { closeTopOverlay } from '../../core/widgets/overlay_entry';

function menuFor(...permissions: string[]) {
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
  const navigator = new Navigator(null);
  const controller = { currentIdentity: identity } as unknown as AppController;
  const context = { ...v5RootContext(), overlays };
  render(<OverlayHostView host={overlays} />);
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = AppShell._showScannerMenu({ controller, navigator, context });
  });
  return { navigator, overlays, done };
}

describe('the scanner menu sheet', () => {
  it('lists the entries of the membership with their texts and opens the chosen page', async () => {
    const { navigator } = menuFor('purchase_order.view');
    const sheet = await screen.findByTestId('scanner-entry-sheet');
    expect([...sheet.querySelectorAll('[data-testid^="scanner-entry-"]')].map((row) => row.getAttribute('data-testid'))).toEqual([
      'scanner-entry-orders',
      'scanner-entry-receiving',
    ]);
    expect(screen.getByText('选择扫码用途')).toBeDefined();
    expect(screen.getByText('扫包裹码、SKU 收货上架')).toBeDefined();
    act(() => screen.getByTestId('scanner-entry-receiving').click());
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual([undefined, 'PurchaseOrdersPage']));
  });

  it('opens the stocktake scanner at once', async () => {
    const first = menuFor('inventory.adjust');
    await act(async () => (await screen.findByTestId('scanner-entry-stocktake')).click());
    await first.done;
    expect(first.navigator.routes.map((r) => r.name)).toEqual([undefined, 'ScanWorkflowPage']);
  });

  it('opens nothing when the sheet is dismissed', async () => {
    const { navigator, overlays, done } = menuFor('warehouse.view');
    await screen.findByTestId('scanner-entry-inventory');
    act(() => void closeTopOverlay(overlays));
    await done;
    expect(navigator.routes).toHaveLength(1);
  });
});
