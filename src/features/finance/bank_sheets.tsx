/**
 * The sheets of bank reconciliation: one line in full with its suggestions, matches, a proof picked
 * by hand and ignoring; registering a receipt without a proof over the buyer's orders; importing a
 * statement export, a pasted table or one line by hand; and creating a fund account. Each write
 * keeps its key while its payload is unchanged and drops it after a refusal.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { idsNow, PerKey } from '../../core/state/write_rereads';
import { ApiException } from '../../core/api/api_exception';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import type { WriteOutcome } from '../../core/state/write_path';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { bankLineBody, V5U3FinanceApi, type BankLineDraft } from '../../core/api/v5/v5_u3_finance_api';
import { formatMoney } from '../../core/format/format_money';
import { u3Cents, u3DateTime, u3MdHm, u3Ymd } from '../../core/format/u3_format';
import { isJsonObject, stringForm } from '../../core/models/json_readers';
import type { CollectionMethodRecord } from '../../core/models/setup_records';
import type { U3BankAccount, U3BankImportResult, U3BankLine, U3BankSuggestion } from '../../core/models/v5/bank_records';
import type { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { uploadFile } from '../../core/state/facade/file_facade';
import { listPaymentSubmissions } from '../../core/state/facade/finance_facade';
import { listCollectionMethods } from '../../core/state/facade/setup_facade';
import { useHaptics } from '../../core/system/platform/platform_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { useV5FormController, V5Form } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { v5LengthLimit, v5TypedPattern } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5ScrollIntoView } from '../../core/ui/v5/page/v5_scroll_into_view';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5DatePicker, showV5DateTimePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5Push, type V5LinkContext } from '../v5_links/v5_push';
import { _actionLabel, _canAct, _lineMeta, _lineStatus, _lineTitle, _suggestionLine, levelTone, lineStatusTone, type BankGates } from './bank_texts';
import { CollectionMethodFormPage } from './collection_method_form_page';
import { FinanceButtonRow } from './finance_button_row';
import { finAccountType, finCan, finLoadOrderNos, finSubmissionOrderNo } from './finance_kit';
import { useLoadSlot } from './finance_paged_slot';
import { changedTo } from './finance_reread';
import { FinanceUploads, pickedFileStamp } from './finance_uploads';
import { sameSecond } from './payment_reread';
import { plainYuanCents } from '../../core/models/v5/money_cents';
import './reread_texts';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { dateTimeFromDate } from '../../core/models/date_time_ops';

/**
 * 2 × 1024 × 1024 bytes. The checks on picking and on submitting both compare with >, so a
 * statement of exactly this size passes and one byte more is refused.
 */
export const kMaxStatementBytes = 2_097_152;
const kMaxRowErrors = 8;
/**
 * Up to 13 digits before the point and one or two after it, with no sign. The largest value,
 * 9999999999999.99, is 999,999,999,999,999 cents, below 2^53, so a number holds it exactly.
 */
const kOpeningPattern = /^\d{1,13}(\.\d{1,2})?$/u;
/**
 * 365 days of 86,400,000 milliseconds; it sets how far back the time of a hand-entered line can be
 * picked.
 */
const kYearMs = 31_536_000_000;
const kCounterpartyLimit = [v5LengthLimit(200)];

/** The row errors of a refused import, at most eight, each naming its row. */
export function importRowErrors(error: unknown, format: (row: string, message: string) => string): string[] {
  // Anything but an API refusal with an object in details gives an empty list, which also lets
  // _failed clear the rows of an earlier attempt.
  if (!(error instanceof ApiException) || !isJsonObject(error.details)) return [];
  const rows = error.details.errors;
  if (!Array.isArray(rows)) return [];
  // Entries that are not objects are dropped before the cut, so they take none of the eight
  // places: with two malformed entries ahead of twelve good rows, the first eight good rows still
  // come out.
  return rows
    .filter((row: unknown) => isJsonObject(row))
    .slice(0, kMaxRowErrors)
    .map((row) => {
      const map = row as Record<string, unknown>;
      // A row that lacks its number or message still gives a line with that part blank, so a
      // refused row does not vanish from the list.
      return format(map.rowNo === undefined ? '' : stringForm(map.rowNo), map.message === undefined ? '' : stringForm(map.message));
    });
}

/** The statement's size: the picked file's bytes, else the pasted text as UTF-8. */
export function statementBytes(file: Uint8Array | undefined, text: string): number {
  // Only an absent file falls through to the text; a picked file of zero bytes counts as 0 even
  // when text is present. The text is measured after encoding because characters and bytes differ:
  // 收 is one character and three bytes.
  return file?.length ?? new TextEncoder().encode(text).length;
}

export function bankAmountValid(text: string): boolean {
  // A value that cannot be read becomes 0 before the comparison, so unreadable text and zero are
  // refused alike. With 11 as the limit, 99999999999.99 passes and 123456789012 does not.
  return (plainYuanCents(text, 11) ?? 0) > 0;
}

/** The foot of a bank sheet: back, and the submit button that shows its work. */
function sheetFoot(
  tr: V5LinkContext['translations'],
  sheet: V5SheetController<boolean>,
  submit: { readonly label: string; readonly busy: boolean; readonly onPressed: (() => void) | undefined; readonly testId: string },
) {
  // Back dismisses the sheet without a result, whereas a finished write closes it with true; that
  // is how the opener tells them apart. The keys are needed because the buttons are handed over as
  // an array.
  return [
    <V5Flex key="back" flex={10}>
      <V5Button label={tr.t('v5.u3.common.back')} variant={V5ButtonVariant.secondary} expand onPressed={() => void sheet.dismiss()} />
    </V5Flex>,
    <V5Flex key="submit" flex={16}>
      <V5Button label={submit.label} expand busy={submit.busy} onPressed={submit.onPressed} testId={submit.testId} />
    </V5Flex>,
  ];
}

// ---- One line ----

export interface LineSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  /**
   * The list's copy of the line, shown for as long as the sheet's own read has no record.
   */
  readonly line: U3BankLine;
  /**
   * canWrite opens ignoring and canReview opens picking a proof by hand; for the suggestions the
   * gates go to _canAct.
   */
  readonly gates: BankGates;
}

/** Whether the line holds a match of this target. */
export function lineMatchedTo(line: U3BankLine, target: { readonly type: string; readonly targetId: string }): boolean {
  // Type and id must both agree: a PAYMENT_GROUP and a PAYMENT_SUBMISSION that happen to have the
  // same id are different targets.
  return line.matches.some((match) => match.type === target.type && match.targetId === target.targetId);
}

/**
 * The current line lives in the read's record: a confirmation puts its answer there, a
 * registration has it read again, and facts, suggestions and matches are drawn from it. The
 * changed flag remembers that a write went through, so that closing can tell the page whether to
 * load its lines again. Ignoring ends the sheet at once and needs no flag.
 */
