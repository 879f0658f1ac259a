/**
 * The finance side's list of supplier payment requests: what waits for the member, what the member
 * raised and all of them, each opening its detail sheet, and a new request from the header.
 */
import { useMemo } from 'react';
import { listPaymentRequests } from '../../core/api/v5/v5_u3_payment_api';
import { u3CentsShort, u3MdHm } from '../../core/format/u3_format';
import { u3CodeText, u3PaymentKindLabel } from '../../core/i18n/u3_purchase_labels';
import { joinList } from '../../core/i18n/list_text';
import type { U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { u3ApprovalTone } from '../../core/ui/v5/tokens/u3_approval_tone';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { showPaymentRequestCreate, showPaymentRequestDetail } from '../v5_links/purchase_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { FinanceButtonRow } from './finance_button_row';
import { finCan } from './finance_kit';
import { financeLoadUi, useFinanceModel } from './finance_load_ui';
import { FinanceFirstLoad, FinanceReload } from './finance_load_state';
import { _matchLine, isOpenPaymentRequest, kPaymentRequestPage, kPaymentRequestViews, type PaymentRequestView } from './invoice_rules';
import { PaymentRequestsModel } from './payment_requests_model';
import './invoice_texts';
import '../../core/i18n/on_demand/v5_app_texts';

/**
 * `satisfies` makes a view without a label a compile error, while `as const` keeps the exact text
 * keys as types.
 */
const kViewLabels = {
  TODO: 'v5.u3.fin.pay.todo',
  MINE: 'v5.u3.fin.pay.mine',
  ALL: 'v5.u3.common.all',
} as const satisfies Record<PaymentRequestView, string>;

/**
 * Listens to two sources: the controller, whose identity decides what the member may do, and the
 * model, which holds the rows, the chosen view and the state of the loads. Taps go to the model,
 * and its notifications draw the page again.
 */
export function PaymentRequestsPage({ tab }: { readonly tab: PaymentRequestView }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  useListenable(controller);
  // A change of `tab` builds a new model that starts in that view with no rows. The organization
  // is read inside the source, at each request, so it is the one current when a page is asked for.
  const model = useMemo(
    () =>
      new PaymentRequestsModel(
        financeLoadUi(links),
        (view, offset) => listPaymentRequests(controller.api, controller.identity.organizationId, view, kPaymentRequestPage, { offset }),
        tab,
      ),
    [links, controller, tab],
  );
  useListenable(model);
  useFinanceModel(model, () => model._load());

  // Computed on each render, so a change of identity announced by the controller is followed. It
  // governs both the header button and the action of the empty state.
  const _canCreate = finCan(controller.currentIdentity, ['purchase_order.create', 'finance.payment_submit']);

  // Reloads only when the sheet reports a change. The reload starts again at offset 0, so a list
  // that had been extended by further pages returns to its first page.
  const _open = async (request: U3PaymentRequest) => {
    const changed = await showPaymentRequestDetail(links, request.id);
    if (changed) await model._load();
  };

  // A plain reload would stay in the current view, so creation goes through `showCreated`, which
  // also moves the selected tab because the tabs read `model._scope`.
  const _create = async () => {
    const created = await showPaymentRequestCreate(links);
    if (created) await model.showCreated();
  };

  const row = (request: U3PaymentRequest) => {
    // Empty parts are removed before joining, so no stray separator is left. A request without
    // order numbers, for example, shows only the requester and the time.
    const subtitle = [joinList(tr, request.purchaseOrderNos), tr.t('v5.u3.fin.pay.requester', { params: { name: request.requestedByName } }), u3MdHm(request.requestedAt)].filter((part) => part !== '');
    return (
      <V5Row
        key={request.id}
        testId={`payment-request-${request.id}`}
        lead={V5Lead.icon(V5Icons.wallet, { tone: isOpenPaymentRequest(request.status) ? V5Tone.orange : V5Tone.gray })}
        title={`${request.supplierName} · ${u3PaymentKindLabel(tr, request.kind)}`}
        tag={u3CodeText(tr, 'v5.u3.pr.status.', request.status, 'v5.u3.rfq.status.OTHER')}
        tagTone={u3ApprovalTone(request.status)}
        subtitle={subtitle.join(' · ')}
        subtitle2={_matchLine(tr, request)}
        subtitle2Color={request.matchStatus === 'MISMATCHED' ? v5ColorRef('red600') : undefined}
        value={u3CentsShort(request.amountCents)}
        chevron
        onTap={() => void _open(request)}
      />
    );
  };

  // The empty state must wait until the first read has ended without an error, or it would claim
  // there are no requests while they are still being read. Choosing another view empties the list,
  // so that read is covered by the first case too. With rows present they stay on screen, and a
  // reload's state is shown above them.
  let body;
  if (model.items.length === 0 && (model.loading || model.error !== undefined)) body = <FinanceFirstLoad load={model} onRetry={() => void model._load()} />;
  else if (model.items.length === 0) {
    body = (
      <V5Empty
        icon={V5Icons.wallet}
        title={tr.t(model._scope === 'TODO' ? 'v5.u3.fin.pay.emptyTodo' : 'v5.u3.fin.pay.empty')}
        actionLabel={_canCreate ? tr.t('v5.u3.po.requestPay') : undefined}
        onAction={_canCreate ? () => void _create() : undefined}
        actionTestId="payment-requests-empty-new"
        testId="payment-requests-empty"
      />
    );
  } else body = <V5RowsCard testId="payment-requests" rows={model.items.map(row)} />;

  // The button for more needs rows as well as `hasMore`, since the next offset is the number of
  // rows shown. It has no handler while a further page is loading, so a second tap cannot ask for
  // the same offset. A page that comes back exactly full keeps the button; if nothing follows, the
  // next read returns no rows and the button goes away.
  return (
    <V5Page
      testId="payment-requests-page"
      title={tr.t('v5.u3.fin.todo.requests')}
      actions={
        _canCreate
          ? [<V5IconButton key="new" icon={V5Icons.plus} semanticLabel={tr.t('v5.u3.po.requestPay')} tooltip={tr.t('v5.u3.po.requestPay')} onTap={() => void _create()} testId="payment-requests-new" />]
          : []
      }
      onRefresh={() => model._load()}
    >
      <V5Tabs
        options={kPaymentRequestViews.map((view) => v5Option(view, tr.t(kViewLabels[view]), { key: `payment-requests-${view.toLowerCase()}` }))}
        value={model._scope}
        onChanged={(view) => void model.chooseView(view)}
      />
      {model.items.length > 0 ? <FinanceReload load={model} onRetry={() => void model._load()} /> : null}
      {body}
      {model.hasMore && model.items.length > 0 ? (
        <FinanceButtonRow>
          <V5Button
            label={tr.t('v5.u3.common.loadMore')}
            variant={V5ButtonVariant.secondary}
            expand
            busy={model.loadingMore}
            onPressed={model.loadingMore ? undefined : () => void model._load({ more: true })}
            testId="payment-requests-more"
          />
        </FinanceButtonRow>
      ) : null}
    </V5Page>
  );
}
