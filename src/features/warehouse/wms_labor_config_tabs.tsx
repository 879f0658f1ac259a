/**
 * The configuration tabs of the labour centre: teams and shift plans, the skill matrix with skills
 * granted to employees, and standard work times. Every change is one call followed by a reload of
 * the whole centre; without "labor.manage" the lists are read-only.
 */
import type { ReactNode } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import type { V5EmptyLoad } from '../../core/ui/v5/states/v5_empty_answer';
import {
  createWmsLaborShift,
  createWmsLaborSkill,
  createWmsLaborStandard,
  createWmsLaborTeam,
  grantWmsLaborMemberSkill,
  transitionWmsLaborShift,
  transitionWmsLaborStandard,
  updateWmsLaborSkillStatus,
  updateWmsLaborTeam,
} from '../../core/api/wms_labor_endpoints';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type {
  WmsLaborAssignmentRecord,
  WmsLaborAssignmentSourceRecord,
  WmsLaborCoachingRecord,
  WmsLaborFilterOptionsRecord,
  WmsLaborOverviewRecord,
  WmsLaborShiftRecord,
  WmsLaborSkillRecord,
  WmsLaborStandardRecord,
  WmsLaborTeamConfigRecord,
} from '../../core/models/wms_labor_billing_models';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { _date } from './wms_centre_kit';
import { _ActionCard, _choose, _Empty, _oneText, _textForm, kActionCardHeight } from './wms_labor_billing_kit';
import {
  _laborStatus,
  _shortTime,
  _sourceLabel,
  kStandardWorkTypes,
  memberLabel,
  nextShiftWindow,
  readStandardSeconds,
  shiftActions,
  skillActions,
  standardActions,
  teamActions,
  teamToggle,
  type LaborRights,
} from './wms_labor_rules';

/** Everything one load of the centre brings. */
export interface LaborData {
  readonly overview: WmsLaborOverviewRecord;
  readonly options: WmsLaborFilterOptionsRecord;
  readonly assignments: readonly WmsLaborAssignmentRecord[];
  readonly sources: readonly WmsLaborAssignmentSourceRecord[];
  readonly teams: readonly WmsLaborTeamConfigRecord[];
  readonly shifts: readonly WmsLaborShiftRecord[];
  readonly skills: readonly WmsLaborSkillRecord[];
  readonly standards: readonly WmsLaborStandardRecord[];
  /**
   * Loaded together with the other lists and replaced together: the actions in these tabs never
   * edit a list in place, so a change becomes visible only when the reload after a write brings a
   * new `LaborData`.
   */
  readonly coaching: readonly WmsLaborCoachingRecord[];
}

/** Whether the centre read again after a write's answer was lost shows that write, against the centre it was sent from. */
export type LaborShows = (fresh: LaborData, held: LaborData) => boolean;

/** One write of the centre. */
export interface LaborWrite {
  /** The key's prefix and the write's name: "<prefix>-…", one key per record when `id` is given. */
  readonly prefix: string;
  /**
   * Shift and standard actions put the action code in here too, such as "s1:PUBLISH" and
   * "s1:COMPLETE", so two steps on one shift do not share a key. Team and skill toggles use the
   * bare record id and leave the direction to the payload.
   */
  readonly id?: string | undefined;
  /**
   * Describes the write but is not what goes to the endpoint; the values sent are those captured
   * by `send`. The two may differ, as in `createSkill`, where the code is upper-cased here only.
   */
  readonly payload: unknown;
  /**
   * Takes the key from the write path and hands it on to the endpoint call. An action must not
   * make up a key of its own, because it would then be unrelated to `prefix` and `id`.
   */
  readonly send: (key: string) => Promise<unknown>;
  /** What a re-read after a lost answer looks for; without it, such an answer is unknown. */
  readonly shows?: LaborShows | undefined;
}

