import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import type { PickedFileHandle } from '../../core/system/platform/file_picker';
import { WmsMasterDataCenterPage } from './wms_master_data_pages';

// The file picker, where a test stands in for it.
const picking: { instead?: (() => Promise<readonly PickedFileHandle[]>) | undefined; calls: number } = { calls: 0 };
vi.mock('../../core/system/platform/file_picker', async (original) => {
  const real = await original<typeof import('../../core/system/platform/file_picker')>();
  return {
    ...real,
    pickFileHandles: (...args: Parameters<typeof real.pickFileHandles>) => {
      picking.calls += 1;
      return picking.instead?.() ?? real.pickFileHandles(...args);
    },
  };
});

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

  it('reads the shown domain again when its tile is tapped, back on the records tab', async () => {
    await showSignedIn(standIn, (controller) => <WmsMasterDataCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['warehouse.view'])} />);
    await screen.findByTestId('wms-master-record-SCN-X1');
    fireEvent.click(screen.getByTestId('wms-master-tab-1'));
    const mark = standIn.received.length;
    fireEvent.click(screen.getByTestId('wms-master-domain-PACKAGING_PROFILE'));
    await eventually(() => expect(receivedSince(standIn, mark).filter((r) => r.path === '/api/v1/wms/master-data/overview')).toHaveLength(1));
    expect(await screen.findByTestId('wms-master-record-SCN-X1')).toBeTruthy();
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

  it.each([
    { answer: 'is on its way', fault: { kind: 'delay', ms: 60_000, when: 'before' } as const },
    { answer: 'failed', fault: { kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null } as const },
  ])("shows no list of the former domain while the chosen one's $answer", async ({ fault }) => {
    const { world } = await showSignedIn(standIn, (controller) => <WmsMasterDataCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['warehouse.view'])} />);
    await screen.findByTestId('wms-master-record-SCN-X1');
    world.fault({ ...fault, pathPrefix: '/api/v1/wms/master-data/owners', remaining: 1, persistent: false });
    fireEvent.click(screen.getByTestId('wms-master-domain-OWNER'));
    if (fault.kind === 'error') await eventually(() => expect(screen.getByTestId('wms-master-error').textContent).toContain('服务暂不可用'));
    else await screen.findByTestId('v5-loading');
    expect(screen.queryByTestId('wms-master-record-SCN-X1')).toBeNull();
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

  it('imports nothing when the organization changes while the file is picked', async () => {
    const mark = standIn.received.length;
    await showSignedIn(standIn, (controller) => {
      picking.calls = 0;
      picking.instead = async () => {
        if (picking.calls > 1) return [];
        await controller.switchOrganization(1);
        const bytes = new TextEncoder().encode('name,code\nQiming,OW-9\n');
        return [{ name: 'owners.csv', size: bytes.length, readHead: (count: number) => Promise.resolve(bytes.slice(0, count)), readBytes: () => Promise.resolve(bytes) }];
      };
      return <WmsMasterDataCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['warehouse.view', 'warehouse.layout'])} />;
    });
    fireEvent.click(await screen.findByTestId('wms-master-tab-1'));
    // The centre takes a new import again once the first has ended.
    await eventually(() => {
      act(() => fireEvent.click(screen.getByTestId('wms-master-import')));
      expect(picking.calls).toBeGreaterThan(1);
    });
    picking.instead = undefined;
    const sent = receivedSince(standIn, mark).filter((r) => r.method === 'POST' && (r.path === '/files/v1/files' || r.path === '/api/v1/wms/master-data/imports'));
    expect(sent).toEqual([]);
  });
});
