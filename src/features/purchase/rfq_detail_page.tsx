/**
 * The buyer's page of one request for quotation: head, next step, the quote comparison with its
 * notes and the recommendation, the awards, the details and the history; the action bar and the
 * header menu remind, invite, award, cancel, approve, reject or retry. Every action answers with
 * the request as the server now holds it, which replaces the one shown.
 */
import { useState } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3RfqApi } from '../../core/api/v5/v5_u3_rfq_api';
import { u3Cents, u3CentsShort, u3Count, u3DateTime, u3MdHm, u3MdText } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { U3Rfq, U3RfqAward } from '../../core/models/v5/rfq_records';
import { useAppController } from '../../core/state/app_scope';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5NextStep } from '../../core/ui/v5/summary/v5_next_step';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { kV5TimelineCategoryOrder, V5Record } from '../../core/ui/v5/timeline/v5_record';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openPurchaseOrder } from '../v5_links/purchase_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { openApprovalCenter } from '../v5_links/work_links';
import { _AwardSheet } from './rfq_award_sheet';
import { _compare, RfqQuoteNotes, RfqRecommendation, type RfqCompareActions } from './rfq_compare';
import { _InviteSheet } from './rfq_invite_sheet';
import { _awardLabel, _awardTone, _itemLine, _rfqTag, _rfqTone, _rfqEventCategory } from './rfq_labels';
import { useLoad } from '../../core/state/use_load_submit';
import { unitLabel } from '../../core/catalog/unit_label';
import { stateReread } from './u3_write_kit';
import '../../core/i18n/on_demand/v5_app_texts';

/**
 * Finds the award that waits for a decision. When the request names a pendingAwardId, only that
 * award counts, and only while its status is PENDING_APPROVAL; without one, the first waiting
 * award is taken. The next step reads its total and the bar its rights, and both must cope with
 * undefined.
 */
export function _pendingAward(rfq: U3Rfq): U3RfqAward | undefined {
  return rfq.awards.find((a) => a.status === 'PENDING_APPROVAL' && (rfq.pendingAwardId === undefined || a.id === rfq.pendingAwardId));
}

/**
 * The RETRY right decides here, not the award's status, so the button follows what the request
 * allows. The first such award wins when there are several.
 */
export function _retryAward(rfq: U3Rfq): U3RfqAward | undefined {
  return rfq.awards.find((a) => a.can('RETRY'));
}

/** The purchase orders of the executed awards, each once, in the order first met. */
export function _orderIds(rfq: U3Rfq): readonly string[] {
  // Awards that are not EXECUTED are left out even if their lines already name an order. A line
  // without an order carries an empty id, which is filtered out below.
  const ids = rfq.awards.filter((a) => a.status === 'EXECUTED').flatMap((a) => a.lines.map((line) => line.purchaseOrderId));
  // A Set keeps the order of insertion, so ids A, '', B, A come out as A, B.
  return [...new Set(ids.filter((id) => id !== ''))];
}

/** The invitation the award button preselects: the recommended one when eligible, else the first eligible one. */
export function preferredInvitation(rfq: U3Rfq): string | undefined {
  // Both marks are required: a usable quote of an invitation that is not ready is never
  // preselected.
  const eligible = rfq.invitations.filter((i) => i.quoteUsable && i.ready);
  const recommended = eligible.find((i) => i.id === rfq.recommendation?.invitationId);
  // Without a recommendation the search above compares with undefined, matches nothing and the
  // first eligible invitation is used. With none eligible the result is undefined and the award
  // sheet opens without a preselection.
  return (recommended ?? eligible[0])?.id;
}

/**
 * The statuses that prove an approval took place. EXECUTED and FAILED belong here because an award
 * may already have moved on from APPROVED when a lost answer is read back.
 */
const kApproved = ['APPROVED', 'EXECUTED', 'FAILED'];

/** The award now stands in one of `statuses`, decided by `me` when the request names who decided. */
function decidedBy(rfq: U3Rfq, awardId: string, statuses: readonly string[], me: string): boolean {
  const award = rfq.awards.find((a) => a.id === awardId);
  // An empty name on either side skips the comparison, since nothing could be compared. With both
  // known they must be equal: a REJECTED award decided by a colleague is not taken for the user's
  // own rejection. The names are display names, not ids.
  return award !== undefined && statuses.includes(award.status) && (award.decidedByName === '' || me === '' || award.decidedByName === me);
}

