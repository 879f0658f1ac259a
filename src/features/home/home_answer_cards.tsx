/**
 * The home's cards that every role's column shares and that draw only what its answers bring, or below its first
 * screen: the attention chips of the work summary, the to-do list of pending notices, the notes of failed sections,
 * the app grid, the opening guide and the assistant's strip. None has anything the home's first frame shows, so
 * they load once it is painted and the main thread idle, or with its first answer (the home page asks).
 */
import type { ReactNode } from 'react';
import { actionableSummaryItems, SummaryActionKind } from '../../core/models/actionable_summary';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5AppGrid, type V5GridItem } from '../../core/ui/v5/lists/v5_app_grid';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Attn, type V5AttnItem } from '../../core/ui/v5/states/v5_attn';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { aiSuggestions } from '../v5_links/ai_suggestions';
import { v5AppEntries, type V5AppEntry } from '../v5_links/v5_app_entry';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { HomeSectionKey } from './home_page_model';
import { _openOpeningGuide } from './home_pages';
import { V5HomeRole } from '../../core/state/home_roles';
import { kRolePendingCategories } from './home_pending_categories';
import { kMemberGridSize, kRoleAiScopes, kRoleGridEntries, noticeLook } from './home_tables';
import type { _HomeView } from './home_view';
import { openReplenishment } from './home_links';
import '../../core/i18n/on_demand/v5_home_answer_texts';
import '../../core/i18n/on_demand/v5_home_cards_texts';
// The grid draws any app of the catalogue: its icons come with the other paths, which load with these cards.
import '../../core/ui/v5/icons/v5_icon_paths';
import '../../core/i18n/on_demand/v5_app_texts';

/** The count on an app of the grid: what waits in its area. */
function appBadge(view: _HomeView, id: string): number {
  switch (id) {
    case 'u2.salesOrders':
      return view._pendingNoticeCount(['ORDER']);
    case 'u3.finance':
      return view._pendingNoticeCount(['FUNDS']);
    case 'u4.warehouse':
      return view._pendingNoticeCount(['WAREHOUSE']);
    case 'u2.afterSales':
      return view._pendingNoticeCount(['AFTER_SALES']);
    case 'u5.approvals':
      return view.data.noticeSummary?.pendingApprovals ?? 0;
    case 'u5.risks':
      return view.data.risks?.items.length ?? 0;
    case 'u1.staff':
      return view._noticeCount('MEMBER_APPLICATION_PENDING');
    case 'u2.suppliers':
      return view._noticeCount('CUSTOMER_INVITATION_PENDING');
    default:
      return 0;
  }
}

/** The catalogue entries of the role's app grid that the member may see, in the grid's order. */
export function homeGridEntries(role: V5HomeRole, identity: OrganizationIdentity): V5AppEntry[] {
  const visible = v5AppEntries().filter((entry) => entry.visibleTo(identity));
  return role === V5HomeRole.member ? visible.slice(0, kMemberGridSize) : kRoleGridEntries[role].flatMap((id) => visible.filter((entry) => entry.id === id));
}

/** The role's app grid of catalogue entries the member may see, each with its count, and the entry to all of them. */
export function grid(view: _HomeView, titleKey: TranslationKey, { linkKey }: { readonly linkKey?: TranslationKey } = {}): ReactNode {
  const chosen = homeGridEntries(view.role, view.identity);
  const items: V5GridItem[] = chosen.map((entry) => ({
    icon: entry.icon,
    label: view.t(entry.titleKey),
    tone: entry.tone,
    count: appBadge(view, entry.id),
    onTap: () => entry.open(view.links),
    key: `home-app-${entry.id}`,
  }));
  items.push({
    icon: V5Icons.grid,
    label: view.t('v5.u1.apps.title'),
    tone: V5Tone.gray,
    onTap: () => void view.state._openApps(),
    key: 'all-functions-button',
  });
  return (
    <V5AppGrid
      items={items}
      title={view.t(titleKey)}
      link={linkKey === undefined ? undefined : view.t(linkKey)}
      onLink={linkKey === undefined ? undefined : () => void view.state._openApps()}
      testId="home-apps"
    />
  );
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
