/**
 * The member's inbox of work notifications for the current organization: grouped by day in the
 * server's order, filtered by category, paged by cursor, read one by one on opening or all at
 * once. Every first-page load raises a counter; an answer of an older load or filter is dropped.
 */
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { IdempotencyKeyMemos } from '../../core/api/v5/idempotency_key_memo';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { V5U5Api } from '../../core/api/v5/v5_u5_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { DateTimeValue } from '../../core/models/date_time_value';
import { u5Clock } from '../../core/models/v5/daily_report_records';
import { V5WorkNotification, type V5NotificationCategory } from '../../core/models/v5/work_notification_records';
import { useAppController } from '../../core/state/app_scope';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Notice, V5NoticeList } from '../../core/ui/v5/messages/v5_notice_list';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { openNotificationSettings } from '../v5_links/account_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { u5OpenTarget } from '../v5_links/u5_shared';
import { u5DayHeading } from '../../core/format/u5_times';
import './notification_texts';
import styles from './work_notifications_page.module.css';
import '../../core/i18n/on_demand/v5_app_texts';
import { useMounted } from '../../core/state/use_mounted';

export { u5DayHeading, u5OpenTarget };

const kCategoryLabels: Readonly<Record<string, TranslationKey>> = {
  APPROVAL: 'v5.u1.notify.catApproval',
  ORDER: 'v5.u1.notify.catOrder',
  FUNDS: 'v5.u1.notify.catFunds',
  WAREHOUSE: 'v5.u1.notify.catWarehouse',
  AFTER_SALES: 'v5.u1.notify.catAfterSales',
  ORGANIZATION: 'v5.u1.notify.catOrganization',
  SYSTEM: 'v5.u1.notify.catSystem',
};

const kCategoryIcons: Readonly<Record<string, V5Icons>> = {
  APPROVAL: V5Icons.stamp,
  FUNDS: V5Icons.wallet,
  WAREHOUSE: V5Icons.wh,
  AFTER_SALES: V5Icons.shield,
  ORGANIZATION: V5Icons.uadd,
  ORDER: V5Icons.sale,
  INVENTORY: V5Icons.box,
  CUSTOMER: V5Icons.users,
  OPERATIONS: V5Icons.chart,
};

/** The icon of a notification category. */
export function u5CategoryLook(category: string): V5Icons {
  return Object.hasOwn(kCategoryIcons, category) ? (kCategoryIcons[category] ?? V5Icons.info) : V5Icons.info;
}

export function _categoryLabel(tr: AppTranslations, category: V5NotificationCategory): string {
  const key = kCategoryLabels[category.category];
  if (key !== undefined) return tr.t(key);
  return category.label !== '' ? category.label : category.category;
}

/** The items in the server's order, a new group whenever the day heading changes. */
export function _days(
  items: readonly V5WorkNotification[],
  heading: (moment: DateTimeValue) => string,
  now: DateTimeValue,
): (readonly [string, readonly V5WorkNotification[]])[] {
  const groups: [string, V5WorkNotification[]][] = [];
  for (const item of items) {
    const title = heading(item.occurredAt ?? now);
    const last = groups.at(-1);
    if (last !== undefined && last[0] === title) last[1].push(item);
    else groups.push([title, [item]]);
  }
  return groups;
}

const kLoadMoreMargin = 320;

function withRead(item: V5WorkNotification): V5WorkNotification {
  const { id, category, categoryLabel, appLabel, kind, title, body, priority, status, muted, occurredAt, target } = item;
  return new V5WorkNotification({ id, category, categoryLabel, appLabel, kind, title, body, priority, status, read: true, muted, occurredAt, target });
}

