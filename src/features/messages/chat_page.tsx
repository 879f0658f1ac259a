/**
 * The chat page: the header, the customer, order and summary rows, the message list (windowed,
 * with the earlier-pages control as its first item and the AI reply suggestions as its last), the
 * notes under it and the composer with its emoji panel and tools. Its state and rules live in
 * `ChatPageModel`; this component draws it and runs the sheets, pickers and scrolling.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { ConversationRecord } from '../../core/models/conversation_records';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { hasVisibleText } from '../../core/validation/visible_text';
import { pickFile } from '../../core/system/platform/file_picker';
import { scaleImageToFit, type ImageScaleOptions } from '../../core/system/platform/image_scaler';
import { usePlatformPreferences } from '../../core/system/platform/platform_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { AppPermission, readsTrades } from '../../core/models/app_permission';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { shareFileOrSay } from '../../core/ui/v5/feedback/v5_share_file';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5AppGrid, type V5GridItem } from '../../core/ui/v5/lists/v5_app_grid';
import { V5AiReply } from '../../core/ui/v5/messages/v5_ai_reply';
import { V5Header } from '../../core/ui/v5/page/v5_header';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5TextScale } from '../../core/ui/v5/tokens/v5_text_scale';
import { useCurrentRoute, useNavigator } from '../../core/widgets/navigator';
import { useV5LinkContext, v5PushPage } from '../v5_links/v5_push';
import { openPurchaseOrder } from '../v5_links/purchase_links';
import { openSalesOrder } from '../v5_links/sales_links';
import { u5OpenTarget } from '../v5_links/u5_shared';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { _customerLine, showChatCustomer, showChatSummary } from './chat_sheets';
import { type ChatToolResult, chatBottomBar, chatTools, groupOrderTarget, serviceActionsOffered, serviceDoneKey, tradeCardTarget, type ChatOrderTarget } from './chat_tools';
import { ChatPersonPage, MembersSheetBody, pickTransferTarget } from './chat_people';
import { openChatGallery } from './chat_gallery';
import type { MessageRecord } from '../../core/models/conversation_records';
import type { TradeRecord } from '../../core/models/trade_records';
import { listEmployeeDirectory } from '../../core/state/facade/customer_facade';
import * as messaging from '../../core/state/facade/messaging_facade';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Target } from '../v5_links/v5_target';
import { openV5Target } from '../v5_links/v5_target_handlers';
import { u2PickProduct } from '../v5_links/product_picker_links';
import { openAfterSalesApply, openProxyOrder, openQuote } from '../v5_links/sales_links';
import { openMarketplaceProduct } from '../v5_links/purchase_links';
import { v5Push } from '../v5_links/v5_push';
import { useChatEndHold } from './chat_end_hold';
import { chatContentType, ChatPageModel, type PickedAttachment } from './chat_page_model';
import { safeChatImage } from './chat_media';
import { ChatMessageBubble, ChatTimeDivider, showChatTime } from './chat_widgets';
import { U5QuickReplies } from './quick_replies';
import { U5ComposerField, u5t } from './u5_shared';
import styles from './chat_page.module.css';
import '../../core/i18n/on_demand/v5_no_access_texts';
import { closeAllOverlays } from '../../core/widgets/overlay_entry';

export interface ChatPageProps {
  readonly conversationId: string;
  readonly conversation: ConversationRecord;
}

/** The most a message may hold, in UTF-16 units as the field counts them. */
const kChatTextMaxLength = 5000;

/** Above this text scale the header keeps its title alone. */
const kSubtitleMaxTextScale = 1.2;

/** The picker's box for a chat picture. */
const kChatImageScale: ImageScaleOptions = { maxWidth: 2048, maxHeight: 2048, quality: 88 };

/** The emojis of the panel, in its order. */
export const kChatEmojis = [
  '😊', '😂', '👍', '🙏', '🎉', '\u2764\uFE0F', '👌', '💪', '🤝', '📦', '✅', '\u26A0\uFE0F',
  '🚚', '🏢', '💡', '😄', '😢', '😍', '🤔', '👏', '🌟', '🔥', '💬', '🥳',
] as const;

/**
 * Every type other than customer service and internal group is labelled as a direct chat; a
 * non-empty friendshipId then decides between a friend and a colleague.
 */
function _conversationTypeLabel(tr: AppTranslations, c: ConversationRecord): string {
  if (c.type === 'CUSTOMER_SERVICE') return tr.t('messages.type.customerExternal');
  if (c.type === 'INTERNAL_GROUP') return tr.t('messages.type.groupInternal');
  return tr.t(c.friendshipId !== '' ? 'messages.type.friendDirect' : 'messages.type.directInternal');
}

/**
 * A status without a case of its own, OPEN included, reads as pending.
 */
function _statusLabel(tr: AppTranslations, status: string): string {
  switch (status) {
    case 'WAITING':
      return tr.t('messages.status.waiting');
    case 'ACTIVE':
      return tr.t('messages.status.active');
    case 'ENDED':
      return tr.t('messages.status.ended');
    case 'CLOSED':
      return tr.t('messages.status.closed');
    default:
      return tr.t('messages.status.pending');
  }
}

/** The header's second line. */
export function _subtitle(tr: AppTranslations, model: ChatPageModel): string | undefined {
  const c = model._conversation;
  // A direct chat has no second line, so this comes before the branches that build one.
  if (c.type === 'INTERNAL_DIRECT') return undefined;
  if (c.type === 'CUSTOMER_SERVICE') {
    let state: string;
    // OPEN counts as queueing here, although _statusLabel would call it pending; only statuses
    // outside these five fall through to that function.
    if (c.status === 'WAITING' || c.status === 'OPEN') state = u5t(tr, 'chat.statusQueue');
    else if (c.status === 'ACTIVE') {
      // A missing employee and an employee with an empty name both end as the "unassigned" text,
      // so the line never shows a blank name.
      const name = c.assignedEmployee?.displayName ?? '';
      state = u5t(tr, 'chat.statusServing', { name: name !== '' ? name : tr.t('messages.service.unassigned') });
    } else if (c.status === 'ENDED' || c.status === 'CLOSED') state = u5t(tr, 'chat.statusEnded');
    else state = _statusLabel(tr, c.status);
    return `${_conversationTypeLabel(tr, c)} · ${state}`;
  }
  if (c.type === 'INTERNAL_GROUP') {
    const active = model._members.filter((m) => m.active).length;
    // The loaded members give the count once at least one of them is active; before that the ids
    // on the conversation stand in. With 5 members loaded and 1 of them inactive it shows 4; with
    // none loaded and 6 participant ids it shows 6.
    const n = active >= 1 ? active : c.participantMembershipIds.length;
    const parts = [n > 0 ? u5t(tr, 'chat.memberCount', { count: n }) : '', model._orderNo !== undefined ? u5t(tr, 'chat.linkedOrderShort') : ''].filter(
      (part) => part !== '',
    );
    // With no count and no linked order, the type label keeps the line from being empty.
    return parts.length === 0 ? _conversationTypeLabel(tr, c) : parts.join(' · ');
  }
  // Only a type that none of the branches above handles gets this far.
  return `${_conversationTypeLabel(tr, c)} · ${_statusLabel(tr, c.status)}`;
}

