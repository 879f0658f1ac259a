/**
 * The count centre of a warehouse: its stock counts filtered by status, type and assignee and
 * searched on the device, the running, review and variance figures, the detail of a count, and
 * the creation of a new count from a sheet of its type, mode, blindness, scope and assignee.
 */
import { Suspense, useState } from 'react';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { ApiClient } from '../../../core/api/api_client';
import { isApiException } from '../../../core/api/api_exception';
import { listOrganizationEmployees } from '../../../core/api/organization_endpoints';
import { listCycleCountTasks } from '../../../core/api/warehouse_task_endpoints';
import { createCycleCountTask, cycleCountCreationBody, type CycleCountCreation } from '../../../core/api/wms_stock_work_endpoints';
import type { InventorySkuRecord } from '../../../core/models/inventory_records';
import { listInventorySkus } from '../../../core/state/facade/warehouse_facade';
import { useLoad } from '../../../core/state/use_load_submit';
import type { OrganizationEmployeeRecord } from '../../../core/models/organization_admin_records';
import type { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import type { CycleCountTaskRecord } from '../../../core/models/warehouse_stock_records';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5BarSegment, V5ProgressBar } from '../../../core/ui/v5/basic/v5_progress_bar';
import { V5SectionHead } from '../../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5Overview, V5OverviewKpi } from '../../../core/ui/v5/charts/v5_overview';
import { V5SwitchField } from '../../../core/ui/v5/controls/v5_switch_field';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { v5LengthLimit } from '../../../core/ui/v5/forms/v5_input_formatter';
import { V5Search } from '../../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ListItems } from '../../../core/ui/v5/lists/v5_list_items';
import { V5Chip } from '../../../core/ui/v5/options/v5_chip';
import { V5ChipGroup } from '../../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../../core/ui/v5/options/v5_pills';
import { V5Segment } from '../../../core/ui/v5/options/v5_segment';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5PageBody } from '../../../core/ui/v5/page/v5_page_body';
import { V5RecordCard } from '../../../core/ui/v5/record_blocks/v5_record_card';
import { showV5CustomSheet } from '../../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5SelectField } from '../../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../../core/ui/v5/sheets/v5_sheet';
import { useV5DisposeOnLeave } from '../../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../../core/ui/v5/sheets/v5_sheet_scope';
import { useWrite } from '../../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { v5Lazy } from '../../../core/ui/v5/states/v5_lazy';
import { V5Loading, V5LoadingBar } from '../../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import { whCodeLabel } from './wh_count_page';
import { whText } from './wh_form_sheet';
import { createReread, stepOrShow } from '../wms_write_steps';
import { countFigures, _countStatusTone } from './wh_stock_work_rules';
import styles from './wh_stock_work.module.css';
import { _countIdempotencyKey, _countModeLabel, _countStatusLabel, _countTypeLabel } from './wms_count_keys';
import '../../../core/i18n/on_demand/common_texts';
import { labelled } from '../../../core/i18n/list_text';

// A count's page is a chunk of its own, loaded when one is opened.
const LazyCountDetailPage = v5Lazy(() => import('./wms_count_detail_page').then((m) => m.WmsCycleCountDetailPage));

/**
 * The status pills are built from these codes in this order, after an empty code that stands for
 * all. A status left out here has no pill of its own.
 */
const kStatuses = ['DRAFT', 'ACTIVE', 'RECOUNT_REQUIRED', 'WAITING_APPROVAL', 'APPROVED', 'CANCELLED'];
/**
 * Both the create sheet and the type filter draw their options from this list, so a code added
 * here shows up in both.
 */
const kTypes = ['FULL', 'CYCLE', 'MOVEMENT', 'EXPIRY'];

