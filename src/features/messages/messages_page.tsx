/**
 * The messages tab: the current membership's conversations from the controller's slice, narrowed
 * by filter pills and a search text, opened on tap, with the member's own preferences (pin, mute,
 * read state) on long press and a "+" menu. A reload in progress keeps the list shown last.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import * as u5Api from '../../core/api/v5/v5_u5_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { ConversationRecord } from '../../core/models/conversation_records';
import { DateTimeValue } from '../../core/models/date_time_value';
import { useAppController } from '../../core/state/app_scope';
import { markConversationRead } from '../../core/state/facade/messaging_facade';
import { useListenable } from '../../core/state/use_listenable';
import { WritePath } from '../../core/state/write_path';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Conversation, V5ConvList } from '../../core/ui/v5/messages/v5_conv_list';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { runV5Write } from '../../core/ui/v5/states/use_write';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openNotificationSettings } from '../v5_links/account_links';
import { openFriendAdd } from '../v5_links/customer_links';
import { useV5LinkContext, v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import { scanCode } from '../v5_links/warehouse_links';
import {
  _canOrderGroup,
  _matches,
  _MessageFilter,
  _queued,
  _isSupplier,
  conversationsSource,
  effectiveUnread,
  orderedConversations,
  rowSpec,
  scannedPublicId,
  viewerOf,
  type ListViewer,
} from './messages_page_model';
import { u5t } from './u5_shared';
import { sendChatFirstReads } from './chat_first_reads';
import { _createConversation } from './new_conversation_sheet';
import { _pickOrderForGroup } from './order_group_chat';
import { _accept, _showQueue, _systemRows, customerQueue, MessagesOverviewState, openOverviewPage } from './messages_overview';
import { useV5PagesAhead } from '../v5_links/v5_pages_ahead';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

export interface MessagesPageProps {
  /**
   * True makes the list count as on screen whatever tab is selected, leaves the back button to the
   * page frame, and opens the assistant as a pushed page instead of switching tabs.
   */
  readonly standalone: boolean;
  /**
   * Overrides the check of the selected tab when given; it has no effect on a standalone page.
   */
  readonly visible?: boolean;
}

/**
 * Looked up by the `avatarKind` that `rowSpec` returns, so a new kind there needs a colour here.
 */
const kAvatarColors = { customer: v5Colors.violet531, supplier: v5Colors.teal755, other: v5Colors.blue571 } as const;

/**
 * Kept outside the component so that each render passes the same array.
 */
const kChatAhead = ['ChatPage'] as const;

/**
 * What the long-press sheet closes with. `unread` works both ways: it marks a conversation with
 * unread messages as read and any other as unread.
 */
type RowAction = 'pin' | 'mute' | 'unread';
/**
 * What the "+" sheet closes with; each value also serves as the React key of its row.
 */
type PlusChoice = 'chat' | 'order' | 'friends' | 'add' | 'scan' | 'notify';

/** Pushes the chat of a conversation, its first reads sent with the tap; completes when the chat is closed. */
export function _openChat(links: V5LinkContext, conversation: ConversationRecord): Promise<unknown> {
  sendChatFirstReads(links.controller, conversation.id);
  return v5PushPage(links, 'ChatPage', { conversationId: conversation.id, conversation });
}

/** The long-press actions write one at a time, each change keyed until the service has answered it. */
const kRowWrites = new WritePath(() => '');

/** Whether the conversation as read again holds every flag of the preference change. */
export function _holdsPreferences(conversation: ConversationRecord | undefined, change: u5Api.ConversationPreferencesChange): boolean {
  // A conversation that is no longer in the list proves nothing about the change, so it does not
  // count as confirmed.
  if (conversation === undefined) return false;
  // Flags the change leaves undefined are not compared: for `{ pinned: true }`, a held record with
  // `pinned: true` and `muted: true` passes, whatever `muted` was before.
  const held = conversation.viewerPreferences;
  return (
    (change.pinned === undefined || held.pinned === change.pinned) &&
    (change.muted === undefined || held.muted === change.muted) &&
    (change.markedUnread === undefined || held.markedUnread === change.markedUnread)
  );
}

