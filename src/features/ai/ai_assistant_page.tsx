/**
 * The assistant: the welcome home (greeting, capability tiles, suggested questions, briefing
 * entry) or the chat of one conversation, with the composer at the bottom. Answers are drawn from
 * their blocks; proposed operations are cards confirmed by the member's tap.
 */
import { Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';
import { DateTimeValue } from '../../core/models/date_time_value';
import { u5Clock } from '../../core/models/v5/u5_display_dates';
import { u5GreetingKey } from '../../core/models/v5/u5_day_dates';
import type { AiConversationMessageRecord, AiConversationRecord, AiOperationRecord, AiTodoRecord } from '../../core/models/v5/ai_assistant_records';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { pickFile } from '../../core/system/platform/file_picker';
import { scaleImageToFit } from '../../core/system/platform/image_scaler';
import { V5AiBriefingCard } from '../../core/ui/v5/ai/v5_ai_briefing_card';
import { V5AiCapCard, V5AiCapGrid, V5AiCapTone } from '../../core/ui/v5/ai/v5_ai_cap_grid';
import {
  V5AiAnswerBubble,
  V5AiComposerPill,
  V5AiFollowChip,
  V5AiRoundButton,
  V5AiThinkingBubble,
  V5AiUserBubble,
} from '../../core/ui/v5/ai/v5_ai_chat';
import { V5AiFaqRow } from '../../core/ui/v5/ai/v5_ai_faq_row';
import { V5AiGreeting } from '../../core/ui/v5/ai/v5_ai_greeting';
import { V5AiHomeBackdrop } from '../../core/ui/v5/ai/v5_ai_home_backdrop';
import { V5AiHomeHeader } from '../../core/ui/v5/ai/v5_ai_home_header';
import { V5AiSectionLabel } from '../../core/ui/v5/ai/v5_ai_section_label';
import { V5AiSendArrow } from '../../core/ui/v5/ai/v5_ai_send_arrow';
import { V5AiWaveStrip } from '../../core/ui/v5/ai/v5_ai_wave_strip';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icon } from '../../core/ui/v5/icons/v5_icon';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5BackButton } from '../../core/ui/v5/page/v5_back_button';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5VirtualItems } from '../../core/ui/v5/lists/v5_virtual_items';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { askV5SendAgain } from '../../core/ui/v5/states/use_write';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useNavigator } from '../../core/widgets/navigator';
import type { AiAssistantPageProps } from '../v5_links/v5_pages';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { u5OpenTarget } from '../v5_links/u5_shared';
import { u5ListTime } from '../../core/format/u5_times';
import { u5CanSeeRisks } from '../v5_links/v5_app_entry';
import { openAiDraft } from '../v5_links/work_links';
import { aiAnswerPreview } from './ai_answer_parser';
import { AiAnswerView, AiLoadedImage, type AiAttachmentLoader } from './ai_answer_view';
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import { aiImageRefusal, AiAssistantPageModel, checkAiImage, kMaxAiImages, _sources, _sourcesText, type AiAssistantView, type _PendingAiImage } from './ai_assistant_page_model';
import { _briefingWidgets } from './ai_briefing_panel';
import { U5SuggestionStore } from './ai_suggestion_store';
import { AiModePage } from './ai_mode_page';
import { AiOperationCard, aiOperationIcon, aiOperationState } from './ai_operation_card';
import './ai_texts';
import styles from './ai_assistant_page.module.css';
import '../../core/i18n/on_demand/common_texts';
import '../../core/i18n/on_demand/ai_greeting_texts';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { translateError } from '../../core/i18n/translate_error';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';

/** The capability tiles the tables hold a title, a description and a question for. */
type _AiCapId = 'daily' | 'profit' | 'replenish' | 'collect' | 'risk' | 'proxy' | 'rfq' | 'bank' | 'sn' | 'promo';

/** A capability tile: its text key stem and icon, shown for any one of its codes. */
interface _AiCap {
  /**
   * The id fills the middle of the tile's three text keys and the end of its test id, so a new id
   * needs its title, description and question texts before it can be shown.
   */
  readonly id: _AiCapId;
  readonly icon: V5Icons;
  /**
   * The right to see risks arrives as its own flag, worked out by u5CanSeeRisks from the identity,
   * because the tile does not test a single code for it.
   */
  readonly shown: (has: (code: string) => boolean, canSeeRisks: boolean) => boolean;
}

/**
 * The order is a ranking, since _caps keeps the first four tiles that pass. A member with
 * dashboard.view and the risk flag alone gets daily, profit and risk. Add finance.view and
 * warehouse.view, and replenish and collect push risk out. Moving a row therefore changes what
 * members see.
 */
const kCaps: readonly _AiCap[] = [
  { id: 'daily', icon: V5Icons.chart, shown: (has) => has('dashboard.view') },
  { id: 'profit', icon: V5Icons.trend, shown: (has) => has('dashboard.view') },
  { id: 'replenish', icon: V5Icons.wh, shown: (has) => has('warehouse.view') || has('purchase_order.view') || has('purchase_order.create') },
  { id: 'collect', icon: V5Icons.wallet, shown: (has) => has('finance.view') || has('finance.followup') },
  { id: 'risk', icon: V5Icons.alert, shown: (_has, canSeeRisks) => canSeeRisks },
  { id: 'proxy', icon: V5Icons.cart, shown: (has) => has('sales_order.create') },
  { id: 'rfq', icon: V5Icons.pct, shown: (has) => has('purchase_order.create') || has('purchase_order.view') },
  { id: 'bank', icon: V5Icons.bank, shown: (has) => has('finance.payment_review') || has('finance.view') },
  { id: 'sn', icon: V5Icons.sn, shown: (has) => has('warehouse.view') || has('after_sales.view') },
  { id: 'promo', icon: V5Icons.tag, shown: (has) => has('product.update') },
];

/**
 * The order is a ranking here too. The week question stands twice: near the top for members with
 * dashboard.view, and at the end for everyone. _faqs drops the second copy, so a member with
 * sales_order.create alone gets first, release and week, and one without any code gets first and
 * week.
 */
