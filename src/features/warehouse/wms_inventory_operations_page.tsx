/**
 * Where a warehouse member moves and blocks the stock of one warehouse: the server's replenishment
 * suggestions (adopting one makes a move task), the move tasks assigned to the member (each carried by
 * scan on its detail page), a free move between two locations, and the stock freezes with their release.
 * A sheet whose write failed opens again with what was typed, and its write keeps its key until the
 * server has taken it.
 */
import { Suspense, useState } from 'react';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { ApiClient } from '../../core/api/api_client';
import { isApiException } from '../../core/api/api_exception';
import { listOrganizationEmployees } from '../../core/api/organization_endpoints';
import { listReplenishmentSuggestions } from '../../core/api/warehouse_task_endpoints';
import { createInventoryFreeze, freezeCreationBody, listInventoryFreezes, releaseInventoryFreeze, type InventoryFreezeCreation } from '../../core/api/wms_inventory_endpoints';
import {
  adoptionBody,
  adoptReplenishmentSuggestion,
  createInventoryTransferTask,
  listInventoryTransferTasks,
  transferCreationBody,
  type InventoryTransferCreation,
  type ReplenishmentAdoption,
} from '../../core/api/wms_stock_work_endpoints';
import { translateError } from '../../core/i18n/translate_error';
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import type { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import type { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import type { InventoryFreezeRecord, InventoryTransferTaskRecord, ReplenishmentSuggestionRecord } from '../../core/models/warehouse_stock_records';
import { getWarehouseLayout, listInventorySkus } from '../../core/state/facade/warehouse_facade';
import { useLoad, type LoadState } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment, V5ProgressBar } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5Facts } from '../../core/ui/v5/record_blocks/v5_facts';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../v5_links/v5_push';
import { whText } from './v5/wh_form_sheet';
import { quantityText } from './wms_batch_actions';
import './wms_inventory_ops_texts';
import { _priorityTone, _movableLocation, _statusTone, _opsKey, type _AdoptDraft, type _FreezeDraft, type _TransferDraft } from './wms_inventory_ops_rules';
import { _AdoptSheet, _FreezeSheet, _TransferSheet } from './wms_inventory_ops_sheets';
import { _codeText, _kindLabel, _opsPriority, _status, kindIcon } from './wms_inventory_ops_labels';
import { movedOnReread } from './wms_write_steps';
import { IdsBeforeSend } from '../../core/state/write_rereads';
import styles from './wms_inventory_ops.module.css';

// A move task's page is a chunk of its own, loaded when one is opened.
const LazyTransferDetailPage = v5Lazy(() => import('./wms_inventory_transfer_detail_page').then((m) => m.WmsInventoryTransferDetailPage));

/**
 * A null `layout` makes the page read the layout itself during its first load. `inventory.adjust`
 * in `permissions` opens the writes; `employee.manage` or `role.manage` on top of it also brings
 * the employee list for the sheets.
 */
export interface WmsInventoryOperationsPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
  readonly layout: WarehouseLayoutRecord | null;
}

/**
 * What the tabs show. `tasks` holds the member's own move tasks, as the load asks with `mineOnly`,
 * while `freezes` is not narrowed by status and can include released ones.
 */
interface OpsLists {
  readonly suggestions: readonly ReplenishmentSuggestionRecord[];
  readonly tasks: readonly InventoryTransferTaskRecord[];
  readonly freezes: readonly InventoryFreezeRecord[];
}

/**
 * Stands in until the first load has a record, so the code above the early returns can read the
 * lists without checking for undefined.
 */
const kNoLists: OpsLists = { suggestions: [], tasks: [], freezes: [] };

/** One load: the lists, the sheets' options and the warehouse's layout. */
interface OpsRead {
  readonly lists: OpsLists;
  readonly skus: readonly InventorySkuRecord[];
  readonly employees: readonly OrganizationEmployeeRecord[];
  /**
   * Never null here, unlike the prop: a load finishes only with a layout, either the one already
   * held or a fetched one.
   */
  readonly layout: WarehouseLayoutRecord;
}

/** The fraction of the plan scanned, within 0 and 1; 0 without a plan. */
export function scannedFraction(task: InventoryTransferTaskRecord): number {
  // A plan of zero or less would otherwise divide by zero or turn the sign around.
  if (task.plannedQuantity <= 0) return 0;
  // With 120 planned, 30 scanned gives 0.25, and 150 scanned gives 1.25, which is cut to 1 so that
  // the bar never runs past its track.
  return Math.min(1, Math.max(0, task.scannedQuantity / task.plannedQuantity));
}

