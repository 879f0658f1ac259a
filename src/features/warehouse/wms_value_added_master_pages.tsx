/**
 * The value-added centre of a warehouse: its overview, the BOM and work-order lists, and the sheets that add or
 * change them; a work order opens on its own page.
 */
import { useState } from 'react';
import type { ApiClient, JsonObject } from '../../core/api/api_client';
import {
  createWmsValueAddedBom,
  createWmsValueAddedWorkOrder,
  getWmsMasterDataOptions,
  getWmsValueAddedOverview,
  listWmsValueAddedBoms,
  listWmsValueAddedWorkOrders,
  transitionWmsValueAddedBom,
  updateWmsValueAddedBom,
  wmsBomCreationBody,
  wmsWorkOrderCreationBody,
  type WmsBomCreation,
  type WmsWorkOrderCreation,
} from '../../core/api/wms_value_added_endpoints';
import { formatMoney } from '../../core/format/format_money';
import { _q } from '../../core/format/wms_quantity';
import { useLoad, useReadSlot } from '../../core/state/use_load_submit';
import { IdsBeforeSend } from '../../core/state/write_rereads';
import type { WmsBomVersionRecord, WmsMasterDataOptionsRecord, WmsValueAddedOverviewRecord, WmsValueAddedWorkOrderRecord } from '../../core/models/wms_value_added_master_models';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment, V5ProgressBar } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { answerOrShow, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5KvCard, V5Kv } from '../../core/ui/v5/summary/v5_kv_card';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { _key } from './wms_centre_kit';
import { codeText, ft, pushDetail } from './wms_fulfillment_kit';
import { createReread } from './wms_write_steps';
import { _statusTone, canManageValueAdded, centsToYuanNumber, reportedShare, type _BomDraft, type _BomEditDraft } from './wms_value_added_rules';
import './wms_value_added_texts';
import './warehouse_stock_work_texts';
import styles from './wms_value_added_master_pages.module.css';
import { WmsValueAddedWorkOrderPage } from './wms_value_added_work_order_page';
import { _statusLabel, sheetAndWrite } from './wms_sheet_form_kit';
import { _BomEditSheet, _BomSheet, type BomSheetState, type _WorkOrderDraft, _WorkOrderSheet } from './wms_value_added_centre_sheets';

/** A work order or BOM card of three or four lines and the space above it, for the windowed lists of them. */
const kRecordCardHeight = 140;

/**
 * An absent warehouseId or membershipId becomes ''. Without a warehouse no work order can be
 * started, for want of locations; without a membership a new order is sent unassigned even when
 * the assign flag is set. The permissions decide whether the create buttons and BOM actions
 * appear, and are handed on to the order page.
 */
export interface WmsValueAddedCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly membershipId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

/**
 * The three answers of one load, kept as a single record so that the figures and both lists are
 * replaced together and never come from different loads.
 */
interface CentreData {
  readonly overview: WmsValueAddedOverviewRecord;
  readonly orders: readonly WmsValueAddedWorkOrderRecord[];
  readonly boms: readonly WmsBomVersionRecord[];
}

function ReportedBar({ reported, planned }: { readonly reported: number; readonly planned: number }) {
  // reportedShare gives a fraction while the segment wants a percentage: a share of 0.25 becomes a
  // segment of 25.
  return <V5ProgressBar segments={[new V5BarSegment(v5Colors.blue529, reportedShare(reported, planned) * 100)]} height={5} trackColor={v5Colors.gray53} />;
}

/** Whether a BOM listed after a lost answer is the one this create sent. */
export function isBomOf(bom: WmsBomVersionRecord, draft: _BomDraft): boolean {
  // The draft's name is trimmed before comparing, and the price is compared as a number, so
  // '12.50' in the record equals 12.5. Components must agree in count and in the quantity at each
  // position: quantities 2 and 1 do not match 1 and 2. A match alone does not prove a BOM is new;
  // the caller also leaves out the ids that were there before the send.
  return (
    bom.name === draft.name.trim() &&
    bom.serviceType === draft.serviceType &&
    bom.outputSkuId === draft.outputSkuId &&
    bom.standardLaborSeconds === draft.standardLaborSeconds &&
    bom.qualityRequired === draft.qualityRequired &&
    Number(bom.billingUnitPrice) === centsToYuanNumber(draft.billingUnitPriceCents) &&
    bom.components.length === draft.components.length &&
    bom.components.every((line, index) => line.quantityPerOutput === draft.components[index]?.quantityPerOutput)
  );
}