/** A create shows as the only record of its list that was not there before and that `match` finds to be its own. */
export function newRecordIn<T extends { readonly id: string }>(list: (data: LaborData) => readonly T[], match: (record: T) => boolean): LaborShows {
  // Ids held before the write are set aside, so an older record with the same name is not mistaken
  // for the new one. With team 1 "Dock" held and teams 1 and 2 "Dock" read again, only team 2 is a
  // candidate.
  return (fresh, held) => rereadOutcome(list(fresh), { key: '', before: new Set(list(held).map((record) => record.id)), idOf: (record) => record.id, isThisWrite: match }).found;
}

/** A change of state shows as the record now holding the status it asked for, which it did not hold before. */
export function statusIn(list: (data: LaborData) => readonly { readonly id: string; readonly status: string }[], id: string, status: string | undefined): LaborShows {
  // A record that is gone from the list counts as not holding the status, so a vanished record
  // never confirms a change.
  const holds = (data: LaborData) => list(data).some((record) => record.id === id && record.status === status);
  // Both readings are needed: ACTIVE before and DISABLED now confirms a disable, while DISABLED in
  // both says nothing about this write. An undefined status, which the lookup tables below give
  // for a code they do not list, also confirms nothing.
  return (fresh, held) => status !== undefined && !holds(held) && holds(fresh);
}

/** What the tabs' actions work with: the centre's context, its data as last loaded and its one write routine. */
export interface LaborCentre {
  readonly context: V5Context;
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId: string;
  /**
   * Decides which buttons are drawn and is checked again at the start of each action, so calling
   * an action directly does not get round it.
   */
  readonly rights: LaborRights;
  /**
   * The actions capture this centre when they start. Its lists are the candidates for the dialogs.
   */
  readonly data: LaborData;
  /** The centre's read, which the tabs' empty states stand back for. */
  readonly load: V5EmptyLoad;
  /** Sends one write through the centre's write path, then reloads; false when it was not done. */
  readonly write: (write: LaborWrite) => Promise<boolean>;
}

/**
 * Maps a shift action to the status a re-read must show once it has been done. An action without
 * an entry can still be sent, but after a lost answer its outcome stays unknown.
 */
const kShiftStatus: Readonly<Record<string, string>> = { PUBLISH: 'PUBLISHED', COMPLETE: 'COMPLETED', CANCEL: 'CANCELLED' };
/**
 * CREATE_VERSION has no entry because it adds a record instead of changing the status of this one;
 * `standardAction` looks for that new record itself.
 */
const kStandardStatus: Readonly<Record<string, string>> = { ACTIVATE: 'ACTIVE', DISABLE: 'DISABLED' };

/**
 * Shortcut for texts in the centre's language. Omitted parameters are passed on as null.
 */
const t = (centre: LaborCentre, key: TranslationKey, params?: Record<string, string | number>) => centre.context.translations.t(key, { params: params ?? null });

/**
 * Pairs of id and label: the label is what the user sees, the id is what `_choose` hands back and
 * what the calls send as the membership.
 */
const memberChoices = (centre: LaborCentre) => centre.data.options.members.map((m) => [m.id, memberLabel(m)] as const);

// ---- actions

export async function createTeam(centre: LaborCentre): Promise<void> {
  // The right is checked before the first dialog, so nobody fills in a form that could not be
  // sent.
  const { context, rights } = centre;
  if (!rights.canManage) return;
  const name = await _oneText(context, t(centre, 'wms.labor.newTeam'), t(centre, 'wms.labor.teamName'), { keyPrefix: 'wms-labor-team-form' });
  // Undefined means the dialog gave no answer and ends the action with nothing sent. The screen
  // may also have been left while the dialog was open, so `isMounted` is asked again after each
  // wait before going on.
  if (name === undefined || !context.isMounted()) return;
  const leader = await _choose(context, t(centre, 'wms.labor.selectLeader'), memberChoices(centre), 'wms-labor-leader');
  if (leader === undefined || !context.isMounted()) return;
  // The leader is sent as the first and only member too. Choosing m7 gives leader m7 and members
  // ["m7"].
  const fields = { warehouseId: centre.warehouseId, name, leaderMembershipId: leader, memberIds: [leader] };
  // The name is sent as entered but compared trimmed, so " Dock A " is recognised in a record
  // named "Dock A". `fields` serves as payload and as request, which keeps the two identical.
  await centre.write({ prefix: 'labor-team', payload: fields, send: (key) => createWmsLaborTeam(centre.api, centre.organizationId, fields, key), shows: newRecordIn((d) => d.teams, (team) => team.name === name.trim()) });
}

