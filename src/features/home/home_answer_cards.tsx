/**
 * The home's cards that draw only what its answers bring: the attention chips of the work summary and the to-do
 * list of pending notices. Every role's column has them, and none has anything to show in the home's first frame,
 * so they load once it is painted and the main thread idle, or with its first answer (the home page asks).
 */
import type { ReactNode } from 'react';
import { actionableSummaryItems, SummaryActionKind } from '../../core/models/actionable_summary';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Attn, type V5AttnItem } from '../../core/ui/v5/states/v5_attn';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { kRolePendingCategories, noticeLook } from './home_tables';
import type { _HomeView } from './home_view';
import { openReplenishment } from './home_links';

export function todo(view: _HomeView, { categories, showEmpty = false }: { readonly categories?: readonly string[]; readonly showEmpty?: boolean } = {}): ReactNode {
  const data = view.data;
  if (data.pendingNoticesFailed) return view._todoFailed();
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
        chips.push({ icon: V5Icons.sale, tone: V5Tone.blue, title: view.t('home.task.sales'), value: count, key: 'home-notice-sales', onTap: () => openSummaryItem(view, item.kind) });
        break;
      case SummaryActionKind.purchases:
        chips.push({ icon: V5Icons.cart, tone: V5Tone.orange, title: view.t('home.task.purchases'), value: count, key: 'home-notice-purchases', onTap: () => openSummaryItem(view, item.kind) });
        break;
      case SummaryActionKind.warehouse:
        chips.push({ icon: V5Icons.wh, tone: V5Tone.teal, title: view.t('home.task.warehouse'), value: count, key: 'home-notice-warehouse', onTap: () => openSummaryItem(view, item.kind) });
        break;
      case SummaryActionKind.inventory:
        chips.push({
          icon: V5Icons.alert,
          tone: V5Tone.red,
          title: view.t('shell.notifications.inventory', { count: item.count }),
          key: 'home-notice-inventory',
          onTap: () => openSummaryItem(view, item.kind),
        });
        break;
      case SummaryActionKind.messages:
        chips.push({ icon: V5Icons.chat, tone: V5Tone.violet, title: view.t('home.task.messages'), value: count, key: 'home-notice-messages', onTap: () => openSummaryItem(view, item.kind) });
        break;
    }
  }
  return (
    <div data-testid="home-attention">
      <V5Attn title={view.t(titleKey)} items={chips} />
    </div>
  );
}

export function openSummaryItem(view: _HomeView, kind: SummaryActionKind): void {
  const props = view.state.props;
  switch (kind) {
    case SummaryActionKind.sales:
      props.onOpenSalesOrders();
      return;
    case SummaryActionKind.purchases:
      props.onOpenPurchaseOrders();
      return;
    case SummaryActionKind.warehouse:
      props.onOpenWarehouseTasks();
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