const kFaqs: readonly { readonly text: TranslationKey; readonly shown: (has: (code: string) => boolean) => boolean }[] = [
  { text: 'v5.u5.ai.ask.first', shown: () => true },
  { text: 'v5.u5.ai.faq.week', shown: (has) => has('dashboard.view') },
  { text: 'v5.u5.ai.faq.owe', shown: (has) => has('finance.view') || has('finance.followup') },
  { text: 'v5.u5.ai.faq.release', shown: (has) => has('sales_order.create') || has('sales_order.view') },
  { text: 'v5.u5.ai.faq.restock', shown: (has) => has('purchase_order.create') || has('purchase_order.view') },
  { text: 'v5.u5.ai.faq.pick', shown: (has) => has('warehouse.view') || has('warehouse.task') },
  { text: 'v5.u5.ai.faq.afterSales', shown: (has) => has('after_sales.view') },
  { text: 'v5.u5.ai.faq.week', shown: () => true },
];

/**
 * Tones go by a tile's position, not by its id. There are as many tones as _caps returns tiles at
 * most, so no two tiles on the home share one.
 */
const kCapTones = [V5AiCapTone.blue, V5AiCapTone.green, V5AiCapTone.orange, V5AiCapTone.violet] as const;

/**
 * The cut comes after the filter, so a tile the member may not see never takes up one of the four
 * places.
 */
export function _caps(has: (code: string) => boolean, canSeeRisks: boolean): _AiCap[] {
  return kCaps.filter((cap) => cap.shown(has, canSeeRisks)).slice(0, 4);
}

/**
 * The set compares translated texts and keeps the place of the first one added, which is how the
 * repeated week question shows once. The welcome home draws up to three of these; the chat picks
 * its follow-up chips from the same list.
 */
export function _faqs(has: (code: string) => boolean, translate: (key: TranslationKey) => string): string[] {
  const texts = new Set<string>();
  for (const faq of kFaqs) if (faq.shown(has)) texts.add(translate(faq.text));
  return [...texts].slice(0, 3);
}

/** The briefing's count and headline: suggestions, then recommendations without an outcome, to-dos and unread inbox items. */
export function _briefingSummary(parts: {
  readonly suggestions: readonly { readonly title: string }[];
  readonly recommendations: readonly { readonly title: string }[];
  readonly todos: readonly { readonly title: string }[];
  readonly inbox: readonly { readonly title: string; readonly readAt?: unknown }[];
}): { readonly count: number; readonly headline: string | undefined } {
  // Unread means readAt is undefined. An item whose readAt is null or an empty string would count
  // as read.
  const unread = parts.inbox.filter((item) => item.readAt === undefined);
  const count = parts.suggestions.length + parts.recommendations.length + parts.todos.length + unread.length;
  // The first list that holds an entry gives the headline, even an empty one.
  const headline = parts.suggestions[0]?.title ?? parts.recommendations[0]?.title ?? parts.todos[0]?.title ?? unread[0]?.title;
  // An undefined headline means that the four lists are empty. A suggestion titled '' with two
  // to-dos gives count 3 and headline '', because ?? passes over undefined and null but not an
  // empty string; the briefing card then leaves its subtitle out.
  return { count, headline };
}

/** The greeting of the hour, to the member's employee name, else the signed-in user's name. */
export function _greeting(tr: AppTranslations, now: DateTimeValue, employeeName: string | undefined, displayName: string | undefined): string {
  // An empty employee name has to be tested for, since ?? alone would keep it and greet nobody.
  // With neither name known the text gets an empty string.
  const name = employeeName !== undefined && employeeName !== '' ? employeeName : (displayName ?? '');
  // u5GreetingKey supplies the rest of the key by the hour: 11:59 leads to ai.morning, 12:00 to
  // ai.afternoon and 18:00 to ai.evening.
  return tr.t(`v5.u5.${u5GreetingKey(now)}`, { params: { name } });
}

export function _welcomeSubtitle(tr: AppTranslations, isOff: boolean, sources: string): string {
  return tr.t(isOff ? 'v5.u5.ai.home.sub.off' : 'v5.u5.ai.home.sub.active', { params: { sources } });
}

/** Runs of line breaks and tabs become one space, then runs of spaces one space, then trimmed. */
export function _compactUserMessage(text: string): string {
  // The second pass joins the spaces that the first one made with those already there: '  a\r\n\tb
  // c  ' becomes '  a b   c  ', then ' a b c ', and the trim gives 'a b c'. A message of blanks
  // alone ends as '', for which the bubble is left out.
  return text.replace(/[\r\n\t]+/gu, ' ').replace(/ {2,}/gu, ' ').trim();
}

function capKey(id: _AiCapId, part: 't' | 'd' | 'q'): TranslationKey {
  // The parts are t for the tile's title, d for the line below it and q for the question its tap
  // asks.
  return `v5.u5.ai.cap.${id}.${part}`;
}

/**
 * The page holds little state of its own. Messages, input, pictures, the overview and the load
 * state live in one AiAssistantPageModel, which the page reads while drawing and which reaches
 * back through a view object for toasts, sheets, links and scrolling. Taps call the model, the
 * model notifies, and the page draws again.
 */
