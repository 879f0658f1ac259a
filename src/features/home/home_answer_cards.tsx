/**
 * The home's cards that every role's column shares and that draw only what its answers bring, or below its first
 * screen: the attention chips of the work summary, the to-do list of pending notices, the notes of failed sections,
 * the opening guide and the assistant's strip. None has anything the home's first frame shows, so they load once it
 * is painted and the main thread idle, or with its first answer (the home page asks). The app grid loads on its own,
 * once the answers are drawn (`home_app_grid.tsx`).
 */
import type { ReactElement, ReactNode } from 'react';
import { actionableSummaryItems, SummaryActionKind } from '../../core/models/actionable_summary';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Attn, type V5AttnItem } from '../../core/ui/v5/states/v5_attn';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { aiSuggestions } from '../v5_links/ai_suggestions';
import { V5VerificationBanner } from '../v5_links/verification_links';
import type { HomeSectionKey } from './home_page_model';
import { _openOpeningGuide } from './home_pages';
import { kRolePendingCategories } from './home_pending_categories';
import { kRoleAiScopes, noticeLook } from './home_tables';
import type { _HomeView } from './home_view';
import { openReplenishment } from './home_card_links';
import '../../core/i18n/on_demand/v5_home_answer_texts';
import '../../core/i18n/on_demand/v5_home_cards_texts';
// The opening guide's title is the setup app's.
import '../../core/i18n/on_demand/v5_app_texts';
// Their icons are the cards' (the opening guide's flag among them), which come with what the cards share.
import '../../core/ui/v5/icons/v5_card_icon_paths';

/**
 * The reminder to verify oneself, above the role's cards: it draws nothing until the home's first screen has settled,
 * and a new element (after a refresh) makes it ask for the status again.
 */
export function verificationBanner(organizationId: string): ReactElement {
  return <V5VerificationBanner key={`identity-${organizationId}`} />;
}

/** A grey note that a section failed, with its retry. */
export function failedNote(
  view: _HomeView,
  note: { readonly textKey: TranslationKey; readonly section: HomeSectionKey; readonly testId: string; readonly actionTestId: string },
): ReactNode {
  return (
    <V5Note
      text={view.t(note.textKey)}
      tone={V5Tone.gray}
      action={view.t('v5.u1.common.retry')}
      onAction={() => view.retry(note.section)}
      actionTestId={note.actionTestId}
      testId={note.testId}
    />
  );
}

/** The note of failed sales orders, with its retry; the boss and sales homes show it. */
export function salesRetry(view: _HomeView): ReactNode {
  return failedNote(view, { textKey: 'v5.u1.home.ordersFailed', section: 'sales', testId: 'home-sales-retry', actionTestId: 'home-sales-retry-action' });
}

/** The to-do failure note: shown whenever the pending notices failed. */
export function todoFailed(view: _HomeView): ReactNode {
  return failedNote(view, { textKey: 'v5.u1.home.todoFailed', section: 'notices', testId: 'home-todo-failed', actionTestId: 'home-todo-retry' });
}

/** The organization's opening guide, for a member who manages its staff while it is due. */
export function openingGuide(view: _HomeView): ReactNode {
  return (
    <V5RowsCard
      rows={[
        <V5Row
          key="guide"
          title={view.t('v5.u1.setup.title')}
          subtitle={view.t('v5.u1.home.setupHint')}
          lead={V5Lead.icon(V5Icons.flag, { tone: V5Tone.blue })}
          chevron
          onTap={() => void _openOpeningGuide(view.links)}
          testId="home-opening-guide"
        />,
      ]}
    />
  );
}

/** The assistant's suggestions of the role's kinds. */
export function ai(view: _HomeView): ReactNode {
  return aiSuggestions(new Set<string>(kRoleAiScopes[view.role]));
}