export function LineSheet({ links, sheet, line: initial, gates }: LineSheetProps) {
  const tr = links.translations;
  const { controller } = links;
  const haptics = useHaptics();
  const organizationId = controller.identity.organizationId;
  // The line is read again as the sheet opens; until then it shows as the list had it.
  const read = useLoad(() => V5U3FinanceApi.getBankLine(controller.api, organizationId, initial.id), (failure) => v5ErrorText(links, failure));
  const line = read.record ?? initial;
  const pendingRead = useLoadSlot<{ readonly pending: readonly PaymentSubmissionRecord[]; readonly orderNos: ReadonlyMap<string, string> }>();
  // The proofs to pick by hand show once asked for, until a match is made.
  const [picking, setPicking] = useState(false);
  // Undefined draws the button that asks for the proofs, while an empty list draws a row saying
  // there are none. After a match picking turns false, which brings the button back, and pressing
  // it loads a fresh list.
  const pending = picking ? pendingRead.record?.pending : undefined;
  const orderNos = pendingRead.record?.orderNos ?? new Map<string, string>();
  const [changed, setChanged] = useState(false);
  // One key per match and per ignoring while what it sends is unchanged; failures and unknown outcomes show in place.
  const write = useWrite(links);
  // This is the value of the current render and turns the buttons off. The handlers ask
  // write.isBusy() as well, since a second press can arrive before the next render.
  const busy = write.busy;
  // One text shows at a time, the line's own read first. It gives way to the write's notice, so a
  // failed read does not crowd out the outcome of a write.
  const error = read.error ?? pendingRead.error;

  // Matches the line to a suggestion or to a proof picked by hand. Target and line are captured
  // before the write starts, so sending, reading again and comparing all concern the same line
  // even if the sheet renders in between.
  const _confirm = async (type: string, targetId: string) => {
    if (write.isBusy()) return;
    const target = { type, targetId };
    const opened = line;
    // Trying the same target again leaves the payload as it was, whereas choosing another proof
    // changes it and so calls for a new key. The purpose holds the line's id, which keeps the
    // writes of two lines apart.
    await write.run<U3BankLine>({
      purpose: `bank-confirm:${opened.id}`,
      payload: { line: opened.id, ...target },
      makeKey: () => u3Key('bank-confirm'),
      send: (key) => V5U3FinanceApi.confirmBankLine(controller.api, organizationId, opened.id, target, key),
      // Without an answer the match may have been made: the line read again holds it, or it stays unknown.
      reread: () => changedTo(lineMatchedTo(opened, target), () => V5U3FinanceApi.getBankLine(controller.api, organizationId, opened.id), (fresh) => lineMatchedTo(fresh, target)),
      report: 'inline',
      success: tr.t('v5.u3.fin.bank.confirmed'),
      onDone: (answer) => {
        void haptics.perform('light');
        // The answer is the updated line itself, or the line read again when the answer was lost,
        // so storing it shows the new match without one more read. The proofs are hidden because
        // their list dates from before this match.
        read.setRecord(answer);
        setChanged(true);
        setPicking(false);
      },
    });
  };

  // picking is set before the load so that the proofs appear as soon as they arrive. A failure
  // ends up in pendingRead.error, which the sheet shows below its rows.
  const _loadPending = async () => {
    setPicking(true);
    await pendingRead.load(async () => {
      // Started without await, so the order numbers load while the proofs are being listed. They
      // are awaited at the end, because the rows need both.
      const numbers = finLoadOrderNos(controller);
      const listed = await listPaymentSubmissions(controller, 'PAYEE', 'PENDING_REVIEW');
      // The status is checked once more on the answer, so a proof that comes back with another
      // status is not offered for confirming.
      return { pending: listed.filter((submission) => submission.status === 'PENDING_REVIEW'), orderNos: await numbers };
    }, (failure) => v5ErrorText(links, failure));
  };

  // The register sheet tells only whether it registered, not what the line looks like now, so the
  // line has to be read again to show the match. changed is set before that read: if the read
  // fails, closing still makes the page load its lines.
  const _register = async (suggestion: U3BankSuggestion) => {
    const registered = await showRegisterSheet(links, line, suggestion);
    if (registered === true) {
      setChanged(true);
      await read.load();
    }
  };

  const _ignore = async () => {
    // The reason is required and becomes part of the payload, so giving a different reason makes
    // it a different write.
    const reason = await showV5AskText(links, tr.t('v5.u3.fin.bank.ignoreTitle'), {
      confirmLabel: tr.t('v5.u3.fin.bank.ignore'),
      hint: tr.t('v5.u3.fin.bank.ignoreHint'),
      quickPicks: [tr.t('v5.u3.fin.bank.ignoreQuick1'), tr.t('v5.u3.fin.bank.ignoreQuick2'), tr.t('v5.u3.fin.bank.ignoreQuick3')],
      required: true,
      confirmKey: 'bank-ignore-ok',
      fieldKey: 'u3-ask-text',
    });
    // Undefined means the question was left without an answer. The busy check stands after the
    // wait because the state may have changed while the question was open.
    if (reason === undefined || write.isBusy()) return;
    const opened = line;
    // One test serves for the line as opened and as read again. Had the line been ignored from the
    // start, finding it IGNORED afterwards would prove nothing about this write.
    const ignored = (fresh: U3BankLine) => fresh.status === 'IGNORED';
    await write.run<unknown>({
      purpose: `bank-ignore:${opened.id}`,
      payload: { line: opened.id, reason },
      makeKey: () => u3Key('bank-ignore'),
      send: (key) => V5U3FinanceApi.ignoreBankLine(controller.api, organizationId, opened.id, reason, key),
      reread: () => changedTo(ignored(opened), () => V5U3FinanceApi.getBankLine(controller.api, organizationId, opened.id), ignored),
      report: 'inline',
      // An ignored line leaves nothing more to do in this sheet, so it closes at once, with true
      // so that the page loads its lines.
      onDone: () => sheet.close(true),
    });
  };

  // Status and amount are shown for any line; the other facts join only when they have something
  // to say. An open line of ¥100.00 with ¥40.00 matched also lists the allocated sum and what
  // remains.
  const facts = [
    new V5Kv(tr.t('v5.u3.fin.bank.statusLabel'), _lineStatus(tr, line.status), { tone: lineStatusTone(line.status) }),
    new V5Kv(tr.t(line.incoming ? 'v5.u3.fin.bank.amountIn' : 'v5.u3.fin.bank.amountOut'), u3Cents(line.amountCents)),
  ];
  if (line.allocatedCents > 0) facts.push(new V5Kv(tr.t('v5.u3.fin.bank.allocated'), u3Cents(line.allocatedCents)));
  if (line.open) facts.push(new V5Kv(tr.t('v5.u3.fin.bank.remaining'), u3Cents(line.remainingCents)));
  if (line.payerKind === 'PERSONAL') facts.push(new V5Kv(tr.t('v5.u3.fin.bank.payer'), tr.t('v5.u3.fin.bank.personal'), { tone: V5Tone.orange }));
  if (line.bankReference !== '') facts.push(new V5Kv(tr.t('v5.u3.fin.bank.reference'), line.bankReference));
  if (line.ignoredReason !== '') facts.push(new V5Kv(tr.t('v5.u3.fin.bank.ignoredReason'), line.ignoredReason));

  // Ignoring applies to the whole line, so it is offered only while no cent of it is allocated. A
  // PARTIAL line has no ignore button.
  const canIgnore = gates.canWrite && line.status === 'UNMATCHED' && line.allocatedCents === 0;
  // A button that does not apply is null and is filtered out, so the foot receives elements alone.
  const actions = [
    canIgnore ? (
      <V5Flex key="ignore" flex={10}>
        <V5Button label={tr.t('v5.u3.fin.bank.ignore')} variant={V5ButtonVariant.secondary} expand onPressed={busy ? undefined : () => void _ignore()} testId="bank-line-ignore" />
      </V5Flex>
    ) : null,
    <V5Flex key="close" flex={16}>
      <V5Button label={tr.t('v5.u3.common.close')} expand onPressed={() => sheet.close(changed)} testId="bank-line-close" />
    </V5Flex>,
  ].filter((action) => action !== null);

  // Suggestions and picking by hand are drawn only while the line is open; matches show whenever
  // there are some. Picking by hand also needs an incoming line and the review permission.
  return (
    // The frame's close control, like the close button, tells the page whether anything changed.
    <V5Sheet title={_lineTitle(tr, line)} subtitle={_lineMeta(tr, line)} actions={actions} onClose={() => sheet.close(changed)} testId="bank-line-sheet">
      <V5KvCard lines={facts} />
      {line.open && line.suggestions.length > 0 ? (
        <V5RowsCard
          title={tr.t('v5.u3.fin.bank.suggestions')}
          rows={line.suggestions.map((suggestion) => {
            // Type and id together name a suggestion, so the same id under two types still gives
            // two rows with separate keys and test ids.
            const key = `${suggestion.type}-${suggestion.targetId}`;
            return (
              <V5Row
                key={key}
                testId={`bank-suggestion-${key}`}
                title={`${suggestion.counterpartyName} · ${u3Cents(suggestion.amountCents)}`}
                titleMaxLines={2}
                tag={tr.t('v5.u3.fin.bank.score', { params: { score: String(suggestion.confidence) } })}
                tagTone={levelTone(suggestion.level)}
                subtitle={_suggestionLine(tr, suggestion)}
                subtitle2={suggestion.confirmable ? undefined : tr.t('v5.u3.fin.bank.notConfirmable')}
                subtitle2Color={suggestion.confirmable ? undefined : v5ColorRef('red600')}
                action={_canAct(gates, suggestion) ? _actionLabel(tr, suggestion) : undefined}
                actionVariant={V5ButtonVariant.soft}
                actionKey={`bank-suggestion-act-${key}`}
                onAction={busy ? undefined : () => void (suggestion.register ? _register(suggestion) : _confirm(suggestion.type, suggestion.targetId))}
              />
            );
          })}
        />
      ) : null}
      {line.matches.length > 0 ? (
        <V5RowsCard
          testId="bank-line-matches"
          title={tr.t('v5.u3.fin.bank.matches')}
          rows={line.matches.map((match, index) => (
            <V5Row
              key={index}
              lead={V5Lead.icon(V5Icons.check, { tone: V5Tone.green })}
              title={`${match.counterpartyName} · ${u3Cents(match.amountCents)}`}
              tag={match.type === 'ACCOUNT_ENTRY' ? tr.t('v5.u3.fin.bank.recordedRefund') : undefined}
              tagTone={V5Tone.blue}
              subtitle={match.reasons.join(' · ')}
              subtitle2={[match.confirmedByName, match.createdAt === undefined ? '' : u3MdHm(match.createdAt), match.reviewedThroughExistingFlow ? tr.t('v5.u3.fin.bank.viaReview') : '']
                .filter((part) => part !== '')
                .join(' · ')}
            />
          ))}
        />
      ) : null}
      {line.open && line.incoming && gates.canReview ? (
        pending === undefined ? (
          <FinanceButtonRow>
            <V5Button
              label={tr.t('v5.u3.fin.bank.manualPick')}
              icon={V5Icons.search}
              variant={V5ButtonVariant.secondary}
              size={V5ButtonSize.small}
              onPressed={busy ? undefined : () => void _loadPending()}
              testId="bank-manual-pick"
            />
          </FinanceButtonRow>
        ) : (
          <V5RowsCard
            title={tr.t('v5.u3.fin.bank.manualPick')}
            hint={String(pending.length)}
            rows={
              pending.length === 0
                ? [<V5EmptyRow key="none" text={tr.t('v5.u3.fin.bank.noPending')} />]
                : pending.map((proof) => {
                    // A proof in a payment group is confirmed through its group: target type,
                    // target id and the amount shown all switch to the group's. Two proofs of one
                    // group therefore lead to the same target, and the amount to hold against the
                    // line is that of the whole group.
                    const grouped = proof.paymentGroupId !== '';
                    return (
                      <V5Row
                        key={proof.id}
                        testId={`bank-manual-${proof.id}`}
                        title={finSubmissionOrderNo(proof, orderNos)}
                        subtitle={[proof.submissionNo, proof.payerName, grouped ? tr.t('v5.u3.fin.bank.group') : ''].filter((part) => part !== '').join(' · ')}
                        value={formatMoney(grouped ? proof.paymentGroupAmount : proof.amount)}
                        action={tr.t('v5.u3.fin.bank.confirm')}
                        actionVariant={V5ButtonVariant.soft}
                        onAction={busy ? undefined : () => void _confirm(grouped ? 'PAYMENT_GROUP' : 'PAYMENT_SUBMISSION', grouped ? proof.paymentGroupId : proof.id)}
                      />
                    );
                  })
            }
          />
        )
      ) : null}
      {error !== undefined && write.notice === undefined ? <V5Note text={error} tone={V5Tone.red} testId="bank-line-error" /> : null}
      <V5WriteNotice write={write} testIdPrefix="bank-line" />
    </V5Sheet>
  );
}