export function AiAssistantPage({ showBack, onOpenTodo }: AiAssistantPageProps) {
  const controller = useAppController();
  const tr = useTranslations();
  const context = useV5LinkContext();
  const navigator = useNavigator();
  const _scroll = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  // The model is built once, so a translator caught in its view would stay in the first language.
  // Reading through this ref gives it the translator of the latest draw.
  const trRef = useRef(tr);
  // The scroll callbacks are made before the model, because the model's view contains them. This
  // ref lets them reach the model later without a circle.
  const modelRef = useRef<AiAssistantPageModel | undefined>(undefined);
  trRef.current = tr;

  // The scrolling list is the page body's own element inside the holder.
  const scrollList = () => _scroll.current?.querySelector<HTMLElement>('[data-testid="ai-conversation-messages"]') ?? null;
  // Follows content that grows while it scrolls (pictures arriving, the thinking bubble) for up to five moves.
  const _scrollToBottom = useCallback(() => {
    // The list and the model are looked up again on each move, because 240 ms lie between moves
    // and the page may have changed by then.
    const step = (left: number) => {
      const list = scrollList();
      const current = modelRef.current;
      // An open briefing stops the following: it is drawn above the messages, so scrolling to the
      // end would carry it out of sight. This also ends a run that was under way when the briefing
      // was opened.
      if (!context.isMounted() || list === null || left === 0 || current === undefined || current._briefingExpanded) return;
      // Without messages or a thinking bubble there is no chat end to follow.
      if (current._messages.length === 0 && !current._sending) return;
      // With a content height of 3000 and a window of 600 the target is 2400. From 1000 the way is
      // 1400, more than two windows (1200), so the list jumps; from 1500 it is 900, so it glides.
      const target = list.scrollHeight - list.clientHeight;
      // A far end jumps: the windowed list measures the messages it draws on the way, which would leave a long glide short.
      list.scrollTo({ top: target, behavior: target - list.scrollTop > 2 * list.clientHeight ? 'instant' : 'smooth' });
      // Once the wait is over the end is worked out again and compared with the one aimed at. If
      // it moved by a pixel or more, another move is spent; if not, the run ends early.
      setTimeout(() => {
        const after = scrollList();
        if (after !== null && Math.abs(after.scrollHeight - after.clientHeight - target) >= 1) step(left - 1);
      }, 240);
    };
    // Waiting for a frame gives React time to draw the message or bubble that prompted the call;
    // measured at once, the height could still be the old one.
    requestAnimationFrame(() => step(5));
  }, [context]);
  const _scrollToTop = useCallback(() => {
    // The list may not be on the page when the frame runs, and then nothing is scrolled.
    requestAnimationFrame(() => scrollList()?.scrollTo({ top: 0 }));
  }, []);

  // The initialiser builds the model for the life of the mount, and the setter is not taken, so
  // the model is never swapped. What the view captures here must stay valid that long, which is
  // why the translator goes through trRef.
  const [model] = useState(() => {
    const view: AiAssistantView = {
      isMounted: () => context.isMounted(),
      t: (key, params) => trRef.current.t(key, { params }),
      showError: (error) => showV5Error(context, error),
      showInfo: (text) => showV5Toast(context, text, { tone: V5ToastTone.info }),
      showSuccess: (text) => showV5Toast(context, text),
      openTarget: (target) => u5OpenTarget(context, target),
      _openDraft: async (draftId) => {
        await openAiDraft(context, draftId);
      },
      scrollToBottom: _scrollToBottom,
      scrollToTop: _scrollToTop,
      askSendAgain: () => askV5SendAgain(context),
    };
    return new AiAssistantPageModel(controller, view);
  });
  modelRef.current = model;

  useListenable(controller);
  // The page reads the model's fields directly while drawing, so it depends on this subscription:
  // a model change that sends no notice would not reach the screen.
  useListenable(model);
  // A layout effect runs before the ordinary effects of the same mount, so the model is attached
  // by the time the effect below asks about the organization and owes a load. On a re-mount the
  // same model is attached again, so detach must leave it usable.
  useLayoutEffect(() => {
    model.attach();
    return () => {
      model.detach();
      // The pictures read for this page are dropped with it; after a re-mount they have to be read
      // again.
      model._attachmentCache.clear();
    };
  }, [model]);
  const organizationId = controller.currentIdentity?.organizationId;
  // The load an organization change owes stays owed until its frame runs: a cleanup that cancels the frame
  // (development's immediate re-mount) leaves it for the next run of this effect.
  const loadOwed = useRef(false);
  useEffect(() => {
    // This only ever sets the flag. In development's second run organizationChanged() may already
    // answer false, and without the flag the load cancelled with the first frame would be lost.
    if (model.organizationChanged()) loadOwed.current = true;
    if (!loadOwed.current) return;
    const id = requestAnimationFrame(() => {
      loadOwed.current = false;
      // The organization may have changed again since the effect ran. The comparison keeps a late
      // frame from loading for the old one; the change itself runs this effect anew and brings its
      // own load.
      if (context.isMounted() && model._organizationId === organizationId) void model._load();
    });
    return () => cancelAnimationFrame(id);
  }, [model, organizationId, context]);

  const identity = controller.currentIdentity;
  // Without an identity the answer is false for any code, so tiles, questions and the admin
  // actions shrink to what needs no permission.
  const has = (code: string) => identity?.hasPermission(code) === true;
  const overview = model._overview;
  const _isAdmin = has('ai.settings.manage');

  const _openSettings = () => {
    if (overview === undefined) return;
    // The settings page works from the overview already read, so it cannot open before there is
    // one. A change made there triggers a quiet reload, the same kind that pulling the page down
    // starts.
    void navigator.push(<AiModePage overview={overview} history={model._history} onChanged={() => void model._load({ quiet: true })} />);
  };

  const _showConversationHistory = async () => {
    // The sheet ends with a conversation, with 'new', or with undefined when it is closed without
    // a choice.
    const chosen = await showV5Sheet<AiConversationRecord | 'new'>(
      context,
      (sheet) => <AiHistorySheetBody conversations={model._conversations} currentId={model._conversationId} onPick={(value) => sheet.close(value)} />,
      { title: tr.t('ai.chat.history'), sheetKey: 'ai-history-sheet' },
    );
    // The page may have been left while the sheet was open, so the mount is checked before the
    // model is touched.
    if (!context.isMounted() || chosen === undefined) return;
    if (chosen === 'new') model._newConversation();
    else void model._selectConversation(chosen);
  };

  // The line has three states: a neutral subtitle until the overview is known, the off text, and
  // the active text with the member's sources joined by ' · '. If the permissions yield no source,
  // the general business wording fills the gap.
  const _statusText =
    overview === undefined
      ? tr.t('v5.u5.ai.subtitle')
      : model.isOff
        ? tr.t('v5.u5.ai.home.status.off')
        : tr.t('v5.u5.ai.home.status.active', {
            params: { sources: _sources(identity).length === 0 ? tr.t('v5.u5.ai.home.src.business') : _sources(identity).map((key) => tr.t(key)).join(' · ') },
          });
  // Grey covers both unknown and off, so the dot turns green only after the overview has shown the
  // assistant to be on.
  const _statusColor = overview === undefined || model.isOff ? v5Colors.gray351 : v5Colors.green606;

  // The history button has no handler before the overview is there, and in mode OFF it explains
  // itself with a toast instead of opening the sheet. A new chat can be started from the chat
  // alone, and not while an answer is awaited, since that answer belongs to the conversation on
  // screen.
  const header = (
    <V5AiHomeHeader
      title={tr.t('ai.title')}
      subtitle={_statusText}
      dotColor={_statusColor}
      back={showBack ? <V5BackButton onBack={() => navigator.pop()} /> : undefined}
      actions={[
        <V5IconButton
          key="history"
          icon={V5Icons.clock}
          semanticLabel={tr.t('ai.chat.history')}
          testId="ai-conversation-history"
          onTap={overview === undefined ? undefined : () => (model.isOff ? showV5Toast(context, tr.t('v5.u5.ai.home.historyLocked'), { tone: V5ToastTone.info }) : void _showConversationHistory())}
        />,
        <V5IconButton
          key="new"
          icon={V5Icons.edit}
          semanticLabel={tr.t('ai.chat.newConversation')}
          testId="ai-new-chat"
          onTap={model.chatMode && !model._sending ? () => model._newConversation() : undefined}
        />,
        <V5IconButton key="settings" icon={V5Icons.gear} semanticLabel={tr.t('v5.u5.mode.title')} testId="ai-settings" onTap={overview === undefined ? undefined : _openSettings} />,
      ]}
    />
  );

  const store = U5SuggestionStore.of(controller);
  useListenable(store);
  // Entries that already have a status here are taken out before the count, because
  // _briefingSummary counts whatever recommendations it is given.
  const pendingRecommendations = model._pendingRecommendations(store).filter((entry) => !model._recommendationStatus.has(entry.id));
  // Until the overview is there the count is held at 0, even if the store or the inbox already has
  // entries.
  const { count: briefingCount, headline } =
    overview === undefined
      ? { count: 0, headline: undefined }
      : _briefingSummary({ suggestions: store.items, recommendations: pendingRecommendations, todos: overview.todos, inbox: model._inbox });

  // The home before a conversation: greeting, briefing entry or the mode-OFF notice, tiles, questions and the boundary note.
  const _welcomeChildren = (): ReactNode => {
    // The risk test needs an identity, so without one the risk tile is simply not offered.
    const caps = _caps(has, identity !== undefined && u5CanSeeRisks(identity));
    const sources = _sourcesText({ t: (key, params) => tr.t(key, { params }) }, identity);
    // Mode OFF wins over the briefing: its notice takes the place of the entry card whatever the
    // count is, and with nothing open a gap keeps the spacing. Tiles and questions both hand their
    // translated text to _ask, so the question in a tile's q text is what gets asked, not its
    // title.
    return (
      <div className={styles.welcome}>
        <div data-testid="ai-hero">
          <V5AiGreeting
            title={_greeting(tr, DateTimeValue.now(), identity?.employeeName, controller.me?.user.displayName)}
            subtitle={_welcomeSubtitle(tr, model.isOff, sources)}
            active={focused}
          />
        </div>
        {model.isOff ? (
          <AiOffNotice isAdmin={_isAdmin} onOpenSettings={_openSettings} />
        ) : briefingCount > 0 ? (
          <V5AiBriefingCard
            title={tr.t('v5.u5.ai.home.briefing.entry', { params: { count: briefingCount } })}
            subtitle={headline === undefined || headline === '' ? undefined : headline}
            onTap={() => model._toggleBriefing()}
            testId="ai-briefing-entry"
          />
        ) : (
          <div className={styles.gap} />
        )}
        {caps.length > 0 ? (
          <V5AiCapGrid
            cards={caps.map((cap, i) => (
              <V5AiCapCard
                key={cap.id}
                icon={cap.icon}
                title={tr.t(capKey(cap.id, 't'))}
                subtitle={tr.t(capKey(cap.id, 'd'))}
                tone={kCapTones[i % kCapTones.length] ?? V5AiCapTone.blue}
                onTap={() => model._ask(tr.t(capKey(cap.id, 'q')))}
                testId={`ai-skill-${cap.id}`}
              />
            ))}
          />
        ) : null}
        <V5AiSectionLabel text={tr.t('v5.u5.ai.home.faqTitle')} />
        {/* eslint-disable-next-line house/windowed-lists -- a fixed set of suggested questions */}
        {_faqs(has, (key) => tr.t(key)).map((text, i) => (
          <V5AiFaqRow key={i} text={text} onTap={() => model._ask(text)} testId={`ai-faq-${i}`} />
        ))}
        <p className={styles.boundary}>{tr.t('v5.u5.ai.boundary')}</p>
      </div>
    );
  };

  let body: ReactNode;
  // The order of these branches matters. A running load hides whatever was there. An error takes
  // over the body only if no overview was ever read; otherwise the chat or home is drawn and the
  // error goes inline above it. The empty branch covers a missing overview with neither a load nor
  // an error.
  if (model._loading) body = <V5Loading />;
  else if (model._error !== undefined && overview === undefined) body = <_AiUnavailable error={model._error} onRetry={() => void model._load()} />;
  else if (overview === undefined) body = null;
  else if (model.chatMode) {
    body = (
      <_chatChildren
        model={model}
        has={has}
        onAsk={(text) => model._ask(text)}
        onOpenSettings={_openSettings}
        isAdmin={_isAdmin}
        onOpenTodo={onOpenTodo}
      />
    );
  } else {
    body = _welcomeChildren();
  }

  // Nothing is recorded here: the cursor goes into the text field and a toast gives the hint. The
  // composer offers this action only while there is nothing to send.
  const _voice = () => {
    fieldRef.current?.focus();
    showV5Toast(context, tr.t('v5.u5.ai.home.voiceHint'), { tone: V5ToastTone.info });
  };

  // The bar under the header while the chat list shows: the briefing's count, and expand or collapse.
  const _briefingToggle = (): ReactNode =>
    !model._loading && model._error === undefined && model.chatMode && model._enabled ? (
      <V5Pressable
        className={styles.toggle}
        onTap={() => model._toggleBriefing()}
        expanded={model._briefingExpanded}
        semanticLabel={tr.t(briefingCount > 0 ? 'v5.u5.ai.home.briefing.count' : 'v5.u5.ai.home.briefing.label', { params: { count: briefingCount } })}
        testId="ai-briefing-toggle"
      >
        <V5Icon icon={V5Icons.chart} size={16} />
        <span className={styles.toggleText}>
          {tr.t(briefingCount > 0 ? 'v5.u5.ai.home.briefing.count' : 'v5.u5.ai.home.briefing.label', { params: { count: briefingCount } })}
        </span>
        <span className={styles.toggleAction}>{tr.t(model._briefingExpanded ? 'v5.u5.ai.home.briefing.collapse' : 'v5.u5.ai.home.briefing.expand')}</span>
        <span className={model._briefingExpanded ? styles.chevronUp : undefined}>
          <V5Icon icon={V5Icons.down} size={14} />
        </span>
      </V5Pressable>
    ) : null;
  // The listKey given to the page body must match the test id that scrollList looks for; if they
  // differ, both scroll helpers find no list and quietly do nothing. Pulling down is switched off
  // during a load, so it cannot start a second one. The composer gets two flags because picking an
  // image locks it as sending does, but only sending moves the wave. The translator is bound
  // because t is passed on as a bare function.
  return (
    <div className={styles.page} data-testid="ai-assistant-page">
      <V5AiHomeBackdrop active={model._sending}>
        <div className={styles.column}>
          {header}
          {_briefingToggle()}
          <div ref={_scroll} className={styles.scroll}>
            <V5PageBody listKey="ai-conversation-messages" padding={[16, 0, 16, 16]} onRefresh={model._loading ? undefined : () => model._load({ quiet: true })}>
              {/* A failed reload keeps what the page read before and says so above it, with its retry. */}
              {!model._loading && model._error !== undefined && overview !== undefined ? (
                <V5LoadError inline message={aiErrorText(tr, model._error)} onRetry={() => void model._load()} testId="ai-reload-error" />
              ) : null}
              {body}
            </V5PageBody>
          </div>
          <_AiComposer
            text={model._input}
            onTextChanged={(text) => model.setInput(text)}
            fieldRef={fieldRef}
            onFocusChange={setFocused}
            images={model._images}
            busy={model._sending || model._picking}
            thinking={model._sending}
            hint={tr.t('v5.u5.ai.home.placeholder')}
            onAddImage={() => void _showImageSource(context, model, tr.t.bind(tr))}
            onSend={() => void model._sendQuestion()}
            onVoice={_voice}
            onRemoveImage={(index) => model.removeImage(index)}
          />
        </div>
      </V5AiHomeBackdrop>
    </div>
  );
}

