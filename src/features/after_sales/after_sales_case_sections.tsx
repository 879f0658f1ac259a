/**
 * The sections of the after-sales case page, top to bottom, each drawn only when the case holds
 * what it shows: the wrong goods, the segregated custody and the quantity correction (their
 * cards beside this file), receipt records, the return group, money, the calculation note, the
 * refund destination, the case details, policy, return shipment, inspection, replacement,
 * resolution, supplements and the history.
 */
import type { ReactNode } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { isJsonObject, readListOfMaps, readListOfTextsKeepingEmpty, type JsonMap, readTextKeepingEmpty } from '../../core/models/json_readers';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { u3Yuan } from '../../core/format/u3_format';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { StatusLabels } from '../../core/i18n/status_labels';
import { ReceiptResolutionConfirmationCard } from '../v5_links/receipt_resolution_card';
import { RefundDestinationButton } from '../v5_links/refund_destination_shared';
import { u2Time } from '../../core/models/v5/u2_display_times';
import { asT, u2CaseStatusLabel, u2CaseTypeLabel, u2EventLabel, u2ReasonLabel, u2StatusLabel, u2StatusTone, type U2AfterSalesAccess, type U2Case } from './after_sales_common';
import { asFlowText, type AsFlowKey } from './after_sales_flow_text';
import { _quantityChangeCard, _wrongGoodsCard } from './after_sales_case_cards';
import type { CaseCheck } from './after_sales_case_reread';
import { AfterSalesCustodyCard } from './after_sales_custody_card';
import type { V5LinkContext } from '../v5_links/v5_push';
import { AfterPaint } from '../../core/widgets/use_after_paint';
import '../../core/i18n/on_demand/v5_kit_texts';
import { joinList, labelled } from '../../core/i18n/list_text';
import { isOneOf } from '../../core/i18n/key_codes';

/**
 * What every section draws from and acts through. Values belong to one render of the page; the
 * callbacks lead back to it, so the sections need neither the model nor the navigation.
 */
export interface CaseSectionInput {
  readonly links: V5LinkContext;
  readonly tr: AppTranslations;
  readonly item: U2Case;
  readonly buyer: boolean;
  readonly access: U2AfterSalesAccess;
  readonly identity: OrganizationIdentity;
  readonly api: ApiClient;
  /**
   * The cases of the same return group, drawn by `ReturnGroup`. A failure to read them arrives
   * apart in `groupError`, so the rest of the case still draws.
   */
  readonly _group: readonly U2Case[];
  readonly groupError: string | undefined;
  /** An action of the page runs: every action button of the cards is disabled. */
  readonly _busy: boolean;
  /** The page's action runner: one key per action name, busy while it runs, the outcome shown, then a reload. */
  readonly _run: (name: string, payload: unknown, send: (key: string) => Promise<unknown>, check?: CaseCheck) => Promise<void>;
  /**
   * The same reload as `load`, for taps and other callers that do not wait for its end.
   */
  readonly _load: () => void;
  /** The page's load, awaited by the embedded cards after their own changes. */
  readonly load: () => Promise<unknown>;
  /** Loads the case again after a write whose answer was lost and answers it as the service holds it; throws when it cannot be read. */
  readonly reread: () => Promise<JsonMap>;
  readonly openCase: (other: U2Case) => void;
  readonly openChildOrder: () => void;
  readonly openTracking: (packageId: string) => void;
  readonly openRefunds: () => void;
  readonly openSupplierReturns: () => void;
  /**
   * With ids it shows those files; without them it shows the evidence of the case itself.
   */
  readonly previewEvidence: (fileIds?: readonly string[]) => void;
  readonly copy: (text: string) => void;
}

const flow = asFlowText;

function money(value: string): string {
  return u3Yuan(value);
}

/**
 * Missing and null both mean that there are none; any other value counts, even an empty object.
 * The answer changes the wording of the receipt records and the details, and it hides the upstream
 * return.
 */
function hasWrongGoods(raw: JsonMap): boolean {
  return raw.wrongGoodsCustody !== undefined && raw.wrongGoodsCustody !== null;
}

/**
 * One note for each recorded receipt, read from the raw case. Nothing is drawn when the list is
 * empty.
 */
