/**
 * The value-added centre of a warehouse with its BOM and work-order sheets, and the work order page
 * with its action sheets, all built from one small form kit: the sheet frame with its red note,
 * the option select, the labelled switch and the number field.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { ApiClient, JsonObject } from '../../core/api/api_client';
import {
  createWmsValueAddedBom,
  createWmsValueAddedWorkOrder,
  getWmsMasterDataOptions,
  getWmsValueAddedOverview,
  getWmsValueAddedWorkOrder,
  listWmsValueAddedBoms,
  listWmsValueAddedWorkOrders,
  transitionWmsValueAddedBom,
  transitionWmsValueAddedWorkOrder,
  updateWmsValueAddedBom,
  updateWmsValueAddedWorkOrder,
  wmsBomCreationBody,
  wmsWorkOrderCreationBody,
  type WmsBomCreation,
  type WmsWorkOrderCreation,
} from '../../core/api/wms_value_added_endpoints';
import { formatMoney } from '../../core/format/format_money';
import { _q } from '../../core/format/wms_quantity';
import { StatusLabels } from '../../core/i18n/status_labels';
import { useLoad } from '../../core/state/use_load_submit';
import type { WriteOutcome } from '../../core/state/write_path';
import type {
  WmsBomVersionRecord,
  WmsMasterDataOptionsRecord,
  WmsMasterOptionRecord,
  WmsValueAddedMaterialRecord,
  WmsValueAddedOverviewRecord,
  WmsValueAddedWorkOrderRecord,
} from '../../core/models/wms_value_added_master_models';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment, V5ProgressBar } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { V5Chip } from '../../core/ui/v5/options/v5_chip';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { useWrite, type V5Write, type V5WriteOptions } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5KvCard, V5Kv } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { typedNumberRefusalText, type TypedQuantity } from '../../core/validation/typed_numbers';
import { _key } from './wms_centre_kit';
import { codeText, ft, pushDetail } from './wms_fulfillment_kit';
import { wmsDate, wmsDateTime } from './wms_v5_kit';
import { changedOnReread, createReread, gainedEntry, stepOrShow } from './wms_write_steps';
import {
  _canAction,
  _statusTone,
  addSerial,
  canManageValueAdded,
  centsToYuanNumber,
  checkBomComponent,
  checkBomEdit,
  checkBomSheet,
  checkOutput,
  checkQuality,
  materialReady,
  offeredActions,
  materialQuantity,
  reportedShare,
  workOrderQuantity,
  type VasCheckError,
  type BomDraft,
  type BomEditDraft,
  type BomLineDraft,
  type BomSheetInput,
} from './wms_value_added_rules';
import './wms_value_added_texts';
// The timeline's content label lives with the stock-work texts.
import './warehouse_stock_work_texts';
import styles from './wms_value_added_master_pages.module.css';

/** A work order or BOM card of three or four lines and the space above it, for the windowed lists of them. */
const kRecordCardHeight = 140;

// ---------------------------------------------------------------------------------------------
// The form kit.

/** The display text of a status: its own table first, then the common status label. */
export function _statusLabel(context: V5Context, code: string): string {
  const key = `wms.42.status.${code.toLowerCase()}`;
  const text = ft(context, key);
  return text === key || text === '' ? StatusLabels.status(context.translations, code) : text;
}

/** Asks for the reason of an action; nothing when dismissed, and the caller then sends nothing. */
export function _reason(context: V5Context, action: string): Promise<string | undefined> {
  return showV5AskText(context, codeText(context, 'wms.vas.action.', action), {
    label: ft(context, 'wms.vas.reason'),
    maxLines: 4,
    danger: action === 'CANCEL',
    fieldKey: 'wms-vas-reason',
    confirmKey: 'wms-vas-reason-submit',
  });
}

interface FormSheetProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Shown above the fields' card, such as a paste field with a card of its own. */
  readonly leading?: ReactNode;
  readonly fields: ReactNode;
  readonly extra?: ReactNode;
  readonly onSubmit: () => void;
  readonly error: string | undefined;
  readonly confirmKey: string;
}

/** The frame of every form sheet here: the fields in one card, a red note above the buttons while a check fails. */
export function _FormSheet({ title, subtitle, leading, fields, extra, onSubmit, error, confirmKey }: FormSheetProps) {
  const buttons = v5SheetActions(null, onSubmit, { confirmKey });
  const actions =
    error === undefined
      ? buttons
      : [
          <V5Flex key="stack" flex={1}>
            <div className={styles.stack}>
              <div role="status" aria-live="polite">
                <V5Note text={error} tone={V5Tone.red} margin={[0, 0, 0, 8]} testId="wms-vas-sheet-error" />
              </div>
              <div className={styles.buttons}>{buttons}</div>
            </div>
          </V5Flex>,
        ];
  return (
    <V5Sheet title={title} subtitle={subtitle} actions={actions} testId="wms-vas-sheet">
      {leading}
      <V5FormCard margin={[12, 10, 12, 0]}>{fields}</V5FormCard>
      {extra}
    </V5Sheet>
  );
}

/** A choice among master-data options: label shown, code under it; with no options it cannot open. */
export function _OptionSelect({ title, value, options, onChanged, testId }: { readonly title: string; readonly value: string | undefined; readonly options: readonly WmsMasterOptionRecord[]; readonly onChanged: (id: string) => void; readonly testId?: string }) {
  return <V5SelectField options={options.map((o) => v5Option(o.id, o.label, { subtitle: o.code, tone: V5Tone.blue, key: `${testId ?? 'wms-vas-option'}-${o.code}` }))} value={value} onChanged={onChanged} title={title} testId={testId} />;
}

export function _Flag({ value, label, onChanged, testId }: { readonly value: boolean; readonly label: string; readonly onChanged: (value: boolean) => void; readonly testId?: string }) {
  return (
    <div className={styles.flag}>
      <V5SwitchField label={label} value={value} onChanged={onChanged} testId={testId} />
    </div>
  );
}

export function _NumberInput({ controller, fieldKey, errorText, onChanged }: { readonly controller: V5TextController; readonly fieldKey?: string; readonly errorText?: string | undefined; readonly onChanged?: () => void }) {
  return <V5TextField controller={controller} keyboardType="decimal" fieldKey={fieldKey} errorText={errorText} onChanged={onChanged} />;
}

/** The refusal of a typed quantity, named by its field's label, or none when the text is taken. */
function _quantityRefusal(context: V5LinkContext, label: string, typed: TypedQuantity): string | undefined {
  return typed.ok ? undefined : typedNumberRefusalText(context.translations, ft(context, label), typed.refusal);
}

/** A sheet check's failure as the sheet shows it: its message, or the refused number named by its field. */
function _checkText(context: V5LinkContext, failure: VasCheckError): string {
  return 'refused' in failure ? typedNumberRefusalText(context.translations, ft(context, failure.refused.field), failure.refused.refusal) : ft(context, failure.error);
}

