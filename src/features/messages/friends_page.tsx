/**
 * Friends belong to the person: the friend directory (incoming requests, friends, sent requests,
 * blocked users), the add-friend page that finds one user by their exact numeric public id, one
 * friend's page, and a direct chat with a friend in one of the friend's organizations. The
 * buttons come from the actions the service allows; one write runs at a time.
 */
import { useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { translateError } from '../../core/i18n/translate_error';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { ConversationRecord } from '../../core/models/conversation_records';
import type {
  FriendDirectoryRecord,
  FriendOrganizationChoiceRecord,
  FriendRecord,
  FriendRequestRecord,
  FriendUserRecord,
  PublicUserLookupRecord,
} from '../../core/models/directory_records';
import { useAppController } from '../../core/state/app_scope';
import * as messaging from '../../core/state/facade/messaging_facade';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { v5DigitsOnly, v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useBusyDuring, useBusyRows, useRowWrites, useWrite, type V5RowWrites, type V5Write } from '../../core/ui/v5/states/use_write';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5Push, v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import { openFriendAdd } from '../v5_links/customer_links';
import styles from './friends_page.module.css';
import './messages_texts';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';

// ---- Shared rules ----

/** A friend request's card with its three buttons. */
const kRequestCardHeight = 140;

/** A public id: 5 to 20 ASCII digits and nothing else. */
export function isPublicId(text: string): boolean {
  // Both anchors are needed: without them 21 digits would pass on the strength of 20 of them.
  // Nothing is trimmed here, so callers trim first; ' 12345' is refused as it stands.
  return /^[0-9]{5,20}$/.test(text);
}

/**
 * Statuses with a label of their own. 'NONE' is left out because the lookup below gives that label
 * to whatever is not listed.
 */
const kRelationshipLabels: Readonly<Record<string, TranslationKey>> = {
  SELF: 'friends.status.self',
  OUTGOING_PENDING: 'friends.status.outgoing',
  INCOMING_PENDING: 'friends.status.incoming',
  FRIEND: 'friends.status.friend',
  BLOCKED_BY_ME: 'friends.status.blocked',
};

/**
 * The own-key test matters because the status is an outside string: 'toString' would otherwise
 * find the function inherited from Object.prototype and return it as a translation key.
 */
export function _relationshipLabel(status: string): TranslationKey {
  return Object.hasOwn(kRelationshipLabels, status) ? (kRelationshipLabels[status] ?? 'friends.status.none') : 'friends.status.none';
}

/** The first two organizations ("name · public id", or the id alone), and how many more there are. */
export function _organizationSummary(tr: AppTranslations, choices: readonly FriendOrganizationChoiceRecord[]): string {
  // An unnamed organization is shown by its id, so ZT1 named 正途 and an unnamed DG2 give '正途 · ZT1
  // / DG2'.
  const organizations = choices
    .slice(0, 2)
    .map((c) => (c.name === '' ? c.publicId : `${c.name} · ${c.publicId}`))
    .join(' / ');
  // The count is what the slice left out: three organizations show two and say 1 more, while two
  // use the plain text with no count.
  return choices.length <= 2
    ? tr.t('friends.organization.summary', { params: { organizations } })
    : tr.t('friends.organization.summaryMore', { params: { organizations, count: choices.length - 2 } });
}

/**
 * The id comes first and stands alone for a user without organizations, so no separator is left
 * hanging at the end.
 */
export function _userLine(tr: AppTranslations, user: FriendUserRecord): string {
  const id = tr.t('friends.userId', { params: { id: user.publicId } });
  return user.organizationChoices.length === 0 ? id : `${id} · ${_organizationSummary(tr, user.organizationChoices)}`;
}

/**
 * An API failure is translated by its code, with the service's message passed along; a missing
 * code becomes ''. Whatever else was thrown gets the general unavailable text, so its raw message
 * does not reach the page.
 */
function errorText(tr: AppTranslations, error: unknown): string {
  return isApiException(error) ? translateError(tr, error.code ?? '', { message: error.message }) : tr.t('friends.error.unavailable');
}

/** Asks before a block. */
export function u5ConfirmBlock(links: V5LinkContext, user: FriendUserRecord): Promise<boolean> {
  // Texts come from the link context and not from a hook, because this runs in tap handlers,
  // outside rendering.
  const tr = links.translations;
  return showV5Confirm(links, tr.t('friends.block.title'), {
    message: tr.t('friends.block.message', { params: { name: user.displayName } }),
    confirmLabel: tr.t('friends.block.action'),
    danger: true,
    confirmKey: 'friend-block-confirm',
  });
}

/** One friend write: its purpose (also its key's operation) and target, the call, and how the re-read shows it done. */
interface FriendWrite {
  /**
   * Names the kind of write, such as 'friend-accept'. Joined with the target it tells one write
   * from another, as in 'friend-accept:frq-test'.
   */
  readonly purpose: string;
  /**
   * Which id this is depends on the write: a request id for accept and reject, a friendship id for
   * delete, a public id for block, unblock and a new request.
   */
  readonly target: string;
  /**
   * Must pass the key it is given on to the service call, since that key marks the request as this
   * write.
   */
  readonly send: (key: string) => Promise<void>;
  /** The directory or lookup read again holds this write's effect. */
  readonly shows: () => Promise<boolean>;
  /**
   * The success text, the same whether the service answered or the re-read showed the write done.
   */
  readonly doneKey: TranslationKey;
  /** Reads the page again after an answered write (a re-read that found it done has read it already). */
  readonly reload: () => Promise<unknown>;
}

/** Where a friend write runs: the page's one path, or the path of its own target on a page of many rows. */
type FriendWriter = Pick<V5Write, 'isBusy' | 'run'>;

/** The writer of one target's action on a page of many rows: busy only while that action on that target runs. */
function rowWriter(writes: V5RowWrites, busyKey: string): FriendWriter {
  // `isBusy` asks the shared row writes at the moment of the call, so a writer made in an earlier
  // render still answers for the present state of its key.
  return { isBusy: () => writes.isBusy(busyKey), run: (options) => writes.run(busyKey, options) };
}

/** Runs one friend write: its toast and the reload once done. */
function runFriendWrite(write: FriendWriter, links: V5LinkContext, { purpose, target, send, shows, doneKey, reload }: FriendWrite): Promise<unknown> {
  // `send`, `shows` and `reload` come from the page, so this function serves both the directory
  // page and the add-friend page without knowing which record they read.
  const tr = links.translations;
  return write.run({
    purpose: `${purpose}:${target}`,
    payload: { target },
    // The key is made from the purpose alone; the target travels in the write's purpose and
    // payload.
    makeKey: () => u5IdempotencyKey(purpose),
    // The service calls give no value, so `true` stands for done. The re-read below gives the same
    // `true`, or undefined when the effect does not show, and `onDone` need not tell the two
    // values apart.
    send: async (key): Promise<true> => {
      await send(key);
      return true;
    },
    reread: async () => ((await shows()) ? true : undefined),
    // The success is told at once; the directory is read again after it, and the action stays busy until then.
    onDone: async (_done, confirmedByReread) => {
      showV5Toast(links, tr.t(doneKey), { tone: V5ToastTone.success });
      // A confirmed re-read has just loaded the page's record through `shows`, so a second load
      // would repeat it.
      if (!confirmedByReread) await reload();
    },
  });
}

/** The write path of a friends page, with the texts of its failures. */
function useFriendWrite(links: V5LinkContext): V5Write {
  // One path for the whole page, used by the add-friend page, where request, block and chat share
  // it. The friends page keeps a separate path for each row instead.
  return useWrite(links, { errorText: (failure) => errorText(links.translations, failure) });
}

// ---- The target organization and the chat ----

export async function _chooseTargetOrganization(links: V5LinkContext, user: FriendUserRecord): Promise<FriendOrganizationChoiceRecord | undefined> {
  const tr = links.translations;
  // Checked before the sheet opens, as a sheet without rows could never be confirmed. The toast
  // has already told the person why, so a caller getting undefined just stops.
  if (user.organizationChoices.length === 0) {
    showV5Toast(links, tr.t('friends.organization.none'), { tone: V5ToastTone.error });
    return undefined;
  }
  // The promise yields the record handed to `sheet.close`. A single organization goes through the
  // sheet too, already selected, so the person still confirms where the chat will be.
  return showV5Sheet<FriendOrganizationChoiceRecord>(links, (sheet) => <TargetOrganizationSheet user={user} sheet={sheet} />, {
    title: tr.t('friends.organization.title'),
    subtitle: tr.t('friends.organization.hint', { params: { name: user.displayName } }),
    sheetKey: 'friend-organization-sheet',
  });
}

/**
 * Keeps the selected public id as its state and derives the record from it. A tap on a row just
 * selects; the button at the bottom closes the sheet with the result.
 */
function TargetOrganizationSheet({ user, sheet }: { readonly user: FriendUserRecord; readonly sheet: V5SheetController<FriendOrganizationChoiceRecord> }) {
  const tr = useTranslations();
  const choices = user.organizationChoices;
  // One organization starts selected and the note says so; with two or more nothing is selected,
  // and the button stays disabled until a row is tapped.
  const [selected, setSelected] = useState<string | undefined>(choices.length === 1 ? choices[0]?.publicId : undefined);
  // Found again on each render, so the button closes the sheet with the whole record and not the
  // bare id. No match leaves `chosen` undefined, which disables the button.
  const chosen = choices.find((c) => c.publicId === selected);
  return (
    <div data-testid="friend-organization-choices">
      <V5Note
        text={tr.t(choices.length === 1 ? 'friends.organization.autoSelected' : 'friends.organization.selectRequired')}
        tone={choices.length === 1 ? V5Tone.green : V5Tone.blue}
      />
      <V5RowsCard
        rows={choices.map((c) => (
          <V5Row
            key={c.publicId}
            title={c.name === '' ? tr.t('friends.organization.unnamed') : c.name}
            subtitle={tr.t('friends.organization.id', { params: { id: c.publicId } })}
            lead={V5Lead.icon(V5Icons.org, { tone: V5Tone.gray })}
            check={c.publicId === selected}
            selected={c.publicId === selected}
            onTap={() => setSelected(c.publicId)}
            testId={`friend-organization-choice-${c.publicId}`}
          />
        ))}
      />
      <div className={styles.block}>
        <V5Button label={tr.t('friends.organization.startChat')} expand onPressed={chosen === undefined ? undefined : () => sheet.close(chosen)} testId="friend-organization-confirm" />
      </div>
    </div>
  );
}

/** Chooses the friend's organization, has the service make the direct chat and opens it. */
async function _startConversation(links: V5LinkContext, user: FriendUserRecord, write: FriendWriter): Promise<void> {
  // Asked before the sheet opens, so that nobody picks an organization for a write that cannot
  // start.
  if (write.isBusy()) return;
  const organization = await _chooseTargetOrganization(links, user);
  // The sheet may stay open for any length of time, so the page is checked again after it. Without
  // this a chat could be created and pushed from a page that has gone.
  if (organization === undefined || !links.isMounted()) return;
  // The service gives the one direct chat of the two in that organization, so the same request again finds it.
  await write.run({
    purpose: `direct:${user.publicId}:${organization.publicId}`,
    payload: { user: user.publicId, organization: organization.publicId },
    // The purpose and payload hold both ids, as in 'direct:86000009:70000001', so chats with one
    // friend in two organizations count as different writes.
    makeKey: () => u5IdempotencyKey('direct'),
    // The conversation this resolves to goes to `onDone`, which passes the record itself to the
    // chat page next to its id.
    send: (key) => messaging.createDirectConversationByPublicId(links.controller, user.publicId, organization.publicId, key),
    // The chat's key stays busy while the chat is open, so a second tap does not open it twice.
    onDone: (conversation: ConversationRecord) => v5PushPage(links, 'ChatPage', { conversationId: conversation.id, conversation }),
  });
}

// ---- The friends page ----

export function FriendsPage() {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const controller = useAppController();
  // The failure mapper turns an error into text, so `friends.error` can be shown as it is. The
  // record outlives a failed reload, which is why the body below checks record and error
  // separately.
  const friends = useLoad(() => messaging.listFriends(controller), (failure) => errorText(tr, failure));
  // Each action on each target is its own write: accepting one request leaves the others usable.
  const writes = useRowWrites(links, { errorText: (failure) => errorText(tr, failure) });
  // An action's key stays busy from its write until the directory read after it has come in.
  const held = useBusyRows();
  // Both sources are needed: `writes` knows the running write, and `held` also covers the
  // directory read that follows it.
  const busy = (key: string) => writes.isBusy(key) || held.isBusy(key);
  const directory = friends.record;
  // Shared by the pull to refresh, the retry buttons, the return from a pushed page and the reload
  // after a write.
  const _load = friends.load;
  /** The directory read again holds what `holds` asks. */
  const reread = (holds: (read: FriendDirectoryRecord) => boolean) => async () => {
    // A read that brings no record proves nothing about the write, so it counts as not confirmed.
    const read = await friends.loadRecord();
    return read !== undefined && holds(read);
  };
  // Entries leave out `reload` because it is the same for all writes of this page and is added
  // here. The busy key, such as 'accept-frq-test', serves the hold and the row writer alike, so
  // both must get the same string.
  const _run = (busyKey: string, entry: Omit<FriendWrite, 'reload'>) =>
    held.during(busyKey, () => runFriendWrite(rowWriter(writes, busyKey), links, { ...entry, reload: _load }));
  // Compared by public id, because a friend request names a user and knows no friendship id.
  const isFriend = (read: FriendDirectoryRecord, publicId: string) => read.friends.some((friend) => friend.user.publicId === publicId);
  const isBlocked = (read: FriendDirectoryRecord, publicId: string) => read.blockedUsers.some(({ user }) => user.publicId === publicId);
  // A request counts as pending while its id is among the incoming ones; whether it was accepted
  // or rejected cannot be told from its absence.
  const pending = (read: FriendDirectoryRecord, request: FriendRequestRecord) => read.incomingRequests.some((entry) => entry.id === request.id);

  // A request that is gone may have been rejected just as well, so the re-read must also find the
  // sender among the friends before it counts as accepted.
  const _accept = (request: FriendRequestRecord) =>
    _run(`accept-${request.id}`, {
      purpose: 'friend-accept',
      target: request.id,
      send: (key) => messaging.acceptFriendRequest(controller, request.id, key),
      shows: reread((read) => !pending(read, request) && isFriend(read, request.user.publicId)),
      doneKey: 'friends.request.accepted',
    });
  // The mirror of accept: the request must be gone and the sender must not be a friend, otherwise
  // an acceptance made elsewhere would be reported as a rejection.
  const _reject = (request: FriendRequestRecord) =>
    _run(`reject-${request.id}`, {
      purpose: 'friend-reject',
      target: request.id,
      send: (key) => messaging.rejectFriendRequest(controller, request.id, key),
      shows: reread((read) => !pending(read, request) && !isFriend(read, request.user.publicId)),
      doneKey: 'friends.request.rejected',
    });
  const _blockUser = async (user: FriendUserRecord) => {
    // Confirmation comes before `_run`, so the key is not held while the dialog is open. The page
    // may have been left in the meantime, hence the second check.
    if (!(await u5ConfirmBlock(links, user)) || !links.isMounted()) return;
    // The key names the user, not the place of the tap, so a block from a request card and one
    // from the friend's page share one busy state.
    await _run(`block-${user.publicId}`, {
      purpose: 'block',
      target: user.publicId,
      send: (key) => messaging.blockUser(controller, user.publicId, key),
      shows: reread((read) => isBlocked(read, user.publicId)),
      doneKey: 'friends.block.done',
    });
  };
  // Takes no confirmation, unlike block and delete. While it runs, the row of that user loses its
  // action and the other rows keep theirs.
  const _unblock = (user: FriendUserRecord) =>
    _run(`unblock-${user.publicId}`, {
      purpose: 'unblock',
      target: user.publicId,
      send: (key) => messaging.unblockUser(controller, user.publicId, key),
      shows: reread((read) => !isBlocked(read, user.publicId)),
      doneKey: 'friends.unblock.done',
    });
  const _delete = async (friend: FriendRecord) => {
    const yes = await showV5Confirm(links, tr.t('friends.delete.title'), {
      message: tr.t('friends.delete.message', { params: { name: friend.user.displayName } }),
      confirmLabel: tr.t('friends.delete.action'),
      danger: true,
      confirmKey: 'friend-delete-confirm',
    });
    // A declined dialog and a page left while it was open both end here, before a key is made or a
    // request sent.
    if (!yes || !links.isMounted()) return;
    // Delete works on the friendship, not the person: key, target and re-read all use the
    // friendship id, so the re-read looks for that one entry to be gone.
    await _run(`delete-${friend.friendshipId}`, {
      purpose: 'friend-delete',
      target: friend.friendshipId,
      send: (key) => messaging.deleteFriend(controller, friend.friendshipId, key),
      shows: reread((read) => !read.friends.some((entry) => entry.friendshipId === friend.friendshipId)),
      doneKey: 'friends.delete.done',
    });
  };
  const _block = (friend: FriendRecord) => _blockUser(friend.user);
  // The add-friend page can send a request or block someone, which changes what this list should
  // show, so the directory is read again after it.
  const _openAddFriend = async () => {
    await openFriendAdd(links);
    if (links.isMounted()) await _load();
  };
  const _openFriend = async (friend: FriendRecord) => {
    // The pushed page receives the friend as read before the tap, and its actions are closures of
    // this page. Their writes therefore run on this page's row writers and reload this page's
    // directory.
    await v5Push(
      links,
      <FriendDetailPage
        friend={friend}
        onMessage={() => _startConversation(links, friend.user, rowWriter(writes, `chat-${friend.user.publicId}`))}
        onDelete={() => _delete(friend)}
        onBlock={() => _block(friend)}
      />,
    );
    // Read again on return, since the friend may have been deleted or blocked there; skipped when
    // this page itself has gone.
    if (links.isMounted()) await _load();
  };

  // The first two branches apply while no directory has been read: loading, then failure. Once
  // there is one it stays on screen through later reloads, with a failed reload shown as a line
  // above it.
  let body;
  if (directory === undefined && friends.loading) body = <V5Loading />;
  else if (directory === undefined) body = <V5LoadError message={friends.error ?? ''} onRetry={friends.canRetry ? () => void _load() : undefined} testId="friends-load-error" />;
  else {
    const incoming = directory.incomingRequests;
    body = (
      <>
        {/* A failed reload says so above the friends it keeps. */}
        {friends.error === undefined ? null : <V5LoadError inline message={friends.error} onRetry={friends.canRetry ? () => void _load() : undefined} testId="friends-reload-error" />}
        {incoming.length > 0 ? (
          <>
            <div className={styles.head}>{tr.t('friends.requests.incoming', { params: { count: incoming.length } })}</div>
            <V5ListOf
              items={incoming}
              estimateSize={kRequestCardHeight}
              itemKey={(request) => request.id}
              renderItem={(request) => (
                <_RequestCard
                  request={request}
                  busy={busy(`accept-${request.id}`) || busy(`reject-${request.id}`) || busy(`block-${request.user.publicId}`)}
                  onAccept={() => void _accept(request)} onReject={() => void _reject(request)} onBlock={() => void _blockUser(request.user)} />
              )}
            />
          </>
        ) : null}
        {directory.friends.length > 0 ? (
          <V5RowsCard
            title={tr.t('friends.list.title')}
            hint={String(directory.friends.length)}
            rows={directory.friends.map((friend) => {
              // Takes the first organization whose name is more than spaces: for '' and then '东港'
              // the row shows 东港. With no name at all it becomes '', which the subtitle filter
              // drops together with its separator.
              const organization = friend.user.organizationChoices.find((c) => c.name.trim() !== '')?.name ?? '';
              return (
                <V5Row
                  key={friend.friendshipId}
                  title={friend.user.displayName}
                  titleMaxLines={1}
                  lead={V5Lead.avatar(friend.user.displayName)}
                  subtitle={[tr.t('friends.userId', { params: { id: friend.user.publicId } }), organization].filter((part) => part !== '').join(' · ')}
                  chevron
                  onTap={() => void _openFriend(friend)}
                  testId={`friend-${friend.user.publicId}`}
                />
              );
            })}
          />
        ) : friends.loading ? (
          // No friend is said to be missing while the list is read again, nor beside the failure above.
          <V5Loading />
        ) : friends.error !== undefined ? null : (
          <div className={styles.card}>
            <V5Empty
              icon={V5Icons.users}
              title={tr.t('friends.empty.title')}
              hint={tr.t(directory.outgoingRequests.length > 0 ? 'friends.empty.pending' : 'friends.empty.hint')}
              actionLabel={tr.t('friends.action.add')}
              onAction={() => void _openAddFriend()}
              testId="friends-empty"
            />
          </div>
        )}
        {directory.outgoingRequests.length > 0 ? (
          <V5RowsCard
            title={tr.t('friends.requests.outgoing')}
            hint={String(directory.outgoingRequests.length)}
            rows={directory.outgoingRequests.map((request) => (
              <V5Row
                key={request.id}
                title={request.user.displayName}
                tag={tr.t('friends.status.outgoing')}
                tagTone={V5Tone.orange}
                subtitle={_userLine(tr, request.user)}
                testId={`outgoing-friend-request-${request.id}`}
              />
            ))}
          />
        ) : null}
        {directory.blockedUsers.length > 0 ? (
          <V5RowsCard
            title={tr.t('friends.blocked.title')}
            hint={String(directory.blockedUsers.length)}
            rows={directory.blockedUsers.map(({ user }) => (
              <V5Row
                key={user.publicId}
                title={user.displayName}
                subtitle={_userLine(tr, user)}
                action={tr.t('friends.action.unblock')}
                actionVariant={V5ButtonVariant.secondary}
                onAction={busy(`unblock-${user.publicId}`) ? undefined : () => void _unblock(user)}
                actionKey={`friend-unblock-${user.publicId}`}
                testId={`blocked-${user.publicId}`}
              />
            ))}
          />
        ) : null}
      </>
    );
  }

  // The title, add button and pull to refresh stand outside `body`, so they stay usable while the
  // list loads or after it failed.
  return (
    <V5Page
      title={tr.t('friends.title')}
      actions={[
        <V5IconButton key="add" icon={V5Icons.uadd} semanticLabel={tr.t('friends.search.title')} tooltip={tr.t('friends.search.title')} onTap={() => void _openAddFriend()} testId="friend-add-entry" />,
      ]}
      onRefresh={_load}
      listKey="friends-scroll"
      testId="friends-page"
    >
      {body}
    </V5Page>
  );
}

interface RequestCardProps {
  readonly request: FriendRequestRecord;
  /**
   * One flag for the whole card: the page sets it while accept, reject or the block of this sender
   * is busy, so two opposite answers cannot be started together.
   */
  readonly busy: boolean;
  /**
   * The callbacks return nothing. The page drops the promises of its writes, and the card learns
   * about progress through `busy`.
   */
  readonly onAccept: () => void;
  readonly onReject: () => void;
  readonly onBlock: () => void;
}

function RequestCard({ request, busy, onAccept, onReject, onBlock }: RequestCardProps) {
  const tr = useTranslations();
  // The service decides which buttons exist, and `busy` decides whether they can be pressed. An
  // action missing from the list hides its button; with none of the three the button row is left
  // out.
  const allows = (action: string) => request.allowedActions.includes(action);
  return (
    <div className={styles.card} data-testid={`incoming-friend-request-${request.id}`}>
      <V5Row
        title={request.user.displayName}
        lead={V5Lead.avatar(request.user.displayName)}
        subtitle={_userLine(tr, request.user)}
        subtitle2={request.message === '' ? undefined : request.message}
      />
      {allows('ACCEPT') || allows('REJECT') || allows('BLOCK') ? (
        <div className={styles.buttons}>
          {allows('REJECT') ? <V5Button label={tr.t('friends.action.reject')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={busy ? undefined : onReject} testId={`friend-request-reject-${request.id}`} /> : null}
          {allows('BLOCK') ? <V5Button label={tr.t('friends.action.block')} variant={V5ButtonVariant.dangerSoft} size={V5ButtonSize.small} onPressed={busy ? undefined : onBlock} testId={`friend-request-block-${request.id}`} /> : null}
          {allows('ACCEPT') ? <V5Button label={tr.t('friends.action.accept')} size={V5ButtonSize.small} onPressed={busy ? undefined : onAccept} testId={`friend-request-accept-${request.id}`} /> : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * FriendsPage uses this name although it is set further down. That works because the page renders
 * after the whole module has run; rendering during module loading would hit an uninitialized
 * constant.
 */
const _RequestCard = RequestCard;

// ---- One friend ----

interface FriendDetailPageProps {
  readonly friend: FriendRecord;
  /**
   * Returns a promise so that the page can stay busy until it settles. For a message that includes
   * choosing the organization and the time the chat is open.
   */
  readonly onMessage: () => Promise<void>;
  readonly onDelete: () => Promise<void>;
  readonly onBlock: () => Promise<void>;
}

/**
 * Sends nothing itself: it draws the record it was given and calls the actions from its caller.
 * This lets it render without a directory, as long as the three callbacks are supplied.
 */
function FriendDetailPage({ friend, onMessage, onDelete, onBlock }: FriendDetailPageProps) {
  const tr = useTranslations();
  // One action at a time here, from its confirmation or organization choice to its end.
  const task = useBusyDuring();
  // One flag for message, delete and block together, so starting any of them disables the other
  // two as well.
  const busy = task.busy;
  const allows = (action: string) => friend.allowedActions.includes(action);
  // The promise is dropped because a tap handler has nobody to hand it to; `during` tracks it and
  // clears the busy state at its end.
  const _run = (action: () => Promise<void>) => void task.during(action);
  const user = friend.user;
  return (
    <V5Page title={user.displayName} testId="friend-detail-page">
      <V5Hero title={user.displayName} lead={V5Lead.avatar(user.displayName)} subtitle={tr.t('friends.userId', { params: { id: user.publicId } })} />
      {allows('START_CONVERSATION') ? (
        <div className={styles.block}>
          <V5Button label={tr.t('friends.action.message')} icon={V5Icons.chat} expand onPressed={busy ? undefined : () => _run(onMessage)} testId="friend-detail-message" />
        </div>
      ) : null}
      {user.organizationChoices.length > 0 ? (
        <V5RowsCard
          title={tr.t('friends.detail.organizations')}
          hint={String(user.organizationChoices.length)}
          rows={user.organizationChoices.map((c) => (
            <V5Row key={c.publicId} title={c.name === '' ? tr.t('friends.organization.unnamed') : c.name} subtitle={c.publicId} lead={V5Lead.icon(V5Icons.org, { tone: V5Tone.gray })} />
          ))}
        />
      ) : null}
      {allows('DELETE_FRIEND') || allows('BLOCK') ? (
        <div className={styles.buttons}>
          {allows('DELETE_FRIEND') ? <V5Button label={tr.t('friends.action.delete')} variant={V5ButtonVariant.secondary} onPressed={busy ? undefined : () => _run(onDelete)} testId="friend-detail-delete" /> : null}
          {allows('BLOCK') ? <V5Button label={tr.t('friends.action.block')} variant={V5ButtonVariant.dangerSoft} onPressed={busy ? undefined : () => _run(onBlock)} testId="friend-detail-block" /> : null}
        </div>
      ) : null}
    </V5Page>
  );
}

// ---- Adding a friend ----

export interface FriendAddPageProps {
  /**
   * May be left out or blank: the field then starts empty, nothing is looked up and no error
   * shows.
   */
  readonly publicId?: string | undefined;
}

function FriendAddPage({ publicId }: FriendAddPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const _controller = useAppController();
  // Made once per mount by the lazy initializer, so what the person types survives renders. A
  // later change of the `publicId` prop does not rewrite the field.
  const [field] = useState(() => new V5TextController(publicId?.trim() ?? ''));
  // The page created the controller, so the page has to dispose of it when it goes.
  useReleaseOnUnmount(field, (owned) => owned.dispose());
  // Sets the two states below. '86000002' becomes `asked` and is looked up on opening; '12a45'
  // leaves `asked` empty and sets `invalid`; no id at all gives '' and does neither.
  const given = publicId?.trim() ?? '';
  // The id last searched for; '' before the first search.
  const [asked, setAsked] = useState(isPublicId(given) ? given : '');
  // A given id that is no public id is searched at once, and refused like a typed one.
  const [invalid, setInvalid] = useState(given !== '' && !isPublicId(given));
  // `asked` is the dependency, so setting it to a new id starts the lookup. The empty id resolves
  // to undefined without a request, and a 404 gets its own text because it means that nobody has
  // this id.
  const lookup = useLoad(
    () => (asked === '' ? Promise.resolve(undefined) : messaging.findUserByPublicId(_controller, asked)),
    (failure) => (isApiException(failure) && failure.status === 404 ? tr.t('friends.search.notFound') : errorText(tr, failure)),
    [asked],
  );
  // Shared by the request, the block and the chat, so the card runs one of them at a time.
  const write = useFriendWrite(links);
  // Tied to that write path, and its `busy` is the flag that disables the card's buttons.
  const chat = useBusyDuring(write);
  // The empty id also passes through the loader, so `asked` is checked first to keep the button
  // from saying it searches before anything was asked.
  const searching = asked !== '' && lookup.loading;
  // An input refused before sending clears the card of the previous search.
  const result = searching || invalid || lookup.error !== undefined ? undefined : lookup.record;
  // A refused input wins over the lookup, since its text concerns what was just entered. During a
  // search the previous failure is hidden, so it is not taken for the new answer.
  const error = invalid ? tr.t('friends.search.invalid') : searching ? undefined : lookup.error;
  // Empty until the controller knows the signed-in user; the page then shows the pending text and
  // disables the copy button.
  const own = _controller.me?.user.publicId ?? '';

  // A new id goes through `setAsked`, which starts the lookup in a later render, so this returns
  // before the answer. The same id must be loaded directly, as setting equal state would change
  // nothing, and that load is awaited.
  const _search = async () => {
    const text = field.text.trim();
    // `asked` keeps its value here, so the last lookup stays in memory and `invalid` hides its
    // card. Searching the same id again afterwards loads it afresh.
    if (!isPublicId(text)) {
      setInvalid(true);
      return;
    }
    // Taking the focus from the field closes the on-screen keyboard, which could otherwise cover
    // the result. A refused input returns earlier and keeps the focus for correcting it.
    (document.activeElement as HTMLElement | null)?.blur();
    setInvalid(false);
    // The same id again is searched again: the answer may have changed.
    if (text === asked) await lookup.load();
    else setAsked(text);
  };

  /** The lookup read again shows the relationship `status`. */
  const shows = (status: string) => async () => (await lookup.loadRecord())?.relationshipStatus === status;
  // After a change the page searches again for what the field holds now.
  const _run = (entry: Omit<FriendWrite, 'reload'>) => runFriendWrite(write, links, { ...entry, reload: _search });

  const _block = async (user: FriendUserRecord) => {
    // The dialog waits for the person, so the page may be gone by the time it answers yes.
    if (!(await u5ConfirmBlock(links, user)) || !links.isMounted()) return;
    // The re-read looks at this one user's relationship and not at a list of blocked users,
    // because this page holds a single lookup record.
    await _run({ purpose: 'block', target: user.publicId, send: (key) => messaging.blockUser(_controller, user.publicId, key), shows: shows('BLOCKED_BY_ME'), doneKey: 'friends.block.done' });
  };

  // Busy from the message tap until the chat it opened is closed again, so the card cannot open a second one.
  const message = (user: FriendUserRecord) => chat.during(() => _startConversation(links, user, write));

  const _copyMyId = async () => {
    // The button is disabled for an empty id already; the check keeps the function from copying an
    // empty text if it is called in another way.
    if (own === '') return;
    await u2Copy(links, own, tr.t('friends.selfId.copied'));
  };

  const _sendRequest = (user: FriendUserRecord) =>
    _run({
      purpose: 'friend-request',
      target: user.publicId,
      // If the outcome has to be read back, a lookup without a record gives '', which matches
      // neither accepted status, so the request is not reported as sent.
      send: (key) => messaging.sendFriendRequest(_controller, user.publicId, key),
      // Asked, or friends at once where the other had asked first.
      shows: async () => ['OUTGOING_PENDING', 'FRIEND'].includes((await lookup.loadRecord())?.relationshipStatus ?? ''),
      doneKey: 'friends.request.sent',
    });

  // A plain function called while rendering, not a component, so it keeps no state and uses the
  // page's write and busy flag directly.
  const _lookupCard = (found: PublicUserLookupRecord) => {
    const user = found.user;
    const allows = (action: string) => found.allowedActions.includes(action);
    // One flag for all buttons of the card, unlike the friends page with its flag per action. Chat
    // comes before request below: where both are allowed, the message button shows and the add
    // button does not.
    const blocked = chat.busy;
    return (
      <div className={styles.card} data-testid={`friend-lookup-${user.publicId}`}>
        <V5Row
          title={user.displayName}
          titleMaxLines={1}
          lead={V5Lead.avatar(user.displayName)}
          tag={tr.t(_relationshipLabel(found.relationshipStatus))}
          tagTone={allows('START_CONVERSATION') ? V5Tone.green : V5Tone.blue}
          subtitle={tr.t('friends.userId', { params: { id: user.publicId } })}
          subtitle2={user.organizationChoices.length > 0 ? _organizationSummary(tr, user.organizationChoices) : undefined}
        />
        {allows('SEND_REQUEST') || allows('START_CONVERSATION') || allows('BLOCK') ? (
          <div className={styles.buttons}>
            {allows('START_CONVERSATION') ? (
              <V5Button
                label={tr.t('friends.action.message')}
                size={V5ButtonSize.small}
                onPressed={blocked ? undefined : () => void message(user)}
                testId={`friend-lookup-message-${user.publicId}`}
              />
            ) : allows('SEND_REQUEST') ? (
              <V5Button
                label={tr.t('friends.action.add')}
                size={V5ButtonSize.small}
                onPressed={blocked ? undefined : () => void _sendRequest(user)}
                testId={`friend-lookup-add-${user.publicId}`}
              />
            ) : null}
            {allows('BLOCK') ? (
              <V5Button
                label={tr.t('friends.action.block')}
                variant={V5ButtonVariant.dangerSoft}
                size={V5ButtonSize.small}
                onPressed={blocked ? undefined : () => void _block(user)}
                testId={`friend-lookup-block-${user.publicId}`}
              />
            ) : null}
          </div>
        ) : null}
      </div>
    );
  };

  // The error note and the result card exclude each other, because `result` is undefined whenever
  // there is an error. The field lets through digits, 20 at most, so for typed text the search
  // mainly has to refuse fewer than five.
  return (
    <V5Page title={tr.t('friends.search.title')} testId="friend-add-page">
      <div className={styles.card}>
        <div className={styles.ownId}>
          <V5Icon icon={V5Icons.idcard} size={20} />
          <div className={styles.ownIdText}>
            <div className={styles.label}>{tr.t('friends.selfId.label')}</div>
            <div className={styles.idValue} data-testid="my-public-id">
              {own === '' ? tr.t('friends.selfId.pending') : own}
            </div>
          </div>
          <V5Button label={tr.t('friends.selfId.copy')} icon={V5Icons.copy} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={own === '' ? undefined : () => void _copyMyId()} testId="friend-copy-id" />
        </div>
      </div>
      <div className={styles.form}>
        <V5TextField
          controller={field}
          hint={tr.t('friends.search.field')}
          icon={V5Icons.search}
          keyboardType="number"
          inputFormatters={[v5DigitsOnly, v5LengthLimit(20)]}
          textInputAction="search"
          onSubmitted={() => void _search()}
          autofocus
          fieldKey="friend-public-id-field"
        />
        <div className={styles.searchButton}>
          <V5Button label={tr.t(searching ? 'friends.searching' : 'friends.search.action')} expand busy={searching} onPressed={() => void _search()} testId="friend-search-button" />
        </div>
      </div>
      {error !== undefined ? <V5Note text={error} tone={V5Tone.red} testId="friend-search-error" /> : null}
      {result !== undefined ? _lookupCard(result) : null}
    </V5Page>
  );
}

export const _TargetOrganizationSheet = TargetOrganizationSheet;

/**
 * The render tests draw the page through this name with a hand-made friend and callbacks that
 * resolve at once.
 */
export const _FriendDetailPage = FriendDetailPage;

/**
 * The render tests open the page through this name, both with a given id and without one.
 */
export const _FriendAddPage = FriendAddPage;
