/**
 * The sorting centre: the sessions of a warehouse by status, the opening of a session for a sales
 * order at a station, and a session's detail where every line is scanned by SKU code, barcode or
 * serial up to its quantity, then verified and turned into a package.
 */
import { useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { createPackageFromSorting, createSortingSession, getSortingSession, listSortingSessions, scanSortingSession, sortingSessionCreationBody, verifySortingSession, type SortingScan } from '../../core/api/wms_outbound_endpoints';
import type { SalesOrderRecord } from '../../core/models/order_list_records';
import { listSalesOrders, listWarehouseTasks } from '../../core/state/facade/warehouse_task_facade';
import { useLoad } from '../../core/state/use_load_submit';
import type { SortingSessionLineRecord, SortingSessionRecord } from '../../core/models/warehouse_outbound_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import {
  _BusyLayer,
  _FulfillmentListShell,
  _FulfillmentProductLine,
  ft,
  _OperationCard,
  _Progress,
  pushDetail,
  _quantityPrompt,
  sessionFraction,
  _snack,
  _sortingBusinessLabel,
  _sortingStatus,
  type FulfillmentFilter,
} from './wms_fulfillment_kit';
import { changedOnReread, createReread, stepOrShow } from './wms_write_steps';
import { fulfillmentFraction, _fulfillmentKey, _tone, isOwnAssignment, sortingComplete, sortingLineOpen, sortingScanPlan } from './wms_fulfillment_rules';
import styles from './wms_fulfillment.module.css';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';

/**
 * The warehouse and membership may be left out; the page then puts empty strings in their place
 * and passes those on to the reads, the creation and the detail page.
 */
export interface WmsSortingPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly membershipId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

/**
 * The filters the list shell offers, in this order. The first is the one the page opens with, and
 * the re-read of a creation asks with that same value.
 */
const kStatuses = ['', 'OPEN', 'VERIFIED', 'PACKAGED'] as const;
/**
 * An order outside these statuses does not reach the creation sheet. Of three orders standing in
 * PICKING, OUTBOUND_REVIEW and some third status, _create offers the first two.
 */
const kSortableOrderStatuses: ReadonlySet<string> = new Set(['PICKING', 'OUTBOUND_REVIEW']);

/**
 * Either permission is enough. The list asks this before it offers the creation; the detail page
 * also asks whether the session is the member's own before it allows scanning and verifying.
 */
export function maySort(permissions: ReadonlySet<string>): boolean {
  return permissions.has('warehouse.pick') || permissions.has('warehouse.task');
}

/**
 * Packaging is a separate right from sorting: "warehouse.pick" alone sorts but does not package,
 * "warehouse.ship" alone packages but does not sort, and "warehouse.task" passes both checks.
 */
export function mayPackage(permissions: ReadonlySet<string>): boolean {
  return permissions.has('warehouse.ship') || permissions.has('warehouse.task');
}

/**
 * What the sheet hands back to the list page. The three codes are kept as typed, outer spaces
 * included, so whoever compares them with a stored session has to trim them first, as isSessionOf
 * does.
 */
interface _SortingDraft {
  readonly salesOrderId: string;
  readonly taskId: string | undefined;
  readonly station: string;
  readonly chute: string;
  readonly container: string;
}

/**
 * The sheet sends nothing itself. It gathers the choices and closes with a draft, and _create on
 * the list page does the write, so the sheet needs neither the API client nor a key.
 */
