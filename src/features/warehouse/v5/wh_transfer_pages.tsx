/**
 * Inventory transfers of one warehouse: the list of open and finished moves, the sheet that creates
 * a manual move, and the page that carries one move through its scans (source, goods, target) to
 * the move itself. The server owns every step; the pages show the task it answers.
 */
import { useCallback, useEffect, useState } from 'react';
import { IdempotencyKeyMemo } from '../../../core/api/v5/idempotency_key_memo';
import { u4IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import {
  createInventoryTransferTask,
  executeInventoryTransferTask,
  getInventoryTransferTask,
  listInventoryTransferTasks,
  scanInventoryTransferTask,
  startInventoryTransferTask,
  transferCreationBody,
  type InventoryTransferCreation,
  type InventoryTransferScan,
} from '../../../core/api/wms_stock_work_endpoints';
import type { WarehouseLayoutLocationRecord, WarehouseLayoutRecord, WarehouseLocationSkuRecord } from '../../../core/models/warehouse_layout_records';
import type { InventoryTransferTaskRecord } from '../../../core/models/warehouse_stock_records';
import { useAppController } from '../../../core/state/app_scope';
import { getWarehouseLayout } from '../../../core/state/facade/warehouse_facade';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5ActionBar } from '../../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { V5Kpi, V5Kpis } from '../../../core/ui/v5/charts/v5_kpis';
import { V5BigStepper } from '../../../core/ui/v5/controls/v5_big_stepper';
import { showV5Confirm } from '../../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5ScanBox } from '../../../core/ui/v5/scan/v5_scan_box';
import { showV5AskText } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { useV5DisposeOnLeave } from '../../../core/ui/v5/sheets/v5_sheet_disposer';
import { showV5Error, v5Run } from '../../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../../core/ui/v5/summary/v5_hero';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { scanCode } from '../../v5_links/warehouse_links';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import { u4Decimal, u4HeaderSub } from './u4_kit';
import { showWhLocationPicker, whLocationLabel, whText } from './wh_form_sheet';
import { useWhListLoad } from './wh_list_load';
import { checkTransferChoice, clampTransferQuantity, readScanQuantity, stockedSkus, transferDestinations, transferScanKeyPayload, transferScanStep, transferScanType, transferSources } from './wh_stock_work_rules';
import styles from './wh_form_sheet.module.css';

export function _transferStatus(context: V5LinkContext, status: string): string {
  const key = `wms.inventoryOps.status.${status}`;
  const text = whText(context, key);
  return text === key || text === '' ? status : text;
}

function statusTone(status: string): V5Tone {
  return status === 'COMPLETED' ? V5Tone.green : status === 'CANCELLED' ? V5Tone.gray : V5Tone.blue;
}

function usePermissions(): ReadonlySet<string> {
  return useAppController().currentIdentity?.permissions ?? new Set<string>();
}

// A creation keeps its key while its payload is unchanged, so a retry after a lost answer creates the move once.
const kCreateKeys = new IdempotencyKeyMemo(() => u4IdempotencyKey('transfer-create'));