/** The counts the search text keeps: it matches the count number, the type label or the status label, without letter case. */
export function _visibleItems(tasks: readonly CycleCountTaskRecord[], search: string, label: (prefix: string, code: string) => string): readonly CycleCountTaskRecord[] {
  // Trimming comes before the empty check, so a search of spaces alone keeps the whole list. For
  // example, ' cc00 ' becomes 'cc00' and matches CC001 as well as CC002.
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return tasks;
  // Each text is tested on its own, so a search cannot match across the end of a number and the
  // start of a label. The labels are the ones the caller supplies, so on the page the search
  // follows the displayed language.
  return tasks.filter((t) => [t.countNo, label('wms.count.type.', t.type), label('wms.count.status.', t.status)].some((text) => text.toLowerCase().includes(wanted)));
}

/**
 * The scope lives only in the create sheet. The draft carries no scope name, just three id lists,
 * and a whole-warehouse count is the draft in which all three are empty.
 */
export type CountScope = 'WAREHOUSE' | 'ZONE' | 'LOCATION' | 'SKU';

/**
 * The satisfies clause makes the compiler refuse a scope without a text key, so a new scope has to
 * be named here too.
 */
const kScopeKeys = {
  WAREHOUSE: 'wms.count.scope.warehouse',
  ZONE: 'wms.count.scope.zone',
  LOCATION: 'wms.count.scope.location',
  SKU: 'wms.count.scope.sku',
} as const satisfies Record<CountScope, TranslationKey>;

/** What the create sheet gives back; the centre adds its warehouse. */
export type _CycleCountDraft = Omit<CycleCountCreation, 'warehouseId'>;

/**
 * An empty status or type means no restriction. These three values go into the list request,
 * unlike the search text, which is applied to the answer on the device.
 */
interface CountFilter {
  readonly status: string;
  readonly type: string;
  readonly mine: boolean;
}

/** The draft of the sheet, or none when a zone, location or SKU scope has nothing chosen. */
export function cycleCountDraft(
  choice: { readonly type: string; readonly mode: string; readonly blind: boolean; readonly scope: CountScope; readonly assignee: string; readonly note: string },
  sets: { readonly zones: ReadonlySet<string>; readonly locations: ReadonlySet<string>; readonly skus: ReadonlySet<string> },
): _CycleCountDraft | undefined {
  // Null marks the warehouse scope, which has nothing to choose, and keeps it apart from a scope
  // whose set is merely empty.
  const chosen = choice.scope === 'ZONE' ? sets.zones : choice.scope === 'LOCATION' ? sets.locations : choice.scope === 'SKU' ? sets.skus : null;
  // Three empty lists mean the whole warehouse, so a zone scope without zones must stop here or it
  // would turn into a count of everything.
  if (chosen !== null && chosen.size === 0) return undefined;
  // Only the list of the scope in force is filled, because the sheet keeps the choices made under
  // the other scopes. With z1 chosen under ZONE and then s1 under SKU, the draft has zoneIds []
  // and skuIds ['s1'].
  return {
    type: choice.type,
    mode: choice.mode,
    blind: choice.blind,
    zoneIds: choice.scope === 'ZONE' ? [...sets.zones] : [],
    locationIds: choice.scope === 'LOCATION' ? [...sets.locations] : [],
    skuIds: choice.scope === 'SKU' ? [...sets.skus] : [],
    assigneeMembershipId: choice.assignee,
    note: choice.note,
  };
}

/**
 * Order does not matter: ['z1', 'z2'] equals ['z2', 'z1']. The length check rejects a list that
 * merely holds part of the other, and the comparison counts on ids that do not repeat within a
 * list.
 */
const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id) => b.includes(id));

/** Whether a count listed after a creation's lost answer is the one it asked for: its type, mode, blindness, assignee and scope. */
export function isCountOf(task: CycleCountTaskRecord, creation: CycleCountCreation): boolean {
  // All seven comparisons must hold. The warehouse is not among them because the list searched is
  // already requested for that warehouse, and the note plays no part in the match.
  return (
    task.type === creation.type &&
    task.mode === creation.mode &&
    task.blind === creation.blind &&
    task.assigneeMembershipId === creation.assigneeMembershipId &&
    sameIds(task.scope.zoneIds, creation.zoneIds) &&
    sameIds(task.scope.locationIds, creation.locationIds) &&
    sameIds(task.scope.skuIds, creation.skuIds)
  );
}

