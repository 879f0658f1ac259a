/**
 * The workforce view of the staff console: each member's activity, daily note and rating for one Beijing day, or the
 * structure of general manager and departments. It never writes itself: every write opens the edit page, one
 * member's day opens the record page, and a save there brings a toast and a reload.
 */
import { Suspense, useRef, useState, type ReactNode } from 'react';
import { getWorkforce } from '../../core/api/organization_endpoints';
import { useTranslations } from '../../core/i18n/locale_scope';
import { readText } from '../../core/models/json_readers';
import type { WorkforceDepartment, WorkforceMember, WorkforceSnapshot } from '../../core/models/workforce_records';
import type { AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Avatar } from '../../core/ui/v5/basic/v5_avatar';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Tag } from '../../core/ui/v5/basic/v5_tag';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useElementWidth } from '../../core/ui/v5/charts/use_element_size';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5Chip } from '../../core/ui/v5/options/v5_chip';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { v5DateText, v5Day } from '../../core/ui/v5/pickers/beijing_day';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { useV5TextScale } from '../../core/ui/v5/tokens/v5_text_scale';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5Push } from '../v5_links/v5_push';
import { _staffActionsStacked, StaffErrorNotice, staffError } from './staff_form_kit';
import { workforceAvatarText } from './workforce_avatar';
import { WorkforceEditPage, type WorkforceMode } from './workforce_edit_page';
import './workforce_texts';
import styles from './workforce_pages.module.css';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';

// A member's day record is a chunk of its own, loaded when one is opened.
const LazyWorkforceDetailPage = v5Lazy(() => import('./workforce_detail_page').then((m) => m.WorkforceDetailPage));

/** The signed-in user, organization and membership the panel shows, "null" for a missing part. */
export function keyForCurrent(controller: Pick<AppController, 'me' | 'currentIdentity'>): string {
  // Read afresh on each call, so callers can compare a key taken earlier with the present one. A
  // user u1 with no identity chosen gives "u1:null:null", which differs from the key of the same
  // user inside an organization, so gaining or leaving one counts as a change.
  const identity = controller.currentIdentity;
  return [controller.me?.user.id ?? 'null', identity?.organizationId ?? 'null', identity?.membershipId ?? 'null'].join(':');
}

/** The members the day-records form shows for the filters and search text. */
export function _visibleMembers(
  snapshot: WorkforceSnapshot,
  filter: { readonly departmentId: string; readonly awaitingMyRating: boolean; readonly search: string },
): WorkforceMember[] {
  // Blanks around the query are dropped, and a query of blanks alone ends as '' and filters
  // nothing.
  const query = filter.search.trim().toLowerCase();
  const pastDay = snapshot.day !== snapshot.today;
  return snapshot.members.filter((member) => {
    // A note, a rating or at least one activity group counts as a record of the day.
    const recorded = member.note !== undefined || member.rating !== undefined || member.groups.length > 0;
    // An inactive member stays only when the snapshot's day is not its today and something was
    // recorded then. With day 2026-03-01 and today 2026-03-02, one who left but has a note is
    // listed; with both on 2026-03-01 the same member is dropped.
    if (!member.active && !(pastDay && recorded)) return false;
    if (filter.departmentId !== '' && member.departmentId !== filter.departmentId) return false;
    // Waiting means that the viewer can rate the member and no rating object exists at all; a
    // rating that carries no score still counts as rated, as it does on the card.
    if (filter.awaitingMyRating && !(member.canRate && member.rating === undefined)) return false;
    if (query === '') return true;
    // Each field is searched by itself, so a query that runs from the end of the name into the job
    // title finds nobody.
    return [member.name, member.employeeNo, member.jobTitle, member.departmentName].some((text) => text.toLowerCase().includes(query));
  });
}

/** The day the picker starts on: the shown day, else today in Beijing when the snapshot's day is unreadable. */
export function _dayOf(text: string, fallback: Date): Date {
  // Two-digit month and day are required, so "2026-3-1" takes the fallback just as an empty text
  // does.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return fallback;
  const day = v5Day(Number(match[1]), Number(match[2]), Number(match[3]));
  // The pattern lets impossible dates through, so the day is written out again and compared.
  // "2026-02-30" has the right shape but no such day comes back as the same text, and the fallback
  // is returned.
  return v5DateText(day) === text ? day : fallback;
}

