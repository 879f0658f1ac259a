/**
 * One member's work record of the day the panel shows: active time, own daily note, the day's operations, and the
 * rating and note revisions. It reads nothing itself; an edit here closes it so the panel reloads.
 */
import { beijingClockText, beijingDayTimeText } from '../../core/format/beijing_time';
import type { ReactNode } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { readText } from '../../core/models/json_readers';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { DailyWorkRecord, WorkforceMember, WorkforceSnapshot } from '../../core/models/workforce_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext, v5Push } from '../v5_links/v5_push';
import { StaffFormScaffold, StaffSection } from './staff_form_kit';
import { workforceAvatarText } from './workforce_avatar';
import { WorkforceEditPage, type WorkforceMode } from './workforce_edit_page';
import './workforce_texts';
import styles from './workforce_detail_page.module.css';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';

/**
 * A zone at the end of the text: "Z" in either case, or an offset such as "+08:00" or "+0800".
 */
const kZone = /(Z|[+-]\d{2}:?\d{2})$/i;
/**
 * Anchored at the start only, so seconds, fractions and a zone may follow the minutes. A bare date
 * such as "2026-03-01" does not match.
 */
const kDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** A rating or note of the member's history. */
const kRecordHeight = 90;

/** An instant as Beijing wall time, "HH:mm" or with the date "YYYY-MM-DD HH:mm"; empty for no date-time. */
export function workforceTime(text: string, { date = false }: { date?: boolean } = {}): string {
  // For example "2026-03-01T02:05:00Z" matches both patterns, goes to `Date` unchanged and comes
  // out as "10:05", or as "2026-03-01 10:05" with `date`.
  const trimmed = text.trim();
  if (!kDateTime.test(trimmed)) return '';
  // A text without a zone is a local time of the device.
  const instant = new Date(kZone.test(trimmed) ? trimmed : trimmed.replace(' ', 'T'));
  // The pattern checks the shape, not the ranges: "2026-13-01 10:00" passes it, but month 13 gives
  // an invalid date, which ends here as an empty text.
  if (Number.isNaN(instant.getTime())) return '';
  return date ? beijingDayTimeText(instant) : beijingClockText(instant);
}

/**
 * Serves ratings and notes alike. The score is tested against undefined rather than for truth, so
 * a rating of 0 still shows its score.
 */
function RecordCard({ record }: { readonly record: DailyWorkRecord }) {
  const tr = useTranslations();
  const when = workforceTime(record.createdAt, { date: true });
  return (
    <div className={styles.record} data-testid="wf-record-card">
      <div className={styles.recordHead}>
        {record.score !== undefined && <span className={styles.score}>{tr.t('staff.wf.score', { params: { score: record.score } })}</span>}
        <span className={styles.small}>{tr.t('staff.wf.detail.revision', { params: { actor: record.actorName, revision: record.revision } })}</span>
      </div>
      <div className={styles.comment}>{record.comment}</div>
      <div className={styles.smallest}>{record.departmentName === '' ? when : `${when} · ${record.departmentName}`}</div>
    </div>
  );
}

export interface WorkforceDetailPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /**
   * Supplies the day and the viewer's own membership, and is handed on to the edit page, which
   * builds its write from it.
   */
  readonly snapshot: WorkforceSnapshot;
  readonly member: WorkforceMember;
  /**
   * Asked afresh around each wait, because the answer can change while the edit page is open.
   */
  readonly isCurrent: () => boolean;
}

/**
 * Shows the member as the snapshot holds it and keeps no copy of its own. After a successful edit
 * these props are out of date, so the page closes with `true` instead of patching them.
 */
