/**
 * The one form through which finance staff change an order account: its payment terms, a
 * collection follow-up, or a payment made outside the platform. The form keeps its idempotency key
 * while nothing in it changes, so a retry after a lost answer cannot save twice, and refuses to
 * save once the member switched to another organization.
 */
import { useRef, useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { formatMoney } from '../../core/format/format_money';
import { u3Ymd } from '../../core/format/u3_format';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { JsonMap } from '../../core/models/json_readers';
import { financeInt, financeMap, financeText, type FinanceAccountDetailRecord } from '../../core/models/v5/finance_records';
import { plainYuanCents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { WriteOutcome } from '../../core/state/write_path';
import { getFinanceAccount, recordFinanceFollowup, recordSimplePurchasePayment, setFinanceTerms } from '../../core/state/facade/finance_facade';
import { useHaptics } from '../../core/system/platform/platform_scope';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { useV5FormController, V5Form } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { showPaymentRequestCreate } from '../v5_links/purchase_links';
import { v5Push, useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { finFollowupLabel } from './finance_kit';
import { recordedPaymentEntry } from './payment_reread';
import './reread_texts';
import { dateTimeFromDate } from '../../core/models/date_time_ops';

export type FinanceActionType = 'terms' | 'followup' | 'payment';

const kUnknownTexts = {
  terms: 'v5.u3.fin.reread.termsUnknown',
  followup: 'v5.u3.fin.reread.followupUnknown',
  payment: 'v5.u3.fin.reread.paymentUnknown',
} as const satisfies Record<FinanceActionType, string>;

/** Whether the account's terms, read again, are a newer version than the one edited and hold what was sent. */
export function termsHold(terms: JsonMap, body: Readonly<Record<string, unknown>>): boolean {
  return (
    financeInt(terms, 'version') > Number(body.expectedVersion ?? 0) &&
    financeInt(terms, 'days') === body.days &&
    financeText(terms, 'startOn') === body.startOn &&
    financeText(terms, 'note') === body.note
  );
}

/** Whether a follow-up holds the result, dates and note a follow-up write sent. */
export function followupHolds(followup: JsonMap, body: Readonly<Record<string, unknown>>): boolean {
  return (
    financeText(followup, 'status') === body.status &&
    financeText(followup, 'note') === body.note &&
    financeText(followup, 'promisedOn') === (body.promisedOn ?? '') &&
    financeText(followup, 'nextFollowupOn') === (body.nextFollowupOn ?? '')
  );
}

const kFollowupStatuses = ['CONTACTED', 'PROMISED', 'DISPUTED', 'NO_ANSWER'] as const;
const kPayMethods = ['BANK_TRANSFER', 'ALIPAY', 'WECHAT', 'CASH', 'OTHER'] as const;
/** An outside payment's cents: plain digits, at most eleven of them and two decimals, more than 0; none otherwise. */
export function outsidePaymentCents(text: string): number | undefined {
  const cents = plainYuanCents(text, 11);
  return cents !== undefined && cents > 0 ? cents : undefined;
}
const kDayMs = 86_400_000;

/** An integer in [min, max] typed as digits only. */
export function integerInRange(text: string, min: number, max: number): boolean {
  const trimmed = text.trim();
  if (!/^\d+$/u.test(trimmed)) return false;
  const value = Number(trimmed);
  return value >= min && value <= max;
}

export interface TermsInput {
  readonly version: number;
  readonly startOn: string;
  readonly days: string;
  readonly leadDays: string;
  readonly creditDocumentId: string | undefined;
  readonly allowCreditShipment: boolean;
  readonly note: string;
}

/** The terms body: shipping on credit only with a credit document behind it. */
export function termsBody(input: TermsInput): Record<string, unknown> {
  return {
    expectedVersion: input.version,
    startOn: input.startOn,
    days: Number.parseInt(input.days.trim(), 10),
    leadDays: Number.parseInt(input.leadDays.trim(), 10),
    allowCreditShipment: input.creditDocumentId === undefined ? false : input.allowCreditShipment,
    ...(input.creditDocumentId === undefined ? {} : { creditDocumentId: input.creditDocumentId }),
    note: input.note.trim(),
  };
}

/** The form's identity for its key: the body's text, then the amount, reference and method. */
export function actionFingerprint(body: unknown, amount: string, reference: string, method: string): string {
  return `${JSON.stringify(body)}${amount}${reference}${method}`;
}

function dayText(time: DateTimeValue): string {
  return u3Ymd(time);
}

export interface FinanceActionPageProps {
  readonly detail: FinanceAccountDetailRecord;
  readonly organizationId: string;
  readonly type: FinanceActionType;
}

export function FinanceActionPage({ detail, organizationId, type: _type }: FinanceActionPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const route = useCurrentRoute();
  const haptics = useHaptics();
  const form = useV5FormController();
  const _account = detail.account;
  const terms = financeMap(_account.raw.terms);
  const initialCredit = financeText(terms, 'creditDocumentId');
  const creditKnown = detail.creditOptions.some((option) => financeText(option, 'id') === initialCredit) && initialCredit !== '';

  // The inputs take their first values once: the page lives for one detail, and a re-render
  // (an account without terms reads a new empty map each time) must not reset what was typed.
  // They are released with the page; disposing them in an effect would silence them after a remount.
  const [{ note, days, leadDays, amount, reference }] = useState(() => ({
    note: new V5TextController(),
    days: new V5TextController(financeText(terms, 'days', '30')),
    leadDays: new V5TextController(financeText(terms, 'leadDays', '3')),
    amount: new V5TextController(_account.text('outstandingAmount', '0.00')),
    reference: new V5TextController(),
  }));
  const today = DateTimeValue.now();
  const [_start, setStart] = useState(financeText(terms, 'startOn', dayText(today)));
  const [_next, setNext] = useState(() => dayText(DateTimeValue.fromEpochMilliseconds(Date.now() + kDayMs)));
  const [promised, setPromised] = useState<string | undefined>(undefined);
  const [creditDocumentId, setCreditDocumentId] = useState<string | undefined>(creditKnown ? initialCredit : undefined);
  const [status, setStatus] = useState<(typeof kFollowupStatuses)[number]>('CONTACTED');
  const [method, setMethod] = useState<(typeof kPayMethods)[number]>('BANK_TRANSFER');
  const [allowCredit, setAllowCredit] = useState(terms.allowCreditShipment === true);
  // What the account owed as last read; a re-read after a lost answer updates it.
  const [outstanding, setOutstanding] = useState(() => _account.text('outstandingAmount', '0.00'));
  // The form's own refusals; the write's failures and unknown outcome show through it.
  const [error, setError] = useState<string | undefined>(undefined);
  // One key while nothing in the form changes, so a retry after a lost answer cannot save twice.
  const write = useWrite(links);
  const saving = write.busy;
  // The payment time is taken with the key, so a retry under the key sends the same payment.
  const paidAt = useRef<{ readonly key: string; readonly at: Date } | undefined>(undefined);
  // The ledger entries and follow-ups the page opened with: only a record beyond them can be this page's.
  const [entriesBefore] = useState(() => new Set(detail.entries.map((entry) => entry.id)));
  const [followupsBefore] = useState(() => new Set(detail.followups.map((followup) => financeText(followup, 'id'))));

  const _pick = async (kind: 'start' | 'promise' | 'next') => {
    if (saving) return;
    const current = kind === 'start' ? _start : kind === 'promise' ? (promised ?? _next) : _next;
    const parsed = Date.parse(`${current}T00:00:00`);
    const now = new Date();
    const first = kind === 'start' ? new Date(2020, 0, 1) : now;
    const last = new Date(now.getTime() + 366 * kDayMs);
    const chosen = await showV5DatePicker(links, first, Number.isNaN(parsed) ? now : new Date(parsed), last);
    if (chosen === undefined) return;
    const text = dayText(dateTimeFromDate(chosen));
    if (kind === 'start') setStart(text);
    else if (kind === 'promise') setPromised(text);
    else setNext(text);
  };


  const _guideToRequest = async () => {
    const confirmed = await showV5Confirm(links, tr.t('v5.u3.pr.requiredTitle'), { message: tr.t('v5.u3.pr.requiredBody'), confirmLabel: tr.t('v5.u3.po.requestPay') });
    if (!confirmed || !links.isMounted()) return;
    const created = await showPaymentRequestCreate(links, { simplePurchaseOrderId: _account.sourceId });
    if (created && links.isMounted()) route?.pop(true);
  };

  const _refuse = (text: string) => {
    write.clearNotice();
    setError(text);
  };

  const _save = async () => {
    if (!form.validate() || write.isBusy()) return;
    if (controller.currentIdentity?.organizationId !== organizationId) {
      _refuse(tr.t('v5.u3.fin.orgSwitched'));
      return;
    }
    if (_type === 'followup' && status === 'PROMISED' && promised === undefined) {
      _refuse(tr.t('v5.u3.fin.action.promiseRequired'));
      return;
    }
    setError(undefined);
    const sourceId = _account.sourceId;
    const done = () => {
      // The success haptic goes through the platform layer, which reaches the device's own haptics.
      void haptics.perform('light');
      route?.pop(true);
    };
    // The account read again after a lost answer; what it owes then shows on the page once the write has ended.
    let readBack: Awaited<ReturnType<typeof getFinanceAccount>> | undefined;
    const _readAgain = async () => (readBack = await getFinanceAccount(controller, _account.sourceId, _account.sourceType));
    let outcome: WriteOutcome<unknown>;
    if (_type === 'terms') {
      const body = termsBody({ version: financeInt(terms, 'version'), startOn: _start, days: days.text, leadDays: leadDays.text, creditDocumentId, allowCreditShipment: allowCredit, note: note.text });
      outcome = await write.run<unknown>({
        purpose: `finance-terms:${sourceId}`,
        payload: body,
        makeKey: () => u3Key('finance-terms'),
        send: (key) => setFinanceTerms(controller, body, sourceId, key),
        // Saved by this write: the account's terms are now a newer version than the one edited, holding what was sent.
        reread: async () => {
          const fresh = await _readAgain();
          return termsHold(financeMap(fresh.account.raw.terms), body) ? fresh : undefined;
        },
        report: 'inline',
        onDone: done,
      });
    } else if (_type === 'followup') {
      const body = { status, ...(promised === undefined ? {} : { promisedOn: promised }), nextFollowupOn: _next, note: note.text.trim() };
      outcome = await write.run<unknown>({
        purpose: `finance-followup:${sourceId}`,
        payload: body,
        makeKey: () => u3Key('finance-followup'),
        send: (key) => recordFinanceFollowup(controller, body, sourceId, key),
        // Recorded by this write: a follow-up the page did not know, holding what was sent.
        reread: async (key) => {
          const fresh = await _readAgain();
          const found = rereadOutcome(fresh.followups, { key, before: followupsBefore, idOf: (followup) => financeText(followup, 'id'), isThisWrite: (followup) => followupHolds(followup, body) });
          return found.found ? found.record : undefined;
        },
        report: 'inline',
        onDone: done,
      });
    } else {
      const cents = outsidePaymentCents(amount.text);
      const sentAmount = cents === undefined ? '' : v5MoneyFromCents(cents);
      const sent = { amount: sentAmount, method, note: note.text, simplePurchaseOrderId: sourceId, paymentReference: reference.text };
      const at = (key: string) => {
        if (paidAt.current?.key !== key) paidAt.current = { key, at: new Date() };
        return paidAt.current.at;
      };
      outcome = await write.run<unknown>({
        // A payment sends its note too, so a changed note is a new write with a new key.
        purpose: `finance-payment:${sourceId}`,
        payload: sent,
        makeKey: () => u3Key('finance-payment'),
        send: (key) => recordSimplePurchasePayment(controller, { ...sent, paidAt: at(key) }, key),
        // Without an answer the money may have moved: only this payment's own ledger entry closes the form.
        reread: async (key) => recordedPaymentEntry((await _readAgain()).entries, key, entriesBefore, { amount: sentAmount, paidAt: at(key) }),
        report: 'inline',
        onDone: done,
      });
    }
    if (readBack !== undefined) setOutstanding(readBack.account.text('outstandingAmount', '0.00'));
    if (outcome.status === 'failed' && isApiException(outcome.failure) && outcome.failure.code === 'PAYMENT_REQUEST_REQUIRED') {
      write.clearNotice();
      await _guideToRequest();
    }
  };

  const _dateField = (label: string, value: string, kind: 'start' | 'promise' | 'next') => (
    <V5Field label={label}>
      <V5TextField key={`finance-date-${kind}-${value}`} initialValue={value} readOnly trailingIcon={V5Icons.cal} onTap={() => void _pick(kind)} testId={`finance-date-${kind}-${value}`} />
    </V5Field>
  );

  const range = (max: number) => (text: string) => (integerInRange(text, 0, max) ? null : tr.t('v5.u3.rfq.numberRange', { params: { min: '0', max: String(max) } }));
  const title = _type === 'terms' ? 'v5.u3.fin.action.termsTitle' : _type === 'payment' ? 'v5.u3.fin.action.paymentTitle' : 'v5.u3.fin.action.followupTitle';

  const _termFields = () => (
    <>
      {detail.creditOptions.length > 0 ? (
        <V5Field label={tr.t('v5.u3.fin.action.basis')}>
          <V5ChipGroup
            options={[
              v5Option('manual', tr.t('v5.u3.fin.action.manual')),
              ...detail.creditOptions.map((option) => v5Option(financeText(option, 'id'), `${financeText(option, 'days')} · ${financeText(option, 'documentNo')}`)),
            ]}
            value={creditDocumentId ?? 'manual'}
            onChanged={
              saving
                ? undefined
                : (value) => {
                    if (value === 'manual') {
                      setCreditDocumentId(undefined);
                      return;
                    }
                    setCreditDocumentId(value);
                    const option = detail.creditOptions.find((candidate) => financeText(candidate, 'id') === value);
                    if (option !== undefined) days.text = financeText(option, 'days');
                  }
            }
          />
        </V5Field>
      ) : null}
      <V5Field label={tr.t('v5.u3.fin.action.days')} required>
        <V5TextField controller={days} keyboardType="number" readOnly={creditDocumentId !== undefined} validator={range(365)} testId="finance-term-days" />
      </V5Field>
      {creditDocumentId !== undefined ? <V5SwitchField label={tr.t('v5.u3.fin.action.allowCredit')} value={allowCredit} onChanged={setAllowCredit} /> : null}
      {_dateField(tr.t('v5.u3.fin.account.startOn'), _start, 'start')}
      <V5Field label={tr.t('v5.u3.fin.action.leadDays')}>
        <V5TextField controller={leadDays} keyboardType="number" validator={range(30)} testId="finance-lead-days" />
      </V5Field>
    </>
  );

  const _followupFields = () => (
    <>
      <V5Field label={tr.t('v5.u3.fin.action.result')}>
        <V5ChipGroup
          testId="finance-followup-status"
          options={kFollowupStatuses.map((code) => v5Option(code, finFollowupLabel(tr, code), { key: `finance-followup-${code}` }))}
          value={status}
          onChanged={saving ? undefined : setStatus}
        />
      </V5Field>
      {status === 'PROMISED' ? _dateField(tr.t('v5.u3.fin.account.promisedOn'), promised ?? tr.t('v5.u3.fin.action.pickDate'), 'promise') : null}
      {_dateField(tr.t('v5.u3.fin.account.nextFollowup'), _next, 'next')}
    </>
  );

  const _paymentFields = () => (
    <>
      <V5Field label={tr.t('v5.u3.ext.payAmount')} required>
        <V5TextField controller={amount} prefix="¥" keyboardType="decimal" validator={(text) => (outsidePaymentCents(text) === undefined ? tr.t('v5.u3.ext.payAmountInvalid') : null)} testId="finance-pay-amount" />
      </V5Field>
      <V5Field label={tr.t('v5.u3.ext.payMethod')}>
        <V5ChipGroup options={kPayMethods.map((code) => v5Option(code, tr.t(`v5.u3.ext.method.${code}`)))} value={method} onChanged={saving ? undefined : setMethod} />
      </V5Field>
      <V5Field label={tr.t('v5.u3.ext.payReference')} required>
        <V5TextField controller={reference} validator={(text) => (text.trim() === '' ? tr.t('v5.u3.ext.payReferenceRequired') : null)} testId="finance-pay-reference" />
      </V5Field>
    </>
  );

  return (
    <V5Page
      testId="finance-action-page"
      title={tr.t(title)}
      subtitle={_account.text('orderNo') || undefined}
      bottom={
        <V5ActionBar>
          {[
            <V5Button
              key="save"
              label={tr.t(_type === 'payment' ? 'v5.u3.fin.action.paymentSave' : 'v5.u3.fin.action.save')}
              expand
              busy={saving}
              onPressed={saving ? undefined : () => void _save()}
              testId="finance-action-save"
            />,
          ]}
        </V5ActionBar>
      }
    >
      <V5Hero title={_account.counterpartyName} bigLabel={tr.t('v5.u3.fin.action.outstanding')} big={formatMoney(outstanding)} />
      <V5Form controller={form}>
        <V5FormCard>
          {_type === 'terms' ? _termFields() : _type === 'payment' ? _paymentFields() : _followupFields()}
          <V5Field label={tr.t(_type === 'terms' ? 'v5.u3.fin.action.termsNote' : _type === 'payment' ? 'v5.u3.pr.note' : 'v5.u3.fin.action.followupNote')} required={_type !== 'payment'}>
            <V5TextField
              controller={note}
              maxLines={4}
              minLines={2}
              testId="finance-action-note"
              validator={_type === 'payment' ? undefined : (text) => (text.trim() === '' ? tr.t('v5.u3.fin.action.noteRequired') : null)}
            />
          </V5Field>
        </V5FormCard>
      </V5Form>
      {_type === 'payment' ? <V5Note text={tr.t('v5.u3.ext.financeFoot')} tone={V5Tone.gray} /> : null}
      {error !== undefined ? (
        <V5Note text={error} tone={V5Tone.red} testId="finance-action-error" />
      ) : (
        <V5WriteNotice write={write} unknownText={tr.t(kUnknownTexts[_type])} testIdPrefix="finance-action" />
      )}
    </V5Page>
  );
}

/** Loads an account by its source and opens its follow-up form; true when a follow-up was saved. */
export async function openFinanceFollowup(links: V5LinkContext, sourceId: string, sourceType: string): Promise<boolean> {
  try {
    const detail = await getFinanceAccount(links.controller, sourceId, sourceType);
    if (!links.isMounted()) return false;
    const saved = await v5Push<boolean>(links, <FinanceActionPage detail={detail} organizationId={links.controller.identity.organizationId} type="followup" />, { name: 'FinanceActionPage' });
    return saved === true;
  } catch (failure) {
    if (links.isMounted()) showV5Error(links, failure);
    return false;
  }
}