/**
 * The caller decides whether adopting is possible: an undefined `onAdopt` leaves the button out
 * altogether instead of showing it disabled. The test ids carry the suggestion number, so each
 * card can be found on its own.
 */
function _SuggestionCard({ context, suggestion, onAdopt }: { readonly context: V5LinkContext; readonly suggestion: ReplenishmentSuggestionRecord; readonly onAdopt: (() => void) | undefined }) {
  const t = (key: TranslationKey) => whText(context, key);
  return (
    <V5RecordCard
      title={suggestion.suggestionNo}
      tag={_opsPriority(context, suggestion.priority)}
      tagTone={_priorityTone(suggestion.priority)}
      lead={V5Lead.icon(V5Icons.refresh, { tone: suggestion.priority === 'URGENT' ? V5Tone.red : V5Tone.orange })}
      lines={[`${suggestion.skuName} · ${suggestion.skuCode}`, `${suggestion.sourceLocationCode} → ${suggestion.destinationLocationCode}`]}
      body={
        <V5Facts
          columns={3}
          facts={[
            [t('wms.inventoryOps.metric.current'), quantityText(suggestion.currentQuantity)],
            [t('wms.inventoryOps.metric.safety'), quantityText(suggestion.safetyQuantity)],
            [t('wms.inventoryOps.metric.target'), quantityText(suggestion.targetQuantity)],
            [t('wms.inventoryOps.metric.movable'), quantityText(suggestion.sourceMovableQuantity)],
            [t('wms.inventoryOps.metric.suggested'), quantityText(suggestion.suggestedQuantity)],
          ]}
        />
      }
      chevron={false}
      actions={
        onAdopt === undefined
          ? []
          : [<V5Button key="adopt" label={t('wms.inventoryOps.suggestion.adopt')} size={V5ButtonSize.small} onPressed={onAdopt} testId={`wms-replenishment-adopt-${suggestion.suggestionNo}`} />]
      }
      testId={`wms-replenishment-${suggestion.suggestionNo}`}
    />
  );
}

/**
 * Shows how far a task's scanning has come and opens its detail page on tap. The bar uses the
 * capped fraction while the text below it prints the plain quantities, so 150 scanned of 120 fills
 * the bar but still reads as 150. The segment takes a percentage, so a fraction of 0.25 becomes
 * 25, and it turns from blue to green at 1.
 */
function _TaskCard({ context, task, onTap }: { readonly context: V5LinkContext; readonly task: InventoryTransferTaskRecord; readonly onTap: () => void }) {
  const tone = _statusTone(task.status);
  const fraction = scannedFraction(task);
  return (
    <V5RecordCard
      title={task.taskNo}
      tag={_status(context, task.status)}
      tagTone={tone}
      lead={V5Lead.icon(kindIcon(task.kind), { tone })}
      lines={[`${_kindLabel(context, task.kind)} · ${task.skuName}`, `${task.sourceLocationCode} → ${task.destinationLocationCode}`]}
      body={
        <div className={styles.progress}>
          <V5ProgressBar segments={[new V5BarSegment(fraction >= 1 ? v5Colors.green606 : v5Colors.blue529, fraction * 100)]} height={5} trackColor={v5Colors.gray53} />
          <div className={styles.muted}>{whText(context, 'wms.inventoryOps.task.progress', { done: quantityText(task.scannedQuantity), total: quantityText(task.plannedQuantity) })}</div>
        </div>
      }
      chevron
      actions={[]}
      onTap={onTap}
      testId={`wms-inventory-task-${task.taskNo}`}
    />
  );
}

/** A freeze's card with its lines and release button. */
const kFreezeCardHeight = 140;

/**
 * Draws active and other freezes in different tones. The release button does not follow from the
 * status here but from `onRelease`, which the page passes only for an active freeze and a member
 * who may write.
 */