export function ReceiptObservations({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item } = input;
  const entries = readListOfMaps(item.raw.receiptObservations);
  if (entries.length === 0) return null;
  const wrong = hasWrongGoods(item.raw);
  return (
    <V5RowsCard
      title={flow(tr, 'physicalReceiptRecords')}
      rows={entries.map((entry, index) => {
        const serials = readListOfTextsKeepingEmpty(entry.receivedSerialNumbers).join(', ');
        // An entry with the texts 5, 4 and 1 and the location A-01 reads: counted 5, matched 4, in
        // segregated custody 1, A-01. With wrong goods the second and third figures get other
        // labels, but they still come from the same two fields.
        const line = [
          `${flow(tr, 'counted')} ${readTextKeepingEmpty(entry.actualQuantity)}`,
          `${flow(tr, wrong ? 'wrongGoodsConfirmed' : 'matchedOriginalItems')} ${readTextKeepingEmpty(entry.recognizedQuantity)}`,
          `${flow(tr, wrong ? 'additionalGoodsCustody' : 'segregatedCustody')} ${readTextKeepingEmpty(entry.heldQuantity)}`,
          readTextKeepingEmpty(entry.locationCode),
        ].join(' · ');
        return <V5Note key={index} tone={V5Tone.blue} text={`${line}\n${readTextKeepingEmpty(entry.notes)}\n${serials}`} />;
      })}
    />
  );
}

/**
 * Lists the cases that were merged into one return. It needs a group id on the case, so a case on
 * its own draws nothing here.
 */
export function ReturnGroup({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item, buyer, _group: group, groupError } = input;
  if (item.record.returnGroupId === undefined) return null;
  // The error takes the place of the list, and its retry loads the whole case again, not the group
  // alone.
  if (groupError !== undefined) {
    return <V5Note tone={V5Tone.red} text={groupError} action={tr.t('v5.ui.retry')} onAction={input._load} testId="u2-case-group-error" />;
  }
  return (
    <V5RowsCard
      title={flow(tr, 'mergedReturnLines')}
      testId="u2-case-group"
      rows={group.map((other) => {
        const record = other.record;
        // The open case is in its own group. Its row is ticked and has no tap or chevron, since a
        // tap would open a second copy of this page on top of itself.
        const current = record.id === item.record.id;
        return (
          <V5Row
            key={record.id}
            title={buyer ? record.displayPurchaseOrderNo : record.salesOrderNo}
            subtitle={`${record.skuName} · ${flow(tr, 'quantityPcs', { n: record.quantity })}`}
            tag={u2StatusLabel(tr, record)}
            tagTone={u2StatusTone(record)}
            check={current}
            chevron={!current}
            titleMaxLines={1}
            subtitleMaxLines={1}
            onTap={current ? undefined : () => input.openCase(other)}
          />
        );
      })}
    />
  );
}

/**
 * Pairs of a label key and the field of the financial summary that it shows, in drawing order. All
 * five lines are drawn whenever the card is, even if a field holds nothing.
 */
const kSummaryLines: readonly (readonly [AsFlowKey, string])[] = [
  ['unpaidBalanceCancelled', 'debtCancelled'],
  ['internalBalanceRefunded', 'walletRefund'],
  ['offlineRefundDue', 'offlineObligation'],
  ['receiptConfirmedCustomer', 'confirmedPaid'],
  ['remainingSettle', 'remainingToTransfer'],
];

export function MoneySummary({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item } = input;
  const summary = item.raw.financialSummary;
  // Only an explicit false hides the money; a case without the flag still shows it, provided that
  // the summary is an object. `RefundCalculationNote` follows the same rule.
  if (item.raw.financialVisible === false || !isJsonObject(summary)) return null;
  return <V5KvCard testId="u2-case-money" lines={kSummaryLines.map(([label, key]) => new V5Kv(flow(tr, label), `¥${readTextKeepingEmpty(summary[key])}`))} />;
}