/** The header's title: the other member of a direct chat while that member is still in it. */
export function _title(model: ChatPageModel): string {
  const c = model._conversation;
  if (c.type !== 'INTERNAL_DIRECT') return c.title;
  // The members may not be loaded yet, or the other one may have left; in both cases nothing is
  // found and the conversation's own title is used.
  const other = model._members.find((m) => m.membershipId !== model._membershipId && m.active);
  return other?.displayName ?? c.title;
}

/**
 * The height a row is assumed to have until it has been drawn and measured. A poor guess makes the
 * scroll length jump as rows come into view, but does not lose rows.
 */
const kEstimatedRowHeight = 72;
/** A jumped-to message comes to rest with its top this far down the list. */
const kJumpAlignment = 0.2;
/** How many frames a jump waits for its message to be drawn. */
const kJumpFrames = 10;

/**
 * Control runs in a circle: a tap calls a handler below, the handler calls the model, and the
 * model's notification draws the page again from its fields. Scrolling is the exception. The model
 * only raises counters (scrollToBottomRequests, jumpRequests, prependCount) and the effects here
 * turn each rise into a movement of the list, since the model does not hold the element. Handlers
 * that wait for a sheet, a page or the service check again afterwards that the chat is still
 * there.
 */
export function ChatPage({ conversation }: ChatPageProps) {
  const _controller = useAppController();
  const tr = useTranslations();
  const textScale = useV5TextScale();
  const links = useV5LinkContext();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const _focus = useRef<HTMLTextAreaElement | null>(null);
  const preferences = usePlatformPreferences();
  const model = useMemo(
    () =>
      new ChatPageModel(_controller, conversation, {
        translations: tr,
        // The chat counts as topmost when its route is the last one and no blocking overlay covers
        // it. Without a route, or without an overlay host, that part of the check passes.
        isTopmost: () => (route === null || navigator.routes.at(-1) === route) && OverlayHost.instance?.hasBlockingOverlay !== true,
        // Overlays are closed first, then the pages above the chat are popped one by one until its
        // own route is on top. canPop ends the loop should the route no longer be on the stack;
        // without a route no page is popped.
        popToChat: () => {
          if (OverlayHost.instance !== null) closeAllOverlays(OverlayHost.instance);
          while (route !== null && navigator.routes.at(-1) !== route && navigator.canPop) navigator.pop();
        },
        showToast: (text, tone) => showV5Toast(links, text, { tone }),
      }),
    // The chat lives for one conversation and one controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the translations and route of its opening are kept
    [_controller, conversation],
  );
  useListenable(model);
  // Opened once (it ignores a second call) and ended once the page has left for good, not at StrictMode's re-mount.
  useEffect(() => model.open(), [model]);
  useReleaseOnUnmount(model, (owned) => owned.dispose());

  const _scroll = useRef<HTMLDivElement | null>(null);
  const messages = model._messages;
  // Suggestions are hidden, not discarded, while the conversation is closed or waiting: they come
  // back if that state ends and the model still holds them.
  const repliesShown = model._aiReplies !== undefined && !model._isClosed && !model._waiting;
  // Row 0 is the history control, so message i sits in row i + 1, and the suggestions follow the
  // last message. Three messages with suggestions give 5 rows: 0 history, 1 to 3 messages, 4
  // suggestions. The item keys, the jump and the row drawing all rely on this offset.
  const count = messages.length + 1 + (repliesShown ? 1 : 0);
  // Only the rows near the visible part are drawn, plus 8 on either side. The initial rectangle
  // gives the first pass a height to work with before the list element has been measured; without
  // it that pass would have no rows to draw.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => _scroll.current,
    estimateSize: () => kEstimatedRowHeight,
    // Keys follow the message and not its position, so the measured heights stay with their
    // messages when an earlier page shifts every index. The row after the last message has no
    // message behind it and gets its own fixed key.
    getItemKey: (index) => (index === 0 ? 'history' : (messages[index - 1]?.id ?? (index === messages.length + 1 ? 'ai-replies' : index))),
    overscan: 8,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight },
  });

  // The newest message comes into view after the history loads, a send and a push, and stays there while
  // pictures and rows above it take their height, until the user scrolls away.
  const endHold = useChatEndHold(_scroll);
  const bottomRequests = model.scrollToBottomRequests;
  useEffect(() => {
    // Zero means nothing has been requested yet. A request that arrives while the list is empty
    // moves nothing, and is not repeated when messages come later, because only a new count runs
    // this effect again.
    if (bottomRequests === 0 || messages.length === 0) return;
    endHold.hold();
    // Waits a frame so that the rows just added are part of the list. The virtualizer then goes to
    // the last row by its known and estimated heights, and the smooth scroll afterwards uses the
    // element's real full height, which also covers what the estimate missed.
    const frame = requestAnimationFrame(() => {
      virtualizer.scrollToIndex(count - 1, { align: 'end' });
      const element = _scroll.current;
      // The browser's own smooth scroll stands for the short ease-out glide to the end.
      if (element !== null) element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
    });
    // A newer request, or leaving the page, drops the frame that has not run yet, so two requests
    // in a row do not scroll twice.
    return () => cancelAnimationFrame(frame);
    // Only a new request scrolls.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the virtualizer and counts are read at that moment
  }, [bottomRequests]);

  // A jump brings its message into view: the list first moves to the message's row, then, once
  // the row is drawn, glides so that the row's top sits a fifth of the way down.
  const jumps = model.jumpRequests;
  useEffect(() => {
    const id = model.jumpTargetId;
    const index = messages.findIndex((m) => m.id === id);
    // A target that is not among the loaded messages gives index -1 and the list stays put. The
    // same goes for the first render, when no jump has been asked for.
    if (jumps === 0 || id === undefined || index < 0) return;
    // The hold on the end has to go first, or it could pull the list back down as the rows around
    // the target take their height.
    endHold.release();
    // The extra 1 skips the history row. This first move is needed because a row far from the
    // visible part is not drawn, and settle can only measure a row that exists.
    virtualizer.scrollToIndex(index + 1, { align: 'start' });
    let frames = 0;
    let frame = 0;
    // Looks for the drawn row once per frame, ten times at most, and then gives up, leaving the
    // list where the first move put it. The limit keeps a row that never appears from asking for
    // frames without end.
    const settle = () => {
      const list = _scroll.current;
      if (list === null) return;
      // The id is escaped because it goes into a selector, where a quote or backslash would
      // otherwise break the query and throw.
      const row = list.querySelector<HTMLElement>(`[data-testid="chat-message-${CSS.escape(id)}"]`);
      if (row !== null) {
        // Turns the row's place on screen into a place in the scrolled content. A row 500 px below
        // the list's top edge with 1200 px already scrolled lies at 1700; in a list 600 px high
        // the target is then 1700 - 600 × 0.2 = 1580.
        const top = row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
        list.scrollTo({ top: Math.max(0, top - list.clientHeight * kJumpAlignment), behavior: 'smooth' });
        return;
      }
      frames += 1;
      if (frames < kJumpFrames) frame = requestAnimationFrame(settle);
    };
    frame = requestAnimationFrame(settle);
    // settle stores each new request in the same variable, so this cancels whichever frame is
    // pending at that moment, not just the first.
    return () => cancelAnimationFrame(frame);
    // Only a new jump scrolls.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the messages and virtualizer are read at that moment
  }, [jumps]);

  // An earlier page keeps the shown messages where they were while older ones appear above.
  const heightBeforePrepend = useRef<{ height: number; top: number } | null>(null);
  const prepends = model.prependCount;
  // A layout effect, so the position is put right before the browser paints and the messages do
  // not visibly jump. With 3000 px of content scrolled to 40 before the load and 4200 px after it,
  // the new position is 40 + 1200 = 1240.
  useLayoutEffect(function _restoreScrollAfterPrepend() {
    const noted = heightBeforePrepend.current;
    const element = _scroll.current;
    // The note is used up on every run, even when nothing can be restored, so that an old
    // measurement cannot move the list after a later page.
    heightBeforePrepend.current = null;
    if (noted === null || element === null) return;
    element.scrollTop = noted.top + (element.scrollHeight - noted.height);
  }, [prepends]);
  const _loadEarlier = () => {
    const element = _scroll.current;
    // Has to be taken before loadMore, while the list still has its old height. If a load fails
    // and adds no page, the note stays until the next tap overwrites it with fresh values.
    if (element !== null) heightBeforePrepend.current = { height: element.scrollHeight, top: element.scrollTop };
    // The reader is now looking at the top, so the list must stop following its end while the
    // older rows grow.
    endHold.release();
    void model.loadMore();
  };

  const identity = _controller.currentIdentity;

  // Without an identity every permission counts as missing.
  const holds = (code: string) => identity?.hasPermission(code) === true;
  // A product card opens the marketplace's product page, which only a member who may browse the marketplace reads.
  const canOpenProducts = identity?.can(AppPermission.marketplace) === true;
  // An order card is found in the organization's trade list, which not every member may read.
  const canOpenTrades = identity !== undefined && readsTrades(identity);

  // ---- Cards and what messages open ----

  const openTarget = (target: ChatOrderTarget) => {
    // Sales and purchase orders have their own pages. Any other kind is passed on without a
    // target, and u5OpenTarget decides what the user sees.
    if (target.kind === 'sales') void openSalesOrder(links, target.id);
    else if (target.kind === 'purchase') void openPurchaseOrder(links, target.id);
    else void u5OpenTarget(links, undefined);
  };

  const _openProductCard = (message: MessageRecord) => {
    // A card's content is loosely typed data, so the id is checked before use; a missing, empty or
    // non-text id ends in a notice instead of a page.
    const productId = message.content.productId;
    if (typeof productId === 'string' && productId !== '') void openMarketplaceProduct(links, productId);
    else showV5Toast(links, u5t(tr, 'common.openElsewhere'), { tone: V5ToastTone.info });
  };

  const _openTradeCard = async (message: MessageRecord) => {
    const raw = message.content.tradeId;
    // The id may come as text or as a number. Anything else, and the empty text, makes the tap do
    // nothing. Number 0 does pass.
    if ((typeof raw !== 'string' || raw === '') && typeof raw !== 'number') return;
    const trade = await model._tradeOfCard(message);
    // The trade is looked up asynchronously, and the page may have gone meanwhile; no page may
    // then be opened from it.
    if (!links.isMounted()) return;
    // Takes the organization the chat was opened under, not the one current at this moment, since
    // the same trade can be a sale to one side and a purchase to the other.
    openTarget(tradeCardTarget(trade, model._media.organizationId));
  };

  const _openWorkCard = async (message: MessageRecord) => {
    // A work card belonging to another organization does nothing when tapped, because its target
    // would be opened within this one.
    if (message.content.organizationId !== model._media.organizationId) return;
    // The try covers reading the target as well as opening it, so a malformed card ends in an
    // error message like a failed load does.
    try {
      const target = V5Target.fromJson(message.content.target);
      // Approvals go to the approval center with the target handed along; every other card is
      // opened by its target, and a false answer from there becomes the "unavailable" notice.
      if (message.content.approval === true) {
        await v5PushPage(links, 'ApprovalCenterPage', { target });
        return;
      }
      const opened = await openV5Target(links, target);
      if (!opened && links.isMounted()) showV5Toast(links, u5t(tr, 'chat.taskUnavailable'), { tone: V5ToastTone.info });
    } catch (error) {
      if (links.isMounted()) showV5Error(links, error);
    }
  };

  const _openAttachment = async (message: MessageRecord) => {
    const payload = await model._downloadAttachment(message);
    // Nothing to share without a payload, and no share dialog once the page has gone.
    if (payload === undefined || !links.isMounted()) return;
    // A direct chat has no title of its own: the shared text names it as its header does.
    await shareFileOrSay(
      links,
      payload,
      tr.t(message.type === 'IMAGE' ? 'messages.chat.imageShareTitle' : 'messages.chat.fileShareTitle'),
      tr.t('messages.chat.shareUnavailable'),
      { text: tr.t('messages.chat.shareText', { params: { title: _title(model) } }) },
    ).catch((error: unknown) => showV5Error(links, error));
  };

  const _chooseTrade = async (): Promise<TradeRecord | undefined> => {
    // The result is undefined when the model has no list to give, when the page has gone, and when
    // the sheet closes without a choice; callers treat the three alike and stop. A failed load is
    // thrown instead, so each caller catches it and hands it to the model's _tradesFailed. An
    // empty list still opens the sheet, with a text saying there is no order.
    const trades = await model._tradesForConversation();
    if (trades === undefined || !links.isMounted()) return undefined;
    return showV5Sheet<TradeRecord>(
      links,
      (sheet) =>
        trades.length === 0 ? (
          <V5Empty icon={V5Icons.doc} title={u5t(tr, 'chat.noOrder')} testId="chat-order-picker-empty" />
        ) : (
          <V5RowsCard
            rows={trades.map((trade) => (
              <V5Row
                key={trade.id}
                title={trade.productTitle}
                subtitle={trade.tradeNo.trim() === '' ? '—' : trade.tradeNo.trim()}
                lead={V5Lead.icon(V5Icons.sale)}
                chevron
                onTap={() => sheet.close(trade)}
                testId={`chat-order-${trade.id}`}
              />
            ))}
          />
        ),
      { title: u5t(tr, 'chat.pickOrder'), sheetKey: 'chat-order-picker' },
    );
  };

  const _pickOrder = async () => {
    // The conditions for sending are checked before the picker opens, and `current` again after
    // each wait, because the membership can change while a sheet or the confirmation is open.
    if (model._sending || !model.current || model._isClosed) return;
    let trade: TradeRecord | undefined;
    try {
      trade = await _chooseTrade();
    } catch (error) {
      model._tradesFailed(error);
      return;
    }
    if (trade === undefined || !model.current) return;
    const confirmed = await showV5Confirm(links, u5t(tr, 'chat.sendOrderTitle'), {
      message: `${trade.productTitle}\n${trade.displayTradeNo}`,
      confirmLabel: u5t(tr, 'chat.send'),
      confirmKey: 'chat-order-confirm',
    });
    if (!confirmed || !model.current) return;
    await model._sendOrder(trade);
  };

  const _pickProduct = async () => {
    if (model._sending || !model.current || model._isClosed) return;
    // The customer's organization narrows the picker only when this side is selling to that
    // customer; otherwise the picker gets no customer.
    const product = await u2PickProduct(links, model._sellingToCustomer ? model._customerOrganizationId : undefined);
    if (product === undefined || !model.current) return;
    const price = product.priceText ?? '';
    // A product without a price shows its title alone, so the confirmation has no empty second
    // line.
    const confirmed = await showV5Confirm(links, u5t(tr, 'chat.sendProductTitle'), {
      message: price === '' ? product.title : `${product.title}\n${price}`,
      confirmLabel: u5t(tr, 'chat.send'),
      confirmKey: 'chat-product-confirm',
    });
    if (!confirmed || !model.current) return;
    await model._sendProduct(product);
  };

  // ---- Customer service and people ----

  const serviceAction = async (action: string, targetMembershipId?: string) => {
    // One service action at a time: further taps are ignored while one is running. Accept,
    // transfer, end and reopen all come through here, from the bars as well as from the details
    // page.
    if (model._serviceBusy) return;
    // Only ending asks for confirmation, and it is also the only action that sends a reason. The
    // confirmation can stay open for long, so the page is checked again after it.
    if (action === 'end') {
      const yes = await showV5Confirm(links, u5t(tr, 'chat.endConfirm'), { message: u5t(tr, 'chat.endServiceHint'), confirmLabel: u5t(tr, 'chat.endService'), confirmKey: 'chat-end-confirm' });
      if (!yes || !links.isMounted()) return;
    }
    const done = await model._serviceAction(action, {
      targetMembershipId,
      reason: action === 'end' ? tr.t('messages.chat.endReason') : undefined,
    });
    // A thank-you message appears only when the model reports the action as done; the wording is
    // picked by the same action name.
    if (done && links.isMounted()) showV5Toast(links, tr.t(serviceDoneKey(action)));
  };

  const _showTransfer = async () => {
    let directory;
    try {
      directory = await listEmployeeDirectory(_controller);
    } catch (error) {
      model._noteError(error);
      return;
    }
    if (!links.isMounted()) return;
    // The employee now in charge is passed along by membership id, or as an empty text when nobody
    // is assigned.
    const target = await pickTransferTarget(links, directory, model._conversation.assignedEmployee?.membershipId ?? '');
    // Goes through serviceAction, so a transfer obeys the same busy check as the other actions.
    if (target !== undefined && links.isMounted()) await serviceAction('transfer', target);
  };

  const _showMembers = async () => {
    const c = model._conversation;
    let members;
    let directory;
    try {
      // Both lists load together, and if either fails the sheet does not open at all. Only a group
      // needs the employee directory; other chats get an empty one without a call.
      [members, directory] = await Promise.all([
        messaging.listConversationMembers(_controller, c.id),
        c.type === 'INTERNAL_GROUP' ? listEmployeeDirectory(_controller) : Promise.resolve([]),
      ]);
    } catch (error) {
      model._noteError(error);
      return;
    }
    if (!links.isMounted()) return;
    await showV5Sheet<never>(
      links,
      () => (
        <MembersSheetBody
          controller={_controller}
          conversation={c}
          members={members}
          directory={directory}
          viewerMembershipId={model._membershipId}
          isStaffAdmin={holds('employee.manage')}
        />
      ),
      { title: tr.t('messages.chat.members'), sheetKey: 'chat-members-sheet' },
    );
  };

  const _showPerson = async (membershipId: string) => {
    // The people are loaded before the lookup, as the sender tapped on may not be among the
    // members held so far. Someone still not found after that leads to a notice rather than an
    // empty page.
    await model._loadPeople();
    if (!model.current) return;
    const member = model._members.find((m) => m.membershipId === membershipId);
    if (member === undefined) {
      showV5Toast(links, u5t(tr, 'chat.profileUnavailable'), { tone: V5ToastTone.error });
      return;
    }
    await v5Push(links, <ChatPersonPage member={member} media={model._media} />);
  };

  const _showDetails = async () => {
    if (!model.current) return;
    const c = model._conversation;
    const manage = model._canManageCustomerService;
    // What the member may do depends on the right to manage customer service, the status, and
    // whether the conversation is assigned to them. Actions not offered are handed to the details
    // page as undefined.
    const offered = serviceActionsOffered(manage, c.status, model._isAssignedServiceAgent);
    const no = model._orderNo;
    // The latest sequence is the larger of the two known ones, since messages can reach the list
    // after the conversation record was read: 40 on the record and 43 in the model give 43.
    await v5PushPage(links, 'ChatDetailsPage', {
      controller: _controller,
      conversation: c,
      media: model._media,
      latestSequence: Math.max(c.lastSequence, model._lastSequence),
      onPreferences: (preferences) => model._applyPreferences(preferences),
      onMembers: _showMembers,
      onCustomer: model._customer !== undefined ? _showCustomer : undefined,
      onTransfer: offered.transfer ? () => void _showTransfer() : undefined,
      onEnd: offered.end ? () => void serviceAction('end') : undefined,
      onReopen: offered.reopen ? () => void serviceAction('reopen') : undefined,
      orderNo: no,
      onOrder: no !== undefined ? _openGroupOrder : undefined,
    });
    // Runs once the push has resolved, so that changes made on the details page show up here.
    if (links.isMounted()) await model._reloadAfterDetails();
  };

  const _showSummary = async () => {
    const summary = model._summary;
    if (summary === undefined) return;
    // The sheet answers with a sequence number when the reader picks a place in the conversation,
    // and with undefined otherwise. The model then takes care of the jump; the list itself moves
    // in the jump effect above.
    const sequence = await showChatSummary(links, summary);
    if (sequence !== undefined && links.isMounted()) await model._jumpToSequence(sequence);
  };

  const _showCustomer = () => {
    const customer = model._customer;
    // The last argument tells the sheet whether this member may create sales orders.
    if (customer !== undefined) void showChatCustomer(links, customer, identity?.hasPermission('sales_order.create') === true);
  };

  // The order of the conversation's context, else the one its order group is about.
  function _openGroupOrder() {
    openTarget(groupOrderTarget(model._conversation.context, model._orderGroup));
  }

  // All hooks of this component stand above this line. A hook added below it would be skipped when
  // one of these two early returns is taken, and React requires the same hooks in the same order
  // on every render. Revoked access comes first, so its text wins when the organization has
  // changed as well.
  if (model._accessRevoked) {
    return (
      <div className={styles.page} data-testid="chat-page">
        <V5Header title={tr.t('v5.ui.noAccess')} />
        <V5Empty icon={V5Icons.alert} title={tr.t('v5.ui.noAccessHint')} testId="chat-no-access" />
      </div>
    );
  }
  // Once the chat is no longer bound to the current membership, neither messages nor composer are
  // drawn, only the notice.
  if (!model._media.current) {
    return (
      <div className={styles.plain} data-testid="chat-page">
        <V5Empty icon={V5Icons.alert} title={u5t(tr, 'chat.orgChanged')} testId="chat-org-changed" />
      </div>
    );
  }

  const _confirmAttachment = async (attachment: { readonly bytes: Uint8Array; readonly name: string; readonly contentType: string }) => {
    // The same type check as for received pictures decides the preview. A type it does not know,
    // such as image/svg+xml, is listed by file name like any other file.
    const image = safeChatImage(attachment.contentType);
    // The size is shown in units of 1024 × 1024 bytes with two decimals, so 3,145,728 bytes read
    // as 3.00 MB.
    const answer = await showV5Sheet<boolean>(
      links,
      (sheet) => (
        <div className={styles.confirm}>
          {image ? (
            <AttachmentPreview bytes={attachment.bytes} contentType={attachment.contentType} unavailable={u5t(tr, 'chat.imageUnavailable')} />
          ) : (
            <div className={styles.fileRow}>
              <V5Icon icon={V5Icons.clip} size={18} />
              <span className={styles.fileName}>{attachment.name}</span>
            </div>
          )}
          <div className={styles.fileSize}>{`${(attachment.bytes.length / 1024 / 1024).toFixed(2)} MB`}</div>
          <div className={styles.confirmActions}>
            <V5Button label={u5t(tr, 'common.cancel')} variant={V5ButtonVariant.secondary} onPressed={() => sheet.close(false)} />
            <V5Button label={u5t(tr, 'chat.send')} variant={V5ButtonVariant.primary} onPressed={() => sheet.close(true)} testId="chat-attachment-send" />
          </div>
        </div>
      ),
      { title: u5t(tr, image ? 'chat.sendImage' : 'chat.sendFile'), sheetKey: 'chat-attachment-confirm' },
    );
    // Closing the sheet without using a button gives no answer, which must count as "do not send".
    return answer === true;
  };

  const _pickAttachment = (kind: 'camera' | 'file' | 'gallery') => {
    const pick = async (): Promise<PickedAttachment | null> => {
      // A file may be of any type, while gallery and camera are limited to pictures; capture asks
      // for the camera directly. Closing the picker gives null, which is passed on as "nothing
      // picked".
      const picked = await pickFile(kind === 'file' ? '' : 'image/*', {}, { capture: kind === 'camera' });
      if (picked === null) return null;
      // Pictures go out as the host's image picker gives them: fitted into 2048 × 2048 at quality 88.
      const bytes = kind === 'file' ? picked.bytes : await scaleImageToFit(picked.bytes, chatContentType(picked.name, picked.bytes), kChatImageScale);
      // The original name is kept even when a picture's bytes have been scaled.
      return { bytes, name: picked.name };
    };
    // The model runs the whole sequence and gets picking and confirming as functions, so it can
    // check its own state between the steps without knowing about sheets.
    void model._attachPicked(kind, pick, _confirmAttachment);
  };

  const _plus = async () => {
    if (model._sending || model._isClosed) return;
    // The field loses focus and the emoji panel closes before the sheet opens, so that neither the
    // keyboard nor the panel competes with it for space.
    _focus.current?.blur();
    model.closeEmoji();
    // The tools on offer depend on the member's permissions and on whether the customer can be
    // seen. The sheet only returns the choice; the work starts after it has closed, so a second
    // sheet does not open on top of the first.
    const tools = chatTools(holds, model._canSeeCustomer);
    const choice = await showV5Sheet<ChatToolResult>(
      links,
      (sheet) => (
        <V5AppGrid
          testId="chat-tools-panel"
          items={tools.map(
            (tool): V5GridItem => ({ icon: tool.icon, label: tr.t(tool.label), tone: tool.tone, onTap: () => sheet.close(tool.result), key: tool.key ?? `chat-tool-${tool.result}` }),
          )}
        />
      ),
      { title: u5t(tr, 'chat.plus'), sheetKey: 'chat-plus-sheet' },
    );
    if (choice === undefined || !links.isMounted()) return;
    switch (choice) {
      case 'order':
        await _pickOrder();
        return;
      case 'product':
        await _pickProduct();
        return;
      case 'quick': {
        const reply = await U5QuickReplies.pick(links, preferences);
        if (reply !== undefined && links.isMounted()) {
          // The reply goes into the composer for editing and is not sent from here.
          model._useReply(reply);
          _focus.current?.focus();
        }
        return;
      }
      case 'proxy':
        await openProxyOrder(links, { customerOrganizationId: model._customerOrganizationId });
        return;
      case 'quote':
        await openQuote(links);
        return;
      case 'case': {
        let trade: TradeRecord | undefined;
        try {
          trade = await _chooseTrade();
        } catch (error) {
          model._tradesFailed(error);
          return;
        }
        // The application needs a chosen trade, and is opened on that trade's sales order.
        if (trade !== undefined && links.isMounted()) await openAfterSalesApply(links, trade.salesOrderId, false);
        return;
      }
      case 'gallery':
      case 'camera':
      case 'file':
        // These three results are also the names of the attachment kinds, so the choice is passed
        // on as it is.
        _pickAttachment(choice);
        return;
    }
  };

  const _pickMention = async (caret: number) => {
    // People are loaded only when none are held yet. If that brings none, the sheet still opens
    // with the "everyone" row.
    if (model._members.length === 0) await model._loadPeople();
    if (!links.isMounted()) return;
    // Members who have left and the writer are not offered.
    const candidates = model._members.filter((m) => m.active && m.membershipId !== model._membershipId);
    const everyone = u5t(tr, 'chat.mentionAll');
    // A choice without an id stands for everyone, whereas a sheet closed without a choice gives
    // undefined as a whole. The two must not be mixed up: the first inserts a mention, the second
    // changes nothing.
    const choice = await showV5Sheet<{ readonly name: string; readonly id: string | undefined }>(
      links,
      (sheet) => (
        <V5RowsCard
          rows={[
            <V5Row
              key="all"
              title={everyone}
              lead={V5Lead.icon(V5Icons.users)}
              onTap={() => sheet.close({ name: everyone, id: undefined })}
              testId="mention-all"
            />,
            ...candidates.map((m) => (
              <V5Row
                key={m.membershipId}
                title={m.displayName}
                lead={V5Lead.avatar(m.displayName)}
                subtitle={[m.jobTitle, m.departmentName].filter((part) => part !== '').join(' · ') || undefined}
                subtitleMaxLines={1}
                onTap={() => sheet.close({ name: m.displayName, id: m.membershipId })}
                testId={`mention-${m.membershipId}`}
              />
            )),
          ]}
        />
      ),
      { title: u5t(tr, 'chat.mentionTitle'), sheetKey: 'chat-mention-sheet' },
    );
    if (choice === undefined || !links.isMounted()) return;
    const after = model._applyMention(caret, choice.name, choice.id);
    // _applyMention returns the caret position behind the inserted name. The field receives the
    // new text only with the next render, so the caret is set a frame later; set at once, it would
    // be cut to the length of the old text.
    requestAnimationFrame(() => {
      _focus.current?.focus();
      _focus.current?.setSelectionRange(after, after);
    });
  };

  const onChanged = (text: string, caret: number) => {
    // Has to be read before _onComposerChanged runs, so that _wantsMention can compare the text
    // before this edit with the text after it.
    const previous = model._lastInputText;
    model._onComposerChanged(text);
    if (model._wantsMention(previous, text, caret)) void _pickMention(caret);
  };

  const insertEmoji = (emoji: string) => {
    const input = _focus.current;
    // With no field on the page, -1 stands for "position unknown". The model gets both ends of the
    // selection and returns where the caret belongs after the emoji.
    const caret = model._insertEmoji(emoji, input?.selectionStart ?? -1, input?.selectionEnd ?? -1);
    // As with a mention, the caret waits for the new text. The field is not focused here, so the
    // panel can stay in use for several emojis.
    requestAnimationFrame(() => _focus.current?.setSelectionRange(caret, caret));
  };

  const toggleEmoji = () => {
    // Only opening the panel takes the focus away. When it is open, a tap on the field comes
    // through here too, and must close the panel without dropping the focus it has just gained.
    if (!model._emojiOpen) _focus.current?.blur();
    model.toggleEmoji();
  };

  const busy = model._sending || model._uploading;
  const closed = model._isClosed;
  const direct = conversation.type === 'INTERNAL_DIRECT';

  const _buildMessages = (): ReactNode => {
  // The order matters: loading wins over everything, and the full-page error appears only while
  // there are no messages. With messages on hand the error stands above the list instead, so what
  // has been read stays in view.
  if (model._loading) return <V5Loading />;
  else if (model._error !== undefined && messages.length === 0) {
    return <V5LoadError message={model._error} onRetry={() => void model._loadHistory()} retryLabel={tr.t('messages.chat.reload')} testId="chat-load-error" />;
  } else if (messages.length === 0) {
    return <V5Empty icon={V5Icons.chat} title={tr.t('messages.chat.empty')} testId="chat-empty" />;
  } else {
    // The container has the height of all rows together, which gives the scroll bar its true
    // length, and each drawn row is moved to its own offset inside it. measureElement reads
    // data-index to know which row it has measured, so the two must stay together on each row.
    return (
      <div ref={endHold.content} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          if (item.index === 0) {
            return (
              <div key={item.key} ref={virtualizer.measureElement} data-index={0} className={styles.item} style={{ transform: `translateY(${item.start}px)` }}>
                <_HistoryPagination model={model} tr={tr} onLoad={_loadEarlier} />
              </div>
            );
          }
          // Undoes the offset of the history row: row 1 shows message 0.
          const m = messages[item.index - 1];
          // No message at this row means it is the one after the last, which belongs to the
          // suggestions. They can also be gone already, and then nothing is drawn.
          if (m === undefined) {
            const replies = model._aiReplies;
            if (replies === undefined) return null;
            // Each suggestion is a pair of text and basis. Only the first one's basis is shown, as
            // one note for the whole group, and none when it is empty.
            const [first] = replies.replies;
            const basis = first?.[1] ?? '';
            const target = replies.target;
            return (
              <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} className={styles.item} style={{ transform: `translateY(${item.start}px)` }} data-testid="chat-ai-replies">
                <V5AiReply
                  suggestions={replies.replies.map(([text]) => text)}
                  note={basis === '' ? undefined : basis}
                  onPick={(text) => {
                    // The flag marks the text as an AI suggestion, unlike a quick reply, which
                    // comes through the same method without it. The text lands in the composer and
                    // is not sent.
                    model._useReply(text, { ai: true });
                    _focus.current?.focus();
                  }}
                  onRefresh={() => void model._loadAiReplies()}
                  actionLabel={replies.intentLabel}
                  onAction={target === undefined ? undefined : () => void u5OpenTarget(links, target)}
                />
              </div>
            );
          }
          // For the first message this reads index -1 and gives undefined, so showChatTime decides
          // with no earlier time to compare against.
          const previous = messages[item.index - 2];
          const mine = m.senderMembershipId === model._membershipId;
          // The row's data-testid is more than a handle for tests: the jump effect finds the drawn
          // row by it, so renaming it would stop jumps from settling. Callbacks left undefined
          // tell the bubble that this member cannot open that kind of card, or that the message
          // has no file.
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.item}
              style={{ transform: `translateY(${item.start}px)` }}
              data-testid={`chat-message-${m.id}`}
            >
              <div className={m.id === model._highlightedId ? `${styles.highlight} ${styles.highlighted}` : styles.highlight} data-highlighted={m.id === model._highlightedId}>
              {showChatTime(m.createdAt, previous?.createdAt) ? <ChatTimeDivider time={m.createdAt} /> : null}
              <ChatMessageBubble
                message={m}
                mine={mine}
                loader={model._media}
                ownName={identity?.employeeName ?? ''}
                showSender={!direct}
                mentionsMe={!mine && model._mentionsMe(m)}
                onAvatar={() => void _showPerson(m.senderMembershipId)}
                onFile={m.fileId !== '' ? () => void _openAttachment(m) : undefined}
                onImage={() => void openChatGallery(links, m, model._media)}
                onProduct={canOpenProducts ? () => _openProductCard(m) : undefined}
                onOrder={canOpenTrades ? () => void _openTradeCard(m) : undefined}
                onTask={() => void _openWorkCard(m)}
              />
              </div>
            </div>
          );
        })}
      </div>
    );
  }

  };

  const context = conversation.context;
  // Shown only for a context without an order number, since an order has its own row. When several
  // ids are set, the trade wins over the product and the product over the after-sale case.
  const contextNote =
    context !== undefined && (context.orderNo ?? '') === '' && (context.tradeId !== undefined || context.productId !== undefined || context.afterSaleId !== undefined)
      ? tr.t('messages.context.label', {
          params: {
            detail: tr.t(context.tradeId !== undefined ? 'messages.context.trade' : context.productId !== undefined ? 'messages.context.product' : 'messages.context.afterSale'),
          },
        })
      : undefined;
  const orderNo = model._orderNo ?? '';
  // Customer service can replace the composer: "accept" and "reopen" each bring a single button
  // instead, and any other value leaves the composer in place.
  const bar = chatBottomBar(model._canManageCustomerService, model._conversation.status);
  // Held in constants so that the checks in the markup below still apply inside the callbacks,
  // which run later; a field of the model could have changed by then.
  const failedOrder = model._failedOrder;
  const failedProduct = model._failedProduct;
  const customer = model._customer;
  const summary = model._summary;

  // Everything outside the message list keeps its place while the list scrolls. That list element
  // carries the _scroll ref, on which the virtualizer, the end hold, the jump and the restoring of
  // the position all depend. A failed order or product is sent again from its own note, with the
  // object the model kept. A failed attachment offers cancel and retry only while it is still
  // pending, has an error, and is not being uploaded.
  return (
    <div className={styles.page} data-testid="chat-page">
      <V5Header
        title={_title(model)}
        subtitle={textScale > kSubtitleMaxTextScale ? undefined : _subtitle(tr, model)}
        actions={[
          <V5IconButton key="search" icon={V5Icons.search} semanticLabel={u5t(tr, 'chat.search')} onTap={() => void v5PushPage(links, 'ChatSearchPage', { controller: _controller, conversation: model._conversation })} testId="chat-search" />,
          <V5IconButton key="details" icon={V5Icons.info} semanticLabel={u5t(tr, 'chat.details')} onTap={() => void _showDetails()} testId="chat-details" />,
        ]}
      />
      {bar === 'accept' ? (
        <V5Note
          text={u5t(tr, 'chat.queueNote')}
          tone={V5Tone.orange}
          action={tr.t('messages.service.accept')}
          onAction={model._serviceBusy ? undefined : () => void serviceAction('accept')}
          actionTestId="chat-queue-accept"
          testId="chat-queue-note"
        />
      ) : null}
      {customer !== undefined ? (
        <V5RowsCard
          rows={[
            <V5Row
              key="customer"
              title={customer.name}
              lead={V5Lead.avatar(customer.name, { color: v5ColorRef('violet337') })}
              tag={customer.grade === '' ? undefined : u5t(tr, 'chat.customerGrade', { grade: customer.grade })}
              subtitle={_customerLine(tr, customer)}
              subtitleMaxLines={1}
              onTap={_showCustomer}
              testId="chat-customer-row"
            />,
          ]}
        />
      ) : null}
      {orderNo !== '' ? (
        <V5RowsCard
          rows={[
            <V5Row
              key="order"
              title={u5t(tr, 'chat.orderGroup', { no: orderNo })}
              subtitle={u5t(tr, 'chat.orderGroupHint')}
              lead={V5Lead.icon(V5Icons.sale)}
              chevron
              onTap={_openGroupOrder}
              testId="chat-order-group-row"
            />,
          ]}
        />
      ) : contextNote !== undefined ? (
        <V5Note text={contextNote} icon={V5Icons.link} tone={V5Tone.blue} />
      ) : null}
      {summary !== undefined ? (
        <V5Note
          text={summary.headline}
          icon={V5Icons.ai}
          tone={V5Tone.violet}
          action={u5t(tr, 'chat.summary')}
          onAction={() => void _showSummary()}
          actionTestId="chat-summary-open"
          testId="chat-summary-entry"
        />
      ) : null}
      {model._error !== undefined && messages.length > 0 ? (
        // A failed reload keeps the messages shown and says so above them, with its retry.
        <V5LoadError inline message={model._error} onRetry={() => void model._loadHistory()} retryLabel={tr.t('messages.chat.reload')} testId="chat-reload-error" />
      ) : null}
      <div className={styles.messages} ref={_scroll} data-testid="chat-messages" data-v5-scroll="">
        {_buildMessages()}
      </div>
      {model._sendError !== undefined ? <V5Note text={model._sendError} tone={V5Tone.red} testId="chat-send-error" /> : null}
      {failedOrder !== undefined ? (
        <V5Note
          text={u5t(tr, 'chat.orderFailed')}
          tone={V5Tone.red}
          action={u5t(tr, 'common.retry')}
          onAction={model._sending ? undefined : () => void model._sendOrder(failedOrder.trade)}
          actionTestId="chat-order-retry"
          testId="chat-order-failed"
        />
      ) : null}
      {failedProduct !== undefined ? (
        <V5Note
          text={u5t(tr, 'chat.productFailed')}
          tone={V5Tone.red}
          action={u5t(tr, 'common.retry')}
          onAction={model._sending ? undefined : () => void model._sendProduct(failedProduct.product)}
          actionTestId="chat-product-retry"
          testId="chat-product-failed"
        />
      ) : null}
      {model._pendingAttachment !== undefined && model._sendError !== undefined && !model._uploading ? (
        <div className={styles.retryRow}>
          <V5Button label={u5t(tr, 'chat.cancelAttachment')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={() => model.cancelAttachment()} testId="chat-attachment-cancel" />
          <V5Button label={u5t(tr, 'chat.retrySend')} variant={V5ButtonVariant.primary} size={V5ButtonSize.small} onPressed={() => void model._sendPendingAttachment()} testId="chat-attachment-retry" />
        </div>
      ) : null}
      <div className={styles.columnGap} aria-hidden="true" />
      {bar === 'accept' ? (
        <div className={styles.serviceBar}>
          <V5Button label={u5t(tr, 'chat.acceptService')} expand busy={model._serviceBusy} onPressed={() => void serviceAction('accept')} testId="chat-accept" />
        </div>
      ) : bar === 'reopen' ? (
        <div className={styles.serviceBar}>
          <V5Button
            label={u5t(tr, 'chat.reopenService')}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={model._serviceBusy ? undefined : () => void serviceAction('reopen')}
            testId="chat-reopen"
          />
        </div>
      ) : (
      <ChatComposer
        fieldRef={_focus}
        text={model._input}
        busy={busy}
        ended={closed}
        emojiOpen={model._emojiOpen}
        onChanged={onChanged}
        onToggleEmoji={toggleEmoji}
        onMore={() => void _plus()}
        onSend={() => void model._send()}
        onEmoji={insertEmoji}
        onCut={() => showV5Toast(links, u5t(tr, 'chat.textCut', { max: kChatTextMaxLength }), { tone: V5ToastTone.info })}
      />
      )}
    </div>
  );
}

