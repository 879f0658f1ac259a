import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { cloudPrinters } from '../../core/api/print_endpoints';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { MemoryAppLifecycle } from '../../core/system/platform/app_lifecycle';
import { PlatformScope } from '../../core/system/platform/platform_scope';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { login } from '../../core/state/facade/sign_in_facade';
import { eventually } from '../../core/wait_test_kit';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { PrintPreferencesPage } from './print_preferences_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

it('shows the cloud printers of the organization switched to, and drops the late answer of the one left', async () => {
  const world = standIn.newWorld();
  const { controller, transport } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  // The first organization's printers answer late, after the second organization's.
  world.fault({ kind: 'delay', ms: 300, when: 'before', pathPrefix: '/api/v1/printers', method: 'GET', remaining: 1, persistent: false });
  // Matches on the pathname alone, so a query string does not matter; it is applied to both the
  // sent and the settled requests.
  const printerReads = (list: readonly { method: string; url: string }[]) => list.filter((r) => r.method === 'GET' && new URL(r.url).pathname === '/api/v1/printers');
  showFirstPage(controller, <PrintPreferencesPage />);
  // The delay is good for one request, so the first organization's read has to be out before the
  // switch; otherwise the second organization's read would be the slow one.
  await eventually(() => expect(printerReads(transport.sent).length).toBeGreaterThan(0));
  await act(() => controller.switchOrganization(1));
  const second = controller.currentIdentity?.organizationId ?? '';
  const [printer] = await cloudPrinters(controller.api, second);

  // The counts agree once the delayed read has settled too. Checking the rows earlier would pass
  // without the late answer ever having had a chance to replace them.
  await eventually(() => expect(printerReads(transport.settled).length).toBe(printerReads(transport.sent).length));
  await act(async () => {
    await Promise.resolve();
  });
  // The SYSTEM and BLUETOOTH rows do not match this pattern, so only cloud printers are compared.
  const rows = screen.getAllByTestId(/^print-pref-CLOUD:/u).map((row) => row.dataset.testid);
  expect(rows).toEqual([`print-pref-CLOUD:${String(printer?.id)}`]);
});

it('chooses nothing for a stored printer or paper it does not offer, and saves and says so on every tap, the chosen one too', async () => {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  const org = controller.currentIdentity?.organizationId ?? '';
  // CLOUD:gone has no row and A4 is not among the label papers offered, so neither can be marked
  // as chosen.
  const store = new MemoryPreferencesStore({ [`print.pref.${org}.destination`]: 'CLOUD:gone', [`print.pref.${org}.labelPaper`]: 'A4' });
  showFirstPage(
    controller,
    <PlatformScope platform={{ lifecycle: new MemoryAppLifecycle('resumed'), preferences: store }}>
      <PrintPreferencesPage />
    </PlatformScope>,
  );
  const destinations = await screen.findByTestId('print-pref-destinations');
  expect(destinations.querySelector('[data-selected]')).toBeNull();
  expect(screen.getByTestId('print-pref-paper-100X150MM').dataset.selected).toBeUndefined();

  // The second tap, on the row already chosen, saves and says so again: a new toast replaces the first.
  let shown: HTMLElement | undefined;
  for (const _tap of ['choose', 'again']) {
    await act(async () => {
      screen.getByTestId('print-pref-BLUETOOTH').click();
      await Promise.resolve();
    });
    const before = shown;
    // getByTestId throws while there is no toast, and eventually tries again. On the second pass
    // the old element must be replaced before its text is read.
    await eventually(() => expect(screen.getByTestId('v5-toast')).not.toBe(before));
    shown = screen.getByTestId('v5-toast');
    expect([shown.textContent, shown.getAttribute('data-tone')]).toEqual(['已保存', 'success']);
  }
  // A tap changes one field: copyWith carries the unoffered A4 along and save writes it back
  // unchanged.
  expect([store.peek(`print.pref.${org}.destination`), store.peek(`print.pref.${org}.labelPaper`)]).toEqual(['BLUETOOTH', 'A4']);
});