interface AiLoadError {
  /**
   * An error may come without a code. It then never counts as a missing set-up, and its own
   * message is handed to translateError.
   */
  readonly code?: string | undefined;
  readonly message: string;
}

/**
 * Two codes lead to the same set-up wording. Title and hint both go through this test, so they
 * cannot disagree about what went wrong.
 */
const isNotConfigured = (error: AiLoadError): boolean => error.code === 'AI_PROVIDER_NOT_CONFIGURED' || error.code === 'AI_NOT_CONFIGURED';

/** What a failed load says: how to set the assistant up when it is not configured, else the error in the member's words. */
function aiErrorText(tr: AppTranslations, error: AiLoadError): string {
  return isNotConfigured(error) ? tr.t('ai.state.notConfiguredHint') : translateError(tr, error.code, { message: error.message });
}

function AiUnavailable({ error, onRetry }: { readonly error: AiLoadError; readonly onRetry: () => void }) {
  const tr = useTranslations();
  const notConfigured = isNotConfigured(error);
  return (
    <V5Empty
      icon={V5Icons.alert}
      title={tr.t(notConfigured ? 'ai.state.notConfigured' : 'ai.state.loadFailed')}
      hint={aiErrorText(tr, error)}
      actionLabel={tr.t('common.action.retry')}
      onAction={onRetry}
      actionTestId="ai-retry"
      testId="ai-unavailable"
    />
  );
}

