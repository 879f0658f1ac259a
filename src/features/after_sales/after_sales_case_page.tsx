/**
 * One after-sales case for either side: the header with the more menu, the hero with its steps,
 * the next-step card, the data sections and the action bar of what the server offers and the
 * member may do. It loads as soon as it is on screen, on pull, on retry and after every action.
 */
import { useMemo, useState, type ReactNode } from 'react';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { u2BarPair } from '../../core/ui/v5/buttons/u2_bar_pair';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5NextStep } from '../../core/ui/v5/summary/v5_next_step';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openPurchaseOrder, openRefundReceipt } from '../v5_links/purchase_links';
import { openSalesOrder, openSupplierReturns } from '../v5_links/sales_links';
import { u2Elapsed } from '../../core/models/v5/u2_display_times';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { v5Push, useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { openTracking } from '../v5_links/warehouse_links';
import { CaseActions } from './after_sales_case_actions';
import { AfterSalesCaseModel } from './after_sales_case_model';
import { runCaseCardAction } from './after_sales_case_cards';
import { caseSections, type CaseSectionInput } from './after_sales_case_sections';
import { asT, u2CaseStatusLabel, u2CaseSteps, u2CaseTypeLabel, U2AfterSalesAccess, type U2Case, type U2Key } from './after_sales_common';
import { _AfterSalesEvidenceImage } from './after_sales_evidence_image';
import { useLoadAtOnce } from '../../core/state/use_load_after_frame';
import './after_sales_texts';
import { isOneOf } from '../../core/i18n/key_codes';

/**
 * `initial` is a record the caller already holds: it gives the header its number and type while
 * the model has no case, and it is handed to the model too. `party`, when it is not blank, takes
 * the place of the order number in the hero's title and is passed on to a case opened from the
 * return group.
 */
export interface AfterSalesCasePageProps {
  readonly caseId: string;
  readonly initial?: AfterSalesCaseRecord | undefined;
  readonly party?: string | undefined;
}

/**
 * The step as this viewer sees it, so one status can name different teams to the two sides.
 * `active` is true when the step waits on the viewer's side and the member holds the right for it,
 * not merely when the case is open.
 */
interface NextStepView {
  readonly team: string;
  readonly text: string;
  readonly active: boolean;
}

/** Who acts now, what they do, and whether it is the viewer's turn, by the case's flow status. */
export function _next(links: V5LinkContext, item: U2Case, access: U2AfterSalesAccess, buyer: boolean): NextStepView {
  const tr = links.translations;
  const at = (key: U2Key) => asT(tr, key);
  const { record } = item;
  const shortage = record.receiptShortage;
  // A shortage plan still waiting for its answer goes before the case's own status. A case in
  // PENDING_SELLER_REVIEW with a PENDING confirmation therefore takes the CUSTOMER_CONFIRMATION
  // branch: a buyer who may create cases has the turn, and the seller's reviewer does not,
  // although the status alone would give it to them.
  const flow = shortage !== undefined && shortage.confirmationStatus === 'PENDING' ? 'CUSTOMER_CONFIRMATION' : record.status;
  switch (flow) {
    case 'CUSTOMER_CONFIRMATION':
      return { team: at('team.customer'), text: buyer ? at('as.flow.confirmShortagePlan') : at('as.flow.awaitingShortagePlan'), active: buyer && access.canCreate };
    case 'PENDING_SELLER_REVIEW': {
      // The seller's wording follows the case type: RESHIPMENT and REFUND_ONLY have texts of their
      // own, and any other type takes the general review text. The buyer reads the waiting text
      // whatever the type is.
      const sellerText = record.type === 'RESHIPMENT' ? at('as.flow.reviewReshipment') : at(record.type === 'REFUND_ONLY' ? 'as.next.reviewRefundOnly' : 'as.next.review');
      return { team: at(buyer ? 'as.team.seller' : 'as.team.service'), text: buyer ? at('as.next.waitSeller') : sellerText, active: !buyer && access.canReview };
    }
    case 'AWAITING_BUYER_RETURN':
      return { team: at(buyer ? 'as.team.me' : 'team.customer'), text: at(buyer ? 'as.next.shipBack' : 'as.next.waitReturn'), active: buyer && access.canCreate };
    case 'RETURN_IN_TRANSIT':
      // From here to the inspection both sides read the same team and text; the side shows in
      // `active` alone, which stays false for the buyer.
      return { team: at('team.warehouse'), text: at('as.next.receive'), active: !buyer && access.canWarehouse };
    case 'AWAITING_SELLER_INSPECTION':
      return { team: at('team.warehouse'), text: at('as.next.inspect'), active: !buyer && access.canWarehouse };
    case 'PLATFORM_INTERVENTION': {
      // A reviewer has a turn here only while the server offers ACCEPT_RETURN. Without it the text
      // says that the dispute is pending, and the step stays inactive even for a member who may
      // review.
      const accept = record.allowedActions.has('ACCEPT_RETURN');
      return { team: at('as.team.service'), text: at(accept ? 'as.acceptReturnHint' : 'as.disputePending'), active: !buyer && access.canReview && accept };
    }
    case 'REFUND_PROCESSING':
      // A viewer who may not see the money gets a text of its own. The turn still depends on the
      // side and the refund right, not on that visibility.
      return { team: at('team.finance'), text: record.financialVisible ? at('as.next.refund') : at('as.flow.financeHandlingRefund'), active: !buyer && access.canRefund };
    case 'EXCHANGE_PROCESSING':
    case 'RESHIPMENT_PROCESSING':
      // Once the replacement order exists the text points to that order instead of asking for it
      // to be sent. The team and the turn stay with the seller's warehouse either way.
      return { team: at('team.warehouse'), text: at(record.replacementOrder === undefined ? 'as.next.reship' : 'as.childOrderHint'), active: !buyer && access.canWarehouse };
    case 'COMPLETED':
      return { team: at('team.none'), text: at('as.next.completed'), active: false };
    case 'CLOSED':
      return { team: at('team.none'), text: at('as.next.closed'), active: false };
    default:
      // A status with no branch above shows its own label and gives nobody the turn. Reading
      // `record.status` equals reading `flow` here, since the one value that can differ from it,
      // CUSTOMER_CONFIRMATION, has its own branch.
      return { team: at('team.none'), text: u2CaseStatusLabel(tr, record.status), active: false };
  }
}

/** The header's more button: a withdrawal, a supplement or a source order to open. */
export function _hasMore(item: U2Case, access: U2AfterSalesAccess): boolean {
  // A withdrawal takes the right to create cases, while a supplement is open to a member who may
  // create, review or do warehouse work. `_more` repeats these two tests for its rows, so a change
  // to one has to be made in both places. An order id counts as absent when it is blank.
  const secondary = item.extras.secondaryActions;
  return (
    (secondary.has('WITHDRAW') && access.canCreate) ||
    (secondary.has('ADD_SUPPLEMENT') && (access.canCreate || access.canReview || access.canWarehouse)) ||
    item.record.purchaseOrderId !== '' ||
    item.extras.salesOrderId !== ''
  );
}

/**
 * Each render reads the model and the controller afresh and picks one of four bodies: no access,
 * loading, load error, or the sections of the case. Changes go through `CaseActions` or
 * `runCaseCardAction`, both of which are given the model, and the page draws again when the model
 * notifies it.
 */
export function AfterSalesCasePage({ caseId, initial, party }: AfterSalesCasePageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const controller = links.controller;
  // The model holds the case, the group, the errors and the busy flag, so it has to survive
  // renders. Any change of these four inputs starts over with a new model; a caller should
  // therefore keep the same `initial` object between renders instead of building an equal one each
  // time.
  const model = useMemo(() => new AfterSalesCaseModel(controller, caseId, initial, (failure) => v5ErrorText(links, failure)), [controller, caseId, initial, links]);
  useListenable(model);
  useListenable(controller);
  // The first load starts once, after the first frame: the hook remembers that it was scheduled.
  useLoadAtOnce(model);
  // The bar button tapped last: only it shows busy while its action runs, the others are disabled.
  const [tapped, setTapped] = useState<CaseBarAction | undefined>(undefined);

  const identity = controller.identity;
  // Built on every render from the identity the controller holds now, not memoized, so the rights
  // used below follow a change that the controller announces.
  const access = new U2AfterSalesAccess(identity);
  const item = model._case;
  const record = item?.record ?? initial;
  // Before the case is there, `initial` decides the side by comparing its buyer organization with
  // the member's. With neither of them the comparison is undefined against an id, so the page uses
  // the seller's wording until the load brings the case.
  const buyer = item === undefined ? initial?.buyerOrganizationId === identity.organizationId : item.buyerSide(identity.organizationId);
  const _load = () => model.load();
  // For screens that may change this case: it waits for the promise of the opened screen and then
  // loads again. The mounted check stands after the wait because the page itself may have gone in
  // the meantime. If the push rejects, the reload is skipped.
  const afterPush = async (push: Promise<unknown>) => {
    await push;
    if (links.isMounted()) await model.load();
  };

  // Shows one evidence file in a sheet. Without `fileIds` it takes the case's own files; a
  // supplement passes the single file that was tapped, which then skips the picker.
  const _previewEvidence = async (fileIds?: readonly string[]) => {
    const shown = model._case;
    if (shown === undefined) return;
    // The organization and the session generation are noted before the picker opens, as the member
    // may switch or sign in again while it is on screen. They are compared afterwards, and the
    // image gets these noted values.
    const organizationId = controller.identity.organizationId;
    const generation = controller.sessionGeneration;
    const candidates = fileIds ?? shown.extras.evidenceFileIds;
    if (candidates.length === 0 || !controller.identity.hasPermission('after_sales.view')) return;
    let fileId: string | undefined = candidates[0];
    // One file opens at once; several are offered by number. Three files are listed as 1, 2 and 3,
    // while the value that comes back is the file id, not its position.
    if (candidates.length > 1) {
      fileId = await showV5PickOne(
        links,
        candidates.map((id, index) => v5Option(id, `${asT(tr, 'as.evidence')} ${index + 1}`, { tone: V5Tone.blue, key: `u2-case-evidence-${index}` })),
        asT(tr, 'as.evidence'),
      );
    }
    // Everything may have changed during the wait, so the pick is dropped when nothing was chosen,
    // the page is gone, the session is another one or the organization differs. A missing current
    // identity gives undefined, which does not equal the noted id, and so stops here too.
    if (fileId === undefined || !links.isMounted() || controller.sessionGeneration !== generation || controller.currentIdentity?.organizationId !== organizationId) return;
    // A constant keeps the value, already known to be a string, for the sheet's builder, which
    // runs later than this line.
    const chosen = fileId;
    await showV5Sheet<never>(
      links,
      () => (
        <div style={{ height: 420 }}>
          <_AfterSalesEvidenceImage organizationId={organizationId} caseId={shown.record.id} fileId={chosen} generation={generation} />
        </div>
      ),
      { title: asT(tr, 'as.evidence'), subtitle: shown.record.caseNo, sheetKey: 'u2-case-evidence-sheet' },
    );
  };

  // Reads the case from the model at the time of the tap. Both sides pass the same order id, but
  // the buyer opens it as a purchase order and the seller as a sales order. The case loads again
  // afterwards.
  const _openChildOrder = () => {
    const order = model._case?.record.replacementOrder;
    if (order === undefined) return;
    void afterPush(buyer ? openPurchaseOrder(links, order.orderId) : openSalesOrder(links, order.orderId));
  };

  // Collects the rows this member may use, lets the sheet answer with a short name, and acts on
  // that name after the sheet has closed. The order row depends on the side, the other two on the
  // server's secondary actions together with the member's rights.
  const _more = async (shown: U2Case) => {
    const { record: r, extras } = shown;
    const rows: ReactNode[] = [];
    // The rows are built before there is a sheet to close, so their taps call this variable
    // instead of a fixed function. The sheet's builder puts the real closer in it; until then a
    // tap does nothing.
    let choose: (value: string) => void = () => undefined;
    const secondary = extras.secondaryActions;
    if (buyer ? r.purchaseOrderId !== '' : extras.salesOrderId !== '') {
      rows.push(
        <V5Row
          key="order"
          title={asT(tr, 'as.originalOrder')}
          subtitle={buyer ? r.displayPurchaseOrderNo : r.salesOrderNo}
          lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.gray })}
          chevron
          onTap={() => choose('order')}
          testId="u2-case-original-order"
        />,
      );
    }
    if (secondary.has('ADD_SUPPLEMENT') && (access.canCreate || access.canReview || access.canWarehouse)) {
      rows.push(
        <V5Row
          key="supplement"
          title={asT(tr, 'as.supplement')}
          subtitle={asT(tr, 'as.supplementHint')}
          lead={V5Lead.icon(V5Icons.clip, { tone: V5Tone.blue })}
          chevron
          onTap={() => choose('supplement')}
          testId="u2-case-supplement"
        />,
      );
    }
    if (secondary.has('WITHDRAW') && access.canCreate) {
      rows.push(
        <V5Row
          key="withdraw"
          title={asT(tr, 'as.withdraw')}
          subtitle={asT(tr, 'as.withdrawHint')}
          lead={V5Lead.icon(V5Icons.close, { tone: V5Tone.red })}
          onTap={() => choose('withdraw')}
          testId="u2-case-withdraw"
        />,
      );
    }
    const picked = await showV5Sheet<string>(
      links,
      (sheet) => {
        // Set on every build of the sheet, so the rows close the sheet through the handle of its
        // latest build.
        choose = (value) => sheet.close(value);
        return <V5RowsCard rows={rows} />;
      },
      { title: asT(tr, 'more.title'), subtitle: r.caseNo, sheetKey: 'u2-case-more-sheet' },
    );
    // Closing the sheet without a choice gives undefined, and the page may have gone while the
    // sheet was open; in both cases nothing follows.
    if (picked === undefined || !links.isMounted()) return;
    if (picked === 'order') {
      // Opening the original order ends here without a reload, unlike the replacement order, which
      // goes through `afterPush`.
      await (buyer ? openPurchaseOrder(links, r.purchaseOrderId) : openSalesOrder(links, extras.salesOrderId));
      return;
    }
    // `actions` is declared further down. That works because this function runs on a tap, long
    // after the render has reached the declaration.
    await (picked === 'supplement' ? actions._supplement(shown) : actions._withdraw(shown));
  };

  // Made anew on each render around the same model, so anything that must outlast a render belongs
  // in the model or in the page's state, not in this object.
  const actions = new CaseActions(links, model);

  let body: ReactNode;
  let bar: ReactNode = null;
  const headerActions: ReactNode[] = [];
  // The bar and the more button need the full case, since offered actions and extras are read from
  // it; `initial` is not enough for them.
  if (item !== undefined) {
    bar = _bar(links, item, access, { running: model._busy, tapped, tap: setTapped }, actions, _openChildOrder);
    if (_hasMore(item, access)) {
      headerActions.push(
        <V5IconButton
          key="more"
          icon={V5Icons.more}
          size={40}
          semanticLabel={asT(tr, 'more.title')}
          tooltip={asT(tr, 'more.title')}
          onTap={() => void _more(item)}
          testId="u2-case-more"
        />,
      );
    }
  }
  if (!access.canView) {
    body = <V5NoAccess testId="u2-case-no-access" />;
  } else if (item === undefined) {
    // No error yet counts as loading, which covers the time before the first load has started. A
    // retry under way shows loading again instead of the old error, and the retry button appears
    // only when the model's slot allows one.
    body = model.error === undefined || model.loading ? <V5Loading /> : <V5LoadError error={model.error} onRetry={model.slot.canRetry ? () => void _load() : undefined} testId="u2-case-load-error" />;
  } else {
    const r = item.record;
    const steps = u2CaseSteps(tr, r);
    // Each side reads its own order number. It serves as the hero's title when no party name was
    // given, and it stands in the subtitle in any case. A closed case draws no steps, because it
    // left the normal path.
    const order = buyer ? r.displayPurchaseOrderNo : r.salesOrderNo;
    const hero = (
      <V5Hero
        testId="u2-case-hero"
        lead={buyer ? V5Lead.icon(V5Icons.ret, { tone: V5Tone.orange }) : V5Lead.icon(V5Icons.shield, { tone: V5Tone.violet })}
        title={`${party !== undefined && party !== '' ? party : order} · ${u2CaseTypeLabel(tr, r.type)}`}
        subtitle={asT(tr, 'as.heroSub', { no: r.caseNo, order })}
        tag={item.statusLabel(tr)}
        tagTone={item.statusTone}
        steps={r.status === 'CLOSED' ? undefined : steps.labels}
        currentStep={steps.current}
      />
    );
    const next = _next(links, item, access, buyer);
    // The owner's approval is named as a blocker to the seller's side only, and only while the
    // review is open. The buyer sees the plain waiting text and is not told of the gate.
    const owner = r.status === 'PENDING_SELLER_REVIEW' && !buyer && item.extras.policyDecision?.ownerApprovalRequired === true;
    // The waiting time counts from the last update, or from the creation when there was none. A
    // blank result becomes undefined, so that no empty time is passed to the card.
    const waited = u2Elapsed(tr, r.updatedAt ?? r.createdAt);
    const nextCard = (
      <V5NextStep
        testId="u2-case-next"
        team={next.team}
        title={next.text}
        active={next.active}
        waited={waited === '' ? undefined : waited}
        blocker={owner ? asT(tr, 'as.ownerGate') : undefined}
      />
    );
    // The whole link between the page and its sections: data of this render plus callbacks. The
    // sections get no model, so every reload, push or write they start comes back through here.
    const input: CaseSectionInput = {
      links,
      tr,
      item,
      buyer,
      access,
      identity,
      api: controller.api,
      _group: model._group,
      groupError: model._groupError === undefined ? undefined : v5ErrorText(links, model._groupError),
      _busy: model._busy,
      // Binds the model and the links, so a card supplies just the action's name, its payload, the
      // sender and, where needed, the check that tells whether a lost answer took effect.
      _run: (name, payload, send, check) => runCaseCardAction(links, model, name, payload, send, check),
      _load: () => void _load(),
      load: _load,
      reread: () => model.rereadRaw(),
      // The other case opens as a page of its own on top of this one, with its record as `initial`
      // and the same party name. This case loads again on return. Tracking and supplier returns
      // below open without such a reload, while the refunds ask for one.
      openCase: (other) => void afterPush(v5Push(links, () => <AfterSalesCasePage caseId={other.record.id} initial={other.record} party={party} />)),
      openChildOrder: _openChildOrder,
      openTracking: (packageId) => void openTracking(links, { packageId }),
      openRefunds: () => void afterPush(openRefundReceipt(links, r.platformTradeId)),
      openSupplierReturns: () => void openSupplierReturns(links),
      previewEvidence: (fileIds) => void _previewEvidence(fileIds),
      copy: (text) => void u2Copy(links, text),
    };
    body = caseSections(input, hero, nextCard, model.error === undefined ? undefined : v5ErrorText(links, model.error));
  }

  // Pulling to refresh is on offer once a case is drawn; before that the load error brings its own
  // retry. The buyer's title is used for RETURN_REFUND alone.
  return (
    <V5Page
      testId="after-sales-case-page"
      listKey="u2-case-scroll"
      title={asT(tr, buyer && record?.type === 'RETURN_REFUND' ? 'as.caseTitleBuy' : 'as.caseTitle')}
      subtitle={record?.caseNo}
      actions={headerActions}
      onRefresh={access.canView && item !== undefined ? _load : undefined}
      bottom={bar}
    >
      {body}
    </V5Page>
  );
}

