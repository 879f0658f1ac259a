/**
 * The settings page of one conversation: its members, search, pin, mute, the linked order, the
 * service rows the chat page hands over, and clearing the history. Every change of preferences goes
 * back to the chat page at once; the page itself keeps only what it shows.
 */
import { useEffect } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import * as u5Api from '../../core/api/v5/v5_u5_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import { translateError } from '../../core/i18n/translate_error';
import { ChatPreferences, type ConversationMemberRecord, type ConversationRecord } from '../../core/models/conversation_records';
import type { AppController } from '../../core/state/app_controller';
import * as messaging from '../../core/state/facade/messaging_facade';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5Push, v5PushPage } from '../v5_links/v5_push';
import { ChatPersonPage } from './chat_people';
import { chatMemberMessage, type ChatMediaLoader } from './chat_media';
import { ChatImage } from './chat_widgets';
import { u5t } from './u5_shared';
import styles from './chat_controls.module.css';

/**
 * The page changes preferences itself but leaves the member manager and the service actions to its
 * opener, through callbacks.
 */
export interface ChatDetailsPageProps {
  readonly controller: AppController;
  readonly conversation: ConversationRecord;
  readonly media: ChatMediaLoader;
  /** The larger of the conversation's last sequence and the highest the chat page knows. */
  readonly latestSequence: number;
  /**
   * Called after a load and after a change. The load's hand-over is an effect that depends on this
   * function, so passing a new one on a later render can deliver the same preferences again; the
   * receiver should cope with repeats.
   */
  readonly onPreferences: (preferences: ChatPreferences) => void;
  /**
   * The promise should settle when the member manager is done, because the page waits for it
   * before it reads the members again.
   */
  readonly onMembers: () => Promise<void>;
  /**
   * This and the next three work by presence: a callback that is left out removes its row, and
   * with all four missing the whole service card goes.
   */
  readonly onCustomer?: (() => void) | undefined;
  readonly onTransfer?: (() => void) | undefined;
  readonly onEnd?: (() => void) | undefined;
  readonly onReopen?: (() => void) | undefined;
  /**
   * Undefined or blank hides the linked order row. With a number but no onOrder, the row shows the
   * number without a chevron or a tap.
   */
  readonly orderNo?: string | undefined;
  readonly onOrder?: (() => void) | undefined;
}

/** The members a details page shows: the active ones, without the viewer in a direct chat. */
export function detailMembers(members: readonly ConversationMemberRecord[], type: string, viewerMembershipId: string): ConversationMemberRecord[] {
  // In a direct chat between the viewer and one other person this leaves the other person alone.
  // In any other type the viewer stays in the list, and inactive members are dropped everywhere.
  return members.filter((m) => m.active && !(type === 'INTERNAL_DIRECT' && m.membershipId === viewerMembershipId));
}

/**
 * One change carries one of the three keys, and the code tells them apart by which key is present,
 * not by its value, so { muted: false } is still a mute change.
 */
type Change = { readonly clear: true } | { readonly muted: boolean } | { readonly pinned: boolean };

/**
 * Two helpers carry the page: details holds the members and preferences on show, and write runs
 * one change at a time. A load replaces the record from the server; a finished change puts its
 * result into the same record without another load.
 */