function CreateSortingSheet({ orders, tasks }: { readonly orders: readonly SalesOrderRecord[]; readonly tasks: readonly WarehouseTaskRecord[] }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_SortingDraft>();
  // The controllers are made in a state initializer, so one instance lives through all renders of
  // the sheet; one built anew on each render would drop what had been typed.
  const [station] = useState(() => new V5TextController(''));
  const [chute] = useState(() => new V5TextController(''));
  const [container] = useState(() => new V5TextController(''));
  // Held in state as well, so the dispose hook is given the same array on every render. A text
  // controller added to this sheet belongs in this list too.
  const [disposables] = useState(() => [station, chute, container]);
  useV5DisposeOnLeave(disposables);
  // The order starts as undefined, which _submit reads as not chosen. The task starts on the value
  // of the "no task" option, so that optional field has a valid choice from the beginning.
  const [orderId, setOrderId] = useState<string | undefined>(undefined);
  const [taskId, setTaskId] = useState('');
  const [error, setError] = useState<string | null>(null);
  const _submit = () => {
    // A station of nothing but spaces counts as missing. In that case the sheet stays open with
    // the note below the form, and the other entries are kept.
    if (orderId === undefined || station.text.trim() === '') {
      setError(ft(context, 'wms.fulfillment.required'));
      return;
    }
    // The "no task" choice becomes undefined here, so the creation carries no task id at all
    // instead of an empty one. The station is known to hold some text by now, while chute and
    // container may still be empty.
    sheet.close({ salesOrderId: orderId, taskId: taskId === '' ? undefined : taskId, station: station.text, chute: chute.text, container: container.text });
  };
  return (
    <V5Sheet title={ft(context, 'wms.fulfillment.sorting.create')} actions={v5SheetActions(context, _submit, { confirmKey: 'wms-sorting-create-submit' })} testId="wms-sorting-create-sheet">
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={ft(context, 'wms.fulfillment.sorting.order')} required>
          <V5SelectField
            options={orders.map((order) => v5Option(order.id, order.displayOrderNo, { icon: V5Icons.doc, key: `wms-sorting-order-${order.id}` }))}
            value={orderId}
            onChanged={setOrderId}
            placeholder={ft(context, 'wms.fulfillment.sorting.order')}
            title={ft(context, 'wms.fulfillment.sorting.order')}
            testId="wms-sorting-order"
          />
        </V5Field>
        <V5Field label={ft(context, 'wms.fulfillment.sorting.task')}>
          <V5SelectField
            options={[v5Option('', ft(context, 'v5.u6.fulfillment.noTask'), { key: 'wms-sorting-task-none' }), ...tasks.map((task) => v5Option(task.id, task.taskNo, { key: `wms-sorting-task-${task.id}` }))]}
            value={taskId}
            onChanged={setTaskId}
            title={ft(context, 'wms.fulfillment.sorting.task')}
            testId="wms-sorting-task"
          />
        </V5Field>
        <V5Field label={ft(context, 'wms.fulfillment.field.station')} required>
          <V5TextField controller={station} fieldKey="wms-sorting-station" />
        </V5Field>
        <V5Field label={ft(context, 'wms.fulfillment.field.chute')}>
          <V5TextField controller={chute} fieldKey="wms-sorting-chute" />
        </V5Field>
        <V5Field label={ft(context, 'wms.fulfillment.field.container')}>
          <V5TextField controller={container} fieldKey="wms-sorting-container" />
        </V5Field>
      </V5FormCard>
      {error !== null ? <V5Note text={error} tone={V5Tone.red} margin={[0, 10, 0, 0]} testId="wms-sorting-create-error" /> : null}
    </V5Sheet>
  );
}

/**
 * A second name for the same component; the list page opens the sheet under this one.
 */
export const _CreateSortingSheet = CreateSortingSheet;

/** Whether a session listed after a lost answer is the one this create asked for. */
export function isSessionOf(session: SortingSessionRecord, order: Pick<SalesOrderRecord, 'salesOrderNo' | 'orderNo'>, draft: Pick<_SortingDraft, 'station' | 'chute' | 'container'>): boolean {
  // The session may carry either of the order's two numbers, so one match is enough there, while
  // station, chute and container must all agree. The draft's side is trimmed: a station typed as "
  // A1 " matches a session at "A1", but not one at "a1", since case counts.
  return (
    (session.salesOrderNo === order.salesOrderNo || session.salesOrderNo === order.orderNo) &&
    session.stationCode === draft.station.trim() &&
    session.chuteCode === draft.chute.trim() &&
    session.containerCode === draft.container.trim()
  );
}

/**
 * The list and the creation meet in _open: a tapped card and a freshly created session both go
 * through it, so both end with a reload of the list once the detail page is left.
 */
