/**
 * The sheets around a sales order's money and people: an offline customer's payment recorded by
 * hand with proof photos, a collection follow-up on the trade account, and a nudge to the team that
 * has the next step.
 */
import { useMemo, useState } from 'react';
import { v5IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { recordV5Followup } from '../../../core/api/v5/v5_u2_action_api';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { v5MoneyFromCents } from '../../../core/models/v5/money_cents';
import { u5Money } from '../../../core/models/v5/money_readers';
import { formatMoney } from '../../../core/format/format_money';
import type { V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { useListenable } from '../../../core/state/use_listenable';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5Flex } from '../../../core/ui/v5/buttons/v5_action_bar';
import { showV5Sheet, type V5SheetController } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import type { V5Write } from '../../../core/ui/v5/states/use_write';
import { getFinanceAccount } from '../../../core/state/facade/finance_facade';
import { IdsBeforeSend } from '../../../core/state/write_rereads';
import { readText, type JsonMap } from '../../../core/models/json_readers';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { showWorkReminder } from '../../v5_links/order_component_links';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { pickWhPhotos, WhPhotoStrip } from '../../v5_links/wh_photos_shared';
import { typedNumberRefusalText } from '../../../core/validation/typed_numbers';
import { kMaxProofPhotos, offlineReceiptAmount, offlineReceiptOverOutstanding, type OfflineReceiptValues, type ProofPhoto } from './offline_receipt_draft';
import { SheetValue, translatorOf, type Translate } from './sheet_value';
import { WriteSubmitButton } from './sales_order_writes';
import './sales_actions_texts';

// ---------------------------------------------------------------------------------------------
// Offline receipt

/** The proofs in the warehouse's photo strip, up to nine: each change replaces the list with a new one. */
function ProofStrip({ links, photos }: { readonly links: V5LinkContext; readonly photos: SheetValue<readonly ProofPhoto[]> }) {
  useListenable(photos);
  const t = translatorOf(links.translations);
  const [picking, setPicking] = useState(false);
  const room = kMaxProofPhotos - photos.value.length;
  const add = async () => {
    if (room <= 0 || picking) return;
    setPicking(true);
    try {
      // The warehouse's picker: camera or album, several at once up to the room left, checked and shrunk as it takes them.
      const picked = await pickWhPhotos(links, room, { controller: links.controller, store: null });
      if (picked.length === 0 || !links.isMounted()) return;
      const added = picked.map((photo) => ({ name: photo.name, contentType: photo.mimeType, bytes: photo.bytes }));
      photos.value = [...photos.value, ...added].slice(0, kMaxProofPhotos);
    } finally {
      setPicking(false);
    }
  };
  return (
    <WhPhotoStrip
      testId="offline-receipt-proofs"
      title={t('v5.u2.so.offline.proofs')}
      max={kMaxProofPhotos}
      photos={photos.value.map((photo) => ({ name: photo.name, mimeType: photo.contentType, bytes: photo.bytes, path: null }))}
      onAdd={picking ? undefined : () => void add()}
      onRemove={(index) => (photos.value = photos.value.filter((_, at) => at !== index))}
    />
  );
}

// Offered once something is typed: a typed text that is no amount is refused under the field, with the reason.
function ReceiptSubmit({ amount, label, onPressed }: { readonly amount: V5TextController; readonly label: string; readonly onPressed: () => void }) {
  useListenable(amount);
  return <V5Button label={label} expand onPressed={amount.text.trim() !== '' ? onPressed : undefined} testId="offline-receipt-submit" />;
}

function ReceiptAmountField({ amount, refusal }: { readonly amount: V5TextController; readonly refusal: SheetValue<string | null> }) {
  useListenable(refusal);
  return <V5TextField controller={amount} keyboardType="decimal" prefix="¥" errorText={refusal.value} fieldKey="offline-receipt-amount" />;
}

/** The refusal of too large an amount, shown in the sheet until the amount fits again. */
function ReceiptAmountError({ refused, text }: { readonly refused: SheetValue<boolean>; readonly text: string }) {
  useListenable(refused);
  return refused.value ? <V5Note tone={V5Tone.red} text={text} testId="offline-receipt-error" /> : null;
}

/**
 * The offline receipt sheet on `values`; gives the values entered when the seller records, or
 * nothing when the sheet is cancelled or dismissed.
 */
export async function showOfflineReceiptSheet(
  links: V5LinkContext,
  values: OfflineReceiptValues,
  { notice, outstandingCents }: { readonly notice?: string; readonly outstandingCents?: number } = {},
): Promise<OfflineReceiptValues | undefined> {
  const t = translatorOf(links.translations);
  const amount = new V5TextController(values.amount);
  // More than is still open is refused here, in the sheet, which stays open with the amount to correct.
  const refused = new SheetValue(false);
  const overText = t('v5.u2.so.offline.overOutstanding', { amount: formatMoney(v5MoneyFromCents(outstandingCents ?? 0)) });
  // The amount as the reader took it, sent as that plain money text; a refusal of the text shows until it is edited.
  let taken = values.amount;
  const typedRefusal = new SheetValue<string | null>(null);
  const clearRefusal = () => {
    typedRefusal.value = null;
    if (refused.value && !offlineReceiptOverOutstanding(amount.text, outstandingCents)) refused.value = false;
  };
  amount.addListener(clearRefusal);
  const payer = new V5TextController(values.payer);
  const reference = new V5TextController(values.reference);
  const photos = new SheetValue<readonly ProofPhoto[]>(values.photos);
  const recorded = await showV5Sheet<boolean>(
    links,
    () => (
      <>
        {notice !== undefined ? <V5Note tone={V5Tone.orange} text={notice} testId="offline-receipt-notice" /> : null}
        <V5FormCard>
          <V5Field label={t('v5.u2.so.offline.amount')} required>
            <ReceiptAmountField amount={amount} refusal={typedRefusal} />
          </V5Field>
          <V5Field label={t('v5.u2.so.offline.payer')}>
            <V5TextField controller={payer} fieldKey="offline-receipt-payer" />
          </V5Field>
          <V5Field label={t('v5.u2.so.offline.reference')}>
            <V5TextField controller={reference} fieldKey="offline-receipt-reference" />
          </V5Field>
          <ProofStrip links={links} photos={photos} />
        </V5FormCard>
        <ReceiptAmountError refused={refused} text={overText} />
      </>
    ),
    {
      title: t('v5.u2.so.offline.receipt'),
      subtitle: t('v5.u2.so.offline.receiptHint'),
      sheetKey: 'offline-receipt-sheet',
      actionsBuilder: (sheet) => [
        <V5Flex key="cancel" flex={10}>
          <V5Button label={t('v5.u2.common.cancel')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close(false)} />
        </V5Flex>,
        <V5Flex key="submit" flex={16}>
          <ReceiptSubmit
            amount={amount}
            label={t('v5.u2.so.offline.receiptSubmit')}
            onPressed={() => {
              const typed = offlineReceiptAmount(amount.text);
              if (!typed.ok) typedRefusal.value = typedNumberRefusalText(links.translations, t('v5.u2.so.offline.amount'), typed.refusal);
              else if (offlineReceiptOverOutstanding(amount.text, outstandingCents)) refused.value = true;
              else {
                taken = typed.text;
                sheet.close(true);
              }
            }}
          />
        </V5Flex>,
      ],
    },
  );
  const entered: OfflineReceiptValues = { amount: taken, payer: payer.text.trim(), reference: reference.text.trim(), photos: photos.value };
  amount.removeListener(clearRefusal);
  amount.dispose();
  refused.dispose();
  typedRefusal.dispose();
  payer.dispose();
  reference.dispose();
  photos.dispose();
  return recorded === true ? entered : undefined;
}

// ---------------------------------------------------------------------------------------------
// Follow-up

export type FollowupStatus = 'CONTACTED' | 'PROMISED' | 'DISPUTED' | 'NO_ANSWER';
const kFollowupStatuses: readonly FollowupStatus[] = ['CONTACTED', 'PROMISED', 'DISPUTED', 'NO_ANSWER'];
const kDisputes: readonly TranslationKey[] = ['v5.u2.follow.disputeAmount', 'v5.u2.follow.disputeGoods', 'v5.u2.follow.disputeInvoice'];

/** The local days offered for a promised payment: today plus 1, 2, 3, 7 and 14, month ends rolling over. */
export function followupDays(today: Date): readonly Date[] {
  return [1, 2, 3, 7, 14].map((plus) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + plus));
}

