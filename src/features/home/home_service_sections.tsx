/**
 * The customer-service and operations homes: the customer queue with the recent customer chats,
 * and the catalogue's state with stock alerts and the week's best sellers.
 */
import type { ReactNode } from 'react';
import type { SalesOrderRecord } from '../../core/models/order_list_records';
import { V5CountBadge } from '../../core/ui/v5/basic/v5_count_badge';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5TodoCard, type V5TodoItem } from '../../core/ui/v5/lists/v5_todo_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u1Beijing, u1BjDay } from '../../core/models/beijing_business_day';
import { _amountCents, _money0Cents, kNoFigure } from './home_format';
import { keyed } from './home_keyed';
import type { SellerProductRecord } from './home_records';
import type { HomeRoleSections } from './home_role_sections';
import type { _HomeView } from './home_view';
import './home_service_texts';
import { lastMessagePreview } from '../../core/ui/v5/messages/last_message_preview';
import '../../core/i18n/on_demand/v5_home_cards_texts';
import '../../core/ui/v5/icons/v5_card_icon_paths';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { openReplenishment, openSkuInventory } from './home_card_links';

/**
 * Builds the customer-service and operations homes as ordered lists of keyed nodes from data that
 * the view already holds; nothing here makes a request. A null field means its answer has not
 * arrived, so tiles show `kNoFigure` instead of a misleading zero, and cards without rows become
 * null. Operations filters the loaded products by status and ranks sold titles from the loaded
 * sales orders, leaving out the statuses below. The two records at the end pair each builder with
 * the count for its greeting.
 */
const kUncountedStatuses: ReadonlySet<string> = new Set(['REJECTED', 'CANCELLED', 'PENDING_CUSTOMER_CONFIRMATION']);

/** The loaded products of a status; "OFF" stands for both off-shelf statuses. */
export function _products(view: _HomeView, status: string): readonly SellerProductRecord[] {
  // "OFF" is a code of this home's tile, not a product status, so it is matched first; any other
  // value is compared as it stands.
  const matches = (product: SellerProductRecord) =>
    status === 'OFF' ? product.status === 'OFF_SHELF' || product.status === 'OFF_SALE' : product.status === status;
  // Products that are not loaded give an empty list, the same as a catalogue without matches. A
  // caller that must tell the two apart checks `view.data.products` for null itself, as
  // `_operations` does.
  return (view.data.products ?? []).filter(matches);
}

/**
 * One title's sales summed over the window; amounts stay in cents until the row formats them.
 */
export interface BestSeller {
  readonly name: string;
  readonly amountCents: number;
  readonly quantity: number;
}

/** The three products that sold most by amount over today and the six Beijing days before it. */
export function _bestSellers(orders: readonly SalesOrderRecord[], now: Parameters<typeof u1Beijing>[0]): readonly BestSeller[] {
  // The window spans seven Beijing days including today: on the 10th it opens with the 4th. An
  // order placed exactly at the opening moment counts, since only earlier ones are skipped.
  const windowStart = u1BjDay(u1Beijing(now), -6);
  // Grouped by title, not by product id, so lines with the same title add up to one row. This also
  // keeps the titles unique, which the rows rely on for their React keys.
  const groups = new Map<string, { amountCents: number; quantity: number }>();
  const add = (name: string, amountCents: number, quantity: number) => {
    const group = groups.get(name) ?? { amountCents: 0, quantity: 0 };
    group.amountCents += amountCents;
    group.quantity += quantity;
    groups.set(name, group);
  };
  for (const order of orders) {
    if (kUncountedStatuses.has(order.orderStatus)) continue;
    // The creation time stands in when an order has no placing time; an order with neither cannot
    // be put in the window and is left out.
    const time = order.placedAt ?? order.createdAt;
    if (time === undefined || u1Beijing(time).isBefore(windowStart)) continue;
    // An order counts either by its lines or by its own total, never both, or its amount would
    // double. Lines of 3000 and 2000 cents go to their two titles; an order without lines adds its
    // total to its own title.
    if (order.items.length > 0) {
      for (const line of order.items) add(line.productTitle, _amountCents(line.lineAmount), line.quantity);
    } else {
      add(order.productTitle, _amountCents(order.totalAmount), order.quantity);
    }
  }
  // Totals of 5000, 9000, 1000 and 7000 cents give the rows 9000, 7000 and 5000. Equal amounts
  // keep the order in which their titles were first met, because the sort is stable.
  return [...groups]
    .map(([name, group]) => ({ name, ...group }))
    .sort((a, b) => b.amountCents - a.amountCents)
    .slice(0, 3);
}