export function WmsSortingPage({ api, organizationId, warehouseId = '', membershipId = '', permissions }: WmsSortingPageProps) {
  const context = useV5LinkContext();
  const write = useWrite(context);
  const [filter, setFilter] = useState<FulfillmentFilter>({ status: '', mine: false });
  // The load hook runs the list's load: on opening, on a filter change, on pull-to-refresh and from the retry.
  const list = useLoad(
    () => listSortingSessions(api, organizationId, { warehouseId, status: filter.status, mineOnly: filter.mine }),
    (failure) => v5ErrorText(context, failure),
    [api, organizationId, warehouseId, filter],
  );
  // Before the first answer this is an empty list, which is why the shell is also told through
  // `loaded` whether there is an answer; the length alone cannot tell "none" from "not yet".
  const sessions = list.record ?? [];

  // Waits until the detail page is closed again, since scans, verification and packaging done
  // there change the status and the progress shown on this list's cards.
  const _open = async (session: SortingSessionRecord) => {
    await pushDetail(
      context,
      'wms.fulfillment.sorting.detail',
      _sortingBusinessLabel(context, session),
      <SortingDetailPage api={api} organizationId={organizationId} sessionId={session.id} membershipId={membershipId} permissions={permissions} />,
      'SortingDetailPage',
      { sessionId: session.id },
    );
    // The list page may itself be gone by the time the detail closes, and then there is nothing
    // left to reload.
    if (context.isMounted()) await list.load();
  };

  // Reads the choices, asks for the draft, prepares the re-read, then writes. Every wait before
  // the re-read is followed by a mounted check, because the member can leave the page during a
  // read or while the sheet is open.
  const _create = async () => {
    if (write.isBusy()) return;
    // Both reads run side by side and count as one step: if either fails, the pair fails and no
    // sheet is opened with half of its choices.
    const read = await stepOrShow(context, () => Promise.all([listSalesOrders(context.controller), listWarehouseTasks(context.controller, warehouseId)]));
    if (read === undefined || !context.isMounted()) return;
    const [orders, tasks] = read;
    const offered = orders.filter((order) => kSortableOrderStatuses.has(order.orderStatus));
    const draft = await showV5CustomSheet<_SortingDraft>(context, () => <_CreateSortingSheet orders={offered} tasks={tasks} />);
    // The draft carries just the order's id, but isSessionOf compares order numbers, so the whole
    // order is looked up again among those offered. A dismissed sheet gives no draft, finds no
    // order and ends on the next line.
    const order = offered.find((o) => o.id === draft?.salesOrderId);
    if (draft === undefined || order === undefined || !context.isMounted()) return;
    // This one object feeds both the payload and the send, so the two cannot describe different
    // sessions. The session is assigned to the member who creates it, which is what later lets
    // that member scan it.
    const creation = {
      warehouseId,
      salesOrderId: draft.salesOrderId,
      warehouseTaskId: draft.taskId,
      stationCode: draft.station,
      chuteCode: draft.chute,
      containerCode: draft.container,
      assigneeMembershipId: membershipId,
    };
    // Prepared before the write starts, with a list read that ignores the page's own filter. If
    // the page shows VERIFIED sessions, a new one would be missing from that view although it had
    // been created.
    const reread = await createReread(
      () => listSortingSessions(api, organizationId, { warehouseId, status: '', mineOnly: false }),
      (session) => session.id,
      (session) => isSessionOf(session, order, draft),
    );
    await write.run({
      purpose: 'sorting-create',
      payload: sortingSessionCreationBody(creation),
      makeKey: () => _fulfillmentKey('sorting-create'),
      send: (key) => createSortingSession(api, organizationId, creation, key),
      reread,
      // The new session opens at once, ready for scanning; the list behind it is read again when
      // that page closes.
      onDone: (created) => _open(created),
    });
  };

  // Each filter setter copies the other half of the filter, so the status and "mine" choices
  // combine instead of resetting one another. Without the sorting right `onCreate` is undefined
  // and the shell gets no creation to offer.
  return (
    <_FulfillmentListShell
      context={context}
      keyPrefix="wms-sorting-list"
      titleKey="wms.fulfillment.sorting.title"
      count={sessions.length}
      selectedStatus={filter.status}
      statuses={kStatuses}
      statusLabel={(status) => _sortingStatus(context, status)}
      mineOnly={filter.mine}
      onStatus={(status) => setFilter({ ...filter, status })}
      onMine={(mine) => setFilter({ ...filter, mine })}
      onRefresh={list.load}
      onCreate={maySort(permissions) ? () => void _create() : undefined}
      loaded={list.record !== undefined}
      reloading={list.reloading}
      error={list.error}
      canRetry={list.canRetry}
      onRetry={() => void list.load()}
      emptyKey="wms.fulfillment.sorting.empty"
      itemKeys={sessions.map((s) => s.id)}
      items={sessions.map((session) => (
        <_OperationCard
          key={session.id}
          icon={V5Icons.route}
          title={_sortingBusinessLabel(context, session)}
          subtitle={`${session.stationCode} · ${session.chuteCode !== '' ? session.chuteCode : ft(context, 'wms.fulfillment.noChute')}`}
          status={_sortingStatus(context, session.status)}
          tone={_tone(session.status)}
          fraction={sessionFraction(session)}
          secondLine={ft(context, 'wms.fulfillment.sorting.progress', { done: session.scannedQuantity, total: session.expectedQuantity })}
          onTap={() => void _open(session)}
          testId={`wms-sorting-${session.id}`}
        />
      ))}
    />
  );
}