export const _LineSheet = LineSheet;

/**
 * Resolves with true after a confirmation, a registration or an ignoring, and with false when the
 * sheet was closed untouched. The type also allows undefined, so treat anything but true as no
 * change.
 */
export function showLineSheet(links: V5LinkContext, line: U3BankLine, gates: BankGates): Promise<boolean | undefined> {
  return showV5CustomSheet<boolean>(links, (sheet) => <_LineSheet links={links} sheet={sheet} line={line} gates={gates} />);
}

// ---- Register a receipt ----

/** Each order allocated at its full outstanding amount, or not at all. */
export function initialAllocations(suggestion: U3BankSuggestion): ReadonlyMap<string, number> {
  // The map keeps the suggestion's order, and a trade listed twice keeps its last amount. Nothing
  // is capped at what the line has left: orders of 8,000 and 5,000 start at 13,000 together even
  // on a line of 10,000, and _submit refuses them until one is switched off.
  return new Map(suggestion.orders.map((order) => [order.tradeId, order.amountCents]));
}

/**
 * The registration a write whose answer was lost made on the line read again: one more registration than the sheet
 * was opened with, of exactly the amount sent; its number, or undefined when the read cannot tell.
 */
export function registeredOnLine(opened: U3BankLine, fresh: U3BankLine, totalCents: number): string | undefined {
  // Registrations already on the line are set aside by id, so an earlier one of the same amount
  // cannot be taken for this one.
  const before = new Set(opened.matches.filter((match) => match.type === 'REGISTRATION').map((match) => match.targetId));
  const added = fresh.matches.filter((match) => match.type === 'REGISTRATION' && !before.has(match.targetId));
  const [only] = added;
  // Say 8,000 was sent for a line with nothing allocated: one new registration of 8,000 and 8,000
  // allocated give its id. Two new registrations give undefined, and so does an allocated sum of
  // 11,000 after some other match of 3,000, because the read then no longer shows this write
  // alone.
  return added.length === 1 && only !== undefined && only.amountCents === totalCents && fresh.allocatedCents === opened.allocatedCents + totalCents ? only.targetId : undefined;
}

/**
 * Keeps one amount per order, either the full outstanding sum or 0, and derives total and
 * remainder from that map on each render. Submitting checks the total against the line, sends the
 * orders that are switched on, and closes with true once the answer, or the line read again, shows
 * the registration. The line is not updated here; that is left to the opener.
 */
