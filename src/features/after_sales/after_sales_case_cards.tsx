/**
 * The case page's cards about goods that differ from the claim: the wrong goods kept apart from
 * the ordered item's stock until the seller's warehouse identifies them, and the seller's count
 * of returned goods that the customer approves or rejects. Each decides from the case map whether
 * it shows and sends its request through the page's runner, one key per action name.
 */
import type { TranslationParams } from '../../core/i18n/app_translations';
import { _afterSalesAction } from '../../core/api/v5/v5_after_sales_api';
import type { JsonObject } from '../../core/api/api_client';
import { isJsonObject, readTextKeepingEmpty, type JsonMap } from '../../core/models/json_readers';
import { listInventorySkus } from '../../core/state/facade/warehouse_facade';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { showV5AskNumber, showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { askV5SendAgain } from '../../core/ui/v5/states/use_write';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import type { V5Insets } from '../../core/ui/v5/tokens/v5_palette';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import type { AfterSalesCaseModel, CaseRunResult } from './after_sales_case_model';
import type { CaseSectionInput } from './after_sales_case_sections';
import { asT, entryOf, type U2AfterSalesAccess, type U2Case } from './after_sales_common';
import type { CaseCheck } from './after_sales_case_reread';
import { asFlowText, flowTexts, type AsFlowKey } from './after_sales_flow_text';
import styles from './after_sales_case_cards.module.css';

/**
 * Says how a case action went: done, or the failure's text (the case read again already when it changed meanwhile);
 * an outcome that is unknown asks whether to send the same request again, and does.
 */
export async function reportCaseRun(links: V5LinkContext, model: AfterSalesCaseModel, result: CaseRunResult): Promise<void> {
  if (!links.isMounted()) {
    await result.reloaded;
    return;
  }
  switch (result.outcome) {
    case 'done':
      // Done is said at once; the case read again follows.
      showV5Toast(links, asT(links.translations, 'as.done'), { tone: V5ToastTone.success });
      await result.reloaded;
      return;
    case 'conflict':
    case 'failed':
      showV5Error(links, result.error);
      return;
    case 'unknown':
      if ((await askV5SendAgain(links)) && links.isMounted()) await reportCaseRun(links, model, await model.retry());
      return;
    case 'gone':
      return;
  }
}

/** Runs one card action on the page's write path and says how it went. */
export async function runCaseCardAction(links: V5LinkContext, model: AfterSalesCaseModel, name: string, payload: unknown, send: (key: string) => Promise<unknown>, check?: CaseCheck): Promise<void> {
  await reportCaseRun(links, model, await model._run(name, payload, send, check));
}

/** Notes and button rows inside a titled card, which pads its content already. */
export const kInCard: V5Insets = [0, 8, 0, 0];

// ---- Wrong goods ----

const kWrongGoodsStatus: Readonly<Record<string, AsFlowKey>> = {
  BUYER_HELD: 'segregatedBuyer',
  RETURN_SHIPPED: 'wrongGoodsSent',
  SELLER_HELD: 'receivedSellerActual',
  IDENTIFIED: 'bookedSegregatedStock',
};

export interface WrongGoodsView {
  readonly status: string;
  readonly sources: readonly string[];
  readonly actual: string | undefined;
  readonly canIdentify: boolean;
}

/**
 * What the wrong-goods card shows, or nothing for a case without wrong goods in custody; `flow`
 * gives a Chinese sentence in the member's language.
 */
export function wrongGoodsView(
  raw: JsonMap,
  buyer: boolean,
  access: U2AfterSalesAccess,
  hasReceive: boolean,
  flow: (key: AsFlowKey, params?: TranslationParams) => string,
): WrongGoodsView | undefined {
  const custody = raw.wrongGoodsCustody;
  if (!isJsonObject(custody)) return undefined;
  const status = readTextKeepingEmpty(custody.status);
  const sources = Array.isArray(custody.sources) ? custody.sources.filter(isJsonObject) : [];
  const actual = custody.actualSkuName === undefined || custody.actualSkuName === null ? undefined : `${readTextKeepingEmpty(custody.actualSkuName)} · ${readTextKeepingEmpty(custody.notes)}`;
  return {
    status: flow(entryOf(kWrongGoodsStatus, status) ?? 'applicationWithdrawnWrong'),
    sources: sources.map((source) => `${flow('originalParcel')} ${readTextKeepingEmpty(source.packageNo)} · ${flow('pcs', { n: readTextKeepingEmpty(source.quantity) })}`),
    actual,
    canIdentify: !buyer && status === 'SELLER_HELD' && access.canWarehouse && hasReceive,
  };
}

async function _identifyWrongGoods(input: CaseSectionInput): Promise<void> {
  const { links, item } = input;
  const flow = flowTexts(links.translations);
  const mounted = () => links.isMounted();
  let skuId: string | undefined;
  let notes: string | undefined;
  try {
    const skus = await listInventorySkus(links.controller);
    const choices = skus.filter((sku) => !sku.serialManaged && sku.id !== item.record.sourceSkuId);
    if (!mounted()) return;
    skuId = await showV5PickOne(
      links,
      choices.map((sku) => v5Option(sku.id, `${sku.productTitle} · ${sku.name} · ${sku.code}`, { tone: V5Tone.blue, key: `u2-wrong-goods-sku-${sku.id}` })),
      flow('chooseGoodsActually'),
    );
    if (skuId === undefined || !mounted()) return;
    notes = await showV5AskText(links, flow('identificationNotes'), {
      hint: flow('bookedSegregatedStockReceived'),
      confirmLabel: flow('next'),
      fieldKey: 'u2-wrong-goods-notes',
      confirmKey: 'u2-wrong-goods-notes-next',
    });
    if (notes === undefined || !mounted()) return;
    const confirmed = await showV5Confirm(links, flow('bookSegregatedStock'), {
      message: `${flow('receivedQuantity')} ${readTextKeepingEmpty(item.record.receivedQuantity)} ${flow('pcsChosenGoods')}`,
      confirmLabel: flow('bookIntoStock'),
      confirmKey: 'u2-wrong-goods-confirm',
    });
    if (!confirmed || !mounted()) return;
  } catch (error) {
    if (mounted()) showV5Error(links, error);
    return;
  }
  const body = { skuId, notes };
  const organizationId = links.controller.identity.organizationId;
  // A lost answer reads the case again: the goods count as identified only when the case shows this identification.
  await input._run('wrong-goods', body, (key) => _afterSalesAction(links.controller.api, organizationId, item.record.id, 'wrong-goods-identification', body, key), {
    event: 'after_sales.wrong_goods_identified',
    reason: notes,
  });
}

export function WrongGoodsCard({ input }: { readonly input: CaseSectionInput }) {
  const flow = flowTexts(input.tr);
  const view = wrongGoodsView(input.item.raw, input.buyer, input.access, input.identity.hasPermission('warehouse.receive'), flow);
  if (view === undefined) return null;
  return (
    <V5SectionCard title={flow('wrongGoodsCustody')} testId="u2-case-wrong-goods">
      <div className={styles.line}>{view.status}</div>
      {view.sources.map((line, index) => (
        <div key={index} className={styles.line}>
          {line}
        </div>
      ))}
      <V5Note margin={kInCard} tone={V5Tone.blue} text={flow('keepingReturningWrong')} />
      {view.actual === undefined ? null : <div className={styles.line}>{view.actual}</div>}
      {view.canIdentify ? (
        <div className={styles.action}>
          <V5Button wrapLabel label={flow('identifyActualGoods')} variant={V5ButtonVariant.secondary} onPressed={input._busy ? undefined : () => void _identifyWrongGoods(input)} expand testId="u2-wrong-goods-identify" />
        </div>
      ) : null}
    </V5SectionCard>
  );
}

export const _wrongGoodsCard = WrongGoodsCard;

// ---- Quantity correction ----

const kCorrectedTypes: ReadonlySet<string> = new Set(['EXCHANGE', 'RETURN_REFUND']);
const kProposeStatuses: ReadonlySet<string> = new Set(['RETURN_IN_TRANSIT', 'AWAITING_SELLER_INSPECTION']);

const kQuantityStatusNotes: Readonly<Record<string, AsFlowKey>> = {
  APPROVED: 'customerConfirmedEntitlement',
  REJECTED: 'customerRequestedAnother',
};

const kAwaitingNote: AsFlowKey = 'awaitingCustomerConfirmation';

export interface QuantityChangeView {
  /** The correction on record, when there is one to show. */
  readonly change: JsonMap | undefined;
  /** The customer's approve and reject buttons. */
  readonly canAnswer: boolean;
  /** The seller's button that proposes a correction. */
  readonly canPropose: boolean;
  /** The note on where the correction stands. */
  readonly statusNote: AsFlowKey;
}

/** What the quantity correction shows for the member: the card, the customer's answers, the seller's proposal. */
export function quantityChangeView(item: U2Case, buyer: boolean, access: U2AfterSalesAccess): QuantityChangeView {
  const { record, raw } = item;
  if (!kCorrectedTypes.has(record.type)) return { change: undefined, canAnswer: false, canPropose: false, statusNote: kAwaitingNote };
  const change = isJsonObject(raw.receiptQuantityChange) ? raw.receiptQuantityChange : undefined;
  return {
    change,
    statusNote: entryOf(kQuantityStatusNotes, readTextKeepingEmpty(change?.status)) ?? kAwaitingNote,
    canAnswer: change !== undefined && buyer && change.status === 'PENDING' && access.canCreate,
    canPropose: !buyer && kProposeStatuses.has(record.status) && (access.canReview || access.canWarehouse),
  };
}

type QuantityDecision = 'PROPOSE' | 'APPROVE' | 'REJECT';

/** The count the warehouse recorded for the case: its total received once arrivals are on record; none until then, or when the total is missing. */
export function _recordedCount(raw: JsonMap): number | undefined {
  const recorded = Array.isArray(raw.receiptObservations) && raw.receiptObservations.length > 0;
  return recorded && typeof raw.actualReceivedQuantity === 'number' ? raw.actualReceivedQuantity : undefined;
}

// A proposal without a recorded count asks for the count first.
async function _changeQuantity(input: CaseSectionInput, decision: QuantityDecision): Promise<void> {
  const { links, item } = input;
  const tr = links.translations;
  const flow = flowTexts(tr);
  const { record, raw } = item;
  const propose = decision === 'PROPOSE';
  let counted: number | undefined;
  let entitlement: number | undefined;
  if (propose) {
    counted = _recordedCount(raw);
    if (counted === undefined) {
      counted = await showV5AskNumber(links, flow('actualCountedQuantity'), {
        initial: record.quantity,
        min: 0,
        max: 1_000_000,
        confirmLabel: flow('next'),
        fieldKey: 'u2-quantity-counted',
        confirmKey: 'u2-quantity-counted-next',
      });
      if (counted === undefined) return;
    }
    if (!links.isMounted()) return;
    const most = Math.min(counted, record.quantity);
    entitlement = await showV5AskNumber(links, flow('confirmedEntitlementQuantity'), {
      initial: most,
      min: 0,
      max: most,
      confirmLabel: flow('next'),
      fieldKey: 'u2-quantity-entitlement',
      confirmKey: 'u2-quantity-entitlement-next',
    });
    if (entitlement === undefined || !links.isMounted()) return;
  }
  const notes = await showV5AskText(links, flow(propose ? 'explainReturnDiscrepancy' : 'confirmReturnQuantity'), {
    hint: flow('describeCountYour'),
    confirmLabel: flow(propose ? 'sendCustomer' : 'submit'),
    fieldKey: 'u2-quantity-notes',
    confirmKey: 'u2-quantity-notes-submit',
  });
  if (notes === undefined || !links.isMounted()) return;
  const body: JsonObject = {
    expectedVersion: raw.version ?? null,
    decision,
    notes,
    ...(counted === undefined ? {} : { countedQuantity: counted }),
    ...(entitlement === undefined ? {} : { quantity: entitlement }),
  };
  // The same decision with the same body keeps its key for a retry; a changed count or note is a new write.
  const event = { PROPOSE: 'after_sales.quantity_change_proposed', APPROVE: 'after_sales.quantity_change_approved', REJECT: 'after_sales.quantity_change_rejected' }[decision];
  await input._run(`quantity-${decision}`, body, (key) => _afterSalesAction(links.controller.api, links.controller.identity.organizationId, record.id, 'quantity-change', body, key), { event, reason: notes });
}

function QuantityChangeBody({ input, change, canAnswer, statusNote }: { readonly input: CaseSectionInput; readonly change: JsonMap; readonly canAnswer: boolean; readonly statusNote: AsFlowKey }) {
  const flow = flowTexts(input.tr);
  const { countedQuantity, originalQuantity } = change;
  const extra = typeof countedQuantity === 'number' && typeof originalQuantity === 'number' && countedQuantity > originalQuantity;
  const pressed = (decision: QuantityDecision) => (input._busy ? undefined : () => void _changeQuantity(input, decision));
  return (
    <V5SectionCard title={flow('returnCountConfirmed')} testId="u2-case-quantity-change">
      <V5Note
        margin={kInCard}
        tone={V5Tone.blue}
        text={`${flow('originalRequest')} ${readTextKeepingEmpty(originalQuantity)} · ${flow('counted')} ${readTextKeepingEmpty(countedQuantity)} · ${flow('confirmedEntitlement')} ${readTextKeepingEmpty(change.quantity)}\n${readTextKeepingEmpty(change.notes)}`}
      />
      {extra ? <V5Note margin={kInCard} tone={V5Tone.blue} text={flow('extraGoodsRemain')} testId="u2-quantity-extra" /> : null}
      <V5Note margin={kInCard} tone={V5Tone.blue} text={flow(statusNote)} />
      {canAnswer ? (
        <V5ButtonRow
          margin={kInCard}
          buttons={[
            <V5Button wrapLabel key="reject" label={flow('requestCorrection')} variant={V5ButtonVariant.soft} onPressed={pressed('REJECT')} testId="u2-quantity-reject" />,
            <V5Button wrapLabel key="approve" label={flow('confirmQuantity')} onPressed={pressed('APPROVE')} testId="u2-quantity-approve" />,
          ]}
        />
      ) : null}
    </V5SectionCard>
  );
}

export function QuantityChangeCard({ input }: { readonly input: CaseSectionInput }) {
  const view = quantityChangeView(input.item, input.buyer, input.access);
  if (view.change === undefined && !view.canPropose) return null;
  return (
    <>
      {view.change === undefined ? null : <QuantityChangeBody input={input} change={view.change} canAnswer={view.canAnswer} statusNote={view.statusNote} />}
      {view.canPropose ? (
        <div className={styles.outside}>
          <V5Button wrapLabel
            label={asFlowText(input.tr, 'proposeReturnQuantity')}
            variant={V5ButtonVariant.secondary}
            onPressed={input._busy ? undefined : () => void _changeQuantity(input, 'PROPOSE')}
            expand
            testId="u2-quantity-propose"
          />
        </div>
      ) : null}
    </>
  );
}

export const _quantityChangeCard = QuantityChangeCard;
