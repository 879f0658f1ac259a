/**
 * The labour centre of a warehouse: the live board (people on shift, team performance, the next four
 * hours' staffing against demand and the recommended moves between zones, applied in one step), the
 * assignments with their transitions and transfers, a member's performance, coaching records and the
 * configuration tabs. The nine answers load together and only the newest load is applied; every
 * write reloads the centre.
 */
import { useMemo, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import {
  balanceWmsLabor,
  createWmsLaborAssignment,
  createWmsLaborCoaching,
  getWmsLaborFilterOptions,
  getWmsLaborMemberPerformance,
  getWmsLaborOverview,
  listWmsLaborAssignments,
  listWmsLaborAssignmentSources,
  listWmsLaborCoaching,
  listWmsLaborShifts,
  listWmsLaborSkills,
  listWmsLaborStandards,
  listWmsLaborTeams,
  transferWmsLaborAssignments,
  transitionWmsLaborAssignment,
  transitionWmsLaborCoaching,
} from '../../core/api/wms_labor_endpoints';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { WmsLaborAssignmentRecord, WmsLaborCoachingRecord, WmsLaborMemberPerformanceRecord } from '../../core/models/wms_labor_billing_models';
import { useLoad } from '../../core/state/use_load_submit';
import { useRowWrites } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5TextCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _key } from './wms_centre_kit';
import { _ActionCard, _actionLabel, _choose, _Empty, _ErrorCard, _friendlyError, _oneText, _rowsSection, _textForm, kActionCardHeight } from './wms_labor_billing_kit';
import { LaborShiftsTab, LaborSkillsTab, LaborStandardsTab, newRecordIn, statusIn, type LaborCentre, type LaborData, type LaborWrite } from './wms_labor_config_tabs';
import { stepOrShow } from './wms_write_steps';
import {
  _laborStatus,
  _metric,
  _shortTime,
  _sourceLabel,
  assignableSources,
  assignmentActions,
  coachingActions,
  demandFigures,
  laborRights,
  memberLabel,
  percentText,
  quantityText,
  readTypedNumber,
  transferTargets,
  type LaborRights,
} from './wms_labor_rules';
import styles from './wms_labor_center_page.module.css';

/**
 * An omitted warehouseId becomes the empty string, which loadLabor treats as no single warehouse.
 * The permissions set is compared by identity, so a new Set with the same entries yields new
 * rights, and those are among the load's dependencies. Callers do well to pass the same Set while
 * nothing has changed.
 */
export interface WmsLaborCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly membershipId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

/** The nine reads of one load, started together; the sources only for members who may hand out work. */
export async function loadLabor(api: ApiClient, organizationId: string, warehouseId: string, rights: LaborRights): Promise<LaborData> {
  // Two of the endpoints take a list of warehouses and the others a single id: '' becomes an empty
  // list, 'W1' becomes ['W1'].
  const warehouseIds = warehouseId === '' ? [] : [warehouseId];
  // The names on the left match the calls by position, so a read added or moved on one side must
  // be added or moved on the other. Promise.all rejects as soon as one read fails, so there is
  // never a partly filled result. Skills and coaching records are asked for by organization alone,
  // without the warehouse.
  const [overview, options, assignments, sources, teams, shifts, skills, standards, coaching] = await Promise.all([
    getWmsLaborOverview(api, organizationId, warehouseIds),
    getWmsLaborFilterOptions(api, organizationId, warehouseIds),
    listWmsLaborAssignments(api, organizationId, warehouseId),
    rights.canManage || rights.canDispatch ? listWmsLaborAssignmentSources(api, organizationId, warehouseId) : Promise.resolve([]),
    listWmsLaborTeams(api, organizationId, warehouseId),
    listWmsLaborShifts(api, organizationId, warehouseId),
    listWmsLaborSkills(api, organizationId),
    listWmsLaborStandards(api, organizationId, warehouseId),
    listWmsLaborCoaching(api, organizationId),
  ]);
  return { overview, options, assignments, sources, teams, shifts, skills, standards, coaching };
}

