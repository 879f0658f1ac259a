/**
 * Sending a customer's finance staff an order statement: their outstanding platform orders (of
 * one payment category when given), or a chosen list of accounts as a payment reminder, with a
 * note. The sheet answers the id of the statement sent, or nothing when closed without sending.
 */
import { useMemo } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { createSharedOrderStatement, getSharedOrderStatement, listSharedOrderStatements } from '../../core/api/v5/v5_u3_finance_api';
import { formatMoney } from '../../core/format/format_money';
import { financeMap, financeText, type FinanceAccountRecord } from '../../core/models/v5/finance_records';
import type { JsonMap } from '../../core/models/json_readers';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { WritePath, type WriteOutcome } from '../../core/state/write_path';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import { FinanceButtonRow } from './finance_button_row';
import { useFinanceModel } from './finance_load_ui';
import { SentStatementReread, type SentStatementBody } from './statement_reread';
import './reread_texts';
import './book_texts';
import './finance_list_texts';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * Compared with the trimmed note; exactly 1000 characters pass and 1001 are refused.
 */
export const kStatementNoteMax = 1000;

export interface ShareStatementInput {
  /**
   * The organization the sheet was opened for. It stays fixed while the sheet is open, and the
   * model compares it with the current one before a send and again after the answer.
   */
  readonly organizationId: string;
  readonly customerId: string;
  readonly paymentCategory?: string | undefined;
  /**
   * Undefined means a plain statement. An empty list still counts as a reminder: the body then
   * carries an empty "reminder" and the sheet shows the reminder title.
   */
  readonly reminder?: readonly FinanceAccountRecord[] | undefined;
}

export interface ShareStatementDeps {
  readonly currentOrganizationId: () => string;
  /**
   * The key must be passed on unchanged, since a retry is told from a new statement by it.
   */
  readonly post: (organizationId: string, body: JsonMap, idempotencyKey: string) => Promise<JsonMap>;
  /** After a lost answer: the id of the statement this write made, or undefined when the read cannot tell. */
  readonly find?: ((body: JsonMap, idempotencyKey: string) => Promise<string | undefined>) | undefined;
  readonly errorText: (failure: unknown) => string;
  readonly newKey: () => string;
}

/** The body sent: "paymentCategory" and "reminder" only when given. */
export function shareStatementBody(input: ShareStatementInput, note: string): JsonMap {
  // The note is included even when empty, so a statement without a note carries "" rather than
  // lacking the field.
  const body: Record<string, unknown> = { customerId: input.customerId, note };
  if (input.paymentCategory !== undefined) body.paymentCategory = input.paymentCategory;
  // Rows keep the order they were chosen in. A row without an outstanding amount is sent as
  // "0.00", the same fallback the form shows on screen.
  if (input.reminder !== undefined) body.reminder = input.reminder.map((row) => ({ tradeId: row.sourceId, outstanding: financeText(row.raw, 'outstandingAmount', '0.00') }));
  return body;
}

export class ShareStatementFormModel extends ChangeNotifier {
  /** One send at a time, one key per note until it is answered. */
  readonly writes: WritePath;
  /**
   * Held apart from the write path because an over-long note is refused before a write starts, so
   * no notice would exist to report it.
   */
  private tooLong = false;

  constructor(
    readonly input: ShareStatementInput,
    private readonly deps: ShareStatementDeps,
  ) {
    super();
    this.writes = new WritePath(deps.errorText);
    // Passes the write path's changes on, so a screen listening to this model alone also redraws
    // when a send starts, fails or ends.
    this.writes.addListener(() => this.notifyListeners());
  }

  get busy(): boolean {
    return this.writes.busy;
  }

  /** "noteTooLong", or the text of the last send's failure. */
  get error(): string | undefined {
    const notice = this.writes.notice;
    // The length error hides an older send failure. A notice of kind "unknown" gives undefined
    // here, because the form draws it separately with a retry button.
    return this.tooLong ? 'noteTooLong' : notice?.kind === 'error' ? notice.text : undefined;
  }

  attach(): void {
    this.writes.attach();
  }

  detach(): void {
    this.writes.detach();
  }

