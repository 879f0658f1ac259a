/**
 * The entry page of requests for quotation: the organization's own requests (buyer side) and the
 * invitations buyers sent it (supplier side), each filtered by status and loaded 30 at a time.
 */
import { useState } from 'react';
import { V5U3RfqApi } from '../../core/api/v5/v5_u3_rfq_api';
import { u3MdHm, u3MdText } from '../../core/format/u3_format';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { U3Rfq, U3RfqIncoming } from '../../core/models/v5/rfq_records';
import { useAppController } from '../../core/state/app_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { Page } from '../../core/widgets/navigator';
import { useNavigator } from '../../core/widgets/navigator';
import { v5LinkElement } from '../v5_links/v5_link_element';
import { OfflineRfqsPage } from './offline_rfqs_page';
import { _invitationLabel, _invitationTone, _itemLine, _rfqTag, _rfqTone, _rfqStatusLabel } from './rfq_labels';
import { RfqQuotePage } from './rfq_quote_page';
import styles from './rfq_pages.module.css';
import { useMoreRows, type PagedRows } from '../../core/state/more_load';
import { useLoad } from '../../core/state/use_load_submit';
import '../../core/i18n/on_demand/v5_app_texts';
import { unitLabel } from '../../core/catalog/unit_label';

export type _RfqSide = 'buyer' | 'supplier';

/** A row of the list, with the side it was read for. */
type RfqListRow = { readonly side: 'buyer'; readonly rfq: U3Rfq } | { readonly side: 'supplier'; readonly invitation: U3RfqIncoming };

/**
 * A page holding at least this many rows is taken to have another one after it. The number is not
 * passed to the list calls, so it must agree with the page size they use.
 */
const kPage = 30;
/**
 * The pills offered, not the full vocabulary: a request in AWARDING has a label and a tone but no
 * pill, so it is looked for in the unfiltered list.
 */
const kBuyerStatuses = ['QUOTING', 'PENDING_APPROVAL', 'AWARDED', 'CANCELLED'] as const;
const kSupplierStatuses = ['INVITED', 'QUOTED', 'AWARDED', 'NOT_AWARDED', 'DECLINED'] as const;

/**
 * One shared empty set, so that renders without an identity do not each build a new one.
 */
const kNoPermissions: ReadonlySet<string> = new Set();

/** The permission codes of the current membership; none without one. */
export function _permissions(identity: OrganizationIdentity | undefined): ReadonlySet<string> {
  return identity?.permissions ?? kNoPermissions;
}

/**
 * Any one of these codes opens the buyer side, so a member who may only view orders still sees its
 * requests.
 */
export function _canBuyer(permissions: ReadonlySet<string>): boolean {
  return ['purchase_order.view', 'purchase_order.create', 'purchase_order.approve'].some((code) => permissions.has(code));
}

export function _canSupplier(permissions: ReadonlySet<string>): boolean {
  return ['customer.quote', 'customer.commercial_view', 'customer.negotiate'].some((code) => permissions.has(code));
}

/**
 * Narrower than `_canBuyer`: a member with only `purchase_order.view` gets the buyer list but
 * neither of the buttons that start a new request.
 */
export function _canCreate(permissions: ReadonlySet<string>): boolean {
  return permissions.has('purchase_order.create');
}

/** "Needed by MM-DD" of a date text, none for an empty one. */
function expectText(tr: ReturnType<typeof useTranslations>, date: string): string | undefined {
  // Undefined rather than an empty text, so the rows can filter it out and leave no dangling
  // separator in the subtitle.
  return date === '' ? undefined : tr.t('v5.u3.rfq.expect', { params: { date: u3MdText(date) } });
}

/**
 * Side and status are the only choices held here. They pick the API call in `fetchPage`, `useLoad`
 * holds the pages read with it, and the rows, pills and empty state are derived from these on
 * every render. Sub-pages are opened through `_open`, which reloads the list when they close.
 */
