/**
 * The seller's marketplace invoicing: the surcharge buyers pay for an ordinary and for a special
 * invoice, and the collection account of orders with each kind of invoice and without one.
 */
import { useEffect, useState } from 'react';
import { getMarketplaceInvoiceSettings, putMarketplaceInvoiceSettings } from '../../core/api/marketplace_invoice_endpoints';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { CollectionMethodRecord } from '../../core/models/setup_records';
import { useLoad } from '../../core/state/use_load_submit';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { v5Option, type V5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext } from '../v5_links/v5_push';
import { changedTo } from './finance_reread';
import { invoiceSettingsAccounts, invoiceSettingsCheck, invoiceSettingsHold, percentText } from './invoice_rules';
import './reread_texts';
import './invoice_texts';

/** The "none" item of an account dropdown. */
const kUnspecified = '';
/**
 * Longest account label in string length, ellipsis included: 28 characters stay whole, while 29
 * are cut to 27 plus the ellipsis.
 */
const kLabelMax = 28;

/**
 * Takes ready records and raw JSON in the same list; records are passed through as they are and
 * the rest are parsed.
 */
function methodsOf(methods: readonly unknown[]): readonly CollectionMethodRecord[] {
  return methods.map((method) => (method instanceof CollectionMethodRecord ? method : CollectionMethodRecord.fromJson(method)));
}

/** The items of one account dropdown: none, the chosen account when it is no longer active, then the active ones. */
export function methodOptions(tr: AppTranslations, methods: readonly CollectionMethodRecord[], selected: string | undefined, field: string): readonly V5Option<string>[] {
  // Only active accounts are offered as new choices, in the order they were given.
  const active = methods.filter((method) => method.status === 'ACTIVE');
  const options = [v5Option(kUnspecified, tr.t('v5.u3.fin.invoiceSet.unspecified'), { key: `${field}-none` })];
  // Covers a chosen id that is inactive as well as one absent from the list. Its item keeps the
  // field's value among the options, so saving without touching the field still sends that
  // account.
  if (selected !== undefined && !active.some((method) => method.id === selected)) {
    options.push(v5Option(selected, tr.t('v5.u3.fin.invoiceSet.disabled'), { key: `${field}-disabled`, tone: V5Tone.red }));
  }
  for (const method of active) {
    const label = method.label.length > kLabelMax ? `${method.label.slice(0, kLabelMax - 1)}…` : method.label;
    options.push(v5Option(method.id, label, { key: `${field}-${method.id}` }));
  }
  return options;
}

type AccountField = 'normal' | 'special' | 'none';

/**
 * The settings read fills the texts and accounts through an effect, the user edits them, and a
 * save checks them, writes them and pops the route with true. Until the first fill the page shows
 * either loading or the failed read.
 */