export async function toggleTeam(centre: LaborCentre, team: WmsLaborTeamConfigRecord): Promise<void> {
  // The direction comes from the team record and not from the button pressed. Null means that no
  // change is possible for this team, and nothing is sent.
  const toggle = teamToggle(team);
  if (!centre.rights.canManage || toggle === null) return;
  await centre.write({
    prefix: 'labor-team-status',
    id: team.id,
    payload: { id: team.id, status: toggle.status },
    send: (key) => updateWmsLaborTeam(centre.api, centre.organizationId, team.id, toggle.status, key),
    shows: statusIn((d) => d.teams, team.id, toggle.status),
  });
}

export async function createShift(centre: LaborCentre): Promise<void> {
  const { context } = centre;
  if (!centre.rights.canManage) return;
  const name = await _oneText(context, t(centre, 'wms.labor.newShift'), t(centre, 'wms.labor.shiftName'), { keyPrefix: 'wms-labor-shift-form' });
  if (name === undefined || !context.isMounted()) return;
  // The clock is read after the name dialog closes, so a form left open past midnight counts from
  // the new day. A shift created on 31 December at 22:15 runs on 1 January from 08:00 to 16:00
  // local time.
  const fields = { warehouseId: centre.warehouseId, name, ...nextShiftWindow(new Date()) };
  await centre.write({ prefix: 'labor-shift-create', payload: fields, send: (key) => createWmsLaborShift(centre.api, centre.organizationId, fields, key), shows: newRecordIn((d) => d.shifts, (shift) => shift.name === name.trim()) });
}

export async function shiftAction(centre: LaborCentre, shift: WmsLaborShiftRecord, action: string): Promise<void> {
  // Both conditions must hold: the user's right to manage and the server's own list of actions for
  // this shift in its present state.
  if (!centre.rights.canManage || !shift.allowedActions.includes(action)) return;
  await centre.write({
    prefix: 'labor-shift',
    id: `${shift.id}:${action}`,
    payload: { id: shift.id, action },
    send: (key) => transitionWmsLaborShift(centre.api, centre.organizationId, shift.id, action, key),
    shows: statusIn((d) => d.shifts, shift.id, kShiftStatus[action]),
  });
}

export async function createSkill(centre: LaborCentre): Promise<void> {
  const { context } = centre;
  if (!centre.rights.canManage) return;
  const texts = await _textForm(context, [t(centre, 'wms.labor.skillCode'), t(centre, 'wms.labor.skillName')], t(centre, 'wms.labor.newSkill'), { keyPrefix: 'wms-labor-skill-form' });
  if (texts === undefined || !context.isMounted()) return;
  // The defaults stand in for a missing text so that both values are strings. Their order follows
  // the labels given to the form: code first, then name.
  const [skillCode = '', name = ''] = texts;
  const fields = { skillCode, name };
  await centre.write({
    prefix: 'labor-skill-create',
    payload: { skillCode: skillCode.toUpperCase(), name },
    // The code goes out as typed, while the check after a lost answer trims and upper-cases it: "
    // pick " is recognised in a record with the code "PICK".
    send: (key) => createWmsLaborSkill(centre.api, centre.organizationId, fields, key),
    shows: newRecordIn((d) => d.skills, (skill) => skill.skillCode === skillCode.trim().toUpperCase()),
  });
}

/**
 * The value is a string because `_choose` works with string values; level 3 is offered as "3" with
 * the label "L3" and turned back into a number before sending.
 */
const kLevels = [1, 2, 3, 4, 5].map((level) => [String(level), `L${level}`] as const);