/**
 * Shared by the zone, location and SKU scopes, which differ only in their options, their set and
 * the text for having none. It holds no state: a tap reports the id, and the sheet owns the set.
 */
function _SelectionWrap({ context, emptyKey, options, selected, onToggle }: { readonly context: V5LinkContext; readonly emptyKey: TranslationKey; readonly options: readonly (readonly [string, string])[]; readonly selected: ReadonlySet<string>; readonly onToggle: (id: string) => void }) {
  // With no options nothing can be chosen, so submitting under this scope is refused until another
  // scope is picked.
  if (options.length === 0) return <div className={styles.muted}>{whText(context, emptyKey)}</div>;
  return <V5ChipGroup options={options.map(([id, label]) => v5Option(id, label, { key: `wms-count-target-${id}` }))} selected={selected} onChanged={onToggle} wrap />;
}

/**
 * Collects the choices for a new count and sends nothing itself. Submitting turns them into a
 * draft and closes the sheet with it; the centre's _create then adds the warehouse and does the
 * write. The SKUs and employees have to be read beforehand, since the sheet loads no data.
 */
function CreateCycleCountSheet({
  layout,
  skus,
  employees,
  membershipId,
}: {
  /**
   * Null is allowed and leaves the zone and location scopes without options.
   */
  readonly layout: WarehouseLayoutRecord | null;
  readonly skus: readonly InventorySkuRecord[];
  readonly employees: readonly OrganizationEmployeeRecord[];
  readonly membershipId: string;
}) {
  const context = useV5LinkContext();
  // The type argument ties what close hands over to the draft type that _create awaits from the
  // sheet.
  const sheet = useV5SheetController<_CycleCountDraft>();
  // The initializer form keeps one controller for the life of the sheet. Its text is read at
  // submit time, so typing a note needs no state here.
  const [note] = useState(() => new V5TextController(''));
  // Held in state so that the same array, with the same controller, reaches the dispose hook on
  // each render.
  const [disposables] = useState(() => [note]);
  useV5DisposeOnLeave(disposables);
  const [type, setType] = useState('CYCLE');
  const [mode, setMode] = useState('NON_BLOCKING');
  const [blind, setBlind] = useState(true);
  const [scope, setScope] = useState<CountScope>('ZONE');
  // The count is assigned to the current member unless someone else is picked.
  const [assignee, setAssignee] = useState(membershipId);
  // Each scope has a set of its own, so switching from zones to SKUs and back finds the zones
  // still chosen.
  const [zones, setZones] = useState<ReadonlySet<string>>(new Set());
  const [locations, setLocations] = useState<ReadonlySet<string>>(new Set());
  const [skuIds, setSkuIds] = useState<ReadonlySet<string>>(new Set());
  const [error, setError] = useState<string | null>(null);
  // Builds the tap handler for one of the three sets from its current value and its setter.
  const toggle = (set: ReadonlySet<string>, update: (next: ReadonlySet<string>) => void) => (id: string) => {
    // The change is made on a copy, because React skips the update when the state setter receives
    // the same set object again.
    const next = new Set(set);
    // Set.delete returns true only if the id was present, so one call both removes a chosen id and
    // tells whether to add it. From {z1}, tapping z1 gives {} and tapping z2 gives {z1, z2}.
    if (!next.delete(id)) next.add(id);
    update(next);
  };
  const _submit = () => {
    const draft = cycleCountDraft({ type, mode, blind, scope, assignee, note: note.text }, { zones, locations, skus: skuIds });
    if (draft === undefined) {
      // The text goes both into the sheet's own note and into a toast. Returning without closing
      // keeps the sheet open with the choices made so far.
      const text = whText(context, 'wms.count.create.scopeRequired');
      setError(text);
      showV5Toast(context, text, { tone: V5ToastTone.error });
      return;
    }
    sheet.close(draft);
  };
  // The current member is put first under a label of its own and filtered out of the employees, so
  // the same membership id is not offered twice. Others need both an active record and active
  // employment, and an empty full name falls back to the employee id.
  const assignees = [
    v5Option(membershipId, whText(context, 'wms.count.create.assignMe')),
    ...employees
      .filter((e) => e.status === 'ACTIVE' && e.employmentStatus === 'ACTIVE' && e.membershipId !== membershipId)
      .map((e) => v5Option(e.membershipId, e.profile.fullName !== '' ? e.profile.fullName : e.employeeId)),
  ];
  // Only a full count may cover the whole warehouse; the other types have to be narrowed to zones,
  // locations or SKUs.
  const scopes: readonly CountScope[] = type === 'FULL' ? ['WAREHOUSE', 'ZONE', 'LOCATION', 'SKU'] : ['ZONE', 'LOCATION', 'SKU'];
  return (
    <V5Sheet
      title={whText(context, 'wms.count.create.title')}
      actions={[<V5Button key="submit" label={whText(context, 'wms.count.create.submit')} onPressed={_submit} expand testId="wms-count-create-submit" />]}
      testId="wms-count-create-sheet"
    >
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={whText(context, 'wms.count.create.type')}>
          <V5ChipGroup
            options={kTypes.map((code) => v5Option(code, _countTypeLabel(context, code), { key: `wms-count-create-type-${code}` }))}
            value={type}
            onChanged={(code) => {
              setType(code);
              // Leaving FULL takes the warehouse scope off the chips, so a scope that is no longer
              // offered must not stay selected. FULL with WAREHOUSE, switched to EXPIRY, becomes
              // ZONE, while a LOCATION scope is kept.
              if (code !== 'FULL' && scope === 'WAREHOUSE') setScope('ZONE');
            }}
            wrap
            testId="wms-count-create-type"
          />
        </V5Field>
        <V5Field label={whText(context, 'v5.u6.count.mode')}>
          <V5Segment
            options={['NON_BLOCKING', 'LOCKING'].map((code) => v5Option(code, _countModeLabel(context, code), { key: `wms-count-create-mode-${code}` }))}
            value={mode}
            onChanged={setMode}
            margin={[0, 0, 0, 0]}
          />
        </V5Field>
        <V5SwitchField label={labelled(context.translations, whText(context, 'wms.count.create.blind'), whText(context, 'wms.count.create.blindHint'))} value={blind} onChanged={setBlind} testId="wms-count-create-blind" />
        <V5Field label={whText(context, 'wms.count.create.scope')} required>
          <V5ChipGroup
            options={scopes.map((code) => v5Option(code, whText(context, kScopeKeys[code]), { key: `wms-count-scope-${code}` }))}
            value={scope}
            onChanged={setScope}
            wrap
          />
        </V5Field>
        {scope === 'ZONE' ? (
          <_SelectionWrap context={context} emptyKey="wms.count.create.noZones" options={(layout?.zones ?? []).map((z) => [z.id, `${z.code} · ${z.name}`] as const)} selected={zones} onToggle={toggle(zones, setZones)} />
        ) : null}
        {scope === 'LOCATION' ? (
          <_SelectionWrap
            context={context}
            emptyKey="wms.count.create.noLocations"
            options={(layout?.locations ?? []).map((l) => [l.id, `${l.code} · ${l.name}`] as const)}
            selected={locations}
            onToggle={toggle(locations, setLocations)}
          />
        ) : null}
        {scope === 'SKU' ? (
          <_SelectionWrap
            context={context}
            emptyKey="wms.count.create.noSkus"
            options={skus.filter((k) => k.status === 'ACTIVE').map((k) => [k.id, `${k.code} · ${k.name}`] as const)}
            selected={skuIds}
            onToggle={toggle(skuIds, setSkuIds)}
          />
        ) : null}
        <V5Field label={whText(context, 'wms.count.create.assignee')}>
          <V5SelectField options={assignees} value={assignee} onChanged={setAssignee} title={whText(context, 'wms.count.create.assignee')} testId="wms-count-create-assignee" />
        </V5Field>
        <V5Field label={whText(context, 'wms.count.create.note')}>
          <V5TextField controller={note} maxLines={3} minLines={2} inputFormatters={[v5LengthLimit(2000)]} fieldKey="wms-count-create-note" />
        </V5Field>
      </V5FormCard>
      {error !== null ? <V5Note text={error} tone={V5Tone.red} margin={[0, 10, 0, 0]} testId="wms-count-create-error" /> : null}
    </V5Sheet>
  );
}