export function RegisterSheet({ links, sheet, line, suggestion }: { readonly links: V5LinkContext; readonly sheet: V5SheetController<boolean>; readonly line: U3BankLine; readonly suggestion: U3BankSuggestion }) {
  const tr = links.translations;
  const { controller } = links;
  const haptics = useHaptics();
  // The function form runs on the first render only, so later renders do not undo what the user
  // switched off.
  const [_amounts, setAmounts] = useState(() => initialAllocations(suggestion));
  // The bank's counterparty name is filled in as the payer only when the payer kind is PERSONAL;
  // otherwise the field starts blank. The memo keeps the controller, and with it the typed text,
  // for as long as the line is the same object.
  const _payer = useMemo(() => new V5TextController(line.payerKind === 'PERSONAL' ? line.counterpartyName : ''), [line]);
  const note = useMemo(() => new V5TextController(), []);
  useReleaseOnUnmount(_payer, (owned) => owned.dispose());
  useReleaseOnUnmount(note, (owned) => owned.dispose());
  // Refusals of the form itself; the registration's own failures and unknown outcome show through its write.
  const [error, setError] = useState<string | undefined>(undefined);
  const write = useWrite(links);
  const busy = write.busy;
  // With orders of 8,000 and 5,000 both on, this is 13,000. Against 10,000 remaining, left becomes
  // -3,000 and is displayed as such until the choice fits.
  const _total = [..._amounts.values()].reduce((sum, cents) => sum + cents, 0);
  const left = line.remainingCents - _total;
  // The text also serves as the mark of this refusal: _toggle compares error with it to know
  // whether a smaller total may clear the message.
  const tooMuch = tr.t('v5.u3.fin.bank.registerTooMuch');
  // Switches an order between its full amount and 0; part of an order cannot be allocated here. An
  // order that is off stays in the map with 0 and is left out when the registration is built.
  const _toggle = (tradeId: string, amountCents: number) => {
    // A copy, because React compares state by reference and would not render for a map changed in
    // place.
    const next = new Map(_amounts).set(tradeId, (_amounts.get(tradeId) ?? 0) < 1 ? amountCents : 0);
    // After this call _amounts and _total still hold the values of the current render, so the
    // check below has to add up next.
    setAmounts(next);
    // The refusal of too large a total goes as soon as the chosen orders fit the line again.
    if (error === tooMuch && [...next.values()].reduce((sum, cents) => sum + cents, 0) <= line.remainingCents) setError(undefined);
  };

  const _submit = async () => {
    // Turns away a second press during a running write, and a suggestion without orders, which has
    // nothing to allocate.
    if (write.isBusy() || suggestion.orders.length === 0) return;
    // Equal is allowed: 10,000 on a line with 10,000 left uses it up exactly.
    if (_total > line.remainingCents) {
      setError(tooMuch);
      return;
    }
    // The form's own refusal is drawn in place of the write's notice, so one left standing would
    // hide the outcome of this write.
    setError(undefined);
    const organizationId = controller.identity.organizationId;
    // Orders switched off hold 0 and are left out rather than sent as allocations of nothing. When
    // the suggestion names no counterparty organization, its target id is sent as the buyer.
    const registration = {
      buyerOrganizationId: suggestion.counterpartyOrganizationId === '' ? suggestion.targetId : suggestion.counterpartyOrganizationId,
      allocations: suggestion.orders.filter((order) => (_amounts.get(order.tradeId) ?? 0) >= 1).map((order) => ({ tradeId: order.tradeId, amountCents: _amounts.get(order.tradeId) ?? 0 })),
      payerName: _payer.text,
      note: note.text,
    };
    // Added up from the allocations being sent, since the reread looks for a registration of
    // exactly this amount.
    const total = registration.allocations.reduce((sum, allocation) => sum + allocation.amountCents, 0);
    await write.run<string>({
      purpose: `bank-register:${line.id}`,
      payload: registration,
      makeKey: () => u3Key('bank-register'),
      send: (idempotencyKey) => V5U3FinanceApi.registerBankLine(controller.api, organizationId, line.id, registration, idempotencyKey),
      // Without an answer the receipt may have been registered: the line read again holds this registration, or it stays unknown.
      reread: async () => registeredOnLine(line, await V5U3FinanceApi.getBankLine(controller.api, organizationId, line.id), total),
      report: 'inline',
      // The value comes from the call's answer or, when that was lost, from registeredOnLine, so
      // both ways end in the same toast and the same close.
      onDone: (no) => {
        void haptics.perform('light');
        showV5Toast(links, tr.t('v5.u3.fin.bank.registered', { params: { no } }));
        sheet.close(true);
      },
    });
  };

  // Submit is off while the total is below one cent, so switching all orders off leaves nothing to
  // press. Too large a total keeps it on, because pressing it is what brings up the refusal.
  return (
    <V5Sheet
      title={tr.t('v5.u3.fin.bank.registerTitle')}
      testId="bank-register-sheet"
      actions={sheetFoot(tr, sheet, { label: tr.t('v5.u3.fin.bank.registerSubmit'), busy, onPressed: busy || _total < 1 ? undefined : () => void _submit(), testId: 'bank-register-submit' })}
    >
      <V5Hero title={suggestion.counterpartyName} subtitle={_lineMeta(tr, line)} bigLabel={tr.t('v5.u3.fin.bank.amountIn')} big={u3Cents(line.remainingCents)} />
      <V5RowsCard
        title={tr.t('v5.u3.fin.bank.registerOrders')}
        rows={suggestion.orders.map((order) => {
          // Amount, tick and highlight all come from this one number, so they cannot disagree.
          const allocated = _amounts.get(order.tradeId) ?? 0;
          return (
            <V5Row
              key={order.tradeId}
              testId={`bank-register-order-${order.tradeId}`}
              lead={V5Lead.icon(V5Icons.doc)}
              title={order.orderNo}
              // An order number reads whole on a narrow phone, over two lines when it must.
              titleMaxLines={2}
              value={u3Cents(allocated)}
              check={allocated >= 1}
              selected={allocated >= 1}
              onTap={() => _toggle(order.tradeId, order.amountCents)}
            />
          );
        })}
      />
      <V5KvCard lines={[new V5Kv(tr.t('v5.u3.fin.bank.registerTotal'), u3Cents(_total)), new V5Kv(tr.t('v5.u3.fin.bank.registerLeft'), u3Cents(left))]} />
      <V5FormCard>
        <V5Field label={tr.t('v5.u3.fin.bank.payerName')}>
          <V5TextField controller={_payer} testId="bank-register-payer" />
        </V5Field>
        <V5Field label={tr.t('v5.u3.pr.note')}>
          <V5TextField controller={note} testId="bank-register-note" />
        </V5Field>
      </V5FormCard>
      {error !== undefined ? <V5Note text={error} tone={V5Tone.red} testId="bank-register-error" /> : <V5WriteNotice write={write} unknownText={tr.t('v5.u3.fin.reread.registerUnknown')} testIdPrefix="bank-register" />}
    </V5Sheet>
  );
}

export const _RegisterSheet = RegisterSheet;

/**
 * Resolves with true once the receipt is registered. Hand in a line as fresh as possible: its
 * remainder limits the total, and the registrations it already holds are what the reread compares
 * with.
 */
export function showRegisterSheet(links: V5LinkContext, line: U3BankLine, suggestion: U3BankSuggestion): Promise<boolean | undefined> {
  return showV5CustomSheet<boolean>(links, (sheet) => <_RegisterSheet links={links} sheet={sheet} line={line} suggestion={suggestion} />);
}