export async function grantSkill(centre: LaborCentre, skill: WmsLaborSkillRecord): Promise<void> {
  const { context } = centre;
  // Without members the first dialog would have nothing to offer, so the action stops before
  // opening it.
  if (!centre.rights.canManage || centre.data.options.members.length === 0) return;
  const member = await _choose(context, t(centre, 'wms.labor.selectEmployee'), memberChoices(centre), 'wms-labor-grantee');
  if (member === undefined || !context.isMounted()) return;
  const level = await _choose(context, t(centre, 'wms.labor.skillLevel'), kLevels, 'wms-labor-level');
  if (level === undefined || !context.isMounted()) return;
  // Stays undefined for a skill that needs no certificate; the third dialog is then skipped.
  let certifiedUntil: string | undefined;
  if (skill.certificationRequired) {
    // Prefills the form with the date 365 days from now, which the user can change. Across a 29
    // February this falls one day short of the same calendar date: 1 March 2027 gives 29 February
    // 2028.
    const inAYear = _date(new Date(Date.now() + 365 * 24 * 3600_000));
    const texts = await _textForm(context, [t(centre, 'wms.labor.certDate')], t(centre, 'wms.labor.certTitle'), { initial: [inAYear], keyPrefix: 'wms-labor-cert-form' });
    if (texts === undefined || !context.isMounted()) return;
    certifiedUntil = texts[0];
  }
  const fields = { skillId: skill.id, level: Number(level), certifiedUntil };
  // A first grant to the member counts one more holder of the skill; a grant again cannot be told from none.
  const holders = (data: LaborData) => data.skills.find((s) => s.id === skill.id)?.memberCount ?? 0;
  // The id joins skill and member, so granting one skill to two employees makes two separate
  // writes, while the level is part of the payload.
  await centre.write({
    prefix: 'labor-member-skill',
    id: `${skill.id}:${member}`,
    payload: { member, ...fields },
    send: (key) => grantWmsLaborMemberSkill(centre.api, centre.organizationId, member, fields, key),
    // With 4 holders before and 5 after, the grant is confirmed. Raising an existing holder from
    // L2 to L4 leaves 4 and 4, so after a lost answer that write stays unknown. A skill missing
    // from the list counts as 0 holders.
    shows: (fresh, held) => holders(fresh) > holders(held),
  });
}

export async function toggleSkill(centre: LaborCentre, skill: WmsLaborSkillRecord, action: string): Promise<void> {
  if (!centre.rights.canManage || !skill.allowedActions.includes(action)) return;
  // Only ACTIVATE and DISABLE belong here, since any code other than DISABLE asks for ACTIVE.
  // GRANT is sent to `grantSkill` by the tab before it gets this far.
  const status = action === 'DISABLE' ? 'DISABLED' : 'ACTIVE';
  await centre.write({
    prefix: 'labor-skill-status',
    id: skill.id,
    payload: { id: skill.id, status },
    send: (key) => updateWmsLaborSkillStatus(centre.api, centre.organizationId, skill.id, status, key),
    shows: statusIn((d) => d.skills, skill.id, status),
  });
}

export async function createStandard(centre: LaborCentre): Promise<void> {
  const { context } = centre;
  if (!centre.rights.canManage) return;
  const tr = context.translations;
  // The choice returns the work type's code, which is what gets sent; the translated label is for
  // display only.
  const sourceType = await _choose(context, t(centre, 'wms.labor.taskType'), kStandardWorkTypes.map((code) => [code, _sourceLabel(tr, code)] as const), 'wms-labor-standard-type');
  if (sourceType === undefined || !context.isMounted()) return;
  const text = await _oneText(context, t(centre, 'wms.labor.newStandardTitle'), t(centre, 'wms.labor.secondsPerUnit'), { keyPrefix: 'wms-labor-standard-form' });
  if (text === undefined || !context.isMounted()) return;
  const seconds = readStandardSeconds(text);
  // Text that does not read as a number above zero, such as "0" or "abc", ends the action here
  // without a write.
  if (seconds === null) return;
  // The standard takes effect from today's date, which the user is not asked for.
  const fields = { warehouseId: centre.warehouseId, sourceType, standardSecondsPerUnit: seconds, effectiveFrom: _date(new Date()) };
  await centre.write({
    prefix: 'labor-standard-create',
    payload: fields,
    // A new standard has no name to look for, so a re-read recognises it by work type and seconds
    // together, among the records that were not there before.
    send: (key) => createWmsLaborStandard(centre.api, centre.organizationId, fields, key),
    shows: newRecordIn((d) => d.standards, (standard) => standard.sourceType === sourceType && standard.standardSecondsPerUnit === seconds),
  });
}

