/**
 * One approval in a bottom sheet: what is asked and by whom, the facts, checks and history merged
 * from its source, the member's own decision, and the buttons the member's part allows: approve
 * and reject through the actions the server describes, or withdraw one's own request.
 */
import { V5U5Api } from '../../core/api/v5/v5_u5_api';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { formatMoney } from '../../core/format/format_money';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { joinList } from '../../core/i18n/list_text';
import { DateTimeValue } from '../../core/models/date_time_value';
import { V5ApprovalItem, V5ApprovalSource, type V5ApprovalAction } from '../../core/models/v5/approval_records';
import { u5Clock } from '../../core/models/v5/u5_display_dates';
import { v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { AppController } from '../../core/state/app_controller';
import { WritePath } from '../../core/state/write_path';
import { PerKey } from '../../core/state/write_rereads';
import { showWorkReminder } from '../v5_links/order_component_links';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { runV5Write } from '../../core/ui/v5/states/use_write';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openPaymentRequest, openPurchaseApproval, openRfqAward, openRfqList } from '../v5_links/purchase_links';
import { openPricing, openQuote } from '../v5_links/sales_links';
import { u5OpenTarget } from '../v5_links/u5_shared';
import { u5ChatTime, u5DayHeading, u5ListTime } from '../../core/format/u5_times';
import { v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import { _statusTone, u5ApprovalKind, u5ApprovalResult, u5ApprovalStatusOf, u5ApprovalTitle, u5PaymentKind, _amountText } from './approval_labels';
import styles from './approval_sheet.module.css';
import './approval_texts';

const kDetailSources: ReadonlySet<V5ApprovalSource> = new Set([
  V5ApprovalSource.governance,
  V5ApprovalSource.purchase,
  V5ApprovalSource.payment,
  V5ApprovalSource.aiDraft,
]);

/** The item's detail from its source, or nothing when the detail has no id; throws for sources without one. */
export async function _loadDetail(controller: AppController, item: V5ApprovalItem): Promise<V5ApprovalItem | undefined> {
  const { api } = controller;
  const organizationId = controller.identity.organizationId;
  let detail: V5ApprovalItem;
  switch (item.source) {
    case V5ApprovalSource.governance:
      detail = V5ApprovalItem.governance(await V5U5Api.governanceApproval(api, organizationId, item.id));
      break;
    case V5ApprovalSource.purchase:
      detail = V5ApprovalItem.purchase(await V5U5Api.purchaseApproval(api, organizationId, item.id));
      break;
    case V5ApprovalSource.payment:
      detail = V5ApprovalItem.payment(await V5U5Api.paymentRequest(api, organizationId, item.id));
      break;
    case V5ApprovalSource.aiDraft:
      detail = V5ApprovalItem.aiDraft(await V5U5Api.aiDraft(api, organizationId, item.id), item.mine);
      break;
    case V5ApprovalSource.rfqAward:
    case V5ApprovalSource.credit:
    case V5ApprovalSource.afterSales:
    case V5ApprovalSource.other:
      throw new Error('no detail');
  }
  return detail.id === '' ? undefined : detail;
}

/** The history steps a decision or a withdrawal leaves, by what it asked. */
const kApproveSteps: readonly string[] = ['APPROVE', 'APPROVED', 'REVIEW', 'REVIEWED'];
const kRejectSteps: readonly string[] = ['REJECT', 'REJECTED'];
const kCancelSteps: readonly string[] = ['CANCEL', 'CANCELLED', 'WITHDRAW', 'WITHDRAWN'];

// Decisions and withdrawals keep their key past the sheet while their payload is unchanged, so a retry after a lost
// answer acts once; one runs at a time.
const kApprovalWrites = new WritePath(() => '');
// The item's steps of the write's kind counted just before the first send under each key, for its re-read.
const kStepsBefore = new PerKey<Promise<number | undefined>>();

/**
 * Sends a decision or a withdrawal of `item` and re-reads it after an answer that never came: the item's history is
 * read just before the first send under the key and again after; the write is done when the history gained exactly one
 * step of its kind (`steps`) with the comment it sent (`comment`, undefined where none is sent). A source without a
 * detail, or a history that could not be read before, cannot tell: the outcome stays unknown.
 */
function _stepWrite<R>(
  controller: AppController,
  item: V5ApprovalItem,
  steps: readonly string[],
  comment: string | undefined,
  send: (key: string) => Promise<R>,
): { readonly send: (key: string) => Promise<R>; readonly reread: (key: string) => Promise<R | V5ApprovalItem | undefined> } {
  const counted = (detail: V5ApprovalItem | undefined) =>
    detail?.records.filter((record) => steps.includes(record.action) && (comment === undefined || record.summary.trim() === comment.trim())).length;
  const before = (key: string) => kStepsBefore.of(key, () => _loadDetail(controller, item).then(counted, () => undefined));
  return {
    send: async (key) => {
      await before(key);
      return send(key);
    },
    reread: async (key) => {
      const known = await before(key);
      if (known === undefined) return undefined;
      const fresh = await _loadDetail(controller, item);
      return fresh !== undefined && counted(fresh) === known + 1 ? fresh : undefined;
    },
  };
}

/** A decision on `item` through the server's `action` with the comment `sent`, read back after a lost answer. */
export function _decisionWrite(controller: AppController, item: V5ApprovalItem, code: 'APPROVE' | 'REJECT', action: V5ApprovalAction, sent: string) {
  return {
    purpose: `approval:${item.key}:${code}`,
    payload: { path: action.path, sent },
    makeKey: () => u5IdempotencyKey(`appr-${code}`),
    ..._stepWrite(controller, item, code === 'APPROVE' ? kApproveSteps : kRejectSteps, action.commentField === undefined ? undefined : sent, (key) =>
      V5U5Api.runApprovalAction(controller.api, controller.identity.organizationId, action, sent, key),
    ),
  };
}

const kRecordLabels: readonly (readonly [readonly string[], TranslationKey])[] = [
  [['CREATE', 'CREATED'], 'v5.u5.appr.record.create'],
  [['SUBMIT', 'SUBMITTED'], 'v5.u5.appr.record.submit'],
  [['APPROVE', 'APPROVED', 'COMPLETED', 'REVIEWED'], 'v5.u5.appr.record.approve'],
  [['REJECT', 'REJECTED'], 'v5.u5.appr.record.reject'],
  [['CANCEL', 'CANCELLED', 'WITHDRAWN'], 'v5.u5.appr.record.cancel'],
  [['EXECUTED'], 'v5.u5.appr.record.executed'],
  [['PAID'], 'v5.u5.appr.record.paid'],
  [['FAILED', 'EXECUTION_INTERRUPTED'], 'v5.u5.appr.record.failed'],
  [['TRANSFER'], 'v5.u5.appr.record.transfer'],
  [['DELEGATE'], 'v5.u5.appr.record.delegate'],
];

/** The history entry's text of an action code. */
export function _actionLabel(tr: AppTranslations, code: string): string {
  const row = kRecordLabels.find(([codes]) => codes.includes(code));
  return tr.t(row?.[1] ?? 'v5.u5.appr.record.other');
}

export function _decisionLabel(tr: AppTranslations, action: V5ApprovalAction): string {
  if (action.label !== '') return action.label;
  return tr.t(action.code === 'APPROVE' ? 'v5.u5.appr.approve' : 'v5.u5.appr.reject');
}

function riskKey(level: string): TranslationKey {
  if (level === 'HIGH' || level === 'CRITICAL') return 'v5.u5.risk.high';
  if (level === 'MEDIUM' || level === 'NORMAL') return 'v5.u5.risk.medium';
  return 'v5.u5.risk.low';
}

/** The detail lines of an item, label and value, each only when its value is not empty. */
export function _basis(tr: AppTranslations, item: V5ApprovalItem): (readonly [string, string])[] {
  const lines: (readonly [string, string])[] = [];
  const add = (label: TranslationKey, value: string) => {
    if (value !== '') lines.push([tr.t(label), value]);
  };
  const { source } = item;
  add(source === V5ApprovalSource.rfqAward ? 'v5.u5.appr.kv.rfqNo' : 'v5.u5.appr.kv.number', item.approvalNo);
  add('v5.u5.appr.kv.supplier', item.supplierName);
  if (source === V5ApprovalSource.purchase && item.subtype !== '') {
    add('v5.u5.appr.kv.from', tr.t(item.subtype === 'EXTERNAL_PURCHASE' ? 'v5.u5.appr.fromExternal' : 'v5.u5.appr.fromMarket'));
  }
  if (source === V5ApprovalSource.payment && item.subtype !== '') add('v5.u5.appr.kv.payKind', u5PaymentKind(tr, item));
  for (const [label, value] of item.lines) {
    if (label === '' && value === '') continue;
    lines.push([label === '' ? tr.t('v5.u5.appr.kv.account') : label, value]);
  }
  add('v5.u5.appr.kv.sourceNo', joinList(tr, item.sourceNos));
  add(source === V5ApprovalSource.payment ? 'v5.u5.appr.kv.mismatch' : 'v5.u5.appr.kv.impact', item.impact);
  if (source !== V5ApprovalSource.aiDraft) {
    const reasonLabel: TranslationKey =
      source === V5ApprovalSource.payment ? 'v5.u5.appr.kv.note' : source === V5ApprovalSource.purchase ? 'v5.u5.appr.kv.failure' : 'v5.u5.appr.kv.reason';
    add(reasonLabel, item.note);
  }
  add('v5.u5.appr.kv.node', item.currentNodeName);
  // An item that names no risk level gets no risk line: an unknown risk is not shown as a low one.
  if (item.riskLevel !== '') add('v5.u5.appr.kv.risk', tr.t(riskKey(item.riskLevel)));
  return lines;
}

interface SourceLink {
  readonly label: string;
  readonly open: (context: V5LinkContext) => unknown;
}

/** What the item's source document is and how to open it; nothing when it has none. */
export function _sourceLink(tr: AppTranslations, item: V5ApprovalItem): SourceLink | undefined {
  const detail = tr.t('v5.u5.appr.openDetail');
  switch (item.source) {
    case V5ApprovalSource.governance:
      if (item.sourceType === 'SALES_PROMOTION') return { label: tr.t('v5.u5.appr.openPromotion'), open: (c) => openPricing(c) };
      if (item.sourceType === 'SALES_QUOTE') {
        return { label: tr.t('v5.u5.appr.openQuote'), open: (c) => openQuote(c, { documentId: item.sourceId === '' ? undefined : item.sourceId }) };
      }
      if (item.sourceType === 'RFQ_QUOTE') return { label: tr.t('v5.u5.appr.openRfq'), open: (c) => openRfqList(c) };
      return undefined;
    case V5ApprovalSource.aiDraft:
      return { label: tr.t('v5.u5.appr.openDraft'), open: (c) => v5PushPage(c, 'AiDraftPage', { draftId: item.id }) };
    case V5ApprovalSource.purchase:
      return { label: detail, open: (c) => openPurchaseApproval(c, item.id) };
    case V5ApprovalSource.rfqAward:
      return { label: detail, open: (c) => openRfqAward(c, item.extra === '' ? undefined : item.extra) };
    case V5ApprovalSource.payment:
      return { label: detail, open: (c) => openPaymentRequest(c, item.id) };
    case V5ApprovalSource.credit:
    case V5ApprovalSource.afterSales:
    case V5ApprovalSource.other: {
      const target = item.target;
      return target === undefined ? undefined : { label: detail, open: (c) => u5OpenTarget(c, target) };
    }
  }
}

/** After a payment was approved: offers to pay it at once when the request now allows it. */
export async function _offerPayAfterApproval(context: V5LinkContext, controller: AppController, id: string): Promise<void> {
  // Read by the sheet's own reader of a payment request, so that its allowed actions compare as the sheet's do.
  let request: V5ApprovalItem;
  try {
    request = V5ApprovalItem.payment(await V5U5Api.paymentRequest(controller.api, controller.identity.organizationId, id));
  } catch {
    return;
  }
  if (!context.isMounted() || !request.allowedActions.includes('PAY')) return;
  const tr = context.translations;
  const amount = formatMoney(v5MoneyFromCents(request.amountCents ?? 0));
  const confirmed = await showV5Confirm(context, tr.t('v5.u5.appr.payNowTitle'), {
    message: tr.t('v5.u5.appr.payNowText', { params: { party: request.supplierName, amount } }),
    confirmLabel: tr.t('v5.u5.appr.payNow'),
    cancelLabel: tr.t('v5.u5.appr.payLater'),
    confirmKey: 'appr-pay-now',
  });
  if (confirmed && context.isMounted()) await openPaymentRequest(context, id, { startPay: true });
}

/** The withdrawal request of the member's own item, by source. */
export async function _cancel(controller: AppController, item: V5ApprovalItem, reason: string, key: string): Promise<void> {
  const { api } = controller;
  const organizationId = controller.identity.organizationId;
  switch (item.source) {
    case V5ApprovalSource.governance:
      await V5U5Api.decideGovernanceApproval(api, organizationId, item.id, reason, key);
      return;
    case V5ApprovalSource.aiDraft:
      await V5U5Api.transitionAiDraft(api, organizationId, item.id, 'CANCEL', reason, key);
      return;
    case V5ApprovalSource.purchase:
      await V5U5Api.decidePurchaseApproval(api, organizationId, item.id, reason, key);
      return;
    case V5ApprovalSource.payment:
      await V5U5Api.cancelPaymentRequest(api, organizationId, item.id, reason, key);
      return;
    case V5ApprovalSource.rfqAward:
    case V5ApprovalSource.credit:
    case V5ApprovalSource.afterSales:
    case V5ApprovalSource.other:
      throw new Error('no withdrawal');
  }
}

function phrases(tr: AppTranslations): string[] {
  return [tr.t('v5.u5.appr.phraseAgree'), tr.t('v5.u5.appr.phraseOnce'), tr.t('v5.u5.appr.phraseMore')];
}

interface BodyProps {
  readonly item: V5ApprovalItem;
  readonly opinion: V5TextController;
  readonly detailTried: boolean;
  readonly outer: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
}

function ApprovalSheetBody({ item: initial, opinion, detailTried, outer, sheet }: BodyProps) {
  const tr = outer.translations;
  useListenable(opinion);
  // Only the body shows the merged detail; the action bar keeps the item it was opened with. A detail that cannot be
  // read leaves the item as the list gave it.
  const wantsDetail = !detailTried && kDetailSources.has(initial.source);
  const _detail = useLoad(() => (wantsDetail ? _loadDetail(outer.controller, initial) : Promise.resolve(undefined)), () => '');
  const _item = _detail.record === undefined ? initial : initial.withDetail(_detail.record);

  const now = DateTimeValue.now();
  const ai = _item.source === V5ApprovalSource.aiDraft;
  const basis = _basis(tr, _item);
  if (basis.length === 0 && _item.summary !== '') basis.push([tr.t('v5.u5.appr.kv.summary'), _item.summary]);
  const link = _sourceLink(tr, _item);
  const passed = _item.checks.filter((check) => check.ok).length;
  const decided: V5Kv[] = [];
  if (_item.result !== '') {
    decided.push(new V5Kv(tr.t('v5.u5.appr.kv.result'), u5ApprovalResult(tr, _item)));
    if (_item.processedAt !== undefined) decided.push(new V5Kv(tr.t('v5.u5.appr.kv.processedAt'), u5ChatTime(tr, _item.processedAt, now)));
    if (_item.comment !== '') decided.push(new V5Kv(tr.t('v5.u5.appr.opinion'), _item.comment));
    decided.push(new V5Kv(tr.t('v5.u5.appr.kv.status'), u5ApprovalStatusOf(tr, _item)));
  }
  const phraseList = phrases(tr);

  return (
    <div className={styles.body} data-testid="approval-sheet-body">
      <V5Hero
        title={u5ApprovalTitle(tr, _item)}
        subtitle={_item.applicantName === '' ? undefined : tr.t('v5.u5.appr.applicant', { params: { name: _item.applicantName } })}
        lead={ai ? V5Lead.icon(V5Icons.ai, { tone: V5Tone.violet }) : V5Lead.icon(V5Icons.stamp, { tone: V5Tone.red })}
        tag={u5ApprovalStatusOf(tr, _item)}
        tagTone={_statusTone(_item.status)}
        bigLabel={_item.amountCents === undefined ? undefined : tr.t('v5.u5.appr.amount')}
        big={_item.amountCents === undefined ? undefined : _amountText(_item.amountCents)}
      />
      {decided.length > 0 ? <V5KvCard title={tr.t('v5.u5.appr.myDecision')} lines={decided} testId="appr-my-decision" /> : null}
      {basis.length > 0 ? <V5KvCard title={tr.t('v5.u5.appr.basis')} lines={basis.map(([label, value]) => new V5Kv(label, value))} testId="appr-basis" /> : null}
      {_item.checks.length > 0 ? (
        <V5RowsCard
          title={tr.t('v5.u5.appr.checks')}
          hint={`${passed}/${_item.checks.length}`}
          rows={_item.checks.map((check, index) => (
            <V5Row
              key={index}
              title={check.title}
              subtitle={check.detail === '' ? undefined : check.detail}
              lead={check.ok ? V5Lead.icon(V5Icons.check, { tone: V5Tone.green }) : V5Lead.icon(V5Icons.alert, { tone: V5Tone.red })}
              chevron={false}
            />
          ))}
        />
      ) : null}
      {_item.records.length > 0 ? (
        <V5Timeline
          title={tr.t('v5.u5.appr.records')}
          filterable={false}
          records={_item.records.map(
            (record) =>
              new V5Record(
                tr.t('v5.u5.appr.recordCategory'),
                record.createdAt === undefined ? '' : `${u5DayHeading(tr, record.createdAt, now)} ${u5Clock(record.createdAt)}`,
                _actionLabel(tr, record.action),
                { actor: record.actorName, lines: record.summary === '' ? [] : [[tr.t('v5.u5.appr.opinion'), record.summary]] },
              ),
          )}
        />
      ) : null}
      {initial.canDecide ? (
        <V5FormCard title={tr.t('v5.u5.appr.opinion')}>
          <V5Field label={tr.t('v5.u5.appr.common')}>
            <V5ChipGroup
              options={phraseList.map((phrase, index) => v5Option(phrase, phrase, { key: `appr-phrase-${index}` }))}
              value={phraseList.includes(opinion.text) ? opinion.text : undefined}
              onChanged={(phrase) => opinion.setValue(phrase)}
            />
          </V5Field>
          <V5Field label={tr.t('v5.u5.appr.opinionField')}>
            <V5TextField controller={opinion} hint={tr.t('v5.u5.appr.opinionHint')} maxLines={3} minLines={1} fieldKey="appr-opinion" testId="appr-opinion" />
          </V5Field>
        </V5FormCard>
      ) : null}
      {link !== undefined ? (
        <div className={styles.link}>
          <V5Button
            label={link.label}
            icon={V5Icons.doc}
            size={V5ButtonSize.small}
            variant={V5ButtonVariant.secondary}
            testId="appr-open-source"
            onPressed={() => {
              sheet.close();
              if (outer.isMounted()) void link.open(outer);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * A decision or withdrawal button of the sheet: while one is on its way, the tapped button shows its work and the
 * other waits disabled, so that no second write can be tapped in vain.
 */
function DecisionButton({ label, variant, testId, isTapped, onPressed }: { readonly label: string; readonly variant?: V5ButtonVariant; readonly testId: string; readonly isTapped: () => boolean; readonly onPressed: () => void }) {
  useListenable(kApprovalWrites);
  const busy = kApprovalWrites.busy;
  return <V5Button label={label} variant={variant} expand wrapLabel testId={testId} busy={busy && isTapped()} onPressed={busy ? undefined : onPressed} />;
}

/** Shows one approval; true after a decision or a withdrawal succeeded. */
export async function showU5ApprovalSheet(context: V5LinkContext, given: V5ApprovalItem): Promise<boolean | undefined> {
  const controller = context.controller;
  const tr = context.translations;
  let item = given;
  let detailTried = false;
  if (item.mine && item.pending && kDetailSources.has(item.source)) {
    try {
      const detail = await _loadDetail(controller, item);
      if (detail !== undefined) item = item.withDetail(detail);
    } catch {
      // The inbox's data is shown; without the detail the submitter sees no withdrawal.
    }
    detailTried = true;
    if (!context.isMounted()) return undefined;
  }
  const shown = item;
  const opinion = new V5TextController();
  let open = true;
  const reject = shown.action('REJECT');
  const approve = shown.action('APPROVE');
  // The decision on its way, for the button that shows it.
  let sending: 'APPROVE' | 'REJECT' | 'CANCEL' | undefined;

  const decide = async (sheet: V5SheetController<boolean>, code: 'APPROVE' | 'REJECT') => {
    const action = shown.action(code);
    if (kApprovalWrites.busy || action === undefined) return;
    const comment = opinion.text.trim();
    if (comment === '' && code !== 'APPROVE') {
      showV5Toast(context, tr.t('v5.u5.appr.rejectNeedReason'), { tone: V5ToastTone.error });
      return;
    }
    if (comment === '' && action.needsComment) {
      showV5Toast(context, tr.t('v5.u5.appr.approveNeedComment'), { tone: V5ToastTone.error });
      return;
    }
    const label = _decisionLabel(tr, action);
    const confirmed = await showV5Confirm(context, tr.t('v5.u5.appr.confirmAction', { params: { action: label } }), {
      message: u5ApprovalTitle(tr, shown),
      note: comment === '' ? undefined : comment,
      confirmLabel: label,
      danger: code !== 'APPROVE',
      confirmKey: 'appr-confirm',
    });
    if (!confirmed || !open) return;
    const sent = comment === '' ? tr.t('v5.u5.appr.phraseAgree') : comment;
    sending = code;
    await runV5Write(context, kApprovalWrites, {
      ..._decisionWrite(controller, shown, code, action, sent),
      onDone: () => {
        if (!open) return;
        showV5Toast(context, tr.t('v5.u5.appr.doneToast', { params: { action: label } }), { tone: V5ToastTone.success });
        sheet.close(true);
        if (code === 'APPROVE' && shown.source === V5ApprovalSource.payment) void _offerPayAfterApproval(context, controller, shown.id);
      },
    });
  };

  const cancel = async (sheet: V5SheetController<boolean>) => {
    if (kApprovalWrites.busy) return;
    const title = u5ApprovalTitle(tr, shown);
    const reason = await showV5AskText(context, tr.t('v5.u5.appr.cancelTitle'), {
      subtitle: title,
      hint: tr.t('v5.u5.appr.cancelHint'),
      required: true,
      danger: true,
      confirmLabel: tr.t('v5.u5.appr.cancelRequest'),
      maxLength: 500,
      maxLines: 4,
      fieldKey: 'u5-ask-text-field',
      confirmKey: 'u5-ask-text-confirm',
    });
    if (reason === undefined || reason === '' || !open) return;
    const confirmed = await showV5Confirm(context, tr.t('v5.u5.appr.confirmCancel'), {
      message: title,
      note: reason,
      confirmLabel: tr.t('v5.u5.appr.cancelRequest'),
      danger: true,
      confirmKey: 'appr-confirm',
    });
    if (!confirmed || !open) return;
    sending = 'CANCEL';
    await runV5Write(context, kApprovalWrites, {
      purpose: `approval:${shown.key}:cancel`,
      payload: { reason },
      makeKey: () => u5IdempotencyKey('appr-cancel'),
      ..._stepWrite(controller, shown, kCancelSteps, reason, (key) => _cancel(controller, shown, reason, key)),
      onDone: () => {
        if (!open) return;
        showV5Toast(context, tr.t('v5.u5.appr.cancelledToast'), { tone: V5ToastTone.success });
        sheet.close(true);
      },
    });
  };

  const actions = (sheet: V5SheetController<boolean>) => {
    if (shown.canDecide) {
      return [
        reject === undefined ? null : (
          <V5Flex key="reject" flex={10}>
            <DecisionButton label={_decisionLabel(tr, reject)} variant={V5ButtonVariant.dangerSoft} testId="appr-reject" isTapped={() => sending === 'REJECT'} onPressed={() => void decide(sheet, 'REJECT')} />
          </V5Flex>
        ),
        approve === undefined ? null : (
          <V5Flex key="approve" flex={16}>
            <DecisionButton label={_decisionLabel(tr, approve)} testId="appr-approve" isTapped={() => sending === 'APPROVE'} onPressed={() => void decide(sheet, 'APPROVE')} />
          </V5Flex>
        ),
      ];
    }
    const remindable = shown.mine && shown.pending && shown.sourceCode !== '' && controller.identity.permissions.has('conversation.view');
    return [
      remindable ? (
        <V5Flex key="remind">
          <V5Button
            label={tr.t('v5.u5.appr.remind')}
            variant={V5ButtonVariant.secondary}
            expand
            wrapLabel
            testId="appr-remind"
            onPressed={() => void showWorkReminder(context, { kind: 'APPROVAL', id: shown.id, source: shown.sourceCode }, shown.title)}
          />
        </V5Flex>
      ) : null,
      shown.canCancel ? (
        <V5Flex key="cancel">
          <DecisionButton label={tr.t('v5.u5.appr.cancelRequest')} variant={V5ButtonVariant.dangerSoft} testId="appr-cancel" isTapped={() => sending === 'CANCEL'} onPressed={() => void cancel(sheet)} />
        </V5Flex>
      ) : null,
      <V5Flex key="got-it">
        <V5Button label={tr.t('v5.u5.appr.gotIt')} variant={V5ButtonVariant.secondary} expand wrapLabel testId="appr-got-it" onPressed={() => sheet.close()} />
      </V5Flex>,
    ];
  };

  const subtitle = [shown.applicantName, u5ListTime(tr, shown.createdAt, DateTimeValue.now())].filter((part) => part !== '').join(' · ');
  try {
    return await showV5Sheet<boolean>(
      context,
      (sheet) => <_ApprovalSheetBody item={shown} opinion={opinion} detailTried={detailTried} outer={context} sheet={sheet} />,
      { title: u5ApprovalKind(tr, shown), subtitle: subtitle === '' ? undefined : subtitle, sheetKey: 'approval-sheet', actionsBuilder: actions },
    );
  } finally {
    open = false;
    // The text field may still read the controller while the sheet's last frame is drawn.
    window.setTimeout(() => opinion.dispose(), 0);
  }
}

/** One governance approval by id, looked up in the pending and own views first; read-only when found in neither. */
export async function openU5GovernanceApproval(context: V5LinkContext, approvalId: string | undefined): Promise<void> {
  const id = approvalId ?? '';
  if (id === '') {
    await v5PushPage(context, 'ApprovalCenterPage', {});
    return;
  }
  const controller = context.controller;
  let item: V5ApprovalItem | undefined;
  for (const view of ['PENDING', 'MINE']) {
    try {
      const inbox = await V5U5Api.approvalInbox(controller.api, controller.identity.organizationId, view, { sources: ['GOVERNANCE'] });
      item = inbox.items.find((entry) => entry.id === id);
    } catch {
      item = undefined;
    }
    if (item !== undefined) break;
  }
  if (item === undefined) {
    try {
      item = V5ApprovalItem.governance(await V5U5Api.governanceApproval(controller.api, controller.identity.organizationId, id));
    } catch (error) {
      showV5Error(context, error);
      return;
    }
  }
  if (context.isMounted() && item.id !== '') await showU5ApprovalSheet(context, item);
}

const _ApprovalSheetBody = ApprovalSheetBody;
