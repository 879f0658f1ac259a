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
import { useLoad } from '../../core/state/use_load_submit';
import { WritePath } from '../../core/state/write_path';
import { useAppLifecycle, usePlatformPreferences } from '../../core/system/platform/platform_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { U4Page } from '../../core/ui/v5/page/u4_header_sub';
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
import { rulesSaveIsOn, _with, ShippingRulesQueue, type RulesChange } from './shipping_rules_queue';
import '../../core/i18n/on_demand/v5_app_texts';
import { joinList } from '../../core/i18n/list_text';
import type { TranslationKey } from '../../core/i18n/translation_keys';

/**
 * Tells the two address lists apart: it picks the list handed to the address sheet and is passed
 * on to that sheet.
 */
type Purpose = 'SHIPPING' | 'RETURN';

/**
 * Keeps two views of the rules. `loaded.record` is the last answer read, while `rules` is what the
 * cards show, including edits not yet saved. An edit goes through `_changeRules` to the screen and
 * the queue; addresses, accounts and freight rules are changed in sheets, and a sheet that reports
 * a change makes the page load again.
 */
export function LogisticsSettingsPage() {
  const links = useV5LinkContext();
  const controller = links.controller;
  useListenable(controller);
  const store = usePlatformPreferences();
  const lifecycle = useAppLifecycle();
  const autoPrint = useAutoPrintSwitch(store, links);
  const [rules, setRules] = useState(LogisticsRules.defaults);
  // Without an identity the set is empty, so the page is read-only: no add links, and a note at
  // the top.
  const _canEdit = canEditLogistics(controller.currentIdentity?.permissions ?? new Set());
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  const loaded = useLoad(
    async () => {
      const org = controller.identity.organizationId;
      // The three reads run side by side, and one rejection fails the whole load. That is why the
      // warehouse read turns an API refusal into a value before it gets here.
      const [settings, printing, active] = await Promise.all([
        getLogisticsSettings(controller.api, org),
        autoPrint.load(org),
        // A refused or failed warehouse list keeps the previous one; any other failure fails the load.
        listWarehouses(controller).then(
          (all) => all.filter((w) => w.status === 'ACTIVE').map((w) => [w.id, w.name] as const),
          (failure: unknown) => {
            // `undefined` rather than an empty list, because the effect on `record` must tell "not
            // readable" from "no active warehouse": the first leaves the known warehouses alone,
            // the second clears them.
            if (isApiException(failure)) return undefined;
            throw failure;
          },
        ),
      ]);
      return { settings, printing, warehouses: active };
    },
    (failure) => v5ErrorText(links, failure),
  );
  const settings = loaded.record?.settings;
  // The queue is built once, so its callbacks would go on seeing the settings and rules of the
  // first render. They read this ref instead, which each render refreshes.
  const held = useRef<{ settings: LogisticsSettings | undefined; rules: LogisticsRules }>({ settings: undefined, rules });
  held.current = { settings, rules };
  const [warehouses, setWarehouses] = useState<readonly (readonly [string, string])[]>([]);
  const _load = () => loaded.load();

  // The rules' saves go on after the page has left, so that a change made just before back still stores.
  const [rulesWrite] = useState(() => new WritePath((failure) => v5ErrorText(links, failure)));
  // The initializer runs once, so one queue serves the page through all its renders. A queue made
  // anew on a render would not hold the changes still waiting in the old one.
  const [queue] = useState(
    () =>
      new ShippingRulesQueue({
        path: rulesWrite,
        save: (body) => ({
          purpose: 'logistics-rules',
          payload: body,
          makeKey: (purpose) => u4IdempotencyKey(purpose),
          send: (key) => updateLogisticsRules(controller.api, controller.identity.organizationId, body, key),
          reread: async () => {
            // Reads the rules back and answers with them when `rulesSaveIsOn` finds this body in
            // them; `undefined` says the save cannot be seen on the server.
            const read = (await getLogisticsSettings(controller.api, controller.identity.organizationId)).rules;
            return rulesSaveIsOn(read, body) ? read : undefined;
          },
        }),
        // The version comes from the server's settings, not from the edited copy on screen. Before
        // the first load there are no settings, so the version of the shown rules, at first the
        // defaults, stands in.
        version: () => held.current.settings?.rules.version ?? held.current.rules.version,
        onSaved: (answer, shown) => {
          // A save sent as the page left still stores; only the screen is gone.
          if (!links.isMounted()) return;
          // `answer` is what the server now holds and `shown` is what the cards are to display.
          // They are kept apart: the settings take the first, the `rules` state the second.
          const current = held.current.settings;
          if (current !== undefined && loaded.record !== undefined) loaded.setRecord({ ...loaded.record, settings: current.withRules(answer) });
          // Set by hand because state updates wait for the next render, while `version` may be
          // asked before that and has to see the rules just answered.
          held.current = { settings: current?.withRules(answer), rules: shown };
          setRules(shown);
          showV5Toast(links, lt(links, 'v5.u4.common.saved'));
        },
        onFailed: (failure) => {
          if (!links.isMounted()) return;
          // A version conflict means the rules were changed elsewhere since they were read, so it
          // gets its own wording; other failures use the general error text.
          const text = isApiException(failure) && failure.code === 'VERSION_CONFLICT' ? lt(links, 'v5.u4.common.conflict') : v5ErrorText(links, failure);
          showV5Toast(links, text, { tone: V5ToastTone.error });
          // Reads the settings again after any failure, so the next save starts from the server's
          // current version. The effect on `record` then lays the changes still waiting over that
          // answer.
          void _load();
        },
      }),
  );

  // What the server holds is shown, with the changes still waiting laid over it.
  const record = loaded.record;
  useEffect(() => {
    if (record === undefined) return;
    // Showing the server's rules alone would make an edit that is still waiting jump back to its
    // old value whenever a reload finishes.
    setRules(queue.overlay(record.settings.rules));
    autoPrint.shown(record.printing);
    if (record.warehouses !== undefined) setWarehouses(record.warehouses);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows each answer read
  }, [record]);

  useEffect(() => {
    // Leaving the page (back, pop) sends what waits at once; so does putting the app in the background.
    const stop = lifecycle.onStateChange((state) => {
      // `leave` is used here as well as on unmount, but a paused app can come back to this same
      // page, so `resume` has to follow it. Other states change nothing.
      if (state === 'paused') void queue.leave();
      else if (state === 'resumed') queue.resume();
    });
    // Stops listening first, so that a later `resumed` cannot wake the queue of a page that is
    // gone. The cleanup cannot wait for the promise, so the last save runs on after the unmount.
    return () => {
      stop();
      void queue.leave();
    };
  }, [lifecycle, queue]);

  // Shows the edit at once and saves it later. The queue is given just the changed entries, not
  // the whole of `next`, which is what lets `overlay` lay them over a newer answer from the
  // server.
  const _changeRules = (entries: RulesChange) => {
    const next = _with(rules, entries);
    held.current = { ...held.current, rules: next };
    setRules(next);
    queue.change(entries);
  };

  // Waits for a sheet to close and loads again if it answered true. The page can go away while the
  // sheet is open, hence the mounted check after the wait.
  const reloadAfter = async (changed: Promise<boolean>) => {
    if ((await changed) && links.isMounted()) await _load();
  };
  // Worked out at the moment of the tap, so a sheet opens with the permissions held then, whereas
  // `_canEdit` belongs to the last render.
  const editNow = () => canEditLogistics(controller.currentIdentity?.permissions ?? new Set());
  // Without an address the sheet gets `undefined`, which is how the add links and empty rows call
  // it. It also receives the addresses already in the list of that purpose, or an empty list
  // before the settings are in.
  const _openAddress = (purpose: Purpose, address?: LogisticsAddress) =>
    void reloadAfter(showLogisticsAddressSheet(links, address, editNow(), purpose, warehouses, (purpose === 'RETURN' ? settings?.returnAddresses : settings?.shippingAddresses) ?? []));
  const _openCarrier = (account?: CarrierAccount) => void reloadAfter(showCarrierSheet(links, account, editNow(), settings?.carrierAccounts ?? []));
  const _openFreight = (rule?: FreightRule) => void reloadAfter(showFreightRuleSheet(links, editNow(), settings?.carrierAccounts ?? [], rule, settings?.freightRules ?? []));

  /** A list's empty row: grey, and a way to add only with the edit right. */
  const emptyRow = (titleKey: TranslationKey, hintKey: TranslationKey | undefined, icon: V5Icons, add: () => void, testId: string) => (
    <V5Row
      key="empty"
      title={lt(links, titleKey)}
      subtitle={hintKey === undefined ? undefined : lt(links, hintKey)}
      lead={V5Lead.icon(icon, { tone: V5Tone.gray })}
      chevron={_canEdit}
      onTap={_canEdit ? add : undefined}
      testId={testId}
    />
  );

  // Serves both shipping and return addresses. `prefix` is the card's key and test id and also
  // starts its row ids: with `logi-return`, an address `a1` becomes `logi-return-a1` and the empty
  // row `logi-return-empty`. Adding needs the edit right, but an existing row opens for everyone.
  const _addressCard = (addresses: readonly LogisticsAddress[], emptyKey: TranslationKey, icon: V5Icons, prefix: string, purpose: Purpose, titleKey: TranslationKey, tone: V5Tone) => (
    <V5RowsCard
      key={prefix}
      testId={prefix}
      title={lt(links, titleKey)}
      link={_canEdit ? lt(links, 'v5.u4.common.add') : undefined}
      onLink={_canEdit ? () => _openAddress(purpose) : undefined}
      rows={
        addresses.length === 0
          ? [emptyRow(emptyKey, undefined, icon, () => _openAddress(purpose), `${prefix}-empty`)]
          : addresses.map((address) => {
              // Contact and masked phone, such as "张三  138 **** 8000". It is the title when the
              // address has no label and the second subtitle when it has one, so it appears once
              // either way.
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
                  onTap={() => _openAddress(purpose, address)}
                  testId={`${prefix}-${address.id}`}
                />
              );
            })
      }
    />
  );

  // `held` here is the loaded settings and hides the ref of the same name. The two rules cards
  // take the `rules` state instead of `held.rules`, so they show edits that are not saved yet.
  const _sections = (held: LogisticsSettings) => {
    const carriers = held.carrierAccounts;
    const freight = held.freightRules;
    return [
      ...(_canEdit ? [] : [<V5Note key="read-only" text={lt(links, 'v5.u4.logi.readOnly')} tone={V5Tone.gray} testId="logi-read-only" />]),
      _addressCard(held.shippingAddresses, 'v5.u4.logi.shippingEmpty', V5Icons.wh, 'logi-shipping', 'SHIPPING', 'v5.u4.logi.shipping', V5Tone.teal),
      <V5RowsCard
        key="logi-carriers"
        testId="logi-carriers"
        title={lt(links, 'v5.u4.logi.carriers')}
        link={_canEdit ? lt(links, 'v5.u4.common.add') : undefined}
        onLink={_canEdit ? () => _openCarrier() : undefined}
        rows={
          carriers.length === 0
            ? [emptyRow('v5.u4.logi.carrierEmpty', 'v5.u4.logi.carrierEmptyHint', V5Icons.truck, () => _openCarrier(), 'logi-carriers-empty')]
            : carriers.map((account) => {
                // The tag and the icon can differ in meaning: an active default account is tagged
                // as default, while the icon's tone follows `active` alone. A pending account
                // shows a hint in place of its summary.
                const status = carrierStatus(links, account);
                return (
                  <V5Row
                    key={account.id}
                    title={account.carrierName}
                    tag={status.label}
                    tagTone={status.tone}
                    subtitle={account.status === 'PENDING_ACTIVATION' ? lt(links, 'v5.u4.logi.carrier.pendingHint') : carrierSummary(links, account)}
                    subtitle2={account.pickupNote === '' ? undefined : account.pickupNote}
                    lead={V5Lead.icon(V5Icons.truck, { tone: account.active ? V5Tone.blue : V5Tone.gray })}
                    chevron
                    onTap={() => _openCarrier(account)}
                    testId={`logi-carrier-${account.id}`}
                  />
                );
              })
        }
      />,
      <ShippingRulesCard key="logi-rules" context={links} rules={rules} canEdit={_canEdit} autoPrint={autoPrint.value} onChange={_changeRules} onAutoPrint={(value) => void autoPrint.switchTo(value, organizationId)} />,
      <V5RowsCard
        key="logi-freight"
        testId="logi-freight"
        title={lt(links, 'v5.u4.logi.freight')}
        link={_canEdit ? lt(links, 'v5.u4.common.add') : undefined}
        onLink={_canEdit ? () => _openFreight() : undefined}
        rows={[
          ...(freight.length === 0
            ? [emptyRow('v5.u4.logi.freightEmpty', 'v5.u4.logi.freightEmptyHint', V5Icons.yuan, () => _openFreight(), 'logi-freight-empty')]
            : freight.map((rule) => {
                // A switched-off rule shows "off" in place of its type, in gray, so the type
                // worked out next is shown for rules that are not disabled.
                const off = rule.status === 'DISABLED';
                // Any type other than the two named here is labelled as a region rule.
                const typeKey = rule.ruleType === 'FREE_SHIPPING' ? 'v5.u4.logi.freight.typeFree' : rule.ruleType === 'CARRIER_OVERRIDE' ? 'v5.u4.logi.freight.typeLarge' : 'v5.u4.logi.freight.typeRegion';
                // The first text that exists wins: the rule's summary, then its regions joined,
                // then "all regions". With an empty summary and the single region 浙江, the row
                // reads 浙江.
                const subtitle = rule.summary !== '' ? rule.summary : rule.regions.length > 0 ? joinList(links.translations, rule.regions) : lt(links, 'v5.u4.logi.freight.allRegions');
                return (
                  <V5Row
                    key={rule.id}
                    title={rule.name}
                    tag={lt(links, off ? 'v5.u4.logi.freight.off' : typeKey)}
                    tagTone={off ? V5Tone.gray : V5Tone.orange}
                    subtitle={subtitle}
                    lead={V5Lead.icon(V5Icons.yuan, { tone: off ? V5Tone.gray : V5Tone.orange })}
                    chevron
                    onTap={() => _openFreight(rule)}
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
      <RemindersCard key="logi-reminders" context={links} rules={rules} canEdit={_canEdit} onChange={_changeRules} />,
      _addressCard(held.returnAddresses, 'v5.u4.logi.returnEmpty', V5Icons.ret, 'logi-return', 'RETURN', 'v5.u4.logi.return', V5Tone.violet),
    ];
  };

  // The error and the cards are decided separately: when a reload fails, the cards of the last
  // good read stay and the error sits inline with them. If the first read fails, there are no
  // settings and the error stands alone.
  return (
    <U4Page title={lt(links, 'v5.u4.logi.title')} subtitle={lt(links, 'v5.u4.logi.sub')} onRefresh={_load} testId="logistics-settings-page">
      {/* Only the first read shows it: a reload keeps the cards as they are until its answer is in. */}
      {loaded.loading && settings === undefined ? <V5Loading /> : null}
      {loaded.error !== undefined ? <V5LoadError message={loaded.error} onRetry={loaded.canRetry ? () => void _load() : undefined} inline={settings !== undefined} /> : null}
      {settings !== undefined ? _sections(settings) : null}
    </U4Page>
  );
}