export async function standardAction(centre: LaborCentre, standard: WmsLaborStandardRecord, action: string): Promise<void> {
  // Asks the same function that supplies the card's buttons, which covers right and server
  // permission at once. A code that gets no button is refused here as well.
  if (!standardActions(standard, centre.rights).includes(action)) return;
  await centre.write({
    prefix: 'labor-standard-action',
    id: `${standard.id}:${action}`,
    payload: { id: standard.id, action },
    // A new version is confirmed by a new record, not by a status: from version 3 of a work type
    // the re-read must show an added DRAFT of version 4 for the same type. The other actions are
    // confirmed by the status of this very record.
    send: (key) => transitionWmsLaborStandard(centre.api, centre.organizationId, standard.id, action, key),
    shows:
      action === 'CREATE_VERSION'
        ? newRecordIn((d) => d.standards, (next) => next.sourceType === standard.sourceType && next.version === standard.version + 1 && next.status === 'DRAFT')
        : statusIn((d) => d.standards, standard.id, kStandardStatus[action]),
  });
}

// ---- drawing

function Section({ centre, title, count, create, children, testId }: { readonly centre: LaborCentre; readonly title: string; readonly count: number; readonly create?: { readonly label: string; readonly run: () => void; readonly testId: string } | undefined; readonly children: ReactNode; readonly testId: string }) {
  // The create button needs both a `create` entry and the right to manage; a read-only user sees
  // the heading and the count alone.
  const trailing =
    create !== undefined && centre.rights.canManage ? (
      <V5Button label={create.label} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={create.run} testId={create.testId} />
    ) : undefined;
  // The count serves as the heading's hint and also decides between list and empty state, so it
  // must be the length of the list passed as `children`. The empty state receives the centre's
  // load to tell what the read came to.
  return (
    <section data-testid={testId}>
      <V5SectionHead title={title} hint={String(count)} trailing={trailing} />
      {count === 0 ? <_Empty translations={centre.context.translations} load={centre.load} /> : children}
    </section>
  );
}

/**
 * Draws two independent sections, teams above shifts. The handlers start an action without waiting
 * for it; the cards change when the centre hands down new data after the reload. A team card
 * ignores the code of the pressed button because `toggleTeam` works out the direction itself,
 * while a shift card passes its code on.
 */
