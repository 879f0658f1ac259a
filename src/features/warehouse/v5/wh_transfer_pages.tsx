/**
 * Inventory transfers of one warehouse: the list of open and finished moves, the sheet that creates
 * a manual move, and the page that carries one move through its scans (source, goods, target) to
 * the move itself. The server owns every step; the pages show the task it answers.
 */
import { useRef, useState } from 'react';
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
import { useListenable } from '../../../core/state/use_listenable';
import { useLoad } from '../../../core/state/use_load_submit';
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
import { useBusyDuring, useWrite, type V5Write } from '../../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../../core/ui/v5/summary/v5_hero';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { scanCode } from '../../v5_links/warehouse_links';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import { u4Decimal } from './u4_kit';
import { u4HeaderSub } from '../../../core/ui/v5/page/u4_header_sub';
import { useV5TextScale } from '../../../core/ui/v5/tokens/v5_text_scale';
import { showWhLocationPicker, whLocationLabel, whText } from './wh_form_sheet';
import { whAddedEntry } from './wh_reread_rules';
import { createReread, stepOrShow } from '../wms_write_steps';
import { checkTransferChoice, clampTransferQuantity, readScanQuantity, sessionScopeOf, stockedSkus, transferDestinations, transferScanKeyPayload, transferScanStep, transferScanType, transferSources, type TransferScanType } from './wh_stock_work_rules';
import styles from './wh_form_sheet.module.css';

/**
 * A status without a text of its own is shown as the server spells it: the key is tested with
 * `has` first, so a new status appears as its code and not as a missing translation.
 */
export function _transferStatus(context: V5LinkContext, status: string): string {
  const key = `wms.inventoryOps.status.${status}`;
  return context.translations.has(key) ? whText(context, key) : status;
}

/**
 * Only the two final statuses have their own tone. Anything else, also a status unknown here, is
 * blue, which agrees with the list page counting it among the open moves.
 */
function statusTone(status: string): V5Tone {
  return status === 'COMPLETED' ? V5Tone.green : status === 'CANCELLED' ? V5Tone.gray : V5Tone.blue;
}

/**
 * Without an identity the set is empty, so each permission check on these pages answers no.
 */
function usePermissions(): ReadonlySet<string> {
  return useAppController().currentIdentity?.permissions ?? new Set<string>();
}

/** What a manual move asks for, as a listed move names it: its locations and SKU by code. */
interface TransferAsked {
  readonly sourceLocationCode: string;
  readonly destinationLocationCode: string;
  readonly skuCode: string;
  /**
   * Compared with `===`, so a listed move of 4 pieces is not taken for one of 5.
   */
  readonly plannedQuantity: number;
  /**
   * The reason as it is sent: a blank field has already been replaced by the default text, and the
   * comparison uses that text too.
   */
  readonly reason: string;
}

/** Whether a move listed after a creation's lost answer is the one it asked for. */
export function isTransferOf(task: InventoryTransferTaskRecord, asked: TransferAsked): boolean {
  // All six conditions must hold. The kind keeps out a replenishment between the same two
  // locations. The fields alone cannot tell two moves with the same content apart; `createReread`
  // is given the task id beside this test.
  return (
    task.kind === 'TRANSFER' &&
    task.sourceLocationCode === asked.sourceLocationCode &&
    task.destinationLocationCode === asked.destinationLocationCode &&
    task.skuCode === asked.skuCode &&
    task.plannedQuantity === asked.plannedQuantity &&
    task.reason === asked.reason.trim()
  );
}

/** Entries of the move's timeline, and its scans by kind and quantity, as the re-read compares them. */
const timelineOf = (task: InventoryTransferTaskRecord) => task.records.map((record) => ({ type: record.type, content: '' }));
/**
 * A scan of 5 becomes '5' and one without a quantity becomes ''. `_scan` writes the quantity it
 * looks for in the same form, so the two must change together or a recorded scan would not be
 * recognised.
 */
const scansOf = (task: InventoryTransferTaskRecord) => task.scans.map((scan) => ({ type: scan.type, content: scan.quantity === null ? '' : String(scan.quantity) }));