/**
 * Unlike the list's props, the membership is required here, since the page compares it with the
 * session's assignee to decide which actions to show.
 */
export interface SortingDetailPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly sessionId: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
}

/** A sorting line's card with its scan button. */
const kSortingLineHeight = 150;

/**
 * Two conditions govern the button. `canScan` decides whether it is there at all, and
 * sortingLineOpen whether it can be pressed, so a line that is no longer open keeps its button in
 * an inactive state. The serial count is shown beside the quantity for serial-managed lines.
 */
function LineCard({
  context,
  line,
  canScan,
  onScan,
}: {
  readonly context: V5LinkContext;
  readonly line: SortingSessionLineRecord;
  /**
   * The part of the decision shared by all lines of the session: right, ownership and the
   * session's own SCAN action. The state of the single line is judged inside the card.
   */
  readonly canScan: boolean;
  readonly onScan: () => void;
}) {
  return (
    <div className={styles.lineCard} data-testid={`wms-sorting-line-${line.lineNo}`}>
      <_FulfillmentProductLine
        context={context}
        skuId={line.skuId}
        imageFileId={line.productImageFileId}
        productTitle={line.productTitle}
        skuName={line.skuName}
        skuCode={line.skuCode}
        done={line.scannedQuantity}
        total={line.expectedQuantity}
      />
      <_Progress fraction={fulfillmentFraction(line.scannedQuantity, line.expectedQuantity)} />
      {line.serialManaged ? (
        <span className={styles.muted}>{ft(context, 'wms.fulfillment.sorting.snProgress', { done: line.scannedSerialNumbers.length, total: line.expectedSerialNumbers.length })}</span>
      ) : null}
      {canScan ? (
        <V5Button
          label={ft(context, 'wms.fulfillment.sorting.scanAction')}
          icon={V5Icons.scan}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={sortingLineOpen(line) ? onScan : undefined}
          testId={`wms-sorting-scan-${line.lineNo}`}
        />
      ) : null}
    </div>
  );
}

/** Whether a session read again after a lost scan holds that scan: the line counts it, and its serials, on top of what it held. */
export function holdsScan(fresh: SortingSessionRecord, held: SortingSessionLineRecord, scan: Pick<SortingScan, 'quantity' | 'serialNumbers'>): boolean {
  // Lines are paired by number, since `held` is the line as it stood before the scan and not an
  // object of the fresh session.
  const line = fresh.lines.find((l) => l.lineNo === held.lineNo);
  // The count must match exactly. With 3 held and 2 scanned, the fresh line has to show 5; a 3
  // means the scan is not there, and a 6 includes someone else's work, so neither is taken as
  // proof.
  if (line === undefined || line.scannedQuantity !== held.scannedQuantity + scan.quantity) return false;
  // Each serial must be new on the line, because one that was already there says nothing about
  // this scan. A scan without serials passes this test at once and rests on the quantity alone.
  return (scan.serialNumbers ?? []).every((serial) => line.scannedSerialNumbers.includes(serial) && !held.scannedSerialNumbers.includes(serial));
}

