/**
 * Reminding a colleague of a piece of work (an order, an approval): the server names who can act on
 * it, the reminder goes to that colleague as a private chat message, and the sender lands in that chat.
 */
import { useMemo, useState } from 'react';
import { listReminderRecipients, sendWorkReminder } from '../../core/api/v5/v5_u5_api';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { useTranslations } from '../../core/i18n/locale_scope';
import { readText, type JsonMap } from '../../core/models/json_readers';
import { useAppController } from '../../core/state/app_scope';
import { useLoad } from '../../core/state/use_load_submit';
import { useListenable } from '../../core/state/use_listenable';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openChat } from '../v5_links/work_links';
import type { V5LinkContext } from '../v5_links/v5_push';
import './orders_texts';
import styles from './work_reminder_sheet.module.css';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/** The work a reminder is about: "kind" and "id", and for some kinds "team" or "source". */
export type WorkSubject = Readonly<Record<string, string>>;

/**
 * Counted as string length, in UTF-16 units, so an emoji outside the basic plane uses two of the
 * 500.
 */
const kMaxMessage = 500;

/** The quick phrases a reminder offers when its caller gives none, in the member's language. */
export function defaultReminderPhrases(translations: V5LinkContext['translations']): readonly string[] {
  // The order matters: the form starts with the first phrase already in the message field.
  return [translations.t('orders.reminder.phrase1'), translations.t('orders.reminder.phrase2'), translations.t('orders.reminder.phrase3')];
}

/** Whether the form may send: a colleague chosen and a message of 1 to 500 characters. */
export function _canSend(recipient: JsonMap | undefined, message: string): boolean {
  // Blankness is judged on the trimmed text but length on the text as typed: 498 letters and three
  // trailing spaces count as 501 and keep the button off.
  return recipient !== undefined && message.trim() !== '' && message.length <= kMaxMessage;
}

/**
 * The organization is the one current when the sheet opened, and the sheet is closed with the id
 * of the conversation the reminder landed in.
 */
interface FormProps {
  readonly subject: WorkSubject;
  readonly phrases: readonly string[];
  readonly organizationId: string;
  readonly sheet: V5SheetController<string>;
}