function TransferCreateSheet({
  context,
  warehouseId,
  layout,
  onCreated,
}: {
  readonly context: V5LinkContext;
  readonly warehouseId: string;
  readonly layout: WarehouseLayoutRecord;
  readonly onCreated: () => void;
}) {
  const controller = useAppController();
  const [reason] = useState(() => new V5TextController(''));
  const [disposables] = useState(() => [reason]);
  useV5DisposeOnLeave(disposables);
  const [source, setSource] = useState<WarehouseLayoutLocationRecord | null>(null);
  const [sku, setSku] = useState<WarehouseLocationSkuRecord | null>(null);
  const [destination, setDestination] = useState<WarehouseLayoutLocationRecord | null>(null);
  const [quantity, setQuantity] = useState(1);
  const [submitting, setSubmitting] = useState(false);
  const locations = layout.locations;
  const max = sku?.availableQuantity ?? 1;

  const pickSource = async () => {
    const id = await showWhLocationPicker(context, transferSources(locations), source?.id ?? null, whText(context, 'v5.u4.move.source'), []);
    const picked = locations.find((l) => l.id === id);
    if (picked === undefined || !context.isMounted()) return;
    const first = stockedSkus(picked)[0] ?? null;
    setSource(picked);
    setSku(first);
    setQuantity((q) => clampTransferQuantity(q, first));
  };
  const pickDestination = async () => {
    const candidates = transferDestinations(locations, source);
    const recommended = sku === null ? [] : candidates.filter((l) => l.skus.some((s) => s.skuId === sku.skuId)).map((l) => l.id);
    const id = await showWhLocationPicker(context, candidates, destination?.id ?? null, whText(context, 'v5.u4.move.target'), recommended);
    const picked = locations.find((l) => l.id === id);
    if (picked !== undefined && context.isMounted()) setDestination(picked);
  };
  const submit = async () => {
    const check = checkTransferChoice(source, sku, destination);
    if (check !== 'ok' || source === null || sku === null || destination === null) {
      showV5Toast(context, whText(context, check === 'same' ? 'v5.u4.move.same' : 'v5.u4.move.required'), { tone: V5ToastTone.error });
      return;
    }
    const typed = reason.text.trim();
    const creation: InventoryTransferCreation = {
      warehouseId,
      sourceLocationId: source.id,
      destinationLocationId: destination.id,
      skuId: sku.skuId,
      plannedQuantity: quantity,
      reason: typed === '' ? whText(context, 'v5.u4.move.defaultReason') : typed,
    };
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    setSubmitting(true);
    const task = await v5Run(context, () => kCreateKeys.send(transferCreationBody(creation), (key) => createInventoryTransferTask(controller.api, organizationId, creation, key)), {
      success: whText(context, 'v5.u4.move.created'),
    });
    if (!context.isMounted()) return;
    setSubmitting(false);
    if (task !== undefined) onCreated();
  };

  return (
    <>
      <V5RowsCard
        margin={[0, 0, 0, 0]}
        rows={[
          <V5Row
            key="source"
            title={source === null ? whText(context, 'v5.u4.move.source') : whLocationLabel(source)}
            subtitle={whText(context, 'v5.u4.move.sourceHint')}
            lead={V5Lead.icon(V5Icons.pin, { tone: V5Tone.gray })}
            chevron
            onTap={submitting ? undefined : () => void pickSource()}
            testId="wh-transfer-source"
          />,
          ...stockedSkus(source).map((entry) => (
            <V5Row
              key={entry.skuId}
              title={`${entry.productTitle} · ${entry.skuName}`}
              subtitle={entry.skuCode}
              value={whText(context, 'v5.u4.common.pieces', { count: entry.availableQuantity })}
              check={entry.skuId === sku?.skuId}
              selected={entry.skuId === sku?.skuId}
              onTap={() => {
                setSku(entry);
                setQuantity((q) => clampTransferQuantity(q, entry));
              }}
              testId={`wh-transfer-sku-${entry.skuId}`}
            />
          )),
          <V5Row
            key="target"
            title={destination === null ? whText(context, 'v5.u4.move.target') : whLocationLabel(destination)}
            lead={V5Lead.icon(V5Icons.pin, { tone: V5Tone.blue })}
            chevron
            onTap={submitting ? undefined : () => void pickDestination()}
            testId="wh-transfer-target"
          />,
        ]}
      />
      <V5BigStepper
        title={whText(context, 'v5.u4.move.qty')}
        value={String(quantity)}
        note={whText(context, 'v5.u4.move.qtyMax', { max })}
        decreaseLabel={'\u22121'}
        increaseLabel="+1"
        onDecrease={quantity >= 2 ? () => setQuantity(quantity - 1) : undefined}
        onIncrease={quantity < max ? () => setQuantity(quantity + 1) : undefined}
        decreaseKey="wh-transfer-qty-minus"
        increaseKey="wh-transfer-qty-plus"
        margin={[0, 10, 0, 0]}
        testId="wh-transfer-qty-stepper"
      />
      <div className={styles.gap10} />
      <V5TextField controller={reason} hint={whText(context, 'v5.u4.move.reasonHint')} fieldKey="wh-transfer-reason" />
      <div className={styles.gap10} />
      <V5Button label={whText(context, 'v5.u4.move.submit')} busy={submitting} onPressed={submitting ? undefined : () => void submit()} expand testId="wh-transfer-submit" />
    </>
  );
}

