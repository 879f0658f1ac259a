import { screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { PackagingJobRecord } from '../../core/models/warehouse_outbound_records';
import { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { _WarehouseSimpleTaskPage } from './warehouse_task_page';
import { signedInWarehouseMember } from './warehouse_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { _expressFields as ExpressFields, DirectOutboundFlowPanel, readinessText } from './warehouse_outbound_flow';
import type { DirectOutboundFlow } from './warehouse_outbound_flow_model';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { useV5LinkContext } from '../v5_links/v5_push';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * A completed task with a packed package and a sealed job, rendered with an empty action, brings
 * the page to the outbound flow.
 */
const task = WarehouseTaskRecord.fromJson({
  id: 'task-ship',
  taskNo: 'OUT-1',
  warehouseId: 'wh-1',
  type: 'SALES_OUTBOUND',
  status: 'COMPLETED',
  lines: [{ id: 'l1', skuName: '大号', skuCode: 'C-L', expectedQuantity: 3 }],
});
const pkg = FulfillmentPackageRecord.fromJson({ id: 'pkg-ship', packageNo: 'PKG-1', status: 'PACKED' });
const job = PackagingJobRecord.fromJson({ id: 'job-ship', packageId: 'pkg-ship', status: 'SEALED' });

describe('the outbound flow', () => {
  // Rendered under StrictMode: the flow the re-mount keeps still loads its shipping context and takes typing.
  it('fills the organization default carrier after the re-mount', async () => {
    showFirstPage(await signedInWarehouseMember(standIn), <_WarehouseSimpleTaskPage task={task} pkg={pkg} packagingJob={job} action="" onScan={() => undefined} />);
    const flow = await screen.findByTestId('warehouse-outbound-flow');
    await eventually(() => expect(within(flow).getByTestId('inline-ship-carrier').textContent).toContain('顺丰速运'));
  });
});

describe('the ship card', () => {
  // useV5LinkContext is a hook, so it needs a component inside the rendered page to be called
  // from.
  function Panel({ flow }: { readonly flow: DirectOutboundFlow }) {
    return <DirectOutboundFlowPanel context={useV5LinkContext()} flow={flow} />;
  }

  it('tells of changed details before the stale-label note, and the document rows after it', async () => {
    // Three completed steps select the ship card, and self pickup keeps the express fields, with
    // their waybill data, out of it. The carrier and tracking controllers are still needed because
    // the panel listens to both. A required label with ready false brings up the stale-label note,
    // and _shippingChanged the row above it.
    const flow = {
      _outboundContextMissing: false,
      _canShip: true,
      completedSteps: 3,
      _flowError: null,
      _selfPickup: true,
      _busy: false,
      _waybillActive: false,
      mainEnabled: true,
      _shippingChanged: true,
      _readiness: { ready: false, packageLabelRequired: true, packageLabelConfirmed: false, pickListConfirmed: false },
      _carrierController: new V5TextController(''),
      _trackingController: new V5TextController(''),
      _pickupContactController: new V5TextController('王五'),
    } as unknown as DirectOutboundFlow;
    showFirstPage(await signedInWarehouseMember(standIn), <Panel flow={flow} />);
    const order = ['inline-ship-changed', 'inline-ship-label-invalid', 'warehouse-ship-pick-list', 'warehouse-ship-label'].map((id) => screen.getByTestId(id));
    // Each node from the second on is compared with the one before it: slice(1) shifts the list,
    // so order[i] is the predecessor of node. Four ids give three results. The bit mask is needed
    // because compareDocumentPosition returns a set of flags.
    const follows = order.slice(1).map((node, i) => ((order[i]?.compareDocumentPosition(node) ?? 0) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
    expect(follows).toEqual([true, true, true]);
  });
});

describe('the note of the waybill service state', () => {
  const zh = AppTranslations.of(AppLocale.zhCN);

  function Fields({ flow }: { readonly flow: DirectOutboundFlow }) {
    return <ExpressFields context={useV5LinkContext()} flow={flow} />;
  }

  // Between the carrier's rows (the carrier, its set-up hint) and the waybill's rows.
  it.each([
    ['a carrier with a waybill option', '顺丰速运', ['inline-ship-carrier', 'inline-ship-waybill-readiness', 'inline-ship-waybill', 'inline-ship-waybill-pickup']],
    ['a carrier typed by hand', '小马快运', ['inline-ship-carrier', 'inline-ship-waybill-setup', 'inline-ship-waybill-readiness']],
  ])('stands between the carrier and the waybill rows for %s', async (_case, carrier, ids) => {
    const option = { carrierName: '顺丰速运', carrierCode: 'shunfeng', testOnly: true, pickupSupported: true };
    // The option is present only when the carrier's name matches it, which switches between the
    // waybill rows and the set-up hint. The hint also needs _shippingContextLoaded to be true, and
    // the pickup row needs the packed package with no waybill. TEST_ONLY brings up the note in
    // both cases, since it differs from READY_REAL.
    const flow = {
      _carrierController: new V5TextController(carrier),
      _trackingController: new V5TextController(''),
      _waybillOption: carrier === option.carrierName ? option : null,
      _waybill: null,
      _waybillActive: false,
      _livePackage: pkg,
      _shippingContextLoaded: true,
      _busy: false,
      _waybillReadiness: 'TEST_ONLY',
      permissions: new Set<string>(),
    } as unknown as DirectOutboundFlow;
    showFirstPage(await signedInWarehouseMember(standIn), <Fields flow={flow} />);
    const nodes = ids.map((id) => screen.getByTestId(id));
    const follows = nodes.slice(1).map((node, i) => ((nodes[i]?.compareDocumentPosition(node) ?? 0) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
    // The expected list is built from the ids, three entries for the first case and two for the
    // second.
    expect(follows).toEqual(ids.slice(1).map(() => true));
  });

  it.each([
    ['a state it knows', 'TEST_ONLY', '当前只能生成测试面单，不能用于发货或预约真实取件'],
    ['a state it has no text for, left empty', 'SUSPENDED_BY_CARRIER', ''],
  ])('reads %s', (_case, state, note) => {
    expect(readinessText(zh, state)).toBe(note);
  });
});