/** Whether a work order listed after a lost answer is the one this create sent. */
export function isWorkOrderOf(order: WmsValueAddedWorkOrderRecord, creation: WmsWorkOrderCreation): boolean {
  // Two Date objects are never equal under ===, so the times are compared in milliseconds; an
  // order without a due time gives undefined and does not match. An order with no assignee has
  // null where the request sent '', and the two count as equal.
  return (
    order.warehouseId === creation.warehouseId &&
    order.bomId === creation.bomId &&
    order.plannedQuantity === creation.plannedQuantity &&
    order.workLocationId === creation.workLocationId &&
    order.outputLocationId === creation.outputLocationId &&
    order.dueAt?.getTime() === creation.dueAt.getTime() &&
    (order.assigneeMembershipId ?? '') === creation.assigneeMembershipId
  );
}

/** What a BOM's action leaves it as, for telling after a lost answer whether it went through; none where it cannot be told. */
const kBomActionStatus: Readonly<Record<string, string>> = { ACTIVATE: 'ACTIVE', DISABLE: 'DISABLED' };

/**
 * Loads the centre and runs its writes: new BOM, BOM edit, other BOM actions and new work order.
 * Each write passes through the one `write`, whose busy state blocks the start of another, and
 * each reloads everything when done. Until the first load succeeds the page is only a loading or
 * error view; after that the last lists stay on screen while a reload runs or fails.
 */