export function todo(view: _HomeView, { categories, showEmpty = false }: { readonly categories?: readonly string[]; readonly showEmpty?: boolean } = {}): ReactNode {
  const data = view.data;
  if (data.pendingNoticesFailed) return todoFailed(view);
  if (data.pendingNotices === null) return null;
  const notices = view._pendingNotices(categories ?? kRolePendingCategories[view.role]);
  if (notices.length === 0 && !showEmpty) return null;
  const rows =
    notices.length === 0
      ? [<V5EmptyRow key="empty" text={view.t('v5.u1.home.todoEmpty')} />]
      : notices.slice(0, 5).map((notice) => {
          const look = noticeLook(notice.category);
          return (
            <V5Row
              key={notice.id}
              title={notice.title}
              subtitle={notice.body === '' ? undefined : notice.body}
              lead={V5Lead.icon(look.icon, { tone: look.tone })}
              chevron
              onTap={() => void view.state._openTarget(notice)}
              testId={`home-todo-${notice.id}`}
            />
          );
        });
  return (
    <V5RowsCard
      rows={rows}
      title={view.t('v5.u1.home.todo')}
      link={view.t('v5.u1.common.all')}
      onLink={() => void view.state._openBell()}
      testId="home-todo"
    />
  );
}

export function attention(
view: _HomeView,
{ extra = [], titleKey = 'v5.u1.home.attention' }: { readonly extra?: readonly V5AttnItem[]; readonly titleKey?: TranslationKey } = {},
): ReactNode {
  const items = actionableSummaryItems(view.summary, view.identity);
  if (items.length === 0 && extra.length === 0) return null;
  const chips: V5AttnItem[] = [...extra];
  for (const item of items) {
    const count = String(item.count);
    switch (item.kind) {
      case SummaryActionKind.sales:
        chips.push({ icon: V5Icons.sale, tone: V5Tone.blue, title: view.t('home.task.sales'), value: count, key: 'home-notice-sales', onTap: () => _openSummaryItem(view, item.kind) });
        break;
      case SummaryActionKind.purchases:
        chips.push({ icon: V5Icons.cart, tone: V5Tone.orange, title: view.t('home.task.purchases'), value: count, key: 'home-notice-purchases', onTap: () => _openSummaryItem(view, item.kind) });
        break;
      case SummaryActionKind.warehouse:
        chips.push({ icon: V5Icons.wh, tone: V5Tone.teal, title: view.t('home.task.warehouse'), value: count, key: 'home-notice-warehouse', onTap: () => _openSummaryItem(view, item.kind) });
        break;
      case SummaryActionKind.inventory:
        chips.push({
          icon: V5Icons.alert,
          tone: V5Tone.red,
          title: view.t('shell.notifications.inventory', { count: item.count }),
          key: 'home-notice-inventory',
          onTap: () => _openSummaryItem(view, item.kind),
        });
        break;
      case SummaryActionKind.messages:
        chips.push({ icon: V5Icons.chat, tone: V5Tone.violet, title: view.t('home.task.messages'), value: count, key: 'home-notice-messages', onTap: () => _openSummaryItem(view, item.kind) });
        break;
    }
  }
  return (
    <div data-testid="home-attention">
      <V5Attn title={view.t(titleKey)} items={chips} />
    </div>
  );
}

export function _openSummaryItem(view: _HomeView, kind: SummaryActionKind): void {
  const props = view.state.props;
  switch (kind) {
    case SummaryActionKind.sales:
      props.onOpenSalesFulfillment();
      return;
    case SummaryActionKind.purchases:
      props.onOpenPurchaseFulfillment();
      return;
    case SummaryActionKind.warehouse:
      props.onOpenWarehouse();
      return;
    case SummaryActionKind.inventory:
      void openReplenishment(view.links);
      return;
    case SummaryActionKind.messages: {
      const unread = (view.controller.conversations.data ?? []).find((conversation) => conversation.unreadCount >= 1);
      if (unread !== undefined) props.onOpenConversation(unread);
      else props.onOpenMessages();
      return;
    }
  }
}