// ---- Service ----

export function _service(view: _HomeView): ReactNode[] {
  const props = view.state.props;
  const overview = view.data.messagesOverview;
  // The chats come from the controller's conversation list, not from the overview, so they can
  // show before the overview has loaded. Filtering comes before the cut, so other conversation
  // types don't use up the four places.
  const chats = (view.controller.conversations.data ?? []).filter((conversation) => conversation.type === 'CUSTOMER_SERVICE').slice(0, 4);
  // The fallback 0 only keeps the alert off; the tile's figure checks `overview` for null itself.
  const waiting = overview?.waiting ?? 0;
  const openMessages = () => props.onOpenMessages();
  // The longest wait rounds up to whole minutes, so 61 seconds show as 2, and it has no figure
  // when nobody waits.
  const kpis = [
    new V5Kpi({ label: view.t('v5.u1.home.queue'), value: overview === null ? kNoFigure : String(waiting), alert: waiting > 0, onTap: openMessages }),
    new V5Kpi({
      label: view.t('v5.u1.home.longestWait'),
      value: overview === null || waiting === 0 ? kNoFigure : view.t('v5.u1.common.minutes', { count: Math.ceil(overview.longestWaitSeconds / 60) }),
      onTap: openMessages,
    }),
    new V5Kpi({ label: view.t('v5.u1.home.unreadChats'), value: overview === null ? kNoFigure : String(overview.unreadConversations), onTap: openMessages }),
    new V5Kpi({
      label: view.t('v5.u1.home.mentions'),
      value: overview === null ? kNoFigure : String(overview.mentionCount),
      alert: (overview?.mentionCount ?? 0) > 0,
      onTap: openMessages,
    }),
  ];
  const chatsCard =
    chats.length === 0 ? null : (
      <V5RowsCard
        title={view.t('v5.u1.home.customerChats')}
        link={view.t('v5.u1.common.all')}
        onLink={openMessages}
        rows={chats.map((conversation) => {
          // A missing message and one whose preview is only blanks both end as an empty string,
          // which leaves the subtitle out.
          const preview = conversation.lastMessage === undefined ? '' : lastMessagePreview(view.state.translations, conversation.lastMessage).trim();
          // The count badge and the chevron exclude each other: the badge needs at least one
          // unread message, the chevron exactly none.
          const unread = conversation.unreadCount;
          return (
            <V5Row
              key={conversation.id}
              title={conversation.title}
              lead={V5Lead.avatar(conversation.title)}
              subtitle={preview === '' ? undefined : preview}
              trailing={unread >= 1 ? <V5CountBadge count={unread} color={v5ColorRef('red420')} size={16} /> : undefined}
              chevron={unread === 0}
              onTap={() => props.onOpenConversation(conversation)}
              testId={`home-chat-${conversation.id}`}
            />
          );
        })}
        testId="home-service-chats"
      />
    );
  return [
    keyed(
      'service-kpis',
      <div data-testid="home-service-kpis">
        <V5Kpis items={kpis} columns={4} />
      </div>,
    ),
    keyed('service-chats', chatsCard),
    keyed('ai', view._ai()),
    keyed('todo', view._todo()),
    keyed('grid', view._grid('v5.u1.home.common')),
  ];
}