/** Text controllers that live while their sheet is open, started from the given texts. */
export function useControllers(initial: readonly string[]): readonly V5TextController[] {
  const [controllers] = useState(() => initial.map((text) => new V5TextController(text)));
  useV5DisposeOnLeave(controllers);
  const [, setRevision] = useState(0);
  useEffect(() => {
    const changed = () => setRevision((n) => n + 1);
    for (const c of controllers) c.addListener(changed);
    return () => {
      for (const c of controllers) c.removeListener(changed);
    };
  }, [controllers]);
  return controllers;
}

export function controllerAt(controllers: readonly V5TextController[], index: number): V5TextController {
  const controller = controllers[index];
  if (controller === undefined) throw new RangeError(`no controller ${index}`);
  return controller;
}

/** What a sheet hands back: its typed input, to reopen it after a failed send, and the checked draft. */
export interface SheetResult<I, D> {
  readonly input: I;
  readonly draft: D;
}

/**
 * Opens a sheet and writes its draft through the write path, which shows a failure; after a failed write the sheet
 * reopens with what was typed. `write` gives the draft's write, or undefined to send nothing (a follow-up question
 * was dismissed). The write's outcome; skipped when the sheet was dismissed.
 */
export async function sheetAndWrite<I, D, R>(
  context: V5LinkContext,
  path: V5Write,
  open: (input: I | undefined) => Promise<SheetResult<I, D> | undefined>,
  write: (draft: D) => V5WriteOptions<R> | undefined | Promise<V5WriteOptions<R> | undefined>,
): Promise<WriteOutcome<R>> {
  let input: I | undefined;
  for (;;) {
    if (path.isBusy()) return { status: 'skipped' };
    const result = await open(input);
    if (result === undefined || !context.isMounted()) return { status: 'skipped' };
    const options = await write(result.draft);
    if (options === undefined || !context.isMounted()) return { status: 'skipped' };
    const outcome = await path.run(options);
    if (outcome.status !== 'failed') return outcome;
    input = result.input;
  }
}

// ---------------------------------------------------------------------------------------------
// The value-added centre.

export interface WmsValueAddedCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly membershipId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

interface CentreData {
  readonly overview: WmsValueAddedOverviewRecord;
  readonly orders: readonly WmsValueAddedWorkOrderRecord[];
  readonly boms: readonly WmsBomVersionRecord[];
}

function ReportedBar({ reported, planned }: { readonly reported: number; readonly planned: number }) {
  return <V5ProgressBar segments={[new V5BarSegment(v5Colors.blue529, reportedShare(reported, planned) * 100)]} height={5} trackColor={v5Colors.gray53} />;
}

