import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WmsAutomationCenterPage, WmsIntegrationCenterPage } from './wms_automation_integration_pages';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// The automation pattern accepts either test id, because the topology has a different one when it
// holds no devices.
it.each([
  { centre: 'automation', failing: '/api/v1/wms/automation/devices', kept: /^wms-automation-(topology|topology-empty)$/ },
  { centre: 'integration', failing: '/api/v1/wms/integrations/connectors', kept: /^wms-integration-connectors$/ },
])('the $centre centre says a failed reload with its retry above the tab it keeps', async ({ centre, failing, kept }) => {
  const { world } = await showSignedIn(standIn, (controller) => {
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    return centre === 'automation' ? (
      <WmsAutomationCenterPage api={controller.api} organizationId={organizationId} permissions={new Set(['automation.view'])} />
    ) : (
      <WmsIntegrationCenterPage api={controller.api} organizationId={organizationId} permissions={new Set(['integration.view'])} />
    );
  });
  await screen.findByTestId(kept);
  // Set after the first load has shown its tab, and for a single GET, so the reload fails while
  // the retry can succeed.
  world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: failing, remaining: 1, persistent: false });
  pullPageDown(`wms-${centre}-center`);
  const failed = await screen.findByTestId(`wms-${centre}-error`);
  expect(failed.textContent).toContain('服务暂不可用');
  expect(screen.getByTestId(kept)).toBeTruthy();
  fireEvent.click(within(failed).getByRole('button'));
  await eventually(() => expect(screen.queryByTestId(`wms-${centre}-error`)).toBeNull());
  expect(await screen.findByTestId(kept)).toBeTruthy();
});