const two = (n: number) => String(n).padStart(2, '0');
const monthDay = (day: Date) => `${two(day.getMonth() + 1)}-${two(day.getDate())}`;
const isoDay = (day: Date) => `${day.getFullYear()}-${monthDay(day)}`;

export interface FollowupChoice {
  readonly status: FollowupStatus;
  readonly promisedOn: Date;
  readonly dispute: string;
  readonly note: string;
}

/** What a follow-up sends: the status, the base text with the trimmed note after "，", and the promised day only for a promise. */
export function followupPayload(t: Translate, choice: FollowupChoice): { status: FollowupStatus; note: string; promisedOn?: string } {
  const base =
    choice.status === 'PROMISED'
      ? t('v5.u2.follow.basePromised', { day: monthDay(choice.promisedOn) })
      : choice.status === 'DISPUTED'
        ? t('v5.u2.follow.baseDisputed', { what: choice.dispute })
        : choice.status === 'NO_ANSWER'
          ? t('v5.u2.follow.baseNoAnswer')
          : t('v5.u2.follow.baseContacted');
  const note = choice.note.trim();
  const text = note === '' ? base : `${base}，${note}`;
  return choice.status === 'PROMISED' ? { status: choice.status, note: text, promisedOn: isoDay(choice.promisedOn) } : { status: choice.status, note: text };
}