export function WorkNotificationsPage() {
  const tr = useTranslations();
  const controller = useAppController();
  const links = useV5LinkContext();
  const [selected, setSelected] = useState('');
  const [items, setItems] = useState<readonly V5WorkNotification[]>([]);
  const [unreadCount, setUnreadCount] = useState(0);
  const [categories, setCategories] = useState<readonly V5NotificationCategory[]>([]);
  const [cursor, setCursor] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [readAllBusy, setReadAllBusy] = useState(false);
  const [keys] = useState(() => new IdempotencyKeyMemos());
  const [error, setError] = useState<unknown>(undefined);
  const counter = useRef(0);
  const mounted = useMounted();
  const state = useRef({ items, selected, cursor, loadingMore });
  useEffect(() => {
    state.current = { items, selected, cursor, loadingMore };
  });

  const category = (code: string) => (code === '' ? undefined : code);

  const load = useCallback(async () => {
    counter.current += 1;
    const mine = counter.current;
    if (state.current.items.length === 0) setLoading(true);
    setLoadingMore(false);
    setError(undefined);
    try {
      const page = await V5U5Api.workNotifications(controller.api, controller.identity.organizationId, category(state.current.selected));
      if (!mounted.current || mine !== counter.current) return;
      setItems(page.items);
      setUnreadCount(page.unreadCount);
      if (page.categories.length > 0) setCategories(page.categories);
      setCursor(page.nextCursor);
    } catch (failure) {
      if (mounted.current && mine === counter.current) setError(failure);
    } finally {
      if (mounted.current && mine === counter.current) setLoading(false);
    }
  }, [controller.api, controller.identity.organizationId, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const loadMore = async () => {
    const { cursor: next, loadingMore: running, selected: code } = state.current;
    if (next === undefined || running) return;
    const mine = counter.current;
    setLoadingMore(true);
    state.current = { ...state.current, loadingMore: true };
    try {
      const page = await V5U5Api.workNotifications(controller.api, controller.identity.organizationId, category(code), { cursor: next });
      if (!mounted.current || mine !== counter.current) return;
      setItems((shown) => {
        const ids = new Set(shown.map((item) => item.id));
        return [...shown, ...page.items.filter((item) => !ids.has(item.id))];
      });
      setCursor(page.nextCursor);
      setLoadingMore(false);
    } catch (failure) {
      if (!mounted.current || mine !== counter.current) return;
      setLoadingMore(false);
      showV5Error(links, failure);
    }
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.target as HTMLElement;
    if (list.scrollHeight - list.scrollTop - list.clientHeight < kLoadMoreMargin) void loadMore();
  };

  const select = (code: string) => {
    if (code === state.current.selected) return;
    setSelected(code);
    setItems([]);
    setCursor(undefined);
    state.current = { ...state.current, selected: code, items: [], cursor: undefined };
    void load();
  };

  const open = async (item: V5WorkNotification) => {
    if (item.unread) {
      setItems((shown) => shown.map((entry) => (entry.id === item.id ? withRead(entry) : entry)));
      if (!item.muted) setUnreadCount((count) => (count > 0 ? count - 1 : count));
      const { organizationId } = controller.identity;
      keys
        .of(`read:${item.id}`, () => u5IdempotencyKey('notification-read'))
        .send({ organizationId }, (key) => V5U5Api.markWorkNotificationRead(controller.api, organizationId, item.id, key))
        .catch(() => undefined);
    }
    await u5OpenTarget(links, item.target);
    if (mounted.current) await load();
  };

  const readAll = async () => {
    if (readAllBusy) return;
    setReadAllBusy(true);
    try {
      const { organizationId } = controller.identity;
      const chosen = category(selected);
      await keys
        .of('read-all', () => u5IdempotencyKey('notification-read-all'))
        .send({ organizationId, chosen }, (key) => V5U5Api.markAllWorkNotificationsRead(controller.api, organizationId, chosen, key));
      if (!mounted.current) return;
      showV5Toast(links, tr.t('v5.u5.notify.readAllDone'), { tone: V5ToastTone.success });
      await load();
    } catch (failure) {
      showV5Error(links, failure);
    } finally {
      if (mounted.current) setReadAllBusy(false);
    }
  };

  const pills = [
    v5Option('', tr.t('v5.u5.notify.all'), { key: 'notify-filter-all', count: selected === '' ? unreadCount : undefined }),
    ...categories
      .filter((entry) => entry.total !== 0 || entry.category === selected)
      .map((entry) =>
        v5Option(entry.category, _categoryLabel(tr, entry), { key: `notify-filter-${entry.category}`, count: entry.muted ? undefined : entry.unread }),
      ),
  ];
  const now = DateTimeValue.now();
  const notice = (item: V5WorkNotification) =>
    new V5Notice({
      key: `notice-${item.id}`,
      source: `${item.appLabel !== '' ? item.appLabel : item.categoryLabel}${item.muted ? ` · ${tr.t('v5.u5.notify.muted')}` : ''}`,
      title: item.title,
      body: item.body === '' ? undefined : item.body,
      time: u5Clock((item.occurredAt ?? now).toLocal()),
      icon: u5CategoryLook(item.category),
      unread: item.unread && !item.muted,
      actionLabel: tr.t(item.status === 'PENDING' ? 'v5.u5.notify.handle' : item.status === 'DONE' ? 'v5.u5.notify.done' : 'v5.u5.notify.view'),
      onTap: () => void open(item),
    });

  let body;
  if (loading) body = <V5Loading />;
  else if (error !== undefined && items.length === 0) body = <V5LoadError error={error} inline onRetry={() => void load()} />;
  else if (items.length === 0) body = <V5Empty icon={V5Icons.bell} title={tr.t('v5.u5.notify.empty')} testId="notify-empty" />;
  else
    body = (
      <>
        <V5NoticeList groups={_days(items, (moment) => u5DayHeading(tr, moment, now), now).map(([title, group]) => [title, group.map(notice)] as const)} />
        {loadingMore ? <V5Loading padding={[0, 12, 0, 12]} /> : null}
        {!loadingMore && cursor !== undefined ? (
          <div className={styles.more}>
            <V5Link text={tr.t('v5.u5.common.loadMore')} onTap={() => void loadMore()} testId="notify-load-more" />
          </div>
        ) : null}
      </>
    );

  return (
    <div className={styles.frame} onScrollCapture={onScroll}>
      <V5Page
        testId="work-notifications-page"
        title={tr.t('v5.u5.notify.title')}
        onRefresh={load}
        actions={[
          <V5IconButton
            key="read-all"
            icon={V5Icons.check}
            semanticLabel={tr.t('v5.u5.notify.readAll')}
            tooltip={tr.t('v5.u5.notify.readAll')}
            onTap={!readAllBusy && unreadCount !== 0 ? () => void readAll() : undefined}
            testId="notify-read-all"
          />,
          <V5IconButton
            key="settings"
            icon={V5Icons.gear}
            semanticLabel={tr.t('v5.u5.notify.settings')}
            tooltip={tr.t('v5.u5.notify.settings')}
            onTap={() => void openNotificationSettings(links)}
            testId="notify-settings"
          />,
        ]}
      >
        <V5Pills options={pills} value={selected} onChanged={select} testId="notify-filters" />
        {body}
      </V5Page>
    </div>
  );
}