// ---- Import a statement ----

/**
 * The line a manual write whose answer was lost added, among the account's open lines read again: a line not listed
 * before its first send, of the amount, time, counterparty, remark and reference sent; none when it cannot be told.
 */
export function lostBankLine(lines: readonly U3BankLine[], key: string, before: ReadonlySet<string>, sent: BankLineDraft): U3BankLine | undefined {
  // The texts sent are trimmed before comparing, so a name typed with outer spaces equals one that
  // comes back without them, and an absent remark or reference counts as blank. Time goes through
  // sameSecond, because two Date objects are not equal under ===.
  const outcome = rereadOutcome(lines, {
    key,
    before,
    idOf: (line) => line.id,
    isThisWrite: (line) =>
      line.amountCents === sent.amountCents &&
      line.counterpartyName === sent.counterpartyName.trim() &&
      line.remark === (sent.remark ?? '').trim() &&
      line.bankReference === (sent.bankReference ?? '').trim() &&
      sameSecond(line.occurredAt, sent.occurredAt),
  });
  return outcome.found ? outcome.record : undefined;
}

/**
 * The bytes are measured and uploaded as picked; the name labels the upload field and goes along
 * with the import.
 */
export interface PickedStatement {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export interface ImportSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  readonly accounts: readonly U3BankAccount[];
  /**
   * Null stands for a cancelled pick and leaves the file chosen before in place. A rejection is
   * shown as an error in the sheet.
   */
  readonly pick: () => Promise<PickedStatement | null>;
  readonly accountId: string | undefined;
}

/**
 * One submit button serves two modes: with manual false it imports a file or pasted text, with
 * manual true it adds a single line from the form. Both modes use the same write and leave their
 * result in outcome, so failures reach _failed in one place. An added line whose answer was lost
 * is looked for among the account's open lines; an import has no such reread and shows its unknown
 * outcome as it is.
 */