  /** Sends once per note: the key changes only with the note. Answers the statement id, or none. */
  async _send(noteText: string): Promise<string | undefined> {
    // Leaves before anything is changed, so a second tap during a send neither clears the shown
    // error nor starts another request. The same goes for a sheet whose organization is no longer
    // the current one.
    if (this.writes.busy || this.deps.currentOrganizationId() !== this.input.organizationId) return undefined;
    // Trimmed before counting and before the body is built, so notes that differ only in outer
    // spaces give the same payload and can share a key.
    const note = noteText.trim();
    // Counted in characters as the member sees them: one outside the basic plane is one, not two code units.
    this.tooLong = Array.from(note).length > kStatementNoteMax;
    // Notifies for a good note too, so an earlier "noteTooLong" disappears as soon as a shorter
    // note is sent.
    this.notifyListeners();
    if (this.tooLong) return undefined;
    // Built once and shared by the payload, the post and the second read, so the statement looked
    // for is exactly the one sent.
    const body = shareStatementBody(this.input, note);
    // Held in a constant so the check for undefined below still holds inside the callback that
    // runs later.
    const find = this.deps.find;
    const outcome = await this.writes.run({
      purpose: 'share-statement',
      payload: body,
      makeKey: () => this.deps.newKey(),
      // Reduces the answer to its id, the same shape the second read gives, so _sent can treat
      // both alike. An answer without an id becomes "".
      send: async (key) => financeText(await this.deps.post(this.input.organizationId, body, key), 'id'),
      reread: find === undefined ? undefined : (key) => find(body, key),
    });
    return this._sent(outcome);
  }

  /** Sends the statement whose answer never came again, as it stood. */
  async retry(): Promise<string | undefined> {
    // Takes no note text: the write path repeats the stored request, so edits made in the field
    // since then are not sent. In the tests the retry goes out under the same key-2 as the lost
    // send.
    return this._sent(await this.writes.retry());
  }

  private _sent(outcome: WriteOutcome<unknown>): string | undefined {
    // The organization is compared again because it may have changed while the answer was awaited.
    // The id is then withheld, even though the statement may have been made.
    if (outcome.status !== 'done' || this.deps.currentOrganizationId() !== this.input.organizationId) return undefined;
    // "" means sent but without a known id, and must stay distinct from undefined, which means not
    // sent or not known to be sent.
    return typeof outcome.result === 'string' ? outcome.result : '';
  }
}

/** An order's row of the statement's reminder. */
const kReminderRowHeight = 64;

