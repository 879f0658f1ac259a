/**
 * The one inbox of approvals of every area: waiting for me, submitted by me and already handled,
 * each tab loaded on first sight (the handled one paged), every row opening the approval sheet.
 * Opened with a focus target, it opens the sheet of the matching pending or own item by itself.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { V5U5Api } from '../../core/api/v5/v5_u5_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import { stringForm } from '../../core/models/json_readers';
import type { V5ApprovalItem } from '../../core/models/v5/approval_records';
import { useListenable } from '../../core/state/use_listenable';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u5ListTime } from '../../core/format/u5_times';
import { useV5LinkContext } from '../v5_links/v5_push';
import { V5Target } from '../v5_links/v5_target';
import { _amountText, _lead, _resultTone, _statusTone, u5ApprovalKind, u5ApprovalResult, u5ApprovalStatusOf, u5ApprovalTitle } from './approval_labels';
import { ApprovalCenterPageModel, _ApprovalTab } from './approval_center_model';
import styles from './approval_center_page.module.css';
import { showU5ApprovalSheet } from './approval_sheet';
import './approval_texts';
import '../../core/i18n/on_demand/v5_app_texts';

/**
 * Without a target the page only loads. A target that changes while the page stays mounted is not
 * looked for, since the effect that searches depends on the model alone.
 */
export interface ApprovalCenterPageProps {
  readonly target?: V5Target | undefined;
}

/** Whether a row's target answers the focus target: same kind, and every focus parameter equal. */
export function _matchesFocus(focus: V5Target, item: V5ApprovalItem): boolean {
  // Only the names in the focus are compared, so further parameters on the row do not matter: a
  // focus of `{ id: 'credit-1' }` matches a row that carries the same id and a second parameter.
  const names = Object.keys(focus.parameters);
  // `every` is true for an empty list, so without this line a focus that has no parameters would
  // match the first row of its kind.
  if (names.length === 0) return false;
  const target = V5Target.fromJson(item.target);
  return (
    target.kind === focus.kind &&
    names.every((name) => Object.hasOwn(target.parameters, name) && stringForm(target.parameters[name]) === stringForm(focus.parameters[name]))
  );
}

/**
 * Indexed by the selected tab, so a new `_ApprovalTab` value needs an entry here too.
 */
const kEmptyKeys = {
  pending: 'v5.u5.appr.emptyPending',
  mine: 'v5.u5.appr.emptyMine',
  done: 'v5.u5.appr.emptyDone',
} as const;

/**
 * Builds a row in one of two layouts. An item that carries a result shows it as the tag and moves
 * the amount to the end of the second subtitle. Otherwise the amount takes the tag and the status
 * moves down, or the status is the tag when there is no amount.
 */
function _row(tr: AppTranslations, item: V5ApprovalItem, now: DateTimeValue, onTap: () => void) {
  // Undefined alone means "no amount"; zero cents is formatted like other sums.
  const amount = item.amountCents === undefined ? undefined : _amountText(item.amountCents);
  let tag: string;
  let tagTone: V5Tone;
  let parts: string[];
  if (item.result !== '') {
    tag = u5ApprovalResult(tr, item);
    tagTone = _resultTone(item.result);
    parts = [item.applicantName, u5ListTime(tr, item.processedAt, now), amount ?? ''];
  } else {
    tag = amount ?? u5ApprovalStatusOf(tr, item);
    tagTone = amount === undefined ? _statusTone(item.status) : V5Tone.gray;
    // The status is added only if the amount took its place in the tag and the item is no longer
    // pending. An APPROVED item with an amount reads applicant, time, status; a pending one stops
    // after the time. Empty parts are filtered out below, so they leave no stray separator.
    parts = [item.applicantName, u5ListTime(tr, item.createdAt, now), amount !== undefined && !item.pending ? u5ApprovalStatusOf(tr, item) : ''];
  }
  return (
    <V5Row
      key={item.key}
      testId={`approval-${item.key}`}
      title={u5ApprovalKind(tr, item)}
      subtitle={u5ApprovalTitle(tr, item)}
      subtitle2={parts.filter((part) => part !== '').join(' · ')}
      lead={_lead(item)}
      tag={tag}
      tagTone={tagTone}
      chevron
      onTap={onTap}
    />
  );
}

/**
 * The page keeps no state of its own besides refs: tab, rows, errors and cursor live in the model,
 * the render reads them, and taps and pulls call back into the model. The approval sheet reports
 * whether something changed, and that leads to a reload.
 */