/**
 * These names also key the handler table in `_bar`, which must have an entry for every one of
 * them, so a new name without a handler does not compile.
 */
export type CaseBarAction =
  | 'reject'
  | 'approve'
  | 'ship-back'
  | 'receive'
  | 'inspect'
  | 'respond'
  | 'revise'
  | 'accept-return'
  | 'refund'
  | 'open-child-order'
  | 'dispatch'
  | 'ship-replacement'
  | 'view-replacement';

/**
 * Plain data with no handler in it, so the choice of buttons can be checked without drawing
 * anything. A button that is not `enabled` is still drawn, but cannot be pressed.
 */
export interface CaseBarButton {
  readonly action: CaseBarAction;
  readonly label: U2Key;
  readonly testId: string;
  readonly enabled: boolean;
  readonly variant: V5ButtonVariant;
}

/**
 * The literal types let the text key made from the case type be checked as a known key; a type
 * outside the set takes the `other` text.
 */
const kTypeKeys = new Set(['REFUND_ONLY', 'RETURN_REFUND', 'EXCHANGE', 'RESHIPMENT'] as const);
// Only these types send a replacement to the warehouse; any other names the step without its type.
const kDispatchTypes = new Set(['EXCHANGE', 'RESHIPMENT'] as const);

/**
 * The buttons of the action bar: the first group whose condition holds, from the actions the
 * server offers and the member may take; empty when no group applies.
 */