export function MarketplaceInvoiceSettingsPage({ methods }: { readonly methods: readonly unknown[] }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const route = useCurrentRoute();
  // Parsed once, on the first render; a later change of the methods prop is not picked up.
  const [records] = useState(() => methodsOf(methods));
  const [normalText, setNormalText] = useState('');
  const [specialText, setSpecialText] = useState('');
  const [accounts, setAccounts] = useState<Record<AccountField, string | undefined>>({ normal: undefined, special: undefined, none: undefined });
  // The page's own refusal from checking the fields. It takes precedence over the write's and the
  // read's errors, so it must be cleared before a write whose failure should be seen.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const read = useLoad(async () => {
    const settings = await getMarketplaceInvoiceSettings(controller.api, controller.identity.organizationId);
    // An answer without numeric surcharges counts as a failed read. Otherwise Number(undefined)
    // would put NaN into the form below.
    if (typeof settings.normalBasisPoints !== 'number' || typeof settings.specialBasisPoints !== 'number') throw new TypeError('invoice settings without their surcharges');
    return settings;
  }, (failure) => v5ErrorText(links, failure));
  // The form is drawn once the settings read have filled it: its fields take their first text when drawn.
  const [filled, setFilled] = useState<unknown>(undefined);
  // Nothing sets filled back to undefined, so once drawn the form stays, and later errors appear
  // inside it.
  const loaded = filled !== undefined;
  // One key while the same settings are being saved, so a retry after a lost answer writes them once.
  const write = useWrite(links);
  const saving = write.busy;
  const error = refusal ?? (write.notice?.kind === 'error' ? write.notice.text : read.error);
  // A retry of the failed read keeps its failure on screen until the retry's own answer is in.
  const [retrying, setRetrying] = useState<string | undefined>(undefined);
  const retry = async () => {
    // Taken before load starts. Even an empty text is defined, which keeps the error view chosen
    // below instead of the loading one.
    setRetrying(read.error ?? '');
    await read.load();
    setRetrying(undefined);
  };

  // The settings read fill the form once they are in.
  useEffect(() => {
    const settings = read.record;
    if (settings === undefined) return;
    // Basis points are hundredths of a percent: 600 of them are 6 percent. The fields hold the
    // percentage as text, and the save turns it back through invoiceSettingsCheck.
    setNormalText(percentText(Number(settings.normalBasisPoints)));
    setSpecialText(percentText(Number(settings.specialBasisPoints)));
    setAccounts(invoiceSettingsAccounts(settings));
    // Set in the same effect as the texts and accounts, so React applies them together and the
    // fields are first drawn with their values.
    setFilled(settings);
  }, [read.record]);

  const _save = async () => {
    // Asks the write itself, not the saving value of this render, which a second quick press could
    // still see as false.
    if (write.isBusy()) return;
    const checked = invoiceSettingsCheck({ normalText, specialText, normalMethodId: accounts.normal, specialMethodId: accounts.special, nonInvoiceMethodId: accounts.none });
    if ('error' in checked) {
      // Removes the notice of an earlier write, whose unknown-outcome message would otherwise
      // stand next to the new refusal.
      write.clearNotice();
      setRefusal(tr.t(checked.error));
      return;
    }
    setRefusal(undefined);
    // Fixed once for this save, so the write and the read that checks it address the same
    // organization.
    const organizationId = controller.identity.organizationId;
    // The settings as the page read them. If they already held the values being sent, finding
    // those values afterwards would not show that this write put them there, so that comparison is
    // passed to changedTo.
    const opened = read.record;
    await write.run<unknown>({
      purpose: 'invoice-settings',
      payload: checked.body,
      makeKey: () => v5IdempotencyKey('invoice-settings'),
      send: (key) => putMarketplaceInvoiceSettings(controller.api, organizationId, checked.body, key),
      // Saved by this write: the settings now hold what was sent, and did not when the page read them.
      reread: () =>
        changedTo(opened !== undefined && invoiceSettingsHold(opened, checked.body), () => getMarketplaceInvoiceSettings(controller.api, organizationId), (settings) => invoiceSettingsHold(settings, checked.body)),
      report: 'inline',
      // The true tells whoever opened the page that settings were saved; without a current route
      // there is nothing to pop.
      onDone: () => {
        route?.pop(true);
      },
    });
  };

  // Builds one account dropdown. The change merges into the current accounts, so the other two
  // choices survive, and the "none" item is stored as undefined, the same form in which an account
  // left unset is held.
  const _methodPicker = (label: string, field: AccountField) => (
    <V5Field key={label} label={label} testId={`invoice-settings-${field}`}>
      <V5SelectField<string>
        options={methodOptions(tr, records, accounts[field], `invoice-settings-${field}`)}
        value={accounts[field] ?? kUnspecified}
        onChanged={(id) => setAccounts((current) => ({ ...current, [field]: id === kUnspecified ? undefined : id }))}
        title={label}
        enabled={!saving}
        testId={`invoice-settings-${field}-field`}
      />
    </V5Field>
  );

  let body;
  // Counts only while no settings have been read. During a retry the saved text stands in if the
  // read's own error has gone; once a record exists, a failed save can't replace the form with the
  // error view.
  const failed = read.record === undefined ? (error ?? retrying) : undefined;
  // Also covers the render between the record's arrival and the effect that fills the form: there
  // is no failure then, but nothing to draw yet either.
  if (!loaded && failed === undefined) body = <V5Loading />;
  else if (!loaded) body = <V5LoadError message={failed ?? ''} onRetry={read.canRetry ? () => void retry() : undefined} testId="invoice-settings-load-error" />;
  else {
    // A failed write shows as the red note, while a write whose outcome is unknown gets its own
    // notice with separate wording.
    body = (
      <>
        <V5FormCard testId="invoice-settings-form">
          <V5Field label={tr.t('v5.u3.fin.invoiceSet.normalSurcharge')}>
            <V5TextField initialValue={normalText} onChanged={setNormalText} keyboardType="decimal" enabled={!saving} fieldKey="invoice-settings-normal-rate" />
          </V5Field>
          <V5Field label={tr.t('v5.u3.fin.invoiceSet.specialSurcharge')}>
            <V5TextField initialValue={specialText} onChanged={setSpecialText} keyboardType="decimal" enabled={!saving} fieldKey="invoice-settings-special-rate" />
          </V5Field>
          {_methodPicker(tr.t('v5.u3.fin.invoiceSet.nonInvoiceAccount'), 'none')}
          {_methodPicker(tr.t('v5.u3.fin.invoiceSet.normalAccount'), 'normal')}
          {_methodPicker(tr.t('v5.u3.fin.invoiceSet.specialAccount'), 'special')}
        </V5FormCard>
        <V5Note tone={V5Tone.blue} text={tr.t('v5.u3.fin.invoiceSet.note')} />
        {error === undefined ? null : <V5Note tone={V5Tone.red} text={error} testId="invoice-settings-error" />}
        {write.notice?.kind === 'unknown' ? <V5WriteNotice write={write} unknownText={tr.t('v5.u3.fin.reread.settingsUnknown')} testIdPrefix="invoice-settings" /> : null}
      </>
    );
  }

  // The save button appears only once the form is filled, so blank starting values can't be sent
  // over settings that were not read.
  return (
    <V5Page
      testId="invoice-settings-page"
      title={tr.t('v5.u3.fin.invoiceSettings')}
      bottom={
        loaded ? (
          <V5ActionBar>
            {[<V5Button key="save" label={tr.t('v5.u3.fin.invoiceSet.save')} expand busy={saving} onPressed={saving ? undefined : () => void _save()} testId="invoice-settings-save" />]}
          </V5ActionBar>
        ) : undefined
      }
    >
      {body}
    </V5Page>
  );
}