/**
 * AiAssistantPage uses this constant further up in the module. That works because the page is
 * drawn only after the whole module has run; using it while the module loads would throw.
 */
const _AiUnavailable = AiUnavailable;

/**
 * Only a member who may manage the assistant gets a tap handler and the action pill; for others
 * the card is text to read.
 */
function AiOffNotice({ isAdmin, onOpenSettings }: { readonly isAdmin: boolean; readonly onOpenSettings: () => void }) {
  const tr = useTranslations();
  const title = tr.t('v5.u5.ai.cta.off.title');
  const text = tr.t(isAdmin ? 'v5.u5.ai.cta.off.adminSub' : 'v5.u5.ai.cta.off.sub');
  // The whole card is the button and the pill inside it a plain span, so no button is nested in
  // another. The label joins title and text, so that a screen reader gets both.
  return (
    <V5Pressable className={styles.offCard} onTap={isAdmin ? onOpenSettings : undefined} semanticLabel={`${title}，${text}`} testId="ai-cta">
      <span className={styles.offTitle}>{title}</span>
      <span className={styles.offText}>{text}</span>
      {isAdmin ? (
        <span className={styles.offPill} data-testid="ai-cta-action">
          {tr.t('v5.u5.ai.cta.off.adminAction')}
        </span>
      ) : null}
    </V5Pressable>
  );
}

function AiHistorySheetBody({
  conversations,
  currentId,
  onPick,
}: {
  readonly conversations: readonly AiConversationRecord[];
  readonly currentId: string | undefined;
  /**
   * The caller closes the sheet with this value, which is what _showConversationHistory is waiting
   * for.
   */
  readonly onPick: (value: AiConversationRecord | 'new') => void;
}) {
  const tr = useTranslations();
  // One moment is taken for the whole list, so that two rows cannot fall on different sides of
  // midnight while it is being built.
  const now = DateTimeValue.now();
  // The row for a new conversation comes first and is there with an empty history too.
  const rows: ReactNode[] = [
    <V5Row
      key="new"
      title={tr.t('ai.chat.newConversation')}
      lead={V5Lead.icon(V5Icons.plus, { tone: V5Tone.blue })}
      onTap={() => onPick('new')}
      testId="ai-new-conversation"
    />,
  ];
  if (conversations.length === 0) {
    // This row has no tap handler; it just says that there is nothing to choose.
    rows.push(<V5Row key="empty" title={tr.t('ai.chat.historyEmpty')} titleMaxLines={3} />);
  } else {
    for (const conversation of conversations) {
      // A conversation that was never updated shows when it was created. With neither time the
      // second line holds the message count alone.
      const time = conversation.updatedAt ?? conversation.createdAt;
      const count = tr.t('v5.u5.ai.messageCount', { params: { count: conversation.messageCount } });
      rows.push(
        <V5Row
          key={conversation.id}
          title={conversation.title}
          subtitle={aiAnswerPreview(conversation.lastMessage)}
          subtitleMaxLines={1}
          subtitle2={time === undefined ? count : `${u5ListTime(tr, time, now)} · ${count}`}
          lead={V5Lead.icon(V5Icons.ai, { tone: V5Tone.violet })}
          chevron
          selected={conversation.id === currentId}
          onTap={() => onPick(conversation)}
          testId={`ai-conversation-${conversation.id}`}
        />,
      );
    }
  }
  return <V5RowsCard rows={rows} margin={[12, 0, 12, 0]} />;
}

/** A question or a short answer; answers with cards and pictures are measured once drawn. */
const kEstimatedMessageHeight = 140;