export function WorkforceDetailPage({ api, organizationId, snapshot, member, isCurrent }: WorkforceDetailPageProps) {
  const tr = useTranslations();
  const route = useCurrentRoute();
  const links = useV5LinkContext();

  // Opens the edit page over this one and waits for its result. Both buttons come through here and
  // differ only in the mode.
  const edit = async (mode: WorkforceMode) => {
    if (!isCurrent()) return;
    const result = await v5Push<boolean>(
      links,
      <WorkforceEditPage api={api} organizationId={organizationId} mode={mode} snapshot={snapshot} member={member} isCurrent={isCurrent} />,
      { name: 'WorkforceEditPage' },
    );
    // Only an explicit `true` counts as a finished write; leaving the edit page in another way
    // keeps this page open. The other two checks are needed because the wait may outlast this page
    // or the state it was opened for.
    if (result === true && links.isMounted() && isCurrent()) route?.pop(true);
  };

  // At most one action is offered, and rating comes first: a viewer who may rate gets the rating
  // button even on their own record. Otherwise the note button appears on one's own active
  // membership, and other viewers get no button.
  let action: ReactNode = undefined;
  if (member.canRate) {
    action = (
      <V5Button
        label={tr.t(member.rating === undefined ? 'staff.wf.detail.rate' : 'staff.wf.changeRating')}
        expand
        onPressed={() => void edit('rating')}
        testId="wf-detail-rate"
      />
    );
  } else if (member.membershipId === snapshot.selfMembershipId && member.active) {
    action = <V5Button label={tr.t('staff.wf.detail.writeNote')} expand onPressed={() => void edit('note')} testId="wf-detail-note" />;
  }
  // The history mixes both kinds, told apart by `kind`; an entry of another kind would show in
  // neither list.
  const ratings = member.history.filter((entry) => entry.kind === 'RATING');
  const notes = member.history.filter((entry) => entry.kind === 'NOTE');
  // Whole minutes, rounded down: 119 seconds give 1. The hero shows the value for any time above
  // zero, so 59 seconds read as 0 minutes.
  const minutes = Math.floor(member.activeSeconds / 60);
  // The ratings section is always there, and its "not rated" line depends on `member.rating`, not
  // on the list being empty. The list of notes needs at least two entries, as the current note has
  // a section of its own. The closing line under the operations appears from 12 entries on.
  return (
    <StaffFormScaffold title={tr.t('staff.wf.detail.title', { params: { name: member.name } })} action={action} testId="wf-detail-page">
      <V5Hero
        lead={V5Lead.avatar(workforceAvatarText(tr, member.name))}
        title={member.name}
        subtitle={`${snapshot.day} · ${member.departmentName === '' ? tr.t('staff.wf.noDepartment') : member.departmentName}`}
        meta={member.activeSeconds > 0 ? [tr.t('staff.wf.detail.active', { params: { minutes } })] : []}
      />
      {member.note !== undefined && (
        <StaffSection title={tr.t('staff.wf.detail.ownNote')}>
          <div className={styles.comment}>{member.note.comment}</div>
        </StaffSection>
      )}
      <StaffSection title={tr.t('staff.wf.detail.operations')} testId="wf-detail-operations">
        {member.recentActions.length === 0 ? (
          <div className={styles.small}>{tr.t('staff.wf.noOperations')}</div>
        ) : (
          member.recentActions.map((entry, index) => (
            <div key={index} className={styles.action}>
              <span className={styles.small}>{workforceTime(readText(entry.occurredAt))}</span>
              <span className={styles.actionTexts}>
                <span>{readText(entry.label)}</span>
                {readText(entry.reference) !== '' && <span className={styles.small}>{readText(entry.reference)}</span>}
              </span>
            </div>
          ))
        )}
        {member.recentActions.length >= 12 && <div className={styles.small}>{tr.t('staff.wf.detail.latest')}</div>}
      </StaffSection>
      <StaffSection title={tr.t('staff.wf.detail.ratings')} testId="wf-detail-ratings">
        {member.rating === undefined && <div className={styles.small}>{tr.t('staff.wf.detail.notRated')}</div>}
        <V5ListOf items={ratings} estimateSize={kRecordHeight} itemKey={(_entry, index) => index} renderItem={(entry) => <RecordCard record={entry} />} />
      </StaffSection>
      {notes.length > 1 && (
        <StaffSection title={tr.t('staff.wf.detail.notes')} testId="wf-detail-notes">
          <V5ListOf items={notes} estimateSize={kRecordHeight} itemKey={(_entry, index) => index} renderItem={(entry) => <RecordCard record={entry} />} />
        </StaffSection>
      )}
    </StaffFormScaffold>
  );
}

/**
 * An exported name for the card, which is otherwise private to this module.
 */
export const _RecordCard = RecordCard;