export function caseBarButtons(item: U2Case, access: U2AfterSalesAccess): readonly CaseBarButton[] {
  const { record, extras } = item;
  // An action counts only when the server offers it and the member may take it. If the server
  // offers INSPECT_RETURN and `canAct` refuses it, the rest of this function behaves as if it had
  // not been offered.
  const offered = new Set([...record.allowedActions].filter((action) => access.canAct(action)));
  const approve = isOneOf(kTypeKeys, record.type) ? (`as.approve.${record.type}` as const) : 'as.approve.other';
  const dispatch = isOneOf(kDispatchTypes, record.type) ? (`as.dispatch.${record.type}` as const) : 'as.dispatch.other';
  // Fills in an enabled primary button, with `options` spread last so that they win. The two
  // replacement actions share one test id, which is also the React key in `_bar`; they must not
  // stand in the same group.
  const one = (action: CaseBarAction, label: U2Key, options: Partial<CaseBarButton> = {}): CaseBarButton => ({
    action,
    label,
    testId: `u2-case-${action === 'view-replacement' ? 'replacement-ship' : action === 'ship-replacement' ? 'replacement-ship' : action}`,
    enabled: true,
    variant: V5ButtonVariant.primary,
    ...options,
  });
  // Either review action brings up both buttons, and the one not offered is drawn disabled. With
  // REVIEW_REJECT alone, reject can be pressed and approve cannot. When the policy asks for the
  // owner, any other member sees approve disabled with a label that says so, while reject is not
  // held back by it.
  if (offered.has('REVIEW_APPROVE') || offered.has('REVIEW_REJECT')) {
    const ownerGate = extras.policyDecision?.ownerApprovalRequired === true && !access.isOwner;
    return [
      one('reject', 'as.reject', { variant: V5ButtonVariant.dangerSoft, enabled: offered.has('REVIEW_REJECT') }),
      one('approve', ownerGate ? 'as.ownerOnly' : approve, { enabled: offered.has('REVIEW_APPROVE') && !ownerGate }),
    ];
  }
  // From here on the first match returns, so the order of the tests is the priority. A case that
  // offers both RECEIVE_RETURN and INSPECT_RETURN shows the receipt alone.
  if (offered.has('SUBMIT_RETURN_SHIPMENT')) return [one('ship-back', 'as.shipBack')];
  if (offered.has('RECEIVE_RETURN')) return [one('receive', 'as.receive')];
  if (offered.has('INSPECT_RETURN')) return [one('inspect', 'as.inspect')];
  if (offered.has('RESPOND_TO_INSPECTION')) return [one('respond', 'as.flow.respondInspection')];
  if (offered.has('ACCEPT_RETURN')) {
    // Accepting needs a case version of at least 1; a missing version counts as 0 and leaves the
    // button drawn but disabled.
    const accept = one('accept-return', 'as.acceptReturn', { enabled: (record.version ?? 0) >= 1 });
    return offered.has('REVISE_INSPECTION') ? [one('revise', 'as.flow.reviseInspection', { variant: V5ButtonVariant.secondary }), accept] : [accept];
  }
  if (offered.has('POST_INTERNAL_REFUND')) return [one('refund', 'as.refund')];
  // This group needs no offered action, just the right to view. It stands before
  // CREATE_REPLACEMENT_ORDER, so a case in these two statuses that already has its order shows
  // that order instead of a button to create one.
  if (access.canView && record.replacementOrder !== undefined && (record.status === 'EXCHANGE_PROCESSING' || record.status === 'RESHIPMENT_PROCESSING')) {
    return [one('open-child-order', record.type === 'EXCHANGE' ? 'as.viewExchangeOrder' : 'as.viewReshipOrder')];
  }
  if (offered.has('CREATE_REPLACEMENT_ORDER')) return [one('dispatch', dispatch)];
  if (offered.has('VIEW_REPLACEMENT_PACKAGE')) {
    const parcel = record.replacementPackage;
    // A packed parcel and the right to ship turn the button into the shipping action; otherwise it
    // opens the tracking. Without a parcel it is the view button, disabled.
    const ship = parcel !== undefined && parcel.status === 'PACKED' && access.canShip;
    return [one(ship ? 'ship-replacement' : 'view-replacement', ship ? 'as.shipReplacement' : 'as.viewReplacement', { enabled: parcel !== undefined })];
  }
  return [];
}