export function WmsValueAddedCenterPage({ api, organizationId, warehouseId = '', membershipId = '', permissions }: WmsValueAddedCenterPageProps) {
  const context = useV5LinkContext();
  // Made once and kept for the life of the page, then disposed of on leaving. The list that holds
  // it is kept in state too, so that the disposer gets the same array on each render.
  const [search] = useState(() => new V5TextController(''));
  const [disposables] = useState(() => [search]);
  useV5DisposeOnLeave(disposables);
  // 0 is the work orders and 1 the BOMs, matching the order of the segment's options below.
  const [tab, setTab] = useState(0);
  const write = useWrite(context);
  const manage = canManageValueAdded(permissions);

  // The search text is read when the load starts, so a retry or a pull to refresh uses whatever is
  // in the field by then. It narrows the two lists but not the overview, and the BOMs are not tied
  // to the warehouse. If one of the three requests fails, the whole load fails.
  const fetchCentre = async (): Promise<CentreData> => {
    const [overview, orders, boms] = await Promise.all([
      getWmsValueAddedOverview(api, organizationId, warehouseId),
      listWmsValueAddedWorkOrders(api, organizationId, warehouseId, search.text),
      listWmsValueAddedBoms(api, organizationId, search.text),
    ]);
    return { overview, orders, boms };
  };
  // The search text is left out of the dependencies on purpose of use: typing loads nothing, and
  // Enter or a scan calls the load itself. A change of organization or warehouse is in the list
  // and so counts as a different load.
  const { record: data, loading, reloading, error, canRetry, load: _load } = useLoad(fetchCentre, (failure) => v5ErrorText(context, failure), [api, organizationId, warehouseId]);
  // Always asks without a search text: under a filter, a BOM that was just written could be
  // missing from the answer and would look as if the write had not gone through.
  const allBoms = () => listWmsValueAddedBoms(api, organizationId, '');
  const bomNamed = async (id: string) => (await allBoms()).find((bom) => bom.id === id);

  // The code is put into the field before the load, as the load reads it from there. No code means
  // there is nothing to search for, and the page may have been left while the scanner was open.
  const _scan = async () => {
    const code = await scanCode(context, ft(context, 'wms.vas.scan.hint'), ft(context, 'wms.vas.scan.title'));
    if (code === undefined || !context.isMounted()) return;
    search.text = code;
    await _load();
  };

  // The order can be moved on in its own page, so the centre loads again after coming back;
  // otherwise the card would still show the old status and progress.
  const _openOrder = async (order: WmsValueAddedWorkOrderRecord) => {
    await pushDetail(
      context,
      'wms.vas.detail.title',
      order.workOrderNo,
      <WmsValueAddedWorkOrderPage api={api} organizationId={organizationId} membershipId={membershipId} workOrderId={order.id} permissions={permissions} />,
      'WmsValueAddedWorkOrderPage',
      { workOrderId: order.id },
    );
    if (context.isMounted()) await _load();
  };

  // The sheets' options, read on the tap that opens one.
  const optionsRead = useReadSlot<WmsMasterDataOptionsRecord | undefined>(undefined);
  const readOptions = () => getWmsMasterDataOptions(api, organizationId, warehouseId);
  const optionsFailed = (failure: unknown) => v5ErrorText(context, failure);
  // The BOMs and work orders there were before the first send under each key, for the re-read of a lost create.
  const [bomsBefore] = useState(() => new IdsBeforeSend());
  const [ordersBefore] = useState(() => new IdsBeforeSend());

  // The order is fixed: the SKU options must be there before the sheet can offer them, and the
  // write is put together only from a draft the sheet has checked. A failed read of the options is
  // shown to the user and ends the attempt with no sheet opened.
  const _createBom = async () => {
    if (!manage || write.isBusy()) return;
    const loaded = answerOrShow(context, await optionsRead.settle(readOptions, optionsFailed));
    if (loaded === undefined) return;
    await sheetAndWrite<BomSheetState, _BomDraft, WmsBomVersionRecord>(
      context,
      write,
      (input) => showV5CustomSheet(context, () => <_BomSheet skus={loaded.skus} initial={input} />),
      (draft) => {
        // The draft counts the price in cents while the request carries yuan, so 1250 becomes
        // 12.5. The same creation feeds both the payload and the send, which keeps the two in
        // step.
        const creation: WmsBomCreation = { ...draft, billingUnitPrice: centsToYuanNumber(draft.billingUnitPriceCents) };
        // `send` and `reread` belong together: one notes which BOMs exist before the first send,
        // the other looks for a BOM that is not among them and holds what was sent. Without the
        // noted ids, an older BOM with the same content could be taken for the new one.
        const { send, reread } = bomsBefore.create(allBoms, { idOf: (bom) => bom.id, isThisWrite: (bom) => isBomOf(bom, draft) }, (key) => createWmsValueAddedBom(api, organizationId, creation, key));
        return {
          purpose: 'bom-create',
          payload: wmsBomCreationBody(creation),
          makeKey: () => _key('bom-create'),
          send,
          reread,
          onDone: () => _load(),
        };
      },
    );
  };

  // Needs no options and no permission check of its own: the edit button is only drawn for someone
  // who may manage, and the form starts from the BOM already at hand.
  const _editBom = async (bom: WmsBomVersionRecord) => {
    await sheetAndWrite<_BomEditDraft, _BomEditDraft, WmsBomVersionRecord>(
      context,
      write,
      (input) => showV5CustomSheet(context, () => <_BomEditSheet bom={bom} initial={input} />),
      (draft) => {
        const body: JsonObject = { name: draft.name, standardLaborSeconds: draft.standardLaborSeconds, billingUnitPrice: centsToYuanNumber(draft.billingUnitPriceCents), qualityRequired: draft.qualityRequired };
        // Tells whether a BOM has the four edited values. It serves twice: on the BOM as it was,
        // to see whether the edit changes anything, and on a fresh copy after a lost answer. The
        // price is text in the record, hence the conversion to a number.
        const holds = (held: WmsBomVersionRecord) =>
          held.name === draft.name && held.standardLaborSeconds === draft.standardLaborSeconds && held.qualityRequired === draft.qualityRequired && Number(held.billingUnitPrice) === centsToYuanNumber(draft.billingUnitPriceCents);
        return {
          purpose: `bom-edit:${bom.id}`,
          payload: { bomId: bom.id, ...body },
          makeKey: () => _key('bom-edit'),
          send: (key) => updateWmsValueAddedBom(api, organizationId, bom.id, body, key),
          // An edit that changes nothing cannot be told from one that did not go through.
          reread: holds(bom) ? undefined : async () => {
            // Found by id, as the edit may have changed the name. A BOM that is gone or still has
            // the old values gives undefined, so the edit is not reported as done.
            const fresh = await bomNamed(bom.id);
            return fresh !== undefined && holds(fresh) ? fresh : undefined;
          },
          onDone: () => _load(),
        };
      },
    );
  };

  // EDIT has to be taken out first because it opens a form and sends an update; any other action
  // is a single transition sent right away, without further questions.
  const bomAction = async (bom: WmsBomVersionRecord, action: string) => {
    if (action === 'EDIT') {
      await _editBom(bom);
      return;
    }
    if (write.isBusy()) return;
    const status = kBomActionStatus[action];
    // Picks how a lost answer is checked. A new version is a new BOM, so the known ids are read
    // first and a DRAFT with the same number is looked for afterwards. ACTIVATE on a DRAFT
    // succeeded if the same BOM is now ACTIVE. An action without a known result, or a BOM already
    // in that status, gives no re-read, since the status would say nothing about this write.
    const reread =
      action === 'CREATE_VERSION'
        ? await createReread(allBoms, (b) => b.id, (b) => b.bomNo === bom.bomNo && b.status === 'DRAFT')
        : status === undefined || bom.status === status
          ? undefined
          : async () => {
              const fresh = await bomNamed(bom.id);
              return fresh?.status === status ? fresh : undefined;
            };
    // The purpose names both the BOM and the action, so disabling one BOM is kept apart from
    // disabling another and from activating the same one.
    await write.run({
      purpose: `bom-action:${bom.id}:${action}`,
      payload: { bomId: bom.id, action },
      makeKey: () => _key('bom-action'),
      send: (key) => transitionWmsValueAddedBom(api, organizationId, bom.id, action, key),
      reread,
      onDone: () => _load(),
    });
  };

  // The detail sheet only returns the code of the tapped action and is closed before the action
  // runs, so the edit form does not open on top of it. Closing it without a choice gives undefined
  // and changes nothing.
  const _openBom = async (bom: WmsBomVersionRecord) => {
    const action = await showV5Sheet<string>(context, (sheet) => <_BomDetail bom={bom} canManage={manage} onAction={(code) => sheet.close(code)} />, {
      title: `${bom.name} · ${bom.version}`,
      subtitle: `${bom.outputSkuName} · ${bom.outputSkuCode}`,
      sheetKey: 'wms-vas-bom-sheet',
    });
    if (action === undefined || !context.isMounted()) return;
    await bomAction(bom, action);
  };

  // Goes through its conditions from cheapest to dearest: permission and loaded data, then an
  // active BOM among those loaded, and only then the request for the locations. The sheet
  // therefore opens with at least one BOM and one location to choose.
  const _createOrder = async () => {
    if (!manage || data === undefined || write.isBusy()) return;
    const active = data.boms.filter((b) => b.status === 'ACTIVE');
    if (active.length === 0) {
      // Turns to the BOM tab along with the message, because that is where a BOM can be activated.
      setTab(1);
      showV5Toast(context, ft(context, 'wms.vas.order.needActiveBom'), { tone: V5ToastTone.info });
      return;
    }
    const loaded = answerOrShow(context, await optionsRead.settle(readOptions, optionsFailed));
    // Without a chosen warehouse there is no layout, so no location to work at.
    if (loaded === undefined || loaded.locations.length === 0) return;
    await sheetAndWrite<_WorkOrderDraft, _WorkOrderDraft, WmsValueAddedWorkOrderRecord>(
      context,
      write,
      (input) => showV5CustomSheet(context, () => <_WorkOrderSheet boms={active} locations={loaded.locations} initial={input} />),
      (draft) => {
        // The service type and output SKU are taken from the chosen BOM and not asked for, so they
        // cannot disagree with it. An empty assignee means nobody is assigned.
        const creation: WmsWorkOrderCreation = {
          warehouseId,
          bomId: draft.bom.id,
          serviceType: draft.bom.serviceType,
          outputSkuId: draft.bom.outputSkuId,
          plannedQuantity: draft.plannedQuantity,
          dueAt: draft.dueAt,
          workLocationId: draft.workLocationId,
          outputLocationId: draft.outputLocationId,
          assigneeMembershipId: draft.assignMe ? membershipId : '',
        };
        // A lost answer reads every work order of the warehouse again: the one new order holding what was sent is this one.
        const { send, reread } = ordersBefore.create(
          () => listWmsValueAddedWorkOrders(api, organizationId, warehouseId, ''),
          { idOf: (order) => order.id, isThisWrite: (order) => isWorkOrderOf(order, creation) },
          (key) => createWmsValueAddedWorkOrder(api, organizationId, creation, key),
        );
        return {
          purpose: 'vas-create',
          payload: wmsWorkOrderCreationBody(creation),
          makeKey: () => _key('vas-create'),
          send,
          reread,
          // Turns to the work orders before loading again, so the new order arrives on the tab
          // that is shown.
          onDone: async () => {
            setTab(0);
            await _load();
          },
        };
      },
    );
  };

  // Only before the first successful load. An error fills the page here since there is nothing
  // else to show, and the retry is offered only when the load says it can be tried again.
  if (data === undefined) {
    if (error === undefined) return <V5Loading />;
    return <V5LoadError title={ft(context, 'v5.u6.loadFailed')} message={error} onRetry={canRetry ? () => void _load() : undefined} testId="wms-vas-error" />;
  }

  const { overview, orders, boms } = data;

  // From here on there is data, so an error appears inline above the lists kept from the last good
  // load, and a reload shows as a bar instead of replacing the page. The counts in the section
  // heads are those of the searched lists, while the overview above them ignores the search.
  return (
    <V5PageBody onRefresh={_load} listKey="wms-value-added-center" padding={[0, 0, 0, 24]}>
      {reloading ? <V5LoadingBar /> : null}
      {error === undefined ? null : <V5LoadError inline title={ft(context, 'v5.u6.loadFailed')} message={error} onRetry={canRetry ? () => void _load() : undefined} testId="wms-vas-error" />}
      <V5Overview
        title={ft(context, 'wms.vas.metric.today')}
        value={String(overview.todayWorkOrderCount)}
        kpis={[
          new V5OverviewKpi({ label: ft(context, 'wms.vas.metric.processing'), value: String(overview.inProgressCount), key: 'wms-vas-metric-processing' }),
          new V5OverviewKpi({ label: ft(context, 'wms.vas.metric.quality'), value: String(overview.pendingQcCount), key: 'wms-vas-metric-quality' }),
        ]}
        testId="wms-vas-overview"
      />
      <V5Search hint={ft(context, 'wms.vas.search')} controller={search} onSubmitted={() => void _load()} onScan={() => void _scan()} scanKey="wms-vas-scan" fieldKey="wms-vas-search" />
      <V5Segment options={(['wms.vas.tab.orders', 'wms.vas.tab.boms'] as const).map((key, index) => v5Option(index, ft(context, key), { key: `wms-vas-tab-${index}` }))} value={tab} onChanged={setTab} />
      {tab === 0 ? (
        <>
          <V5SectionHead
            title={ft(context, 'wms.vas.orders')}
            hint={String(orders.length)}
            trailing={manage ? <V5Button label={ft(context, 'wms.vas.order.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _createOrder()} testId="wms-vas-create-order" /> : undefined}
          />
          {orders.length === 0 ? (
            <V5EmptyAnswer load={{ loading, error }} icon={V5Icons.inbox} title={ft(context, 'wms.vas.orders.empty')} />
          ) : (
            <V5ListOf
              items={orders}
              estimateSize={kRecordCardHeight}
              itemKey={(order) => order.id}
              renderItem={(order) => {
                // One tone for both the tag and the icon, so the two cannot show different states.
                const tone = _statusTone(order.status);
                // The notice about the pending BOM appears only when the order points to a BOM but
                // has no BOM number yet. The progress line ends with the work location when there
                // is one: 3 reported of 12 planned reads 3/12, followed by ' · ' and the code.
                return (
                  <div className={styles.card}>
                    <V5RecordCard
                      title={order.outputSkuName}
                      tag={_statusLabel(context, order.status)}
                      tagTone={tone}
                      lead={V5Lead.icon(V5Icons.layers, { tone })}
                      lines={[
                        order.workOrderNo,
                        ...(order.bomId !== null && order.bomNo === null ? [ft(context, 'wms.vas.order.bomPendingLock')] : []),
                        `${codeText(context, 'wms.vas.type.', order.serviceType)} · ${order.ownerName}`,
                        `${ft(context, 'wms.vas.progress')} ${_q(order.reportedQuantity)}/${_q(order.plannedQuantity)}${order.workLocationCode === null ? '' : ` · ${order.workLocationCode}`}`,
                      ]}
                      body={<ReportedBar reported={order.reportedQuantity} planned={order.plannedQuantity} />}
                      chevron
                      actions={[]}
                      onTap={() => void _openOrder(order)}
                      testId={`wms-vas-order-${order.workOrderNo}`}
                    />
                  </div>
                );
              }}
            />
          )}
        </>
      ) : (
        <>
          <V5SectionHead
            title={ft(context, 'wms.vas.boms')}
            hint={String(boms.length)}
            trailing={manage ? <V5Button label={ft(context, 'wms.vas.bom.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _createBom()} testId="wms-vas-create-bom" /> : undefined}
          />
          {boms.length === 0 ? (
            <V5EmptyAnswer load={{ loading, error }} icon={V5Icons.inbox} title={ft(context, 'wms.vas.boms.empty')} />
          ) : (
            <V5ListOf
              items={boms}
              estimateSize={kRecordCardHeight}
              itemKey={(bom) => bom.id}
              renderItem={(bom) => {
                const tone = _statusTone(bom.status);
                // The test id includes the version because versions of a BOM share their number,
                // as the re-read after CREATE_VERSION also assumes. The list itself is keyed by
                // the record's id.
                return (
                  <div className={styles.card}>
                    <V5RecordCard
                      title={bom.name}
                      tag={_statusLabel(context, bom.status)}
                      tagTone={tone}
                      lead={V5Lead.icon(V5Icons.tpl, { tone })}
                      lines={[
                        `${bom.bomNo} · ${bom.version}`,
                        `${bom.outputSkuName} · ${ft(context, 'wms.vas.materialKinds', { count: bom.components.length })}`,
                        `${ft(context, 'wms.vas.standardTime')} ${bom.standardLaborSeconds}s · ${ft(context, 'wms.vas.references')} ${bom.referencedByOpenWorkOrders}`,
                      ]}
                      chevron
                      actions={[]}
                      onTap={() => void _openBom(bom)}
                      testId={`wms-vas-bom-${bom.bomNo}-${bom.version}`}
                    />
                  </div>
                );
              }}
            />
          )}
        </>
      )}
    </V5PageBody>
  );
}

/**
 * Shows one BOM and does nothing itself: a tap passes the action's code to `onAction`, and the
 * page closes the sheet and acts on it. The buttons come from the record's own allowedActions, so
 * what is offered follows the BOM's state; without the right to manage, none are drawn.
 */
function BomDetail({ bom, canManage, onAction }: { readonly bom: WmsBomVersionRecord; readonly canManage: boolean; readonly onAction: (action: string) => void }) {
  const context = useV5LinkContext();
  // Lines are keyed by line number, so a SKU that appears on two lines still gives two distinct
  // rows. A null scrap allowance is turned into undefined, leaving the second subtitle out.
  // DISABLE is the only action styled as dangerous, EDIT is secondary, and any other code gets the
  // soft style.
  return (
    <div className={styles.column} data-testid="wms-vas-bom-detail">
      {bom.components.length === 0 ? (
        <V5Empty icon={V5Icons.inbox} title={ft(context, 'wms.vas.materials.empty')} />
      ) : (
        <V5RowsCard
          title={ft(context, 'v5.u6.vas.components')}
          hint={String(bom.components.length)}
          rows={bom.components.map((line) => (
            <V5Row
              key={line.lineNo}
              title={line.skuName}
              subtitle={`${line.lineNo}. ${line.skuCode} · × ${_q(line.quantityPerOutput)} ${line.unit} · ${line.issueRule}`}
              subtitle2={line.scrapAllowancePercent ?? undefined}
            />
          ))}
        />
      )}
      <V5KvCard
        lines={[
          new V5Kv(ft(context, 'wms.vas.standardTime'), `${bom.standardLaborSeconds}s`),
          new V5Kv(ft(context, 'wms.vas.billingUnitPrice'), formatMoney(bom.billingUnitPrice)),
          new V5Kv(ft(context, 'wms.vas.type'), codeText(context, 'wms.vas.operationMode.', bom.operationMode)),
          new V5Kv(ft(context, 'wms.vas.references'), String(bom.referencedByOpenWorkOrders)),
        ]}
      />
      {canManage && bom.allowedActions.length > 0 ? (
        <div className={styles.wrap}>
          {bom.allowedActions.map((action) => (
            <V5Button
              key={action}
              label={codeText(context, 'wms.vas.bom.action.', action)}
              variant={action === 'DISABLE' ? V5ButtonVariant.dangerSoft : action === 'EDIT' ? V5ButtonVariant.secondary : V5ButtonVariant.soft}
              size={V5ButtonSize.regular}
              onPressed={() => onAction(action)}
              testId={`wms-vas-bom-action-${action}`}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Used by `_openBom` further up, which works because the name is read only when a sheet is opened,
 * long after the module has been evaluated. Reading it while the module is still loading would
 * throw.
 */
export const _BomDetail = BomDetail;