export function LaborShiftsTab({ centre }: { readonly centre: LaborCentre }) {
  const tr = centre.context.translations;
  const { teams, shifts } = centre.data;
  return (
    <>
      <Section centre={centre} title={t(centre, 'wms.labor.teamSetup')} count={teams.length} create={{ label: t(centre, 'wms.labor.newTeam'), run: () => void createTeam(centre), testId: 'wms-labor-create-team' }} testId="wms-labor-teams">
        <V5ListOf
          items={teams}
          estimateSize={kActionCardHeight}
          itemKey={(team) => team.id}
          renderItem={(team) => (
            <_ActionCard
              translations={tr}
              title={`${team.teamNo} · ${team.name}`}
              status={team.status}
              statusLabel={_laborStatus(tr, team.status)}
              lines={[t(centre, 'wms.labor.teamConfigLine', { warehouse: team.warehouseCode, leader: team.leaderName ?? '—', count: team.memberIds.length })]}
              actions={teamActions(team, centre.rights)}
              onAction={() => void toggleTeam(centre, team)}
              icon={V5Icons.users}
            />
          )}
        />
      </Section>
      <Section centre={centre} title={t(centre, 'wms.labor.shiftPlans')} count={shifts.length} create={{ label: t(centre, 'wms.labor.newShift'), run: () => void createShift(centre), testId: 'wms-labor-create-shift' }} testId="wms-labor-shifts">
        <V5ListOf
          items={shifts}
          estimateSize={kActionCardHeight}
          itemKey={(shift) => shift.id}
          renderItem={(shift) => (
            <_ActionCard
              translations={tr}
              title={`${shift.shiftNo} · ${shift.name}`}
              status={shift.status}
              statusLabel={_laborStatus(tr, shift.status)}
              lines={[t(centre, 'wms.labor.shiftLine', { warehouse: shift.warehouseCode, start: _shortTime(shift.startsAt), end: _shortTime(shift.endsAt), count: shift.memberIds.length })]}
              actions={shiftActions(shift.allowedActions, centre.rights)}
              onAction={(code) => void shiftAction(centre, shift, code)}
              icon={V5Icons.cal}
            />
          )}
        />
      </Section>
    </>
  );
}

/**
 * GRANT is a button of the client and not one of the server's allowed actions, so it is branched
 * off to `grantSkill`, which opens its own dialogs. Passed to `toggleSkill` it would be refused,
 * as that function accepts only what the skill's `allowedActions` contains.
 */
export function LaborSkillsTab({ centre }: { readonly centre: LaborCentre }) {
  const tr = centre.context.translations;
  const { skills } = centre.data;
  return (
    <Section centre={centre} title={t(centre, 'wms.labor.skillMatrix')} count={skills.length} create={{ label: t(centre, 'wms.labor.newSkill'), run: () => void createSkill(centre), testId: 'wms-labor-create-skill' }} testId="wms-labor-skills">
      <V5ListOf
        items={skills}
        estimateSize={kActionCardHeight}
        itemKey={(skill) => skill.id}
        renderItem={(skill) => (
          <_ActionCard
            translations={tr}
            title={`${skill.skillCode} · ${skill.name}`}
            status={skill.status}
            statusLabel={_laborStatus(tr, skill.status)}
            lines={[t(centre, 'wms.labor.skillLine', { types: skill.taskTypes.map((code) => _sourceLabel(tr, code)).join(' / '), count: skill.memberCount })]}
            actions={skillActions(skill, centre.rights)}
            onAction={(code) => void (code === 'GRANT' ? grantSkill(centre, skill) : toggleSkill(centre, skill, code))}
            icon={V5Icons.star}
          />
        )}
      />
    </Section>
  );
}

/**
 * Versions of one standard are separate records with their own ids, hence separate cards. The
 * seconds are rounded to one decimal for display only, so 30 reads "30.0"; the record keeps its
 * exact value, which `createStandard` relies on when it compares.
 */
export function LaborStandardsTab({ centre }: { readonly centre: LaborCentre }) {
  const tr = centre.context.translations;
  const { standards } = centre.data;
  return (
    <Section centre={centre} title={t(centre, 'wms.labor.standardWork')} count={standards.length} create={{ label: t(centre, 'wms.labor.newStandard'), run: () => void createStandard(centre), testId: 'wms-labor-create-standard' }} testId="wms-labor-standards">
      <V5ListOf
        items={standards}
        estimateSize={kActionCardHeight}
        itemKey={(standard) => standard.id}
        renderItem={(standard) => (
          <_ActionCard
            translations={tr}
            title={`${standard.standardNo} · ${_sourceLabel(tr, standard.sourceType)}`}
            status={standard.status}
            statusLabel={_laborStatus(tr, standard.status)}
            lines={[t(centre, 'wms.labor.standardLine', { seconds: standard.standardSecondsPerUnit.toFixed(1), version: standard.version })]}
            actions={standardActions(standard, centre.rights)}
            onAction={(code) => void standardAction(centre, standard, code)}
            icon={V5Icons.clock}
          />
        )}
      />
    </Section>
  );
}
