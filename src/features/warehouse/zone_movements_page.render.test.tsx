import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { getWarehouseLayout } from '../../core/api/warehouse_endpoints';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { ZoneMovementsPage } from './zone_movements_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe("a zone's movements", () => {
  it('load on first show, also after the page is mounted a second time, and again for a search', async () => {
    await showSignedIn(standIn, async (controller) => {
      const organizationId = controller.currentIdentity?.organizationId ?? '';
      const warehouse = (await listWarehouses(controller)).find((w) => w.code === 'XS01');
      const zone = (await getWarehouseLayout(controller.api, organizationId, warehouse?.id ?? '')).zones.find((z) => z.name === 'A区 存储区');
      return <ZoneMovementsPage zoneId={zone?.id ?? ''} zoneName="A区 存储区" />;
    });
    await eventually(() => expect(screen.getAllByTestId('zone-movement')).toHaveLength(3));
    expect(screen.queryByTestId('v5-loading')).toBeNull();
    fireEvent.change(screen.getByTestId('zone-movements-search'), { target: { value: 'CTN' } });
    // Apply has no press handler while the model is loading, so a click before the first load has
    // ended would do nothing.
    fireEvent.click(screen.getByTestId('zone-movements-apply'));
    await eventually(() => expect(screen.getAllByTestId('zone-movement')).toHaveLength(1));
  });
});