export function ApprovalCenterPage({ target }: ApprovalCenterPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  // The model and the async handlers outlive the render that created them. They reach the link
  // context through this ref, refreshed on every render, so a sheet, toast or error opens with the
  // current one.
  const linksRef = useRef(links);
  linksRef.current = links;
  const model = useMemo(
    () =>
      new ApprovalCenterPageModel(
        (view, options) => V5U5Api.approvalInbox(links.controller.api, links.controller.identity.organizationId, view, options),
        (error) => showV5Error(linksRef.current, error),
      ),
    // One model per page; the controller does not change while the page is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built once for the page
    [],
  );
  useListenable(model);
  // Disposal on unmount is what the `isDisposed` checks below rely on after each wait.
  useReleaseOnUnmount(model, (owned) => owned.dispose());

  const _open = async (item: V5ApprovalItem) => {
    const changed = await showU5ApprovalSheet(linksRef.current, item);
    // The sheet may close after the page is gone, so the model is checked again before it is used.
    // Anything but an exact `true` leaves the rows as they are.
    if (changed === true && !model.isDisposed) await model._reload();
  };

  const _openFocus = async (focus: V5Target) => {
    // Pending comes first, so an item present in both tabs opens from the one where it awaits the
    // member. The handled tab is not searched.
    for (const tab of [_ApprovalTab.pending, _ApprovalTab.mine]) {
      const row = (model.rowsOf(tab) ?? []).find((item) => _matchesFocus(focus, item));
      if (row !== undefined) {
        // The tab is switched before the sheet opens, so the list beneath it is the one holding
        // the row.
        model._select(tab);
        await _open(row);
        return;
      }
    }
    showV5Toast(linksRef.current, tr.t('v5.u5.appr.focusMissing'), { tone: V5ToastTone.info });
  };

  useEffect(() => {
    if (target === undefined) {
      void model._reload();
      return;
    }
    // An effect may return only a cleanup function, not a promise, hence the inner async call. The
    // search has to wait for the reload because it looks through the rows the model holds.
    void (async () => {
      await model._reload();
      // If the page was left during the load, neither a sheet nor a toast may appear over the next
      // page.
      if (model.isDisposed) return;
      await _openFocus(target);
    })();
    // The focus target is looked for once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page
  }, [model]);

  const tab = model.selected;
  const rows = model.rowsOf(tab);
  const error = model.errorOf(tab);
  const unavailable = model.unavailableOf(tab);
  // Taken once per render, so all rows measure their times against the same moment.
  const now = DateTimeValue.now();
  const pendingCount = model.pendingCount;
  // With no approval to show, the loading or the failure stands alone: "none" only once the service answered so.
  const nothing = rows === undefined || rows.length === 0;

  // The order of the branches matters. Loading is tested before the error, so a retry shows
  // progress even while an earlier error is still set, and the empty text comes only after both
  // are ruled out. With an empty list and a reload under way, `nothing` is true and the loading
  // wins; with three rows, the card stays through loading and failure alike.
  let body;
  if (model.isLoading(tab) && nothing) body = <V5Loading />;
  else if (nothing && error !== undefined) body = <V5LoadError error={error} inline onRetry={() => void model._loadTab(tab)} testId="appr-load-error" />;
  else if (nothing) body = <V5Empty icon={V5Icons.approve} title={tr.t(kEmptyKeys[tab])} testId="appr-empty" />;
  else body = <V5RowsCard rows={rows.map((item) => _row(tr, item, now, () => void _open(item)))} testId="appr-rows" />;
  // A failed reload keeps the rows read before and says so above them, with a retry of the tab.
  const reloadError =
    !nothing && error !== undefined ? <V5LoadError error={error} inline onRetry={() => void model._loadTab(tab)} testId="appr-reload-error" /> : null;

  // The note on unread sources depends on `rows` being defined, not on there being any, so it can
  // stand above the empty text. In the handled tab the loading replaces the "load more" link while
  // a page is on its way, which leaves nothing to tap twice, and an undefined cursor ends the
  // list.
  return (
    <V5Page testId="approval-center-page" title={tr.t('v5.u5.appr.title')} onRefresh={() => model._reload()}>
      <V5Segment
        testId="appr-tabs"
        value={tab}
        onChanged={(next) => model._select(next)}
        options={[
          v5Option(
            _ApprovalTab.pending,
            pendingCount === 0 ? tr.t('v5.u5.appr.tabPending') : tr.t('v5.u5.appr.tabPendingCount', { params: { count: pendingCount } }),
            { key: 'appr-tab-pending' },
          ),
          v5Option(_ApprovalTab.mine, tr.t('v5.u5.appr.tabMine'), { key: 'appr-tab-mine' }),
          v5Option(_ApprovalTab.done, tr.t('v5.u5.appr.tabDone'), { key: 'appr-tab-done' }),
        ]}
      />
      {reloadError}
      {rows !== undefined && unavailable.length > 0 ? (
        <V5Note text={tr.t('v5.u5.appr.partial')} tone={V5Tone.orange} testId="appr-partial" />
      ) : null}
      {body}
      {tab === _ApprovalTab.done && rows !== undefined ? (
        model.loadingMore ? (
          <V5Loading padding={[16, 16, 16, 16]} />
        ) : model.doneCursor !== undefined ? (
          <div className={styles.more}>
            <V5Link text={tr.t('v5.u5.common.loadMore')} onTap={() => void model._loadMoreDone()} testId="appr-load-more" />
          </div>
        ) : null
      ) : null}
      <div className={styles.foot} />
    </V5Page>
  );
}