/** Two numbers, pre-filled with 0; nothing when dismissed or when either text is no number. */
async function _numberPair(context: V5Context, title: string, first: string, second: string): Promise<readonly [number, number] | undefined> {
  // The numeric set holds field positions, here both fields. Confirming the form untouched
  // therefore gives [0, 0], which is a valid answer.
  const texts = await _textForm(context, [first, second], title, { initial: ['0', '0'], numeric: new Set([0, 1]), keyPrefix: 'wms-labor-complete-form' });
  if (texts === undefined) return undefined;
  const a = readTypedNumber(texts[0] ?? '');
  const b = readTypedNumber(texts[1] ?? '');
  // Compared with null and not by truthiness, because 0 is a valid quantity: '12' and '0' give
  // [12, 0], while one unreadable text drops the pair.
  return a === null || b === null ? undefined : [a, b];
}

/**
 * Resolves to true when the member agrees; the caller sends nothing on any other answer.
 */
function _confirm(context: V5Context, title: string, message: string): Promise<boolean> {
  const tr = context.translations;
  return showV5Confirm(context, title, { message, confirmLabel: tr.t('wms.labor.confirm'), cancelLabel: tr.t('wms.labor.cancel'), confirmKey: 'wms-labor-confirm' });
}

/** The member sheet; closes with true when the member is to be coached. */
function _showMemberSheet(context: V5Context, mayCoach: boolean, performance: WmsLaborMemberPerformanceRecord): Promise<boolean | undefined> {
  const tr = context.translations;
  // Builds one line per skill and leaves out what is null: level 3 without a certificate date
  // gives the name followed by " L3", and with a date " · " and the date follow.
  const skills = performance.skills.map((skill) => {
    const level = skill.level === null ? '' : ` L${skill.level}`;
    const until = skill.certifiedUntil === null ? '' : ` · ${skill.certifiedUntil}`;
    return `${skill.name}${level}${until}`;
  });
  // The coaching button is the one place here that closes the sheet with a value. Any other way of
  // closing it is not true, which is why openMember compares with true.
  return showV5Sheet<boolean>(
    context,
    (sheet) => (
      <div data-testid="wms-labor-member-sheet">
        <V5Kpis
          items={[
            new V5Kpi({ label: tr.t('wms.labor.kpi.completed'), value: String(performance.completedTaskCount), key: 'wms-labor-member-completed' }),
            new V5Kpi({ label: tr.t('wms.labor.kpi.efficiency'), value: percentText(performance.efficiencyPercent), key: 'wms-labor-member-efficiency' }),
            new V5Kpi({ label: tr.t('wms.labor.kpi.accuracy'), value: percentText(performance.accuracyPercent), key: 'wms-labor-member-accuracy' }),
          ]}
        />
        <V5TextCard title={tr.t('wms.labor.skills')} paragraphs={skills.length === 0 ? ['—'] : skills} />
        {mayCoach ? (
          <div className={styles.sheetAction}>
            <V5Button label={tr.t('wms.labor.addCoaching')} onPressed={() => sheet.close(true)} expand testId="wms-labor-coach" />
          </div>
        ) : null}
      </div>
    ),
    { title: `${performance.employeeNo} · ${performance.employeeName}`, subtitle: performance.jobTitle ?? tr.t('wms.labor.memberDefault') },
  );
}

/**
 * The position is the tab's number: it is the tab state's value, part of the tab's test id, the
 * place of the assignment count (1) and the case in content(). The name completes the translation
 * key. Reordering the list means changing all of these together.
 */
const kTabs = ['live', 'tasks', 'shifts', 'skills', 'standards', 'coaching'] as const;

/** What an assignment's and a coaching record's actions leave them as, for telling after a lost answer whether they went through. */
const kAssignmentStatus: Readonly<Record<string, string>> = { START: 'IN_PROGRESS', COMPLETE: 'COMPLETED', CANCEL: 'CANCELLED' };
/**
 * FOLLOW_UP is an action and also the status it leads to, so it maps to itself. An action without
 * an entry yields undefined, and statusIn then gets no status to look for.
 */
const kCoachingStatus: Readonly<Record<string, string>> = { FOLLOW_UP: 'FOLLOW_UP', COMPLETE: 'COMPLETED', CANCEL: 'CANCELLED' };
/** The one row of writes that goes one at a time: the coaching actions, whose buttons hide while one is sent. */
const kCoachingRow = 'coaching';

/**
 * One load feeds everything on the page, and one set of row writes sends every change. An action
 * checks the rights, gathers its input in sheets, and hands a description of the write to
 * runWrite, which sends it under its key and reloads. The chosen tab is not among the load's
 * dependencies, so switching tabs does not read the centre again.
 */
