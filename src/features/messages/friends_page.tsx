/**
 * Friends belong to the person: the friend directory (incoming requests, friends, sent requests,
 * blocked users), the add-friend page that finds one user by their exact numeric public id, one
 * friend's page, and a direct chat with a friend in one of the friend's organizations. The
 * buttons come from the actions the service allows; a busy key keeps one action on one target
 * from running twice.
 */
import { useEffect, useMemo, useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { IdempotencyKeyMemos } from '../../core/api/v5/idempotency_key_memo';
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
import type { AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import * as messaging from '../../core/state/facade/messaging_facade';
import { useMounted } from '../../core/state/use_mounted';
import { SystemChannels } from '../../core/system/system_channels';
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
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5Push, v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import styles from './friends_page.module.css';
import './messages_texts';

// ---- Shared rules ----

/** A public id: 5 to 20 ASCII digits and nothing else. */
export function isPublicId(text: string): boolean {
  return /^[0-9]{5,20}$/.test(text);
}

const kRelationshipLabels: Readonly<Record<string, TranslationKey>> = {
  SELF: 'friends.status.self',
  OUTGOING_PENDING: 'friends.status.outgoing',
  INCOMING_PENDING: 'friends.status.incoming',
  FRIEND: 'friends.status.friend',
  BLOCKED_BY_ME: 'friends.status.blocked',
};

export function _relationshipLabel(status: string): TranslationKey {
  return Object.hasOwn(kRelationshipLabels, status) ? (kRelationshipLabels[status] ?? 'friends.status.none') : 'friends.status.none';
}

/** The first two organizations ("name · public id", or the id alone), and how many more there are. */
export function _organizationSummary(tr: AppTranslations, choices: readonly FriendOrganizationChoiceRecord[]): string {
  const organizations = choices
    .slice(0, 2)
    .map((c) => (c.name === '' ? c.publicId : `${c.name} · ${c.publicId}`))
    .join(' / ');
  return choices.length <= 2
    ? tr.t('friends.organization.summary', { params: { organizations } })
    : tr.t('friends.organization.summaryMore', { params: { organizations, count: choices.length - 2 } });
}

export function _userLine(tr: AppTranslations, user: FriendUserRecord): string {
  const id = tr.t('friends.userId', { params: { id: user.publicId } });
  return user.organizationChoices.length === 0 ? id : `${id} · ${_organizationSummary(tr, user.organizationChoices)}`;
}

function errorText(tr: AppTranslations, error: unknown): string {
  return isApiException(error) ? translateError(tr, error.code ?? '', { message: error.message }) : tr.t('friends.error.unavailable');
}

function toastError(links: V5LinkContext, text: string): void {
  showV5Toast(links, text, { tone: V5ToastTone.error });
}

/** Asks before a block. */
export function u5ConfirmBlock(links: V5LinkContext, user: FriendUserRecord): Promise<boolean> {
  const tr = links.translations;
  return showV5Confirm(links, tr.t('friends.block.title'), {
    message: tr.t('friends.block.message', { params: { name: user.displayName } }),
    confirmLabel: tr.t('friends.block.action'),
    danger: true,
    confirmKey: 'friend-block-confirm',
  });
}

/** One key per write and target: a repeat after a lost answer is the same request. */
const friendKeys = new IdempotencyKeyMemos();

function requestFriend(controller: AppController, publicId: string): Promise<void> {
  return friendKeys.of(`request:${publicId}`, () => u5IdempotencyKey('friend-request')).send({ publicId }, (key) => messaging.sendFriendRequest(controller, publicId, key));
}

function blockPerson(controller: AppController, publicId: string): Promise<void> {
  return friendKeys.of(`block:${publicId}`, () => u5IdempotencyKey('block')).send({ publicId }, (key) => messaging.blockUser(controller, publicId, key));
}

/** Busy keys of running actions: a second run of the same key is refused. */
function useBusyKeys() {
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [held] = useState(() => new Set<string>());
  return {
    busy,
    has: (key: string) => held.has(key),
    add: (key: string) => {
      held.add(key);
      setBusy(new Set(held));
    },
    remove: (key: string) => {
      held.delete(key);
      setBusy(new Set(held));
    },
  };
}

interface FriendAction {
  readonly links: V5LinkContext;
  readonly busy: ReturnType<typeof useBusyKeys>;
  readonly mounted: { readonly current: boolean };
  readonly key: string;
  readonly action: () => Promise<void>;
  readonly doneKey: TranslationKey;
  readonly reload: () => Promise<void>;
  /** Shows any failure; otherwise only server errors are shown and others propagate. */
  readonly catchAll: boolean;
}

/** One action under its busy key: the toast and the reload after a success; the key is freed after the reload. */
async function runFriendAction({ links, busy, mounted, key, action, doneKey, reload, catchAll }: FriendAction): Promise<void> {
  if (busy.has(key)) return;
  busy.add(key);
  try {
    await action();
    if (!mounted.current) return;
    showV5Toast(links, links.translations.t(doneKey));
    await reload();
  } catch (failure) {
    if (!catchAll && !isApiException(failure)) throw failure;
    if (mounted.current) toastError(links, errorText(links.translations, failure));
  } finally {
    if (mounted.current) busy.remove(key);
  }
}

// ---- The target organization and the chat ----

export async function _chooseTargetOrganization(links: V5LinkContext, user: FriendUserRecord): Promise<FriendOrganizationChoiceRecord | undefined> {
  const tr = links.translations;
  if (user.organizationChoices.length === 0) {
    toastError(links, tr.t('friends.organization.none'));
    return undefined;
  }
  return showV5Sheet<FriendOrganizationChoiceRecord>(links, (sheet) => <TargetOrganizationSheet user={user} sheet={sheet} />, {
    title: tr.t('friends.organization.title'),
    subtitle: tr.t('friends.organization.hint', { params: { name: user.displayName } }),
    sheetKey: 'friend-organization-sheet',
  });
}

function TargetOrganizationSheet({ user, sheet }: { readonly user: FriendUserRecord; readonly sheet: V5SheetController<FriendOrganizationChoiceRecord> }) {
  const tr = useTranslations();
  const choices = user.organizationChoices;
  const [selected, setSelected] = useState<string | undefined>(choices.length === 1 ? choices[0]?.publicId : undefined);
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
            lead={V5Lead.icon(V5Icons.wh, { tone: V5Tone.gray })}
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
async function startConversation(
  links: V5LinkContext,
  user: FriendUserRecord,
  busy: ReturnType<typeof useBusyKeys>,
  onOtherFailure: () => void,
): Promise<void> {
  const key = `chat-${user.publicId}`;
  if (busy.has(key)) return;
  const organization = await _chooseTargetOrganization(links, user);
  if (organization === undefined || !links.isMounted()) return;
  busy.add(key);
  try {
    const conversation: ConversationRecord = await directChatKeys
      .of(`${user.publicId}:${organization.publicId}`, () => u5IdempotencyKey('direct'))
      .send({ user: user.publicId, organization: organization.publicId }, (k) => messaging.createDirectConversationByPublicId(links.controller, user.publicId, organization.publicId, k));
    if (links.isMounted()) await v5PushPage(links, 'ChatPage', { conversationId: conversation.id, conversation });
  } catch (error) {
    if (!links.isMounted()) return;
    if (isApiException(error)) toastError(links, errorText(links.translations, error));
    else onOtherFailure();
  } finally {
    if (links.isMounted()) busy.remove(key);
  }
}

const directChatKeys = new IdempotencyKeyMemos();

// ---- The friends page ----

export function FriendsPage() {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const controller = useAppController();
  const mounted = useMounted();
  const busy = useBusyKeys();
  const [directory, setDirectory] = useState<FriendDirectoryRecord | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);

  const load = async () => {
    if (!mounted.current) return;
    setLoading(true);
    setError(undefined);
    try {
      const loaded = await messaging.listFriends(controller);
      if (mounted.current) setDirectory(loaded);
    } catch (failure) {
      if (mounted.current) setError(errorText(tr, failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };
  // The first load runs once the page is drawn.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one page, one directory
  useEffect(() => void load(), []);

  const run = (key: string, action: () => Promise<void>, doneKey: TranslationKey) =>
    runFriendAction({ links, busy, mounted, key, action, doneKey, reload: load, catchAll: true });

  /** One key per action on one record, kept until the service has answered it. */
  const keyed = (purpose: string, id: string, write: (key: string) => Promise<void>) =>
    friendKeys.of(`${purpose}:${id}`, () => u5IdempotencyKey(purpose)).send({ id }, write);
  const accept = (request: FriendRequestRecord) =>
    run(`accept-${request.id}`, () => keyed('friend-accept', request.id, (key) => messaging.acceptFriendRequest(controller, request.id, key)), 'friends.request.accepted');
  const reject = (request: FriendRequestRecord) =>
    run(`reject-${request.id}`, () => keyed('friend-reject', request.id, (key) => messaging.rejectFriendRequest(controller, request.id, key)), 'friends.request.rejected');
  const blockUser = async (user: FriendUserRecord) => {
    if (!(await u5ConfirmBlock(links, user)) || !mounted.current) return;
    await run(`block-${user.publicId}`, () => blockPerson(controller, user.publicId), 'friends.block.done');
  };
  const unblock = (user: FriendUserRecord) =>
    run(`unblock-${user.publicId}`, () => keyed('unblock', user.publicId, (key) => messaging.unblockUser(controller, user.publicId, key)), 'friends.unblock.done');
  const remove = async (friend: FriendRecord) => {
    const yes = await showV5Confirm(links, tr.t('friends.delete.title'), {
      message: tr.t('friends.delete.message', { params: { name: friend.user.displayName } }),
      confirmLabel: tr.t('friends.delete.action'),
      danger: true,
      confirmKey: 'friend-delete-confirm',
    });
    if (!yes || !mounted.current) return;
    await run(`delete-${friend.friendshipId}`, () => keyed('friend-delete', friend.friendshipId, (key) => messaging.deleteFriend(controller, friend.friendshipId, key)), 'friends.delete.done');
  };
  const openAddFriend = async () => {
    await v5PushPage(links, 'FriendAddPage', {});
    if (mounted.current) await load();
  };
  const openFriend = async (friend: FriendRecord) => {
    await v5Push(
      links,
      <FriendDetailPage
        friend={friend}
        onMessage={() => startConversation(links, friend.user, busy, () => toastError(links, tr.t('friends.error.unavailable')))}
        onDelete={() => remove(friend)}
        onBlock={() => blockUser(friend.user)}
      />,
    );
    if (mounted.current) await load();
  };

  let body;
  if (directory === undefined && loading) body = <V5Loading />;
  else if (directory === undefined) body = <V5LoadError message={error ?? ''} onRetry={() => void load()} testId="friends-load-error" />;
  else {
    const incoming = directory.incomingRequests;
    body = (
      <>
        {incoming.length > 0 ? (
          <>
            <div className={styles.head}>{tr.t('friends.requests.incoming', { params: { count: incoming.length } })}</div>
            {incoming.map((request) => (
              <RequestCard
                key={request.id}
                request={request}
                busy={[...busy.busy].some((key) => key.endsWith(request.id)) || busy.busy.has(`block-${request.user.publicId}`)}
                onAccept={() => void accept(request)}
                onReject={() => void reject(request)}
                onBlock={() => void blockUser(request.user)}
              />
            ))}
          </>
        ) : null}
        {directory.friends.length > 0 ? (
          <V5RowsCard
            title={tr.t('friends.list.title')}
            hint={String(directory.friends.length)}
            rows={directory.friends.map((friend) => {
              const organization = friend.user.organizationChoices.find((c) => c.name.trim() !== '')?.name ?? '';
              return (
                <V5Row
                  key={friend.friendshipId}
                  title={friend.user.displayName}
                  titleMaxLines={1}
                  lead={V5Lead.avatar(friend.user.displayName)}
                  subtitle={[tr.t('friends.userId', { params: { id: friend.user.publicId } }), organization].filter((part) => part !== '').join(' · ')}
                  chevron
                  onTap={() => void openFriend(friend)}
                  testId={`friend-${friend.user.publicId}`}
                />
              );
            })}
          />
        ) : (
          <div className={styles.card}>
            <V5Empty
              icon={V5Icons.users}
              title={tr.t('friends.empty.title')}
              hint={tr.t(directory.outgoingRequests.length > 0 ? 'friends.empty.pending' : 'friends.empty.hint')}
              actionLabel={tr.t('friends.action.add')}
              onAction={() => void openAddFriend()}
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
                onAction={busy.busy.has(`unblock-${user.publicId}`) ? undefined : () => void unblock(user)}
                actionKey={`friend-unblock-${user.publicId}`}
                testId={`blocked-${user.publicId}`}
              />
            ))}
          />
        ) : null}
      </>
    );
  }

  return (
    <V5Page
      title={tr.t('friends.title')}
      actions={[
        <V5IconButton key="add" icon={V5Icons.uadd} semanticLabel={tr.t('friends.search.title')} tooltip={tr.t('friends.search.title')} onTap={() => void openAddFriend()} testId="friend-add-entry" />,
      ]}
      onRefresh={load}
      listKey="friends-scroll"
      testId="friends-page"
    >
      {body}
    </V5Page>
  );
}

interface RequestCardProps {
  readonly request: FriendRequestRecord;
  readonly busy: boolean;
  readonly onAccept: () => void;
  readonly onReject: () => void;
  readonly onBlock: () => void;
}

function RequestCard({ request, busy, onAccept, onReject, onBlock }: RequestCardProps) {
  const tr = useTranslations();
  const allows = (action: string) => request.allowedActions.includes(action);
  return (
    <div className={styles.card} data-testid={`incoming-friend-request-${request.id}`}>
      <V5Row
        title={request.user.displayName}
        lead={V5Lead.avatar(request.user.displayName)}
        subtitle={[_userLine(tr, request.user), request.message].filter((part) => part !== '').join('\n')}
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

// ---- One friend ----

interface FriendDetailPageProps {
  readonly friend: FriendRecord;
  readonly onMessage: () => Promise<void>;
  readonly onDelete: () => Promise<void>;
  readonly onBlock: () => Promise<void>;
}

function FriendDetailPage({ friend, onMessage, onDelete, onBlock }: FriendDetailPageProps) {
  const tr = useTranslations();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const allows = (action: string) => friend.allowedActions.includes(action);
  const run = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  const user = friend.user;
  return (
    <V5Page title={user.displayName} testId="friend-detail-page">
      <V5RowsCard rows={[<V5Row key="me" title={user.displayName} lead={V5Lead.avatar(user.displayName)} subtitle={tr.t('friends.userId', { params: { id: user.publicId } })} />]} />
      {allows('START_CONVERSATION') ? (
        <div className={styles.block}>
          <V5Button label={tr.t('friends.action.message')} icon={V5Icons.chat} expand onPressed={busy ? undefined : () => void run(onMessage)} testId="friend-detail-message" />
        </div>
      ) : null}
      {user.organizationChoices.length > 0 ? (
        <V5RowsCard
          title={tr.t('friends.detail.organizations')}
          hint={String(user.organizationChoices.length)}
          rows={user.organizationChoices.map((c) => (
            <V5Row key={c.publicId} title={c.name === '' ? tr.t('friends.organization.unnamed') : c.name} subtitle={c.publicId} lead={V5Lead.icon(V5Icons.wh, { tone: V5Tone.gray })} />
          ))}
        />
      ) : null}
      {allows('DELETE_FRIEND') || allows('BLOCK') ? (
        <div className={styles.buttons}>
          {allows('DELETE_FRIEND') ? <V5Button label={tr.t('friends.action.delete')} variant={V5ButtonVariant.secondary} onPressed={busy ? undefined : () => void run(onDelete)} testId="friend-detail-delete" /> : null}
          {allows('BLOCK') ? <V5Button label={tr.t('friends.action.block')} variant={V5ButtonVariant.dangerSoft} onPressed={busy ? undefined : () => void run(onBlock)} testId="friend-detail-block" /> : null}
        </div>
      ) : null}
    </V5Page>
  );
}

// ---- Adding a friend ----

export interface FriendAddPageProps {
  readonly publicId?: string | undefined;
}

export function FriendAddPage({ publicId }: FriendAddPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const controller = useAppController();
  const mounted = useMounted();
  const busy = useBusyKeys();
  const field = useMemo(() => new V5TextController(publicId?.trim() ?? ''), [publicId]);
  const [result, setResult] = useState<PublicUserLookupRecord | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const own = controller.me?.user.publicId ?? '';

  const search = async () => {
    const text = field.text.trim();
    if (!isPublicId(text)) {
      setResult(undefined);
      setError(tr.t('friends.search.invalid'));
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    setSearching(true);
    setError(undefined);
    setResult(undefined);
    try {
      const found = await messaging.findUserByPublicId(controller, text);
      if (mounted.current) setResult(found);
    } catch (failure) {
      if (!mounted.current) return;
      if (isApiException(failure) && failure.status === 404) setError(tr.t('friends.search.notFound'));
      else setError(errorText(tr, failure));
    } finally {
      if (mounted.current) setSearching(false);
    }
  };
  useEffect(() => {
    if ((publicId?.trim() ?? '') !== '') void search();
    // A given id is searched once the page is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the id the page opened with
  }, []);

  // Only server errors are shown here; a search again follows a success.
  const run = (key: string, action: () => Promise<void>, doneKey: TranslationKey) =>
    runFriendAction({ links, busy, mounted, key, action, doneKey, reload: search, catchAll: false });

  const block = async (user: FriendUserRecord) => {
    if (!(await u5ConfirmBlock(links, user)) || !mounted.current) return;
    await run(`block-${user.publicId}`, () => blockPerson(controller, user.publicId), 'friends.block.done');
  };

  const copyMyId = async () => {
    if (own === '') return;
    await SystemChannels.clipboard.setText(own);
    if (mounted.current) showV5Toast(links, tr.t('friends.selfId.copied'));
  };

  const lookupCard = (found: PublicUserLookupRecord) => {
    const user = found.user;
    const allows = (action: string) => found.allowedActions.includes(action);
    const blocked = ['request-', 'block-', 'chat-'].some((prefix) => busy.busy.has(`${prefix}${user.publicId}`));
    return (
      <div className={styles.card} data-testid={`friend-lookup-${user.publicId}`}>
        <V5Row
          title={user.displayName}
          titleMaxLines={1}
          lead={V5Lead.avatar(user.displayName)}
          tag={tr.t(_relationshipLabel(found.relationshipStatus))}
          tagTone={allows('START_CONVERSATION') ? V5Tone.green : V5Tone.blue}
          subtitle={[tr.t('friends.userId', { params: { id: user.publicId } }), user.organizationChoices.length > 0 ? _organizationSummary(tr, user.organizationChoices) : ''].filter((part) => part !== '').join('\n')}
        />
        {allows('SEND_REQUEST') || allows('START_CONVERSATION') || allows('BLOCK') ? (
          <div className={styles.buttons}>
            {allows('START_CONVERSATION') ? (
              <V5Button
                label={tr.t('friends.action.message')}
                size={V5ButtonSize.small}
                onPressed={blocked ? undefined : () => void startConversation(links, user, busy, () => undefined)}
                testId={`friend-lookup-message-${user.publicId}`}
              />
            ) : allows('SEND_REQUEST') ? (
              <V5Button
                label={tr.t('friends.action.add')}
                size={V5ButtonSize.small}
                onPressed={blocked ? undefined : () => void run(`request-${user.publicId}`, () => requestFriend(controller, user.publicId), 'friends.request.sent')}
                testId={`friend-lookup-add-${user.publicId}`}
              />
            ) : null}
            {allows('BLOCK') ? (
              <V5Button
                label={tr.t('friends.action.block')}
                variant={V5ButtonVariant.dangerSoft}
                size={V5ButtonSize.small}
                onPressed={blocked ? undefined : () => void block(user)}
                testId={`friend-lookup-block-${user.publicId}`}
              />
            ) : null}
          </div>
        ) : null}
      </div>
    );
  };

  return (
    <V5Page title={tr.t('friends.search.title')} testId="friend-add-page">
      <div className={styles.card}>
        <div className={styles.ownId}>
          <V5Icon icon={V5Icons.user} size={20} />
          <div className={styles.ownIdText}>
            <div className={styles.label}>{tr.t('friends.selfId.label')}</div>
            <div className={styles.idValue} data-testid="my-public-id">
              {own === '' ? tr.t('friends.selfId.pending') : own}
            </div>
          </div>
          <V5Button label={tr.t('friends.selfId.copy')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={own === '' ? undefined : () => void copyMyId()} testId="friend-copy-id" />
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
          onSubmitted={() => void search()}
          autofocus
          fieldKey="friend-public-id-field"
        />
        <div className={styles.searchButton}>
          <V5Button label={tr.t(searching ? 'friends.searching' : 'friends.search.action')} expand busy={searching} onPressed={() => void search()} testId="friend-search-button" />
        </div>
      </div>
      {error !== undefined ? <V5Note text={error} tone={V5Tone.red} testId="friend-search-error" /> : null}
      {result !== undefined ? lookupCard(result) : null}
    </V5Page>
  );
}