function ShareStatementForm({ links, sheet, input }: { readonly links: V5LinkContext; readonly sheet: V5SheetController<string>; readonly input: ShareStatementInput }) {
  const tr = links.translations;
  const { controller } = links;
  // The model and its second reader live together for as long as links, controller and input stay
  // the same. Rebuilding them between a send and its retry would lose both the pending write and
  // the list noted before it.
  const model = useMemo(() => {
    const statements = new SentStatementReread({
      sent: () => listSharedOrderStatements(controller.api, input.organizationId, 'SENT', undefined),
      detail: (id) => getSharedOrderStatement(controller.api, input.organizationId, id),
    });
    return new ShareStatementFormModel(input, {
      // Read at each call rather than captured, otherwise the model could not notice a change of
      // identity under the open sheet.
      currentOrganizationId: () => controller.currentIdentity?.organizationId ?? '',
      post: async (organizationId, body, key) => {
        // Must finish before the statement is created. If the list were read afterwards, the new
        // statement could already be in it, count as known, and be passed over by the second read.
        await statements.noteBefore(key);
        return createSharedOrderStatement(controller.api, organizationId, body, key);
      },
      // The post body names its trades inside "reminder" rows, so it is turned into the flat list
      // of ids that the reader compares.
      find: (body, key) => statements.find(key, statementBodyOf(body)),
      errorText: (failure) => v5ErrorText(links, failure),
      newKey: () => v5IdempotencyKey('share-statement'),
    });
  }, [links, controller, input]);
  useListenable(model);
  useFinanceModel(model);
  // Created once, so the typed note survives the redraws that each model change causes.
  const note = useMemo(() => new V5TextController(), []);
  useReleaseOnUnmount(note, (owned) => owned.dispose());

  const _close = (id: string | undefined) => {
    // Only undefined keeps the sheet open, so the member can see the error and try again. An empty
    // id still closes it, since the statement was sent.
    if (id !== undefined) sheet.close(id);
  };
  // The shape the notice component expects. Its retry goes through _close as well, so a statement
  // confirmed on the second attempt closes the sheet just as a first send does.
  const retry = { notice: model.writes.notice, busy: model.busy, retry: async () => _close(await model.retry()) };

  return (
    <V5FormCard testId="finance-share-form">
      <V5ListOf
        items={input.reminder ?? []}
        estimateSize={kReminderRowHeight}
        itemKey={(row) => `${row.sourceType}:${row.sourceId}`}
        renderItem={(row) => {
          // Terms without a due date give "", which the subtitle replaces with the "no terms"
          // text.
          const due = financeText(financeMap(row.raw.terms), 'dueOn');
          return (
            <V5Row
              title={financeText(row.raw, 'orderNo')}
              subtitle={due === '' ? tr.t('v5.u3.fin.shared.noTerms') : due}
              value={tr.t('v5.u3.fin.shared.receivable', { params: { amount: formatMoney(financeText(row.raw, 'outstandingAmount', '0.00')) } })}
            />
          );
        }}
      />
      <V5Field label={tr.t('v5.u3.fin.shared.note')}>
        <V5TextField controller={note} minLines={2} maxLines={3} enabled={!model.busy} fieldKey="finance-share-note" />
      </V5Field>
      {model.error !== undefined ? <V5Note text={model.error === 'noteTooLong' ? tr.t('v5.u3.fin.shared.noteTooLong') : model.error} tone={V5Tone.red} testId="finance-share-error" /> : null}
      {model.writes.notice?.kind === 'unknown' ? <V5WriteNotice write={retry} unknownText={tr.t('v5.u3.fin.reread.statementUnknown')} testIdPrefix="finance-share" /> : null}
      <FinanceButtonRow>
        <V5Button label={tr.t('v5.u3.fin.shared.send')} expand busy={model.busy} onPressed={model.busy ? undefined : () => void model._send(note.text).then(_close)} testId="finance-share-send" />
      </FinanceButtonRow>
    </V5FormCard>
  );
}

/** The statement body as the second read compares it. */
export function statementBodyOf(body: JsonMap): SentStatementBody {
  // Undefined, unlike an empty list, tells the reader not to compare trades at all, so a plain
  // statement is recognised by its note alone among the new ones. An empty list would demand a
  // statement without rows.
  const reminder = Array.isArray(body.reminder) ? body.reminder : undefined;
  return {
    note: financeText(body, 'note'),
    tradeIds: reminder?.map((row: unknown) => financeText(financeMap(row), 'tradeId')),
  };
}

/** Opens the sending sheet; answers the id of the statement sent, or nothing. */
export function shareFinanceOrderStatement(
  links: V5LinkContext,
  customerId: string,
  { paymentCategory, reminder }: { readonly paymentCategory?: string | undefined; readonly reminder?: readonly FinanceAccountRecord[] | undefined } = {},
): Promise<string | undefined> {
  const tr = links.translations;
  // Takes the organization once, at opening; this is the value every later comparison in the model
  // uses.
  const input: ShareStatementInput = { organizationId: links.controller.currentIdentity?.organizationId ?? '', customerId, paymentCategory, reminder };
  // The subtitle names the counterparty of the first account only, and the count covers all of
  // them. With an empty list the name is "" and the count "0".
  const first = reminder?.[0];
  return showV5Sheet<string>(links, (sheet) => <_ShareStatementForm links={links} sheet={sheet} input={input} />, {
    title: tr.t(reminder === undefined ? 'v5.u3.fin.shared.sendTitle' : 'v5.u3.fin.shared.reminderPreview'),
    subtitle:
      reminder === undefined
        ? tr.t('v5.u3.fin.shared.sendHint')
        : tr.t('v5.u3.fin.shared.reminderItems', { params: { name: first?.counterpartyName ?? '', count: String(reminder.length) } }),
    sheetKey: 'finance-share-sheet',
  });
}

/**
 * Used further up inside a callback. That works because the callback runs on a later call, after
 * the module has loaded and this constant has its value.
 */
const _ShareStatementForm = ShareStatementForm;