interface ChatComposerProps {
  readonly fieldRef: RefObject<HTMLTextAreaElement | null>;
  readonly text: string;
  /**
   * True while a message is being sent or a file uploaded. It blocks the buttons but not the
   * field, so the next message can already be typed.
   */
  readonly busy: boolean;
  /**
   * A closed conversation, which also locks the field and changes its hint.
   */
  readonly ended: boolean;
  readonly emojiOpen: boolean;
  /**
   * The caret comes along because a mention is recognized at the place where the user is typing.
   */
  readonly onChanged: (text: string, caret: number) => void;
  readonly onToggleEmoji: () => void;
  readonly onMore: () => void;
  readonly onSend: () => void;
  readonly onEmoji: (emoji: string) => void;
  /**
   * The page answers with a notice naming the limit of 5000.
   */
  readonly onCut: () => void;
}

/** The bottom bar: the tools button, the text, the emoji button with its panel, and send. */
function ChatComposer({ fieldRef, text, busy, ended, emojiOpen, onChanged, onToggleEmoji, onMore, onSend, onEmoji, onCut }: ChatComposerProps) {
  const tr = useTranslations();
  // Sending needs visible text, so a message of blanks alone keeps the button disabled. An
  // undefined callback is how the buttons below are switched off.
  const canSend = hasVisibleText(text) && !busy && !ended;
  return (
    <div className={emojiOpen ? `${styles.composer} ${styles.composerOverPanel}` : styles.composer} data-testid="chat-composer-bar">
      <div className={styles.composerRow}>
        <V5IconButton icon={V5Icons.plus} semanticLabel={u5t(tr, 'chat.more')} tooltip={u5t(tr, 'chat.more')} onTap={busy || ended ? undefined : onMore} testId="send-attachment-button" />
        <div className={styles.composerField}>
          <U5ComposerField
            ref={fieldRef}
            value={text}
            testId="chat-composer"
            hint={u5t(tr, ended ? 'chat.ended' : 'chat.inputHint')}
            enabled={!ended}
            maxLines={6}
            maxLength={kChatTextMaxLength}
            onChanged={onChanged}
            onCut={onCut}
            onTap={emojiOpen ? onToggleEmoji : undefined}
          />
        </div>
        <V5IconButton icon={V5Icons.smile} semanticLabel={u5t(tr, 'chat.emoji')} color={emojiOpen ? v5Colors.blue529 : v5Colors.gray733} onTap={busy || ended ? undefined : onToggleEmoji} testId="send-emoji-button" />
        <V5Button label={u5t(tr, 'chat.send')} icon={V5Icons.send} variant={V5ButtonVariant.primary} size={V5ButtonSize.small} busy={busy} onPressed={canSend ? onSend : undefined} testId="send-message-button" />
      </div>
      {emojiOpen ? (
        <div className={styles.emojiPanel} data-testid="chat-emoji-panel">
          {kChatEmojis.map((emoji) => (
            <V5Pressable key={emoji} className={styles.emoji} onTap={() => onEmoji(emoji)} semanticLabel={emoji}>
              {emoji}
            </V5Pressable>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function _HistoryPagination({ model, tr, onLoad }: { readonly model: ChatPageModel; readonly tr: AppTranslations; readonly onLoad: () => void }) {
  // Exactly one of four states is drawn, checked in this order: loading, failed, more to load,
  // start reached. Loading comes first so that a retry replaces the earlier error with the spinner
  // at once.
  if (model._loadingEarlier) {
    return (
      <div className={styles.pagination} data-testid="chat-load-earlier-loading">
        <V5Spinner size={16} />
        <span>{tr.t('messages.chat.loadingEarlier')}</span>
      </div>
    );
  }
  // The retry calls the same onLoad as the ordinary button, so the scroll position is noted again
  // before each attempt.
  if (model._earlierError !== undefined) {
    return (
      <div className={styles.paginationColumn}>
        <V5Button label={tr.t('messages.chat.loadEarlierRetry')} variant={V5ButtonVariant.dangerSoft} size={V5ButtonSize.small} onPressed={onLoad} testId="chat-load-earlier-retry" />
        <span className={styles.paginationError}>{model._earlierError}</span>
      </div>
    );
  }
  if (model._hasEarlier) {
    return (
      <div className={styles.pagination}>
        <V5Button label={tr.t('messages.chat.loadEarlier')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={onLoad} testId="chat-load-earlier" />
      </div>
    );
  }
  // Reached only with no load running, no error and no earlier page left, so the "start of the
  // conversation" line does not appear after a failed load.
  return (
    <div className={styles.historyStart} data-testid="chat-history-start">
      <span className={styles.rule} />
      <span>{tr.t('messages.chat.historyStart')}</span>
      <span className={styles.rule} />
    </div>
  );
}

/** The picked picture as the browser decodes it (an image element takes no decoding width); its box bounds what it draws. */
function AttachmentPreview({ bytes, contentType, unavailable }: { readonly bytes: Uint8Array; readonly contentType: string; readonly unavailable: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState(false);
  // An object URL keeps its data in memory until it is revoked, so the cleanup releases it when
  // the bytes or the type change and when the sheet closes.
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes.slice()], { type: contentType }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes, contentType]);
  // Once decoding has failed the text stays for as long as this preview is mounted; each
  // confirmation sheet mounts its own.
  if (broken) return <div className={styles.previewUnavailable}>{unavailable}</div>;
  // The URL is made after the first render, so that render draws nothing instead of an image
  // without a source.
  return url === undefined ? null : <img className={styles.preview} src={url} alt="" onError={() => setBroken(true)} />;
}