export function RefundCalculationNote({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item } = input;
  const calculation = item.raw.refundCalculation;
  if (item.raw.financialVisible === false || !isJsonObject(calculation)) return null;
  // An amount set by hand shows the reason given for it, or the text of the originally agreed
  // application when the reason is missing or null. A blank reason is kept as it is and does not
  // bring in that text.
  const note =
    calculation.manual === true
      ? `${flow(tr, 'calculationUsesAgreedRefund')}${calculation.reason === undefined || calculation.reason === null ? flow(tr, 'originalAgreedApplication') : readTextKeepingEmpty(calculation.reason)}`
      : flow(tr, 'calculationUsesAgreed');
  return <V5Note tone={V5Tone.blue} text={note} testId="u2-case-calculation" />;
}

/**
 * `caseSections` puts this note in the place of the next-step card while a refund is pending.
 * WAITING_RECEIPT means that proof was sent and its confirmation is awaited; any other payment
 * status gets the text about waiting for the supplier.
 */
export function PendingRefundNote({ input }: { readonly input: CaseSectionInput }) {
  const record = input.item.record;
  const waitingReceipt = record.refundPaymentStatus === 'WAITING_RECEIPT';
  return (
    <V5Note
      tone={V5Tone.orange}
      text={waitingReceipt ? flow(input.tr, 'proofSubmittedAwaiting') : flow(input.tr, 'calculatedAwaitingSupplier')}
      testId="u2-case-pending-refund"
    />
  );
}

export function RefundDestinationRow({ input }: { readonly input: CaseSectionInput }) {
  const { item, buyer, identity } = input;
  const record = item.record;
  if (record.type !== 'RETURN_REFUND' && record.type !== 'REFUND_ONLY') return null;
  // The two sides need different finance rights: the buyer may either create cases or review
  // payments, while the seller must be allowed to submit payments. Types without a refund have
  // already left above.
  const allowed = buyer ? identity.hasPermission('after_sales.create') || identity.hasPermission('finance.payment_review') : identity.hasPermission('finance.payment_submit');
  if (!allowed) return null;
  // The key ties the button's state to one case, so nothing typed for one carries over to another.
  // The destination can be required of the buyer only; to the seller, who pays, it is never marked
  // as required.
  return (
    <RefundDestinationButton
      key={record.id}
      caseId={record.id}
      orderChange={false}
      refundPayer={!buyer}
      required={buyer ? record.refundDestinationRequired : false}
      provided={record.refundDestinationProvided}
      onSaved={input._load}
    />
  );
}

export function RefundHandlingButton({ input }: { readonly input: CaseSectionInput }) {
  const record = input.item.record;
  // All three must hold: a refund payment exists, the trade id that the refund screen is opened
  // with is not blank, and the member may view finance.
  if (record.refundPaymentStatus === undefined || record.platformTradeId === '' || !input.identity.hasPermission('finance.view')) return null;
  return <V5Button wrapLabel label={flow(input.tr, 'viewRefunds')} variant={V5ButtonVariant.secondary} onPressed={input.openRefunds} expand testId="u2-case-refunds" />;
}

/** The shortage plan of a case that began at a receipt: the customer confirms or returns it, or the seller on its behalf. */
export function ReceiptResolutionSection({ input }: { readonly input: CaseSectionInput }) {
  const { item, buyer, identity } = input;
  const organizationId = identity.organizationId;
  // The key joins the organization and the case, so a change of either starts the card afresh. No
  // test for a shortage is made here: the card gets the record of every case. It receives `load`
  // and not `_load`, so it can wait for the reload after a change.
  return (
    <ReceiptResolutionConfirmationCard
      key={`${organizationId}${item.record.id}`}
      api={input.api}
      organizationId={organizationId}
      resolution={item.record}
      mayAct={identity.hasPermission(buyer ? 'after_sales.create' : 'after_sales.review')}
      onChanged={input.load}
    />
  );
}

/**
 * Builds the list line by line. Product, reason and evidence are there for every case, and the
 * other lines appear when their value does.
 */