function _FreezeCard({ context, freeze, onRelease }: { readonly context: V5LinkContext; readonly freeze: InventoryFreezeRecord; readonly onRelease: (() => void) | undefined }) {
  const active = freeze.status === 'ACTIVE';
  // Three lines are fixed; the serial count is added as a fourth only when the freeze names serial
  // numbers.
  const lines = [
    `${freeze.locationCode} · ${freeze.skuName}`,
    `${freeze.skuCode} · ${whText(context, 'wms.inventoryOps.freeze.quantity', { value: quantityText(freeze.quantity) })}`,
    freeze.reason,
    ...(freeze.serialNumbers.length > 0 ? [whText(context, 'wms.inventoryOps.freeze.serialCount', { count: freeze.serialNumbers.length })] : []),
  ];
  return (
    <V5RecordCard
      title={freeze.freezeNo}
      tag={_codeText(context, 'wms.inventoryOps.freeze.', freeze.status)}
      tagTone={active ? V5Tone.orange : V5Tone.gray}
      lead={V5Lead.icon(V5Icons.freeze, { tone: active ? V5Tone.blue : V5Tone.gray })}
      lines={lines}
      chevron={false}
      actions={
        onRelease === undefined
          ? []
          : [
              <V5Button
                key="release"
                label={whText(context, 'wms.inventoryOps.freeze.release')}
                icon={V5Icons.lock}
                variant={V5ButtonVariant.secondary}
                size={V5ButtonSize.small}
                onPressed={onRelease}
                testId={`wms-freeze-release-${freeze.freezeNo}`}
              />,
            ]
      }
      testId={`wms-freeze-${freeze.freezeNo}`}
    />
  );
}

/**
 * Loads the lists, the sheet options and the layout together, and lets each write follow one path:
 * open a sheet with any kept draft, store the confirmed entries, send them under a purpose, then
 * reload or open the result. Hooks must stay above the early returns for loading and failure, so
 * that each render calls them in the same order.
 */