export function ImportSheet({ links, sheet, accounts, pick, accountId: preselected }: ImportSheetProps) {
  const tr = links.translations;
  const { controller } = links;
  const haptics = useHaptics();
  const form = useV5FormController();
  const [manual, setManual] = useState(false);
  // The preselected account counts only if it is in the list: with accounts a1 and a2 and a
  // preselected a9, the choice is a1. With no accounts at all the id stays blank.
  const [_accountId, setAccountId] = useState(() => (accounts.some((account) => account.id === preselected) ? preselected : accounts[0]?.id) ?? '');
  const [file, setFile] = useState<PickedStatement | undefined>(undefined);
  const [direction, setDirection] = useState<'IN' | 'OUT'>('IN');
  // Set when the sheet opens and not moved forward afterwards, so a second attempt sends the same
  // time and thus the same payload.
  const [time, setTime] = useState(() => new Date());
  // The form's own refusals; the write's failures show through it too, with the rows a refused import names.
  const [error, setError] = useState<string | undefined>(undefined);
  const [rowErrors, setRowErrors] = useState<readonly string[]>([]);
  const write = useWrite(links);
  const busy = write.busy;
  // The controllers live outside the two modes, so text typed in one mode is still there after
  // switching to the other and back.
  const fields = useMemo(
    () => ({ text: new V5TextController(), amount: new V5TextController(), counterparty: new V5TextController(), account: new V5TextController(), remark: new V5TextController(), reference: new V5TextController() }),
    [],
  );
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  // Held in state so that it outlasts renders: a repeated import of the same picked file can then
  // use the id of the earlier upload instead of sending the bytes again.
  const [uploads] = useState(() => new FinanceUploads<PickedStatement>(() => u3Key('bank-csv')));
  // The lines of the account known before a line's first send, to tell that line in a second read.
  const [linesBefore] = useState(() => new PerKey<Promise<ReadonlySet<string> | undefined>>());

  // Shows the message in the sheet and as a toast, since the note near the foot can be out of view
  // in a long form. Taking focus away puts an on-screen keyboard aside. A field is passed only
  // when one particular input is to be corrected, and the sheet then scrolls to it.
  const _reportError = (message: string, field?: string) => {
    setError(message);
    (document.activeElement as HTMLElement | null)?.blur();
    showV5Toast(links, message, { tone: V5ToastTone.error });
    // After the next frame, once the field's message is drawn.
    if (field !== undefined) setTimeout(() => v5ScrollIntoView(document.querySelector<HTMLElement>(`[data-testid="${field}"]`), 0.15), 280);
  };

  const _pick = async () => {
    try {
      const picked = await pick();
      // The picker can answer after the page has gone, in which case no state may be set.
      // Cancelling ends here too, with the earlier file and messages untouched.
      if (picked === null || !links.isMounted()) return;
      setFile(picked);
      setError(undefined);
      setRowErrors([]);
      // The file stays chosen although it is too large, so its name stands beside the message.
      // _submit measures it again and refuses until another one is picked.
      if (picked.bytes.length > kMaxStatementBytes) _reportError(tr.t('v5.u3.fin.bank.fileTooLarge'));
    } catch (failure) {
      if (links.isMounted()) _reportError(v5ErrorText(links, failure));
    }
  };

  const _pickTime = async () => {
    const now = new Date();
    // The range ends now and starts 365 days earlier, both counted from the moment the picker
    // opens, so a future time cannot be chosen.
    const chosen = await showV5DateTimePicker(links, { first: new Date(now.getTime() - kYearMs), initial: time, last: now });
    if (chosen !== undefined && links.isMounted()) setTime(chosen);
  };

  /** The first page of the account's open lines of one direction, newest first. */
  const _openLines = async (organizationId: string, accountId: string, lineDirection: 'IN' | 'OUT') =>
    (await V5U3FinanceApi.listBankLines(controller.api, organizationId, { accountId, direction: lineDirection, status: 'UNMATCHED', offset: 0 })).lines;

  const _failed = (failure: unknown) => {
    setRowErrors(importRowErrors(failure, (row, message) => tr.t('v5.u3.fin.bank.rowError', { params: { row, message } })));
    // A refusal for size by the server gets the same text as the check made before sending, so the
    // user reads one explanation whichever side finds it.
    _reportError(failure instanceof ApiException && failure.code === 'BANK_STATEMENT_TOO_LARGE' ? tr.t('v5.u3.fin.bank.fileTooLarge') : v5ErrorText(links, failure));
  };

  // The checks run in turn before anything is sent, and the first that fails reports and stops:
  // size, then the manual fields, then a missing statement. Past them the old messages are
  // cleared, and the mode decides which write runs.
  const _submit = async () => {
    if (write.isBusy()) return;
    // Manual mode skips this check, because text pasted earlier stays in its controller and would
    // otherwise block a line it has nothing to do with.
    if (!manual && statementBytes(file?.bytes, fields.text.text) > kMaxStatementBytes) {
      _reportError(tr.t('v5.u3.fin.bank.fileTooLarge'));
      return;
    }
    if (manual && !form.validate()) {
      // Amount and counterparty are the fields with a validator in manual mode, so if the amount
      // is fine the counterparty must be the blank one. The amount goes first because it stands
      // higher in the form. Another validator in this form needs a branch of its own here.
      if (!bankAmountValid(fields.amount.text)) _reportError(tr.t('v5.u3.ext.payAmountInvalid'), 'bank-line-amount');
      else _reportError(tr.t('v5.u3.fin.bank.counterpartyRequired'), 'bank-line-counterparty');
      return;
    }
    // Text made of spaces alone counts as no statement.
    if (!manual && file === undefined && fields.text.text.trim() === '') {
      _reportError(tr.t('v5.u3.fin.bank.importEmpty'));
      return;
    }
    setError(undefined);
    setRowErrors([]);
    const organizationId = controller.identity.organizationId;
    // Both writes end here, so a line added by hand and an import close the sheet with the same
    // result.
    const done = () => {
      void haptics.perform('light');
      sheet.close(true);
    };
    let outcome: WriteOutcome<unknown>;
    if (manual) {
      // A snapshot of the form used for sending and for the reread, so editing a field while the
      // answer is awaited cannot change what a lost line is compared with.
      const draft = {
        accountId: _accountId,
        occurredAt: time,
        direction,
        amountCents: u3MoneyToCents(fields.amount.text.trim()),
        counterpartyName: fields.counterparty.text,
        counterpartyAccount: fields.account.text,
        remark: fields.remark.text,
        bankReference: fields.reference.text,
      };
      outcome = await write.run<unknown>({
        purpose: 'bank-line',
        payload: { ...draft, occurredAt: time.toISOString() },
        makeKey: () => u3Key('bank-line'),
        send: async (idempotencyKey) => {
          // The ids have to be taken before the create: listed afterwards, the new line would be
          // among the known ones and could not be recognised. They are filed under the idempotency
          // key, so another attempt with the same key goes by the first list and not by one that
          // may already hold the line.
          await linesBefore.of(idempotencyKey, () => idsNow(() => _openLines(organizationId, draft.accountId, draft.direction), (line) => line.id));
          return V5U3FinanceApi.createBankLine(controller.api, organizationId, bankLineBody(draft), idempotencyKey);
        },
        // Without an answer the line may have been added: only a new line holding exactly what was sent is this one.
        reread: async (idempotencyKey) => {
          // The fallback gives undefined instead of listing now. Without a list from before the
          // send there is nothing to compare with, and the outcome stays unknown.
          const before = await linesBefore.of(idempotencyKey, () => Promise.resolve(undefined));
          // Account and direction must be those of the earlier list; with others, old lines would
          // look new.
          return before === undefined ? undefined : lostBankLine(await _openLines(organizationId, draft.accountId, draft.direction), idempotencyKey, before, draft);
        },
        report: 'inline',
        success: tr.t('v5.u3.fin.bank.lineAdded'),
        onDone: done,
      });
    } else {
      // Fixed before anything is awaited, so that the payload, the upload and the import all speak
      // of the same choice. A picked file goes before pasted text.
      const picked = file;
      const pasted = fields.text.text;
      outcome = await write.run<U3BankImportResult>({
        purpose: 'bank-import',
        // One import per account and picked file (or pasted text); the file is uploaded once and its id reused.
        payload: { accountId: _accountId, file: picked === undefined ? undefined : pickedFileStamp(picked), csvText: picked === undefined ? pasted : undefined },
        makeKey: () => u3Key('bank-import'),
        send: async (idempotencyKey) => {
          // With a file the upload comes first, because the import refers to it by id, and if the
          // upload fails the import is not called. Pasted text travels in the request itself.
          const statement =
            picked === undefined
              ? { accountId: _accountId, csvText: pasted }
              : { accountId: _accountId, fileId: await uploads.idOf(picked, async (key) => (await uploadFile(controller, picked.bytes, 'text/csv', picked.name, key)).id), fileName: picked.name };
          return V5U3FinanceApi.importBankStatement(controller.api, organizationId, statement, idempotencyKey);
        },
        report: 'inline',
        onDone: (result) => {
          // Both counts are given because a statement that overlaps an earlier one can add fewer
          // lines than it holds.
          showV5Toast(links, tr.t('v5.u3.fin.bank.imported', { params: { inserted: String(result.insertedCount), duplicate: String(result.duplicateCount) } }));
          done();
        },
      });
    }
    // An unknown outcome is not a failure and does not pass through here; it has its own notice in
    // the sheet, worded for the mode in use.
    if (outcome.status === 'failed') _failed(outcome.failure);
  };

  // The time field takes this text as its initial value, so the text is also its React key:
  // picking another time mounts the field anew, where it would otherwise go on showing the old
  // one.
  const timeText = u3DateTime(dateTimeFromDate(time));
  return (
    <V5Sheet
      title={tr.t(manual ? 'v5.u3.fin.bank.manualTitle' : 'v5.u3.fin.bank.import')}
      subtitle={tr.t('v5.u3.fin.bank.importSub')}
      testId="bank-import-sheet"
      actions={sheetFoot(tr, sheet, { label: tr.t(manual ? 'v5.u3.fin.bank.manualSubmit' : 'v5.u3.fin.bank.importSubmit'), busy, onPressed: busy ? undefined : () => void _submit(), testId: 'bank-import-submit' })}
    >
      <V5ChipGroup
        options={[
          v5Option(false, tr.t('v5.u3.fin.bank.importFile'), { key: 'bank-import-mode-file' }),
          v5Option(true, tr.t('v5.u3.fin.bank.manualTitle'), { key: 'bank-import-mode-manual' }),
        ]}
        value={manual}
        onChanged={(value) => {
          // A refusal speaks of the mode it arose in, so it goes when the user switches.
          setManual(value);
          setError(undefined);
        }}
        padding={[12, 0, 12, 8]}
      />
      <V5Form controller={form}>
        <V5FormCard>
          <V5Field label={tr.t('v5.u3.fin.bank.account')}>
            <V5ChipGroup
              options={accounts.map((account) => v5Option(account.id, account.name, { key: `bank-import-account-${account.id}` }))}
              value={_accountId}
              onChanged={setAccountId}
            />
          </V5Field>
          {!manual ? (
            <>
              <V5Field label={tr.t('v5.u3.fin.bank.file')}>
                <V5Upload label={file?.name ?? tr.t('v5.u3.fin.bank.fileHint')} uploaded={file !== undefined} onTap={busy ? undefined : () => void _pick()} testId="bank-import-file" />
              </V5Field>
              {file === undefined ? (
                <V5Field label={tr.t('v5.u3.fin.bank.paste')}>
                  <V5TextField controller={fields.text} hint={tr.t('v5.u3.fin.bank.pasteHint')} keyboardType="multiline" minLines={3} maxLines={6} testId="bank-import-text" />
                </V5Field>
              ) : null}
            </>
          ) : (
            <>
              <V5Field label={tr.t('v5.u3.fin.bank.direction')}>
                <V5ChipGroup options={[v5Option<'IN' | 'OUT'>('IN', tr.t('v5.u3.fin.bank.in')), v5Option<'IN' | 'OUT'>('OUT', tr.t('v5.u3.fin.bank.out'))]} value={direction} onChanged={setDirection} />
              </V5Field>
              <V5Field label={tr.t('v5.u3.fin.bank.amount')} required>
                <V5TextField controller={fields.amount} prefix="¥" keyboardType="decimal" validator={(text) => (bankAmountValid(text) ? null : tr.t('v5.u3.ext.payAmountInvalid'))} testId="bank-line-amount" />
              </V5Field>
              <V5Field label={tr.t('v5.u3.fin.bank.time')}>
                <V5TextField key={timeText} initialValue={timeText} readOnly trailingIcon={V5Icons.cal} onTap={() => void _pickTime()} testId={`bank-line-time-${timeText}`} />
              </V5Field>
              <V5Field label={tr.t('v5.u3.fin.bank.counterparty')} required>
                <V5TextField
                  controller={fields.counterparty}
                  inputFormatters={kCounterpartyLimit}
                  validator={(text) => (text.trim() === '' ? tr.t('v5.u3.fin.bank.counterpartyRequired') : null)}
                  testId="bank-line-counterparty"
                />
              </V5Field>
              <V5Field label={tr.t('v5.u3.fin.bank.counterpartyAccount')}>
                <V5TextField controller={fields.account} keyboardType="number" />
              </V5Field>
              <V5Field label={tr.t('v5.u3.fin.bank.remarkLabel')}>
                <V5TextField controller={fields.remark} />
              </V5Field>
              <V5Field label={tr.t('v5.u3.fin.bank.reference')}>
                <V5TextField controller={fields.reference} />
              </V5Field>
            </>
          )}
        </V5FormCard>
      </V5Form>
      {error !== undefined ? <V5Note text={error} tone={V5Tone.red} testId="bank-import-error" /> : null}
      {write.notice?.kind === 'unknown' ? <V5WriteNotice write={write} unknownText={tr.t(manual ? 'v5.u3.fin.reread.bankLineUnknown' : 'v5.u3.fin.reread.importUnknown')} testIdPrefix="bank-import" /> : null}
      {rowErrors.map((text, index) => (
        <V5Note key={index} text={text} tone={V5Tone.red} />
      ))}
    </V5Sheet>
  );
}