export const _CreateCycleCountSheet = CreateCycleCountSheet;

/**
 * Draws everything from the list record and its summary, so a card needs no request of its own.
 * The status tone colours both the tag and the icon.
 */
function _CountTaskCard({ context, task, onTap }: { readonly context: V5LinkContext; readonly task: CycleCountTaskRecord; readonly onTap: () => void }) {
  const { countedLines, totalLines, varianceLines } = task.summary;
  // A count without lines would divide zero by zero and give NaN, so it is shown as not begun.
  // With 3 of 12 lines counted the fraction is 0.25 and the bar gets 25; at 12 of 12 it gets 100
  // and turns green.
  const fraction = totalLines === 0 ? 0 : countedLines / totalLines;
  const tone = _countStatusTone(task.status);
  return (
    <V5RecordCard
      title={task.countNo}
      tag={_countStatusLabel(context, task.status)}
      tagTone={tone}
      lead={V5Lead.icon(V5Icons.count, { tone })}
      lines={[`${_countTypeLabel(context, task.type)} · ${_countModeLabel(context, task.mode)}`]}
      body={
        <>
          <V5ProgressBar segments={[new V5BarSegment(fraction >= 1 ? v5Colors.green606 : v5Colors.blue529, fraction * 100)]} height={5} trackColor={v5Colors.gray53} />
          <div className={styles.cardFoot}>
            <span className={styles.muted}>{whText(context, 'wms.count.card.progress', { counted: countedLines, total: totalLines })}</span>
            <span className={varianceLines !== 0 ? styles.variance : styles.noVariance}>{whText(context, 'wms.count.card.variance', { count: varianceLines })}</span>
          </div>
        </>
      }
      chevron
      actions={[]}
      onTap={onTap}
      testId={`wms-count-task-${task.id}`}
    />
  );
}