export function RfqListPage() {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const navigator = useNavigator();
  const permissions = _permissions(controller.currentIdentity);
  const canBuyer = _canBuyer(permissions);
  const canSupplier = _canSupplier(permissions);
  // Decided once, on the first render: buyer wins when both sides are permitted, and supplier is
  // the fallback even when neither is. Later changes go through `_switchSide`.
  const [side, setSide] = useState<_RfqSide>(() => (canBuyer ? 'buyer' : 'supplier'));
  const [status, setStatus] = useState<string | undefined>(undefined);
  // One list per side and filter: a change of either reads the first page again, and a late page of the last choice is dropped.
  const fetchPage = async (offset: number): Promise<PagedRows<RfqListRow>> => {
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    const rows: readonly RfqListRow[] =
      side === 'buyer'
        ? (await V5U3RfqApi.listRfqs(controller.api, organizationId, status, offset)).map((rfq) => ({ side: 'buyer', rfq }))
        : (await V5U3RfqApi.listRfqInvitations(controller.api, organizationId, status, offset)).map((invitation) => ({ side: 'supplier', invitation }));
    // The next offset counts the rows really received: 30 rows from offset 0 give 30, while 12
    // rows from offset 30 give undefined and end the list. When the last page is exactly full, one
    // more read is offered and comes back empty.
    return { rows, next: rows.length >= kPage ? offset + rows.length : undefined };
  };
  const errorText = (failure: unknown) => v5ErrorText(context, failure);
  // Side and status are the dependencies because `fetchPage` closes over both; without them a new
  // choice would leave the old rows on screen.
  const list = useLoad(() => fetchPage(0), errorText, [side, status]);
  // A further page that fails says so in a toast; the rows held stay.
  const more = useMoreRows(list, fetchPage, errorText, (failure) => showV5Error(context, failure));
  const _load = list.load;

  const _switchSide = (next: _RfqSide) => {
    // Tapping the open tab changes nothing, so the status filter survives it.
    if (next === side) return;
    setSide(next);
    // The two sides have different statuses: PENDING_APPROVAL, for example, has no pill on the
    // supplier side. Keeping the filter would send the other list a status that no pill shows as
    // selected.
    setStatus(undefined);
  };

  const _switchStatus = (next: string | undefined) => {
    if (next !== status) setStatus(next);
  };

  const _open = async (page: Page, name: string) => {
    // The push is awaited until the opened page is left, since a quote or an award made there can
    // change the rows. The list may itself be gone by then, so it reloads only while still
    // mounted.
    await navigator.push(page, { name });
    if (context.isMounted()) await _load();
  };
  // The detail and new-request pages come through the page table, so the list's own code carries neither.
  const _create = () => _open(v5LinkElement('RfqNewPage', {}), 'RfqNewPage');

  const statuses = side === 'buyer' ? kBuyerStatuses : kSupplierStatuses;
  // The undefined value stands for no filter and is passed to the API as such. Labels follow the
  // side because a shared code such as AWARDED has one text for a request and another for an
  // invitation.
  const pills = [
    v5Option<string | undefined>(undefined, tr.t('v5.u3.common.all'), { key: 'rfq-status-all' }),
    ...statuses.map((code) =>
      v5Option<string | undefined>(code, side === 'buyer' ? _rfqStatusLabel(tr, code) : _invitationLabel(tr, code), { key: `rfq-status-${code}` }),
    ),
  ];

  // The unit is left off the quantity here, unlike in the supplier row. While the request is
  // QUOTING its tag counts quotes against invitations, such as 2 of 5; in other statuses it names
  // the status.
  const buyerRow = (rfq: U3Rfq) => (
    <V5Row
      key={rfq.id}
      testId={`rfq-${rfq.id}`}
      lead={V5Lead.icon(V5Icons.pct, { tone: _rfqTone(rfq.status) })}
      title={_itemLine(rfq.itemName, rfq.specification, rfq.quantity, unitLabel(tr, rfq.unit), { withUnit: false })}
      tag={_rfqTag(tr, rfq)}
      tagTone={_rfqTone(rfq.status)}
      subtitle={[rfq.rfqNo, expectText(tr, rfq.expectedArrivalOn)].filter((part) => part !== undefined).join(' · ')}
      chevron
      onTap={() => void _open(v5LinkElement('RfqDetailPage', { rfqId: rfq.id }), 'RfqDetailPage')}
    />
  );

  // A quote waiting for price approval overrides both the tag and its tone, whatever the
  // invitation's status. The deadline line appears only while the invitation is still INVITED and
  // has a deadline, since after that there is no quote left to hurry.
  const supplierRow = (invitation: U3RfqIncoming) => (
    <V5Row
      key={invitation.id}
      testId={`rfq-invitation-${invitation.id}`}
      lead={V5Lead.icon(V5Icons.pct, { tone: _invitationTone(invitation.status) })}
      title={_itemLine(invitation.itemName, invitation.specification, invitation.quantity, unitLabel(tr, invitation.unit))}
      tag={invitation.quotePendingApproval ? tr.t('v5.u3.rfq.priceApproval') : _invitationLabel(tr, invitation.status)}
      tagTone={invitation.quotePendingApproval ? V5Tone.orange : _invitationTone(invitation.status)}
      subtitle={[invitation.buyerName, expectText(tr, invitation.expectedArrivalOn)].filter((part) => part !== undefined).join(' · ')}
      subtitle2={
        invitation.status === 'INVITED' && invitation.quoteDeadline !== undefined
          ? tr.t('v5.u3.rfq.deadlineAt', { params: { time: u3MdHm(invitation.quoteDeadline) } })
          : undefined
      }
      subtitle2Color={v5Colors.orange629}
      chevron
      onTap={() => void _open(<RfqQuotePage invitationId={invitation.id} />, 'RfqQuotePage')}
    />
  );

  // Rows of the other side stay out while the first page of this one loads.
  const rows = (list.record?.rows ?? []).flatMap((row) => (row.side !== side ? [] : row.side === 'buyer' ? [buyerRow(row.rfq)] : [supplierRow(row.invitation)]));
  const { loading, error } = list;
  let content;
  // The order matters: loading and error fill the content only when there are no rows, so rows
  // already held stay visible during a reload and after a failed one. Only a finished, successful
  // read without rows reaches the empty states. The buyer's one offers a new request only to those
  // who may create it and only without a filter, because an empty filtered list does not mean
  // there are no requests.
  if (loading && rows.length === 0) content = <V5Loading />;
  else if (error !== undefined && rows.length === 0) content = <V5LoadError message={error} onRetry={list.canRetry ? () => void _load() : undefined} />;
  else if (rows.length > 0) content = <V5RowsCard rows={rows} testId="rfq-rows" />;
  else if (side === 'buyer')
    content = (
      <V5Empty
        icon={V5Icons.pct}
        title={tr.t('v5.u3.rfq.empty')}
        hint={tr.t('v5.u3.rfq.subtitle')}
        actionLabel={_canCreate(permissions) && status === undefined ? tr.t('v5.u3.rfq.new') : undefined}
        onAction={_canCreate(permissions) && status === undefined ? () => void _create() : undefined}
        testId="rfq-empty"
      />
    );
  else content = <V5Empty icon={V5Icons.pct} title={tr.t('v5.u3.rfq.emptyIncoming')} testId="rfq-empty" />;

  // The tabs need both permissions, as there is nothing to switch to with one. The inline error
  // requires rows, because without them the content already shows the failure in full. Loading
  // more is offered only when a next offset exists, and its button has no handler during a reload
  // or another further page, so a page is not requested for a list that is being replaced.
  return (
    <V5Page
      testId="rfq-list-page"
      title={tr.t('v5.u3.rfq.title')}
      actions={
        _canCreate(permissions)
          ? [<V5IconButton key="new" icon={V5Icons.plus} semanticLabel={tr.t('v5.u3.rfq.new')} tooltip={tr.t('v5.u3.rfq.new')} onTap={() => void _create()} testId="rfq-new" />]
          : []
      }
      onRefresh={_load}
    >
      {side === 'buyer' && canBuyer ? (
        <div className={styles.block}>
          <V5Button
            label={tr.t('v5.u3.rfq.offlineList')}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={() => void _open(<OfflineRfqsPage />, 'OfflineRfqsPage')}
            testId="rfq-offline"
          />
        </div>
      ) : null}
      {canBuyer && canSupplier ? (
        <V5Tabs
          options={[v5Option<_RfqSide>('buyer', tr.t('v5.u3.rfq.mine'), { key: 'rfq-tab-buyer' }), v5Option<_RfqSide>('supplier', tr.t('v5.u3.rfq.incoming'), { key: 'rfq-tab-supplier' })]}
          value={side}
          onChanged={_switchSide}
        />
      ) : null}
      <V5Pills options={pills} value={status} onChanged={_switchStatus} testId="rfq-status-pills" />
      {/* A failed reload says so above the rows it keeps. */}
      {rows.length > 0 && error !== undefined ? <V5LoadError message={error} inline onRetry={list.canRetry ? () => void _load() : undefined} testId="rfq-load-error" /> : null}
      {content}
      {rows.length > 0 && list.record?.next !== undefined ? (
        <div className={styles.block}>
          <V5Button
            label={tr.t('v5.u3.common.loadMore')}
            variant={V5ButtonVariant.secondary}
            expand
            busy={more.busy}
            onPressed={loading || more.busy ? undefined : () => void more.more()}
            testId="rfq-load-more"
          />
        </div>
      ) : null}
    </V5Page>
  );
}
