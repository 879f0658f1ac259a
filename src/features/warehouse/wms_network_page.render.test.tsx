/*
 * Renders the transfer page against the test harness's service and checks that a slow refresh
 * cannot put an older transfer back over an action's answer. The service is started once for the
 * suite and closed after it. The test makes a real transfer from a suggestion, delays one read of
 * it, rejects it while that read is under way, and then waits for the late read to finish before
 * it looks at the status again.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { createWmsNetworkTransfer, getWmsNetworkOverview } from '../../core/api/wms_operations_intelligence_endpoints';
import type { AppController } from '../../core/state/app_controller';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WmsNetworkTransferPage } from './wms_network_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Either "warehouse.layout" or "inventory.adjust" lets this member manage others' transfers and
 * reject, so the reject button shows whoever the transfer is assigned to.
 */
const kPermissions = new Set(['warehouse.view', 'warehouse.task', 'warehouse.layout', 'inventory.adjust']);

/** A transfer made from the world's first suggestion, as the centre makes one; its page for the owner. */
async function transferPage(controller: AppController) {
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  const [suggestion] = (await getWmsNetworkOverview(controller.api, organizationId)).suggestions;
  if (suggestion === undefined) throw new Error('the demo world has no transfer suggestion');
  // The batch key is left out when the suggestion has no batch, rather than sent as null.
  const line = { skuId: suggestion.skuId, sourceLocationId: suggestion.sourceLocationId, destinationLocationId: suggestion.destinationLocationId, ...(suggestion.batchNo === null ? {} : { batchNo: suggestion.batchNo }), quantity: suggestion.suggestedQuantity };
  const creation = { sourceWarehouseId: suggestion.sourceWarehouseId, destinationWarehouseId: suggestion.destinationWarehouseId, reason: suggestion.reason, lines: [line], suggestionKey: suggestion.key };
  const transfer = await createWmsNetworkTransfer(controller.api, organizationId, creation, `test-network-${suggestion.key}`);
  return { transfer, page: <WmsNetworkTransferPage api={controller.api} organizationId={organizationId} transferId={transfer.id} membershipId="" permissions={kPermissions} /> };
}

/** Pulls the page's list down far enough to refresh it. */
function pull(list: HTMLElement) {
  // The finger travels from 10 to 210, a pull of 200 pixels.
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 210 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('the network transfer page', () => {
  it("keeps an action's answer when a refresh started before it answers after it", async () => {
    let transferId = '';
    const { world } = await showSignedIn(standIn, async (controller) => {
      const shown = await transferPage(controller);
      transferId = shown.transfer.id;
      return shown.page;
    });
    // A function, so each call reads the status the page shows at that moment.
    const state = () => screen.getByTestId('wms-network-transfer-state').getAttribute('data-status');
    await screen.findByTestId('wms-network-action-REJECT');
    expect(state()).toBe('SUBMITTED');

    // The refresh reads the transfer before the rejection and answers once the rejection's answer is in.
    world.fault({ kind: 'delay', ms: 1500, when: 'after', method: 'GET', pathPrefix: `/api/v1/wms/network/transfers/${transferId}`, remaining: 1, persistent: false });
    const indicator = screen.getByTestId('v5-refresh-indicator');
    // The pull is repeated until the indicator reports a refresh, but not once one runs: the delay
    // is set for a single read.
    await eventually(() => {
      if (indicator.getAttribute('data-state') !== 'refreshing') pull(screen.getByTestId('wms-network-transfer'));
      expect(indicator.getAttribute('data-state')).toBe('refreshing');
    });
    fireEvent.click(screen.getByTestId('wms-network-action-REJECT'));
    fireEvent.change(await screen.findByTestId('wms-network-reason'), { target: { value: '数量不对' } });
    fireEvent.click(screen.getByTestId('wms-network-reason-submit'));
    await eventually(() => expect(state()).toBe('REJECTED'));

    // Idle means the delayed read has ended. Checking the status before this would pass even if
    // the late answer were about to replace it.
    await eventually(() => expect(indicator.getAttribute('data-state')).toBe('idle'));
    expect(state()).toBe('REJECTED');
    expect(screen.queryByTestId('wms-network-action-REJECT')).toBeNull();
  });
});