/**
 * The parent supplies the identity and the warehouse; the page loads the counts itself and reloads
 * them when the client, the organization or the warehouse changes.
 */
export interface WmsCycleCountCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId: string;
  /**
   * The default assignee in the create sheet, also passed on to the detail page.
   */
  readonly membershipId: string;
  /**
   * Decides whether a count can be created and whether other employees can be offered as
   * assignees.
   */
  readonly permissions: ReadonlySet<string>;
  readonly layout: WarehouseLayoutRecord | null;
}

export function WmsCycleCountCenterPage({ api, organizationId, warehouseId, membershipId, permissions, layout }: WmsCycleCountCenterPageProps) {
  const context = useV5LinkContext();
  // The controller backs the input field, while searchText below is the state whose change renders
  // the list again.
  const [search] = useState(() => new V5TextController(''));
  const [disposables] = useState(() => [search]);
  useV5DisposeOnLeave(disposables);
  const [searchText, setSearchText] = useState('');
  // The filter is one object, replaced as a whole on a change, and it is a dependency of the load,
  // so changing any part asks the server again.
  const [filter, setFilter] = useState<CountFilter>({ status: '', type: '', mine: false });
  // A creation keeps its key while its draft is unchanged, so a retry after a lost answer creates one count.
  const write = useWrite(context);
  // Either permission is enough. The same value hides the create button and stops _create.
  const _canWrite = permissions.has('warehouse.task') || permissions.has('inventory.adjust');

  const loaded = useLoad(
    () => listCycleCountTasks(api, organizationId, { warehouseId, status: filter.status, type: filter.type, mineOnly: filter.mine }),
    // A failure reads the server's error, or else the centre's own text.
    (failure) => (isApiException(failure) ? v5ErrorText(context, failure) : whText(context, 'wms.count.error.load')),
    [api, organizationId, warehouseId, filter],
  );
  // Before the first answer this is an empty list, which keeps the code below free of undefined;
  // ready tells that case from an answer with no counts.
  const tasks = loaded.record ?? [];
  // Pulling the page down, the retry action and the return from a count's page all run this same
  // load.
  const _load = loaded.load;
  // Merges a partial change into the current filter. Tapping the review figure sets the status to
  // WAITING_APPROVAL and leaves type and mine as they were.
  const _filter = (next: Partial<CountFilter>) => setFilter({ ...filter, ...next });

  // Opens a count's page with its id, showing a loading state while the chunk arrives. Used for a
  // tapped card and for a count just created.
  const _open = async (task: CycleCountTaskRecord) => {
    await v5Push(
      context,
      <V5Page
        title={whText(context, 'wms.count.detail.title')}
        subtitle={task.countNo}
        headerBackground={v5Colors.gray32}
        body={
          <Suspense fallback={<V5Loading />}>
            <LazyCountDetailPage api={api} organizationId={organizationId} countId={task.id} membershipId={membershipId} permissions={permissions} />
          </Suspense>
        }
        testId="wms-count-detail-page"
      />,
      { name: 'WmsCycleCountDetailPage', params: { countId: task.id } },
    );
    // The count may have changed while its page was open, so the list is read again, unless the
    // centre itself has been left by then.
    if (context.isMounted()) await _load();
  };

  // Runs in a fixed order: read what the sheet offers, let the user fill it, prepare the reread,
  // then write. Each step needs the result of the one before, and an undefined result or a page
  // that has been left ends the flow before anything is sent.
  const _create = async () => {
    // A write still under way blocks a second creation from starting.
    if (!_canWrite || write.isBusy()) return;
    // The employee list is requested only with a permission to manage employees or roles. Without
    // one it resolves to an empty list, and the sheet offers just the current member as assignee.
    const read = await stepOrShow(context, () =>
      Promise.all([
        listInventorySkus(context.controller),
        permissions.has('employee.manage') || permissions.has('role.manage') ? listOrganizationEmployees(api, organizationId) : Promise.resolve([]),
      ]),
    );
    if (read === undefined || !context.isMounted()) return;
    const [skus, employees] = read;
    const draft = await showV5CustomSheet<_CycleCountDraft>(context, () => <_CreateCycleCountSheet layout={layout} skus={skus} employees={employees} membershipId={membershipId} />);
    // No draft means the sheet was left without submitting, and nothing is written.
    if (draft === undefined || !context.isMounted()) return;
    const creation: CycleCountCreation = { warehouseId, ...draft };
    // Lists the warehouse's counts without the page's filters, since a new count could be hidden
    // by them: with the status pill on APPROVED it would not be in the filtered answer. Ids tell
    // the counts apart, and isCountOf picks the one that fits this creation.
    const reread = await createReread(
      () => listCycleCountTasks(api, organizationId, { warehouseId, status: '', type: '', mineOnly: false }),
      (task) => task.id,
      (task) => isCountOf(task, creation),
    );
    // The payload is the request body itself, so drafts that differ only in something the body
    // leaves out, such as a note of spaces against an empty one, count as the same creation.
    await write.run({
      purpose: 'count-create',
      payload: cycleCountCreationBody(creation),
      makeKey: () => _countIdempotencyKey('create'),
      send: (key) => createCycleCountTask(api, organizationId, creation, key),
      reread,
      // The new count's page opens at once. The list picks the count up when that page is left,
      // through the reload at the end of _open.
      onDone: (created) => _open(created),
    });
  };

  // True from the first answer on, even if that answer holds no counts.
  const ready = loaded.record !== undefined;
  // The figures and the count of the list are the latest answer's: a load under way or a failed one shows none.
  const settled = ready && !loaded.loading && loaded.error === undefined;
  // Taken over all loaded counts and not over the searched ones, so typing a search leaves the
  // figures alone. The status, type and mine filters do change them, because they change what the
  // server returns.
  const figures = countFigures(tasks);
  // A dash keeps an unknown figure apart from a real zero: a settled 0 is written as '0'.
  const figure = (value: number) => (settled ? String(value) : '—');
  const shown = _visibleItems(tasks, searchText, (prefix, code) => whCodeLabel(context, prefix, code));

  // Below the head, the first load shows a loading state, and a failure without any record shows
  // just the red note. While a record is there its matching cards stay on screen during a reload
  // or beside an error, although the figures have gone back to dashes.
  return (
    <V5PageBody onRefresh={_load} listKey="wms-count-list">
      <V5Overview
        title={whText(context, 'wms.count.metric.running')}
        value={figure(figures.running)}
        kpis={[
          new V5OverviewKpi({ label: whText(context, 'wms.count.metric.review'), value: figure(figures.review), onTap: () => _filter({ status: 'WAITING_APPROVAL' }), key: 'wms-count-review' }),
          new V5OverviewKpi({ label: whText(context, 'wms.count.metric.variance'), value: figure(figures.differences), key: 'wms-count-variance' }),
        ]}
        testId="wms-count-overview"
      />
      <V5Search hint={whText(context, 'wms.count.search')} controller={search} onChanged={setSearchText} fieldKey="wms-count-search" />
      <V5Pills
        options={['', ...kStatuses].map((code) =>
          v5Option(code, code === '' ? whText(context, 'warehouse.common.all') : _countStatusLabel(context, code), { key: `wms-count-status-${code}` }),
        )}
        value={filter.status}
        onChanged={(status) => _filter({ status })}
      />
      <div className={styles.filterRow}>
        <div className={styles.grow}>
          <V5SelectField
            options={['', ...kTypes].map((code) =>
              v5Option(code, code === '' ? `${whText(context, 'wms.count.filter.type')} · ${whText(context, 'warehouse.common.all')}` : _countTypeLabel(context, code)),
            )}
            value={filter.type}
            onChanged={(type) => _filter({ type })}
            title={whText(context, 'wms.count.filter.type')}
            testId="wms-count-type-filter"
          />
        </div>
        <V5Chip label={whText(context, 'wms.count.filter.mine')} selected={filter.mine} onTap={() => _filter({ mine: !filter.mine })} testId="wms-count-mine" />
      </div>
      <V5SectionHead
        title={whText(context, 'v5.u6.count.list')}
        hint={settled ? String(shown.length) : undefined}
        testId="wms-count-list-head"
        trailing={
          _canWrite ? (
            <V5Button label={whText(context, 'wms.count.create.action')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _create()} testId="wms-count-create" />
          ) : undefined
        }
      />
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error !== undefined ? (
        <V5Note text={loaded.error} tone={V5Tone.red} action={loaded.canRetry ? whText(context, 'common.action.retry') : undefined} onAction={() => void _load()} testId="wms-count-error" />
      ) : null}
      {!ready ? (
        loaded.error === undefined ? (
          <V5Loading />
        ) : null
      ) : shown.length === 0 ? (
        // No count matches only when the latest load said so, not while one runs or after one failed.
        loaded.reloading || loaded.error !== undefined ? null : (
          <V5Empty icon={V5Icons.count} title={whText(context, 'wms.count.empty')} />
        )
      ) : (
        <V5ListItems
          count={shown.length}
          estimateSize={120}
          itemKey={(i) => shown[i]?.id ?? i}
          renderItem={(i) => {
            // An index beyond the current list renders nothing, which covers a list that has just
            // become shorter.
            const task = shown[i];
            return task === undefined ? null : <_CountTaskCard context={context} task={task} onTap={() => void _open(task)} />;
          }}
        />
      )}
    </V5PageBody>
  );
}