export const _ImportSheet = ImportSheet;

/**
 * Resolves with true after an import or an added line. How a file is chosen is up to the caller,
 * through pick.
 */
export function showImportSheet(links: V5LinkContext, accounts: readonly U3BankAccount[], pick: () => Promise<PickedStatement | null>, accountId: string | undefined): Promise<boolean | undefined> {
  return showV5CustomSheet<boolean>(links, (sheet) => <_ImportSheet links={links} sheet={sheet} accounts={accounts} pick={pick} accountId={accountId} />);
}

// ---- New fund account ----

const kAccountTypes = ['BANK', 'ALIPAY', 'WECHAT', 'CASH', 'OTHER'] as const;
/**
 * Derived from the list, so a code added there widens the type and the row of chips together.
 */
type AccountType = (typeof kAccountTypes)[number];

/** Up to four digits: any other edit is refused whole, so nothing typed is silently changed. */
const kLast4Typing = [v5TypedPattern(/^\d{0,4}$/u)];

/**
 * Zero is valid here, since an account may start with nothing in it. '0.5' and ' 12.00 ' pass;
 * '-5', '1,000' and a blank field do not.
 */
export function openingBalanceValid(text: string): boolean {
  return kOpeningPattern.test(text.trim());
}

/** The sheet's identity: session generation, organization and membership. */
export function accountSheetKey(generation: number, organizationId: string, membershipId: string): string {
  // Generation 3 of a member gives a key such as 3:org-1:mem-2. A new generation alone makes
  // another key, so the same member in a new session counts as a change.
  return `${generation}:${organizationId}:${membershipId}`;
}

/**
 * Creates a fund account and can link it to a collection method, which may be made on the way.
 * What is read and typed belongs to one identity key: when the key changes, the methods are read
 * again and the entries start over. Submitting lists the known accounts before it creates one, so
 * that after a lost answer lostFundAccount can tell the new account from the old ones.
 */
