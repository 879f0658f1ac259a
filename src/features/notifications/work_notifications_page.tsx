/**
 * The member's inbox of work notifications for the current organization: grouped by day in the
 * server's order, filtered by category, paged by cursor, read one by one on opening or all at
 * once. Every first-page load raises a counter; an answer of an older load or filter is dropped.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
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
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Notice, V5NoticeList } from '../../core/ui/v5/messages/v5_notice_list';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { useRowWrites, useWrite } from '../../core/ui/v5/states/use_write';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { openNotificationSettings } from '../v5_links/account_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { u5OpenTarget } from '../v5_links/u5_shared';
import { u5DayHeading } from '../../core/format/u5_times';
import { u5CategoryLook } from '../../core/ui/v5/tokens/u5_category_look';
import './notification_texts';
import styles from './work_notifications_page.module.css';
import '../../core/i18n/on_demand/v5_app_texts';
import { useLoad } from '../../core/state/use_load_submit';
import { useMoreLoad } from '../../core/state/more_load';

export { u5CategoryLook, u5DayHeading, u5OpenTarget };

const kCategoryLabels: Readonly<Record<string, TranslationKey>> = {
  APPROVAL: 'v5.u1.notify.catApproval',
  ORDER: 'v5.u1.notify.catOrder',
  FUNDS: 'v5.u1.notify.catFunds',
  WAREHOUSE: 'v5.u1.notify.catWarehouse',
  AFTER_SALES: 'v5.u1.notify.catAfterSales',
  ORGANIZATION: 'v5.u1.notify.catOrganization',
  SYSTEM: 'v5.u1.notify.catSystem',
};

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

/** Whether a scroll is the list's own, less than 320 px above its end; the filter row scrolls sideways on its own. */
export function _nearListEnd(scrolled: HTMLElement): boolean {
  return scrolled.hasAttribute('data-v5-scroll') && scrolled.scrollHeight - scrolled.scrollTop - scrolled.clientHeight < kLoadMoreMargin;
}

/** What stands under the filter row. */
export interface InboxBody {
  readonly kind: 'loading' | 'error' | 'empty' | 'list';
  /** A failed reload says so above the list it keeps. */
  readonly errorAbove: boolean;
}

/**
 * The inbox's body for `count` notifications shown under this filter (undefined: none read for it yet): loading
 * while nothing is listed, so a reload of an empty inbox never shows it empty; a failure alone, or above the list.
 */
export function _inboxBody(loading: boolean, failed: boolean, count: number | undefined): InboxBody {
  const listed = count !== undefined && count > 0;
  if (!listed && loading) return { kind: 'loading', errorAbove: false };
  if (!listed && failed) return { kind: 'error', errorAbove: false };
  if (count === undefined) return { kind: 'loading', errorAbove: false };
  return count === 0 ? { kind: 'empty', errorAbove: false } : { kind: 'list', errorAbove: failed };
}

const category = (code: string) => (code === '' ? undefined : code);

function withRead(item: V5WorkNotification): V5WorkNotification {
  const { id, category, categoryLabel, appLabel, kind, title, body, priority, status, muted, occurredAt, target } = item;
  return new V5WorkNotification({ id, category, categoryLabel, appLabel, kind, title, body, priority, status, read: true, muted, occurredAt, target });
}

/** One first page of the inbox of one category filter, with the categories of the last answer that listed any. */
interface InboxPage {
  readonly selected: string;
  readonly items: readonly V5WorkNotification[];
  readonly unreadCount: number;
  readonly categories: readonly V5NotificationCategory[];
  readonly cursor: string | undefined;
}