/**
 * What the next-step card shows. The label and the handler of the action are separate, so that a
 * running write can take away onAction while the label stays in place.
 */
interface NextStep {
  readonly team: string;
  readonly title: string;
  readonly active: boolean;
  readonly blocker?: string | undefined;
  readonly action?: string | undefined;
  readonly onAction?: (() => void) | undefined;
  readonly link?: { readonly label: string; readonly onTap: () => void } | undefined;
}

export function RfqDetailPage({ rfqId }: { readonly rfqId: string }) {
  const tr = useTranslations();
  const controller = useAppController();
  const links = useV5LinkContext();
  // A function rather than a value, so that each request uses the organization current when it is
  // sent, also after a sheet has been open for a while. Without an identity it gives an empty
  // string.
  const organizationId = () => controller.currentIdentity?.organizationId ?? '';

  // Reading: the request on first show, on a pull and on retry; the newest answer wins and a failure keeps it shown.
  const shown = useLoad(
    () => V5U3RfqApi.getRfq(controller.api, organizationId(), rfqId),
    (failure) => v5ErrorText(links, failure),
  );
  const { record: rfq, loading, error, load: _load } = shown;
  // Writing: one action at a time, one key per action and body, every failure shown, a lost answer read back.
  const write = useWrite(links);
  // The value of this render, fit for drawing. Handlers that wait on a sheet first ask
  // write.isBusy() instead, because the value they closed over may be old by then.
  const busy = write.busy;
  // The change under way, so that only the button tapped for it shows busy.
  const [running, setRunning] = useState<string | undefined>(undefined);

  // The request is read again once openPurchaseOrder resolves, since what the order's page did may
  // show here too. The mounted check spares the read when this page has gone meanwhile.
  const _openOrder = async (orderId: string) => {
    await openPurchaseOrder(links, orderId);
    if (links.isMounted()) await _load();
  };

  /**
   * One change of the request: its answer replaces the request shown. After a lost answer the request is read again
   * (and shown as the service holds it); the change is done when it now holds what `holds` asks and did not before.
   */
  const _run = async (current: U3Rfq, purpose: string, payload: unknown, send: (key: string) => Promise<U3Rfq>, holds: (rfq: U3Rfq) => boolean, success: string) => {
    // A change confirmed while another runs (the header menu stays usable) is dropped.
    if (write.isBusy()) return;
    // Set only after the busy check: a dropped change must not move the spinner away from the
    // button whose change really runs.
    setRunning(purpose);
    return write.run({
      purpose,
      payload,
      makeKey: (name) => u3Key(name),
      send,
      reread: stateReread(current, () => shown.loadRecord(), holds),
      onDone: (updated) => shown.setRecord(updated),
      success,
    });
  };

  // Does not go through _run, because its answer is not a bare request: it holds the request and
  // the number of reminders sent, which the toast names. The next step and the menu pass no ids,
  // the comparison passes its own. The ids are part of the payload, so a reminder to other
  // invitations is a different body. No reread is given, so there is no state that would prove a
  // lost reminder was sent.
  const _remind = (current: U3Rfq, invitationIds?: readonly string[]) =>
    write.run({
      purpose: 'rfq-remind',
      payload: { rfqId: current.id, invitationIds },
      makeKey: (name) => u3Key(name),
      send: (key) => V5U3RfqApi.remindRfq(controller.api, organizationId(), current.id, invitationIds, key),
      onDone: (answer) => {
        shown.setRecord(answer.rfq);
        showV5Toast(links, tr.t('v5.u3.rfq.reminded', { params: { count: answer.remindedCount } }));
      },
    });

  // The invitation and award sheets write on their own and close with the request as the server then holds it; they
  // open also while a change of the page runs (the menu's split and the recommendation card stay usable).
  const _invite = async (current: U3Rfq) => {
    const updated = await showV5CustomSheet<U3Rfq>(links, () => <_InviteSheet rfq={current} />);
    // The sheet gives undefined when it closes without a change; the request shown then stays as
    // it is and no toast appears.
    if (updated === undefined || !links.isMounted()) return;
    shown.setRecord(updated);
    showV5Toast(links, tr.t('v5.u3.rfq.invited'));
  };

  // Serves three callers: the bar passes the preferred invitation, the menu passes none and asks
  // for a split, and the comparison and recommendation pass their own choice. It asks for no busy
  // check, which is what lets the split open during a reminder.
  const _award = async (current: U3Rfq, invitationId?: string, split = false) => {
    const updated = await showV5CustomSheet<U3Rfq>(links, () => <_AwardSheet rfq={current} invitationId={invitationId} split={split} />);
    if (updated === undefined || !links.isMounted()) return;
    shown.setRecord(updated);
    // One sheet has two outcomes. A request that comes back as PENDING_APPROVAL still needs a
    // decision, so the toast must not call the award done.
    showV5Toast(links, tr.t(updated.status === 'PENDING_APPROVAL' ? 'v5.u3.rfq.awardPending' : 'v5.u3.rfq.awardDone'));
  };

  // There is no busy check before the question, so the sheet opens even while a reminder runs;
  // _run then drops the confirmed cancel without sending it. The render test relies on exactly
  // this.
  const _cancel = async (current: U3Rfq) => {
    const reason = await showV5AskText(links, tr.t('v5.u3.rfq.cancelTitle'), {
      subtitle: current.rfqNo,
      confirmLabel: tr.t('v5.u3.rfq.cancel'),
      danger: true,
      hint: tr.t('v5.u3.rfq.cancelHint'),
      quickPicks: [tr.t('v5.u3.rfq.cancelQuick1'), tr.t('v5.u3.rfq.cancelQuick2'), tr.t('v5.u3.rfq.cancelQuick3')],
      confirmKey: 'rfq-cancel-ok',
      fieldKey: 'u3-ask-text',
    });
    // An undefined reason means the sheet was dismissed. The page may also have been left while it
    // was open, and then nothing is sent.
    if (reason === undefined || !links.isMounted()) return;
    // The reason is part of the payload, so a second try with other words counts as another body.
    // After a lost answer, a request that now stands at CANCELLED and did not before counts as
    // done.
    await _run(
      current,
      'rfq-cancel',
      { rfqId: current.id, reason },
      (key) => V5U3RfqApi.cancelRfq(controller.api, organizationId(), current.id, reason, key),
      (fresh) => fresh.status === 'CANCELLED',
      tr.t('v5.u3.rfq.cancelled'),
    );
  };

  const _approve = async (current: U3Rfq, award: U3RfqAward) => {
    // Asked before the sheet opens, so that nobody writes a note that would be dropped. _run asks
    // again, because another change can start while the sheet is open.
    if (write.isBusy()) return;
    const note = await showV5AskText(links, tr.t('v5.u3.rfq.approveTitle'), {
      subtitle: u3Cents(award.totalCents),
      confirmLabel: tr.t('v5.u3.rfq.approve'),
      hint: tr.t('v5.u3.rfq.approveHint'),
      required: false,
      confirmKey: 'rfq-approve-ok',
      fieldKey: 'u3-ask-text',
    });
    // The note is optional here, so an empty string is a valid approval without a note and only
    // undefined means dismissed. A test for falsy values would lose such approvals.
    if (note === undefined || !links.isMounted()) return;
    // If the answer is lost and the request read back shows this award as FAILED, decided under
    // the user's name, the approval still counts as done: what failed came after the decision. The
    // award row then shows the failure and, where allowed, a retry.
    await _run(
      current,
      'rfq-approve',
      { rfqId: current.id, awardId: award.id, note: note.trim() },
      (key) => V5U3RfqApi.approveRfqAward(controller.api, organizationId(), current.id, award.id, note, key),
      (fresh) => decidedBy(fresh, award.id, kApproved, controller.me?.user.displayName ?? ''),
      tr.t('v5.u3.rfq.approved'),
    );
  };

  // Follows the same order as _approve: busy check, question, mounted check, then _run with its
  // own busy check. Unlike there, the sheet is not told that the text may be left out.
  const _reject = async (current: U3Rfq, award: U3RfqAward) => {
    if (write.isBusy()) return;
    const note = await showV5AskText(links, tr.t('v5.u3.rfq.rejectTitle'), {
      subtitle: u3Cents(award.totalCents),
      confirmLabel: tr.t('v5.u3.rfq.reject'),
      danger: true,
      hint: tr.t('v5.u3.rfq.rejectHint'),
      confirmKey: 'rfq-reject-ok',
      fieldKey: 'u3-ask-text',
    });
    if (note === undefined || !links.isMounted()) return;
    // Only REJECTED proves this change. If a colleague approved the award in the meantime, the
    // reread request does not pass for a successful rejection.
    await _run(
      current,
      'rfq-reject',
      { rfqId: current.id, awardId: award.id, note },
      (key) => V5U3RfqApi.rejectRfqAward(controller.api, organizationId(), current.id, award.id, note, key),
      (fresh) => decidedBy(fresh, award.id, ['REJECTED'], controller.me?.user.displayName ?? ''),
      tr.t('v5.u3.rfq.rejected'),
    );
  };

  // Runs at once, without a question, from the bar, the award's row or the next step. After a lost
  // answer only EXECUTED on this same award counts; one that failed again is no success, and
  // neither is another award that was executed.
  const _retry = (current: U3Rfq, award: U3RfqAward) =>
    _run(
      current,
      'rfq-retry',
      { rfqId: current.id, awardId: award.id },
      (key) => V5U3RfqApi.retryRfqAward(controller.api, organizationId(), current.id, award.id, key),
      (fresh) => fresh.awards.some((a) => a.id === award.id && a.status === 'EXECUTED'),
      tr.t('v5.u3.rfq.awardDone'),
    );

  const _copyNo = (current: U3Rfq) => u2Copy(links, current.rfqNo, tr.t('v5.u3.po.copied'));

  // The menu closes with the name of the chosen entry, and the action starts only afterwards, so
  // that its own sheet does not open on top of the menu. Copying is always offered; the other rows
  // depend on the request's rights as they were when the menu opened.
  const _more = async (current: U3Rfq) => {
    const entry = await showV5Sheet<string>(
      links,
      (sheet) => (
        <V5RowsCard
          rows={[
            <V5Row key="copy" title={tr.t('v5.u3.rfq.copyNo')} lead={V5Lead.icon(V5Icons.copy, { tone: V5Tone.gray })} onTap={() => sheet.close('copy')} testId="rfq-more-copy" />,
            ...(current.can('REMIND')
              ? [<V5Row key="remind" title={tr.t('v5.u3.rfq.remindAll')} lead={V5Lead.icon(V5Icons.bell)} chevron onTap={() => sheet.close('remind')} testId="rfq-more-remind" />]
              : []),
            ...(current.can('AWARD')
              ? [<V5Row key="split" title={tr.t('v5.u3.rfq.splitAward')} lead={V5Lead.icon(V5Icons.pct)} chevron onTap={() => sheet.close('split')} testId="rfq-more-split" />]
              : []),
            ...(current.can('CANCEL')
              ? [<V5Row key="cancel" title={tr.t('v5.u3.rfq.cancelTitle')} lead={V5Lead.icon(V5Icons.close, { tone: V5Tone.red })} chevron onTap={() => sheet.close('cancel')} testId="rfq-more-cancel" />]
              : []),
          ]}
        />
      ),
      { title: tr.t('v5.u3.po.moreTitle'), subtitle: current.rfqNo, sheetKey: 'rfq-more-sheet' },
    );
    if (!links.isMounted()) return;
    // A dismissed menu gives undefined, which matches no branch, so nothing happens.
    if (entry === 'copy') await _copyNo(current);
    else if (entry === 'remind') await _remind(current);
    else if (entry === 'split') await _award(current, undefined, true);
    else if (entry === 'cancel') await _cancel(current);
  };

  // Hands the comparison and the recommendation the same handlers the bar and the menu use. busy
  // is only passed along: the award handler itself does not refuse while a write runs, so it is up
  // to those parts what they disable.
  const actionsOf = (current: U3Rfq): RfqCompareActions => ({
    busy,
    // void drops the promise, as these callbacks have no one to wait for them; failures are
    // handled inside the awaited calls.
    award: (invitationId, split) => void _award(current, invitationId, split),
    remind: (ids) => void _remind(current, ids),
  });

  // Joins the pure choice in nextStepOf with this page's handlers. That function knows no
  // controller or links, so everything a tap does is passed in here.
  const _nextStep = (current: U3Rfq) => {
    const step = nextStepOf(tr, current, {
      busy,
      // Called without ids, so the reminder is for the request as a whole, as it is from the menu.
      remind: () => void _remind(current),
      retry: (award) => void _retry(current, award),
      approvals: () => void openApprovalCenter(links),
      openOrder: (id) => void _openOrder(id),
    });
    return (
      <V5NextStep
        testId="rfq-next-step"
        team={step.team}
        title={step.title}
        active={step.active}
        blocker={step.blocker}
        action={step.action}
        onAction={step.onAction}
        actionTestId="rfq-next-action"
        footer={step.link === undefined ? undefined : <V5Link text={step.link.label} onTap={step.link.onTap} testId="rfq-next-link" />}
      />
    );
  };

  // Puts each award directly before its lines in one flat list. The key prefixes award- and line-
  // keep the two kinds of rows apart, and a line's key pairs award and invitation, because the
  // same invitation may stand in more than one award. A line can be tapped only when it names a
  // purchase order; until then it shows the unit price in place of the order number.
  const _awards = (current: U3Rfq) => (
    <V5RowsCard
      title={tr.t('v5.u3.rfq.awards')}
      testId="rfq-awards"
      rows={current.awards.flatMap((award) => [
        <V5Row
          key={`award-${award.id}`}
          testId={`rfq-award-${award.id}`}
          lead={V5Lead.icon(V5Icons.doc, { tone: _awardTone(award.status) })}
          title={tr.t('v5.u3.rfq.awardTotal', { params: { amount: u3Cents(award.totalCents) } })}
          tag={_awardLabel(tr, award.status)}
          tagTone={_awardTone(award.status)}
          subtitle={[award.submittedByName, award.submittedAt === undefined ? '' : u3MdHm(award.submittedAt)].filter((part) => part !== '').join(' · ')}
          subtitle2={awardSecondLine(tr, award)}
          subtitle2Color={award.status === 'FAILED' ? v5Colors.red600 : undefined}
          action={award.can('RETRY') ? tr.t('v5.u3.rfq.retry') : undefined}
          onAction={award.can('RETRY') && !busy ? () => void _retry(current, award) : undefined}
          actionKey={`rfq-award-retry-${award.id}`}
        />,
        ...award.lines.map((line) => (
          <V5Row
            key={`line-${award.id}-${line.invitationId}`}
            testId={`rfq-award-line-${award.id}-${line.invitationId}`}
            lead={V5Lead.icon(V5Icons.cart, { tone: V5Tone.gray })}
            title={tr.t('v5.u3.rfq.awardLine', { params: { name: line.supplierName, quantity: u3Count(line.quantity), unit: unitLabel(tr, current.unit) } })}
            subtitle={
              line.purchaseOrderNo !== ''
                ? tr.t('v5.u3.rfq.orderNo', { params: { no: line.purchaseOrderNo } })
                : tr.t('v5.u3.rfq.unitAt', { params: { price: u3Cents(line.unitPriceCents) } })
            }
            value={u3Cents(line.amountCents)}
            chevron={line.purchaseOrderId !== ''}
            onTap={line.purchaseOrderId !== '' ? () => void _openOrder(line.purchaseOrderId) : undefined}
          />
        )),
      ])}
    />
  );

  // Collects the buttons that status and rights allow, in a fixed order with the main action last.
  // A secondary button asks for 10 parts of the width and a main one for 16, so a pair such as
  // reject and approve shares 26 parts, about 38 to 62 percent.
  const _bar = (current: U3Rfq) => {
    const buttons: { key: string; flex: number; node: React.ReactNode }[] = [];
    const pending = _pendingAward(current);
    const retry = _retryAward(current);
    const orders = _orderIds(current);
    // A button without a handler is disabled, so while a write runs the whole bar is blocked but
    // stays in view.
    const off = (run: () => void) => (busy ? undefined : run);
    if (current.status === 'QUOTING' && current.can('INVITE'))
      buttons.push({ key: 'invite', flex: 10, node: <V5Button label={tr.t('v5.u3.rfq.inviteMore')} variant={V5ButtonVariant.secondary} expand wrapLabel onPressed={off(() => void _invite(current))} testId="rfq-invite" /> });
    // Status and right must both agree. The preselection is worked out at the tap from the request
    // drawn in this render.
    if (current.status === 'QUOTING' && current.can('AWARD'))
      buttons.push({ key: 'award', flex: 16, node: <V5Button label={tr.t('v5.u3.rfq.awardAction')} expand onPressed={off(() => void _award(current, preferredInvitation(current)))} testId="rfq-award" /> });
    // Comparing with true also covers the case without a pending award, where the optional call
    // gives undefined. The spinner needs both conditions: running keeps its last value after a
    // change has ended, so alone it would say nothing about now.
    if (pending?.can('REJECT') === true)
      buttons.push({ key: 'reject', flex: 10, node: <V5Button label={tr.t('v5.u3.rfq.reject')} variant={V5ButtonVariant.dangerSoft} expand busy={busy && running === 'rfq-reject'} onPressed={off(() => void _reject(current, pending))} testId="rfq-reject" /> });
    if (pending?.can('APPROVE') === true)
      buttons.push({ key: 'approve', flex: 16, node: <V5Button label={tr.t('v5.u3.rfq.approve')} expand busy={busy && running === 'rfq-approve'} onPressed={off(() => void _approve(current, pending))} testId="rfq-approve" /> });
    if (retry !== undefined)
      buttons.push({ key: 'retry', flex: 16, node: <V5Button label={tr.t('v5.u3.rfq.retry')} expand busy={busy && running === 'rfq-retry'} onPressed={off(() => void _retry(current, retry))} testId="rfq-retry" /> });
    // Undefined when no executed award names an order; an AWARDED request then gets no order
    // button. With several orders the label gives their count and the tap opens the first.
    const firstOrder = orders[0];
    if (current.status === 'AWARDED' && firstOrder !== undefined)
      buttons.push({
        key: 'orders',
        flex: 16,
        node: (
          <V5Button
            label={orders.length === 1 ? tr.t('v5.u3.rfq.viewOrder') : tr.t('v5.u3.rfq.viewOrders', { params: { count: orders.length } })}
            expand
            onPressed={off(() => void _openOrder(firstOrder))}
            testId="rfq-view-order"
          />
        ),
      });
    // No bar at all instead of an empty one: the page then receives undefined as its bottom.
    if (buttons.length === 0) return undefined;
    return (
      <V5ActionBar testId="rfq-bar">
        {buttons.map((b) => (
          <V5Flex key={b.key} flex={b.flex}>
            {b.node}
          </V5Flex>
        ))}
      </V5ActionBar>
    );
  };

  // Draws everything from the one request it is given, so a replaced record updates all sections
  // together. The comparison, awards and history are left out when their lists are empty.
  const _body = (current: U3Rfq) => {
    const actions = actionsOf(current);
    // Empty parts are removed before joining, so a request without an arrival date does not start
    // with a stray separator.
    const head = [
      current.expectedArrivalOn === '' ? '' : tr.t('v5.u3.rfq.expect', { params: { date: u3MdText(current.expectedArrivalOn) } }),
      tr.t('v5.u3.rfq.createdBy', { params: { name: current.createdByName, time: u3MdHm(current.createdAt) } }),
    ].filter((part) => part !== '');
    const details = [
      new V5Kv(tr.t('v5.u3.rfq.no'), current.rfqNo),
      new V5Kv(tr.t('v5.u3.rfq.quantity'), `${u3Count(current.quantity)} ${unitLabel(tr, current.unit)}`),
      ...(current.expectedArrivalOn === '' ? [] : [new V5Kv(tr.t('v5.u3.rfq.arrival'), current.expectedArrivalOn)]),
      new V5Kv(tr.t('v5.u3.rfq.deadline'), current.quoteDeadline === undefined ? tr.t('v5.u3.rfq.noDeadline') : u3DateTime(current.quoteDeadline)),
      new V5Kv(tr.t('v5.u3.rfq.creator'), current.createdByName),
      ...(current.note.trim() === '' ? [] : [new V5Kv(tr.t('v5.u3.rfq.note'), current.note)]),
    ];
    return (
      <>
        <V5Hero
          testId="rfq-hero"
          title={_itemLine(current.itemName, current.specification, current.quantity, unitLabel(tr, current.unit))}
          lead={V5Lead.icon(V5Icons.pct, { tone: _rfqTone(current.status) })}
          subtitle={head.join(' · ')}
          tag={_rfqTag(tr, current)}
          tagTone={_rfqTone(current.status)}
        />
        {_nextStep(current)}
        {current.invitations.length > 0 ? <_compare tr={tr} rfq={current} actions={actions} /> : null}
        <RfqQuoteNotes tr={tr} rfq={current} />
        <RfqRecommendation tr={tr} rfq={current} actions={actions} />
        {current.awards.length > 0 ? _awards(current) : null}
        <V5KvCard title={tr.t('v5.u3.rfq.info')} lines={details} testId="rfq-info" />
        {current.events.length > 0 ? (
          <V5Timeline
            title={tr.t('v5.u3.rfq.records')}
            hint={tr.t('v5.u3.common.appendOnly')}
            filterable
            categoryOrder={kV5TimelineCategoryOrder}
            records={current.events.map((event) => new V5Record(_rfqEventCategory(tr, event.category), u3MdHm(event.createdAt), event.summary, { actor: event.actorName }))}
            testId="rfq-records"
          />
        ) : null}
      </>
    );
  };

  // The order of the cases matters. A request already held wins over loading and error, so a
  // reload never swaps the page for a spinner, and the hero keeps its place in the tree. The
  // spinner is for the first read only, and the empty state for a first read that brought nothing,
  // with its error as the title when there is one.
  let content;
  if (rfq !== undefined)
    content = (
      <>
        {/* A failed reload says so above the request it keeps. */}
        {error !== undefined ? <V5LoadError message={error} inline onRetry={shown.canRetry ? () => void _load() : undefined} testId="rfq-detail-error" /> : null}
        {_body(rfq)}
      </>
    );
  else if (loading) content = <V5Loading />;
  else
    content = (
      <V5Empty icon={V5Icons.pct} title={error ?? tr.t('v5.u3.rfq.notFound')} actionLabel={tr.t('v5.u3.common.retry')} onAction={() => void _load()} testId="rfq-detail-empty" />
    );

  // Until a request is there, the page has no subtitle, menu or bar, as all three are built from
  // it. Pulling to refresh works in every state. The header button opens the menu only if it would
  // offer more than copying; otherwise the tap copies the number straight away.
  return (
    <V5Page
      testId="rfq-detail-page"
      title={tr.t('v5.u3.rfq.title')}
      subtitle={rfq === undefined ? undefined : `${rfq.rfqNo} · ${rfq.itemName}`}
      actions={
        rfq === undefined
          ? []
          : [
              <V5IconButton
                key="more"
                icon={V5Icons.more}
                semanticLabel={tr.t('v5.u3.common.more')}
                tooltip={tr.t('v5.u3.common.more')}
                testId="rfq-more"
                onTap={() => void (rfq.can('REMIND') || rfq.can('CANCEL') || rfq.can('AWARD') ? _more(rfq) : _copyNo(rfq))}
              />,
            ]
      }
      onRefresh={_load}
      bottom={rfq === undefined ? undefined : _bar(rfq)}
    >
      {content}
    </V5Page>
  );
}