interface FollowupState {
  readonly status: SheetValue<FollowupStatus>;
  readonly day: SheetValue<Date>;
  readonly dispute: SheetValue<string>;
  readonly note: V5TextController;
  readonly days: readonly Date[];
}

function FollowupBody({ t, state }: { readonly t: Translate; readonly state: FollowupState }) {
  useListenable(state.status);
  useListenable(state.day);
  useListenable(state.dispute);
  const statuses = useMemo(() => kFollowupStatuses.map((status) => v5Option(status, t(`v5.u2.follow.status.${status}`), { key: `u2-follow-${status.toLowerCase()}` })), [t]);
  return (
    <>
      <V5FormCard>
        <V5Field label={t('v5.u2.follow.result')}>
          <V5ChipGroup options={statuses} value={state.status.value} onChanged={(value) => (state.status.value = value)} />
        </V5Field>
        {state.status.value === 'PROMISED' ? (
          <V5Field label={t('v5.u2.follow.promisedOn')}>
            <V5ChipGroup options={state.days.map((day) => v5Option(day, monthDay(day)))} value={state.day.value} onChanged={(value) => (state.day.value = value)} />
          </V5Field>
        ) : null}
        {state.status.value === 'DISPUTED' ? (
          <V5Field label={t('v5.u2.follow.dispute')}>
            <V5ChipGroup options={kDisputes.map((key) => v5Option(t(key), t(key)))} value={state.dispute.value} onChanged={(value) => (state.dispute.value = value)} />
          </V5Field>
        ) : null}
        <V5Field label={t('v5.u2.follow.note')}>
          <V5TextField controller={state.note} hint={t('v5.u2.follow.noteHint')} maxLines={2} fieldKey="u2-follow-note" />
        </V5Field>
      </V5FormCard>
      <V5Note tone={V5Tone.gray} text={t('v5.u2.follow.hint')} />
    </>
  );
}