function TransferCreateSheet({
  context,
  warehouseId,
  layout,
  write,
  onCreated,
}: {
  readonly context: V5LinkContext;
  /**
   * Fixed when the sheet opens. The page may show another warehouse later, but this sheet still
   * creates its move in the one it was opened for.
   */
  readonly warehouseId: string;
  /**
   * The layout read just before the sheet opened. Locations, SKUs and available quantities all
   * come from this copy, which the sheet does not read again.
   */
  readonly layout: WarehouseLayoutRecord;
  /** The page's write path: a creation keeps its key while its payload is unchanged, also when the sheet opens again. */
  readonly write: V5Write;
  /**
   * Closes the sheet with true, the result on which the page reloads its list.
   */
  readonly onCreated: () => void;
}) {
  const controller = useAppController();
  // The busy mark lives in the page's write path and not in state of this sheet, so the sheet has
  // to listen to it for its rows and button to follow a running creation.
  useListenable(write.path);
  // Built inside `useState` so that one controller lasts for the life of the sheet; built in the
  // render body, each redraw would start with an empty reason.
  const [reason] = useState(() => new V5TextController(''));
  // Kept in state as well, so the dispose hook is handed the same array on each render.
  const [disposables] = useState(() => [reason]);
  useV5DisposeOnLeave(disposables);
  const [source, setSource] = useState<WarehouseLayoutLocationRecord | null>(null);
  const [sku, setSku] = useState<WarehouseLocationSkuRecord | null>(null);
  const [destination, setDestination] = useState<WarehouseLayoutLocationRecord | null>(null);
  const [quantity, setQuantity] = useState(1);
  const submitting = write.path.busy;
  const locations = layout.locations;
  // Without a SKU the limit is 1. The quantity starts at 1 too, so both stepper buttons are off
  // until something can be moved. With 6 available, plus works up to 5 and stops at 6.
  const max = sku?.availableQuantity ?? 1;

  const pickSource = async () => {
    // The picker answers with an id, which is looked up in the same layout. An id that matches no
    // location leaves source, SKU and quantity as they were.
    const id = await showWhLocationPicker(context, transferSources(locations), source?.id ?? null, whText(context, 'v5.u4.move.source'), []);
    const picked = locations.find((l) => l.id === id);
    if (picked === undefined || !context.isMounted()) return;
    // A new source replaces the SKU as well, because the one chosen before may not be stocked
    // there. The first stocked entry is preselected; with none the SKU is null and the submit is
    // refused.
    const first = stockedSkus(picked)[0] ?? null;
    setSource(picked);
    setSku(first);
    // The picker was awaited, so the `quantity` of this closure may be out of date. The updater
    // form fits the current value to the new SKU.
    setQuantity((q) => clampTransferQuantity(q, first));
  };
  const pickDestination = async () => {
    // Candidates depend on the source chosen so far. `pickSource` does not clear a target picked
    // earlier, so the pair is checked once more by `checkTransferChoice` at the submit.
    const candidates = transferDestinations(locations, source);
    // Recommends the candidates that already list the chosen SKU. Only the SKU id is compared, not
    // the stock, so an entry with nothing available counts too. Without a SKU nothing is
    // recommended.
    const recommended = sku === null ? [] : candidates.filter((l) => l.skus.some((s) => s.skuId === sku.skuId)).map((l) => l.id);
    const id = await showWhLocationPicker(context, candidates, destination?.id ?? null, whText(context, 'v5.u4.move.target'), recommended);
    const picked = locations.find((l) => l.id === id);
    if (picked !== undefined && context.isMounted()) setDestination(picked);
  };
  const _submit = async () => {
    // Asks the write path at the moment of the tap; `submitting` is only as recent as the last
    // render.
    if (write.isBusy()) return;
    const check = checkTransferChoice(source, sku, destination);
    // The null tests stand beside the check so that TypeScript knows all three choices are present
    // below. Of the refusals, 'same' has its own message; each other one says that a choice is
    // missing.
    if (check !== 'ok' || source === null || sku === null || destination === null) {
      showV5Toast(context, whText(context, check === 'same' ? 'v5.u4.move.same' : 'v5.u4.move.required'), { tone: V5ToastTone.error });
      return;
    }
    // A reason of spaces counts as blank and gets the default text. The result goes into both the
    // request and the comparison after a lost answer.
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
    // The request names locations and SKU by id, while a listed move is matched by their codes, so
    // the same choice is written down a second time in the listed form.
    const asked = { sourceLocationCode: source.code, destinationLocationCode: destination.code, skuCode: sku.skuCode, plannedQuantity: quantity, reason: creation.reason };
    // Awaited before `write.run`, so the re-read is ready before anything is sent. It receives how
    // to list the moves, what identifies one, and how to recognise the one asked for.
    const reread = await createReread(
      () => listInventoryTransferTasks(controller.api, organizationId, warehouseId),
      (task) => task.id,
      (task) => isTransferOf(task, asked),
    );
    await write.run({
      purpose: 'transfer-create',
      payload: transferCreationBody(creation),
      // The key comes from the write path, which decides whether an earlier one still applies.
      // `send` must use the key it is handed: making its own would turn a repeat into a second
      // creation for the server.
      makeKey: (purpose) => u4IdempotencyKey(purpose),
      send: (key) => createInventoryTransferTask(controller.api, organizationId, creation, key),
      reread,
      success: whText(context, 'v5.u4.move.created'),
      onDone: () => onCreated(),
    });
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
                // The quantity is clamped against `entry` in the same tap, since `sku` still holds
                // the previous choice until the next render. Going from a SKU with 9 available to
                // one with 4 could otherwise leave 9 standing.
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
      <V5Button label={whText(context, 'v5.u4.move.submit')} busy={submitting} onPressed={submitting ? undefined : () => void _submit()} expand testId="wh-transfer-submit" />
    </>
  );
}

