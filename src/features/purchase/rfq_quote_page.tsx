/**
 * The supplier's page of one invitation: the requested item with the buyer, the next step, the
 * fate of a quote that needed internal price approval, the buyer's note, the current quote and its
 * versions, the details and the history; the bar quotes, declines or opens the won sales order.
 */
import { unitLabel } from '../../core/catalog/unit_label';
import { initialOr } from '../../core/format/first_grapheme';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3RfqApi } from '../../core/api/v5/v5_u3_rfq_api';
import { u3Cents, u3Count, u3DateTime, u3MdHm, u3MdText, u3Ymd } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { U3RfqIncoming } from '../../core/models/v5/rfq_records';
import { useAppController } from '../../core/state/app_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5NextStep } from '../../core/ui/v5/summary/v5_next_step';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { kV5TimelineCategoryOrder, V5Record } from '../../core/ui/v5/timeline/v5_record';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openSalesOrder } from '../v5_links/sales_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { openU5GovernanceApproval } from '../v5_links/work_links';
import { _invitationLabel, _invitationTone, _itemLine, _leadText, _termText, _rfqEventCategory } from './rfq_labels';
import { _QuoteSheet } from './rfq_quote_sheet';
import { useLoad } from '../../core/state/use_load_submit';
import { stateReread } from './u3_write_kit';

/** The next step of an invitation, the first row that applies. */
export function _nextStep(tr: AppTranslations, invitation: U3RfqIncoming): { team: string; title: string; active: boolean; detail?: string; blocker?: string } {
  // Looked at before the status, so a quote held back for price approval shows the boss's step
  // whatever status the invitation has, instead of asking for a quote again.
  if (invitation.quotePendingApproval)
    return { team: tr.t('v5.u3.team.boss'), title: tr.t('v5.u3.rfq.next.priceApproval'), active: false, blocker: tr.t('v5.u3.rfq.priceApprovalGate') };
  switch (invitation.status) {
    // The step belongs to the supplier either way, but it is active only if quoting is permitted
    // at present. Without a deadline the `blocker` key is left out altogether.
    case 'INVITED':
      return {
        team: tr.t('v5.u3.team.me'),
        title: tr.t('v5.u3.rfq.next.quote', { params: { name: invitation.buyerName } }),
        active: invitation.can('QUOTE'),
        ...(invitation.quoteDeadline === undefined ? {} : { blocker: tr.t('v5.u3.rfq.deadlineAt', { params: { time: u3MdHm(invitation.quoteDeadline) } }) }),
      };
    case 'QUOTED':
      return { team: tr.t('v5.u3.team.buyer'), title: tr.t('v5.u3.rfq.next.quoted'), active: false, detail: invitation.buyerName };
    // The right to quote only changes the wording here: it tells that a quote is still possible
    // after declining, while the step stays inactive.
    case 'DECLINED':
      return { team: tr.t('v5.u3.team.none'), title: tr.t(invitation.can('QUOTE') ? 'v5.u3.rfq.next.declinedCanQuote' : 'v5.u3.rfq.next.declined'), active: false };
    // The awarded quantity may differ from the one asked for: with 500 requested and 300 awarded,
    // the title says 300. The requested quantity stands in only when no awarded one is given, so
    // an awarded 0 would be shown as 0.
    case 'AWARDED':
      return {
        team: tr.t('v5.u3.team.me'),
        title: tr.t('v5.u3.rfq.next.won', { params: { quantity: u3Count(invitation.awardedQuantity ?? invitation.quantity), unit: unitLabel(tr, invitation.unit) } }),
        active: true,
      };
    case 'NOT_AWARDED':
      return { team: tr.t('v5.u3.team.none'), title: tr.t('v5.u3.rfq.next.lost'), active: false };
    // Catches every status not named above, so a status added later shows the cancelled wording
    // until it gets a case of its own.
    default:
      return { team: tr.t('v5.u3.team.none'), title: tr.t('v5.u3.rfq.next.buyerCancelled'), active: false };
  }
}