/** The conversation, drawn only near the screen however long it grows, like the chat with colleagues. */
function AiChatList({
  model,
  has,
  onAsk,
  onOpenSettings,
  isAdmin,
  onOpenTodo,
}: {
  readonly model: AiAssistantPageModel;
  readonly has: (code: string) => boolean;
  readonly onAsk: (text: string) => void;
  readonly onOpenSettings: () => void;
  readonly isAdmin: boolean;
  readonly onOpenTodo: ((todo: AiTodoRecord) => void) | undefined;
}) {
  const tr = useTranslations();
  const messages = model._messages;
  // The windowed list asks for rows by index, and an index without a message draws nothing.
  const messageAt = (index: number) => {
    const message = messages[index];
    if (message === undefined) return null;
    // A local answer (to a locked ask or a recognised intent) is plain text, without the copy button and source line.
    const localAnswer = message.id.startsWith('lock-a-') || message.id.startsWith('intent-a-');
    // The id's prefix decides the look. 'lock-a-' brings plain text and the lock card, 'intent-a-'
    // plain text alone, and any other answer gets the copy button and source line. The prefixes
    // are thus part of the contract with whoever creates local messages. An operation card depends
    // on the message's own operation, not on its id.
    return (
      <div data-testid={`ai-message-${message.id}`}>
        <_AiMessageBubble
          message={message}
          loadAttachment={model._loadAttachment}
          skus={model._skus}
          localAnswer={localAnswer}
          showActions={message.role !== 'USER' && !localAnswer}
          lockCard={message.id.startsWith('lock-a-') ? <AiLockCard isOff={model.isOff} isAdmin={isAdmin} onOpenSettings={onOpenSettings} /> : undefined}
          operationCard={message.operation === undefined ? undefined : <_operationCard message={message} operation={message.operation} model={model} />}
        />
      </div>
    );
  };
  // The list is copied before it is turned round, because reverse works in place and would flip
  // the model's own messages.
  const lastQuestion = [...messages].reverse().find((message) => message.role === 'USER')?.content;
  // The question just asked is not offered again. Of at most three questions, removing one still
  // leaves two; if the last question was typed freely, nothing is removed and the first two are
  // shown. The match is on the exact translated text.
  const followUps = _faqs(has, (key) => tr.t(key))
    .filter((text) => text !== lastQuestion)
    .slice(0, 2);
  // These chips are built once and placed in one of two spots: inside the open briefing while the
  // assistant is on, or below the messages while it is off. The two conditions exclude each other,
  // so the chips and their test ids never appear twice.
  const _followUpQuestions = (
    <div className={styles.followUps}>
      {followUps.map((text, i) => (
        <V5AiFollowChip key={i} text={text} onTap={() => onAsk(text)} testId={`ai-follow-${i}`} />
      ))}
    </div>
  );
  // In mode OFF the briefing stays hidden even if it was left expanded. The thinking bubble stands
  // outside the windowed list and can show before there is any message; it takes the extra spacing
  // only when messages precede it.
  return (
    <div className={styles.chat}>
      {model._briefingExpanded && !model.isOff ? <_briefingWidgets model={model} followUps={_followUpQuestions} onOpenTodo={onOpenTodo} /> : null}
      {messages.length > 0 ? (
        <V5VirtualItems count={messages.length} estimateSize={kEstimatedMessageHeight} gap={12} itemKey={(index) => messages[index]?.id ?? index} renderItem={messageAt} />
      ) : null}
      {model.isOff && !model._sending && messages.length > 0 ? _followUpQuestions : null}
      {model._sending ? (
        <div className={messages.length > 0 ? styles.afterMessages : undefined}>
          <V5AiThinkingBubble label={tr.t('v5.u5.ai.home.thinking')} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * This works as a JSX tag because the name starts with an underscore. A tag that starts with a
 * small letter would be taken for an HTML element.
 */
const _chatChildren = AiChatList;

function AiLockCard({ isOff, isAdmin, onOpenSettings }: { readonly isOff: boolean; readonly isAdmin: boolean; readonly onOpenSettings: () => void }) {
  const tr = useTranslations();
  // The card follows the present mode, not the mode at the time of the answer, so older locked
  // answers lose their card once the assistant is switched on.
  if (!isOff) return null;
  return (
    <div className={styles.lockCard}>
      <span className={styles.offTitle}>{tr.t('v5.u5.ai.cta.off.title')}</span>
      <span className={styles.offText}>{tr.t(isAdmin ? 'v5.u5.ai.cta.off.adminSub' : 'v5.u5.ai.cta.off.sub')}</span>
      {isAdmin ? (
        <V5Pressable className={styles.offPill} onTap={onOpenSettings} testId="ai-lock-action">
          {tr.t('v5.u5.ai.cta.off.adminAction')}
        </V5Pressable>
      ) : null}
    </div>
  );
}

function AiAttachments({ message, loadAttachment }: { readonly message: AiConversationMessageRecord; readonly loadAttachment: AiAttachmentLoader }) {
  // A lone picture is drawn with the larger style; two or more share the small one.
  const single = message.attachments.length === 1;
  // The loaders are kept between draws. Made afresh each time, they would give AiLoadedImage a new
  // load function on every redraw of the chat, although the picture is the same.
  const loaders = useMemo(
    () => message.attachments.map((attachment) => () => loadAttachment(attachment.fileId, attachment.fileName)),
    [message.attachments, loadAttachment],
  );
  return (
    <div className={message.role === 'USER' ? styles.attachmentsRight : styles.attachments}>
      {loaders.map((load, i) => (
        <AiLoadedImage key={i} load={load} className={single ? styles.imageSingle : styles.imageSmall} />
      ))}
    </div>
  );
}

function AiMessageBubble({
  message,
  loadAttachment,
  skus,
  localAnswer,
  showActions,
  lockCard,
  operationCard,
}: {
  readonly message: AiConversationMessageRecord;
  readonly loadAttachment: AiAttachmentLoader;
  readonly skus: readonly InventorySkuRecord[];
  readonly localAnswer: boolean;
  readonly showActions: boolean;
  readonly lockCard: ReactNode;
  readonly operationCard: ReactNode;
}) {
  const tr = useTranslations();
  const context = useV5LinkContext();
  const hasImages = message.attachments.length > 0;
  // USER is the one role drawn on the member's side; any other role is treated as an answer.
  if (message.role === 'USER') {
    const text = _compactUserMessage(message.content);
    // Either part may be missing. A question that consists of pictures alone shows them without an
    // empty bubble below.
    return (
      <div className={styles.userColumn}>
        {hasImages ? <AiAttachments message={message} loadAttachment={loadAttachment} /> : null}
        {text === '' ? null : <V5AiUserBubble>{text}</V5AiUserBubble>}
      </div>
    );
  }
  // The copy button hands over this trimmed source text, not the blocks that AiAnswerView draws
  // from it.
  const text = message.content.trim();
  // The order of the pushes is the order on screen: lock card, operation card, then the copy
  // button with the source line.
  const extras: ReactNode[] = [];
  if (lockCard !== undefined) extras.push(<div key="lock">{lockCard}</div>);
  if (operationCard !== undefined) extras.push(<Fragment key="operation">{operationCard}</Fragment>);
  if (showActions) {
    // A message without a creation time still names its source, just without the clock.
    const time = message.createdAt;
    extras.push(
      <div key="actions" className={styles.actions}>
        <V5IconButton
          icon={V5Icons.copy}
          size={32}
          iconSize={16}
          semanticLabel={tr.t('v5.u5.ai.home.copy')}
          testId={`ai-copy-${message.id}`}
          onTap={() => void u2Copy(context, text, tr.t('v5.u5.ai.home.copied'))}
        />
        <span className={styles.source}>{time === undefined ? tr.t('v5.u5.ai.home.sourceOnly') : tr.t('v5.u5.ai.home.source', { params: { time: u5Clock(time) } })}</span>
      </div>,
    );
  }
  // Local answers skip AiAnswerView, so their text is shown as it stands and is not read for
  // blocks or products.
  return (
    <V5AiAnswerBubble extras={extras}>
      {hasImages ? <AiAttachments message={message} loadAttachment={loadAttachment} /> : null}
      {localAnswer ? <div className={styles.plain}>{text}</div> : <AiAnswerView text={text} skus={skus} loadAttachment={loadAttachment} />}
    </V5AiAnswerBubble>
  );
}

const _AiMessageBubble = AiMessageBubble;

/**
 * PENDING is missing here because its label depends on the risk. CANCELLED is missing too: it is
 * reached through the fallback, as is any status this table does not know.
 */
const kStatusLabels: Readonly<Record<string, TranslationKey>> = {
  EXECUTING: 'v5.u5.ai.op.running',
  DONE: 'v5.u5.ai.op.done',
  FAILED: 'v5.u5.ai.op.failed',
  EXPIRED: 'v5.u5.ai.op.expired',
};

/**
 * Turns an operation's record into the card's props. What the member reads follows from the
 * status, while the buttons for editing and opening depend on whether the record has a target for
 * them.
 */
function AiOperationFromRecord({ message, operation, model }: { readonly message: AiConversationMessageRecord; readonly operation: AiOperationRecord; readonly model: AiAssistantPageModel }) {
  const tr = useTranslations();
  const context = useV5LinkContext();
  const status = operation.status;
  const statusLabel: TranslationKey =
    status === 'PENDING' ? (operation.highRisk ? 'v5.u5.ai.op.pendingRisk' : 'v5.u5.ai.op.pending') : (kStatusLabels[status] ?? 'v5.u5.ai.op.cancelled');
  // This stays undefined while the operation is pending or executing, so the card has no result
  // line before there is an outcome.
  let resultText: string | undefined;
  // A finished operation brings its own text. A failed one prefers its own message and falls back
  // to a general hint, while expired and cancelled use fixed hints.
  if (status === 'DONE') resultText = operation.text;
  else if (status === 'FAILED') resultText = operation.message ?? tr.t('v5.u5.ai.op.failedHint');
  else if (status === 'EXPIRED') resultText = tr.t('v5.u5.ai.op.expiredHint');
  else if (status === 'CANCELLED') resultText = tr.t('v5.u5.ai.op.cancelledHint');
  // Taken out as constants so that the undefined checks below still hold inside the tap handlers;
  // TypeScript does not carry a check on operation.editTarget into a function that runs later.
  const { editTarget, openTarget } = operation;
  // Once the operation is done, its result facts replace the proposed ones, but only if there are
  // any, so the card never loses its facts. The note matters before the outcome and is dropped
  // afterwards. An edit target without a label of its own gets the general edit wording.
  return (
    <AiOperationCard
      testId={`ai-operation-${operation.id}`}
      icon={aiOperationIcon(operation.icon)}
      title={operation.title}
      statusLabel={tr.t(statusLabel)}
      highRisk={operation.highRisk}
      state={aiOperationState(status)}
      lines={operation.lines}
      facts={status === 'DONE' && operation.resultFacts.length > 0 ? operation.resultFacts : operation.facts}
      note={status === 'PENDING' || status === 'EXECUTING' ? operation.note : undefined}
      confirmLabel={operation.confirmLabel}
      editLabel={editTarget === undefined ? undefined : (operation.editLabel ?? tr.t('v5.u5.ai.op.edit'))}
      resultText={resultText}
      openLabel={openTarget === undefined ? undefined : tr.t('v5.u5.ai.op.open')}
      onConfirm={() => void model._confirmOperation(message, operation)}
      onEdit={editTarget === undefined ? undefined : () => void u5OpenTarget(context, editTarget)}
      onOpen={openTarget === undefined ? undefined : () => void u5OpenTarget(context, openTarget)}
    />
  );
}

const _operationCard = AiOperationFromRecord;

/**
 * The field is controlled: its text comes from the model, and each change goes back through
 * onTextChanged. The component itself keeps just the thumbnail URLs.
 */
function AiComposer({
  text,
  onTextChanged,
  fieldRef,
  onFocusChange,
  images,
  busy,
  thinking,
  hint,
  onAddImage,
  onSend,
  onVoice,
  onRemoveImage,
}: {
  readonly text: string;
  readonly onTextChanged: (text: string) => void;
  readonly fieldRef: React.RefObject<HTMLTextAreaElement | null>;
  readonly onFocusChange: (focused: boolean) => void;
  readonly images: readonly _PendingAiImage[];
  /** An answer is awaited or an image is being picked. */
  readonly busy: boolean;
  /** An answer is awaited. */
  readonly thinking: boolean;
  readonly hint: string;
  readonly onAddImage: () => void;
  readonly onSend: () => void;
  readonly onVoice: () => void;
  readonly onRemoveImage: (index: number) => void;
}) {
  const tr = useTranslations();
  // Blanks alone count as empty, but a picture without text can be sent. This one flag switches
  // the round button's label, fill, icon and action between voice and send.
  const _empty = text.trim() === '' && images.length === 0;
  const [thumbs, setThumbs] = useState<readonly string[]>([]);
  // The effect runs again only when images is a different array. A picture pushed into the same
  // array would get no thumbnail, so the model has to replace the array on each change.
  useEffect(() => {
    const urls = images.map((image) => URL.createObjectURL(new Blob([image.bytes.slice()], { type: image.contentType })));
    // The URLs keep the order of the images, so a thumbnail's index is also the index that
    // onRemoveImage needs.
    setThumbs(urls);
    // An object URL keeps its picture in memory until it is revoked, so the old set is released
    // when the images change and when the composer goes away.
    return () => urls.forEach((url) => URL.revokeObjectURL(url));
  }, [images]);
  // While busy, the buttons for adding, removing and sending lose their handlers and the field is
  // disabled, so the pictures and the text stay as they are until the answer or the pick is
  // through. The add button also goes dead at kMaxAiImages.
  return (
    <div className={styles.composer}>
      <V5AiWaveStrip active={thinking} />
      {images.length > 0 ? (
        <div className={styles.thumbs}>
          {thumbs.map((url, i) => (
            <span key={url} className={styles.thumb}>
              <img src={url} alt="" className={styles.thumbImage} />
              <V5Pressable
                className={styles.thumbRemove}
                onTap={busy ? undefined : () => onRemoveImage(i)}
                semanticLabel={tr.t('v5.u5.ai.removeImage')}
                testId={`ai-remove-image-${i}`}
              >
                <V5Icon icon={V5Icons.close} size={12} color={v5Colors.white} />
              </V5Pressable>
            </span>
          ))}
        </div>
      ) : null}
      <V5AiComposerPill
        leading={
          <V5AiRoundButton label={tr.t('ai.chat.addImage')} filled={false} onTap={!busy && images.length < kMaxAiImages ? onAddImage : undefined} testId="ai-image-picker">
            <V5Icon icon={V5Icons.plus} size={18} color={v5Colors.violet320} strokeWidth={2.4} />
          </V5AiRoundButton>
        }
        field={
          <textarea
            ref={fieldRef}
            className={styles.field}
            rows={1}
            value={text}
            placeholder={hint}
            disabled={busy}
            enterKeyHint="send"
            aria-label={hint}
            data-testid="ai-chat-field"
            onFocus={() => onFocusChange(true)}
            onBlur={() => onFocusChange(false)}
            onChange={(event) => onTextChanged(event.target.value)}
            onKeyDown={(event) => {
              // Shift with Enter keeps its line break. The isComposing test matters for Chinese
              // input, where Enter confirms the word being composed; without it a half-typed
              // question would be sent.
              if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
                // Otherwise the textarea would also put a line break into the text that is being
                // sent.
                event.preventDefault();
                // Unlike the round button, this path does not look at _empty, so _sendQuestion is
                // also called when there is nothing to send.
                onSend();
              }
            }}
          />
        }
        trailing={
          <V5AiRoundButton
            label={_empty ? tr.t('v5.u5.ai.home.voice') : tr.t('ai.chat.send')}
            filled={!_empty && !busy}
            onTap={busy ? undefined : _empty ? onVoice : onSend}
            testId="ai-chat-send"
          >
            {busy ? <V5Spinner size={16} /> : _empty ? <V5Icon icon={V5Icons.mic} size={18} /> : <V5AiSendArrow />}
          </V5AiRoundButton>
        }
      />
    </div>
  );
}

const _AiComposer = AiComposer;

async function _showImageSource(context: V5LinkContext, model: AiAssistantPageModel, t: (key: TranslationKey) => string): Promise<void> {
  // When the assistant is not enabled, the tap is answered by a reply through the model, and the
  // sheet with the sources is never opened.
  if (!model._enabled) {
    model._lockReply(t('v5.u5.ai.lock.image'));
    return;
  }
  const source = await showV5Sheet<'camera' | 'gallery'>(
    context,
    (sheet) => (
      <V5RowsCard
        margin={[12, 0, 12, 0]}
        rows={[
          <V5Row key="camera" title={t('ai.chat.camera')} subtitle={t('ai.chat.cameraHint')} lead={V5Lead.icon(V5Icons.cam, { tone: V5Tone.blue })} onTap={() => sheet.close('camera')} testId="ai-image-camera" />,
          <V5Row key="gallery" title={t('ai.chat.gallery')} subtitle={t('ai.chat.galleryHint')} lead={V5Lead.icon(V5Icons.box, { tone: V5Tone.teal })} onTap={() => sheet.close('gallery')} testId="ai-image-gallery" />,
        ]}
      />
    ),
    { title: t('ai.chat.addImage') },
  );
  // Closing the sheet without a choice gives undefined, and the page may be gone by the time a row
  // is tapped.
  if (source === undefined || !context.isMounted()) return;
  await _pickImage(context, model, t, source);
}

/** One picture from the chosen source (the camera, or the phone's pictures), checked before it waits for the question. */
async function _pickImage(context: V5LinkContext, model: AiAssistantPageModel, t: (key: TranslationKey) => string, source: 'camera' | 'gallery'): Promise<void> {
  // The organization is noted before the first wait, so that the later checks can tell whether the
  // member has switched in the meantime.
  const organizationId = model._organizationId;
  // The limits are tested again although the add button checks them too, because the sheet was
  // open since that tap.
  if (organizationId === undefined || model._picking || model._images.length >= kMaxAiImages) return;
  // This makes the composer busy, which also keeps a second pick from starting. It stands right
  // before the try, so the finally always undoes it.
  model.setPicking(true);
  try {
    // The list names the four accepted picture types. The capture flag is set for the camera row
    // alone and makes the input ask for the camera instead of the stored pictures.
    const picked = await pickFile('image/jpeg,image/png,image/gif,image/webp', {}, { capture: source === 'camera' });
    // Null means that no file was chosen. A picture picked under another organization is dropped,
    // so that it cannot end up in a question asked in the new one.
    if (picked === null || !context.isMounted() || model._organizationId !== organizationId) return;
    // The type is looked up from the file name together with the first 16 bytes, and the picture
    // is scaled before it is checked, so the check sees the bytes that will be attached.
    const bytes = await scaleImageToFit(picked.bytes, lookupPhotoMimeType(picked.name, picked.bytes.subarray(0, 16)));
    // Scaling takes time as well, so the page and the organization are checked a second time
    // before the model is changed.
    if (!context.isMounted() || model._organizationId !== organizationId) return;
    // The lookup is passed on as a function, which lets the check find the type of the scaled
    // bytes instead of relying on that of the picked file.
    model.addImage(checkAiImage({ t }, picked.name, bytes, lookupPhotoMimeType));
  } catch (error) {
    // Errors from picking, scaling and checking all arrive here and are put through aiImageRefusal
    // for their wording. If the page is gone, they are dropped without a word.
    if (context.isMounted()) showV5Error(context, aiImageRefusal({ t }, error));
  } finally {
    // This also runs after the early returns above. Without it a cancelled pick would leave the
    // composer locked.
    model.setPicking(false);
  }
}