export function CaseDetails({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item, access } = input;
  const { record, extras } = item;
  const wrong = hasWrongGoods(item.raw);
  const reason = u2ReasonLabel(tr, record.reasonCode);
  const lines: V5Kv[] = [
    new V5Kv(asT(tr, 'as.product'), `${record.productTitle} · ${record.skuName} × ${record.quantity}`),
    new V5Kv(asT(tr, 'as.reason'), record.reasonDetail === '' ? reason : labelled(tr, reason, record.reasonDetail)),
  ];
  // The test is for undefined, so a received quantity of 0 still gets its line. A count of 2
  // without a location code ends in a dash, so the missing place is visible and not just left out.
  if (record.receivedQuantity !== undefined) {
    lines.push(
      new V5Kv(
        flow(tr, wrong ? 'wrongGoodsConfirmed' : 'originalItemsPhysically'),
        `${record.receivedQuantity} · ${flow(tr, 'actualStorageLocation')} ${(record.receiptLocationCode ?? '') === '' ? '—' : record.receiptLocationCode}`,
      ),
    );
  }
  if ((record.receiptNotes ?? '') !== '') lines.push(new V5Kv(flow(tr, 'countNotes'), record.receiptNotes ?? ''));
  // The refund line has three levels: the refund amount for a viewer who may see the money,
  // otherwise the requested amount if the case carries one, otherwise a line saying that the
  // amount is hidden. A case without a refund shows none of them.
  if (record.includesRefund) {
    if (record.financialVisible) lines.push(new V5Kv(asT(tr, 'as.refundAmount'), money(record.refundAmount)));
    else if (record.requestedRefundAmount !== undefined) lines.push(new V5Kv(flow(tr, 'requestedRefundAmount'), money(record.requestedRefundAmount)));
    else lines.push(new V5Kv(flow(tr, 'amountAccess'), flow(tr, 'amountHidden')));
  }
  const files = extras.evidenceFileIds;
  // The count is shown to everyone, but the line becomes a link only when there are files and the
  // member may view cases. The page's preview makes its own permission check as well.
  const canOpen = files.length > 0 && access.canView;
  lines.push(
    new V5Kv(asT(tr, 'as.evidence'), files.length > 0 ? asT(tr, 'as.evidenceCount', { n: files.length }) : asT(tr, 'as.noEvidence'), {
      ...(canOpen ? { color: v5Colors.blue571, onTap: () => input.previewEvidence(), key: 'u2-case-evidence' } : {}),
    }),
  );
  if (extras.returnMethod !== '') {
    // The text key is put together from the value, so a method other than these two must take the
    // general text, as no key for it is known here.
    const known = extras.returnMethod === 'PICKUP' || extras.returnMethod === 'SELF_SHIP';
    lines.push(new V5Kv(asT(tr, 'as.returnMethod'), asT(tr, known ? `as.method.${extras.returnMethod}` : 'common.other')));
  }
  if (record.serialNumbers.length > 0) lines.push(new V5Kv(asT(tr, 'as.serials'), joinList(tr, record.serialNumbers)));
  // The name of the person who registered the case appears when the seller did so on the
  // customer's behalf; for any other source the line is left out.
  if (extras.registrationSource === 'SELLER_PROXY') lines.push(new V5Kv(asT(tr, 'as.registeredBy'), asT(tr, 'as.proxyBy', { name: extras.registeredByName })));
  if (record.reviewReason !== '') lines.push(new V5Kv(asT(tr, 'as.reviewReason'), record.reviewReason));
  if (extras.withdrawnAt !== undefined) lines.push(new V5Kv(asT(tr, 'as.withdrawn'), `${u2Time(extras.withdrawnAt)} · ${extras.withdrawalReason}`));
  return <V5KvCard title={asT(tr, 'as.content')} lines={lines} testId="u2-case-details" />;
}

export function PolicyCheck({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item } = input;
  const decision = item.extras.policyDecision;
  if (decision === undefined) return null;
  // Each rule of the decision gets a row, with a green check when it passed and an orange alert
  // when it did not. The hint appears only for an approval that the policy gave by itself, and a
  // blank summary leaves the foot out.
  return (
    <V5RowsCard
      title={asT(tr, 'as.policyDecision')}
      hint={item.extras.reviewSource === 'POLICY_AUTO' ? asT(tr, 'as.autoApproved') : undefined}
      foot={decision.summary === '' ? undefined : decision.summary}
      testId="u2-case-policy"
      rows={decision.checks.map((check, index) => (
        <V5Row
          key={index}
          title={check.message}
          titleMaxLines={2}
          lead={check.passed ? V5Lead.icon(V5Icons.check, { tone: V5Tone.green }) : V5Lead.icon(V5Icons.alert, { tone: V5Tone.orange })}
        />
      ))}
    />
  );
}