export interface WhTransferPageProps {
  readonly warehouseId: string;
  readonly layout: WarehouseLayoutRecord | null;
}

/** The transfer tasks of one warehouse, with the creation of a manual move. */
export function WhTransferPage({ warehouseId, layout }: WhTransferPageProps) {
  const context = useV5LinkContext();
  const controller = useAppController();
  const permissions = usePermissions();
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  const [opening, setOpening] = useState(false);
  const canWrite = permissions.has('inventory.adjust') || permissions.has('warehouse.task');
  const fetch = useCallback(() => listInventoryTransferTasks(controller.api, organizationId, warehouseId), [controller, organizationId, warehouseId]);
  const { items: tasks, loading, error, load } = useWhListLoad(context, fetch);

  const create = async () => {
    if (opening || !canWrite || layout === null) return;
    const generation = controller.sessionGeneration;
    const current = () =>
      context.isMounted() && controller.currentIdentity?.organizationId === organizationId && controller.sessionGeneration === generation;
    setOpening(true);
    try {
      const fresh = await getWarehouseLayout(controller, warehouseId);
      if (!current() || !(controller.currentIdentity?.permissions.has('inventory.adjust') === true || controller.currentIdentity?.permissions.has('warehouse.task') === true)) return;
      setOpening(false);
      const created = await showV5Sheet<boolean>(context, (sheet) => <TransferCreateSheet context={context} warehouseId={warehouseId} layout={fresh} onCreated={() => sheet.close(true)} />, {
        title: whText(context, 'v5.u4.move.create'),
        bodyPadding: [12, 10, 12, 12],
      });
      if (created === true && current()) await load();
    } catch (failure) {
      if (current()) showV5Error(context, failure);
    } finally {
      if (context.isMounted()) setOpening(false);
    }
  };

  const openTask = async (task: InventoryTransferTaskRecord) => {
    await v5Push(context, <WhTransferTaskPage task={task} />, { name: 'WhTransferTaskPage', params: { taskId: task.id } });
    if (context.isMounted()) await load();
  };

  const offersCreate = canWrite && layout !== null;
  const open = tasks.filter((t) => t.status !== 'COMPLETED' && t.status !== 'CANCELLED');
  const done = tasks.filter((t) => t.status === 'COMPLETED' || t.status === 'CANCELLED').slice(0, 10);
  const row = (task: InventoryTransferTaskRecord) => (
    <V5Row
      key={task.id}
      title={`${task.skuName} · ${u4Decimal(task.plannedQuantity)}`}
      tag={_transferStatus(context, task.status)}
      tagTone={statusTone(task.status)}
      lead={V5Lead.icon(V5Icons.swap, { tone: task.kind === 'REPLENISHMENT' ? V5Tone.orange : V5Tone.teal })}
      subtitle={`${task.sourceLocationCode} → ${task.destinationLocationCode}`}
      subtitle2={`${task.taskNo} · ${whText(context, task.kind === 'REPLENISHMENT' ? 'v5.u4.move.kindRepl' : 'v5.u4.move.kindMove')}`}
      chevron
      onTap={() => void openTask(task)}
      testId={`wh-transfer-${task.id}`}
    />
  );

  return (
    <V5Page
      title={whText(context, 'v5.u4.move.title')}
      actions={
        offersCreate
          ? [
              <V5IconButton
                key="create"
                icon={V5Icons.plus}
                tooltip={whText(context, 'v5.u4.move.create')}
                semanticLabel={whText(context, 'v5.u4.move.create')}
                onTap={opening ? undefined : () => void create()}
                testId="wh-transfer-create"
              />,
            ]
          : []
      }
      onRefresh={load}
      testId="wh-transfer-page"
    >
      {loading || opening ? <V5Loading /> : null}
      {error !== null ? <V5LoadError message={error} onRetry={() => void load()} inline /> : null}
      {!loading && error === null && tasks.length === 0 ? (
        <V5Empty
          icon={V5Icons.swap}
          title={whText(context, 'v5.u4.move.empty')}
          actionLabel={offersCreate ? whText(context, 'v5.u4.move.create') : undefined}
          onAction={offersCreate && !opening ? () => void create() : undefined}
          actionTestId="wh-transfer-empty-create"
        />
      ) : null}
      {open.length > 0 ? <V5RowsCard title={whText(context, 'v5.u4.move.open')} rows={open.map(row)} testId="wh-transfer-open" /> : null}
      {done.length > 0 ? <V5RowsCard title={whText(context, 'v5.u4.move.done')} rows={done.map(row)} testId="wh-transfer-done" /> : null}
    </V5Page>
  );
}