const _TransferCreate = TransferCreateSheet;

export interface WhTransferPageProps {
  readonly warehouseId: string;
  /**
   * Used only as a gate: null means that no move can be created from here. Its content is not
   * shown or passed on, because creating reads the layout afresh.
   */
  readonly layout: WarehouseLayoutRecord | null;
}

/** The transfer tasks of one warehouse, with the creation of a manual move. */
export function WhTransferPage({ warehouseId, layout }: WhTransferPageProps) {
  const context = useV5LinkContext();
  const controller = useAppController();
  const permissions = usePermissions();
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  // Reading the layout before the sheet opens.
  const { busy: opening, during: opened } = useBusyDuring();
  // The permissions as of this render. They decide whether creation is offered; `_create` asks the
  // controller again after its read.
  const _canWrite = permissions.has('inventory.adjust') || permissions.has('warehouse.task');
  // Reads again when the controller, the organization or the warehouse changes. A failure is kept
  // as display text, which the page shows above whatever it still has.
  const loaded = useLoad(() => listInventoryTransferTasks(controller.api, organizationId, warehouseId), (failure) => v5ErrorText(context, failure), [controller, organizationId, warehouseId]);
  // An undefined record also gives an empty list, so the length alone does not say that the
  // warehouse has no moves. The empty state therefore tests `loaded.record` as well.
  const tasks = loaded.record ?? [];
  const _load = loaded.load;
  const write = useWrite(context);
  // The warehouse the page shows now, for a sheet opened for the one it showed before.
  const shownWarehouse = useRef(warehouseId);
  // Written on each render, so that work begun earlier can compare. A read begun for 'wh-first'
  // keeps that id in its closure; once the page shows 'wh-second' the two differ and its result is
  // dropped.
  shownWarehouse.current = warehouseId;

  // Runs in a fixed order: check the gate, read a fresh layout, check again, show the sheet,
  // reload. What was checked before an await may no longer hold after it, so `current` is asked
  // after each one.
  const _create = async () => {
    if (opening || !_canWrite || layout === null) return;
    // Captured before the first await; taken later it would describe a session that may already
    // have changed.
    const sameSession = sessionScopeOf(controller);
    // True only while the page is mounted, the session is the same and the page still shows the
    // warehouse this call began with. One of them failing is enough to stop quietly.
    const current = () => context.isMounted() && sameSession() && shownWarehouse.current === warehouseId;
    // A failed read is told only while the page still shows this warehouse of this session.
    const fresh = await opened(() => stepOrShow(context, () => getWarehouseLayout(controller, warehouseId), undefined, current));
    // `fresh` is undefined when the read brought no layout. The permissions are read from the
    // controller because `_canWrite` belongs to the render before the read, and the right may have
    // been withdrawn since.
    if (fresh === undefined || !current() || !(controller.currentIdentity?.permissions.has('inventory.adjust') === true || controller.currentIdentity?.permissions.has('warehouse.task') === true)) return;
    // Gets `fresh` and not the `layout` prop, so the sheet offers the stock of the read just made.
    // `write` belongs to the page and so outlives the sheet.
    const created = await showV5Sheet<boolean>(context, (sheet) => <_TransferCreate context={context} warehouseId={warehouseId} layout={fresh} write={write} onCreated={() => sheet.close(true)} />, {
      title: whText(context, 'v5.u4.move.create'),
      bodyPadding: [12, 10, 12, 12],
    });
    // Only a creation that went through closes the sheet with true. A sheet closed in another way
    // leaves the list unread.
    if (created === true && current()) await _load();
  };

  const openTask = async (task: InventoryTransferTaskRecord) => {
    // The task page works on its own copy of the move, so the list is read again once the push has
    // ended; otherwise the row could keep its old status.
    await v5Push(context, <WhTransferTaskPage task={task} />, { name: 'WhTransferTaskPage', params: { taskId: task.id } });
    if (context.isMounted()) await _load();
  };

  // Decides whether the button is there at all. A layout read in progress only takes away its tap,
  // so the button does not jump in and out of the header.
  const offersCreate = _canWrite && layout !== null;
  // Defined by what it is not: a status other than the two final ones counts as open, so a move
  // with a status unknown here still appears.
  const open = tasks.filter((t) => t.status !== 'COMPLETED' && t.status !== 'CANCELLED');
  // Shows at most ten finished moves, in the order the server sent them, as nothing is sorted
  // here. Of 14 finished moves the last four are left out.
  const done = tasks.filter((t) => t.status === 'COMPLETED' || t.status === 'CANCELLED').slice(0, 10);
  // Serves both cards. REPLENISHMENT has its own tone and label; each other kind is shown as a
  // plain move.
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
                onTap={opening ? undefined : () => void _create()}
                testId="wh-transfer-create"
              />,
            ]
          : []
      }
      onRefresh={_load}
      testId="wh-transfer-page"
    >
      {(loaded.record === undefined && loaded.error === undefined) || opening ? <V5Loading /> : null}
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error !== undefined ? <V5LoadError message={loaded.error} onRetry={loaded.canRetry ? () => void _load() : undefined} inline /> : null}
      {/* Empty only when the service said so last: not while it is asked again, nor beside a failed read. */}
      {loaded.record !== undefined && !loaded.reloading && loaded.error === undefined && tasks.length === 0 ? (
        <V5Empty
          icon={V5Icons.swap}
          title={whText(context, 'v5.u4.move.empty')}
          actionLabel={offersCreate ? whText(context, 'v5.u4.move.create') : undefined}
          onAction={offersCreate && !opening ? () => void _create() : undefined}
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
  const textScale = useV5TextScale();
  const controller = useAppController();
  const permissions = usePermissions();
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  // Taken from the move the page was opened with, so it does not depend on the record that later
  // answers replace.
  const taskId = initial.id;
  // Used by the first load and by the re-read after a lost answer, so both see the move in the
  // same way.
  const read = () => getInventoryTransferTask(controller.api, organizationId, taskId);
  const loaded = useLoad(read, (failure) => v5ErrorText(context, failure), [controller, organizationId, taskId]);
  // The move opened with is shown until the first answer is in.
  const _task = loaded.record ?? initial;
  const write = useWrite(context);
  const busy = write.busy;

  // Wider than the right to create: putaway or pick is enough to carry a move out, though not to
  // add one on the list page. Without any of the four the buttons stay visible but take no tap.
  const _canAct = ['inventory.adjust', 'warehouse.task', 'warehouse.putaway', 'warehouse.pick'].some((code) => permissions.has(code));
  // Steps 0, 1 and 2 wait for source, goods and target; 3 means the scans are in and the move can
  // be carried out. Prompt, tiles, scan box and button all follow this one number, so they cannot
  // disagree.
  const step = transferScanStep(_task);
  const completed = _task.status === 'COMPLETED';

  /**
   * One step of the move, its key "u4-transfer-<word>-…" kept while what it sends is unchanged. After a lost answer the
   * move is read again and shown; the step is done when `shows` finds it there, beyond the move shown before.
   */
  const _run = (word: string, payload: unknown, send: (key: string) => Promise<InventoryTransferTaskRecord>, shows: (before: InventoryTransferTaskRecord, fresh: InventoryTransferTaskRecord) => boolean, success?: string) => {
    // The move as shown when the step began. It has to be held here, since the re-read replaces
    // the shown record before the two are compared.
    const before = _task;
    return write.run({
      purpose: `${word}:${taskId}`,
      payload,
      // The key is built from the word alone, while `purpose` above also carries the task id,
      // which keeps the same step of two moves apart.
      makeKey: () => u4IdempotencyKey(word),
      send,
      reread: async () => {
        const fresh = await read();
        // The fresh move is shown whether or not the step is found in it, so the page is up to
        // date in either case. Only the return value differs: undefined says that the step was not
        // seen.
        loaded.setRecord(fresh);
        return shows(before, fresh) ? fresh : undefined;
      },
      success,
      // The server's answer becomes the shown move, so status, figures and the next step follow
      // from it without another read.
      onDone: (answer) => loaded.setRecord(answer),
    });
  };
  // For START and EXECUTE, which are looked for in the timeline. A scan is compared through
  // `scansOf` instead, because its quantity matters as well as its type.
  const recorded = (type: string) => (before: InventoryTransferTaskRecord, fresh: InventoryTransferTaskRecord) => whAddedEntry(timelineOf(before), timelineOf(fresh), type);

  // Collects the code, and for a SKU also the quantity, before anything is sent. Leaving either
  // prompt ends the scan with the move unchanged.
  const _scan = async (type: TransferScanType) => {
    if (write.isBusy()) return;
    // Tells the member what to look for: the code of the source or target location, or else the
    // name and code of the SKU. A serial scan takes the last form too.
    const hint = type === 'SOURCE_LOCATION' ? _task.sourceLocationCode : type === 'DESTINATION_LOCATION' ? _task.destinationLocationCode : `${_task.skuName} · ${_task.skuCode}`;
    const code = await scanCode(context, hint, whText(context, `wms.inventoryOps.scan.${type}`));
    if (code === undefined || !context.isMounted()) return;
    let scanned: InventoryTransferScan = { type, scannedCode: code };
    if (type === 'SKU') {
      // Proposes what is still to be scanned: with 10 planned and 4 scanned, 6. The `Math.max`
      // keeps the proposal at 0 when more than planned has been scanned.
      const answer = await showV5AskText(context, whText(context, 'wms.inventoryOps.scan.quantity'), {
        initial: u4Decimal(Math.max(0, _task.plannedQuantity - _task.scannedQuantity)),
        keyboardType: 'decimal',
        maxLines: 1,
        required: false,
        fieldKey: 'wh-transfer-qty',
        confirmKey: 'wh-text-confirm',
      });
      const quantity = readScanQuantity(answer);
      // No usable quantity ends the scan here, and the code just read is dropped with it; the next
      // tap starts again from the camera step.
      if (quantity === undefined) return;
      scanned = { ...scanned, quantity };
    } else if (type === 'SERIAL') {
      // The scanned code is itself the serial number, so it is sent in both fields and no quantity
      // is asked for.
      scanned = { ...scanned, serialNumber: code };
    }
    // Asked a second time because the quantity prompt was awaited after the first check.
    if (!context.isMounted()) return;
    // The text the re-read looks for, in the form `scansOf` gives. A SKU scan of 5 is '5', a
    // location scan is '', and a serial is looked for as '1' although its request carries no
    // quantity.
    const quantity = type === 'SERIAL' ? '1' : scanned.quantity === undefined ? '' : String(scanned.quantity);
    await _run(
      'transfer-scan',
      transferScanKeyPayload(taskId, scanned),
      (key) => scanInventoryTransferTask(controller.api, organizationId, taskId, scanned, key),
      (before, fresh) => whAddedEntry(scansOf(before), scansOf(fresh), type, quantity),
    );
  };

  // The only step that asks first. The question names the scanned quantity and not the planned
  // one: with 10 planned and 8 scanned it speaks of 8.
  const _execute = async () => {
    if (write.isBusy()) return;
    const confirmed = await showV5Confirm(context, whText(context, 'v5.u4.flow.confirmTitle'), {
      message: whText(context, 'v5.u4.move.confirm', { qty: u4Decimal(_task.scannedQuantity), name: _task.skuName, from: _task.sourceLocationCode, to: _task.destinationLocationCode }),
      confirmLabel: whText(context, 'v5.u4.common.confirm'),
      confirmKey: 'wh-transfer-confirm',
    });
    if (!confirmed || !context.isMounted()) return;
    // The payload is the task id alone, so trying again after a failure sends the same thing and
    // keeps the same key.
    await _run('transfer-execute', { taskId }, (key) => executeInventoryTransferTask(controller.api, organizationId, taskId, key), recorded('EXECUTE'), whText(context, 'v5.u4.move.executed'));
  };

  // Undefined when the present step has nothing to scan; the scan box then takes no tap.
  const scanType = transferScanType(_task, step);
  // Step 1 has two wordings, as goods with serial numbers are scanned one by one. Past step 2 the
  // text says that the move is ready.
  const prompt =
    step === 0
      ? whText(context, 'v5.u4.move.scanSource', { code: _task.sourceLocationCode })
      : step === 1
        ? whText(context, _task.serialManaged ? 'v5.u4.move.scanSerial' : 'v5.u4.move.scanSku')
        : step === 2
          ? whText(context, 'v5.u4.move.scanTarget', { code: _task.destinationLocationCode })
          : whText(context, 'v5.u4.move.ready');
  // At step 1, tile 0 is done, tile 1 is in progress and tile 2 is still to do. At step 3 all
  // three are done, since each index is below it.
  const tileText = (tile: number) => (tile < step ? 'v5.u4.flow.done' : tile === step ? 'v5.u4.flow.doing' : 'v5.u4.flow.todo');
  const tileTone = (tile: number) => (tile < step ? V5Tone.green : tile === step ? V5Tone.blue : undefined);
  // Indexed by tile, so the order must stay that of the scan steps: source, quantity, target.
  const stepValues = ['v5.u4.move.stepSource', 'v5.u4.move.stepQty', 'v5.u4.move.stepTarget'] as const;

  // At most one action is offered. START comes first; EXECUTE needs both the move's own leave and
  // step 3, so it does not appear while a scan is due. In between, and after completion, there is
  // no button and the action bar is left out.
  const button = !completed && _task.can('START') ? (
    <V5Button
      label={whText(context, 'v5.u4.move.start')}
      busy={busy}
      onPressed={_canAct && !busy ? () => void _run('transfer-start', { taskId }, (key) => startInventoryTransferTask(controller.api, organizationId, taskId, key), recorded('START')) : undefined}
      expand
      testId="wh-transfer-start"
    />
  ) : !completed && _task.can('EXECUTE') && step === 3 ? (
    <V5Button label={whText(context, 'v5.u4.move.execute')} busy={busy} onPressed={_canAct && !busy ? () => void _execute() : undefined} expand testId="wh-transfer-execute" />
  ) : null;

  // Completion swaps the lower half: step tiles and scan box go, and the finished note comes. Its
  // quantity is the actual one, or the planned one when that is missing; an actual quantity of 0
  // is shown as 0, because `??` replaces only null and undefined.
  return (
    <V5Page
      title={whText(context, 'v5.u4.move.title')}
      subtitle={u4HeaderSub(_task.taskNo, textScale)}
      bottom={button === null ? undefined : <V5ActionBar>{button}</V5ActionBar>}
      testId="wh-transfer-task-page"
    >
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error !== undefined ? <V5LoadError message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} inline /> : null}
      <V5Hero
        title={_task.skuName}
        subtitle={`${_task.sourceLocationCode} → ${_task.destinationLocationCode}`}
        lead={V5Lead.icon(V5Icons.swap, { tone: V5Tone.teal })}
        tag={_transferStatus(context, _task.status)}
        tagTone={completed ? V5Tone.green : V5Tone.blue}
        bigLabel={whText(context, 'v5.u4.move.planned')}
        big={u4Decimal(_task.plannedQuantity)}
        meta={[whText(context, 'v5.u4.move.scanned', { qty: u4Decimal(_task.scannedQuantity) }), ...(_task.reason === '' ? [] : [_task.reason])]}
        testId="wh-transfer-hero"
      />
      {!completed ? (
        <V5Kpis
          columns={3}
          items={([0, 1, 2] as const).map(
            (tile) =>
              new V5Kpi({
                label: whText(context, 'v5.u4.flow.stepN', { n: tile + 1 }),
                value: whText(context, stepValues[tile]),
                sub: whText(context, tileText(tile)),
                tone: tileTone(tile),
                key: `wh-transfer-step-${tile}`,
              }),
          )}
        />
      ) : null}
      {!completed && _task.can('SCAN') ? (
        <V5ScanBox
          caption={prompt}
          icon={step === 3 ? V5Icons.check : V5Icons.scan}
          height={112}
          active={step < 3}
          done={step === 3}
          onTap={_canAct && !busy && scanType !== undefined ? () => void _scan(scanType) : undefined}
          testId="wh-transfer-scan"
        />
      ) : null}
      {completed ? (
        <V5Empty
          icon={V5Icons.check}
          title={whText(context, 'v5.u4.move.finished')}
          hint={whText(context, 'v5.u4.move.finishedHint', {
            from: _task.sourceLocationCode,
            to: _task.destinationLocationCode,
            qty: u4Decimal(_task.actualQuantity ?? _task.plannedQuantity),
          })}
          testId="wh-transfer-finished"
        />
      ) : null}
    </V5Page>
  );
}
