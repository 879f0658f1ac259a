/**
 * The people of a conversation: the members sheet (add and remove in a group, for its owner or a
 * staff administrator), the transfer picker of a service chat, and one member's person page.
 */
import { useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { translateError } from '../../core/i18n/translate_error';
import type { ConversationMemberRecord, ConversationRecord } from '../../core/models/conversation_records';
import type { EmployeeDirectoryRecord } from '../../core/models/directory_records';
import type { AppController } from '../../core/state/app_controller';
import * as messaging from '../../core/state/facade/messaging_facade';
import { newScanIdempotencyKey, u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import type { V5LinkContext } from '../v5_links/v5_push';
import type { ChatMediaLoader } from './chat_media';
import { chatMemberMessage } from './chat_media';
import { memberRoleLabelKey } from './chat_tools';
import { ChatImage } from './chat_widgets';
import { u5t } from './u5_shared';
import styles from './chat_people.module.css';
import './messages_texts';

/** Job title, department and employee number, those present, joined by " · ". */
export function employeeLine(entry: Pick<EmployeeDirectoryRecord, 'jobTitle' | 'departmentName' | 'employeeNo'>): string | undefined {
  // Null parts become empty strings first so that one filter drops both kinds of gap and no stray
  // separator is left. A job title of "Cashier", a null department and the number "104" give
  // "Cashier · 104".
  const line = [entry.jobTitle ?? '', entry.departmentName ?? '', entry.employeeNo].filter((part) => part !== '').join(' · ');
  // With no part present the join yields an empty string; undefined is returned instead, so the
  // rows that use this line get no subtitle at all.
  return line === '' ? undefined : line;
}

/** A member's role, in words. */
function _memberRoleLabel(tr: AppTranslations, role: string): string {
  return tr.t(memberRoleLabelKey(role));
}

/** Whether the viewer may add and remove members: a group whose owner the viewer is, or a staff administrator. */
export function mayManageMembers(conversation: ConversationRecord, members: readonly ConversationMemberRecord[], viewerMembershipId: string, isStaffAdmin: boolean): boolean {
  // This test comes before any role is looked at, so even a staff administrator gets false for a
  // conversation of another type.
  if (conversation.type !== 'INTERNAL_GROUP') return false;
  // The viewer's own record counts only while it is active: an owner whose record has gone
  // inactive is treated like someone who is not in the list.
  const own = members.find((m) => m.membershipId === viewerMembershipId && m.active);
  // When the viewer has no active record, own is undefined and the first test is false, so the
  // staff flag alone decides.
  return own?.memberRole === 'OWNER' || isStaffAdmin;
}

/** The employees who may be added: those who are not an active member, in directory order. */
export function memberCandidates(directory: readonly EmployeeDirectoryRecord[], members: readonly ConversationMemberRecord[]): EmployeeDirectoryRecord[] {
  // Inactive records are left out of the set, so a person who was removed can be offered again.
  // With A active, B inactive and a directory of A, B and C, the result is B and C.
  const present = new Set(members.filter((m) => m.active).map((m) => m.membershipId));
  return directory.filter((entry) => !present.has(entry.membershipId));
}

/** Picks the colleague who takes a service chat over: everyone in the directory but the serving agent. */
export async function pickTransferTarget(links: V5LinkContext, directory: readonly EmployeeDirectoryRecord[], assignedMembershipId: string): Promise<string | undefined> {
  // The translations come from the link context because this is a plain async function, not a
  // component, and may not call the useTranslations hook.
  const tr = links.translations;
  // The promise carries the membership id that a tapped row hands to sheet.close. No transfer is
  // sent from here: the caller acts on the id, and must also handle undefined, which the return
  // type allows.
  return showV5Sheet<string>(
    links,
    (sheet) => (
      <V5RowsCard
        rows={directory
          .filter((entry) => entry.membershipId !== assignedMembershipId)
          .map((entry) => (
            <V5Row
              key={entry.membershipId}
              title={entry.displayName}
              lead={V5Lead.avatar(entry.displayName)}
              subtitle={employeeLine(entry)}
              subtitleMaxLines={1}
              chevron
              onTap={() => sheet.close(entry.membershipId)}
              testId={`transfer-${entry.membershipId}`}
            />
          ))}
      />
    ),
    { title: tr.t('messages.chat.transfer'), subtitle: tr.t('messages.chat.transferHint'), sheetKey: 'chat-transfer-sheet' },
  );
}

export interface MembersSheetProps {
  readonly controller: AppController;
  readonly conversation: ConversationRecord;
  /**
   * Seeds the sheet's own list when it mounts; after that the list held in state is the one shown.
   */
  readonly members: readonly ConversationMemberRecord[];
  readonly directory: readonly EmployeeDirectoryRecord[];
  readonly viewerMembershipId: string;
  /**
   * Grants add and remove in a group even when the viewer is not its owner or not a member.
   */
  readonly isStaffAdmin: boolean;
}

/** The members sheet's body; it keeps its own list, replaced by each add or remove. */
export function MembersSheetBody({ controller, conversation, members: loaded, directory, viewerMembershipId, isStaffAdmin }: MembersSheetProps) {
  const tr = useTranslations();
  // useState reads its argument on the first render only, so a later change of the members prop
  // does not reach this list. Showing another conversation's members needs a fresh mount.
  const [members, setMembers] = useState(loaded);
  // API failures are translated by their code, with the exception's message passed along; any
  // other failure gets the general text.
  const write = useWrite(undefined, { errorText: (failure) => (isApiException(failure) ? translateError(tr, failure.code ?? '', { message: failure.message }) : tr.t('v5.ui.failed')) });
  // All rows share this one write, so while an add or remove runs, busy takes the handler away
  // from every row's button, not just the one tapped.
  const busy = write.busy;
  const active = members.filter((m) => m.active);
  // Worked out from the list in state, not from the prop, so the viewer's rights follow the list
  // that the last change brought back.
  const manage = mayManageMembers(conversation, members, viewerMembershipId, isStaffAdmin);
  const candidates = manage ? memberCandidates(directory, members) : [];

  /** Adds or removes one member; the members read again show it done when that one is (or is no longer) active. */
  const change = (purpose: 'add' | 'remove', membershipId: string, makeKey: () => string, send: (key: string) => Promise<readonly ConversationMemberRecord[]>) =>
    write.run({
      purpose: `${purpose}:${membershipId}`,
      payload: { membershipId },
      makeKey,
      send,
      reread: async () => {
        const read = await messaging.listConversationMembers(controller, conversation.id);
        // The member's active state must match the purpose. After a remove, a member still active
        // gives true === false, hence undefined; one who is inactive or absent gives false ===
        // false, and the list just read is returned.
        return read.some((m) => m.membershipId === membershipId && m.active) === (purpose === 'add') ? read : undefined;
      },
      report: 'inline',
      // The result replaces the whole list, so send and reread must both deliver all members, not
      // only the one changed.
      onDone: (next) => setMembers(next),
    });

  // Both cards derive from the same state, so a removed person leaves the upper one and, if the
  // directory has them, appears in the lower one on the same render.
  return (
    <div data-testid="chat-members">
      <V5RowsCard
        title={tr.t('messages.chat.memberCount', { params: { count: active.length } })}
        rows={active.map((member) => {
          // The owner and the viewer never get a remove button. When an administrator A who is not
          // the owner views owner O, A and B, only B can be removed.
          const removable = manage && member.memberRole !== 'OWNER' && member.membershipId !== viewerMembershipId;
          // The label depends on removable alone, the handler also on busy, so the action text
          // stays in place during a write.
          return (
            <V5Row
              key={member.membershipId}
              title={member.displayName}
              lead={V5Lead.avatar(member.displayName)}
              subtitle={tr.t('messages.chat.memberRead', { params: { role: _memberRoleLabel(tr, member.memberRole), sequence: member.lastReadSequence } })}
              action={removable ? tr.t('messages.chat.remove') : undefined}
              actionVariant={V5ButtonVariant.danger}
              onAction={
                removable && !busy
                  ? () =>
                      void change(
                        'remove',
                        member.membershipId,
                        () => u5IdempotencyKey('member-remove'),
                        (key) => messaging.removeConversationMember(controller, conversation.id, member.membershipId, key),
                      )
                  : undefined
              }
              actionKey={`member-remove-${member.membershipId}`}
              testId={`member-${member.membershipId}`}
            />
          );
        })}
      />
      {candidates.length > 0 ? (
        <V5RowsCard
          title={tr.t('messages.chat.addEmployee')}
          rows={candidates.map((entry) => (
            <V5Row
              key={entry.membershipId}
              title={entry.displayName}
              lead={V5Lead.avatar(entry.displayName)}
              subtitle={employeeLine(entry)}
              action={tr.t('messages.chat.addMember')}
              actionVariant={V5ButtonVariant.soft}
              onAction={
                busy
                  ? undefined
                  : () =>
                      void change(
                        'add',
                        entry.membershipId,
                        () => newScanIdempotencyKey(),
                        (key) => messaging.addConversationMembers(controller, conversation.id, [entry.membershipId], key),
                      )
              }
              actionKey={`member-add-action-${entry.membershipId}`}
              testId={`member-add-${entry.membershipId}`}
            />
          ))}
        />
      ) : null}
      <V5WriteNotice write={write} testIdPrefix="chat-members" />
    </div>
  );
}

export interface ChatPersonPageProps {
  readonly member: ConversationMemberRecord;
  readonly media: ChatMediaLoader;
}

function filled(tr: AppTranslations, value: string): string {
  // Only an exactly empty value is replaced, which keeps the organization, department and job rows
  // on the page with a text in each. The public id is handled differently: its line is left out
  // when empty.
  return value === '' ? u5t(tr, 'chat.notFilled') : value;
}

/** One member of a conversation as loaded when the avatar was tapped. */
export function ChatPersonPage({ member, media }: ChatPersonPageProps) {
  const tr = useTranslations();
  return (
    <V5Page title={u5t(tr, 'chat.profile')} testId="chat-person-page">
      <div className={styles.card}>
        <div className={styles.avatar}>
          <ChatImage message={chatMemberMessage(member)} loader={media} avatar name={member.displayName} />
        </div>
        <div className={styles.name}>{member.displayName}</div>
        {member.publicId !== '' ? <div className={styles.publicId}>{u5t(tr, 'chat.publicId', { id: member.publicId })}</div> : null}
      </div>
      <V5RowsCard
        rows={[
          <V5Row key="org" title={u5t(tr, 'chat.org')} value={filled(tr, member.organizationName)} />,
          <V5Row key="department" title={u5t(tr, 'chat.department')} value={filled(tr, member.departmentName)} testId="chat-person-department" />,
          <V5Row key="job" title={u5t(tr, 'chat.job')} value={filled(tr, member.jobTitle)} />,
        ]}
      />
    </V5Page>
  );
}