/**
 * The session shown has two sources: the load hook, and the answers of the writes, which _run puts
 * in its place. Scan, verify and package all go through _run and differ in their payload, their
 * call and their proof of success.
 */
export function SortingDetailPage({ api, organizationId, sessionId, membershipId, permissions }: SortingDetailPageProps) {
  const context = useV5LinkContext();
  // Shared by the load hook and by the re-read after a lost answer, so both look at the same
  // session in the same way.
  const read = () => getSortingSession(api, organizationId, sessionId);
  // The load hook runs the detail's load; its load is also the retry.
  const loaded = useLoad(read, (failure) => v5ErrorText(context, failure), [api, organizationId, sessionId]);
  const write = useWrite(context);
  const session = loaded.record;

  /**
   * One write of the session whose answer is the session, its key "app-wms-<action>-…" kept per purpose; a lost answer
   * reads the session again and `shows` tells whether the write went through.
   */
  const _run = (action: string, purpose: string, payload: unknown, send: (key: string) => Promise<SortingSessionRecord>, shows: (fresh: SortingSessionRecord) => boolean) =>
    write.run({
      purpose: `${action}:${purpose}`,
      payload,
      makeKey: () => _fulfillmentKey(action),
      send,
      reread: () => changedOnReread(read, shows),
      // The answer is the whole session after the write, so it replaces the record directly and
      // the progress, lines and allowed actions update without another load.
      onDone: (answer) => loaded.setRecord(answer),
    });

  // `held` and `line` are the values from the moment of the tap. They stay the basis through the
  // scanner and the quantity prompt, and holdsScan later measures the fresh session against them.
  const _scan = async (held: SortingSessionRecord, line: SortingSessionLineRecord) => {
    if (write.isBusy()) return;
    const code = await scanCode(context, ft(context, 'wms.fulfillment.sorting.scanHint', { sku: line.skuCode }), ft(context, 'wms.fulfillment.sorting.scanTitle'));
    if (code === undefined || !context.isMounted()) return;
    // The plan is made from the line and the code before anything is sent. A refused code ends
    // with a message, a quantity plan asks how many, and a serial plan brings its serial numbers
    // along.
    const plan = sortingScanPlan(line, code);
    if (plan.kind === 'refused') {
      _snack(context, plan.key);
      return;
    }
    // One unit unless the plan asks for a quantity, and then the prompt is given the plan's
    // maximum. Dismissing the prompt drops the scan without sending it.
    let quantity = 1;
    if (plan.kind === 'quantity') {
      const asked = await _quantityPrompt(context, plan.max);
      if (asked === undefined || !context.isMounted()) return;
      quantity = asked;
    }
    const body: SortingScan = { lineNo: line.lineNo, skuId: line.skuId, quantity, serialNumbers: plan.kind === 'serial' ? plan.serialNumbers : undefined, scannedCode: code };
    await _run('sorting-scan', `${held.id}:${line.lineNo}`, { sessionId: held.id, ...body }, (key) => scanSortingSession(api, organizationId, held.id, body, key), (fresh) => holdsScan(fresh, line, body));
  };

  // The status before the write matters as well: a session that was already VERIFIED would look
  // verified on any re-read, and that would prove nothing about this request.
  const verify = (held: SortingSessionRecord) =>
    _run('sorting-verify', held.id, { sessionId: held.id }, (key) => verifySortingSession(api, organizationId, held.id, key), (fresh) => held.status !== 'VERIFIED' && fresh.status === 'VERIFIED');
  // Works like the verification, but the proof is a package id that the session did not have
  // before.
  const pack = (held: SortingSessionRecord) =>
    _run('sorting-package', held.id, { sessionId: held.id }, (key) => createPackageFromSorting(api, organizationId, held.id, key), (fresh) => held.packageId === '' && fresh.packageId !== '');

  // The full-page loading and error views are for a session that has not been read yet. Once there
  // is one, a failed reload shows its error inline above the session, which stays visible.
  if (session === undefined) {
    if (loaded.error === undefined) return <V5Loading />;
    return <V5LoadError title={ft(context, 'v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-sorting-detail-error" />;
  }

  // Ownership is asked once and applied to all three actions, so a member with the right
  // permissions still gets no buttons on a session that is not theirs.
  const own = isOwnAssignment(session.assigneeMembershipId, membershipId);
  const sorter = maySort(permissions) && own;
  const tone = _tone(session.status);
  // A button appears when the member's right, the ownership and the session's own allowed action
  // agree. Verify then stays inactive until sortingComplete holds. The nulls are filtered out at
  // the end, so an empty list means no action bar is drawn.
  const actions = [
    mayPackage(permissions) && own && session.can('CREATE_PACKAGE') ? (
      <V5Button
        key="package"
        label={ft(context, 'wms.fulfillment.sorting.package')}
        variant={V5ButtonVariant.secondary}
        onPressed={() => void pack(session)}
        testId="wms-sorting-package"
      />
    ) : null,
    sorter && session.can('VERIFY') ? (
      <V5Button
        key="verify"
        label={ft(context, 'wms.fulfillment.sorting.verify')}
        icon={V5Icons.check}
        onPressed={sortingComplete(session) ? () => void verify(session) : undefined}
        testId="wms-sorting-verify"
      />
    ) : null,
  ].filter((button) => button !== null);

  // The busy layer wraps the whole page, not single buttons, because a scan, a verification and a
  // packaging all go through the same write path.
  return (
    <_BusyLayer busy={write.busy} testId="wms-sorting-detail">
      <V5PageBody
        onRefresh={loaded.load}
        listKey="wms-sorting-detail"
        actionBar={
          actions.length > 0 ? (
            <V5ActionBar wrap testId="wms-sorting-actions">
              <V5ButtonRow buttons={actions} alignment="end" margin={[0, 0, 0, 0]} />
            </V5ActionBar>
          ) : undefined
        }
      >
        {loaded.reloading ? <V5LoadingBar /> : null}
        {loaded.error === undefined ? null : (
          <V5LoadError inline title={ft(context, 'v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-sorting-detail-error" />
        )}
        <V5Hero
          title={_sortingBusinessLabel(context, session)}
          lead={V5Lead.icon(V5Icons.route, { tone })}
          tag={_sortingStatus(context, session.status)}
          tagTone={tone}
          bigLabel={ft(context, 'v5.u6.fulfillment.scanned')}
          big={`${session.scannedQuantity}/${session.expectedQuantity}`}
          testId="wms-sorting-hero"
        />
        <V5KvCard
          lines={[
            new V5Kv(ft(context, 'wms.fulfillment.field.station'), session.stationCode),
            new V5Kv(ft(context, 'wms.fulfillment.field.chute'), session.chuteCode === '' ? '—' : session.chuteCode),
            new V5Kv(ft(context, 'wms.fulfillment.field.container'), session.containerCode === '' ? '—' : session.containerCode),
          ]}
        />
        <V5SectionHead title={ft(context, 'wms.fulfillment.products')} hint={String(session.lines.length)} />
        {session.lines.length === 0 ? <V5EmptyAnswer load={loaded} icon={V5Icons.inbox} title={ft(context, 'wms.fulfillment.sorting.noLines')} /> : null}
        <V5ListOf
          items={session.lines}
          estimateSize={kSortingLineHeight}
          itemKey={(line) => line.lineNo}
          renderItem={(line) => (
            <div className={styles.lineGap}>
              <LineCard context={context} line={line} canScan={sorter && session.can('SCAN')} onScan={() => void _scan(session, line)} />
            </div>
          )}
        />
      </V5PageBody>
    </_BusyLayer>
  );
}