/**
 * The long-press action on one conversation, then the list read again; false when a step did not go through (its
 * failure or unknown outcome is shown). A change whose answer never came is read back from the conversation list.
 */
export async function _runRowAction(links: V5LinkContext, conversation: ConversationRecord, action: RowAction): Promise<boolean> {
  const controller = links.controller;
  // Read once before the first await, so the payloads and preference requests of both steps of a
  // mark-as-read name the same organization.
  const organizationId = controller.identity.organizationId;
  const preferences = conversation.viewerPreferences;
  // Gives the conversation as the refreshed list holds it, or undefined when there is no list or
  // it is no longer in it. `holds` must therefore cope with undefined.
  const readAgain = async () => {
    await controller.refreshConversations();
    return controller.conversations.data?.find((entry) => entry.id === conversation.id);
  };
  // Runs one write for this conversation and turns its outcome into a boolean. `send` makes the
  // request with the key it is given; `holds` decides, from a list read again, whether a request
  // without an answer took effect after all.
  const keyed = async (purpose: string, payload: object, send: (key: string) => Promise<unknown>, holds: (again: ConversationRecord | undefined) => boolean) => {
    const outcome = await runV5Write(links, kRowWrites, {
      purpose: `${purpose}:${conversation.id}`,
      payload: { organizationId, ...payload },
      // The action is part of the key and of the purpose, so pinning and muting the same
      // conversation are separate writes.
      makeKey: () => u5IdempotencyKey(`chat-${purpose}`),
      // The answer itself is not needed, so success becomes `true`, the same value `reread` gives
      // for a confirmed change.
      send: (key) => send(key).then(() => true),
      // Undefined, not false, stands for "not confirmed": false would be a value like any other.
      reread: async () => (holds(await readAgain()) ? true : undefined),
    });
    return outcome.status === 'done';
  };
  // The same `preference` object is the payload, the request and the yardstick for the read-back,
  // so the three cannot drift apart.
  const change = (purpose: string, preference: u5Api.ConversationPreferencesChange) =>
    keyed(
      purpose,
      preference,
      (key) => u5Api.updateConversationPreferences(controller.api, organizationId, conversation.id, preference, key),
      (again) => _holdsPreferences(again, preference),
    );
  let done: boolean;
  switch (action) {
    case 'pin':
      // Toggles from the record that was long-pressed: with `pinned` false there, the request says
      // `pinned: true`. It sends the wanted state rather than "toggle", which is what lets
      // `_holdsPreferences` check it later.
      done = await change('pin', { pinned: !preferences.pinned });
      break;
    case 'mute':
      done = await change('mute', { muted: !preferences.muted });
      break;
    case 'unread':
      if (effectiveUnread(conversation) >= 1) {
        // Fixed before the request, so only messages the pressed record knew of are marked. With
        // `lastSequence` 12, a message 13 that arrives meanwhile is not covered by the write.
        const through = conversation.lastSequence;
        // The read-back asks for two things: the position has reached `through`, and it was below
        // it before. With `through` 12, going from 9 to 12 confirms the write; a position that
        // already stood at 12 would look the same without it, so it confirms nothing.
        done = await keyed(
          'read',
          { through },
          (key) => markConversationRead(controller, conversation.id, through, key),
          (again) => again !== undefined && again.lastReadSequence >= through && conversation.lastReadSequence < through,
        );
        // The manual unread mark is a preference apart from the read position, so it takes a
        // second write with its own key. It is sent only after the first went through, and its
        // result then decides `done`.
        if (done && preferences.markedUnread) done = await change('unread', { markedUnread: false });
      } else {
        // Nothing is unread, so only the manual mark is set; the read position stays where it is.
        done = await change('unread', { markedUnread: true });
      }
      break;
  }
  // A refused change leaves the list as it was: only what went through is read again.
  if (done) await controller.refreshConversations();
  // The caller reloads the overview only on true.
  return done;
}