/** The follow-ups of a trade's account as the service holds them, newest first. */
async function tradeFollowups(links: V5LinkContext, tradeId: string): Promise<readonly JsonMap[]> {
  return (await getFinanceAccount(links.controller, tradeId, 'TRADE')).followups;
}

/** Whether a follow-up read back holds what this write sent. */
function followupHolds(followup: JsonMap, sent: ReturnType<typeof followupPayload>): boolean {
  return readText(followup.status) === sent.status && readText(followup.note) === sent.note && readText(followup.promisedOn) === (sent.promisedOn ?? '');
}

/** The follow-ups known before each key's first send, for the re-read of a follow-up whose answer was lost. */
const followupsBefore = new IdsBeforeSend();

/**
 * Records a collection follow-up through the screen's write path; true only when one was recorded and the caller is
 * still shown. One key while the sheet sends the same result and note; after an answer that never came, the trade's
 * follow-ups read again show it when exactly one new follow-up holds what was sent.
 */
export async function showFollowupSheet(links: V5LinkContext, write: V5Write, order: V5SalesOrder): Promise<boolean> {
  const t = translatorOf(links.translations);
  const days = followupDays(new Date());
  const state: FollowupState = {
    status: new SheetValue<FollowupStatus>('CONTACTED'),
    day: new SheetValue(days[1] ?? new Date()),
    dispute: new SheetValue(t('v5.u2.follow.disputeAmount')),
    note: new V5TextController(),
    days,
  };
  const tradeId = order.platformTradeId;
  const submit = (sheet: V5SheetController<boolean>) => {
    if (write.isBusy()) return;
    const payload = followupPayload(t, { status: state.status.value, promisedOn: state.day.value, dispute: state.dispute.value, note: state.note.text });
    const sent = followupsBefore.create(
      () => tradeFollowups(links, tradeId),
      { idOf: (followup) => readText(followup.id), isThisWrite: (followup) => followupHolds(followup, payload) },
      async (key) => {
        await recordV5Followup(links.controller.api, links.controller.identity.organizationId, tradeId, payload, key);
        return true;
      },
    );
    void write.run<unknown>({
      purpose: `followup:${order.id}`,
      payload,
      makeKey: () => v5IdempotencyKey(`followup-${order.id}`),
      ...sent,
      onDone: () => sheet.close(true),
    });
  };
  const recorded = await showV5Sheet<boolean>(links, () => <FollowupBody t={t} state={state} />, {
    title: t('v5.u2.follow.title'),
    subtitle: t('v5.u2.follow.subtitle', {
      name: order.counterpartyName,
      no: order.salesOrderNo,
      amount: u5Money(v5MoneyFromCents(order.outstandingCents)),
    }),
    sheetKey: 'u2-follow-sheet',
    actionsBuilder: (sheet) => [<WriteSubmitButton key="submit" write={write} label={t('v5.u2.follow.submit')} testId="u2-follow-submit" onPressed={() => submit(sheet)} />],
  });
  state.status.dispose();
  state.day.dispose();
  state.dispute.dispose();
  state.note.dispose();
  if (recorded !== true || !links.isMounted()) return false;
  showV5Toast(links, t('v5.u2.follow.done'));
  return true;
}

// ---------------------------------------------------------------------------------------------
// Nudge

/** What a nudge names: the order, the team that acts next ("" when it is the customer's or nobody's). */
export function nudgeSubject(order: V5SalesOrder, teamCode: string): Readonly<Record<string, string>> {
  return { kind: 'SALES', id: order.id, team: teamCode };
}

/** Reminds the colleagues of the team with the next step, through the work reminder sheet. */
export async function showNudgeSheet(links: V5LinkContext, hint: string, order: V5SalesOrder, teamCode: string, teamName: string): Promise<void> {
  const t = translatorOf(links.translations);
  await showWorkReminder(links, nudgeSubject(order, teamCode), `${order.salesOrderNo} · ${teamName} · ${hint}`, [
    t('v5.u2.nudge.msgUrgent'),
    t('v5.u2.nudge.msgToday'),
    t('v5.u2.nudge.msgComment'),
  ]);
}
