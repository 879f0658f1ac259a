/**
 * A new chat with colleagues from the employee directory: a direct chat with exactly one, or a
 * named group with any number. The sheet closes with the created conversation, whose chat opens.
 */
import { useState } from 'react';
import { ApiException, isApiException } from '../../core/api/api_exception';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { translateError } from '../../core/i18n/translate_error';
import type { ConversationRecord } from '../../core/models/conversation_records';
import type { EmployeeDirectoryRecord } from '../../core/models/directory_records';
import type { AppController } from '../../core/state/app_controller';
import { listEmployeeDirectory } from '../../core/state/facade/customer_facade';
import * as messaging from '../../core/state/facade/messaging_facade';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5CheckboxBox } from '../../core/ui/v5/controls/v5_checkbox';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import { u5t } from './u5_shared';
import styles from './chat_controls.module.css';
import './messages_texts';

/**
 * The same strings stand in ConversationRecord.type, which lets _createdConversation compare a
 * listed conversation with the request directly.
 */
export type ConversationKind = 'INTERNAL_DIRECT' | 'INTERNAL_GROUP';

/** The sheet's choices: the type, and the selected colleagues in the order they were picked. */
export interface ConversationDraft {
  readonly type: ConversationKind;
  /**
   * Holds membership ids without duplicates. The order matters, because _selectType keeps the
   * first one.
   */
  readonly selected: readonly string[];
}

/** A direct chat has one counterpart, so picking another replaces the first. */
export function _toggleEmployee(draft: ConversationDraft, membershipId: string, selected: boolean): ConversationDraft {
  // Removing the id first keeps it from appearing twice. Picking a again in a group of [a, b]
  // therefore gives [b, a]: it moves to the end.
  const without = draft.selected.filter((id) => id !== membershipId);
  // Removing an id that is not selected leaves the choice as it was.
  if (!selected) return { ...draft, selected: without };
  // In a direct chat, picking b while [a] is selected gives [b]; in a group it gives [a, b].
  return { ...draft, selected: draft.type === 'INTERNAL_DIRECT' ? [membershipId] : [...without, membershipId] };
}

/** Switching to direct keeps only the colleague picked first. */
export function _selectType(draft: ConversationDraft, type: ConversationKind): ConversationDraft {
  // A group choice of [c, a, b] becomes [c]. The others are dropped for good: switching back to a
  // group still leaves [c]. An empty choice stays empty.
  return { type, selected: type === 'INTERNAL_DIRECT' ? draft.selected.slice(0, 1) : draft.selected };
}

/** The text of what stops a submission, or undefined when it may go. */
export function submitProblem(draft: ConversationDraft, groupName: string): 'messages.create.required' | 'messages.create.directLimit' | undefined {
  // A name of spaces only counts as missing, but just for a group, since a direct chat has no name
  // field. One colleague is enough for a group.
  if ((draft.type === 'INTERNAL_GROUP' && groupName.trim() === '') || draft.selected.length === 0) return 'messages.create.required';
  // _toggleEmployee and _selectType already hold a direct draft to one colleague at most, so this
  // guards drafts that were built some other way.
  if (draft.type === 'INTERNAL_DIRECT' && draft.selected.length !== 1) return 'messages.create.directLimit';
  return undefined;
}

/** What one creation asks for: the title, the type and the colleagues in the order they were picked. */
export interface ConversationRequest {
  /**
   * The trimmed group name, or for a direct chat the display name of the colleague. The reread
   * compares it letter for letter, so it must be the title that was sent.
   */
  readonly title: string;
  readonly type: ConversationKind;
  readonly participantMembershipIds: readonly string[];
}

/**
 * The conversation a creation whose answer never came made, read from the list read again: the one conversation
 * that was not listed before it was sent and holds exactly its title, type and colleagues; else undefined.
 */
export function _createdConversation(
  listed: readonly ConversationRecord[],
  before: ReadonlySet<string>,
  request: ConversationRequest,
): ConversationRecord | undefined {
  const outcome = rereadOutcome(listed, {
    key: '',
    before,
    // Matched against before, which must therefore hold conversation ids taken before the creation
    // was sent.
    idOf: (conversation) => conversation.id,
    // Participants are tested for containing the requested ids, not for being the same list: the
    // member's own id is left out of the directory and so never stands in the request. The order
    // of picking makes no difference here.
    isThisWrite: (conversation) =>
      conversation.type === request.type &&
      conversation.title === request.title &&
      request.participantMembershipIds.every((id) => conversation.participantMembershipIds.includes(id)),
  });
  // Undefined means the creation could not be confirmed, not that it surely failed.
  return outcome.found ? outcome.record : undefined;
}