/** The panel's action row: the required button first; stacked when narrower than 310 at a text scale above 1.3. */
export function WorkforceActions({ optional, required }: { readonly optional?: ReactNode; readonly required: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The row measures its own element rather than the window, because the cards around it take part
  // of the width.
  const width = useElementWidth(ref, 400);
  const stacked = _staffActionsStacked(width, useV5TextScale(), 310);
  return (
    <div ref={ref} className={stacked ? styles.stacked : styles.row}>
      {required}
      {optional}
    </div>
  );
}

export interface WorkforcePanelProps {
  /**
   * Picks which form is drawn. It is not among the load's dependencies, so switching forms reuses
   * the snapshot in hand without a new request.
   */
  readonly showStructure: boolean;
  /**
   * The load depends on this number changing, not on its value: a parent asks for a reload by
   * passing a different one, for example by adding 1.
   */
  readonly reloadSignal: number;
}

/**
 * One load feeds both forms, and the filters live here rather than in a form, so they outlast a
 * switch between forms. Data runs from the load through the key check into the snapshot, from
 * there into the cards, and from a card's button through _edit or _detail into _open, which loads
 * again after a save.
 */
export function WorkforcePanel({ showStructure, reloadSignal }: WorkforcePanelProps) {
  const tr = useTranslations();
  const controller = useAppController();
  // A change of account or organization has to render the panel again, since the key below is
  // worked out during render and drives the load.
  useListenable(controller);
  const links = useV5LinkContext();
  // Holds a department id, with '' standing for all departments.
  const [departmentId, setDepartmentId] = useState('');
  // The search box is the panel's, so that its text is still there when the other tab comes back.
  const [searchField] = useState(() => new V5TextController());
  // The panel creates the text controller itself, so it also has to dispose of it.
  useReleaseOnUnmount(searchField, (owned) => owned.dispose());
  // The text the filter reads. The search box reports each change here, so typing renders the list
  // again.
  const [search, setSearch] = useState('');
  const [awaitingMyRating, setAwaitingMyRating] = useState(false);
  // The day the member picked, for the account and organization it was picked for; another one starts on its today.
  const pickedDay = useRef({ key: '', day: '' });

  // The key of this render. The loader, the picked day and the check on the loaded record compare
  // against it, so the three agree on whose data is meant.
  const key = keyForCurrent(controller);
  // The loader reads the snapshot that is declared further down, so it may run only after this
  // render has assigned it; called during the useLoad call itself, that read would throw.
  const loaded = useLoad(
    async (): Promise<{ readonly key: string; readonly snapshot: WorkforceSnapshot | undefined }> => {
      const organizationId = controller.currentIdentity?.organizationId;
      // Having no organization is an answer and not a failure: the record carries the key with no
      // snapshot, and the panel ends at the hint to choose an organization.
      if (organizationId === undefined) return { key, snapshot: undefined };
      // Else the day shown: only the newest answer is shown, so a late answer for an earlier day never moves it.
      const day = pickedDay.current.key === key ? pickedDay.current.day : (snapshot?.day ?? '');
      // The key travels with the answer because it names the account that asked. If the account
      // changes while the request is under way, the record comes back under the old key and the
      // check below discards it.
      return { key, snapshot: await getWorkforce(controller.api, organizationId, day) };
    },
    (failure) => staffError(tr, failure),
    [key, reloadSignal],
  );
  // A snapshot read for another account or organization is never shown for this one.
  const snapshot = loaded.record?.key === key ? loaded.record.snapshot : undefined;
  const loading = loaded.loading;
  const error = loaded.error;
  const _load = loaded.load;

  /** A check that this panel is still on screen for the account and organization of the moment it was made. */
  const currentCheck = () => {
    // Taken when the check is made, so a page holds the key of the moment it was opened.
    const taken = keyForCurrent(controller);
    // Asks the controller again instead of using the render's key: the returned function outlives
    // this render, and the key it closed over would still be the old one after a switch.
    return () => links.isMounted() && keyForCurrent(controller) === taken;
  };

  // The single way out of the panel to another page. The pushed page answers true when something
  // was saved; with any other result there is neither a toast nor a reload.
  const _open = async (page: ReactNode, name: string) => {
    // Noted before the wait, because the page can stay open for long and the account may change in
    // the meantime.
    const taken = keyForCurrent(controller);
    const result = await v5Push<boolean>(links, page, { name });
    // Without the key check, a save made for one organization would be announced in, and reload,
    // the panel of another.
    if (result === true && links.isMounted() && keyForCurrent(controller) === taken) {
      showV5Toast(links, tr.t('staff.wf.saved'), { tone: V5ToastTone.success });
      await _load();
    }
  };

  // The mode and the target together choose the form: 'department' with a department edits it and
  // without one creates it, and 'assign' from a department card names that department while the
  // row below the list names none.
  const _edit = (mode: WorkforceMode, { member, department }: { member?: WorkforceMember; department?: WorkforceDepartment } = {}) => {
    const organizationId = controller.currentIdentity?.organizationId;
    // No snapshot means no form, because the page works from the one on screen: the writes built
    // in the rules test take their day, revision and expected version from it.
    if (organizationId === undefined || snapshot === undefined) return;
    // currentCheck() runs while this element is built, so the page gets a check bound to the
    // account at the tap, not to the one at some later render.
    void _open(
      <WorkforceEditPage
        api={controller.api}
        organizationId={organizationId}
        mode={mode}
        snapshot={snapshot}
        member={member}
        department={department}
        isCurrent={currentCheck()}
      />,
      'WorkforceEditPage',
    );
  };

  // Takes the snapshot the card was drawn from, so the member and the day handed to the record
  // page belong together.
  const _detail = (shown: WorkforceSnapshot, member: WorkforceMember) => {
    const organizationId = controller.currentIdentity?.organizationId;
    if (organizationId === undefined) return;
    // The Suspense boundary is part of the pushed page, so the wait for the chunk shows there and
    // the panel underneath is left alone.
    void _open(
      <Suspense fallback={<V5Loading />}>
        <LazyWorkforceDetailPage api={controller.api} organizationId={organizationId} snapshot={shown} member={member} isCurrent={currentCheck()} />
      </Suspense>,
      'WorkforceDetailPage',
    );
  };

  const _pickDay = async () => {
    if (snapshot === undefined) return;
    const today = new Date();
    // getMonth counts from 0 and v5Day from 1, hence the added 1.
    const fallback = v5Day(today.getFullYear(), today.getMonth() + 1, today.getDate());
    // The shown day and the last day come from the snapshot; the fallback stands in only for one
    // of them that cannot be read as a date.
    const picked = await showV5DatePicker(links, v5Day(2020, 1, 1), _dayOf(snapshot.day, fallback), _dayOf(snapshot.today, fallback));
    // Closing the picker without a choice gives undefined, and the day shown stays as it is.
    if (picked === undefined || !links.isMounted()) return;
    // This is a ref because the load on the next line must see the new day at once; a state set
    // here would reach the loader only after another render. The key stored beside it makes a load
    // for another account pass the day over, while reloads for the same one keep asking for it.
    pickedDay.current = { key, day: v5DateText(picked) };
    await _load();
  };

  const _pickDepartment = async (shown: WorkforceSnapshot) => {
    // The entry for all departments comes first and carries '' as its value, the same value the
    // filter starts with.
    const options: [string, string][] = [['', tr.t('staff.wf.allDepartments')], ...shown.departments.map((d): [string, string] => [d.id, d.name])];
    const picked = await showV5Sheet<string>(
      links,
      (sheet) => (
        <V5RowsCard
          rows={options.map(([value, label]) => (
            <V5Row
              key={value === '' ? '-' : value}
              title={label}
              check={value === departmentId}
              selected={value === departmentId}
              onTap={() => sheet.close(value)}
              testId={`wf-department-option-${value === '' ? 'all' : value}`}
            />
          ))}
        />
      ),
      { title: tr.t('staff.wf.chooseDepartment') },
    );
    // '' is a real choice here, so the test is against undefined; a plain truthiness test would
    // make it impossible to go back to all departments.
    if (picked !== undefined && links.isMounted()) setDepartmentId(picked);
  };

  // Works on the snapshot in hand: the search, the department and the rating chip change only
  // which members are listed and start no request. Picking a day is the one control here that
  // loads.
  const dayRecords = (shown: WorkforceSnapshot) => {
    const visible = _visibleMembers(shown, { departmentId, awaitingMyRating, search });
    // With no department chosen no name is found, and the chip falls back to the label for all
    // departments.
    const filterName = shown.departments.find((d) => d.id === departmentId)?.name;
    return (
      <>
        <V5SectionHead
          title={tr.t('staff.wf.records')}
          hint={shown.day === shown.today ? tr.t('staff.wf.today') : shown.day}
          link={tr.t('staff.wf.pickDay')}
          onLink={() => void _pickDay()}
          linkTestId="wf-pick-day"
        />
        <V5Search hint={tr.t('staff.wf.searchHint')} controller={searchField} onChanged={setSearch} fieldKey="wf-search" />
        <div className={styles.chips}>
          <V5Chip
            label={filterName ?? tr.t('staff.wf.allDepartments')}
            selected={departmentId !== ''}
            onTap={() => void _pickDepartment(shown)}
            testId="wf-department-filter"
          />
          {shown.members.some((member) => member.canRate) && (
            <V5Chip label={tr.t('staff.wf.awaitingMine')} selected={awaitingMyRating} onTap={() => setAwaitingMyRating((was) => !was)} testId="wf-unrated" />
          )}
        </div>
        {visible.length === 0 ? (
          <V5Empty icon={V5Icons.users} title={tr.t('staff.wf.noRecords')} />
        ) : (
          <V5ListOf
            items={visible}
            estimateSize={kMemberCardHeight}
            itemKey={(member) => member.membershipId}
            renderItem={(member) => <MemberCard shown={shown} member={member} onDetail={_detail} onEdit={_edit} />}
          />
        )}
        <div className={styles.note}>{tr.t('staff.wf.ratingNote')}</div>
      </>
    );
  };

  // Draws the general manager, the departments and, for those allowed to manage the structure, the
  // controls to change them. The rights come from the snapshot, and a control without its right is
  // left out rather than disabled.
  const structure = (shown: WorkforceSnapshot) => {
    // Counts active members only: of three members without a department, one of them inactive, the
    // row reports two.
    const unassigned = shown.members.filter((member) => member.active && member.departmentId === '').length;
    // Goes by the name, since that is what the row prints; the button's label goes by the
    // membership id.
    const hasGm = shown.generalManagerName !== '';
    return (
      <>
        <V5RowsCard
          title={tr.t('staff.wf.generalManager')}
          rows={[
            <V5Row
              key="gm"
              testId="wf-general-manager"
              lead={V5Lead.icon(V5Icons.key, { tone: hasGm ? V5Tone.violet : V5Tone.gray })}
              title={hasGm ? shown.generalManagerName : tr.t('staff.wf.notSet')}
              subtitle={tr.t('staff.wf.gmHint')}
              subtitleMaxLines={3}
              action={
                shown.canAppointGeneralManager ? tr.t(shown.generalManagerMembershipId !== '' ? 'staff.wf.changeGm' : 'staff.wf.setGm') : undefined
              }
              actionVariant={V5ButtonVariant.secondary}
              onAction={shown.canAppointGeneralManager ? () => _edit('general') : undefined}
              actionKey="wf-general-manager-action"
            />,
          ]}
        />
        {shown.departments.length === 0 ? (
          <V5Empty icon={V5Icons.org} title={tr.t('staff.wf.noDepartments')} />
        ) : (
          <V5ListOf
            items={shown.departments}
            estimateSize={kDepartmentCardHeight}
            itemKey={(department) => department.id}
            renderItem={(department) => {
              // Three cases: no parent id leaves the line out, a parent in the snapshot gives its
              // name, and a parent id the snapshot does not list gives the 'staff.wf.direct' text.
              const parent = department.parentId === '' ? undefined : (shown.departments.find((d) => d.id === department.parentId)?.name ?? tr.t('staff.wf.direct'));
              // The link appears only for a department with no members and no department below it.
              // If d2 has d1 as its parent, d1 gets no link even with a count of 0, while an empty
              // d2 does.
              const archivable = department.memberCount === 0 && !shown.departments.some((d) => d.parentId === department.id);
              return (
                <V5Card testId={`wf-department-${department.id}`} margin={[12, 10, 12, 0]}>
                  <V5SectionHead title={department.name} hint={tr.t('staff.wf.persons', { params: { count: department.memberCount } })} />
                  <div className={styles.cardBody}>
                    {parent !== undefined && <div className={styles.grey}>{tr.t('staff.wf.parentLine', { params: { name: parent } })}</div>}
                    <div className={styles.head}>
                      <V5Icon icon={V5Icons.user} size={16} />
                      <span>{department.managerName === '' ? tr.t('staff.wf.noHead') : department.managerName}</span>
                    </div>
                    {shown.canManageStructure && (
                      <>
                        <WorkforceActions
                          required={
                            <V5Button
                              label={tr.t('staff.wf.assign')}
                              variant={V5ButtonVariant.secondary}
                              expand
                              wrapLabel
                              onPressed={() => _edit('assign', { department })}
                              testId={`wf-assign-${department.id}`}
                            />
                          }
                          optional={
                            <V5Button
                              label={tr.t('staff.wf.editDepartment')}
                              variant={V5ButtonVariant.secondary}
                              expand
                              wrapLabel
                              onPressed={() => _edit('department', { department })}
                              testId={`wf-edit-${department.id}`}
                            />
                          }
                        />
                        {archivable && (
                          <div className={styles.end}>
                            <V5Link
                              text={tr.t('staff.wf.archive')}
                              color={v5ColorRef('red512')}
                              onTap={() => _edit('archive', { department })}
                              testId={`wf-archive-${department.id}`}
                            />
                          </div>
                        )}
                      </>
                    )}
                  </div>
                </V5Card>
              );
            }}
          />
        )}
        {shown.canManageStructure && (
          <>
            <V5RowsCard
              rows={[
                <V5Row
                  key="assign"
                  testId="wf-assign"
                  title={tr.t('staff.wf.memberDepartments')}
                  subtitle={tr.t('staff.wf.unassigned', { params: { count: unassigned } })}
                  action={tr.t('staff.wf.adjust')}
                  actionVariant={V5ButtonVariant.secondary}
                  onAction={() => _edit('assign')}
                  actionKey="wf-assign-action"
                />,
              ]}
            />
            <div className={styles.padded}>
              <V5Button label={tr.t('staff.wf.newDepartment')} icon={V5Icons.plus} expand onPressed={() => _edit('department')} testId="wf-create-department" />
            </div>
          </>
        )}
        <div className={styles.note}>{tr.t('staff.wf.structureNote')}</div>
      </>
    );
  };

  // Built ahead of the returns below, which decide whether it is shown. The reload button depends
  // on canRetry, so a failure that is not marked for retry shows its message alone.
  const failed =
    error === undefined ? null : (
      <div data-testid="wf-error">
        <StaffErrorNotice message={error} />
        {loaded.canRetry ? (
          <div className={styles.padded}>
            <V5Button label={tr.t('staff.wf.reload')} variant={V5ButtonVariant.secondary} expand onPressed={() => void _load()} testId="wf-reload" />
          </div>
        ) : null}
      </div>
    );
  // The order of these returns matters. The full-page wait is for when there is nothing to show
  // yet; a reload over a held snapshot passes this line and gets the thin bar further down, so the
  // list does not vanish while it runs.
  if (snapshot === undefined && loading) return <V5Loading />;
  // A failed load shows only its error, over a snapshot held from before too; the next load clears it and shows that snapshot again.
  if (failed !== null) return failed;
  // By now no load is running and none has failed, which is where the loader's answer for a
  // missing organization ends up.
  if (snapshot === undefined) return <V5Empty icon={V5Icons.org} title={tr.t('staff.wf.chooseOrg')} />;
  return (
    <div data-testid={showStructure ? 'wf-structure' : 'wf-records'} className={styles.panel}>
      {loading && <V5LoadingBar />}
      {showStructure ? structure(snapshot) : dayRecords(snapshot)}
    </div>
  );
}

/** A member's card with its rating and actions. */
const kMemberCardHeight = 220;
/** A department's card with its head and actions. */
const kDepartmentCardHeight = 200;

/**
 * Draws one member and hands taps back through the two callbacks; it keeps no state, so after a
 * reload the card simply follows the new snapshot.
 */
function MemberCard({
  shown,
  member,
  onDetail,
  onEdit,
}: {
  readonly shown: WorkforceSnapshot;
  readonly member: WorkforceMember;
  readonly onDetail: (snapshot: WorkforceSnapshot, member: WorkforceMember) => void;
  /**
   * The member is required here although the panel's _edit takes it as optional, because the modes
   * a card opens, 'rating' and 'note', are about one member.
   */
  readonly onEdit: (mode: WorkforceMode, target: { member: WorkforceMember }) => void;
}) {
  const tr = useTranslations();
  // Compared by membership id, since two members can share a name.
  const self = member.membershipId === shown.selfMembershipId;
  // An empty job title is filtered out before joining, so a member of 仓储部 without a title reads
  // "仓储部" and not "仓储部 · ".
  const subtitle = [member.departmentName === '' ? tr.t('staff.wf.noDepartment') : member.departmentName, member.jobTitle].filter((part) => part !== '').join(' · ');
  // Stays undefined for a member the viewer can neither rate nor is, and the action row then holds
  // the record button alone.
  let further: ReactNode = undefined;
  // Rating is tested first, so a card that met both conditions would offer the rating and not the
  // note.
  if (member.canRate) {
    further = (
      <V5Button
        label={tr.t(member.rating === undefined ? 'staff.wf.rate' : 'staff.wf.changeRating')}
        expand
        onPressed={() => onEdit('rating', { member })}
        testId={`wf-rate-${member.membershipId}`}
      />
    );
  } else if (self && member.active) {
    further = (
      <V5Button
        label={tr.t(member.note === undefined ? 'staff.wf.writeNote' : 'staff.wf.editNote')}
        variant={V5ButtonVariant.secondary}
        expand
        onPressed={() => onEdit('note', { member })}
        testId={`wf-note-${member.membershipId}`}
      />
    );
  }
  // The corner beside the name has three states: a score is printed, a missing rating gets the
  // unrated tag, and a rating without a score leaves it blank. The activity tags use their index
  // as key, which is enough because they hold no state of their own.
  return (
    <V5Card testId={`wf-member-${member.membershipId}`} margin={[12, 10, 12, 0]} padding={[14, 14, 14, 14]}>
      <div className={styles.memberLine}>
        <V5Avatar text={workforceAvatarText(tr, member.name)} size={40} color={v5ColorRef('blue571')} radius={20} />
        <div className={styles.memberTexts}>
          <div className={styles.memberName}>{self ? tr.t('staff.wf.nameMe', { params: { name: member.name } }) : member.name}</div>
          <div className={styles.grey}>{subtitle}</div>
        </div>
        {member.rating?.score !== undefined ? (
          <span className={styles.score}>{tr.t('staff.wf.score', { params: { score: member.rating.score } })}</span>
        ) : member.rating === undefined ? (
          <V5Tag text={tr.t('staff.wf.unrated')} tone={V5Tone.gray} />
        ) : null}
      </div>
      <div className={styles.groups}>
        {member.groups.length === 0 ? (
          <span className={styles.grey}>{tr.t('staff.wf.noOperations')}</span>
        ) : (
          member.groups.map((group, index) => (
            <V5Tag key={index} text={`${readText(group.label)} × ${readText(group.count)}`} tone={V5Tone.gray} />
          ))
        )}
      </div>
      {member.note !== undefined && <div className={styles.noteText}>{member.note.comment}</div>}
      <WorkforceActions
        required={
          <V5Button
            label={tr.t('staff.wf.viewRecords')}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={() => onDetail(shown, member)}
            testId={`wf-detail-${member.membershipId}`}
          />
        }
        optional={further}
      />
    </V5Card>
  );
}