/**
 * Picks one text by weight: the failure, then the decision, then the submitter's note. A FAILED
 * award ends at the first line even with an empty message, so its red second line never shows an
 * ordinary note. An award with a decision note and a submitter's note shows only the decision.
 */
function awardSecondLine(tr: AppTranslations, award: U3RfqAward): string | undefined {
  if (award.status === 'FAILED') return award.failureMessage === '' ? undefined : award.failureMessage;
  if (award.decisionNote !== '') return tr.t('v5.u3.rfq.decision', { params: { name: award.decidedByName, note: award.decisionNote } });
  return award.note === '' ? undefined : award.note;
}

/** The next-step card of a request, chosen by its status. */
export function nextStepOf(
  tr: AppTranslations,
  rfq: U3Rfq,
  on: {
    /**
     * Takes away the handlers for remind and retry but keeps their labels, so the card does not
     * change its layout during a write. The links to approvals and orders stay usable, because
     * they write nothing.
     */
    readonly busy: boolean;
    readonly remind: () => void;
    readonly retry: (award: U3RfqAward) => void;
    readonly approvals: () => void;
    readonly openOrder: (orderId: string) => void;
  },
): NextStep {
  // Worked out once for the two states that show it: comparing quotes, where it tells when an
  // award will need approval, and waiting for that approval.
  const threshold = tr.t('v5.u3.rfq.thresholdGate', { params: { amount: u3CentsShort(rfq.approvalThresholdCents) } });
  switch (rfq.status) {
    case 'QUOTING':
      // With no quote in, the suppliers are the ones to act, so the card is inactive for the buyer
      // and shows the deadline, if there is one, in place of the threshold.
      if (rfq.quotedCount === 0)
        return {
          team: tr.t('v5.u3.team.supplier'),
          title: tr.t('v5.u3.rfq.next.waiting', { params: { count: rfq.invitedCount } }),
          active: false,
          blocker: rfq.quoteDeadline === undefined ? undefined : tr.t('v5.u3.rfq.deadlineAt', { params: { time: u3MdHm(rfq.quoteDeadline) } }),
          action: rfq.can('REMIND') ? tr.t('v5.u3.rfq.remind') : undefined,
          onAction: rfq.can('REMIND') && !on.busy ? on.remind : undefined,
        };
      // From the first quote on it is the buyer's turn, though the card is active only for someone
      // who may award. A reminder stays on offer under another label: with 1 quote from 3 invited,
      // it is meant for the rest.
      return {
        team: tr.t('v5.u3.team.purchase'),
        title: tr.t('v5.u3.rfq.next.compare', { params: { count: rfq.quotedCount } }),
        active: rfq.can('AWARD'),
        blocker: threshold,
        action: rfq.can('REMIND') ? tr.t('v5.u3.rfq.remindRest') : undefined,
        onAction: rfq.can('REMIND') && !on.busy ? on.remind : undefined,
      };
    case 'PENDING_APPROVAL': {
      // The request can have this status without a matching award in its list; the amount then
      // falls back to 0 and the card is inactive. It is active only for a user who may approve,
      // while the link to the approval center is there for everyone.
      const pending = _pendingAward(rfq);
      return {
        team: tr.t('v5.u3.team.boss'),
        title: tr.t('v5.u3.rfq.next.approval', { params: { amount: u3Cents(pending?.totalCents ?? 0) } }),
        active: pending?.can('APPROVE') === true,
        blocker: threshold,
        link: { label: tr.t('v5.u3.approval.center'), onTap: on.approvals },
      };
    }
    case 'AWARDING': {
      // The card waits on the system by itself and offers an action only when some award may be
      // retried. The award found here is the one passed on, so card and bar retry the same one.
      const retry = _retryAward(rfq);
      return {
        team: tr.t('v5.u3.team.system'),
        title: tr.t('v5.u3.rfq.next.awarding'),
        active: false,
        action: retry === undefined ? undefined : tr.t('v5.u3.rfq.retry'),
        onAction: retry === undefined || on.busy ? undefined : () => on.retry(retry),
      };
    }
    case 'AWARDED': {
      const orders = _orderIds(rfq);
      // The link needs exactly one order, as with two or more it could not say which it opens; the
      // title gives their count instead. With none there is nothing to link to.
      const only = orders.length === 1 ? orders[0] : undefined;
      return {
        team: tr.t('v5.u3.team.seller'),
        title: tr.t('v5.u3.rfq.next.awarded', { params: { count: orders.length } }),
        active: false,
        link: only === undefined ? undefined : { label: tr.t('v5.u3.rfq.viewOrder'), onTap: () => on.openOrder(only) },
      };
    }
    // CANCELLED has no case of its own and ends here: no team, no action and no link, as nothing
    // is left to do.
    default:
      return { team: tr.t('v5.u3.team.none'), title: tr.t('v5.u3.rfq.next.cancelled'), active: false };
  }
}