/**
 * The first source that has something wins: the secondary label, then the role names, then a
 * general text. Without a label, the roles Sales and Stock give "Sales / Stock".
 */
function subtitleOf(tr: AppTranslations, entry: EmployeeDirectoryRecord): string {
  if (entry.secondaryLabel !== '') return entry.secondaryLabel;
  if (entry.roleNames.length > 0) return entry.roleNames.join(' / ');
  return tr.t('messages.create.employeeFallback');
}

/** The flow: the directory, the sheet, then the chat of the created conversation. */
export async function _createConversation(links: V5LinkContext, openChat: (conversation: ConversationRecord) => Promise<unknown>): Promise<void> {
  const controller = links.controller;
  const tr = links.translations;
  let directory: readonly EmployeeDirectoryRecord[];
  try {
    // The member's own entry is taken out, so nobody can pick themselves as a counterpart.
    const own = controller.currentIdentity?.membershipId ?? '';
    // The await stays inside the try, so a rejected read and an error while filtering both end in
    // the catch below.
    directory = (await listEmployeeDirectory(controller)).filter((entry) => entry.membershipId !== own);
  } catch (error) {
    // Any failure says so: a malformed directory is as much a failed read as a refused one.
    if (links.isMounted()) {
      // An ApiException is translated by its code, with its own message passed along; other errors
      // get the general failure text. The result is then set into the directory message as a
      // parameter.
      const message = error instanceof ApiException ? translateError(tr, error.code ?? '', { message: error.message }) : tr.t('v5.ui.failed');
      showV5Toast(links, tr.t('messages.directory.failed', { params: { message } }), { tone: V5ToastTone.error });
    }
    // The sheet never opens without a directory. This return also lets the compiler treat
    // directory as assigned from here on.
    return;
  }
  // The page may have gone while the directory was being read, and a sheet must not open over
  // whatever replaced it.
  if (!links.isMounted()) return;
  // Waits until the sheet closes. The value is the record passed to sheet.close, or undefined when
  // it closes without a creation.
  const created = await showV5Sheet<ConversationRecord>(links, (sheet) => <_CreateConversationSheet controller={controller} directory={directory} sheet={sheet} />, {
    title: tr.t('messages.create.title'),
    sheetKey: 'create-conversation-sheet',
  });
  // Asked again because the sheet can stay open for long. If the page is gone, the conversation
  // still exists and only the opening of its chat is skipped.
  if (created !== undefined && links.isMounted()) await openChat(created);
}

interface CreateConversationSheetProps {
  readonly controller: AppController;
  readonly directory: readonly EmployeeDirectoryRecord[];
  /**
   * Its type parameter ties the record given to close to the result that _createConversation
   * awaits.
   */
  readonly sheet: V5SheetController<ConversationRecord>;
}