export function WmsLaborCenterPage({ api, organizationId, warehouseId = '', membershipId = '', permissions }: WmsLaborCenterPageProps) {
  const context = useV5Context();
  const tr = context.translations;
  const t = (key: TranslationKey, params?: Record<string, string | number>) => tr.t(key, { params: params ?? null });
  // Memoized because the load lists this object as a dependency; a fresh object on every render
  // would look like a change each time.
  const rights = useMemo(() => laborRights(permissions, membershipId), [permissions, membershipId]);
  // Shared by the normal load and by the second look after a lost answer. Calling it directly
  // returns the answers without putting them on the page.
  const read = () => loadLabor(api, organizationId, warehouseId, rights);
  const centre = useLoad(read, (failure) => v5ErrorText(context, failure), [api, organizationId, warehouseId, rights]);
  // Undefined until a load has succeeded. A failed reload leaves the last record in place, so the
  // page can keep showing it beneath the error.
  const { record: data, load } = centre;
  const [tab, setTab] = useState(0);
  // Each write has a path of its own (its key and busy flag), so writes on different records overlap; only the
  // coaching actions share one and go one at a time. The kit words the labour refusals its own way.
  const writes = useRowWrites(context, { errorText: (failure) => _friendlyError(context, failure) });
  // A function and not a stored value, so that coachingAction can ask again after its sheet has
  // been open.
  const coachingBusy = () => writes.isBusy(kCoachingRow);

  /**
   * One write of the centre under its key ("<prefix>-…", one per record when an id is given, kept while the payload is
   * unchanged), then a reload; after a lost answer the centre is read again and `shows` tells whether it went through.
   */
  const runWrite = async ({ prefix, id, payload, send, shows }: LaborWrite, row?: string): Promise<boolean> => {
    // The answers as they stood when the write began. A check for a new record needs them, to tell
    // one that was already there from one this write created.
    const held = data;
    // With prefix 'labor-transfer' and id 'a1' the purpose is 'labor-transfer:a1'; without an id
    // it is the prefix alone. Keys are kept per purpose, so two records never share one.
    const purpose = id === undefined ? prefix : `${prefix}:${id}`;
    // Without a row the purpose serves as the row, so writes on different records do not wait for
    // each other. The coaching actions pass a common row but still have purposes, and so keys, of
    // their own.
    const outcome = await writes.run(row ?? purpose, {
      purpose,
      payload,
      makeKey: () => _key(prefix),
      send,
      reread:
        shows === undefined || held === undefined
          ? undefined
          : async () => {
              // A fresh read outside the page's load, so it can be judged before anything on
              // screen changes.
              const fresh = await read();
              // Returning the answers reports that the write's effect was found; undefined reports
              // that it was not, and the write does not count as done on this evidence.
              return shows(fresh, held) ? fresh : undefined;
            },
      // The answer of the write is not merged into the page; the new state comes from reading the
      // whole centre again.
      onDone: () => load(),
    });
    // True only for a finished write, so a caller can tell success from any other outcome.
    return outcome.status === 'done';
  };
  // The form handed to the configuration tabs. It takes no row, so their writes cannot join the
  // coaching row by way of it.
  const write = (one: LaborWrite): Promise<boolean> => runWrite(one);

  // Empty before the first load, which makes the length checks below refuse to open a choice of
  // nobody.
  const members = data?.options.members ?? [];

  const balance = async () => {
    const transfers = data?.overview.recommendedTransfers ?? [];
    if (!rights.canDispatch || transfers.length === 0) return;
    // The page may be left while the question is open, so the mounted check follows every awaited
    // sheet in these actions. Without it a write could start for a page that is gone.
    if (!(await _confirm(context, t('wms.labor.balanceTitle'), t('wms.labor.balanceMessage'))) || !context.isMounted()) return;
    // Taken from the moves that were on offer when the button was pressed, so exactly these are
    // sent even if the recommendations change while the question is open.
    const keys = transfers.map((transfer) => transfer.key);
    // Applied moves leave the recommendations.
    await write({
      prefix: 'labor-balance',
      payload: { warehouseId, keys },
      send: (key) => balanceWmsLabor(api, organizationId, warehouseId, keys, key),
      // All the moves must be gone: if two were sent and one is still recommended, the write does
      // not count as done.
      shows: (fresh) => !fresh.overview.recommendedTransfers.some((transfer) => keys.includes(transfer.key)),
    });
  };

  const createAssignment = async () => {
    const sources = assignableSources(data?.sources ?? []);
    // Either right is enough, the same condition under which loadLabor asks for the sources.
    if (!(rights.canManage || rights.canDispatch) || (data?.sources.length ?? 0) === 0 || members.length === 0) return;
    const sourceId = await _choose(
      context,
      t('wms.labor.pickSource'),
      sources.map((s) => [s.sourceId, `${s.sourceNo} · ${_sourceLabel(tr, s.sourceType)} · ${s.zoneCode ?? s.warehouseCode}`] as const),
      'wms-labor-source',
    );
    // Looks the choice up by its id. A dismissed sheet gives no id and so finds no source, which
    // lets one check cover both cases.
    const source = sources.find((s) => s.sourceId === sourceId);
    if (source === undefined || !context.isMounted()) return;
    const member = await _choose(context, t('wms.labor.pickWorker'), members.map((m) => [m.id, memberLabel(m)] as const), 'wms-labor-worker');
    if (member === undefined || !context.isMounted()) return;
    // The same object is the payload that decides about the key and the body that is sent. Keep it
    // so: a field sent but left out of the payload could change without a new key.
    const fields = { sourceType: source.sourceType, sourceId: source.sourceId, membershipId: member };
    await write({
      prefix: 'labor-assignment-create',
      payload: fields,
      send: (key) => createWmsLaborAssignment(api, organizationId, fields, key),
      shows: newRecordIn((d) => d.assignments, (assignment) => assignment.sourceNo === source.sourceNo && assignment.membershipId === member),
    });
  };

  const taskAction = async (assignment: WmsLaborAssignmentRecord, action: string) => {
    // A transfer needs a target and a reason, which transferTask asks for. The rules are consulted
    // again here, so an action the card no longer offers is dropped.
    if (action === 'TRANSFER' || !assignmentActions(assignment, rights).includes(action)) return;
    // Stays empty for START and CANCEL, so the spread below adds nothing to their payload.
    let quantities: { handledQuantity?: number; errorQuantity?: number } = {};
    if (action === 'COMPLETE') {
      const pair = await _numberPair(context, t('wms.labor.completeTitle'), t('wms.labor.handledQuantity'), t('wms.labor.errorQuantity'));
      // A dismissed form or an unreadable number ends the action here, with nothing sent.
      if (pair === undefined || !context.isMounted()) return;
      quantities = { handledQuantity: pair[0], errorQuantity: pair[1] };
    }
    // The id carries the action as well: starting assignment a1 runs as 'labor-task:a1:START' and
    // completing it as 'labor-task:a1:COMPLETE', so a key made for one step is not reused for the
    // next. Changed quantities change the payload, and with it the key.
    await write({
      prefix: 'labor-task',
      id: `${assignment.id}:${action}`,
      payload: { id: assignment.id, action, ...quantities },
      send: (key) => transitionWmsLaborAssignment(api, organizationId, assignment.id, action, key, quantities),
      shows: statusIn((d) => d.assignments, assignment.id, kAssignmentStatus[action]),
    });
  };

  const transferTask = async (assignment: WmsLaborAssignmentRecord) => {
    // Looks at the assignment's own allowed actions and also demands the right to dispatch;
    // managing alone is not enough.
    if (!rights.canDispatch || !assignment.allowedActions.includes('TRANSFER') || data === undefined) return;
    const target = await _choose(context, t('wms.labor.transferTitle'), transferTargets(members, assignment).map((m) => [m.id, memberLabel(m)] as const), 'wms-labor-transfer-to');
    if (target === undefined || !context.isMounted()) return;
    const reason = await _oneText(context, t('wms.labor.transferReason'), t('wms.labor.reason'), { keyPrefix: 'wms-labor-transfer-form' });
    if (reason === undefined || !context.isMounted()) return;
    // The endpoint takes a list of assignments; the page sends one at a time.
    const fields = { assignmentIds: [assignment.id], targetMembershipId: target, reason };
    // The work moves to the target: the assignment, or the one that takes its place, is theirs.
    await write({
      prefix: 'labor-transfer',
      id: assignment.id,
      payload: fields,
      send: (key) => transferWmsLaborAssignments(api, organizationId, fields, key),
      // Matched by the source's number and the member, not by the assignment's id. If the old
      // assignment was cancelled and a new one opened for the target, the new one makes this true;
      // a cancelled one of the target's does not count.
      shows: (fresh) => fresh.assignments.some((a) => a.sourceNo === assignment.sourceNo && a.membershipId === target && a.status !== 'CANCELLED'),
    });
  };

  const createCoaching = async (member: string) => {
    if (!rights.canManage) return;
    // The texts come back in the order of these labels, and the destructuring below relies on it.
    const texts = await _textForm(context, [t('wms.labor.topic'), t('wms.labor.observation'), t('wms.labor.actionPlan')], t('wms.labor.newCoachingRecord'), { keyPrefix: 'wms-labor-coaching-form' });
    if (texts === undefined || !context.isMounted()) return;
    // The defaults only satisfy the type of an indexed read; a dismissed form has already returned
    // above.
    const [topic = '', observation = '', actionPlan = ''] = texts;
    const fields = { membershipId: member, topic, observation, actionPlan };
    await write({
      prefix: 'labor-coach',
      payload: fields,
      send: (key) => createWmsLaborCoaching(api, organizationId, fields, key),
      shows: newRecordIn((d) => d.coaching, (record) => record.topic === topic && record.actionPlan === actionPlan),
    });
  };

  const openMember = async (assignment: WmsLaborAssignmentRecord) => {
    // Performance is read on demand, when a card is tapped, and is not part of the centre's load.
    // A read without a result ends the action before any sheet opens.
    const performance = await stepOrShow(context, () => getWmsLaborMemberPerformance(api, organizationId, assignment.membershipId, warehouseId), (failure) => _friendlyError(context, failure));
    if (performance === undefined || !context.isMounted()) return;
    const coach = await _showMemberSheet(context, rights.canManage, performance);
    // The member sheet has closed by now, so the coaching form follows it and does not lie on top
    // of it.
    if (coach === true && context.isMounted()) await createCoaching(assignment.membershipId);
  };

  const chooseCoachingMember = async () => {
    // Repeats the conditions that disable the button, since the state may have changed between
    // drawing and pressing. The right is checked once more in createCoaching, which openMember
    // reaches too.
    if (!rights.canManage || centre.loading || members.length === 0) return;
    const member = await _choose(context, t('wms.labor.selectEmployee'), members.map((m) => [m.id, memberLabel(m)] as const), 'wms-labor-coachee');
    if (member === undefined || !context.isMounted()) return;
    await createCoaching(member);
  };

  // The action is part of the prefix and the record is the id, so following up record c1 has the
  // purpose 'labor-coaching-FOLLOW_UP:c1'. All these purposes run in the one coaching row, which
  // is why the busy state is asked about before the sheet opens and again after it.
  const coachingAction = async (record: WmsLaborCoachingRecord, action: string) => {
    if (!coachingActions(record, rights, coachingBusy()).includes(action)) return;
    // Only CANCEL is marked as dangerous. The note is required for every action: without one
    // nothing is sent.
    const note = await _oneText(context, _actionLabel(tr, action), t('wms.labor.coachingNote'), { danger: action === 'CANCEL', keyPrefix: 'wms-labor-coaching-note' });
    // Read after the note sheet closes: a second coaching action started meanwhile must not send too.
    if (note === undefined || !context.isMounted() || coachingBusy()) return;
    // The same record, action and note keep their key across failed attempts.
    await runWrite(
      {
        prefix: `labor-coaching-${action}`,
        id: record.id,
        payload: { id: record.id, action, note },
        send: (key) => transitionWmsLaborCoaching(api, organizationId, record.id, action, note, key),
        shows: statusIn((d) => d.coaching, record.id, kCoachingStatus[action]),
      },
      kCoachingRow,
    );
  };

  const overview = data?.overview;
  // An empty list before the first load hides the balance button without a separate check.
  const transfers = overview?.recommendedTransfers ?? [];

  // The recommendations appear for anyone who can see the board, while the button that applies
  // them also needs the right to dispatch. That section is left out when there are no moves; the
  // other two are built even from empty lists.
  const liveTab = () => {
    if (overview === undefined) return <_Empty translations={tr} load={centre} />;
    return (
      <>
        {_rowsSection({
          translations: tr,
          load: centre,
          title: t('wms.labor.teamPerformance'),
          testId: 'wms-labor-team-performance',
          rows: overview.teams.map((team, index) => (
            <V5Row
              key={`${team.teamNo}-${index}`}
              lead={V5Lead.icon(V5Icons.users, { tone: V5Tone.teal })}
              title={`${team.teamNo} · ${team.teamName}`}
              subtitle={t('wms.labor.teamLine', { active: team.activeMemberCount, total: team.memberCount, done: team.completedTaskCount, left: team.remainingTaskCount })}
              value={percentText(team.efficiencyPercent)}
            />
          )),
        })}
        {_rowsSection({
          translations: tr,
          load: centre,
          title: t('wms.labor.nextHours'),
          testId: 'wms-labor-demand',
          rows: overview.demandForecast.map((demand, index) => {
            // Worked out once per row, so that the icon and the value share the same tone.
            const figures = demandFigures(tr, demand);
            return (
              <V5Row
                key={`${demand.startsAt}-${demand.zoneCode ?? ''}-${index}`}
                lead={V5Lead.icon(V5Icons.clock, { tone: figures.tone })}
                title={`${_shortTime(demand.startsAt)} ${demand.zoneCode ?? t('wms.labor.allZones')}`}
                subtitle={t('wms.labor.sourceTasks', { count: demand.sourceTaskCount })}
                value={figures.value}
                valueTone={figures.tone}
                valueSub={figures.note}
                testId={`wms-labor-demand-${demand.zoneCode ?? 'all'}`}
              />
            );
          }),
        })}
        {transfers.length > 0
          ? _rowsSection({
              translations: tr,
              load: centre,
              title: t('wms.labor.recommendations'),
              testId: 'wms-labor-recommendations',
              rows: transfers.map((transfer) => (
                <V5Row
                  key={transfer.key}
                  lead={V5Lead.icon(V5Icons.route, { tone: V5Tone.blue })}
                  title={`${transfer.sourceZoneCode} → ${transfer.targetZoneCode}`}
                  subtitle={t('wms.labor.transferLine', { count: transfer.peopleCount, reason: transfer.reason })}
                  value={`-${transfer.expectedBacklogReduction}`}
                  valueTone={V5Tone.green}
                />
              )),
            })
          : null}
      </>
    );
  };

  // The assign button is present for members with the right but disabled when there are no
  // sources, because without a handler it cannot be pressed. Cards send TRANSFER to transferTask,
  // which asks for a target, and every other code to taskAction. The list uses the assignment's id
  // as its item key, so a card keeps its identity across a reload.
  const tasksTab = (d: LaborData) => (
    <section data-testid="wms-labor-assignments">
      <V5SectionHead
        title={t('wms.labor.assignments')}
        hint={String(d.assignments.length)}
        trailing={
          rights.canManage || rights.canDispatch ? (
            <V5Button
              label={t('wms.labor.assignWork')}
              icon={V5Icons.plus}
              variant={V5ButtonVariant.soft}
              size={V5ButtonSize.small}
              onPressed={d.sources.length === 0 ? undefined : () => void createAssignment()}
              testId="wms-labor-create-assignment"
            />
          ) : undefined
        }
      />
      {d.assignments.length === 0 ? (
        <_Empty translations={tr} load={centre} />
      ) : (
        <V5ListOf
          items={d.assignments}
          estimateSize={kActionCardHeight}
          itemKey={(a) => a.id}
          renderItem={(a) => (
            <_ActionCard
              translations={tr}
              title={`${a.assignmentNo} · ${a.sourceNo}`}
              status={a.status}
              statusLabel={_laborStatus(tr, a.status)}
              lines={[`${_sourceLabel(tr, a.sourceType)} · ${a.zoneCode ?? a.warehouseCode}`, `${a.employeeNo} ${a.employeeName} · ${quantityText(a.taskQuantity)}`]}
              actions={assignmentActions(a, rights)}
              onAction={(code) => void (code === 'TRANSFER' ? transferTask(a) : taskAction(a, code))}
              icon={V5Icons.user}
              onTap={() => void openMember(a)}
            />
          )}
        />
      )}
    </section>
  );

  // The busy state goes into the rules for every card, so sending one coaching action affects the
  // buttons of all records and not just its own. The button for a new record is disabled during a
  // load and when there are no members to choose from.
  const coachingTab = (d: LaborData) => (
    <section data-testid="wms-labor-coaching">
      <V5SectionHead
        title={t('wms.labor.coachingRecords')}
        hint={String(d.coaching.length)}
        trailing={
          rights.canManage ? (
            <V5Button
              label={t('wms.labor.newCoaching')}
              icon={V5Icons.plus}
              variant={V5ButtonVariant.soft}
              size={V5ButtonSize.small}
              onPressed={centre.loading || d.options.members.length === 0 ? undefined : () => void chooseCoachingMember()}
              testId="wms-labor-create-coaching"
            />
          ) : undefined
        }
      />
      {d.coaching.length === 0 ? (
        <_Empty translations={tr} load={centre} />
      ) : (
        <V5ListOf
          items={d.coaching}
          estimateSize={kActionCardHeight}
          itemKey={(record) => record.id}
          renderItem={(record) => (
            <_ActionCard
              translations={tr}
              title={`${record.coachingNo} · ${record.employeeName}`}
              status={record.status}
              statusLabel={_laborStatus(tr, record.status)}
              lines={[record.topic, record.actionPlan, t('wms.labor.coachLine', { name: record.coachName })]}
              actions={coachingActions(record, rights, coachingBusy())}
              onAction={(code) => void coachingAction(record, code)}
              icon={V5Icons.user}
            />
          )}
        />
      )}
    </section>
  );

  const content = () => {
    if (data === undefined) return <_Empty translations={tr} load={centre} />;
    // Built after the check for missing data, so the configuration tabs can count on loaded
    // answers. They get the same write function as this page, and their changes therefore follow
    // the same path of key, second look and reload.
    const shown: LaborCentre = { context, api, organizationId, warehouseId, rights, data, load: centre, write };
    // The numbers are positions in kTabs; position 0, the live board, is the default case.
    switch (tab) {
      case 1:
        return tasksTab(data);
      case 2:
        return <LaborShiftsTab centre={shown} />;
      case 3:
        return <LaborSkillsTab centre={shown} />;
      case 4:
        return <LaborStandardsTab centre={shown} />;
      case 5:
        return coachingTab(data);
      default:
        return liveTab();
    }
  };

  // The overview, the balance button and the tab bar stand outside the loading branch, so they
  // stay in view during a reload and the chosen tab is kept; only the tab's content gives way. The
  // data-loading attribute follows the load, which lets a test wait for it. After a failed first
  // load there is no record, so the error card stands alone.
  return (
    <V5PageBody onRefresh={() => load()} listKey="wms-labor-center">
      <div data-testid="wms-labor-state" data-loading={centre.loading ? 'true' : 'false'}>
        {overview !== undefined ? (
          <V5Overview
            title={t('wms.labor.onShift')}
            value={_metric(tr, overview.onShiftPeople)}
            kpis={[
              new V5OverviewKpi({ label: t('wms.labor.averageEfficiency'), value: _metric(tr, overview.averageEfficiency), key: 'wms-labor-kpi-efficiency' }),
              new V5OverviewKpi({ label: t('wms.labor.remaining'), value: _metric(tr, overview.remainingWorkload), key: 'wms-labor-kpi-remaining' }),
            ]}
            testId="wms-labor-overview"
          />
        ) : null}
        {rights.canDispatch && transfers.length > 0 ? (
          <div className={styles.balanceRow}>
            <V5Button label={t('wms.labor.balance')} icon={V5Icons.swap} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void balance()} testId="wms-labor-balance" />
          </div>
        ) : null}
        <V5Tabs
          options={kTabs.map((name, index) => v5Option(index, t(`wms.labor.tab.${name}`), { count: index === 1 ? (data?.assignments.length ?? 0) : undefined, key: `wms-labor-tab-${index}` }))}
          value={tab}
          onChanged={setTab}
          testId="wms-labor-tabs"
        />
        {/* A load, a reload after a write included, hides the tab: what it held may no longer be so. A failed
            reload keeps the tab it had shown, under the error with its retry. */}
        {centre.loading ? (
          <V5Loading />
        ) : (
          <>
            {centre.error === undefined ? null : <_ErrorCard translations={tr} message={centre.error} retry={centre.canRetry ? () => void load() : undefined} testId="wms-labor-error" />}
            {centre.record === undefined ? null : content()}
          </>
        )}
      </div>
    </V5PageBody>
  );
}