export function WmsInventoryOperationsPage({ api, organizationId, warehouseId, membershipId, permissions, layout: initialLayout }: WmsInventoryOperationsPageProps) {
  const context = useV5LinkContext();
  // Runs from 0 to 3 in the order of the tabs below. The overview figures set it too, and so does
  // a successful adoption.
  const [tab, setTab] = useState(0);
  // What each sheet was last confirmed with and the service has not yet taken: the sheet opens with it again.
  const [drafts] = useState(() => new Map<string, unknown>());
  // Decides which buttons get handlers and whether form options are read at all. It is also a
  // dependency of the load, so gaining the permission fetches the options that were skipped
  // before.
  const _canWrite = permissions.has('inventory.adjust');
  const t = (key: TranslationKey) => whText(context, key);

  // The form options fail silently: without them the sheets offer no serial flags and only the member. The two reads
  // are independent and each fails alone, so they go out together rather than one after the other.
  const _loadFormOptions = async (): Promise<readonly [readonly InventorySkuRecord[], readonly OrganizationEmployeeRecord[]]> =>
    _canWrite
      ? Promise.all([
          listInventorySkus(context.controller).catch(() => []),
          permissions.has('employee.manage') || permissions.has('role.manage') ? listOrganizationEmployees(api, organizationId).catch(() => []) : Promise.resolve([]),
        ])
      : [[], []];

  // The loader refers to `loaded`, the very constant being assigned, so it can only work when it
  // runs after this statement has finished, not during the call to `useLoad`.
  const loaded: LoadState<OpsRead> = useLoad(
    async () => {
      // The layout is read once, with the first load, when the opener gave none.
      const held = loaded.recordNow()?.layout ?? initialLayout;
      // These four reads go out together, and a failure of one fails the whole load, in contrast
      // to the form options. A layout already held is wrapped in a resolved promise, which keeps
      // the four results in their positions without another request.
      const [suggestions, tasks, freezes, fetched] = await Promise.all([
        listReplenishmentSuggestions(api, organizationId, warehouseId),
        listInventoryTransferTasks(api, organizationId, warehouseId, { mineOnly: true }),
        listInventoryFreezes(api, organizationId, warehouseId),
        held === null ? getWarehouseLayout(context.controller, warehouseId) : Promise.resolve(held),
      ]);
      // Asked only after the main reads have succeeded, so a failed load sends no option requests.
      // Without `inventory.adjust` this yields two empty lists and sends nothing.
      const [skus, employees] = await _loadFormOptions();
      return { lists: { suggestions, tasks, freezes } satisfies OpsLists, skus, employees, layout: fetched };
    },
    (failure) => (isApiException(failure) ? translateError(context.translations, failure.code, { message: failure.message }) : whText(context, 'wms.inventoryOps.error.load')),
    [api, organizationId, warehouseId, _canWrite, permissions],
  );
  // Before the first record these fall back to empty values, because the handlers below are built
  // on each render, including those that end in the loading or error view.
  const lists = loaded.record?.lists ?? kNoLists;
  const skus = loaded.record?.skus ?? [];
  const employees = loaded.record?.employees ?? [];
  const _load = loaded.load;
  // A function instead of a value, so that a handler which has waited on a sheet or a request
  // looks the layout up at that moment and does not rely on what its render saw.
  const layoutNow = () => loaded.recordNow()?.layout ?? initialLayout;
  // The records there were before the first send under each key, for the re-read of a create whose answer was lost.
  const [tasksBefore] = useState(() => new IdsBeforeSend());
  // Kept apart from the task ids because freezes are compared against a different list. Both
  // holders sit in state so that they survive re-renders between a send and its re-read.
  const [freezesBefore] = useState(() => new IdsBeforeSend());
  // The write path runs each of the page's writes and shows a failure. One write at a time: a tap while one runs is
  // ignored, so that a sheet confirmed twice is never sent as two records under two keys.
  const write = useWrite(context, { errorText: (failure) => (isApiException(failure) ? v5ErrorText(context, failure) : t('wms.inventoryOps.error.action')) });

  /**
   * Runs one write of a sheet under its purpose. The caller keeps the sheet's entries in `drafts` until the service
   * takes them, so the sheet opens with them again after a failure, and the same entries are sent under the same key.
   */
  const send = <T,>(purpose: string, payload: unknown, call: (key: string) => Promise<T>, reread: ((key: string) => Promise<T | undefined>) | undefined) =>
    write.run({ purpose, payload, makeKey: (name) => _opsKey(name.split(':')[0] ?? name), send: call, reread, onDone: () => void drafts.delete(purpose) });
  // The sheets return location ids while task and freeze records are matched by location code, so
  // the re-reads translate through the layout.
  const codeOf = (locationId: string) => layoutNow()?.locations.find((l) => l.id === locationId)?.code ?? '';
  // Leaves out `mineOnly` on purpose: a task just created may be assigned to somebody else or to
  // nobody, and the member's own list would then not contain it.
  const allTasks = () => listInventoryTransferTasks(api, organizationId, warehouseId);

  // Shows the task's detail page and reloads once the push has settled, since scanning there can
  // change the status and progress shown on the cards. The employees already loaded are handed on.
  const _openTask = async (task: InventoryTransferTaskRecord) => {
    await v5Push(
      context,
      <V5Page
        title={t('wms.inventoryOps.task.detail')}
        subtitle={task.taskNo}
        headerBackground={v5Colors.gray32}
        body={
          <Suspense fallback={<V5Loading />}>
            <LazyTransferDetailPage api={api} organizationId={organizationId} taskId={task.id} membershipId={membershipId} permissions={permissions} employees={employees} />
          </Suspense>
        }
        testId="wms-inventory-transfer-page"
      />,
      { name: 'WmsInventoryTransferDetailPage', params: { taskId: task.id } },
    );
    // The page may have been left in the meantime, and then there is nothing to reload.
    if (context.isMounted()) await _load();
  };

  // Turns a suggestion into a move task. On success it switches to the task tab and reloads; on
  // any other outcome the member stays on the suggestions, with the entries kept for the next try.
  const _adopt = async (suggestion: ReplenishmentSuggestionRecord) => {
    // Checked before the sheet opens, so that nobody fills in a form whose write would be ignored
    // because another one is running.
    if (!_canWrite || write.isBusy()) return;
    // The suggestion's key makes the purpose its own, so two suggestions never share a draft. For
    // the send key, only the part before the colon counts: `adopt:K1` passes `adopt` to `_opsKey`.
    const purpose = `adopt:${suggestion.key}`;
    const draft = await showV5CustomSheet<_AdoptDraft>(context, () => <_AdoptSheet suggestion={suggestion} initial={drafts.get(purpose) as _AdoptDraft | undefined} />);
    // Undefined means the sheet was closed without confirming; a draft kept from an earlier
    // failure is left as it was.
    if (draft === undefined || !context.isMounted()) return;
    // Locations, SKU and priority are taken from the suggestion; the member only decides the
    // quantity, the reason and whether to take the task. Without `assignToMe` the assignee stays
    // undefined.
    const adoption: ReplenishmentAdoption = {
      warehouseId,
      suggestionKey: suggestion.key,
      sourceLocationId: suggestion.sourceLocationId,
      destinationLocationId: suggestion.destinationLocationId,
      skuId: suggestion.skuId,
      quantity: draft.quantity,
      reason: draft.reason,
      priority: suggestion.priority,
      assigneeMembershipId: draft.assignToMe ? membershipId : undefined,
    };
    // Stored before the send, so the entries are there if it fails. `send` removes them once the
    // write is done.
    drafts.set(purpose, draft);
    // Wraps the call so that the task ids from before the first send are known. If the answer is
    // lost, the re-read can then look for a new task instead of taking an older one with the same
    // content.
    const adopting = tasksBefore.create(
      allTasks,
      {
        idOf: (task) => task.id,
        // An adoption for 12 pieces from one location to another matches only a task with the same
        // two location codes, the same SKU code and exactly 12 planned. It compares with the
        // draft's quantity, not the suggested one, because the member confirms the quantity in the
        // sheet.
        isThisWrite: (task) =>
          task.sourceLocationCode === suggestion.sourceLocationCode && task.destinationLocationCode === suggestion.destinationLocationCode && task.skuCode === suggestion.skuCode && task.plannedQuantity === draft.quantity,
      },
      (key) => adoptReplenishmentSuggestion(api, organizationId, adoption, key),
    );
    const outcome = await send(purpose, adoptionBody(adoption), adopting.send, adopting.reread);
    // Anything but `done` ends here, before the tab changes, so the suggestion remains in view to
    // be tried again.
    if (outcome.status !== 'done' || !context.isMounted()) return;
    setTab(1);
    await _load();
  };

  // Creates a free move between two locations and goes straight to the new task. There is one
  // purpose for all such moves, so the page keeps a single unsent transfer draft at a time.
  const _createTransfer = async () => {
    const held = layoutNow();
    // Without a layout there are no locations to choose from, so the sheet is not opened. The same
    // check lets the code below use `held` as non-null.
    if (!_canWrite || held === null || write.isBusy()) return;
    const purpose = 'transfer-create';
    const draft = await showV5CustomSheet<_TransferDraft>(context, () => (
      <_TransferSheet locations={held.locations.filter(_movableLocation)} employees={employees} membershipId={membershipId} initial={drafts.get(purpose) as _TransferDraft | undefined} />
    ));
    if (draft === undefined || !context.isMounted()) return;
    // The draft already has the field names of the creation; only the warehouse has to be added.
    const creation: InventoryTransferCreation = { warehouseId, ...draft };
    drafts.set(purpose, draft);
    const creating = tasksBefore.create(
      allTasks,
      {
        idOf: (task) => task.id,
        // The reason is compared trimmed, so one typed with spaces around it still matches a task
        // that carries the bare text. The location codes are looked up when the comparison runs.
        isThisWrite: (task) =>
          task.sourceLocationCode === codeOf(creation.sourceLocationId) && task.destinationLocationCode === codeOf(creation.destinationLocationId) && task.plannedQuantity === creation.plannedQuantity && task.reason === creation.reason.trim(),
      },
      (key) => createInventoryTransferTask(api, organizationId, creation, key),
    );
    const outcome = await send(purpose, transferCreationBody(creation), creating.send, creating.reread);
    // No reload is needed here, because `_openTask` does one after the detail page. The result is
    // the created task itself, whether it came from the answer or from the re-read.
    if (outcome.status === 'done' && context.isMounted()) await _openTask(outcome.result);
  };

  // Blocks stock at one location. It follows the same steps as a transfer but ends with a reload
  // on the current tab, where the new freeze then appears.
  const _createFreeze = async () => {
    const held = layoutNow();
    if (!_canWrite || held === null || write.isBusy()) return;
    const purpose = 'freeze-create';
    // A freeze needs stock to block, so inactive locations and those listing no SKU are not
    // offered. The transfer sheet uses a different filter, `_movableLocation`.
    const locations = held.locations.filter((l) => l.status === 'ACTIVE' && l.skus.length > 0);
    const draft = await showV5CustomSheet<_FreezeDraft>(context, () => <_FreezeSheet locations={locations} skus={skus} initial={drafts.get(purpose) as _FreezeDraft | undefined} />);
    if (draft === undefined || !context.isMounted()) return;
    const creation: InventoryFreezeCreation = { warehouseId, ...draft };
    drafts.set(purpose, draft);
    // Uses the freeze ids from before the first send, with the freeze list as the re-read. A match
    // needs the same location code, quantity and trimmed reason.
    const freezing = freezesBefore.create(
      () => listInventoryFreezes(api, organizationId, warehouseId),
      { idOf: (freeze) => freeze.id, isThisWrite: (freeze) => freeze.locationCode === codeOf(creation.locationId) && freeze.quantity === creation.quantity && freeze.reason === creation.reason.trim() },
      (key) => createInventoryFreeze(api, organizationId, creation, key),
    );
    const outcome = await send(purpose, freezeCreationBody(creation), freezing.send, freezing.reread);
    if (outcome.status === 'done' && context.isMounted()) await _load();
  };

  /** The reason of a release, as typed; undefined when the dialog was dismissed. */
  const _reasonDialog = (initial: string | undefined) =>
    showV5AskText(context, t('wms.inventoryOps.freeze.releaseTitle'), {
      label: t('wms.inventoryOps.field.reason'),
      initial,
      maxLines: 4,
      required: true,
      fieldKey: 'wms-freeze-release-reason',
      confirmKey: 'wms-freeze-release-submit',
    });

  // Lifts one freeze after asking for a reason. The write permission and the active status are not
  // tested here; they are settled where the card receives its `onRelease`, and a new caller has to
  // keep to both.
  const _release = async (freeze: InventoryFreezeRecord) => {
    if (write.isBusy()) return;
    // Contains the freeze id, so a reason typed for one freeze is never offered when another is
    // released.
    const purpose = `freeze-release:${freeze.id}`;
    const reason = await _reasonDialog(drafts.get(purpose) as string | undefined);
    if (reason === undefined || !context.isMounted()) return;
    const trimmed = reason.trim();
    // Kept in its trimmed form, the same text that is sent, so a retry with an unchanged reason
    // has an identical payload.
    drafts.set(purpose, trimmed);
    // A release changes an existing record instead of adding one, so no earlier ids are needed:
    // the re-read looks at this freeze in the list and at the status `RELEASED`.
    const released = await send(purpose, { reason: trimmed }, (key) => releaseInventoryFreeze(api, organizationId, freeze.id, trimmed, key), () =>
      movedOnReread(() => listInventoryFreezes(api, organizationId, warehouseId), freeze, 'RELEASED'),
    );
    if (released.status === 'done' && context.isMounted()) await _load();
  };

  // Takes over the whole page only while no load has ever succeeded. Once there is a record, a
  // later failure is shown inline above the lists instead.
  if (loaded.record === undefined) {
    if (loaded.error === undefined) return <V5Loading />;
    // The retry button is offered only when the load state says that trying again is possible.
    return <V5LoadError title={t('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void _load() : undefined} testId="wms-inventory-operations-error" />;
  }


  // Counts only tasks in progress, whereas the tab's badge counts all loaded tasks: with 5 tasks
  // of which 2 are running, the overview shows 2 and the tab 5.
  const running = lists.tasks.filter((task) => task.status === 'IN_PROGRESS').length;
  // Feeds both the overview and the tab's badge. The heading inside the tab counts every freeze,
  // so 10 freezes with 3 active read as 3, 3 and 10.
  const activeFreezes = lists.freezes.filter((freeze) => freeze.status === 'ACTIVE').length;

  // A member without the write permission still sees the button, but without a handler and with a
  // note that explains why. The freeze tab differs: it leaves its create button out.
  const _createPanel = () => (
    <V5SectionCard title={t('wms.inventoryOps.transfer.title')} testId="wms-transfer-panel">
      <div className={styles.muted}>{t('wms.inventoryOps.transfer.helper')}</div>
      <div className={styles.progress}>
        <V5Button label={t('wms.inventoryOps.transfer.create')} icon={V5Icons.plus} expand onPressed={_canWrite ? () => void _createTransfer() : undefined} testId="wms-transfer-create" />
      </div>
      {_canWrite ? null : <V5Note text={t('wms.inventoryOps.readOnly')} tone={V5Tone.gray} margin={[10, 0, 0, 0]} testId="wms-inventory-read-only" />}
    </V5SectionCard>
  );

  // The list gets an estimated card height and a key by freeze id, so a card keeps its identity
  // when a reload changes the order. Release is passed per card, only for active freezes and only
  // with the write permission.
  const _freezeCards = () => (
    <>
      <V5SectionHead
        title={t('wms.inventoryOps.tab.freeze')}
        hint={String(lists.freezes.length)}
        trailing={
          _canWrite ? (
            <V5Button label={t('wms.inventoryOps.freeze.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _createFreeze()} testId="wms-freeze-create" />
          ) : undefined
        }
      />
      {lists.freezes.length === 0 ? (
        <V5EmptyAnswer load={loaded} icon={V5Icons.freeze} title={t('wms.inventoryOps.empty.freezes')} testId="wms-freezes-empty" />
      ) : (
        <V5ListOf
          items={lists.freezes}
          estimateSize={kFreezeCardHeight}
          itemKey={(freeze) => freeze.id}
          renderItem={(freeze) => (
            <_FreezeCard context={context} freeze={freeze} onRelease={_canWrite && freeze.status === 'ACTIVE' ? () => void _release(freeze) : undefined} />
          )}
        />
      )}
    </>
  );

  // Builds just the chosen tab. The empty views receive the load state along with their text, and
  // the freeze tab is the default branch, so any value other than 0, 1 or 2 ends there.
  const content = () => {
    switch (tab) {
      case 0:
        return lists.suggestions.length === 0 ? (
          <V5EmptyAnswer load={loaded} icon={V5Icons.refresh} title={t('wms.inventoryOps.empty.suggestions')} testId="wms-replenishment-empty" />
        ) : (
          lists.suggestions.map((s) => <_SuggestionCard key={s.key} context={context} suggestion={s} onAdopt={_canWrite ? () => void _adopt(s) : undefined} />)
        );
      case 1:
        return lists.tasks.length === 0 ? (
          <V5EmptyAnswer load={loaded} icon={V5Icons.swap} title={t('wms.inventoryOps.empty.tasks')} testId="wms-inventory-tasks-empty" />
        ) : (
          lists.tasks.map((task) => <_TaskCard key={task.id} context={context} task={task} onTap={() => void _openTask(task)} />)
        );
      case 2:
        return _createPanel();
      default:
        return _freezeCards();
    }
  };

  // Pull-to-refresh, the retry button and the handlers all go through the same `_load`. The
  // overview and the tabs stay in place above whichever content is chosen, and both change it
  // through `setTab`.
  return (
    <V5PageBody onRefresh={_load} listKey="wms-inventory-operations">
      {loaded.reloading ? <V5LoadingBar /> : null}
      {/* A reload that failed says so above what the last load showed, which stays. */}
      {loaded.error === undefined ? null : (
        <V5LoadError title={t('v5.u6.loadFailed')} message={loaded.error} inline onRetry={loaded.canRetry ? () => void _load() : undefined} testId="wms-inventory-operations-error" />
      )}
      <V5Overview
        title={t('wms.inventoryOps.summary.suggestions')}
        value={String(lists.suggestions.length)}
        kpis={[
          new V5OverviewKpi({ label: t('wms.inventoryOps.summary.tasks'), value: String(running), onTap: () => setTab(1), key: 'wms-inventory-running' }),
          new V5OverviewKpi({ label: t('wms.inventoryOps.summary.freezes'), value: String(activeFreezes), onTap: () => setTab(3), key: 'wms-inventory-active-freezes' }),
        ]}
        testId="wms-inventory-overview"
      />
      <V5Tabs
        options={[
          v5Option(0, t('wms.inventoryOps.tab.suggestions'), { count: lists.suggestions.length, key: 'wms-inventory-tab-0' }),
          v5Option(1, t('wms.inventoryOps.tab.tasks'), { count: lists.tasks.length, key: 'wms-inventory-tab-1' }),
          v5Option(2, t('wms.inventoryOps.tab.transfer'), { key: 'wms-inventory-tab-2' }),
          v5Option(3, t('wms.inventoryOps.tab.freeze'), { count: activeFreezes, key: 'wms-inventory-tab-3' }),
        ]}
        value={tab}
        onChanged={setTab}
        testId="wms-inventory-tabs"
      />
      {content()}
    </V5PageBody>
  );
}