function CreateConversationSheet({ controller, directory, sheet }: CreateConversationSheetProps) {
  const tr = useTranslations();
  // The initializer runs once, so the sheet keeps one controller across renders. It belongs to the
  // sheet and not to the field, so it outlives the field being hidden while the direct type is
  // chosen.
  const [name] = useState(() => new V5TextController());
  // Released when the whole sheet unmounts; disposing it with the field would break a switch back
  // to group.
  useReleaseOnUnmount(name, (owned) => owned.dispose());
  // One creation per request: a retry after a lost answer does not make a second conversation.
  const write = useWrite(undefined, {
    errorText: (failure) => (isApiException(failure) ? translateError(tr, failure.code ?? '', { message: failure.message }) : tr.t('messages.create.failed')),
  });
  const [draft, setDraft] = useState<ConversationDraft>({ type: 'INTERNAL_GROUP', selected: [] });
  // Holds only refusals found before sending. Failures of the write itself are shown by
  // V5WriteNotice, and _submit clears one when it sets the other.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const submitting = write.busy;
  const group = draft.type === 'INTERNAL_GROUP';

  const _submit = async () => {
    // Asks the write at the moment of the tap. The submitting constant belongs to the last render
    // and could still be false on a quick second tap.
    if (write.isBusy()) return;
    const refusal = submitProblem(draft, name.text);
    if (refusal !== undefined) {
      // Removes the notice of an earlier failed attempt, so that the refusal is the only message
      // shown.
      write.clearNotice();
      setProblem(tr.t(refusal));
      return;
    }
    setProblem(undefined);
    // submitProblem has passed by now, so a direct draft has exactly one id and selected[0]
    // exists. The title is fixed here once, for both the sending and the reread.
    const title = group ? name.text.trim() : (directory.find((entry) => entry.membershipId === draft.selected[0])?.displayName ?? '');
    const request: ConversationRequest = { title, type: draft.type, participantMembershipIds: draft.selected };
    // The conversations known when it is sent: after a lost answer only one not among them can be this creation's.
    const known = controller.conversations.data;
    await write.run({
      purpose: 'conversation',
      payload: request,
      makeKey: (purpose) => u5IdempotencyKey(purpose),
      send: (key) => messaging.createConversation(controller, title, request.type, key, { participantMembershipIds: request.participantMembershipIds }),
      // Looks for the conversation in a list read anew, for the case where the answer to the
      // creation was lost.
      reread: async () => {
        // If no list was loaded before sending, an old conversation with the same title and
        // colleagues could not be told from the new one, so none is claimed.
        if (known === undefined) return undefined;
        // Must finish before the data is read in the next step, or the search would run over the
        // old list.
        await controller.refreshConversations();
        // With c1 known before and c1 and c2 listed now, only c2 can be taken, and only if it fits
        // the request. If there is no data after the refresh, nothing matches.
        return _createdConversation(controller.conversations.data ?? [], new Set(known.map((conversation) => conversation.id)), request);
      },
      report: 'inline',
      // Closing with the record settles the awaited showV5Sheet, which lets _createConversation
      // open the chat.
      onDone: (created) => sheet.close(created),
    });
  };

  const toggle = (membershipId: string, selected: boolean) => {
    // The updater form builds on the latest draft, so two quick taps on different colleagues both
    // count. While a creation is running the choice stays as it was sent.
    if (!submitting) setDraft((current) => _toggleEmployee(current, membershipId, selected));
  };

  return (
    <div data-testid="create-conversation">
      <V5Segment
        options={[
          v5Option<ConversationKind>('INTERNAL_DIRECT', tr.t('messages.create.direct'), { key: 'conversation-type-INTERNAL_DIRECT' }),
          v5Option<ConversationKind>('INTERNAL_GROUP', tr.t('messages.create.group'), { key: 'conversation-type-INTERNAL_GROUP' }),
        ]}
        value={draft.type}
        onChanged={submitting ? undefined : (type) => setDraft((current) => _selectType(current, type))}
      />
      {group ? (
        <V5FormCard>
          <V5Field label={tr.t('messages.create.fieldTitle')} required>
            <V5TextField controller={name} hint={u5t(tr, 'msg.groupNameHint')} textInputAction="done" enabled={!submitting} fieldKey="conversation-title-field" />
          </V5Field>
        </V5FormCard>
      ) : null}
      {directory.length === 0 ? (
        <V5Empty icon={V5Icons.users} title={tr.t('messages.create.noEmployees')} testId="conversation-no-employees" />
      ) : (
        <V5RowsCard
          title={tr.t('messages.create.selectEmployees')}
          hint={group ? tr.t('messages.create.selected', { params: { count: draft.selected.length } }) : tr.t('messages.create.selectOne')}
          foot={tr.t('messages.create.directoryHint')}
          rows={directory.map((entry) => {
            // The tap passes the opposite of this value as an explicit target. Two taps before the
            // next render therefore ask for the same state twice, and _toggleEmployee gives the
            // same choice both times.
            const selected = draft.selected.includes(entry.membershipId);
            return (
              <V5Row
                key={entry.membershipId}
                title={entry.displayName}
                lead={V5Lead.avatar(entry.displayName)}
                subtitle={subtitleOf(tr, entry)}
                trailing={<V5CheckboxBox value={selected} enabled={!submitting} round size={20} />}
                onTap={submitting ? undefined : () => toggle(entry.membershipId, !selected)}
                selected={selected}
                testId={`conversation-employee-${entry.membershipId}`}
              />
            );
          })}
        />
      )}
      {problem !== undefined ? <V5Note text={problem} tone={V5Tone.red} testId="create-conversation-error" /> : null}
      <V5WriteNotice write={write} testIdPrefix="create-conversation" />
      <div className={styles.clear}>
        <V5Button
          label={tr.t(submitting ? 'messages.create.submitting' : 'messages.create.submit')}
          expand
          busy={submitting}
          onPressed={() => void _submit()}
          testId="create-conversation-submit"
        />
      </div>
    </div>
  );
}

/**
 * _createConversation uses this name further up, which works because its sheet callback runs only
 * after the module has been evaluated. Reading it while the module loads, before this line, would
 * throw.
 */
const _CreateConversationSheet = CreateConversationSheet;