/**
 * Appears once the buyer's shipment is on the case. Tapping the tracking number copies it through
 * the page.
 */
export function ReturnShipmentCard({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item } = input;
  const shipment = item.record.returnShipment;
  if (shipment === undefined) return null;
  return (
    <V5KvCard
      title={asT(tr, 'as.returnShipment')}
      testId="u2-case-return-shipment"
      lines={[
        new V5Kv(asT(tr, 'as.carrier'), shipment.carrier),
        new V5Kv(asT(tr, 'as.tracking'), shipment.trackingNumber, { onTap: () => input.copy(shipment.trackingNumber), key: 'u2-case-tracking-copy' }),
        new V5Kv(asT(tr, 'as.packages'), String(shipment.packageCount)),
      ]}
    />
  );
}

/**
 * The dispositions that have a text of their own. `InspectionCard` builds the text key from the
 * value, so a new one needs both its text and an entry here; until then it reads as other.
 */
const kDispositions = new Set(['KEEP_AFTER_SALES', 'QUARANTINE', 'RESTOCK'] as const);

export function InspectionCard({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item } = input;
  const inspection = item.record.inspection;
  if (inspection === undefined) return null;
  // PASS is the only value that counts as passed; every other decision is shown as failed, in red.
  const pass = inspection.decision === 'PASS';
  const lines: V5Kv[] = [
    new V5Kv(asT(tr, 'as.inspectionResult'), asT(tr, pass ? 'as.pass' : 'as.fail'), { tone: pass ? V5Tone.green : V5Tone.red }),
    new V5Kv(asT(tr, 'as.disposition'), asT(tr, isOneOf(kDispositions, inspection.disposition) ? `as.dispose.${inspection.disposition}` : 'common.other')),
  ];
  const negotiation = inspection.negotiation;
  // The negotiation is an object even when there was none, so its keys tell whether one took
  // place. Without this test a plain inspection would show three lines about a negotiation that
  // never happened.
  if (Object.keys(negotiation).length > 0) {
    // Only AGREED and CONTESTED are settled answers; any other state, a missing one included,
    // reads as still waiting for the customer.
    const state = negotiation.state === 'AGREED' ? flow(tr, 'customerAgreed') : negotiation.state === 'CONTESTED' ? flow(tr, 'customerContested') : flow(tr, 'awaitingCustomerReply');
    lines.push(new V5Kv(flow(tr, 'affectedPieces'), readTextKeepingEmpty(negotiation.affectedQuantity)), new V5Kv(flow(tr, 'negotiationProgress'), state), new V5Kv(flow(tr, 'latestNote'), readTextKeepingEmpty(negotiation.notes)));
  }
  if (inspection.notes !== '') lines.push(new V5Kv(asT(tr, 'as.notes'), inspection.notes));
  return <V5KvCard title={asT(tr, 'as.inspection')} lines={lines} testId="u2-case-inspection" />;
}

/** For the seller: goods kept in after-sales stock go back to the supplier upstream from here. */
export function UpstreamReturnButton({ input }: { readonly input: CaseSectionInput }) {
  const { item, buyer, identity } = input;
  const kept = item.record.inspection?.disposition === 'KEEP_AFTER_SALES';
  // Goods marked RESTOCK or QUARANTINE, or a case without an inspection, do not lead to a supplier
  // return from here. A case with wrong goods is left out as well, even when its disposition is
  // KEEP_AFTER_SALES.
  if (buyer || hasWrongGoods(item.raw) || !kept || !identity.hasPermission('after_sales.create')) return null;
  return <V5Button wrapLabel label={flow(input.tr, 'returnUpstream')} onPressed={input.openSupplierReturns} expand testId="u2-case-upstream-return" />;
}

/**
 * Shows the order that replaces the goods, once there is one. The tap goes to the page, which
 * opens it as a purchase or a sales order depending on the side.
 */