export function WorkNotificationsPage() {
  const tr = useTranslations();
  const controller = useAppController();
  const links = useV5LinkContext();
  const [selected, setSelected] = useState('');
  const organizationId = controller.identity.organizationId;
  // Another filter or organization drops a next page on its way.
  const more = useMoreLoad([selected, organizationId]);
  const loadingMore = more.busy;
  const shownRef = useRef<InboxPage | undefined>(undefined);
  const categoriesRef = useRef<readonly V5NotificationCategory[]>([]);
  const inbox = useLoad<InboxPage>(
    async () => {
      const page = await V5U5Api.workNotifications(controller.api, organizationId, category(selected));
      const categories = page.categories.length > 0 ? page.categories : categoriesRef.current;
      return { selected, items: page.items, unreadCount: page.unreadCount, categories, cursor: page.nextCursor };
    },
    (failure) => v5ErrorText(links, failure),
    [selected, organizationId],
  );
  const write = useWrite(links);
  // Each notification's read mark is a write of its own: one still on its way neither holds back another's nor the read-all.
  const marks = useRowWrites(links);
  // The inbox of another filter is not shown under this one: it is loading.
  const shown = inbox.record?.selected === selected ? inbox.record : undefined;
  // The filter row and the unread count stay as last answered while another filter loads; only the list empties.
  const categories = inbox.record?.categories ?? [];
  useEffect(() => {
    shownRef.current = shown;
    categoriesRef.current = categories;
  });
  const items = shown?.items ?? [];
  const unreadCount = inbox.record?.unreadCount ?? 0;
  const cursor = shown?.cursor;

  // The first page read again replaces the rows: a next page on its way belongs to the old ones.
  const _load = () => {
    more.reset();
    return inbox.load();
  };

  const _loadMore = async () => {
    const from = shownRef.current;
    // While the first page is read again, the rows a next page would follow are on their way out: nothing is asked.
    if (inbox.loadingNow()) return;
    await more.more(from?.cursor, {
      fetch: (cursor) => V5U5Api.workNotifications(controller.api, organizationId, category(selected), { cursor }),
      land: (page) => {
        // A read mark since the tap replaced the rows this page follows, or the first page is being read again.
        if (from === undefined || shownRef.current !== from || inbox.loadingNow()) return;
        const ids = new Set(from.items.map((item) => item.id));
        inbox.setRecord({ ...from, items: [...from.items, ...page.items.filter((item) => !ids.has(item.id))], cursor: page.nextCursor });
      },
      failed: (failure) => showV5Error(links, failure),
    });
  };

  const _maybeLoadMore = (event: UIEvent<HTMLElement>) => {
    if (_nearListEnd(event.target as HTMLElement)) void _loadMore();
  };

  const _select = (code: string) => {
    if (code === selected) return;
    setSelected(code);
  };

  /** The inbox read again: `result` when it shows the write's effect, else undefined. */
  const rereadInbox = async <R,>(shows: (page: InboxPage) => boolean, result: R): Promise<R | undefined> => {
    more.reset();
    const page = await inbox.loadRecord();
    return page !== undefined && shows(page) ? result : undefined;
  };

  const _open = async (item: V5WorkNotification) => {
    if (item.unread && shown !== undefined) {
      inbox.setRecord({
        ...shown,
        items: shown.items.map((entry) => (entry.id === item.id ? withRead(entry) : entry)),
        unreadCount: !item.muted && shown.unreadCount > 0 ? shown.unreadCount - 1 : shown.unreadCount,
      });
      // Marked while the target opens; the inbox is read again when the member comes back.
      void marks.run(item.id, {
        purpose: `read:${item.id}`,
        payload: { organizationId },
        // Its outcome is not shown: the next load of the inbox shows what the service holds.
        report: 'inline',
        makeKey: () => u5IdempotencyKey('notification-read'),
        send: (key) => V5U5Api.markWorkNotificationRead(controller.api, organizationId, item.id, key),
        // It was unread when tapped: read now is this mark's effect.
        reread: () => rereadInbox((page) => page.items.some((entry) => entry.id === item.id && !entry.unread), withRead(item)),
      });
    }
    await u5OpenTarget(links, item.target);
    if (links.isMounted()) await _load();
  };

  const _readAll = async () => {
    if (write.isBusy()) return;
    const chosen = category(selected);
    await write.run({
      purpose: 'read-all',
      payload: { organizationId, chosen },
      makeKey: () => u5IdempotencyKey('notification-read-all'),
      send: (key) => V5U5Api.markAllWorkNotificationsRead(controller.api, organizationId, chosen, key),
      // Offered only while something was unread: nothing unread now is this write's effect.
      reread: () => rereadInbox((page) => page.unreadCount === 0, 0),
      onDone: async (_marked, confirmedByReread) => {
        // Told first, then the inbox is read again.
        showV5Toast(links, tr.t('v5.u5.notify.readAllDone'), { tone: V5ToastTone.success });
        if (!confirmedByReread) await _load();
      },
    });
  };

  const _pills = [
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
      icon: u5CategoryLook(item.category).icon,
      unread: item.unread && !item.muted,
      actionLabel: tr.t(item.status === 'PENDING' ? 'v5.u5.notify.handle' : item.status === 'DONE' ? 'v5.u5.notify.done' : 'v5.u5.notify.view'),
      onTap: () => void _open(item),
    });

  const shape = _inboxBody(inbox.loading, inbox.failure !== undefined, shown?.items.length);
  const loadError = <V5LoadError error={inbox.failure} inline onRetry={inbox.canRetry ? () => void _load() : undefined} testId="notify-load-error" />;
  let body;
  if (shape.kind === 'loading') body = <V5Loading />;
  else if (shape.kind === 'error') body = loadError;
  else if (shape.kind === 'empty') body = <V5Empty icon={V5Icons.bell} title={tr.t('v5.u5.notify.empty')} testId="notify-empty" />;
  else
    body = (
      <>
        {shape.errorAbove ? loadError : null}
        <V5NoticeList groups={_days(items, (moment) => u5DayHeading(tr, moment, now), now).map(([title, group]) => [title, group.map(notice)] as const)} />
        {loadingMore ? <V5Loading padding={[0, 12, 0, 12]} /> : null}
        {!loadingMore && cursor !== undefined ? (
          <div className={styles.more}>
            <V5Link text={tr.t('v5.u5.common.loadMore')} onTap={() => void _loadMore()} testId="notify-load-more" />
          </div>
        ) : null}
      </>
    );

  return (
    <div className={styles.frame} onScrollCapture={_maybeLoadMore}>
      <V5Page
        testId="work-notifications-page"
        title={tr.t('v5.u5.notify.title')}
        onRefresh={_load}
        actions={[
          <V5IconButton
            key="read-all"
            icon={V5Icons.check}
            semanticLabel={tr.t('v5.u5.notify.readAll')}
            tooltip={tr.t('v5.u5.notify.readAll')}
            onTap={!write.busy && unreadCount !== 0 ? () => void _readAll() : undefined}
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
        <V5Pills options={_pills} value={selected} onChanged={_select} testId="notify-filters" />
        {body}
      </V5Page>
    </div>
  );
}
