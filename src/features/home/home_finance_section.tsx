/**
 * The finance home: the day's funds at a glance (the daily brief, else the work summary's
 * receivables) and the finance to-dos.
 */
import type { ReactNode } from 'react';
import { formatMoney } from '../../core/format/format_money';
import { V5OverviewFrame, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview_frame';
import { V5OverviewFooter } from '../../core/ui/v5/charts/v5_overview_footer';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5TodoCard, type V5TodoItem } from '../../core/ui/v5/lists/v5_todo_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _cents, _money0, _money0Cents } from './home_format';
import { keyed } from './home_keyed';
import { noticeLook, noticeTodo } from './home_tables';
import type { HomeRoleSections } from './home_role_sections';
import type { _HomeView } from './home_view';
import './home_finance_texts';
import '../../core/ui/v5/icons/v5_card_icon_paths';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { openApprovalCenter, openFundDailyReport, openPaymentReview } from './home_card_links';

const kMinus = '\u2212';
const kPaleRed = v5ColorRef('red27');
const kPaleGreen = v5ColorRef('green41');

/** The to-dos made from the approval counts, each only with a count above 0. */
export function _approvalCountItems(view: _HomeView): V5TodoItem[] {
  const counts = view.data.approvalCounts;
  if (counts === null) return [];
  const links = view.links;
  const items: V5TodoItem[] = [];
  if (counts.paymentApprovals > 0) {
    items.push({
      title: view.t('v5.u1.home.apprPayment'),
      count: String(counts.paymentApprovals),
      icon: V5Icons.stamp,
      tone: V5Tone.red,
      onTap: () => void openApprovalCenter(links),
      key: 'home-approval-count-paymentApproval',
    });
  }
  if (counts.paymentReviews > 0) {
    items.push({
      title: view.t('v5.u1.home.apprPaymentReview'),
      count: String(counts.paymentReviews),
      icon: V5Icons.approve,
      tone: V5Tone.orange,
      onTap: () => void openApprovalCenter(links),
      key: 'home-approval-count-paymentReview',
    });
  }
  if (counts.payments > 0) {
    items.push({
      title: view.t('v5.u1.home.apprPay'),
      count: String(counts.payments),
      icon: V5Icons.wallet,
      tone: V5Tone.orange,
      onTap: () =>
        void view.state._openEntry('u3.finance').then((opened) => (opened ? undefined : openApprovalCenter(links))),
      key: 'home-approval-count-payments',
    });
  }
  return items;
}

/** Month and day of a date text with at least ten characters. */
function monthDayOf(date: string): string | undefined {
  return date.length >= 10 ? date.slice(5, 10) : undefined;
}

function fundOverview(view: _HomeView): ReactNode {
  const links = view.links;
  const fund = view.data.fundDaily;
  if (fund !== null) {
    const change = fund.balanceChangeCents;
    return (
      <V5OverviewFrame
        title={view.t('v5.u1.home.fundLabel')}
        value={_cents(fund.balanceCents)}
        tag={monthDayOf(fund.date)}
        sub={change === 0 ? undefined : view.t('v5.u1.home.fundChange', { amount: `${change < 0 ? kMinus : '+'}${_cents(Math.abs(change))}` })}
        subColor={change < 0 ? kPaleRed : kPaleGreen}
        kpis={[
          new V5OverviewKpi({ label: view.t('v5.u1.home.income'), value: _money0Cents(fund.incomeCents) }),
          new V5OverviewKpi({ label: view.t('v5.u1.home.expense'), value: _money0Cents(fund.expenseCents) }),
          new V5OverviewKpi({
            label: view.t('v5.u1.home.toVerify'),
            value: view.t('v5.u1.common.entries', { count: fund.pendingVerificationCount }),
            onTap: () => void openPaymentReview(links),
            key: 'home-fund-verify',
          }),
        ]}
        footer={
          <V5OverviewFooter
            text={view.t('v5.u1.home.fundFoot', {
              receivable: _money0Cents(fund.receivableCents),
              payable: _money0Cents(fund.payableCents),
              balance: _money0Cents(fund.projectedBalanceCents ?? 0),
            })}
            onTap={() => void openFundDailyReport(links)}
          />
        }
        testId="home-fund-overview"
      />
    );
  }
  const summary = view.summary;
  if (summary === undefined || !summary.financialsVisible) return null;
  const currency = summary.currency;
  const canViewDaily = view.identity.hasPermission('finance.view');
  return (
    <V5OverviewFrame
      title={view.t('v5.u1.home.owedToUs')}
      value={formatMoney(summary.uncollectedAmount, { currency })}
      kpis={[
        new V5OverviewKpi({ label: view.t('v5.u1.home.toPaySupplier'), value: _money0(summary.pendingPaymentAmount, { currency }) }),
        new V5OverviewKpi({ label: view.t('v5.u1.home.collected'), value: _money0(summary.collectedAmount, { currency }) }),
      ]}
      footer={canViewDaily ? <V5OverviewFooter text={view.t('v5.u1.home.fundDailyLink')} onTap={() => void openFundDailyReport(links)} /> : undefined}
      testId="home-fund-overview"
    />
  );
}

export function _finance(view: _HomeView): ReactNode[] {
  const data = view.data;
  let todo: ReactNode = null;
  if (data.pendingNoticesFailed) {
    todo = view._todoFailed();
  } else if (data.pendingNotices !== null) {
    const items = [
      ..._approvalCountItems(view),
      ...view
        ._pendingNotices(['FUNDS', 'APPROVAL'])
        .slice(0, 5)
        .map((notice) => noticeTodo(view, notice, noticeLook(notice.category), `home-fin-${notice.id}`)),
    ];
    todo = (
      <V5TodoCard
        title={view.t('v5.u1.home.todayDo')}
        hint={view.t('v5.u1.home.todayDoHint')}
        emptyText={view.t('v5.u1.home.todayDoEmpty')}
        items={items}
        testId="home-fin-todo"
      />
    );
  }
  return [
    keyed('fund-overview', fundOverview(view)),
    keyed('fin-todo', todo),
    keyed('ai', view._ai()),
    keyed('grid', view._grid('v5.u1.home.fundTools')),
  ];
}

export const kFinanceHome: HomeRoleSections = {
  sections: _finance,
  greetingCount: (view) => view.data.fundDaily?.pendingVerificationCount ?? view._noticeCount('PAYMENT_REVIEW_PENDING'),
};