/** Whether a BOM listed after a lost answer is the one this create sent. */
export function isBomOf(bom: WmsBomVersionRecord, draft: BomDraft): boolean {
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

export function WmsValueAddedCenterPage({ api, organizationId, warehouseId = '', membershipId = '', permissions }: WmsValueAddedCenterPageProps) {
  const context = useV5LinkContext();
  const [search] = useState(() => new V5TextController(''));
  const [disposables] = useState(() => [search]);
  useV5DisposeOnLeave(disposables);
  const [tab, setTab] = useState(0);
  const write = useWrite(context);
  const manage = canManageValueAdded(permissions);

  const fetchCentre = async (): Promise<CentreData> => {
    const [overview, orders, boms] = await Promise.all([
      getWmsValueAddedOverview(api, organizationId, warehouseId),
      listWmsValueAddedWorkOrders(api, organizationId, warehouseId, search.text),
      listWmsValueAddedBoms(api, organizationId, search.text),
    ]);
    return { overview, orders, boms };
  };
  const { record: data, reloading, error, canRetry, load } = useLoad(fetchCentre, (failure) => v5ErrorText(context, failure), [api, organizationId, warehouseId]);
  const allBoms = () => listWmsValueAddedBoms(api, organizationId, '');
  const bomNamed = async (id: string) => (await allBoms()).find((bom) => bom.id === id);

  const scan = async () => {
    const code = await scanCode(context, ft(context, 'wms.vas.scan.hint'), ft(context, 'wms.vas.scan.title'));
    if (code === undefined || !context.isMounted()) return;
    search.text = code;
    await load();
  };

  const openOrder = async (order: WmsValueAddedWorkOrderRecord) => {
    await pushDetail(
      context,
      'wms.vas.detail.title',
      order.workOrderNo,
      <WmsValueAddedWorkOrderPage api={api} organizationId={organizationId} membershipId={membershipId} workOrderId={order.id} permissions={permissions} />,
      'WmsValueAddedWorkOrderPage',
      { workOrderId: order.id },
    );
    if (context.isMounted()) await load();
  };

  const options = () => stepOrShow(context, () => getWmsMasterDataOptions(api, organizationId, warehouseId));

  const createBom = async () => {
    if (write.isBusy()) return;
    const loaded = await options();
    if (loaded === undefined || !context.isMounted()) return;
    await sheetAndWrite<BomSheetState, BomDraft, WmsBomVersionRecord>(
      context,
      write,
      (input) => showV5CustomSheet(context, () => <BomSheet skus={loaded.skus} initial={input} />),
      async (draft) => {
        const creation: WmsBomCreation = { ...draft, billingUnitPrice: centsToYuanNumber(draft.billingUnitPriceCents) };
        return {
          purpose: 'bom-create',
          payload: wmsBomCreationBody(creation),
          makeKey: () => _key('bom-create'),
          send: (key) => createWmsValueAddedBom(api, organizationId, creation, key),
          reread: await createReread(allBoms, (bom) => bom.id, (bom) => isBomOf(bom, draft)),
          onDone: async () => {
            setTab(1);
            await load();
          },
        };
      },
    );
  };

  const editBom = async (bom: WmsBomVersionRecord) => {
    await sheetAndWrite<BomEditDraft, BomEditDraft, WmsBomVersionRecord>(
      context,
      write,
      (input) => showV5CustomSheet(context, () => <BomEditSheet bom={bom} initial={input} />),
      (draft) => {
        const body: JsonObject = { name: draft.name, standardLaborSeconds: draft.standardLaborSeconds, billingUnitPrice: centsToYuanNumber(draft.billingUnitPriceCents), qualityRequired: draft.qualityRequired };
        const holds = (held: WmsBomVersionRecord) =>
          held.name === draft.name && held.standardLaborSeconds === draft.standardLaborSeconds && held.qualityRequired === draft.qualityRequired && Number(held.billingUnitPrice) === centsToYuanNumber(draft.billingUnitPriceCents);
        return {
          purpose: `bom-edit:${bom.id}`,
          payload: { bomId: bom.id, ...body },
          makeKey: () => _key('bom-edit'),
          send: (key) => updateWmsValueAddedBom(api, organizationId, bom.id, body, key),
          // An edit that changes nothing cannot be told from one that did not go through.
          reread: holds(bom) ? undefined : async () => {
            const fresh = await bomNamed(bom.id);
            return fresh !== undefined && holds(fresh) ? fresh : undefined;
          },
          onDone: () => load(),
        };
      },
    );
  };

  const bomAction = async (bom: WmsBomVersionRecord, action: string) => {
    if (action === 'EDIT') {
      await editBom(bom);
      return;
    }
    if (write.isBusy()) return;
    const status = kBomActionStatus[action];
    const reread =
      action === 'CREATE_VERSION'
        ? await createReread(allBoms, (b) => b.id, (b) => b.bomNo === bom.bomNo && b.status === 'DRAFT')
        : status === undefined || bom.status === status
          ? undefined
          : async () => {
              const fresh = await bomNamed(bom.id);
              return fresh?.status === status ? fresh : undefined;
            };
    await write.run({
      purpose: `bom-action:${bom.id}:${action}`,
      payload: { bomId: bom.id, action },
      makeKey: () => _key('bom-action'),
      send: (key) => transitionWmsValueAddedBom(api, organizationId, bom.id, action, key),
      reread,
      onDone: () => load(),
    });
  };

  const openBom = async (bom: WmsBomVersionRecord) => {
    const action = await showV5Sheet<string>(context, (sheet) => <BomDetail bom={bom} canManage={manage} onAction={(code) => sheet.close(code)} />, {
      title: `${bom.name} · ${bom.version}`,
      subtitle: `${bom.outputSkuName} · ${bom.outputSkuCode}`,
      sheetKey: 'wms-vas-bom-sheet',
    });
    if (action === undefined || !context.isMounted()) return;
    await bomAction(bom, action);
  };

  const createOrder = async () => {
    if (!manage || data === undefined || write.isBusy()) return;
    const active = data.boms.filter((b) => b.status === 'ACTIVE');
    if (active.length === 0) {
      setTab(1);
      showV5Toast(context, ft(context, 'wms.vas.order.needActiveBom'));
      return;
    }
    const loaded = await options();
    // Without a chosen warehouse there is no layout, so no location to work at.
    if (loaded === undefined || !context.isMounted() || loaded.locations.length === 0) return;
    await sheetAndWrite<WorkOrderDraft, WorkOrderDraft, WmsValueAddedWorkOrderRecord>(
      context,
      write,
      (input) => showV5CustomSheet(context, () => <WorkOrderSheet boms={active} locations={loaded.locations} initial={input} />),
      async (draft) => {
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
        return {
          purpose: 'vas-create',
          payload: wmsWorkOrderCreationBody(creation),
          makeKey: () => _key('vas-create'),
          send: (key) => createWmsValueAddedWorkOrder(api, organizationId, creation, key),
          // A lost answer reads every work order of the warehouse again: the one new order holding what was sent is this one.
          reread: await createReread(() => listWmsValueAddedWorkOrders(api, organizationId, warehouseId, ''), (order) => order.id, (order) => isWorkOrderOf(order, creation)),
          onDone: async () => {
            setTab(0);
            await load();
          },
        };
      },
    );
  };

  if (data === undefined) {
    if (error === undefined) return <V5Loading />;
    return <V5LoadError title={ft(context, 'v5.u6.loadFailed')} message={error} onRetry={canRetry ? () => void load() : undefined} testId="wms-vas-error" />;
  }

  const { overview, orders, boms } = data;

  return (
    <V5PageBody onRefresh={load} listKey="wms-value-added-center" padding={[0, 0, 0, 24]}>
      {reloading ? <V5LoadingBar /> : null}
      {error === undefined ? null : <V5LoadError inline title={ft(context, 'v5.u6.loadFailed')} message={error} onRetry={canRetry ? () => void load() : undefined} testId="wms-vas-error" />}
      <V5Overview
        title={ft(context, 'wms.vas.metric.today')}
        value={String(overview.todayWorkOrderCount)}
        kpis={[
          new V5OverviewKpi({ label: ft(context, 'wms.vas.metric.processing'), value: String(overview.inProgressCount), key: 'wms-vas-metric-processing' }),
          new V5OverviewKpi({ label: ft(context, 'wms.vas.metric.quality'), value: String(overview.pendingQcCount), key: 'wms-vas-metric-quality' }),
        ]}
        testId="wms-vas-overview"
      />
      <V5Search hint={ft(context, 'wms.vas.search')} controller={search} onSubmitted={() => void load()} onScan={() => void scan()} scanKey="wms-vas-scan" fieldKey="wms-vas-search" />
      <V5Segment options={['wms.vas.tab.orders', 'wms.vas.tab.boms'].map((key, index) => v5Option(index, ft(context, key), { key: `wms-vas-tab-${index}` }))} value={tab} onChanged={setTab} />
      {tab === 0 ? (
        <>
          <V5SectionHead
            title={ft(context, 'wms.vas.orders')}
            hint={String(orders.length)}
            trailing={manage ? <V5Button label={ft(context, 'wms.vas.order.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void createOrder()} testId="wms-vas-create-order" /> : undefined}
          />
          {orders.length === 0 ? (
            <V5Empty icon={V5Icons.inbox} title={ft(context, 'wms.vas.orders.empty')} />
          ) : (
            <V5ListOf
              items={orders}
              estimateSize={kRecordCardHeight}
              itemKey={(order) => order.id}
              renderItem={(order) => {
                const tone = _statusTone(order.status);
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
                      onTap={() => void openOrder(order)}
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
            trailing={manage ? <V5Button label={ft(context, 'wms.vas.bom.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void createBom()} testId="wms-vas-create-bom" /> : undefined}
          />
          {boms.length === 0 ? (
            <V5Empty icon={V5Icons.inbox} title={ft(context, 'wms.vas.boms.empty')} />
          ) : (
            <V5ListOf
              items={boms}
              estimateSize={kRecordCardHeight}
              itemKey={(bom) => bom.id}
              renderItem={(bom) => {
                const tone = _statusTone(bom.status);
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
                      onTap={() => void openBom(bom)}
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

function BomDetail({ bom, canManage, onAction }: { readonly bom: WmsBomVersionRecord; readonly canManage: boolean; readonly onAction: (action: string) => void }) {
  const context = useV5LinkContext();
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

interface WorkOrderDraft {
  readonly bom: WmsBomVersionRecord;
  readonly workLocationId: string;
  readonly outputLocationId: string;
  readonly plannedQuantity: number;
  readonly plannedText: string;
  readonly dueAt: Date;
  readonly assignMe: boolean;
}

/** A new work order is due this many hours from now unless the form says otherwise. */
const kDefaultDueHours = 8;

function WorkOrderSheet({ boms, locations, initial }: { readonly boms: readonly WmsBomVersionRecord[]; readonly locations: readonly WmsMasterOptionRecord[]; readonly initial: WorkOrderDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<WorkOrderDraft, WorkOrderDraft>>();
  const [quantity] = useControllers([initial?.plannedText ?? '']);
  const first = locations[0]?.id ?? '';
  const [bomId, setBomId] = useState(initial?.bom.id ?? boms[0]?.id ?? '');
  const [workLocationId, setWork] = useState(initial?.workLocationId ?? first);
  const [outputLocationId, setOutput] = useState(initial?.outputLocationId ?? first);
  const [dueAt] = useState(() => initial?.dueAt ?? new Date(Date.now() + kDefaultDueHours * 3_600_000));
  const [assignMe, setAssignMe] = useState(initial?.assignMe ?? true);
  const [error, setError] = useState<string>();
  const [quantityError, setQuantityError] = useState<string>();
  const quantityController = quantity ?? new V5TextController('');
  const submit = () => {
    const planned = workOrderQuantity(quantityController.text);
    const bom = boms.find((b) => b.id === bomId);
    setQuantityError(_quantityRefusal(context, 'wms.vas.plannedQuantity', planned));
    setError(bom === undefined ? ft(context, 'wms.fulfillment.required') : undefined);
    if (!planned.ok || bom === undefined) return;
    const draft: WorkOrderDraft = { bom, workLocationId, outputLocationId, plannedQuantity: planned.value, plannedText: quantityController.text, dueAt, assignMe };
    sheet.close({ input: draft, draft });
  };
  return (
    <_FormSheet
      title={ft(context, 'wms.vas.order.create')}
      confirmKey="wms-vas-order-submit"
      error={error}
      onSubmit={submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.bom')} required>
            <V5SelectField
              options={boms.map((b) => v5Option(b.id, `${b.name} · ${b.version}`, { icon: V5Icons.tpl, subtitle: b.outputSkuName, key: `wms-vas-order-bom-${b.bomNo}` }))}
              value={bomId}
              onChanged={setBomId}
              title={ft(context, 'wms.vas.bom')}
              testId="wms-vas-order-bom"
            />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.plannedQuantity')} required>
            <_NumberInput controller={quantityController} fieldKey="wms-vas-order-quantity" errorText={quantityError} onChanged={() => setQuantityError(undefined)} />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.workLocation')} required>
            <_OptionSelect title={ft(context, 'wms.vas.workLocation')} value={workLocationId} options={locations} onChanged={setWork} testId="wms-vas-order-work" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.outputLocation')} required>
            <_OptionSelect title={ft(context, 'wms.vas.outputLocation')} value={outputLocationId} options={locations} onChanged={setOutput} testId="wms-vas-order-output" />
          </V5Field>
          <_Flag label={ft(context, 'wms.vas.assignMe')} value={assignMe} onChanged={setAssignMe} testId="wms-vas-order-assign" />
        </>
      }
    />
  );
}

type BomSheetState = BomSheetInput;

const kServiceTypes = ['KIT', 'DEKIT', 'LABEL', 'REPACK', 'GIFT_ASSEMBLY', 'PREPACK', 'CUSTOM'] as const;

function BomSheet({ skus, initial }: { readonly skus: readonly WmsMasterOptionRecord[]; readonly initial: BomSheetState | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<BomSheetState, BomDraft>>();
  const controllers = useControllers([initial?.name ?? '', initial?.outputQuantity ?? '1', initial?.standardSeconds ?? '', initial?.price ?? '0', initial?.materialQuantity ?? '']);
  const [name, output, seconds, price, materialQuantity] = [0, 1, 2, 3, 4].map((i) => controllerAt(controllers, i)) as [V5TextController, V5TextController, V5TextController, V5TextController, V5TextController];
  const [serviceType, setServiceType] = useState(initial?.serviceType ?? 'KIT');
  const [finishedSkuId, setFinished] = useState(initial?.finishedSkuId);
  const [qualityRequired, setQuality] = useState(initial?.qualityRequired ?? true);
  const [materialSkuId, setMaterial] = useState(initial?.materialSkuId);
  const [lines, setLines] = useState<readonly BomLineDraft[]>(initial?.lines ?? []);
  const [error, setError] = useState<string>();
  const state = (): BomSheetState => ({
    name: name.text,
    serviceType,
    finishedSkuId,
    outputQuantity: output.text,
    standardSeconds: seconds.text,
    price: price.text,
    qualityRequired,
    materialSkuId,
    materialQuantity: materialQuantity.text,
    lines,
  });
  const addComponent = () => {
    const checked = checkBomComponent(state());
    if (!('quantity' in checked)) {
      setError(_checkText(context, checked));
      return;
    }
    const option = skus.find((s) => s.id === materialSkuId);
    setError(undefined);
    setLines([...lines, { skuId: materialSkuId ?? '', skuLabel: `${option?.code ?? ''} ${option?.label ?? ''}`.trim(), quantityPerOutput: checked.quantity }]);
    setMaterial(undefined);
    materialQuantity.text = '';
  };
  const submit = () => {
    const input = state();
    const checked = checkBomSheet(input);
    if ('draft' in checked) sheet.close({ input, draft: checked.draft });
    else setError(_checkText(context, checked));
  };
  return (
    <_FormSheet
      title={ft(context, 'wms.vas.bom.create')}
      confirmKey="wms-vas-bom-submit"
      error={error}
      onSubmit={submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.name')} required>
            <V5TextField controller={name} fieldKey="wms-vas-bom-name" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.type')} required>
            <V5ChipGroup options={kServiceTypes.map((code) => v5Option(code, codeText(context, 'wms.vas.type.', code), { key: `wms-vas-bom-type-${code}` }))} value={serviceType} onChanged={setServiceType} />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.finishedSku')} required>
            <_OptionSelect title={ft(context, 'wms.vas.finishedSku')} value={finishedSkuId} options={skus} onChanged={setFinished} testId="wms-vas-bom-finished" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.outputQuantity')} required>
            <_NumberInput controller={output} fieldKey="wms-vas-bom-output" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.standardSeconds')} required>
            <_NumberInput controller={seconds} fieldKey="wms-vas-bom-seconds" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.billingUnitPrice')} required>
            <V5TextField controller={price} prefix="¥" keyboardType="decimal" fieldKey="wms-vas-bom-price" />
          </V5Field>
          <_Flag label={ft(context, 'wms.vas.qualityRequired')} value={qualityRequired} onChanged={setQuality} testId="wms-vas-bom-quality" />
          <V5Field label={ft(context, 'wms.vas.materialSku')} required={lines.length === 0}>
            <_OptionSelect title={ft(context, 'wms.vas.materialSku')} value={materialSkuId} options={skus} onChanged={setMaterial} testId="wms-vas-bom-material" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.materialQuantity')} required={lines.length === 0 || materialSkuId !== undefined}>
            <div className={styles.inputRow}>
              <div className={styles.grow}>
                <_NumberInput controller={materialQuantity} fieldKey="wms-vas-bom-material-quantity" />
              </div>
              <V5Button label={ft(context, 'wms.vas.component.add')} icon={V5Icons.plus} variant={V5ButtonVariant.secondary} size={V5ButtonSize.regular} onPressed={addComponent} testId="wms-vas-bom-add-line" />
            </div>
          </V5Field>
        </>
      }
      extra={
        lines.length === 0 ? null : (
          <V5RowsCard
            title={ft(context, 'v5.u6.vas.components')}
            hint={String(lines.length)}
            testId="wms-vas-bom-lines"
            rows={lines.map((line, index) => (
              <V5Row
                key={line.skuId}
                title={`${index + 1}. ${line.skuLabel}`}
                subtitle={`× ${_q(line.quantityPerOutput)} · FEFO`}
                trailing={<V5IconButton icon={V5Icons.trash} semanticLabel={ft(context, 'wms.vas.component.remove')} onTap={() => setLines(lines.filter((l) => l !== line))} testId={`wms-vas-bom-remove-${index + 1}`} />}
              />
            ))}
          />
        )
      }
    />
  );
}

function BomEditSheet({ bom, initial }: { readonly bom: WmsBomVersionRecord; readonly initial: BomEditDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<BomEditDraft, BomEditDraft>>();
  const controllers = useControllers([
    initial?.name ?? bom.name,
    String(initial?.standardLaborSeconds ?? bom.standardLaborSeconds),
    initial === undefined ? bom.billingUnitPrice : String(centsToYuanNumber(initial.billingUnitPriceCents)),
  ]);
  const [name, seconds, price] = [0, 1, 2].map((i) => controllerAt(controllers, i)) as [V5TextController, V5TextController, V5TextController];
  const [qualityRequired, setQuality] = useState(initial?.qualityRequired ?? bom.qualityRequired);
  const [error, setError] = useState<string>();
  const submit = () => {
    const checked = checkBomEdit(name.text, seconds.text, price.text, qualityRequired);
    if ('draft' in checked) sheet.close({ input: checked.draft, draft: checked.draft });
    else setError(_checkText(context, checked));
  };
  return (
    <_FormSheet
      title={ft(context, 'wms.vas.bom.edit')}
      subtitle={`${bom.bomNo} · ${bom.version}`}
      confirmKey="wms-vas-bom-edit-submit"
      error={error}
      onSubmit={submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.name')} required>
            <V5TextField controller={name} fieldKey="wms-vas-bom-edit-name" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.standardSeconds')} required>
            <_NumberInput controller={seconds} fieldKey="wms-vas-bom-edit-seconds" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.billingUnitPrice')} required>
            <V5TextField controller={price} prefix="¥" keyboardType="decimal" fieldKey="wms-vas-bom-edit-price" />
          </V5Field>
          <_Flag label={ft(context, 'wms.vas.qualityRequired')} value={qualityRequired} onChanged={setQuality} />
        </>
      }
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The work order page and its action sheets.

function SerialPicker({ title, serials, onScan, onRemove, testId }: { readonly title: string; readonly serials: readonly string[]; readonly onScan: () => void; readonly onRemove: (serial: string) => void; readonly testId: string }) {
  return (
    <div className={styles.column}>
      <V5Button label={`${title} (${serials.length})`} icon={V5Icons.scan} variant={V5ButtonVariant.secondary} size={V5ButtonSize.regular} expand onPressed={onScan} testId={testId} />
      {serials.length === 0 ? null : (
        <div className={styles.chips}>
          {serials.map((serial) => (
            <V5Chip key={serial} label={serial} selected={false} onRemove={() => onRemove(serial)} testId={`${testId}-${serial}`} />
          ))}
        </div>
      )}
    </div>
  );
}

interface MaterialDraft {
  readonly componentId: string;
  readonly quantity: number;
  readonly quantityText: string;
  readonly locationId: string;
  readonly serialNumbers: readonly string[];
}

function MaterialSheet({ title, scanTitle, materials, locations, initial }: { readonly title: string; readonly scanTitle: string; readonly materials: readonly WmsValueAddedMaterialRecord[]; readonly locations: readonly WmsMasterOptionRecord[]; readonly initial: MaterialDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<MaterialDraft, MaterialDraft>>();
  const [quantity] = useControllers([initial?.quantityText ?? '']);
  const [componentId, setComponent] = useState(initial?.componentId ?? materials[0]?.componentId ?? '');
  const [locationId, setLocation] = useState(initial?.locationId ?? locations[0]?.id ?? '');
  const [serials, setSerials] = useState<readonly string[]>(initial?.serialNumbers ?? []);
  const [error, setError] = useState<string>();
  const text = quantity?.text ?? '';
  const scan = async () => {
    const code = await scanCode(context, ft(context, 'wms.vas.material.scan.hint'), scanTitle);
    if (code !== undefined && context.isMounted()) setSerials((list) => addSerial(list, code));
  };
  const submit = () => {
    const value = materialQuantity(text);
    if (!value.ok) {
      setError(_quantityRefusal(context, 'wms.vas.quantity', value));
      return;
    }
    const draft: MaterialDraft = { componentId, quantity: value.value, quantityText: text, locationId, serialNumbers: [...serials] };
    sheet.close({ input: draft, draft });
  };
  return (
    <_FormSheet
      title={title}
      confirmKey="wms-vas-material-submit"
      error={error}
      onSubmit={submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.material')} required>
            <V5SelectField
              options={materials.map((m, index) => v5Option(m.componentId, `${index + 1}. ${m.skuName}`, { subtitle: m.skuCode, key: `wms-vas-material-${m.skuCode}` }))}
              value={componentId}
              onChanged={setComponent}
              title={ft(context, 'wms.vas.material')}
              testId="wms-vas-material-pick"
            />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.locationCode')} required>
            <_OptionSelect title={ft(context, 'wms.vas.locationCode')} value={locationId} options={locations} onChanged={setLocation} testId="wms-vas-material-location" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.quantity')} required>
            {quantity === undefined ? null : <_NumberInput controller={quantity} fieldKey="wms-vas-material-quantity" />}
          </V5Field>
          <V5Field label="SN">
            <SerialPicker title={ft(context, 'wms.vas.scanSerial')} serials={serials} onScan={() => void scan()} onRemove={(s) => setSerials(serials.filter((x) => x !== s))} testId="wms-vas-material-serial" />
          </V5Field>
        </>
      }
    />
  );
}

interface OutputDraft {
  readonly quantity: number;
  readonly seconds: number;
  readonly batch: string;
  readonly serials: readonly string[];
  readonly texts: readonly [string, string, string];
}

function OutputSheet({ initial }: { readonly initial: OutputDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<OutputDraft, OutputDraft>>();
  const controllers = useControllers(initial?.texts ?? ['', '', '']);
  const [quantity, seconds, batch] = [0, 1, 2].map((i) => controllerAt(controllers, i)) as [V5TextController, V5TextController, V5TextController];
  const [serials, setSerials] = useState<readonly string[]>(initial?.serials ?? []);
  const [error, setError] = useState<string>();
  const scan = async () => {
    const code = await scanCode(context, ft(context, 'wms.vas.output.scan.hint'), ft(context, 'wms.vas.output.scan'));
    if (code !== undefined && context.isMounted()) setSerials((list) => addSerial(list, code));
  };
  const submit = () => {
    const checked = checkOutput(quantity.text, seconds.text);
    if ('refused' in checked) {
      setError(_checkText(context, checked));
      return;
    }
    const draft: OutputDraft = { ...checked, batch: batch.text.trim(), serials: [...serials], texts: [quantity.text, seconds.text, batch.text] };
    sheet.close({ input: draft, draft });
  };
  return (
    <_FormSheet
      title={codeText(context, 'wms.vas.action.', 'REPORT')}
      confirmKey="wms-vas-report-submit"
      error={error}
      onSubmit={submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.quantity')} required>
            <_NumberInput controller={quantity} fieldKey="wms-vas-report-quantity" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.laborSeconds')} required>
            <_NumberInput controller={seconds} fieldKey="wms-vas-report-seconds" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.batch')}>
            <V5TextField controller={batch} fieldKey="wms-vas-report-batch" />
          </V5Field>
          <V5Field label="SN">
            <SerialPicker title={ft(context, 'wms.vas.scanFinishedSerial')} serials={serials} onScan={() => void scan()} onRemove={(s) => setSerials(serials.filter((x) => x !== s))} testId="wms-vas-report-serial" />
          </V5Field>
        </>
      }
    />
  );
}

interface QualityDraft {
  readonly passed: number;
  readonly held: number;
  readonly reason: string;
  readonly passedSerials: readonly string[];
  readonly heldSerials: readonly string[];
  readonly texts: readonly [string, string, string];
}

function QualitySheet({ reported, initial }: { readonly reported: number; readonly initial: QualityDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<QualityDraft, QualityDraft>>();
  const controllers = useControllers(initial?.texts ?? ['', '', '']);
  const [passed, held, reason] = [0, 1, 2].map((i) => controllerAt(controllers, i)) as [V5TextController, V5TextController, V5TextController];
  const [passedSerials, setPassed] = useState<readonly string[]>(initial?.passedSerials ?? []);
  const [heldSerials, setHeld] = useState<readonly string[]>(initial?.heldSerials ?? []);
  const [error, setError] = useState<string>();
  const scanSerial = async (forHeld: boolean) => {
    const title = ft(context, forHeld ? 'wms.vas.quality.scanHold' : 'wms.vas.quality.scanPassed');
    const code = await scanCode(context, ft(context, 'wms.vas.quality.scanHint'), title);
    if (code === undefined || !context.isMounted()) return;
    if (forHeld) setHeld(addSerial(heldSerials, code, passedSerials));
    else setPassed(addSerial(passedSerials, code, heldSerials));
  };
  const submit = () => {
    const checked = checkQuality(passed.text, held.text);
    if (!('passed' in checked)) {
      setError(_checkText(context, checked));
      return;
    }
    const draft: QualityDraft = { ...checked, reason: reason.text.trim(), passedSerials: [...passedSerials], heldSerials: [...heldSerials], texts: [passed.text, held.text, reason.text] };
    sheet.close({ input: draft, draft });
  };
  return (
    <_FormSheet
      title={codeText(context, 'wms.vas.action.', 'QC_DECIDE')}
      subtitle={ft(context, 'wms.vas.quality.max', { count: _q(reported) })}
      confirmKey="wms-vas-quality-submit"
      error={error}
      onSubmit={submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.qualified')}>
            <_NumberInput controller={passed} fieldKey="wms-vas-quality-passed" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.rejected')}>
            <_NumberInput controller={held} fieldKey="wms-vas-quality-hold" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.quality.reason')}>
            <V5TextField controller={reason} keyboardType="multiline" minLines={2} maxLines={3} fieldKey="wms-vas-quality-reason" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.quality.passedSerial')}>
            <SerialPicker title={ft(context, 'wms.vas.quality.scanPassed')} serials={passedSerials} onScan={() => void scanSerial(false)} onRemove={(s) => setPassed(passedSerials.filter((x) => x !== s))} testId="wms-vas-quality-passed-serial" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.quality.holdSerial')}>
            <SerialPicker title={ft(context, 'wms.vas.quality.scanHold')} serials={heldSerials} onScan={() => void scanSerial(true)} onRemove={(s) => setHeld(heldSerials.filter((x) => x !== s))} testId="wms-vas-quality-hold-serial" />
          </V5Field>
        </>
      }
    />
  );
}

/** The location kept when it is one of the warehouse's, else the first one. */
export function _locationValue(id: string | null, locations: readonly WmsMasterOptionRecord[]): string {
  return locations.some((l) => l.id === id) ? (id ?? '') : (locations[0]?.id ?? '');
}

interface EditDraft {
  readonly plannedQuantity: number;
  readonly plannedText: string;
  readonly workLocationId: string;
  readonly outputLocationId: string;
  readonly dueAt: Date;
}

function WorkOrderEditSheet({ order, locations, initial }: { readonly order: WmsValueAddedWorkOrderRecord; readonly locations: readonly WmsMasterOptionRecord[]; readonly initial: EditDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<EditDraft, EditDraft>>();
  const [quantity] = useControllers([initial?.plannedText ?? _q(order.plannedQuantity)]);
  const [work, setWork] = useState(initial?.workLocationId ?? _locationValue(order.workLocationId, locations));
  const [output, setOutput] = useState(initial?.outputLocationId ?? _locationValue(order.outputLocationId, locations));
  const [dueAt, setDueAt] = useState(() => initial?.dueAt ?? order.dueAt ?? new Date());
  const [quantityError, setQuantityError] = useState<string>();
  const text = quantity?.text ?? '';
  const selectDueDate = async () => {
    const now = Date.now();
    const day = await showV5DatePicker(context, new Date(now - 86_400_000), dueAt, new Date(now + 3650 * 86_400_000), { title: ft(context, 'wms.vas.dueAt') });
    if (day === undefined || !context.isMounted()) return;
    // The chosen day keeps the hour and minute of the due time; seconds are dropped.
    setDueAt(new Date(day.getFullYear(), day.getMonth(), day.getDate(), dueAt.getHours(), dueAt.getMinutes()));
  };
  const submit = () => {
    const planned = workOrderQuantity(text);
    setQuantityError(_quantityRefusal(context, 'wms.vas.plannedQuantity', planned));
    if (!planned.ok) return;
    const draft: EditDraft = { plannedQuantity: planned.value, plannedText: text, workLocationId: work, outputLocationId: output, dueAt };
    sheet.close({ input: draft, draft });
  };
  return (
    <_FormSheet
      title={ft(context, 'wms.vas.order.edit')}
      confirmKey="wms-vas-edit-submit"
      error={undefined}
      onSubmit={submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.plannedQuantity')} required>
            {quantity === undefined ? null : <_NumberInput controller={quantity} fieldKey="wms-vas-edit-quantity" errorText={quantityError} onChanged={() => setQuantityError(undefined)} />}
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.workLocation')} required>
            <_OptionSelect title={ft(context, 'wms.vas.workLocation')} value={work} options={locations} onChanged={setWork} testId="wms-vas-edit-work" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.outputLocation')} required>
            <_OptionSelect title={ft(context, 'wms.vas.outputLocation')} value={output} options={locations} onChanged={setOutput} testId="wms-vas-edit-output" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.dueAt')} required>
            <V5PickerField text={wmsDate(dueAt)} icon={V5Icons.cal} onTap={() => void selectDueDate()} testId="wms-vas-edit-due" />
          </V5Field>
        </>
      }
    />
  );
}

const kEventTones: Readonly<Record<string, V5Tone>> = { CANCEL: V5Tone.red, QUALITY_REJECT: V5Tone.red, LOSS: V5Tone.orange, COMPLETE: V5Tone.green };

export interface WmsValueAddedWorkOrderPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly membershipId: string;
  readonly workOrderId: string;
  readonly permissions: ReadonlySet<string>;
}

interface OrderData {
  readonly order: WmsValueAddedWorkOrderRecord;
  readonly options: WmsMasterDataOptionsRecord;
}

/** A work-order body for its action: every optional member only when it carries something. */
export function workOrderActionBody(action: string, draft: MaterialDraft | OutputDraft | QualityDraft | { readonly reason: string } | undefined): JsonObject {
  const serials = (list: readonly string[]) => (list.length === 0 ? {} : { serialNumbers: [...list] });
  if (draft === undefined) return {};
  if (action === 'ISSUE' && 'componentId' in draft) return { lines: [{ componentId: draft.componentId, sourceLocationId: draft.locationId, quantity: draft.quantity, ...serials(draft.serialNumbers) }] };
  if (action === 'RETURN' && 'componentId' in draft) return { destinationLocationId: draft.locationId, lines: [{ componentId: draft.componentId, quantity: draft.quantity, ...serials(draft.serialNumbers) }] };
  if (action === 'REPORT' && 'seconds' in draft) {
    return { outputQuantity: draft.quantity, laborSeconds: draft.seconds, ...(draft.batch === '' ? {} : { outputBatchNo: draft.batch }), ...(draft.serials.length === 0 ? {} : { outputSerialNumbers: [...draft.serials] }) };
  }
  if (action === 'QC_DECIDE' && 'held' in draft) {
    return {
      decision: draft.held > 0 ? 'QUARANTINE' : 'PASS',
      passedQuantity: draft.passed,
      quarantinedQuantity: draft.held,
      ...(draft.passedSerials.length === 0 ? {} : { passedSerialNumbers: [...draft.passedSerials] }),
      ...(draft.heldSerials.length === 0 ? {} : { quarantinedSerialNumbers: [...draft.heldSerials] }),
      ...(draft.reason === '' ? {} : { reason: draft.reason }),
    };
  }
  if ('reason' in draft) return { reason: draft.reason };
  return {};
}

/** The timeline entries a work order's action adds, for telling after a lost answer whether it went through. */
const kActionEntries: Readonly<Record<string, readonly string[]>> = {
  EDIT: ['EDIT'],
  ISSUE: ['MATERIAL_ISSUE'],
  RETURN: ['MATERIAL_RETURN'],
  LOSS: ['LOSS'],
  REPORT: ['PROGRESS'],
  SUBMIT_QC: ['SUBMIT_QC'],
  QC_DECIDE: ['QUALITY_PASS', 'QUALITY_REJECT'],
  COMPLETE: ['COMPLETE'],
  CANCEL: ['CANCEL'],
};

export function WmsValueAddedWorkOrderPage({ api, organizationId, membershipId, workOrderId, permissions }: WmsValueAddedWorkOrderPageProps) {
  const context = useV5LinkContext();
  const write = useWrite(context);
  const readOrder = () => getWmsValueAddedWorkOrder(api, organizationId, workOrderId);

  const fetchOrder = async (): Promise<OrderData> => {
    const order = await readOrder();
    const options = await getWmsMasterDataOptions(api, organizationId, order.warehouseId);
    return { order, options };
  };
  const { record: data, reloading, error, canRetry, load } = useLoad(fetchOrder, (failure) => v5ErrorText(context, failure), [api, organizationId, workOrderId]);

  const fail = (key: string) => {
    if (context.isMounted()) showV5Toast(context, ft(context, key), { tone: V5ToastTone.error });
  };

  /**
   * The write of one action on the order shown. A lost answer may have moved stock: the order is read again and the
   * action went through when its timeline gained the action's entry; else the same request is offered again.
   */
  const actionWrite = (order: WmsValueAddedWorkOrderRecord, action: string, send: (key: string) => Promise<WmsValueAddedWorkOrderRecord>, payload: unknown, prefix: string): V5WriteOptions<WmsValueAddedWorkOrderRecord> => ({
    purpose: `${prefix}:${workOrderId}:${action}`,
    payload,
    makeKey: () => _key(prefix),
    send,
    reread: () => changedOnReread(readOrder, (fresh) => gainedEntry(fresh.records, order.records, kActionEntries[action] ?? [])),
    onDone: () => load(),
  });
  const transition = (order: WmsValueAddedWorkOrderRecord, action: string, body: JsonObject) =>
    actionWrite(order, action, (key) => transitionWmsValueAddedWorkOrder(api, organizationId, workOrderId, action, body, key), { workOrderId, action, body }, 'vas-action');

  const action = async (code: string) => {
    if (data === undefined || write.isBusy()) return;
    const { order, options } = data;
    const locations = options.locations;
    const title = codeText(context, 'wms.vas.action.', code);
    if (code === 'EDIT') {
      if (locations.length === 0) return fail('wms.vas.location.unavailable');
      await sheetAndWrite<EditDraft, EditDraft, WmsValueAddedWorkOrderRecord>(
        context,
        write,
        (input) => showV5CustomSheet(context, () => <WorkOrderEditSheet order={order} locations={locations} initial={input} />),
        (draft) => {
          const body: JsonObject = { plannedQuantity: draft.plannedQuantity, dueAt: draft.dueAt.toISOString(), workLocationId: draft.workLocationId, outputLocationId: draft.outputLocationId };
          return actionWrite(order, 'EDIT', (key) => updateWmsValueAddedWorkOrder(api, organizationId, workOrderId, body, key), { workOrderId, ...body }, 'vas-edit');
        },
      );
    } else if (code === 'ISSUE' || code === 'RETURN' || code === 'LOSS') {
      if (order.materials.length === 0 || locations.length === 0) return fail('wms.vas.material.unavailable');
      await sheetAndWrite<MaterialDraft, MaterialDraft, WmsValueAddedWorkOrderRecord>(
        context,
        write,
        (input) => showV5CustomSheet(context, () => <MaterialSheet title={title} scanTitle={ft(context, 'wms.vas.material.scan')} materials={order.materials} locations={locations} initial={input} />),
        async (draft) => {
          if (code !== 'LOSS') return transition(order, code, workOrderActionBody(code, draft));
          const reason = await _reason(context, 'LOSS');
          if (reason === undefined) return undefined;
          return transition(order, code, { componentId: draft.componentId, quantity: draft.quantity, reason, ...(draft.serialNumbers.length === 0 ? {} : { serialNumbers: [...draft.serialNumbers] }) });
        },
      );
    } else if (code === 'REPORT') {
      await sheetAndWrite<OutputDraft, OutputDraft, WmsValueAddedWorkOrderRecord>(
        context,
        write,
        (input) => showV5CustomSheet(context, () => <OutputSheet initial={input} />),
        (draft) => transition(order, code, workOrderActionBody(code, draft)),
      );
    } else if (code === 'QC_DECIDE') {
      await sheetAndWrite<QualityDraft, QualityDraft, WmsValueAddedWorkOrderRecord>(
        context,
        write,
        (input) => showV5CustomSheet(context, () => <QualitySheet reported={order.reportedQuantity} initial={input} />),
        (draft) => transition(order, code, workOrderActionBody(code, draft)),
      );
    } else if (code === 'CANCEL') {
      const reason = await _reason(context, 'CANCEL');
      if (reason === undefined || !context.isMounted()) return;
      await write.run(transition(order, code, { reason }));
    } else {
      await write.run(transition(order, code, {}));
    }
  };

  if (data === undefined) {
    if (error === undefined) return <V5Loading />;
    return <V5LoadError title={ft(context, 'v5.u6.loadFailed')} message={error} onRetry={canRetry ? () => void load() : undefined} testId="wms-vas-order-error" />;
  }
  const { order } = data;
  const tone = _statusTone(order.status);
  const offered = offeredActions(order, membershipId, permissions);
  const bomLine = order.bomNo !== null ? `${order.bomNo}${order.bomVersion === null ? '' : ` · ${order.bomVersion}`}` : order.bomId !== null ? ft(context, 'wms.vas.order.bomPendingLock') : undefined;

  return (
    <V5PageBody onRefresh={load} listKey="wms-value-added-order-detail" padding={[0, 0, 0, 24]}>
      {reloading ? <V5LoadingBar /> : null}
      {error === undefined ? null : <V5LoadError inline title={ft(context, 'v5.u6.loadFailed')} message={error} onRetry={canRetry ? () => void load() : undefined} testId="wms-vas-order-error" />}
      <V5Hero
        title={order.outputSkuName}
        subtitle={`${codeText(context, 'wms.vas.type.', order.serviceType)} · ${order.ownerName}`}
        lead={V5Lead.icon(V5Icons.layers, { tone })}
        tag={_statusLabel(context, order.status)}
        tagTone={tone}
        bigLabel={ft(context, 'wms.vas.progress')}
        big={`${_q(order.reportedQuantity)}/${_q(order.plannedQuantity)}`}
        bigColor={v5Colors.gray890}
        bigSub={bomLine}
        testId="wms-vas-order-hero"
      />
      {offered.length === 0 ? null : (
        <V5SectionCard title={ft(context, 'v5.u6.handle')} testId="wms-vas-order-actions">
          <div className={styles.actions}>
            {offered.map((code) => (
              <V5Button
                key={code}
                label={codeText(context, 'wms.vas.action.', code)}
                size={V5ButtonSize.small}
                variant={code === 'CANCEL' ? V5ButtonVariant.dangerSoft : ['COMPLETE', 'QC_DECIDE', 'REPORT'].includes(code) ? V5ButtonVariant.primary : V5ButtonVariant.secondary}
                onPressed={() => void action(code)}
                testId={`wms-vas-action-${code}`}
              />
            ))}
          </div>
        </V5SectionCard>
      )}
      <V5SectionHead title={ft(context, 'wms.vas.materials')} hint={String(order.materials.length)} />
      {order.materials.length === 0 ? (
        <V5Empty icon={V5Icons.inbox} title={ft(context, 'wms.vas.materials.empty')} />
      ) : (
        <V5RowsCard
          testId="wms-vas-order-materials"
          rows={order.materials.map((m) => {
            const ready = materialReady(m);
            return (
              <V5Row
                key={m.componentId}
                title={m.skuName}
                tag={_statusLabel(context, ready ? 'READY' : 'PENDING')}
                tagTone={ready ? V5Tone.green : V5Tone.orange}
                subtitle={`${m.skuCode} · ${ft(context, 'wms.vas.required')} ${_q(m.plannedQuantity)} · ${ft(context, 'wms.vas.issued')} ${_q(m.issuedQuantity)}`}
                subtitle2={`${ft(context, 'wms.vas.returned')} ${_q(m.returnedQuantity)} · ${ft(context, 'wms.vas.loss')} ${_q(m.lossQuantity)}${m.locationCode === null ? '' : ` · ${m.locationCode}`}`}
              />
            );
          })}
        />
      )}
      <V5KvCard
        title={ft(context, 'wms.vas.output')}
        testId="wms-vas-order-output"
        lines={[
          new V5Kv(ft(context, 'wms.vas.completed'), _q(order.reportedQuantity)),
          new V5Kv(ft(context, 'wms.vas.qualified'), _q(order.passedQuantity), { tone: V5Tone.green }),
          new V5Kv(ft(context, 'wms.vas.rejected'), _q(order.quarantinedQuantity), order.quarantinedQuantity > 0 ? { tone: V5Tone.red } : {}),
          new V5Kv(ft(context, 'wms.vas.batch'), order.outputBatchNo ?? '—'),
          new V5Kv('SN', String(order.outputSerialNumbers.length)),
        ]}
      />
      {order.billingEventNo === null ? null : (
        <V5KvCard title={ft(context, 'wms.vas.billing')} hint={ft(context, 'wms.vas.billing.recorded')} testId="wms-vas-order-billing" lines={[new V5Kv(ft(context, 'wms.vas.billing.event'), order.billingEventNo, { tone: V5Tone.green })]} />
      )}
      <V5Timeline
        title={ft(context, 'wms.vas.timeline')}
        filterable={false}
        emptyText={ft(context, 'wms.vas.timeline.empty')}
        testId="wms-vas-order-timeline"
        records={[...order.records].reverse().map(
          (r) =>
            new V5Record(ft(context, 'v5.u6.cat.warehouse'), wmsDateTime(r.createdAt), r.type, {
              actor: ft(context, 'wms.common.system'),
              lines: [...(r.quantity === null ? [] : [[ft(context, 'wms.vas.quantity'), _q(r.quantity)] as const]), ...(r.content === null || r.content === '' ? [] : [[ft(context, 'v5.u6.exception.content'), r.content] as const])],
              tone: kEventTones[r.type] ?? V5Tone.blue,
            }),
        )}
      />
    </V5PageBody>
  );
}