/** One move: start, the scans of its three steps, then the move itself. */
export function WhTransferTaskPage({ task: initial }: { readonly task: InventoryTransferTaskRecord }) {
  const context = useV5LinkContext();
  const controller = useAppController();
  const permissions = usePermissions();
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  const [task, setTask] = useState(initial);
  const [busy, setBusy] = useState(false);
  // Scans, start and execute keep their keys while what they send is unchanged, so a retry after a lost answer acts once.
  const [keys] = useState(() => ({
    scan: new IdempotencyKeyMemo(() => u4IdempotencyKey('transfer-scan')),
    start: new IdempotencyKeyMemo(() => u4IdempotencyKey('transfer-start')),
    execute: new IdempotencyKeyMemo(() => u4IdempotencyKey('transfer-execute')),
  }));
  const taskId = initial.id;

  useEffect(() => {
    void getInventoryTransferTask(controller.api, organizationId, taskId).then(
      (answer) => {
        if (context.isMounted()) setTask(answer);
      },
      () => undefined,
    );
  }, [controller, organizationId, taskId, context]);

  const canAct = ['inventory.adjust', 'warehouse.task', 'warehouse.putaway', 'warehouse.pick'].some((code) => permissions.has(code));
  const step = transferScanStep(task);
  const completed = task.status === 'COMPLETED';

  const run = async (call: () => Promise<InventoryTransferTaskRecord>, success?: string) => {
    setBusy(true);
    const answer = await v5Run(context, call, { success });
    if (!context.isMounted()) return;
    setBusy(false);
    if (answer !== undefined) setTask(answer);
  };

  const scan = async (type: string) => {
    const hint = type === 'SOURCE_LOCATION' ? task.sourceLocationCode : type === 'DESTINATION_LOCATION' ? task.destinationLocationCode : `${task.skuName} · ${task.skuCode}`;
    const code = await scanCode(context, hint, whText(context, `wms.inventoryOps.scan.${type}`));
    if (code === undefined || !context.isMounted()) return;
    let scanned: InventoryTransferScan = { type, scannedCode: code };
    if (type === 'SKU') {
      const answer = await showV5AskText(context, whText(context, 'wms.inventoryOps.scan.quantity'), {
        initial: u4Decimal(Math.max(0, task.plannedQuantity - task.scannedQuantity)),
        keyboardType: 'decimal',
        maxLines: 1,
        required: false,
        fieldKey: 'wh-transfer-qty',
        confirmKey: 'wh-text-confirm',
      });
      const quantity = readScanQuantity(answer);
      if (quantity === undefined) return;
      scanned = { ...scanned, quantity };
    } else if (type === 'SERIAL') {
      scanned = { ...scanned, serialNumber: code };
    }
    if (!context.isMounted()) return;
    await run(() => keys.scan.send(transferScanKeyPayload(taskId, scanned), (key) => scanInventoryTransferTask(controller.api, organizationId, taskId, scanned, key)));
  };

  const execute = async () => {
    const confirmed = await showV5Confirm(context, whText(context, 'v5.u4.flow.confirmTitle'), {
      message: whText(context, 'v5.u4.move.confirm', { qty: u4Decimal(task.scannedQuantity), name: task.skuName, from: task.sourceLocationCode, to: task.destinationLocationCode }),
      confirmLabel: whText(context, 'v5.u4.common.confirm'),
      confirmKey: 'wh-transfer-confirm',
    });
    if (!confirmed || !context.isMounted()) return;
    await run(() => keys.execute.send({ taskId }, (key) => executeInventoryTransferTask(controller.api, organizationId, taskId, key)), whText(context, 'v5.u4.move.executed'));
  };

  const scanType = transferScanType(task, step);
  const prompt =
    step === 0
      ? whText(context, 'v5.u4.move.scanSource', { code: task.sourceLocationCode })
      : step === 1
        ? whText(context, task.serialManaged ? 'v5.u4.move.scanSerial' : 'v5.u4.move.scanSku')
        : step === 2
          ? whText(context, 'v5.u4.move.scanTarget', { code: task.destinationLocationCode })
          : whText(context, 'v5.u4.move.ready');
  const tileText = (tile: number) => (tile < step ? 'v5.u4.flow.done' : tile === step ? 'v5.u4.flow.doing' : 'v5.u4.flow.todo');
  const tileTone = (tile: number) => (tile < step ? V5Tone.green : tile === step ? V5Tone.blue : undefined);
  const stepValues = ['v5.u4.move.stepSource', 'v5.u4.move.stepQty', 'v5.u4.move.stepTarget'];

  const button = !completed && task.can('START') ? (
    <V5Button
      label={whText(context, 'v5.u4.move.start')}
      busy={busy}
      onPressed={canAct && !busy ? () => void run(() => keys.start.send({ taskId }, (key) => startInventoryTransferTask(controller.api, organizationId, taskId, key))) : undefined}
      expand
      testId="wh-transfer-start"
    />
  ) : !completed && task.can('EXECUTE') && step === 3 ? (
    <V5Button label={whText(context, 'v5.u4.move.execute')} busy={busy} onPressed={canAct && !busy ? () => void execute() : undefined} expand testId="wh-transfer-execute" />
  ) : null;

  return (
    <V5Page
      title={whText(context, 'v5.u4.move.title')}
      subtitle={u4HeaderSub(task.taskNo)}
      bottom={button === null ? undefined : <V5ActionBar>{button}</V5ActionBar>}
      testId="wh-transfer-task-page"
    >
      <V5Hero
        title={task.skuName}
        subtitle={`${task.sourceLocationCode} → ${task.destinationLocationCode}`}
        lead={V5Lead.icon(V5Icons.swap, { tone: V5Tone.teal })}
        tag={_transferStatus(context, task.status)}
        tagTone={completed ? V5Tone.green : V5Tone.blue}
        bigLabel={whText(context, 'v5.u4.move.planned')}
        big={u4Decimal(task.plannedQuantity)}
        meta={[whText(context, 'v5.u4.move.scanned', { qty: u4Decimal(task.scannedQuantity) }), ...(task.reason === '' ? [] : [task.reason])]}
        testId="wh-transfer-hero"
      />
      {!completed ? (
        <V5Kpis
          columns={3}
          items={[0, 1, 2].map(
            (tile) =>
              new V5Kpi({
                label: whText(context, 'v5.u4.flow.stepN', { n: tile + 1 }),
                value: whText(context, stepValues[tile] ?? ''),
                sub: whText(context, tileText(tile)),
                tone: tileTone(tile),
                key: `wh-transfer-step-${tile}`,
              }),
          )}
        />
      ) : null}
      {!completed && task.can('SCAN') ? (
        <V5ScanBox
          caption={prompt}
          icon={step === 3 ? V5Icons.check : V5Icons.scan}
          height={112}
          active={step < 3}
          done={step === 3}
          onTap={canAct && !busy && scanType !== undefined ? () => void scan(scanType) : undefined}
          testId="wh-transfer-scan"
        />
      ) : null}
      {completed ? (
        <V5Empty
          icon={V5Icons.check}
          title={whText(context, 'v5.u4.move.finished')}
          hint={whText(context, 'v5.u4.move.finishedHint', {
            from: task.sourceLocationCode,
            to: task.destinationLocationCode,
            qty: u4Decimal(task.actualQuantity ?? task.plannedQuantity),
          })}
          testId="wh-transfer-finished"
        />
      ) : null}
    </V5Page>
  );
}