function AccountSheet({ links, sheet }: { readonly links: V5LinkContext; readonly sheet: V5SheetController<boolean> }) {
  const tr = links.translations;
  const { controller } = links;
  const haptics = useHaptics();
  const form = useV5FormController();
  // The opening balance starts at 0.00 and so passes its validator untouched.
  const fields = useMemo(() => ({ name: new V5TextController(), bank: new V5TextController(), last4: new V5TextController(), opening: new V5TextController('0.00') }), []);
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  const [type, setType] = useState<AccountType>('BANK');
  const [openingOn, setOpeningOn] = useState(() => new Date());
  // Methods created from this sheet, shown until the next read lists them.
  const [added, setAdded] = useState<readonly CollectionMethodRecord[]>([]);
  const [methodId, setMethodId] = useState<string | undefined>(undefined);
  const write = useWrite(links);
  const busy = write.busy;
  // Makes the sheet render when the controller reports a change; otherwise a switch of
  // organization would go unnoticed until something else rendered it.
  useListenable(controller);
  const canManage = finCan(controller.currentIdentity, ['finance.collection_manage']);
  // With nobody signed in both ids are blank, which makes yet another key and resets the sheet
  // too.
  const identityKey = accountSheetKey(controller.sessionGeneration, controller.currentIdentity?.organizationId ?? '', controller.currentIdentity?.membershipId ?? '');
  // Mirrors the key of the latest render. A callback that waits on another page still holds the
  // key of its own render, and the ref lets it see whether the identity has changed since.
  const currentKey = useRef(identityKey);
  currentKey.current = identityKey;
  // The key is the dependency, so a new identity has its own methods read.
  const methodsRead = useLoad(() => listCollectionMethods(controller), (failure) => v5ErrorText(links, failure), [identityKey]);
  const listed = methodsRead.record ?? [];
  // A method made from here is shown from added until the read lists the same id; from then on the
  // listed one takes its place, so it appears once.
  const methods = [...listed, ...added.filter((method) => !listed.some((known) => known.id === method.id))];
  const methodsError = methodsRead.error;
  // The accounts known before the account's first send, to tell it in a second read.
  const [accountsBefore] = useState(() => new PerKey<Promise<ReadonlySet<string> | undefined>>());
  // Undefined until the effect has run once, which tells opening apart from a change: on opening
  // the fields already hold their starting values and are left alone.
  const loadedKey = useRef<string | undefined>(undefined);

  // Another session or organization starts the sheet over: what was typed was meant for the old one.
  useEffect(() => {
    if (loadedKey.current === identityKey) return;
    if (loadedKey.current !== undefined) {
      for (const field of [fields.name, fields.bank, fields.last4]) field.clear();
      // Set back to 0.00 instead of cleared, because a blank opening balance would not pass
      // validation.
      fields.opening.text = '0.00';
      setType('BANK');
    }
    loadedKey.current = identityKey;
    setAdded([]);
    setMethodId(undefined);
  }, [identityKey, fields]);

  // Used for the chips and again on submit. Choosing an ALIPAY method and then moving to BANK
  // keeps methodId but takes the method out of this list, so it is not sent; moving back to ALIPAY
  // brings the choice back.
  const ofType = methods.filter((method) => method.status === 'ACTIVE' && method.type === type);

  const _pickDate = async () => {
    const now = new Date();
    // Month 0 is January: opened in 2026, the range runs from 1 January 2021 to today.
    const chosen = await showV5DatePicker(links, new Date(now.getFullYear() - 5, 0, 1), openingOn, now);
    if (chosen !== undefined && links.isMounted()) setOpeningOn(chosen);
  };

  const _addQrCollection = async () => {
    const opened = currentKey.current;
    await v5Push<boolean>(
      links,
      <CollectionMethodFormPage
        initialType={type}
        initialLabel={fields.name.text.trim()}
        onSaved={(created) => {
          // The method was saved under an identity that is no longer current; adding it would
          // offer it to another session or organization.
          if (currentKey.current !== opened) return;
          // The updater form adds to the latest list, which may have changed while the other page
          // was open.
          setAdded((current) => [...current, created]);
          setMethodId(created.id);
          // The sheet follows the type of the new method, so an active method passes the filter of
          // ofType and its chip shows as chosen. A type outside the list leaves the sheet's type
          // alone.
          if ((kAccountTypes as readonly string[]).includes(created.type)) setType(created.type as AccountType);
        }}
      />,
      { name: 'CollectionMethodFormPage' },
    );
  };

  const _submit = async () => {
    // No field is read before the validators pass, so the opening balance is well formed when it
    // is turned into cents.
    if (write.isBusy() || !form.validate()) return;
    const organizationId = controller.identity.organizationId;
    // Optional parts are left out when blank. The bank name also depends on the type, because its
    // controller keeps the text after the type moves away from BANK, and the method is sent only
    // while it belongs to the chosen type.
    const body: Record<string, unknown> = {
      name: fields.name.text.trim(),
      accountType: type,
      ...(type === 'BANK' && fields.bank.text.trim() !== '' ? { bankName: fields.bank.text.trim() } : {}),
      ...(fields.last4.text.trim() !== '' ? { accountLast4: fields.last4.text.trim() } : {}),
      openingBalanceCents: u3MoneyToCents(fields.opening.text.trim()),
      openingBalanceOn: u3Ymd(dateTimeFromDate(openingOn)),
      ...(methodId !== undefined && ofType.some((method) => method.id === methodId) ? { collectionMethodId: methodId } : {}),
    };
    // One listing serves for both the ids taken before the create and the search afterwards, so
    // the two can be compared.
    const accounts = () => V5U3FinanceApi.listBankAccounts(controller.api, organizationId);
    // The identity key is part of the purpose, which keeps the same form sent from another
    // organization or session a separate write.
    await write.run<unknown>({
      purpose: `bank-account:${identityKey}`,
      payload: body,
      makeKey: () => u3Key('bank-account'),
      send: async (idempotencyKey) => {
        // Taken before the create for the same reason as in ImportSheet: an id listed only
        // afterwards would pass for an old account.
        await accountsBefore.of(idempotencyKey, () => idsNow(accounts, (account) => account.id));
        return V5U3FinanceApi.createBankAccount(controller.api, organizationId, body, idempotencyKey);
      },
      // Without an answer the account may have been created: only a new account holding what was sent is this one.
      reread: async (idempotencyKey) => {
        // Without ids from before the send the new account cannot be told from the old ones, so
        // the outcome stays unknown.
        const before = await accountsBefore.of(idempotencyKey, () => Promise.resolve(undefined));
        return before === undefined ? undefined : lostFundAccount(await accounts(), idempotencyKey, before, body);
      },
      report: 'inline',
      success: tr.t('v5.u3.fin.bank.accountCreated'),
      onDone: () => {
        void haptics.perform('light');
        sheet.close(true);
      },
    });
  };

  // Adding a collection method needs a type other than BANK and CASH and the manage permission.
  // The link field appears only when there are methods of the type, and tapping the chosen chip
  // again undoes the choice, so an account can be saved without a link.
  return (
    <V5Sheet
      title={tr.t('v5.u3.fin.bank.newAccount')}
      testId="bank-account-sheet"
      actions={sheetFoot(tr, sheet, { label: tr.t('v5.u3.common.save'), busy, onPressed: busy ? undefined : () => void _submit(), testId: 'bank-account-submit' })}
    >
      <V5Form controller={form}>
        <V5FormCard>
          <V5Field label={tr.t('v5.u3.fin.bank.accountName')} required>
            <V5TextField controller={fields.name} hint={tr.t('v5.u3.fin.bank.accountNameHint')} validator={(text) => (text.trim() === '' ? tr.t('v5.u3.fin.bank.accountNameRequired') : null)} testId="bank-account-name" />
          </V5Field>
          <V5Field label={tr.t('v5.u3.fin.bank.accountType')}>
            <V5ChipGroup options={kAccountTypes.map((code) => v5Option(code, finAccountType(tr, code)))} value={type} onChanged={setType} />
          </V5Field>
          {type === 'BANK' ? (
            <V5Field label={tr.t('v5.u3.fin.bank.bankName')}>
              <V5TextField controller={fields.bank} />
            </V5Field>
          ) : null}
          <V5Field label={tr.t('v5.u3.fin.bank.accountLast4')}>
            <V5TextField controller={fields.last4} keyboardType="number" inputFormatters={kLast4Typing} testId="bank-account-last4" />
          </V5Field>
          <V5Field label={tr.t('v5.u3.fin.bank.opening')}>
            <V5TextField controller={fields.opening} prefix="¥" keyboardType="decimal" validator={(text) => (openingBalanceValid(text) ? null : tr.t('v5.u3.ext.payAmountInvalid'))} />
          </V5Field>
          <V5Field label={tr.t('v5.u3.fin.bank.openingOn')}>
            <V5TextField
              key={openingOn.toISOString()}
              initialValue={u3Ymd(dateTimeFromDate(openingOn))}
              readOnly
              trailingIcon={V5Icons.cal}
              onTap={() => void _pickDate()}
              testId={`bank-account-date-${u3Ymd(dateTimeFromDate(openingOn))}`}
            />
          </V5Field>
          {type !== 'BANK' && type !== 'CASH' && canManage ? (
            <FinanceButtonRow>
              <V5Button label={tr.t('v5.u3.fin.bank.addQr')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={busy ? undefined : () => void _addQrCollection()} />
            </FinanceButtonRow>
          ) : null}
          {ofType.length > 0 ? (
            <V5Field label={tr.t('v5.u3.fund.linkMethod')}>
              <V5ChipGroup options={ofType.map((method) => v5Option(method.id, method.label))} value={methodId} onChanged={(value) => setMethodId((current) => (current === value ? undefined : value))} />
            </V5Field>
          ) : null}
        </V5FormCard>
      </V5Form>
      <V5Note text={tr.t('v5.u3.fin.bank.typeNote')} tone={V5Tone.gray} />
      <V5Note text={tr.t('v5.u3.fin.bank.accountNote')} tone={V5Tone.gray} />
      {methodsError !== undefined ? <V5Note text={methodsError} tone={V5Tone.red} /> : null}
      <V5WriteNotice write={write} unknownText={tr.t('v5.u3.fin.reread.accountUnknown')} testIdPrefix="bank-account" />
    </V5Sheet>
  );
}

const _AccountSheet = AccountSheet;

/** The fund account a create whose answer was lost made: a new account of exactly what was sent; none when it cannot be told. */
export function lostFundAccount(accounts: readonly U3BankAccount[], key: string, before: ReadonlySet<string>, sent: Readonly<Record<string, unknown>>): U3BankAccount | undefined {
  // The body's texts were trimmed when it was built, so they are compared as they are. It has no
  // accountLast4 when that field was left blank, and a missing one is compared as blank text.
  const outcome = rereadOutcome(accounts, {
    key,
    before,
    idOf: (account) => account.id,
    isThisWrite: (account) =>
      account.name === sent.name &&
      account.accountType === sent.accountType &&
      account.openingBalanceCents === sent.openingBalanceCents &&
      account.openingBalanceOn === sent.openingBalanceOn &&
      account.accountLast4 === (sent.accountLast4 ?? ''),
  });
  return outcome.found ? outcome.record : undefined;
}

/** True when a fund account was created. */
export async function showNewBankAccountSheet(links: V5LinkContext): Promise<boolean> {
  // A sheet left without saving may resolve to undefined; comparing with true turns that into
  // false, so callers get a plain boolean.
  return (await showV5CustomSheet<boolean>(links, (sheet) => <_AccountSheet links={links} sheet={sheet} />)) === true;
}
