import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { listWmsQualityInspections } from '../../../core/api/wms_quality_endpoints';
import { listWarehouses } from '../../../core/state/facade/warehouse_facade';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WmsQualityInspectionPage } from './wms_quality_inspection_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the inspection page', () => {
  it('shows a decision whose answer was lost as made once the inspection read again holds it, and sends it once', async () => {
    const world = standIn.newWorld();
    // Filled in while the page is being built, because the inspection's id is known only after
    // listing; the last check needs it again.
    let decisionPath = '';
    await showSignedIn(
      standIn,
      async (controller) => {
        const identity = controller.identity;
        const warehouses = await listWarehouses(controller);
        // Inspections are listed per warehouse, so the lists of all warehouses are joined before
        // one is looked for.
        const inspections = (await Promise.all(warehouses.map((warehouse) => listWmsQualityInspections(controller.api, identity.organizationId, warehouse.id)))).flat();
        const submitted = inspections.find((inspection) => inspection.status === 'SUBMITTED');
        if (submitted === undefined) throw new Error('the demo world has no submitted inspection');
        decisionPath = `/api/v1/wms/quality/inspections/${submitted.id}/decision`;
        // Only a POST to this path is hit, and only once, so the read that follows the lost answer
        // gets through.
        world.fault({ kind: 'drop', pathPrefix: decisionPath, method: 'POST', when: 'after', remaining: 1, persistent: false });
        return (
          <WmsQualityInspectionPage api={controller.api} organizationId={identity.organizationId} inspectionId={submitted.id} membershipId={identity.membershipId} permissions={identity.permissions} layout={null} />
        );
      },
      world,
    );
    // A check item's name keeps to one line.
    const item = (await screen.findByTestId('wms-quality-items')).querySelector('[data-testid^="wms-quality-item-"]');
    expect((item?.querySelector('[style*="line-clamp"]') as HTMLElement | null)?.style.webkitLineClamp).toBe('1');
    await act(async () => void fireEvent.click(await screen.findByTestId('wms-quality-decide-reject')));
    fireEvent.change(await screen.findByTestId('wms-quality-decision-reason'), { target: { value: '外壳开裂' } });
    await act(async () => void fireEvent.click(await screen.findByTestId('wms-quality-decision-submit')));

    await eventually(() => expect(screen.getByTestId('wms-quality-hero').textContent).toContain('判退'));
    // Neither a failure nor the question to send it again: the re-read found it made.
    expect(screen.queryByTestId('v5-write-retry')).toBeNull();
    expect(screen.queryByTestId('v5-toast')).toBeNull();
    // A single POST shows that the lost answer led to a read and not to a second decision.
    expect(standIn.received.filter((request) => request.method === 'POST' && request.path === decisionPath)).toHaveLength(1);
  });
});
