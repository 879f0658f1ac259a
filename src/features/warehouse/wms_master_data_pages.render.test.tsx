import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WmsMasterDataCenterPage } from './wms_master_data_pages';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the master-data centre', () => {
  it('shows a member who may only view the lists, sheets and imports but no control that changes them', async () => {
    await showSignedIn(standIn, (controller) => <WmsMasterDataCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['warehouse.view'])} />);
    const placeholder = await screen.findByTestId('wms-master-record-SCN-X1');
    expect(screen.queryByTestId('wms-master-create')).toBeNull();
    // Without the right to create a profile, a SKU still waiting for one does not react.
    fireEvent.click(placeholder);
    expect(screen.queryByTestId('wms-vas-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('wms-master-tab-1'));
    expect(await screen.findByText('暂无导入记录')).toBeTruthy();
    expect(screen.queryByTestId('wms-master-import')).toBeNull();
    fireEvent.click(screen.getByTestId('wms-master-domain-OWNER'));
    fireEvent.click(await screen.findByTestId('wms-master-record-OW-001'));
    const detail = await screen.findByTestId('wms-master-detail');
    expect(detail.textContent).toContain('2 条业务记录引用了它');
    expect(detail.querySelector('button')).toBeNull();
  });

  it('loads carriers without asking for imports and offers no import tab, and a domain change returns to the records', async () => {
    const mark = standIn.received.length;
    await showSignedIn(standIn, (controller) => <WmsMasterDataCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['warehouse.view', 'warehouse.layout'])} />);
    fireEvent.click(await screen.findByTestId('wms-master-tab-1'));
    expect(await screen.findByTestId('wms-master-import')).toBeTruthy();
    fireEvent.click(screen.getByTestId('wms-master-domain-CARRIER'));
    await eventually(() => expect(screen.getByTestId('wms-master-create')).toBeTruthy());
    expect(screen.queryByTestId('wms-master-tab-1')).toBeNull();
    const imports = receivedSince(standIn, mark).filter((r) => r.path === '/api/v1/wms/master-data/imports');
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter((r) => r.query.resourceType !== 'PACKAGING_PROFILE')).toEqual([]);
  });

  it('shows the last domain chosen when an earlier one answers late, and a failed load offers a retry that loads again', async () => {
    const { world } = await showSignedIn(standIn, (controller) => <WmsMasterDataCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['warehouse.view'])} />);
    await screen.findByTestId('wms-master-record-SCN-X1');
    world.fault({ kind: 'delay', ms: 400, when: 'before', pathPrefix: '/api/v1/wms/master-data/owners', remaining: 1, persistent: false });
    fireEvent.click(screen.getByTestId('wms-master-domain-OWNER'));
    fireEvent.click(screen.getByTestId('wms-master-domain-SUPPLIER'));
    await screen.findByTestId('wms-master-record-S-0001');
    await new Promise((settled) => setTimeout(settled, 600));
    expect([screen.queryByTestId('wms-master-record-OW-001'), screen.queryByTestId('wms-master-record-S-0001')]).toEqual([null, expect.anything()]);

    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/wms/master-data/overview', remaining: 1, persistent: false });
    fireEvent.click(screen.getByTestId('wms-master-domain-OWNER'));
    await eventually(() => expect(screen.getByTestId('wms-master-error').textContent).toContain('服务暂不可用'));
    fireEvent.click(screen.getByTestId('v5-load-retry'));
    expect(await screen.findByTestId('wms-master-record-OW-001')).toBeTruthy();
  });
});
