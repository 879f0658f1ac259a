/**
 * A request for a credit line for one customer: the customer, the term days, the limit, how long
 * it is to be valid and a reason. It is sent as a new credit document, which then waits for a
 * member who may approve credit.
 */
import { useRef, useState } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useTranslations } from '../../core/i18n/locale_scope';
import { v5Cents } from '../../core/models/v5/money_cents';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { v5LengthLimit, v5TypedPattern } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../v5_links/v5_push';
import { _validUntilIs, PendingValidity, u2CommercialErrorText, _submit, useCreatedDocumentReread } from './commercial_rules';
import { _quoteContext, type QuoteCustomer } from './quote_context';
import { _DayChips } from './quote_day_chips';
import './commercial_texts';


/** The customer preselected: the given one when listed, else the only one, else none. */
export function _initialCustomer(customers: readonly QuoteCustomer[], customerId: string | undefined): string | undefined {
  if (customerId !== undefined && customers.some((c) => c.id === customerId)) return customerId;
  return customers.length === 1 ? customers[0]?.id : undefined;
}

/** What the limit field lets be typed: at most eleven integer digits and two decimals. */
const kLimitTyping = /^\d{0,11}(\.\d{0,2})?/;
const kLimitWhole = /^\d{1,11}(\.\d{1,2})?$/;

/**
 * The limit to send (the trimmed text as typed), or the refusal that names the rule it breaks: its writing (a point
 * without decimals, say), else an amount that is not above 0.
 */
export function _limitText(text: string): { readonly limit: string } | { readonly refusal: 'v5.u2.biz.limitDigits' | 'v5.u2.biz.badAmount' } {
  const trimmed = text.trim();
  if (trimmed !== '' && !kLimitWhole.test(trimmed)) return { refusal: 'v5.u2.biz.limitDigits' };
  return trimmed !== '' && v5Cents(trimmed) > 0 ? { limit: trimmed } : { refusal: 'v5.u2.biz.badAmount' };
}