export function ReplacementOrderRow({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item } = input;
  const order = item.record.replacementOrder;
  if (order === undefined) return null;
  const type = item.record.type;
  const typeLabel = u2CaseTypeLabel(tr, type);
  return (
    <V5RowsCard
      title={asT(tr, 'as.childOrder')}
      rows={[
        <V5Row
          key="child"
          title={`${typeLabel} · ${order.orderNo}`}
          lead={V5Lead.icon(V5Icons.pkg, { tone: V5Tone.violet })}
          tag={StatusLabels.status(tr, order.status)}
          tagTone={V5Tone.violet}
          subtitle={asT(tr, 'as.childOrderHint')}
          chevron
          onTap={input.openChildOrder}
          testId="u2-case-child-order"
        />,
      ]}
    />
  );
}

/**
 * Parcel statuses with a text of their own; one outside the set, such as LOST, is tagged as in
 * progress. A new status needs its text and an entry here together.
 */
const kParcelStatuses = new Set(['CREATED', 'PACKED', 'SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED', 'QUARANTINED', 'EXCEPTION', 'CANCELLED'] as const);

export function ReplacementParcelRow({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item } = input;
  const parcel = item.record.replacementPackage;
  if (parcel === undefined) return null;
  // Tracking needs a number. A parcel with a carrier but no number still names the carrier, yet it
  // has no chevron and does not react to a tap.
  const tracked = parcel.trackingNumber !== '';
  return (
    <V5RowsCard
      title={asT(tr, 'as.replacement')}
      rows={[
        <V5Row
          key="parcel"
          title={parcel.packageNo}
          lead={V5Lead.icon(V5Icons.pkg, { tone: V5Tone.blue })}
          tag={asT(tr, isOneOf(kParcelStatuses, parcel.status) ? `pkg.status.${parcel.status}` : 'common.inProgress')}
          tagTone={V5Tone.blue}
          subtitle={parcel.carrier === '' ? asT(tr, 'as.replacementNoCarrier') : `${parcel.carrier} ${parcel.trackingNumber}`}
          chevron={tracked}
          onTap={tracked ? () => input.openTracking(parcel.id) : undefined}
          testId="u2-case-replacement-parcel"
        />,
      ]}
    />
  );
}

/**
 * Resolution types that have their own text. `ResolutionNote` sets the chosen text and the amount
 * into one sentence, and an unknown type reads as other.
 */
const kResolutions = new Set(['INTERNAL_REFUND', 'EXCHANGE_SHIPMENT', 'RESHIPMENT'] as const);

export function ResolutionNote({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item } = input;
  const resolution = item.record.resolution;
  if (resolution === undefined) return null;
  const type = asT(tr, isOneOf(kResolutions, resolution.type) ? `as.resolve.${resolution.type}` : 'common.other');
  return <V5Note tone={V5Tone.blue} text={asT(tr, 'as.resolution', { type, amount: money(resolution.amount) })} testId="u2-case-resolution" />;
}

export function SupplementsTimeline({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item } = input;
  const supplements = item.extras.supplements;
  if (supplements.length === 0) return null;
  // Copied before the turn, because `reverse` changes the array it is called on and would turn the
  // case's own list around on every render. The last supplement in the list comes first.
  const records = [...supplements].reverse().map((supplement) => {
    const seller = supplement.party === 'SELLER';
    return new V5Record(asT(tr, seller ? 'as.partySeller' : 'as.partyBuyer'), u2Time(supplement.createdAt), supplement.note, {
      actor: supplement.authorName,
      tone: seller ? V5Tone.violet : V5Tone.blue,
      files: supplement.fileIds.map((_, index) => `${asT(tr, 'as.evidence')} ${index + 1}`),
      // The timeline answers with the position of the tapped file, which is turned back into its
      // id here. The preview gets that one file, so it opens without asking which.
      onFile: (index) => {
        const fileId = supplement.fileIds[index];
        if (fileId !== undefined) input.previewEvidence([fileId]);
      },
    });
  });
  return <V5Timeline title={asT(tr, 'as.supplements')} records={records} filterable={false} testId="u2-case-supplements" />;
}

function statusText(tr: AppTranslations, status: string): string {
  return u2CaseStatusLabel(tr, status);
}

