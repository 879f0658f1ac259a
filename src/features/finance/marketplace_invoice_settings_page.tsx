/**
 * The seller's marketplace invoicing: the surcharge buyers pay for an ordinary and for a special
 * invoice, and the collection account of orders with each kind of invoice and without one.
 */
import { useEffect, useRef, useState } from 'react';
import { getMarketplaceInvoiceSettings, putMarketplaceInvoiceSettings } from '../../core/api/marketplace_invoice_endpoints';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { CollectionMethodRecord } from '../../core/models/setup_records';
import { useMounted } from '../../core/state/use_mounted';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { v5Option, type V5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext } from '../v5_links/v5_push';
import { invoiceSettingsAccounts, invoiceSettingsCheck, percentText } from './invoice_rules';
import './invoice_texts';

/** The "none" item of an account dropdown. */
const kUnspecified = '';
const kLabelMax = 28;

function methodsOf(methods: readonly unknown[]): readonly CollectionMethodRecord[] {
  return methods.map((method) => (method instanceof CollectionMethodRecord ? method : CollectionMethodRecord.fromJson(method)));
}

/** The items of one account dropdown: none, the chosen account when it is no longer active, then the active ones. */
export function methodOptions(tr: AppTranslations, methods: readonly CollectionMethodRecord[], selected: string | undefined, field: string): readonly V5Option<string>[] {
  const active = methods.filter((method) => method.status === 'ACTIVE');
  const options = [v5Option(kUnspecified, tr.t('v5.u3.fin.invoiceSet.unspecified'), { key: `${field}-none` })];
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

export function MarketplaceInvoiceSettingsPage({ methods }: { readonly methods: readonly unknown[] }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const route = useCurrentRoute();
  const mounted = useMounted();
  const [records] = useState(() => methodsOf(methods));
  const [normalText, setNormalText] = useState('');
  const [specialText, setSpecialText] = useState('');
  const [accounts, setAccounts] = useState<Record<AccountField, string | undefined>>({ normal: undefined, special: undefined, none: undefined });
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  // One key while the same settings are being saved, so a retry after a lost answer writes them once.
  const saveKeys = useRef(new IdempotencyKeyMemo(() => v5IdempotencyKey('invoice-settings')));

  const _load = async () => {
    try {
      const settings = await getMarketplaceInvoiceSettings(controller.api, controller.identity.organizationId);
      if (!mounted.current) return;
      const { normalBasisPoints, specialBasisPoints } = settings;
      if (typeof normalBasisPoints !== 'number' || typeof specialBasisPoints !== 'number') throw new TypeError('invoice settings without their surcharges');
      setNormalText(percentText(normalBasisPoints));
      setSpecialText(percentText(specialBasisPoints));
      setAccounts(invoiceSettingsAccounts(settings));
      setLoaded(true);
      setError(undefined);
    } catch (failure) {
      if (mounted.current) setError(v5ErrorText(links, failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void _load();
    });
    return () => cancelAnimationFrame(frame);
    // The first load runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the load reads the latest state when it runs
  }, []);

  const _save = async () => {
    if (saving) return;
    const active = new Set(records.filter((method) => method.status === 'ACTIVE').map((method) => method.id));
    const checked = invoiceSettingsCheck({ normalText, specialText, normalMethodId: accounts.normal, specialMethodId: accounts.special, nonInvoiceMethodId: accounts.none }, active);
    if ('error' in checked) {
      setError(tr.t(checked.error));
      return;
    }
    setSaving(true);
    setError(undefined);
    const organizationId = controller.identity.organizationId;
    try {
      await saveKeys.current.send(checked.body, (key) => putMarketplaceInvoiceSettings(controller.api, organizationId, checked.body, key));
      if (mounted.current) route?.pop(true);
    } catch (failure) {
      if (mounted.current) setError(v5ErrorText(links, failure));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const _methodPicker = (label: string, field: AccountField) => (
    <V5Field label={label} testId={`invoice-settings-${field}`}>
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
  if (loading) body = <V5Loading />;
  else if (!loaded) body = <V5LoadError message={error ?? ''} onRetry={() => void _load()} />;
  else {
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
      </>
    );
  }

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
