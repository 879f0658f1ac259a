/**
 * Sending a customer's finance staff an order statement: their outstanding platform orders (of
 * one payment category when given), or a chosen list of accounts as a payment reminder, with a
 * note. The sheet answers the id of the statement sent, or nothing when closed without sending.
 */
import { useEffect, useMemo } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { createSharedOrderStatement } from '../../core/api/v5/v5_u3_finance_api';
import { formatMoney } from '../../core/format/format_money';
import { financeMap, financeText, type FinanceAccountRecord } from '../../core/models/v5/finance_records';
import type { JsonMap } from '../../core/models/json_readers';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import { FinanceButtonRow } from './finance_button_row';
import './book_texts';
import './finance_list_texts';

export const kStatementNoteMax = 1000;

export interface ShareStatementInput {
  readonly organizationId: string;
  readonly customerId: string;
  readonly paymentCategory?: string | undefined;
  readonly reminder?: readonly FinanceAccountRecord[] | undefined;
}

export interface ShareStatementDeps {
  readonly currentOrganizationId: () => string;
  readonly isShown: () => boolean;
  readonly post: (organizationId: string, body: JsonMap, idempotencyKey: string) => Promise<JsonMap>;
  readonly errorText: (failure: unknown) => string;
  readonly newKey: () => string;
}

/** The body sent: "paymentCategory" and "reminder" only when given. */
export function shareStatementBody(input: ShareStatementInput, note: string): JsonMap {
  const body: Record<string, unknown> = { customerId: input.customerId, note };
  if (input.paymentCategory !== undefined) body.paymentCategory = input.paymentCategory;
  if (input.reminder !== undefined) body.reminder = input.reminder.map((row) => ({ tradeId: row.sourceId, outstanding: financeText(row.raw, 'outstandingAmount', '0.00') }));
  return body;
}

export class ShareStatementFormModel extends ChangeNotifier {
  busy = false;
  error: string | undefined = undefined;
  private lastNote: string | undefined = undefined;
  private key: string | undefined = undefined;

  constructor(
    readonly input: ShareStatementInput,
    private readonly deps: ShareStatementDeps,
  ) {
    super();
  }

  /** Sends once per note: the key changes only with the note. Answers the statement id, or none. */
  async _send(noteText: string): Promise<string | undefined> {
    if (this.busy || this.deps.currentOrganizationId() !== this.input.organizationId) return undefined;
    const note = noteText.trim();
    if (note.length > kStatementNoteMax) {
      this.error = 'noteTooLong';
      this.notifyListeners();
      return undefined;
    }
    if (this.key === undefined || note !== this.lastNote) {
      this.lastNote = note;
      this.key = this.deps.newKey();
    }
    this.busy = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const answer = await this.deps.post(this.input.organizationId, shareStatementBody(this.input, note), this.key);
      if (!this.deps.isShown() || this.deps.currentOrganizationId() !== this.input.organizationId) return undefined;
      return financeText(answer, 'id');
    } catch (failure) {
      if (this.deps.isShown()) this.error = this.deps.errorText(failure);
      return undefined;
    } finally {
      if (this.deps.isShown()) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }
}

function ShareStatementForm({ links, sheet, input }: { readonly links: V5LinkContext; readonly sheet: V5SheetController<string>; readonly input: ShareStatementInput }) {
  const tr = links.translations;
  const { controller } = links;
  const model = useMemo(
    () =>
      new ShareStatementFormModel(input, {
        currentOrganizationId: () => controller.currentIdentity?.organizationId ?? '',
        isShown: () => links.isMounted(),
        post: (organizationId, body, key) => createSharedOrderStatement(controller.api, organizationId, body, key),
        errorText: (failure) => v5ErrorText(links, failure),
        newKey: () => v5IdempotencyKey('share-statement'),
      }),
    [links, controller, input],
  );
  useListenable(model);
  const note = useMemo(() => new V5TextController(), []);
  useEffect(() => () => note.dispose(), [note]);

  const _send = async () => {
    const id = await model._send(note.text);
    if (id !== undefined && links.isMounted()) sheet.close(id);
  };

  return (
    <V5FormCard testId="finance-share-form">
      {(input.reminder ?? []).map((row) => {
        const due = financeText(financeMap(row.raw.terms), 'dueOn');
        return (
          <V5Row
            key={`${row.sourceType}:${row.sourceId}`}
            title={financeText(row.raw, 'orderNo')}
            subtitle={due === '' ? tr.t('v5.u3.fin.shared.noTerms') : due}
            value={tr.t('v5.u3.fin.shared.receivable', { params: { amount: formatMoney(financeText(row.raw, 'outstandingAmount', '0.00')) } })}
          />
        );
      })}
      <V5Field label={tr.t('v5.u3.fin.shared.note')}>
        <V5TextField controller={note} minLines={2} maxLines={3} enabled={!model.busy} fieldKey="finance-share-note" />
      </V5Field>
      {model.error !== undefined ? <V5Note text={model.error === 'noteTooLong' ? tr.t('v5.u3.fin.shared.noteTooLong') : model.error} tone={V5Tone.red} testId="finance-share-error" /> : null}
      <FinanceButtonRow>
        <V5Button label={tr.t('v5.u3.fin.shared.send')} expand busy={model.busy} onPressed={model.busy ? undefined : () => void _send()} testId="finance-share-send" />
      </FinanceButtonRow>
    </V5FormCard>
  );
}

/** Opens the sending sheet; answers the id of the statement sent, or nothing. */
export function shareFinanceOrderStatement(
  links: V5LinkContext,
  customerId: string,
  { paymentCategory, reminder }: { readonly paymentCategory?: string | undefined; readonly reminder?: readonly FinanceAccountRecord[] | undefined } = {},
): Promise<string | undefined> {
  const tr = links.translations;
  const input: ShareStatementInput = { organizationId: links.controller.currentIdentity?.organizationId ?? '', customerId, paymentCategory, reminder };
  const first = reminder?.[0];
  return showV5Sheet<string>(links, (sheet) => <ShareStatementForm links={links} sheet={sheet} input={input} />, {
    title: tr.t(reminder === undefined ? 'v5.u3.fin.shared.sendTitle' : 'v5.u3.fin.shared.reminderPreview'),
    subtitle:
      reminder === undefined
        ? tr.t('v5.u3.fin.shared.sendHint')
        : tr.t('v5.u3.fin.shared.reminderItems', { params: { name: first?.counterpartyName ?? '', count: String(reminder.length) } }),
    sheetKey: 'finance-share-sheet',
  });
}