export function HistoryTimeline({ input }: { readonly input: CaseSectionInput }) {
  const { tr, item } = input;
  // The case names the kinds of events that the system made, not single events. If approval is
  // among them, every approval in the history is shown as made by the system.
  const systemApproved = item.extras.systemEventTypes.has('after_sales.approved');
  const records = [...item.record.events].reverse().map((event) => {
    const lines: (readonly [string, string])[] = [];
    // A posted internal refund leaves out the change of status, and so does an event that names no
    // new status. Its note is still shown.
    if (event.toStatus !== '' && event.eventType !== 'after_sales.internal_refund_posted') {
      // An event without an earlier status, such as the first one, shows the new status alone;
      // otherwise both are shown with an arrow between them.
      lines.push([asT(tr, 'as.statusChange'), event.fromStatus === '' ? statusText(tr, event.toStatus) : `${statusText(tr, event.fromStatus)} → ${statusText(tr, event.toStatus)}`]);
    }
    if (event.reason !== '') lines.push([asT(tr, 'as.notes'), event.reason]);
    return new V5Record(asT(tr, 'record.cat.afterSales'), u2Time(event.occurredAt), u2EventLabel(tr, event.eventType), {
      actor: event.eventType === 'after_sales.approved' && systemApproved ? asT(tr, 'as.systemActor') : undefined,
      lines,
    });
  });
  return <V5Timeline title={asT(tr, 'as.events')} records={records} filterable={false} emptyText={asT(tr, 'records.empty')} testId="u2-case-events" />;
}

/** The sections in their order; the hero and the next step come from the page. */
export function caseSections(input: CaseSectionInput, hero: ReactNode, next: ReactNode, error: string | undefined): ReactNode[] {
  // Pairs every section with a fixed key. Most decide for themselves whether they draw, so the
  // order here is the order on screen and adding a section means adding one pair. The entry `next`
  // holds either the page's card or the pending refund note, never both.
  const record = input.item.record;
  const sections: [string, ReactNode][] = [
    // A failed reload says so, with a retry, above the case it keeps.
    ['error', error === undefined ? null : <V5LoadError message={error} inline onRetry={input._load} testId="u2-case-error" />],
    ['hero', hero],
    ['wrong-goods', <_wrongGoodsCard input={input} />],
    ['custody', <AfterSalesCustodyCard caseJson={input.item.raw} onChanged={input.load} onReread={input.reread} onEvidence={(fileIds) => Promise.resolve(input.previewEvidence(fileIds))} />],
    ['quantity-change', <_quantityChangeCard input={input} />],
    ['observations', <ReceiptObservations input={input} />],
    ['group', <ReturnGroup input={input} />],
    ['money', <MoneySummary input={input} />],
    ['calculation', <RefundCalculationNote input={input} />],
    ['next', record.hasPendingRefund ? <PendingRefundNote input={input} /> : next],
    ['destination', <RefundDestinationRow input={input} />],
    ['refunds', <RefundHandlingButton input={input} />],
    ['receipt-resolution', <ReceiptResolutionSection input={input} />],
    ['details', <CaseDetails input={input} />],
    ['policy', <PolicyCheck input={input} />],
    ['shipment', <ReturnShipmentCard input={input} />],
    ['inspection', <InspectionCard input={input} />],
    ['upstream-return', <UpstreamReturnButton input={input} />],
    ['child-order', <ReplacementOrderRow input={input} />],
    ['parcel', <ReplacementParcelRow input={input} />],
    ['resolution', <ResolutionNote input={input} />],
    ['supplements', <SupplementsTimeline input={input} />],
    ['history', <HistoryTimeline input={input} />],
  ];
  // Every section gets a keyed wrapper, even one that draws nothing. The keys stay the same
  // between reloads, so a section keeps its state when another appears or goes.
  const drawn = sections.map(([key, node]) => <div key={key}>{node}</div>);
  // The count of sections up to and including `next`: it stands at index 9, so the first 10 are
  // drawn at once and the 13 after it wait. The key must keep its name, because a search that
  // finds nothing gives -1, the count becomes 0, and the whole case would wait.
  const first = sections.findIndex(([key]) => key === 'next') + 1;
  // Down to the next step the case fills the screen; the sections under it draw just after that frame.
  return [...drawn.slice(0, first), <AfterPaint key="later">{drawn.slice(first)}</AfterPaint>];
}