export function CreditFormPage({ customers, customerId }: { readonly customers: readonly QuoteCustomer[]; readonly customerId?: string | undefined }) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const [customer, setCustomer] = useState(() => _initialCustomer(customers, customerId));
  const [termDays, setTermDays] = useState(30);
  const [validDays, setValidDays] = useState(365);
  const [limit] = useState(() => new V5TextController());
  const [note] = useState(() => new V5TextController());
  // An edit the limit field refused says why under the field, until the field is emptied.
  const [limitRefused, setLimitRefused] = useState(false);
  const [limitFormatters] = useState(() => [v5TypedPattern(kLimitTyping, () => setLimitRefused(true))]);
  useReleaseOnUnmount(limit, (owned) => owned.dispose());
  useReleaseOnUnmount(note, (owned) => owned.dispose());
  const validity = useRef(new PendingValidity()).current;
  // One write at a time; after an answer that never came, the documents are read again for the one this form made.
  const write = useWrite(links, { errorText: u2CommercialErrorText(links) });
  const createdReread = useCreatedDocumentReread(links);

  const _save = async () => {
    if (write.isBusy()) return;
    if (customer === undefined) return showV5Toast(links, tr.t('v5.u2.biz.needCustomer'), { tone: V5ToastTone.error });
    const limitRead = _limitText(limit.text);
    if ('refusal' in limitRead) return showV5Toast(links, tr.t(limitRead.refusal), { tone: V5ToastTone.error });
    const creditLimit = limitRead.limit;
    const entries = { note: note.text.trim(), kind: 'CREDIT', customerOrganizationId: customer, days: termDays, creditLimit };
    // The validity end goes between the customer and the terms.
    const build = (validUntil: string) => ({ note: entries.note, kind: entries.kind, customerOrganizationId: customer, validUntil, days: termDays, creditLimit });
    const saved = await _submit(links, write, {
      purpose: 'commercial-credit',
      payload: { ...entries, validDays },
      document: undefined,
      body: (key) => validity.body(key, validDays, build),
      reread: createdReread(
        (found, key) =>
          found.kind === 'CREDIT' &&
          found.customerOrganizationId === customer &&
          found.note === entries.note &&
          found.requestedDays === termDays &&
          v5Cents(found.requestedCreditLimit) === v5Cents(creditLimit) &&
          _validUntilIs(found, validity.body(key, validDays, build)),
      ),
      successText: tr.t('v5.u2.biz.toast.applied'),
    });
    if (saved !== undefined && links.isMounted()) route?.pop(true);
  };

  return (
    <V5Page
      title={tr.t('v5.u2.biz.applyCredit')}
      subtitle={tr.t('v5.u2.biz.applyCreditWait')}
      testId="u2-credit-form"
      bottom={
        <V5ActionBar>
          <V5Flex>
            <V5Button label={tr.t('v5.u2.biz.submitApply')} expand busy={write.busy} onPressed={() => void _save()} testId="u2-credit-submit" />
          </V5Flex>
        </V5ActionBar>
      }
    >
      <V5FormCard>
        <V5Field label={tr.t('v5.u2.biz.customer')} required>
          {customers.length === 0 ? (
            <V5InfoField text={tr.t('v5.u2.biz.noCustomers')} />
          ) : (
            <V5ChipGroup
              options={customers.map((c) => v5Option(c.id, c.name, { tone: V5Tone.blue, key: `u2-credit-customer-${c.id}` }))}
              value={customer}
              onChanged={setCustomer}
            />
          )}
        </V5Field>
        <V5Field label={tr.t('v5.u2.biz.term')} required>
          <_DayChips days={termDays} presets={[7, 15, 30, 60]} onChanged={setTermDays} sheetTitle={tr.t('v5.u2.biz.term')} keyPrefix="u2-credit-term-" />
        </V5Field>
        <V5Field label={tr.t('v5.u2.biz.applyLimit')} required>
          <V5TextField
            controller={limit}
            prefix="¥"
            hint={tr.t('v5.u2.biz.applyLimitHint')}
            keyboardType="decimal"
            inputFormatters={limitFormatters}
            onChanged={(text) => {
              if (text === '') setLimitRefused(false);
            }}
            fieldKey="u2-credit-limit"
          />
          {limitRefused ? <V5Note tone={V5Tone.red} text={tr.t('v5.u2.biz.limitTyping')} testId="u2-credit-limit-refused" /> : null}
        </V5Field>
        <V5Field label={tr.t('v5.u2.biz.validity')}>
          <_DayChips days={validDays} presets={[90, 180, 365]} onChanged={setValidDays} sheetTitle={tr.t('v5.u2.biz.validDays')} keyPrefix="u2-credit-valid-" />
        </V5Field>
        <V5Field label={tr.t('v5.u2.biz.noteLabel')}>
          <V5TextField controller={note} hint={tr.t('v5.u2.biz.creditNoteHint')} minLines={2} maxLines={3} inputFormatters={[v5LengthLimit(1000)]} fieldKey="u2-credit-apply-note" />
        </V5Field>
      </V5FormCard>
      <V5Note tone={V5Tone.gray} text={tr.t('v5.u2.biz.creditNote')} />
    </V5Page>
  );
}

/** Requests credit for a customer (preselected when given and listed); true when the request was sent. */
export async function u2ApplyCredit(context: V5LinkContext, customerId?: string): Promise<boolean> {
  const loaded = await _quoteContext(context);
  if (loaded === undefined || !context.isMounted()) return false;
  const sent = await v5Push<boolean>(context, <CreditFormPage customers={loaded.options.customers} customerId={customerId} />, { name: '_CreditFormPage' });
  return sent === true;
}

/** The page as the product names it. */
export const _CreditFormPage = CreditFormPage;