/**
 * Each render derives the whole page from the controller's conversations, the search text, the
 * chosen pill and the overview state. Notifications from the controller or the overview render it
 * again. System rows come first, then the ordered conversations, then at most one block for no
 * access, loading, error or empty. Taps lead to sheets and pushed pages through `links`, and code
 * that continues after a sheet checks `isMounted` first.
 */
export function MessagesPage({ standalone, visible: shownTab }: MessagesPageProps) {
  const controller = useAppController();
  useListenable(controller);
  const tr = useTranslations();
  const links = useV5LinkContext();
  // Created once per mount, so the typed text survives the page's renders; the hook below disposes
  // it.
  const search = useMemo(() => new V5TextController(), []);
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  // Filtering reads this state, not the text controller, so code that sets the field itself must
  // set both, as `_scan` does.
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<_MessageFilter>(_MessageFilter.all);
  // A ref, because it is written during render: setting state there would ask for another render.
  const shownLast = useRef<readonly ConversationRecord[] | undefined>(undefined);
  // A new controller in the scope starts the overview afresh.
  const overviewState = useMemo(() => new MessagesOverviewState(controller), [controller]);
  // A finished load notifies, which renders the page and runs the refresh effect below again. This
  // does not loop: success and failure both set `loadedAt`, so with an unchanged list the effect
  // finds nothing to do.
  useListenable(overviewState);
  useReleaseOnUnmount(overviewState, (owned) => owned.dispose());
  // `===` binds tighter than `??`, so this reads `shownTab ?? (selectedTab === 2)`: an explicit
  // false hides the page even when its tab is selected.
  const _visible = standalone || (shownTab ?? controller.selectedTab === 2);
  // After every frame while the list is on screen: the overview follows the conversations.
  useEffect(() => overviewState._maybeRefreshOverview(_visible));
  // Once conversations are on screen, a chat's code loads at an idle moment, so that the first one tapped opens at once.
  useV5PagesAhead(kChatAhead, _visible && (controller.conversations.data?.length ?? 0) > 0);

  const identity = controller.currentIdentity;
  // Stays below every hook call, so that the hooks run in the same number and order with and
  // without an identity.
  if (identity === undefined) return null;
  const viewer: ListViewer = viewerOf(identity);
  const mayView = identity.hasPermission('conversation.view');
  const _canServe = identity.hasPermission('conversation.serve');
  const slice = controller.conversations;
  // Taken before the ref is updated, so while the slice has no data the list of an earlier render
  // is still there to fall back on.
  const source = conversationsSource(slice, shownLast.current);
  // Data replaces the held list; `empty` and `forbidden` without data drop it, so a later reload
  // does not bring the old rows back. Any other status without data leaves it alone.
  if (slice.data !== undefined) shownLast.current = slice.data;
  else if (slice.status === 'empty' || slice.status === 'forbidden') shownLast.current = undefined;
  // Keeps the code below free of undefined checks. The blocks further down look at `source`
  // instead, because only it tells "no list yet" from "a list with no entries".
  const all = source ?? [];
  // Members who serve customers get waiting conversations through the queue row, so these are
  // taken out of the ordinary list. Without that permission there is no queue row and they stay
  // here.
  const visible = orderedConversations(all.filter((c) => !(_canServe && _queued(c, viewer)) && _matches(c, filter, searchText, viewer)));
  // Counts conversations, not messages: unread numbers of 5, 1 and 0 give 2. This and the mention
  // count run over `all`, so the pills keep their numbers while a filter or search narrows the
  // list.
  const unreadCount = all.filter((c) => effectiveUnread(c) >= 1).length;
  const mentionCount = all.filter((c) => c.unreadMentionCount >= 1).length;
  const hasSupplier = all.some((c) => _isSupplier(c, viewer));
  // One moment for the whole render, so all rows work out their times against the same clock.
  const now = DateTimeValue.now();
  // Built for every viewer; `_systemRows` checks the permission before it shows a queue row.
  const queue = customerQueue(all.filter((c) => _queued(c, viewer)));
  const openChatOf = (c: ConversationRecord) => _openChat(links, c);
  const _openAi = () => {
    if (standalone) void v5PushPage(links, 'AiAssistantPage', { showBack: true });
    else controller.selectTab(1);
  };

  // The labels here and the action in `_runRowAction` both come from the pressed record, so "mark
  // read" still means that if the list reloads while the sheet is open.
  const _rowActions = async (conversation: ConversationRecord) => {
    const preferences = conversation.viewerPreferences;
    const unread = effectiveUnread(conversation) >= 1;
    const action = await showV5Sheet<RowAction>(
      links,
      (sheet) => (
        <V5RowsCard
          rows={[
            <V5Row
              key="pin"
              title={u5t(tr, preferences.pinned ? 'msg.unpin' : 'msg.pin')}
              lead={V5Lead.icon(V5Icons.pin)}
              onTap={() => sheet.close('pin')}
              testId="conv-action-pin"
            />,
            <V5Row
              key="mute"
              title={u5t(tr, preferences.muted ? 'msg.unmute' : 'msg.mute')}
              subtitle={preferences.muted ? undefined : u5t(tr, 'msg.muteHint')}
              lead={V5Lead.icon(V5Icons.mute)}
              onTap={() => sheet.close('mute')}
              testId="conv-action-mute"
            />,
            <V5Row
              key="unread"
              title={u5t(tr, unread ? 'msg.markRead' : 'msg.markUnread')}
              lead={V5Lead.icon(V5Icons.check)}
              onTap={() => sheet.close('unread')}
              testId="conv-action-unread"
            />,
          ]}
        />
      ),
      { title: conversation.title, sheetKey: 'conversation-actions-sheet' },
    );
    // Undefined means the sheet was closed without a choice.
    if (action === undefined || !links.isMounted()) return;
    try {
      // On false the failure or unknown outcome has already been shown, so neither a second
      // message nor an overview load follows.
      if (!(await _runRowAction(links, conversation, action))) return;
      // Must come before the refresh call: with the load time gone the overview counts as stale
      // and is loaded even if the list is the same. If the page is off screen the call does
      // nothing, but the overview stays stale for the next visible render.
      overviewState.forget();
      overviewState._maybeRefreshOverview(_visible);
    } catch (error) {
      // Reached only by what `_runRowAction` throws rather than reports with false.
      showV5Error(links, error);
    }
  };

  const _scan = async () => {
    // A scan without a result and one of blanks only both end up as the empty string and stop at
    // the next line.
    const code = (await scanCode(links, u5t(tr, 'msg.plusScanHint'), u5t(tr, 'msg.plusScan')))?.trim() ?? '';
    if (code === '' || !links.isMounted()) return;
    const publicId = scannedPublicId(code);
    // A friend's code opens the friend page; any other code searches the conversations.
    if (publicId !== undefined) return openFriendAdd(links, { publicId });
    // Fills the visible field; the next line makes the list follow it. The pill goes back to "all"
    // so that an earlier filter does not hide the conversation searched for.
    search.setValue(code);
    setSearchText(code);
    setFilter(_MessageFilter.all);
    return undefined;
  };

  const _plus = async () => {
    const canView = identity.hasPermission('conversation.view');
    // `close` is a parameter because the sheet's handle exists only inside its builder.
    const row = (choice: PlusChoice, title: string, subtitle: string | undefined, icon: V5Icons, testId: string, close: (c: PlusChoice) => void, tone: V5Tone = V5Tone.blue) => (
      <V5Row key={choice} title={title} subtitle={subtitle} lead={V5Lead.icon(icon, { tone })} onTap={() => close(choice)} testId={testId} chevron />
    );
    // Rows the member may not use are null and filtered out before the card gets them. The sheet
    // only returns the choice; the pages open after it has closed.
    const choice = await showV5Sheet<PlusChoice>(
      links,
      (sheet) => {
        const close = (c: PlusChoice) => sheet.close(c);
        return (
          <V5RowsCard
            rows={[
              canView ? row('chat', u5t(tr, 'msg.plusChat'), u5t(tr, 'msg.plusChatHint'), V5Icons.users, 'create-group-button', close) : null,
              canView && _canOrderGroup(identity)
                ? row('order', u5t(tr, 'msg.plusOrderGroup'), u5t(tr, 'msg.plusOrderGroupHint'), V5Icons.sale, 'msg-plus-order-group', close)
                : null,
              row('friends', u5t(tr, 'msg.plusFriends'), u5t(tr, 'msg.plusFriendsHint'), V5Icons.user, 'friends-directory-entry', close),
              row('add', u5t(tr, 'msg.plusAddFriend'), u5t(tr, 'msg.plusAddFriendHint'), V5Icons.uadd, 'msg-plus-add-friend', close),
              row('scan', u5t(tr, 'msg.plusScan'), u5t(tr, 'msg.plusScanHint'), V5Icons.scan, 'msg-plus-scan', close),
              row('notify', u5t(tr, 'msg.plusNotify'), undefined, V5Icons.bell, 'msg-plus-notify-settings', close, V5Tone.gray),
            ].filter((entry) => entry !== null)}
          />
        );
      },
      { title: u5t(tr, 'msg.plus'), sheetKey: 'message-plus-sheet' },
    );
    if (choice === undefined || !links.isMounted()) return;
    switch (choice) {
      case 'chat':
        await _createConversation(links, (c) => _openChat(links, c));
        return;
      case 'order':
        await _pickOrderForGroup(links);
        return;
      case 'friends':
        await v5PushPage(links, 'FriendsPage', {});
        return;
      case 'add':
        await openFriendAdd(links);
        return;
      case 'scan':
        // Opens the scanner, which may end in the friend page or in a search of this list.
        await _scan();
        return;
      case 'notify':
        await openNotificationSettings(links);
        return;
    }
  };

  // Shown only on the unfiltered list; a search of blanks counts as none. `overviewState` is
  // passed whole, since its `overview` and `loadFailed` fields are what the rows read.
  const systemRows =
    filter === _MessageFilter.all && searchText.trim() === ''
      ? _systemRows(tr, identity, overviewState, queue, now, {
          // The sheet lists the queue as of this render; it does not follow later changes while
          // open.
          openQueue: () => void _showQueue(links, queue, openChatOf),
          accept: (c) => void _accept(links, c, openChatOf),
          openNotifications: () => void openOverviewPage(links, 'WorkNotificationsPage', overviewState, _visible),
          openApprovals: () => void openOverviewPage(links, 'ApprovalCenterPage', overviewState, _visible),
          openAi: _openAi,
        })
      : [];
  // The `conversation-` prefix keeps these keys apart from the `conv-` keys of the system rows in
  // the same list.
  const rows = [...systemRows, ...visible.map((c) => {
    const spec = rowSpec(tr, c, viewer, now);
    return new V5Conversation({
      key: `conversation-${c.id}`,
      title: spec.title,
      lastMessage: spec.preview,
      prefix: spec.lead,
      time: spec.time,
      unread: spec.count,
      avatarText: c.title,
      avatarColor: kAvatarColors[spec.avatarKind],
      icon: spec.groupIcon === undefined ? undefined : V5Icons.users,
      iconTone: spec.groupIcon === 'order' ? V5Tone.blue : V5Tone.gray,
      tag: spec.tag === undefined ? undefined : u5t(tr, spec.tag === 'customer' ? 'msg.tagCustomer' : spec.tag === 'supplier' ? 'msg.tagSupplier' : 'msg.tagOrder'),
      tagTone: spec.tag === 'supplier' ? V5Tone.teal : spec.tag === 'order' ? V5Tone.violet : V5Tone.blue,
      highlighted: c.viewerPreferences.pinned,
      muted: c.viewerPreferences.muted,
      onTap: () => void _openChat(links, c),
      onLongPress: () => void _rowActions(c),
    });
  })];

  // The first matching case wins. A missing permission comes before any load state, and loading or
  // error takes over only when there is no list to show: a failed reload over a held list leaves
  // its rows in place. The block is drawn below the rows, so system rows can stand above it.
  let block = null;
  if (!mayView || slice.status === 'forbidden') {
    block = <V5NoAccess title={u5t(tr, 'msg.noPermission')} hint="" testId="messages-no-access" />;
  } else if ((slice.status === 'loading' || slice.status === 'idle') && source === undefined) {
    block = <V5Loading />;
  } else if (slice.status === 'error' && source === undefined) {
    block = (
      <V5LoadError
        error={new ApiException({ message: slice.message ?? '', code: slice.code })}
        onRetry={() => void controller.refreshConversations().catch(() => undefined)}
        testId="messages-load-error"
      />
    );
  } else if (visible.length === 0) {
    // Uses the same trimmed test as the system rows, so a search of blanks gets the plain empty
    // text, not the one for filtered lists.
    const filtered = searchText.trim() !== '' || filter !== _MessageFilter.all;
    block = <V5Empty icon={V5Icons.chat} title={u5t(tr, filtered ? 'msg.emptyFiltered' : 'msg.empty')} testId="messages-empty" />;
  }

  // The supplier pill appears only while some conversation in the full list is a supplier's; the
  // other pills are fixed.
  const pills = [
    v5Option<_MessageFilter>(_MessageFilter.all, u5t(tr, 'msg.filter.all'), { key: 'msg-filter-all' }),
    v5Option<_MessageFilter>(_MessageFilter.unread, u5t(tr, 'msg.filter.unread'), { key: 'msg-filter-unread', count: unreadCount, tone: V5Tone.blue }),
    v5Option<_MessageFilter>(_MessageFilter.mention, u5t(tr, 'msg.filter.mention'), { key: 'msg-filter-mention', count: mentionCount, tone: V5Tone.blue }),
    v5Option<_MessageFilter>(_MessageFilter.customer, u5t(tr, 'msg.filter.customer'), { key: 'msg-filter-customer' }),
    ...(hasSupplier ? [v5Option<_MessageFilter>(_MessageFilter.supplier, u5t(tr, 'msg.filter.supplier'), { key: 'msg-filter-supplier' })] : []),
    v5Option<_MessageFilter>(_MessageFilter.staff, u5t(tr, 'msg.filter.staff'), { key: 'msg-filter-staff' }),
    v5Option<_MessageFilter>(_MessageFilter.group, u5t(tr, 'msg.filter.group'), { key: 'msg-filter-group' }),
  ];

  const _refresh = () => {
    // Pulling loads the overview directly, without the 600 ms wait, though `_loadOverview` returns
    // at once if a load is already running.
    overviewState.forget();
    // The failed list refresh is swallowed here so that it cannot reject the joined promise before
    // the overview load has finished.
    return Promise.all([controller.refreshConversations().catch(() => undefined), overviewState._loadOverview()]);
  };

  return (
    <V5Page
      title={tr.t('messages.title')}
      showBack={standalone ? undefined : false}
      actions={[
        <V5IconButton
          key="plus"
          icon={V5Icons.plus}
          onTap={() => void _plus()}
          semanticLabel={u5t(tr, 'msg.plus')}
          tooltip={u5t(tr, 'msg.plus')}
          testId="message-plus-button"
        />,
      ]}
      onRefresh={_refresh}
      listKey="messages-scroll"
      testId="messages-page"
    >
      <V5Search
        hint={u5t(tr, 'msg.search')}
        controller={search}
        onChanged={(text) => setSearchText(text)}
        fieldKey="message-search"
      />
      {mayView ? <V5Pills options={pills} value={filter} onChanged={setFilter} testId="message-filters" /> : null}
      {rows.length > 0 ? <V5ConvList conversations={rows} /> : null}
      {block}
    </V5Page>
  );
}