/** The first user-perceived character of the buyer's name, `fallback` without one. */
export function buyerInitial(name: string, fallback: string): string {
  return initialOr(name, fallback);
}

/**
 * `shown` holds the one invitation that the header, body and bar are drawn from. Loading, a quote
 * and a decline all end by putting a whole new invitation there, so the parts cannot disagree
 * about its status. The bar hands the invitation it was drawn with to `_quote` or `_decline`, and
 * these work on that copy until the result replaces it.
 */
export function RfqQuotePage({ invitationId }: { readonly invitationId: string }) {
  const tr = useTranslations();
  const controller = useAppController();
  const links = useV5LinkContext();
  // Asked again for each call, so a load or decline uses the organization that is current when it
  // runs.
  const organizationId = () => controller.currentIdentity?.organizationId ?? '';

  const shown = useLoad(
    () => V5U3RfqApi.getRfqInvitation(controller.api, organizationId(), invitationId),
    (failure) => v5ErrorText(links, failure),
  );
  // The record and the error can both be set: after a failed reload the earlier invitation is
  // kept, and the content below shows the two together.
  const { record: invitation, loading, error, load: _load } = shown;
  // Serves the decline. The quote sheet is shown only while this is idle, so the two writes are
  // not started on top of each other from this page.
  const write = useWrite(links);
  const busy = write.busy;

  // The quote sheet writes on its own and closes with the invitation as the server then holds it.
  const _quote = async (current: U3RfqIncoming) => {
    // `isBusy()` is asked at the moment of the tap, while `busy` is the value of the last render;
    // a tap arriving before the next render would slip past the latter.
    if (write.isBusy()) return;
    const updated = await showV5CustomSheet<U3RfqIncoming>(links, () => <_QuoteSheet invitation={current} />);
    // Undefined means the sheet was closed without a quote being sent, so there is nothing to
    // show. The page may also have been left in the meantime.
    if (updated === undefined || !links.isMounted()) return;
    // The invitation from the sheet is used directly, without another load. The toast depends on
    // it too: a quote that first needs price approval must not be announced as already sent to the
    // buyer.
    shown.setRecord(updated);
    showV5Toast(links, tr.t(updated.quotePendingApproval ? 'v5.u3.rfq.quoteSentApproval' : 'v5.u3.rfq.quoteSent'));
  };

  const _decline = async (current: U3RfqIncoming) => {
    // Checked before asking for a reason, so that nobody types one for a decline that could not
    // start.
    if (write.isBusy()) return;
    const reason = await showV5AskText(links, tr.t('v5.u3.rfq.declineTitle'), {
      subtitle: current.rfqNo,
      confirmLabel: tr.t('v5.u3.rfq.declineConfirm'),
      hint: tr.t('v5.u3.rfq.declineHint'),
      danger: true,
      quickPicks: [tr.t('v5.u3.rfq.declineQuick1'), tr.t('v5.u3.rfq.declineQuick2'), tr.t('v5.u3.rfq.declineQuick3')],
      confirmKey: 'rfq-decline-ok',
      fieldKey: 'u3-ask-text',
    });
    // A dismissed sheet gives undefined and declines nothing. The mounted check follows the wait
    // because the user may have left the page while the sheet was open.
    if (reason === undefined || !links.isMounted()) return;
    // The id and the reason together make up the payload, the same two values that `send` passes
    // on. If the answer is lost, the invitation is loaded again and its status decides: DECLINED
    // counts as proof that the decline went through. The result then replaces the record as a
    // direct answer would.
    await write.run({
      purpose: 'rfq-decline',
      payload: { id: current.id, reason },
      makeKey: (name) => u3Key(name),
      // The key is handed in by the write rather than made here, so that it belongs to the write
      // and not to a single attempt at sending it.
      send: (key) => V5U3RfqApi.declineRfqInvitation(controller.api, organizationId(), current.id, reason, key),
      reread: stateReread(current, () => shown.loadRecord(), (fresh) => fresh.status === 'DECLINED'),
      // The new record changes the next step, the tag and the bar in one go; no separate refresh
      // is needed.
      onDone: (updated) => shown.setRecord(updated),
      success: tr.t('v5.u3.rfq.declined'),
    });
  };

  // Only a decline runs on this page (a quote runs in its sheet): its button alone shows busy, the quote one is disabled.
  const _bar = (current: U3RfqIncoming) => {
    // Both conditions are needed: an awarded invitation whose sales order is not there yet falls
    // through to the buttons its rights allow, as there would be nothing to open. With an order,
    // the link takes the whole bar and the rights are not looked at.
    if (current.status === 'AWARDED' && current.salesOrderId !== '') {
      return (
        <V5ActionBar testId="rfq-quote-bar">
          <V5Button
            label={tr.t('v5.u3.rfq.openSalesOrder', { params: { no: current.salesOrderNo } })}
            expand
            onPressed={() => void openSalesOrder(links, current.salesOrderId)}
            testId="rfq-open-sales-order"
          />
        </V5ActionBar>
      );
    }
    // The rights on the invitation decide which buttons exist, not its status, so a declined
    // invitation that may still be quoted gets its quote button without a special case. The flex
    // values of 10 and 16 make the quote button the wider one when both are shown, and its label
    // changes once there is a quote to revise.
    const buttons = [
      ...(current.can('DECLINE')
        ? [
            <V5Flex key="decline" flex={10}>
              <V5Button label={tr.t('v5.u3.rfq.declineTitle')} variant={V5ButtonVariant.secondary} expand busy={busy} onPressed={busy ? undefined : () => void _decline(current)} testId="rfq-decline" />
            </V5Flex>,
          ]
        : []),
      ...(current.can('QUOTE')
        ? [
            <V5Flex key="quote" flex={16}>
              <V5Button
                label={tr.t(current.quote === undefined ? 'v5.u3.rfq.quoteAction' : 'v5.u3.rfq.requote')}
                expand
                onPressed={busy ? undefined : () => void _quote(current)}
                testId="rfq-quote"
              />
            </V5Flex>,
          ]
        : []),
    ];
    // Undefined rather than a bar without buttons, so that an invitation with nothing left to do
    // has no empty strip at the bottom.
    return buttons.length === 0 ? undefined : <V5ActionBar testId="rfq-quote-bar">{buttons}</V5ActionBar>;
  };

  const _body = (current: U3RfqIncoming) => {
    // Derived on every render from the invitation alone, so the step needs no state of its own and
    // follows each `setRecord`.
    const step = _nextStep(tr, current);
    // The draft is the quote as submitted for internal price approval, and `quote` is the current
    // one. They are independent: either, both or neither may be there, and each has its own card,
    // so a draft under approval can stand above an earlier quote that is still current.
    const draft = current.quoteDraft;
    const quote = current.quote;
    // Empty parts are removed before joining, so a request without an arrival day shows the
    // buyer's name alone, with no separator left hanging behind it.
    const subtitle = [current.buyerName, current.expectedArrivalOn === '' ? '' : tr.t('v5.u3.rfq.expect', { params: { date: u3MdText(current.expectedArrivalOn) } })]
      .filter((part) => part !== '')
      .join(' · ');
    // Optional values drop their whole line instead of showing a blank one, apart from the
    // deadline, which says that there is none. While approval is pending, its tag and tone replace
    // those of the status, matching the order in `_nextStep`. The approval link needs a pending
    // draft with an approval id. Versions are listed from two quotes on, since a single one would
    // only repeat the card above, and their keys include the index so that they stay unique even
    // if a revision number occurs twice.
    return (
      <>
        <V5Hero
          testId="rfq-quote-hero"
          lead={V5Lead.avatar(buyerInitial(current.buyerName, tr.t('v5.u3.rfq.quote.buyerInitial')))}
          title={_itemLine(current.itemName, current.specification, current.quantity, unitLabel(tr, current.unit))}
          subtitle={subtitle}
          tag={current.quotePendingApproval ? tr.t('v5.u3.rfq.priceApproval') : _invitationLabel(tr, current.status)}
          tagTone={current.quotePendingApproval ? V5Tone.orange : _invitationTone(current.status)}
        />
        <V5NextStep testId="rfq-quote-next-step" team={step.team} title={step.title} active={step.active} detail={step.detail} blocker={step.blocker} />
        {draft !== undefined && (draft.status === 'REJECTED' || draft.status === 'WITHDRAWN') ? (
          <V5Note
            tone={draft.status === 'REJECTED' ? V5Tone.red : V5Tone.gray}
            text={tr.t(draft.status === 'REJECTED' ? 'v5.u3.rfq.draftRejected' : 'v5.u3.rfq.draftWithdrawn', { params: { reason: draft.rejectionReason === '' ? '—' : draft.rejectionReason } })}
          />
        ) : null}
        {draft !== undefined ? (
          <V5KvCard
            testId="rfq-quote-draft"
            title={tr.t(draft.pending ? 'v5.u3.rfq.draftPending' : 'v5.u3.rfq.draftTitle')}
            hint={draft.approvalNo === '' ? undefined : draft.approvalNo}
            link={draft.pending && draft.approvalId !== '' ? tr.t('v5.u3.rfq.viewApproval') : undefined}
            onLink={draft.pending && draft.approvalId !== '' ? () => void openU5GovernanceApproval(links, draft.approvalId) : undefined}
            lines={[
              new V5Kv(tr.t('v5.u3.rfq.quoteSku'), `${draft.productTitle} · ${draft.skuName}`),
              new V5Kv(tr.t('v5.u3.rfq.unitPrice'), `${u3Cents(draft.unitPriceCents)}/${unitLabel(tr, current.unit)}`, draft.belowFloor ? { color: v5Colors.orange629 } : {}),
              ...(draft.floorPriceCents === undefined ? [] : [new V5Kv(tr.t('v5.u3.rfq.floorPrice'), u3Cents(draft.floorPriceCents))]),
              new V5Kv(tr.t('v5.u3.rfq.lead'), _leadText(tr, draft.leadDays)),
              new V5Kv(tr.t('v5.u3.rfq.term'), _termText(tr, draft.paymentTermDays)),
              new V5Kv(tr.t('v5.u3.rfq.submittedBy'), `${draft.submittedByName} · ${u3MdHm(draft.submittedAt)}`),
              ...(draft.decidedByName === '' ? [] : [new V5Kv(tr.t('v5.u3.rfq.decidedBy'), `${draft.decidedByName} · ${u3MdHm(draft.decidedAt)}`)]),
            ]}
          />
        ) : null}
        {current.buyerNote.trim() !== '' ? <V5Note tone={V5Tone.blue} text={tr.t('v5.u3.rfq.buyerNote', { params: { note: current.buyerNote } })} /> : null}
        {quote !== undefined ? (
          <V5KvCard
            testId="rfq-my-quote"
            title={tr.t('v5.u3.rfq.myQuote')}
            hint={tr.t('v5.u3.rfq.revision', { params: { revision: quote.revision } })}
            lines={[
              new V5Kv(tr.t('v5.u3.rfq.quoteSku'), `${quote.productTitle} · ${quote.skuName}`),
              new V5Kv(tr.t('v5.u3.rfq.unitPrice'), `${u3Cents(quote.unitPriceCents)}/${unitLabel(tr, current.unit)}`),
              new V5Kv(tr.t('v5.u3.rfq.total'), u3Cents(quote.amountCents)),
              new V5Kv(tr.t('v5.u3.rfq.minimum'), `${u3Count(quote.minimumQuantity)} ${unitLabel(tr, current.unit)}`),
              new V5Kv(tr.t('v5.u3.rfq.lead'), _leadText(tr, quote.leadDays)),
              new V5Kv(tr.t('v5.u3.rfq.term'), _termText(tr, quote.paymentTermDays)),
              ...(quote.validUntil === undefined
                ? []
                : [new V5Kv(tr.t('v5.u3.rfq.validUntil'), quote.expired ? `${u3Ymd(quote.validUntil)} · ${tr.t('v5.u3.rfq.expired')}` : u3Ymd(quote.validUntil))]),
              ...(quote.note.trim() === '' ? [] : [new V5Kv(tr.t('v5.u3.rfq.note'), quote.note)]),
            ]}
          />
        ) : null}
        {current.quotes.length >= 2 ? (
          <V5RowsCard
            title={tr.t('v5.u3.rfq.quoteVersions')}
            hint={String(current.quotes.length)}
            testId="rfq-quote-versions"
            rows={current.quotes.map((version, index) => (
              <V5Row
                key={`${version.revision}-${index}`}
                title={tr.t('v5.u3.rfq.versionLine', { params: { revision: version.revision, price: u3Cents(version.unitPriceCents) } })}
                subtitle={[version.submittedByName, version.submittedAt === undefined ? '' : u3MdHm(version.submittedAt)].filter((p) => p !== '').join(' · ')}
                value={_leadText(tr, version.leadDays)}
                valueSub={_termText(tr, version.paymentTermDays)}
              />
            ))}
          />
        ) : null}
        <V5KvCard
          title={tr.t('v5.u3.rfq.info')}
          testId="rfq-quote-info"
          lines={[
            new V5Kv(tr.t('v5.u3.rfq.no'), current.rfqNo),
            new V5Kv(tr.t('v5.u3.rfq.buyer'), current.buyerName),
            new V5Kv(tr.t('v5.u3.rfq.quantity'), `${u3Count(current.quantity)} ${unitLabel(tr, current.unit)}`),
            ...(current.expectedArrivalOn === '' ? [] : [new V5Kv(tr.t('v5.u3.rfq.arrival'), current.expectedArrivalOn)]),
            new V5Kv(tr.t('v5.u3.rfq.deadline'), current.quoteDeadline === undefined ? tr.t('v5.u3.rfq.noDeadline') : u3DateTime(current.quoteDeadline)),
            ...(current.invitedAt === undefined ? [] : [new V5Kv(tr.t('v5.u3.rfq.invitedAt'), u3DateTime(current.invitedAt))]),
          ]}
        />
        {current.events.length > 0 ? (
          <V5Timeline
            title={tr.t('v5.u3.rfq.records')}
            hint={tr.t('v5.u3.common.appendOnly')}
            filterable
            categoryOrder={kV5TimelineCategoryOrder}
            records={current.events.map((event) => new V5Record(_rfqEventCategory(tr, event.category), u3MdHm(event.createdAt), event.summary, { actor: event.actorName }))}
          />
        ) : null}
      </>
    );
  };

  // The record comes first, so a reload or a failed one never takes away an invitation that is
  // already shown. Loading counts only while there is none. The last case covers both a failed
  // first load, with its error as the title, and a load that brought nothing, with the not-found
  // text; either way the user can try again.
  let content;
  if (invitation !== undefined)
    content = (
      <>
        {/* A failed reload says so above the invitation it keeps. */}
        {error !== undefined ? <V5LoadError message={error} inline onRetry={shown.canRetry ? () => void _load() : undefined} testId="rfq-quote-error" /> : null}
        {_body(invitation)}
      </>
    );
  else if (loading) content = <V5Loading />;
  else content = <V5Empty icon={V5Icons.pct} title={error ?? tr.t('v5.u3.rfq.notFound')} actionLabel={tr.t('v5.u3.common.retry')} onAction={() => void _load()} />;

  // The bar and the subtitle need an invitation and are left out until one is loaded. Pulling to
  // refresh runs the same load as the retry buttons, so its result or failure ends up in `shown`
  // as well.
  return (
    <V5Page
      testId="rfq-quote-page"
      title={tr.t('v5.u3.rfq.quoteTitle')}
      subtitle={invitation === undefined ? undefined : `${invitation.rfqNo} · ${invitation.buyerName}`}
      onRefresh={_load}
      bottom={invitation === undefined ? undefined : _bar(invitation)}
    >
      {content}
    </V5Page>
  );
}