export function ChatDetailsPage(props: ChatDetailsPageProps) {
  const { controller, conversation, media, latestSequence, onPreferences, onMembers, onCustomer, onTransfer, onEnd, onReopen, orderNo, onOrder } = props;
  const tr = useTranslations();
  const links = useV5LinkContext();
  // The reads run one after the other, and a failure of either fails the load as a whole. If
  // members fail, preferences are not asked for at all.
  const details = useLoad(
    async () => {
      const loaded = await messaging.listConversationMembers(controller, conversation.id);
      const read = await messaging.chatPreferences(controller, conversation.id);
      // isRead marks a record that came from a load. Records written after a change carry false,
      // and the effect below uses this to tell the two apart.
      return { members: loaded.filter((m) => m.active), preferences: read, isRead: true };
    },
    () => u5t(tr, 'chat.loadFailed'),
  );
  // The chat page takes the preferences a load of this page kept (not one overtaken, nor one answering after the page
  // left), while its membership is the one they were read for. A change hands over its own answer.
  const kept = details.record;
  useEffect(() => {
    // Skipping records with isRead false keeps a change from being reported twice, as its own
    // handler has already passed on the answer.
    if (kept?.isRead === true && media.current) onPreferences(kept.preferences);
  }, [kept, media, onPreferences]);
  // An API failure is translated by its code, with the server's message handed along; anything
  // else gets the general failure text.
  const write = useWrite(links, { errorText: (failure) => (isApiException(failure) ? translateError(tr, failure.code, { message: failure.message }) : u5t(tr, 'common.failed')) });
  const busy = write.busy;
  // Empty until a load has succeeded. After a failed first load the page is still drawn, with the
  // error note and no member tiles.
  const members = details.record?.members ?? [];
  // Until preferences are read, both switches show off and nothing counts as cleared. A toggle
  // made in that state therefore asks for on.
  const preferences = details.record?.preferences ?? new ChatPreferences({ pinned: false, muted: false, markedUnread: false, clearedThroughSequence: 0 });
  const _load = details.load;

  // Runs in a fixed order: guard, confirmation for a clear, a snapshot of the old values, the
  // write, then the update of this page and the chat page. Pin and mute skip the confirmation.
  const _change = async (what: Change) => {
    // Asks isBusy() at the moment of the call, while busy is the value from the last render and
    // may be behind after two quick taps.
    if (write.isBusy() || !media.current) return;
    if ('clear' in what) {
      const yes = await showV5Confirm(links, u5t(tr, 'chat.clearTitle'), {
        message: u5t(tr, 'chat.clearBody'),
        confirmLabel: u5t(tr, 'chat.clearConfirm'),
        danger: true,
        confirmKey: 'chat-clear-confirm',
      });
      // The dialog can stay open for a long time. By the time it is answered the page may be gone
      // or the membership may have changed, so both are checked again before anything is sent.
      if (!yes || !links.isMounted() || !media.current) return;
    }
    // Names the change for the write and for its idempotency key, which keeps the three kinds
    // apart.
    const kind = 'muted' in what ? 'mute' : 'pinned' in what ? 'pin' : 'clear';
    // What the preferences held when the member chose: the change's effect is what they did not hold then.
    const before = preferences;
    // Decides from a later read whether the change took effect. Muting with before=false and
    // held=true counts; if it was already true, the read proves nothing and the answer is false.
    // For a clear up to 40 from 25, a held value of 40 or more counts and 25 does not. The
    // comparison is at least, since a later clear may have gone further.
    const holds = (held: ChatPreferences) =>
      'muted' in what ? held.muted === what.muted && before.muted !== what.muted : 'pinned' in what ? held.pinned === what.pinned && before.pinned !== what.pinned : held.clearedThroughSequence >= latestSequence && before.clearedThroughSequence < latestSequence;
    // All three kinds share this one write, so they also share its busy state and its notice. Mute
    // goes straight to the API with the organization id; pin and clear go through the messaging
    // facade. Each sends the key it is given.
    await write.run({
      purpose: kind,
      payload: 'clear' in what ? { latestSequence } : what,
      makeKey: () => u5IdempotencyKey(`chat-${kind}`),
      send: (key) =>
        'muted' in what
          ? u5Api.updateConversationPreferences(controller.api, media.organizationId, conversation.id, { muted: what.muted }, key)
          : 'pinned' in what
            ? messaging.chatPreferences(controller, conversation.id, { pinned: what.pinned, idempotencyKey: key })
            : messaging.chatPreferences(controller, conversation.id, { clearThroughSequence: latestSequence, idempotencyKey: key }),
      // Gives back the preferences just read when they show the change, and undefined when they
      // cannot confirm it.
      reread: async () => {
        const held = await messaging.chatPreferences(controller, conversation.id);
        return holds(held) ? held : undefined;
      },
      report: 'inline',
      success: 'clear' in what ? u5t(tr, 'chat.cleared') : undefined,
      onDone: async (answer) => {
        // An answer that comes after the membership changed belongs to the old one and must not
        // reach this page or the chat page.
        if (!media.current) return;
        // The value just sent is what the switch shows, whatever else the answer holds.
        details.setRecord({
          members,
          isRead: false,
          preferences: new ChatPreferences({
            pinned: 'pinned' in what ? what.pinned : answer.pinned,
            muted: 'muted' in what ? what.muted : answer.muted,
            markedUnread: answer.markedUnread,
            clearedThroughSequence: answer.clearedThroughSequence,
          }),
        });
        // Handed over here because the record set above has isRead false and the effect leaves it
        // alone. It comes before the refresh, so the chat page does not wait for the conversation
        // list.
        onPreferences(answer);
        await controller.refreshConversations();
      },
    });
  };

  // The notice of a failed change is drawn ahead of a load error. Without clearing it first, the
  // old failure would stay on screen and hide how the new load went.
  const retryLoad = async () => {
    write.clearNotice();
    await _load();
  };

  // The member manager may have changed who belongs to the group, so members are read again
  // afterwards, unless the page has closed or the membership has changed meanwhile.
  const manageMembers = async () => {
    await onMembers();
    if (links.isMounted() && media.current) await _load();
  };

  // Only a direct chat gets the plain title; every other type gets the group one.
  const title = u5t(tr, conversation.type === 'INTERNAL_DIRECT' ? 'chat.details' : 'chat.groupDetails');
  // Placed after all the hooks, since React needs the same hooks in the same order on each render.
  // Once the membership is no longer current the page offers no controls, just the notice.
  if (!media.current) {
    return (
      <V5Page title={title} testId="chat-details-page">
        <V5Empty icon={V5Icons.alert} title={u5t(tr, 'chat.orgChanged')} testId="chat-details-org-changed" />
      </V5Page>
    );
  }
  // The spinner is for the first load alone. During a reload the earlier record stays on screen,
  // so members and switches do not vanish.
  if (details.record === undefined && details.loading) {
    return (
      <V5Page title={title} testId="chat-details-page">
        <V5Loading />
      </V5Page>
    );
  }

  const shown = detailMembers(members, conversation.type, media.membershipId);
  // The order here is the order on screen. Missing actions become null and are filtered out, so
  // the length tells whether the card is needed.
  const serviceRows = [
    onCustomer !== undefined ? <V5Row key="customer" title={u5t(tr, 'chat.customerProfile')} chevron onTap={onCustomer} testId="chat-customer-profile" /> : null,
    onTransfer !== undefined ? <V5Row key="transfer" title={u5t(tr, 'chat.transfer')} chevron onTap={onTransfer} testId="chat-transfer" /> : null,
    onEnd !== undefined ? <V5Row key="end" title={u5t(tr, 'chat.endService')} subtitle={u5t(tr, 'chat.endServiceHint')} onTap={onEnd} testId="chat-end-service" /> : null,
    onReopen !== undefined ? <V5Row key="reopen" title={u5t(tr, 'chat.reopen')} onTap={onReopen} testId="chat-reopen-service" /> : null,
  ].filter((row) => row !== null);

  // While a write runs, pin, mute, clear and the member manager lose their handlers; search, the
  // linked order and the service rows can still be used. A switch passes on its new value, while a
  // tap on the row sends the opposite of the value shown, and both end in _change.
  return (
    <V5Page title={title} testId="chat-details-page">
      {write.notice?.kind === 'error' ? (
        // A failed change is the latest word, over an earlier load error; its retry reads members and preferences again.
        <V5Note text={write.notice.text} tone={V5Tone.red} action={u5t(tr, 'common.retry')} onAction={() => void retryLoad()} testId="chat-details-error" />
      ) : details.error !== undefined ? (
        // A change that went through leaves this note: what the page shows was still not read.
        <V5Note text={details.error} tone={V5Tone.red} action={details.canRetry ? u5t(tr, 'common.retry') : undefined} onAction={() => void retryLoad()} testId="chat-details-error" />
      ) : (
        <V5WriteNotice write={write} testIdPrefix="chat-details" />
      )}
      <div className={styles.members} data-testid="chat-details-members">
        {shown.map((member) => (
          <V5Pressable
            key={member.membershipId}
            className={styles.memberTile}
            onTap={() => void v5Push(links, <ChatPersonPage member={member} media={media} />)}
            semanticLabel={member.displayName}
            testId={`chat-details-member-${member.membershipId}`}
          >
            <span className={styles.memberAvatar}>
              <ChatImage message={chatMemberMessage(member)} loader={media} avatar name={member.displayName} />
            </span>
            <span className={styles.memberName}>{member.displayName}</span>
          </V5Pressable>
        ))}
        {conversation.type === 'INTERNAL_GROUP' ? (
          <V5Pressable
            className={styles.memberTile}
            onTap={busy ? undefined : () => void manageMembers()}
            semanticLabel={u5t(tr, 'chat.manageMembers')}
            testId="chat-manage-members"
          >
            <span className={styles.manageIcon}>
              <V5Icon icon={V5Icons.users} size={20} />
            </span>
            <span className={styles.memberName}>{u5t(tr, 'chat.members')}</span>
          </V5Pressable>
        ) : null}
      </div>
      <V5RowsCard
        rows={[
          <V5Row
            key="search"
            title={u5t(tr, 'chat.search')}
            lead={V5Lead.icon(V5Icons.search, { tone: V5Tone.gray })}
            chevron
            onTap={() => void v5PushPage(links, 'ChatSearchPage', { controller, conversation })}
            testId="chat-details-search"
          />,
          <V5Row
            key="pin"
            title={u5t(tr, 'chat.pin')}
            switchValue={preferences.pinned}
            onSwitch={busy ? undefined : (value) => void _change({ pinned: value })}
            onTap={busy ? undefined : () => void _change({ pinned: !preferences.pinned })}
            enabled={!busy}
            testId="chat-pin-switch"
          />,
          <V5Row
            key="mute"
            title={u5t(tr, 'chat.mute')}
            subtitle={u5t(tr, 'chat.muteHint')}
            switchValue={preferences.muted}
            onSwitch={busy ? undefined : (value) => void _change({ muted: value })}
            onTap={busy ? undefined : () => void _change({ muted: !preferences.muted })}
            enabled={!busy}
            testId="chat-mute-switch"
          />,
          ...(orderNo !== undefined && orderNo !== ''
            ? [
                <V5Row
                  key="order"
                  title={u5t(tr, 'chat.linkedOrder')}
                  value={orderNo}
                  lead={V5Lead.icon(V5Icons.sale)}
                  chevron={onOrder !== undefined}
                  onTap={onOrder}
                  testId="chat-linked-order"
                />,
              ]
            : []),
        ]}
      />
      {serviceRows.length > 0 ? <V5RowsCard title={u5t(tr, 'chat.serviceActions')} rows={serviceRows} testId="chat-service-actions" /> : null}
      <div className={styles.clear}>
        <V5Button
          label={u5t(tr, busy ? 'common.processing' : 'chat.clearHistory')}
          variant={V5ButtonVariant.danger}
          expand
          onPressed={busy ? undefined : () => void _change({ clear: true })}
          testId="chat-clear-history"
        />
      </div>
    </V5Page>
  );
}
