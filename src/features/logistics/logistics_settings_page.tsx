/**
 * The seller's shipping set-up on one page: shipping addresses, courier accounts, shipping rules,
 * freight rules with the trial quote, reminders and return addresses. Records change in sheets;
 * the rules save themselves shortly after each change, one save at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { u4IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { updateLogisticsRules } from '../../core/api/v5/v5_u4_setup_api';
import { getLogisticsSettings } from '../../core/api/v5/v5_u4_warehouse_api';
import { LogisticsRules, type CarrierAccount, type FreightRule, type LogisticsAddress, type LogisticsSettings } from '../../core/models/logistics_settings_records';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useMounted } from '../../core/state/use_mounted';
import { useAppLifecycle, usePlatformPreferences } from '../../core/system/platform/platform_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { useAutoPrintSwitch } from './auto_print_switch';
import { canEditLogistics, carrierStatus, carrierSummary, lt, maskMobile } from './logistics_labels';
import { showCarrierSheet, showFreightQuoteSheet, showFreightRuleSheet, showLogisticsAddressSheet } from './logistics_sheets';
import { RemindersCard, ShippingRulesCard } from './shipping_rules_editor';
import { rulesWith, ShippingRulesQueue, type RulesChange } from './shipping_rules_queue';
import '../../core/i18n/on_demand/v5_app_texts';

type Purpose = 'SHIPPING' | 'RETURN';

export function LogisticsSettingsPage() {
  const links = useV5LinkContext();
  const controller = links.controller;
  useListenable(controller);
  const store = usePlatformPreferences();
  const lifecycle = useAppLifecycle();
  const mounted = useMounted();
  const autoPrint = useAutoPrintSwitch(store, links);
  const [settings, setSettings] = useState<LogisticsSettings | undefined>(undefined);
  const [rules, setRules] = useState(LogisticsRules.defaults);
  const [warehouses, setWarehouses] = useState<readonly (readonly [string, string])[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const held = useRef<{ settings: LogisticsSettings | undefined; rules: LogisticsRules }>({ settings: undefined, rules });
  held.current = { settings, rules };
  const canEdit = canEditLogistics(controller.currentIdentity?.permissions ?? new Set());
  const organizationId = controller.currentIdentity?.organizationId ?? '';

  const load = async () => {
    if (held.current.settings === undefined) setLoading(true);
    setError(undefined);
    try {
      const org = controller.identity.organizationId;
      const loaded = await getLogisticsSettings(controller.api, org);
      const printing = await autoPrint.load(org);
      let active: readonly (readonly [string, string])[] | undefined;
      try {
        active = (await listWarehouses(controller)).filter((w) => w.status === 'ACTIVE').map((w) => [w.id, w.name] as const);
      } catch (failure) {
        if (!isApiException(failure)) throw failure;
      }
      if (!mounted.current) return;
      setSettings(loaded);
      // Changes still waiting stay on screen over what the server holds.
      setRules(queue.overlay(loaded.rules));
      autoPrint.shown(printing);
      if (active !== undefined) setWarehouses(active);
    } catch (failure) {
      if (mounted.current) setError(v5ErrorText(links, failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const [queue] = useState(
    () =>
      new ShippingRulesQueue({
        save: (body) => updateLogisticsRules(controller.api, controller.identity.organizationId, body, u4IdempotencyKey('logistics-rules')),
        version: () => held.current.settings?.rules.version ?? held.current.rules.version,
        onSaved: (answer, shown) => {
          // A save sent as the page left still stores; only the screen is gone.
          if (!mounted.current) return;
          setSettings((current) => current?.withRules(answer));
          held.current = { settings: held.current.settings?.withRules(answer), rules: shown };
          setRules(shown);
          showV5Toast(links, lt(links, 'v5.u4.common.saved'));
        },
        onFailed: (failure) => {
          if (!mounted.current) return;
          const text = isApiException(failure) && failure.code === 'VERSION_CONFLICT' ? lt(links, 'v5.u4.common.conflict') : v5ErrorText(links, failure);
          showV5Toast(links, text, { tone: V5ToastTone.error });
          void load();
        },
      }),
  );

  useEffect(() => {
    void load();
    // Leaving the page (back, pop) sends what waits at once; so does putting the app in the background.
    const stop = lifecycle.onStateChange((state) => {
      if (state === 'paused') void queue.leave();
      else if (state === 'resumed') queue.resume();
    });
    return () => {
      stop();
      void queue.leave();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once; the queue lives as long as the page
  }, []);

  const change = (entries: RulesChange) => {
    const next = rulesWith(rules, entries);
    held.current = { ...held.current, rules: next };
    setRules(next);
    queue.change(entries);
  };

  const reloadAfter = async (changed: Promise<boolean>) => {
    if ((await changed) && mounted.current) await load();
  };
  const editNow = () => canEditLogistics(controller.currentIdentity?.permissions ?? new Set());
  const openAddress = (purpose: Purpose, address?: LogisticsAddress) => void reloadAfter(showLogisticsAddressSheet(links, address, editNow(), purpose, warehouses));
  const openCarrier = (account?: CarrierAccount) => void reloadAfter(showCarrierSheet(links, account, editNow(), settings?.carrierAccounts ?? []));
  const openFreight = (rule?: FreightRule) => void reloadAfter(showFreightRuleSheet(links, editNow(), settings?.carrierAccounts ?? [], rule));

  /** A list's empty row: grey, and a way to add only with the edit right. */
  const emptyRow = (titleKey: string, hintKey: string | undefined, icon: V5Icons, add: () => void, testId: string) => (
    <V5Row
      key="empty"
      title={lt(links, titleKey)}
      subtitle={hintKey === undefined ? undefined : lt(links, hintKey)}
      lead={V5Lead.icon(icon, { tone: V5Tone.gray })}
      chevron={canEdit}
      onTap={canEdit ? add : undefined}
      testId={testId}
    />
  );

  const addressCard = (addresses: readonly LogisticsAddress[], emptyKey: string, icon: V5Icons, prefix: string, purpose: Purpose, titleKey: string, tone: V5Tone) => (
    <V5RowsCard
      key={prefix}
      testId={prefix}
      title={lt(links, titleKey)}
      link={canEdit ? lt(links, 'v5.u4.common.add') : undefined}
      onLink={canEdit ? () => openAddress(purpose) : undefined}
      rows={
        addresses.length === 0
          ? [emptyRow(emptyKey, undefined, icon, () => openAddress(purpose), `${prefix}-empty`)]
          : addresses.map((address) => {
              const person = `${address.contactName}  ${maskMobile(address.mobile)}`;
              return (
                <V5Row
                  key={address.id}
                  title={address.label === '' ? person : address.label}
                  tag={address.isDefault ? lt(links, 'v5.u4.logi.default') : undefined}
                  tagTone={tone}
                  subtitle={`${address.region} ${address.detail}`.trim()}
                  subtitle2={address.label === '' ? undefined : person}
                  lead={V5Lead.icon(icon, { tone })}
                  chevron
                  onTap={() => openAddress(purpose, address)}
                  testId={`${prefix}-${address.id}`}
                />
              );
            })
      }
    />
  );

  const sections = (held: LogisticsSettings) => {
    const carriers = held.carrierAccounts;
    const freight = held.freightRules;
    return [
      ...(canEdit ? [] : [<V5Note key="read-only" text={lt(links, 'v5.u4.logi.readOnly')} tone={V5Tone.gray} testId="logi-read-only" />]),
      addressCard(held.shippingAddresses, 'v5.u4.logi.shippingEmpty', V5Icons.wh, 'logi-shipping', 'SHIPPING', 'v5.u4.logi.shipping', V5Tone.teal),
      <V5RowsCard
        key="logi-carriers"
        testId="logi-carriers"
        title={lt(links, 'v5.u4.logi.carriers')}
        link={canEdit ? lt(links, 'v5.u4.common.add') : undefined}
        onLink={canEdit ? () => openCarrier() : undefined}
        rows={
          carriers.length === 0
            ? [emptyRow('v5.u4.logi.carrierEmpty', 'v5.u4.logi.carrierEmptyHint', V5Icons.truck, () => openCarrier(), 'logi-carriers-empty')]
            : carriers.map((account) => {
                const status = carrierStatus(links, account);
                return (
                  <V5Row
                    key={account.id}
                    title={account.carrierName}
                    tag={status.label}
                    tagTone={status.tone}
                    subtitle={account.status === 'PENDING_ACTIVATION' ? lt(links, 'v5.u4.logi.carrier.pendingHint') : carrierSummary(links, account)}
                    subtitle2={account.pickupNote === '' ? undefined : account.pickupNote}
                    lead={V5Lead.icon(V5Icons.truck, { tone: account.status === 'ACTIVE' ? V5Tone.blue : V5Tone.gray })}
                    chevron
                    onTap={() => openCarrier(account)}
                    testId={`logi-carrier-${account.id}`}
                  />
                );
              })
        }
      />,
      <ShippingRulesCard key="logi-rules" context={links} rules={rules} canEdit={canEdit} autoPrint={autoPrint.value} onChange={change} onAutoPrint={(value) => void autoPrint.switchTo(value, organizationId)} />,
      <V5RowsCard
        key="logi-freight"
        testId="logi-freight"
        title={lt(links, 'v5.u4.logi.freight')}
        link={canEdit ? lt(links, 'v5.u4.common.add') : undefined}
        onLink={canEdit ? () => openFreight() : undefined}
        rows={[
          ...(freight.length === 0
            ? [emptyRow('v5.u4.logi.freightEmpty', 'v5.u4.logi.freightEmptyHint', V5Icons.yuan, () => openFreight(), 'logi-freight-empty')]
            : freight.map((rule) => {
                const off = rule.status === 'DISABLED';
                const typeKey = rule.ruleType === 'FREE_SHIPPING' ? 'v5.u4.logi.freight.typeFree' : rule.ruleType === 'CARRIER_OVERRIDE' ? 'v5.u4.logi.freight.typeLarge' : 'v5.u4.logi.freight.typeRegion';
                const subtitle = rule.summary !== '' ? rule.summary : rule.regions.length > 0 ? rule.regions.join('、') : lt(links, 'v5.u4.logi.freight.allRegions');
                return (
                  <V5Row
                    key={rule.id}
                    title={rule.name}
                    tag={lt(links, off ? 'v5.u4.logi.freight.off' : typeKey)}
                    tagTone={off ? V5Tone.gray : V5Tone.orange}
                    subtitle={subtitle}
                    lead={V5Lead.icon(V5Icons.yuan, { tone: off ? V5Tone.gray : V5Tone.orange })}
                    chevron
                    onTap={() => openFreight(rule)}
                    testId={`logi-freight-${rule.id}`}
                  />
                );
              })),
          <V5Row
            key="quote"
            title={lt(links, 'v5.u4.logi.quote.title')}
            subtitle={lt(links, 'v5.u4.logi.quote.rowHint')}
            lead={V5Lead.icon(V5Icons.scale, { tone: V5Tone.blue })}
            chevron
            onTap={() => void showFreightQuoteSheet(links)}
            testId="logi-freight-quote"
          />,
        ]}
      />,
      <RemindersCard key="logi-reminders" context={links} rules={rules} canEdit={canEdit} onChange={change} />,
      addressCard(held.returnAddresses, 'v5.u4.logi.returnEmpty', V5Icons.ret, 'logi-return', 'RETURN', 'v5.u4.logi.return', V5Tone.violet),
    ];
  };

  return (
    <V5Page title={lt(links, 'v5.u4.logi.title')} subtitle={lt(links, 'v5.u4.logi.sub')} onRefresh={load} testId="logistics-settings-page">
      {loading ? <V5Loading /> : null}
      {error !== undefined ? <V5LoadError message={error} onRetry={() => void load()} inline={settings !== undefined} /> : null}
      {settings !== undefined ? sections(settings) : null}
    </V5Page>
  );
}