// ---- Operations ----

export function _operations(view: _HomeView): ReactNode[] {
  const links = view.links;
  const loaded = view.data.products !== null;
  const summary = view.summary;
  const openProducts = () => void view.state._openEntry('u2.products');
  // The figure is the number of loaded products in that status, so a loaded catalogue without
  // matches shows 0 and one not loaded shows `kNoFigure`.
  const productTile = (labelKey: TranslationKey, status: string) =>
    new V5Kpi({ label: view.t(labelKey), value: loaded ? String(_products(view, status).length) : kNoFigure, onTap: openProducts });
  const alerts = summary?.inventoryAlerts;
  const kpis = [
    productTile('v5.u1.home.onSale', 'ON_SALE'),
    productTile('v5.u1.home.drafts', 'DRAFT'),
    productTile('v5.u1.home.offShelf', 'OFF'),
    new V5Kpi({
      label: view.t('workbench.metric.inventoryAlerts'),
      value: alerts === undefined ? kNoFigure : String(alerts),
      alert: (alerts ?? 0) > 0,
      onTap: () => void openReplenishment(links),
    }),
  ];
  // At most four items, two drafts and then two stock alerts. An alert's key joins SKU and
  // location, since one SKU can run low in several places.
  const items: V5TodoItem[] = [
    ..._products(view, 'DRAFT')
      .slice(0, 2)
      .map((product) => ({
        title: view.t('v5.u1.home.completeProduct'),
        subtitle: product.title,
        icon: V5Icons.edit,
        tone: V5Tone.orange,
        onTap: openProducts,
        key: `home-draft-${product.id}`,
      })),
    ...(summary?.inventoryAlertItems ?? []).slice(0, 2).map((alert) => ({
      title: view.t('v5.u1.home.stockAlert', { name: alert.productTitle }),
      subtitle: view.t('workbench.inventoryAlert.quantity', { available: alert.availableQuantity, onHand: alert.onHandQuantity }),
      icon: V5Icons.alert,
      tone: V5Tone.red,
      onTap: () => void openSkuInventory(links),
      key: `home-alert-${alert.skuId}-${alert.locationId}`,
    })),
  ];
  // Without loaded orders the list is empty, and the best-seller card is left out just as when
  // nothing sold.
  const best = view.data.salesOrders === null ? [] : _bestSellers(view.data.salesOrders, view.now);
  return [
    keyed(
      'ops-kpis',
      <div data-testid="home-ops-kpis">
        <V5Kpis items={kpis} columns={4} />
      </div>,
    ),
    keyed('ops-todo', items.length === 0 ? null : <V5TodoCard title={view.t('v5.u1.home.toHandle')} items={items} testId="home-ops-todo" />),
    keyed(
      'ops-best',
      best.length === 0 ? null : (
        <V5RowsCard
          title={view.t('v5.u1.home.bestSellers')}
          rows={best.map((group) => (
            <V5Row
              key={group.name}
              title={group.name}
              subtitle={view.t('v5.u1.home.soldUnits', { count: group.quantity })}
              value={_money0Cents(group.amountCents)}
              lead={V5Lead.icon(V5Icons.tag, { tone: V5Tone.teal })}
              chevron
              onTap={openProducts}
            />
          ))}
          testId="home-best-sellers"
        />
      ),
    ),
    keyed('attention', view._attention()),
    keyed('ai', view._ai()),
    keyed('grid', view._grid('v5.u1.home.workbench')),
  ];
}

/**
 * The greeting counts waiting customers, and 0 until the overview has loaded.
 */
export const kServiceHome: HomeRoleSections = { sections: _service, greetingCount: (view) => view.data.messagesOverview?.waiting ?? 0 };

/**
 * Counts all loaded drafts, not just the two in the to-do card: five drafts give 5.
 */
export const kOperationsHome: HomeRoleSections = { sections: _operations, greetingCount: (view) => _products(view, 'DRAFT').length };