function WorkReminderForm({ subject, phrases, organizationId, sheet }: FormProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  // Rebuilt whenever the phrases array is a different one, which would drop what was typed;
  // showWorkReminder hands over the same array for as long as its sheet is open.
  const message = useMemo(() => new V5TextController(phrases[0] ?? ''), [phrases]);
  // Redraws on each change of the message, since the send button's state is worked out from its
  // text during render.
  useListenable(message);
  const list = useLoad(() => listReminderRecipients(controller.api, organizationId, subject), (failure) => v5ErrorText(context, failure), [organizationId]);
  const recipients = list.record;
  const loading = list.loading;
  // The reminder is a chat message: its client message id is its key, kept while the reminder stays the same.
  const write = useWrite(context);
  const sending = write.busy;
  // Keeps the whole row, because the picker shows its name and the send needs its membership id.
  const [recipient, setRecipient] = useState<JsonMap | undefined>(undefined);

  useReleaseOnUnmount(message, (owned) => owned.dispose());

  const choose = async () => {
    // Undefined covers both a list still loading and one that failed. A running write also blocks
    // the picker, so the recipient can't change under it.
    if (write.isBusy() || recipients === undefined || recipients.length === 0) return;
    // Empty parts are dropped before joining: employee number "E7" with roles "A" and "B" gives
    // "E7 · A · B", and without a number just "A · B", with no leading dot.
    const options = recipients.map((entry) =>
      v5Option(readText(entry.membershipId), readText(entry.displayName), {
        subtitle: [readText(entry.employeeNo), ...(Array.isArray(entry.roles) ? (entry.roles as unknown[]).map((role) => readText(role)) : [])]
          .filter((part) => part !== '')
          .join(' · '),
        icon: V5Icons.idcard,
        tone: V5Tone.blue,
      }),
    );
    const picked = await showV5PickOne(context, options, tr.t('orders.reminder.pick'), { selected: recipient === undefined ? undefined : readText(recipient.membershipId) });
    // Closing the picker without a choice keeps the earlier recipient, and nothing is set once the
    // form has gone during the wait.
    if (picked === undefined || !context.isMounted()) return;
    // The picker answers with a membership id, which is looked up in the same list its options
    // were built from.
    setRecipient(recipients.find((entry) => readText(entry.membershipId) === picked));
  };

  // Repeats the checks behind the button at the moment of the tap, since the last render may be
  // out of date by then.
  const send = async () => {
    const text = message.text.trim();
    if (write.isBusy() || recipient === undefined || text === '') return;
    // The recipient came from this organization's list, so nothing is sent once the member has
    // switched to another.
    if (controller.currentIdentity?.organizationId !== organizationId) return;
    // Built once and used both as the write's payload and as the request, so the reminder the key
    // stands for is exactly the one sent.
    const payload = { subject, recipientMembershipId: readText(recipient.membershipId), message: text };
    // The purpose names the piece of work, so reminders about different orders are separate
    // writes. A subject of kind PURCHASE and id po-1 gives
    // work-reminder:{"kind":"PURCHASE","id":"po-1"}; the text follows the order of the subject's
    // keys.
    await write.run({
      purpose: `work-reminder:${JSON.stringify(subject)}`,
      payload,
      makeKey: () => u5IdempotencyKey('work-reminder'),
      // The key travels as the client message id, so a retry after a lost answer repeats the same
      // id instead of posting a second message.
      send: (clientMessageId) => sendWorkReminder(controller.api, organizationId, payload, clientMessageId),
      report: 'inline',
      // Closing with the conversation id is what resumes showWorkReminder, which then opens the
      // chat.
      onDone: (conversationId) => sheet.close(conversationId),
    });
  };

  let pickerText: string;
  // Loading comes first, so even a chosen name gives way to the loading text while the list is
  // read again.
  if (loading) pickerText = tr.t('orders.reminder.loading');
  else if (recipient !== undefined) pickerText = readText(recipient.displayName);
  else pickerText = tr.t('orders.reminder.choose');

  // Tapping a phrase replaces the whole message, not just adds to it, and phrases double as list
  // keys, so they must differ from one another. During a send the phrases, the text field and the
  // button are all inactive. A failed list shows its error either way, but the reload link only
  // when a retry can help.
  return (
    <V5FormCard testId="work-reminder-form">
      <V5Field label={tr.t('orders.reminder.to')} required>
        <V5PickerField text={pickerText} empty={recipient === undefined} icon={V5Icons.idcard} onTap={() => void choose()} testId="work-reminder-recipient" />
      </V5Field>
      {recipients !== undefined && recipients.length === 0 ? <V5Note tone={V5Tone.gray} text={tr.t('orders.reminder.none')} testId="work-reminder-none" /> : null}
      {recipients === undefined && !loading && list.error !== undefined && list.canRetry ? (
        <div className={styles.reload}>
          <V5Link text={tr.t('orders.reminder.reload')} onTap={() => void list.load()} testId="work-reminder-reload" />
        </div>
      ) : null}
      <V5Field label={tr.t('orders.reminder.message')}>
        <div className={styles.phrases}>
          {phrases.map((phrase) => (
            <V5Link key={phrase} text={phrase} onTap={sending ? undefined : () => (message.text = phrase)} />
          ))}
        </div>
        <V5TextField controller={message} maxLines={3} minLines={3} enabled={!sending} fieldKey="work-reminder-message" />
      </V5Field>
      {list.error !== undefined ? <V5Note tone={V5Tone.red} text={list.error} testId="work-reminder-error" /> : null}
      <V5WriteNotice write={write} testIdPrefix="work-reminder" />
      <V5Button
        label={tr.t('orders.reminder.send')}
        expand
        busy={sending}
        onPressed={_canSend(recipient, message.text) && !sending ? () => void send() : undefined}
        testId="u2-nudge-send"
      />
    </V5FormCard>
  );
}


/** Opens the reminder sheet; after a sent reminder, says so and opens the chat it landed in. */
export async function showWorkReminder(
  links: V5LinkContext,
  subject: WorkSubject,
  subtitle: string,
  phrases: readonly string[] = defaultReminderPhrases(links.translations),
): Promise<void> {
  // Read before the sheet opens, to be compared with the current organization once it closes.
  const organizationId = links.controller.identity.organizationId;
  const title = links.translations.t('orders.reminder.title');
  const conversationId = await showV5Sheet<string>(
    links,
    (sheet) => <_WorkReminderForm subject={subject} phrases={phrases} organizationId={organizationId} sheet={sheet} />,
    { title, subtitle, sheetKey: 'work-reminder-sheet' },
  );
  // No id means the sheet was closed without a sent reminder, so neither the toast nor the chat
  // follows.
  if (conversationId === undefined || conversationId === '' || !links.isMounted()) return;
  // The chat belongs to the organization the reminder was sent in, so it isn't opened after a
  // switch.
  if (links.controller.currentIdentity?.organizationId !== organizationId) return;
  showV5Toast(links, links.translations.t('orders.reminder.sent'));
  await openChat(links, conversationId);
}

/**
 * showWorkReminder may use this name although it is declared further down, because it is read only
 * when the sheet is drawn, after the module has loaded.
 */
export const _WorkReminderForm = WorkReminderForm;