/** The bar of `caseBarButtons`, each button wired to its action; none when no group applies. */
function _bar(
  links: V5LinkContext,
  item: U2Case,
  access: U2AfterSalesAccess,
  busy: { readonly running: boolean; readonly tapped: CaseBarAction | undefined; readonly tap: (action: CaseBarAction) => void },
  actions: CaseActions,
  openChildOrder: () => void,
): ReactNode {
  const buttons = caseBarButtons(item, access);
  if (buttons.length === 0) return null;
  // The blank fallback does not reach a handler: the shipping button requires a parcel, and the
  // view button is disabled without one.
  const parcelId = item.record.replacementPackage?.id ?? '';
  const run: Readonly<Record<CaseBarAction, () => void>> = {
    reject: () => void actions._review(item, false),
    approve: () => void actions._review(item, true),
    'ship-back': () => void actions._shipBack(item),
    receive: () => void actions._receive(item),
    inspect: () => void actions._inspect(item),
    // Both negotiation buttons call the same method; the flag tells the seller's revision, true,
    // from the answer to an inspection, false.
    respond: () => void actions._negotiateInspection(item, false),
    revise: () => void actions._negotiateInspection(item, true),
    'accept-return': () => void actions._acceptReturn(item),
    refund: () => void actions._refund(item),
    'open-child-order': openChildOrder,
    dispatch: () => void actions._dispatchReplacement(item),
    'ship-replacement': () => void actions._shipReplacement(parcelId),
    'view-replacement': () => void openTracking(links, { packageId: parcelId }),
  };
  const elements = buttons.map((spec) => (
    <V5Button
      key={spec.testId}
      label={asT(links.translations, spec.label)}
      testId={spec.testId}
      variant={spec.variant}
      busy={busy.running && busy.tapped === spec.action}
      onPressed={
        busy.running || !spec.enabled
          ? undefined
          : () => {
              // The tapped name is set before the action starts, so this button is the one that
              // shows busy when the model reports that it runs.
              busy.tap(spec.action);
              run[spec.action]();
            }
      }
      expand
    />
  ));
  // These two names mean what they say for the review group alone, which the test below recognises
  // by its first action, as no other group holds `reject`. The pair helper takes approve first.
  const [reject, approve] = elements;
  // The review pair shares the width 10 to 16; every other group stands side by side.
  return <V5ActionBar testId="u2-case-bar">{buttons[0]?.action === 'reject' && reject !== undefined && approve !== undefined ? u2BarPair(approve, reject) : elements}</V5ActionBar>;
}
