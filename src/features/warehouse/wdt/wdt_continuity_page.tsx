/**
 * The ERP's location codes carried over to locations of a warehouse of the service, so that the labels already on
 * the shelves keep working; then the ERP's physical stock taken over as opening stock after an on-site count. Every
 * write sends the checksum of the last load, and every successful one loads again.
 */
import { useCallback, useRef, useState } from 'react';
import type { ApiClient, JsonObject } from '../../../core/api/api_client';
import { isApiException } from '../../../core/api/api_exception';
import { microsecondsSinceEpoch } from '../../../core/api/operation_clock';
import { IdempotencyKeyMemo } from '../../../core/api/v5/idempotency_key_memo';
import { isAnswerless } from '../../../core/api/v5/reread_match';
import { carryOverWdtLocations, loadWdtContinuity, openWdtStock } from '../../../core/api/v5/v5_wdt_locations_api';
import { createWarehouseZone, getWarehouseLayout } from '../../../core/api/warehouse_endpoints';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5Checkbox } from '../../../core/ui/v5/controls/v5_checkbox';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { showV5AskFields } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { V5DropdownField } from '../../../core/ui/v5/sheets/v5_dropdown_field';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { u4t } from '../v5/u4_kit';
import {
  kWdtAutoTarget,
  wdtCanCarryOver,
  wdtCarryOverMappings,
  wdtContinuityChoices,
  wdtNewZoneBody,
  wdtTargetCandidates,
  wdtZoneChoices,
  WdtOutcomeUnknown,
  type WdtContinuityChoices,
} from './wdt_continuity_rules';
import { WdtOpeningStockSection } from './wdt_opening_stock_section';
import { _rows, text, type JsonRow } from './wdt_sync_model';
import './wdt_continuity_texts';
import '../../../core/i18n/on_demand/v5_kit_texts';
import syncStyles from './wdt_sync_page.module.css';
import styles from './wdt_continuity_page.module.css';

export interface WdtContinuityPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly connectorId: string;
  /** The warehouses the saved mappings target: "id", "name", "code". */
  readonly warehouses: readonly JsonRow[];
}

const kNoChoices: WdtContinuityChoices = { ticked: [], zones: new Map(), targets: new Map() };

export function WdtContinuityPage({ api, organizationId, connectorId, warehouses }: WdtContinuityPageProps) {
  const context = useV5LinkContext();
  const tx = useCallback((key: string, params?: Record<string, string>) => u4t(context, `wdt.continuity.${key}`, params), [context]);
  const [warehouse, setWarehouse] = useState(() => text(warehouses[0]?.id));
  const [state, setState] = useState<JsonObject | undefined>(undefined);
  const [choices, setChoices] = useState<WdtContinuityChoices>(kNoChoices);
  const [selectedStock, setSelectedStock] = useState<readonly string[]>([]);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const busyRef = useRef(false);
  // One key per new zone while its code and name are unchanged: a retry after a lost answer creates it once.
  const zoneKey = useRef(new IdempotencyKeyMemo(() => `wdt-zone-${microsecondsSinceEpoch()}`)).current;
  const carryKey = useRef(new IdempotencyKeyMemo(() => `wdt-carry-over-${microsecondsSinceEpoch()}`)).current;
  const openKey = useRef(new IdempotencyKeyMemo(() => `wdt-opening-${microsecondsSinceEpoch()}`)).current;
  const reason = useRef(new V5TextController()).current;
  useReleaseOnUnmount(reason, (owned) => owned.dispose());

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  /** Loads the state; the stock selection is emptied, or keeps those of `keep` that can still be opened. */
  const _load = useCallback(
    async (keep: readonly string[] = []): Promise<void> => {
      const answer = await loadWdtContinuity(api, organizationId, connectorId, warehouse);
      if (!context.isMounted()) return;
      const ready = new Set(_rows(answer.stocks).filter((row) => row.ready === true).map((row) => text(row.sourceStockId)));
      setState(answer);
      setSelectedStock(keep.filter((id) => ready.has(id)));
      setChoices(wdtContinuityChoices(answer));
    },
    [api, organizationId, connectorId, warehouse, context],
  );

  /** One action at a time; its failure or notice also shows as a toast, which replaces the one on screen. */
  const _act = async (action: () => Promise<string | undefined>): Promise<void> => {
    if (busyRef.current) return;
    setBusy(true);
    setError('');
    setNotice('');
    let failed = '';
    let told = '';
    try {
      told = (await action()) ?? '';
    } catch (failure) {
      if (failure instanceof WdtOutcomeUnknown) failed = u4t(context, 'wdt.opening.unknown');
      else failed = isApiException(failure) ? v5ErrorText(context, failure) : u4t(context, 'wdt.locations.unfinished');
    } finally {
      if (context.isMounted()) {
        setBusy(false);
        setError(failed);
        setNotice(failed === '' ? told : '');
        if (failed !== '') showV5Toast(context, failed, { tone: V5ToastTone.error });
        else if (told !== '') showV5Toast(context, told);
      }
    }
  };

  const changeWarehouse = (id: string) => {
    setWarehouse(id);
    setState(undefined);
    setChoices(kNoChoices);
    setSelectedStock([]);
    setError('');
    setNotice('');
  };

  const zones = wdtZoneChoices(state);
  const zoneLabel = (zone: JsonRow) => `${text(zone.name)} · ${text(zone.code)}`;

  const _chooseZone = async (code?: string) => {
    const options = zones.map((zone) => v5Option(text(zone.id), zoneLabel(zone), { tone: V5Tone.blue, key: `wdt-zone-option-${text(zone.code)}` }));
    const picked = await showV5PickOne(context, options, tx('zoneSheet'), code === undefined ? {} : { selected: choices.zones.get(code) ?? '' });
    if (picked === undefined || !context.isMounted()) return;
    setChoices((current) => {
      const next = new Map(current.zones);
      for (const each of code === undefined ? current.ticked : [code]) next.set(each, picked);
      return { ...current, zones: next };
    });
  };

  const _chooseTarget = async (location: JsonRow) => {
    const code = text(location.code);
    const { offersAuto, candidates } = wdtTargetCandidates(location);
    const options = [
      ...(offersAuto ? [v5Option(kWdtAutoTarget, tx('auto'), { tone: V5Tone.blue })] : []),
      ...candidates.map((c) =>
        v5Option(text(c.id), tx('reuse', { code: text(c.code) }), { tone: V5Tone.blue, subtitle: tx('reuseSub', { zone: text(c.zoneName) || tx('noZoneYet') }) }),
      ),
    ];
    const picked = await showV5PickOne(context, options, tx('targetSheet', { code }), { selected: choices.targets.get(code) ?? kWdtAutoTarget });
    if (picked === undefined || !context.isMounted()) return;
    setChoices((current) => {
      const targets = new Map(current.targets);
      const zonesOf = new Map(current.zones);
      if (picked === kWdtAutoTarget) {
        targets.delete(code);
      } else {
        targets.set(code, picked);
        const zoneId = candidates.find((c) => text(c.id) === picked)?.zoneId;
        if (typeof zoneId === 'string') zonesOf.set(code, zoneId);
      }
      return { ...current, targets, zones: zonesOf };
    });
  };

  const _newZone = async () => {
    const entered = await showV5AskFields(
      context,
      [
        { label: tx('zoneCode'), maxLength: 80, key: 'wdt-new-zone-code' },
        { label: tx('zoneName'), maxLength: 200, key: 'wdt-new-zone-name' },
      ],
      tx('zoneDialog'),
      { subtitle: tx('zoneDialogText'), confirmLabel: tx('zoneCreate'), confirmKey: 'wdt-new-zone-create' },
    );
    if (entered === undefined || !context.isMounted()) return;
    const [code = '', name = ''] = entered;
    await _act(async () => {
      const layout = await getWarehouseLayout(api, organizationId, warehouse);
      const body = wdtNewZoneBody(code, name, layout);
      await zoneKey.send({ warehouse, ...body }, (key) => createWarehouseZone(api, organizationId, key, warehouse, body));
      await _load();
      return tx('zoneCreated');
    });
  };

  const _carryOver = () =>
    void _act(async () => {
      const request = { warehouseId: warehouse, checksum: state?.checksum, mappings: wdtCarryOverMappings(choices) };
      const answer = await carryKey.send(request, (key) => carryOverWdtLocations(api, organizationId, connectorId, request, key));
      await _load();
      return tx('carried', { created: text(answer.created), reused: text(answer.reused) });
    });

  const _open = () =>
    void _act(async () => {
      const ids = selectedStock;
      let answer: JsonObject;
      try {
        const request = { warehouseId: warehouse, checksum: state?.checksum, sourceStockIds: ids, reason: reason.text };
        answer = await openKey.send(request, (key) => openWdtStock(api, organizationId, connectorId, request, key));
      } catch (failure) {
        if (!isAnswerless(failure)) throw failure;
        // Stock may have been opened without the answer reaching us: show what the service holds now. A resend of
        // the same request would carry the old checksum and be refused, so nothing is opened twice.
        await _load(ids);
        throw new WdtOutcomeUnknown();
      }
      await _load();
      return u4t(context, 'wdt.opening.done', { created: text(answer.created), quantity: text(answer.quantity) });
    });

  const locations = _rows(state?.locations);
  const canCreate = state?.canCreateLocations === true;
  const tick = (code: string, ticked: boolean) =>
    setChoices((current) => ({ ...current, ticked: ticked ? [...current.ticked.filter((c) => c !== code), code] : current.ticked.filter((c) => c !== code) }));

  return (
    <V5Page title={tx('title')} testId="wdt-continuity-page">
      <div className={styles.intro}>{tx('intro')}</div>
      <V5FormCard>
        <V5Field label={tx('warehouse')}>
          <V5DropdownField
            options={warehouses.map((w) => [text(w.id), `${text(w.name)} · ${text(w.code)}`] as const)}
            value={warehouse}
            onChanged={busy ? () => undefined : changeWarehouse}
            label={tx('warehouse')}
            testId="wdt-continuity-warehouse"
          />
        </V5Field>
        <div className={`${syncStyles.row} ${styles.afterField}`}>
          <V5Button label={busy ? tx('working') : tx('check')} expand onPressed={!busy && warehouse !== '' ? () => void _act(async () => { await _load(); return undefined; }) : undefined} testId="wdt-continuity-check" />
        </div>
      </V5FormCard>
      {busy ? <div className={syncStyles.indeterminate} aria-hidden="true" data-testid="wdt-continuity-busy" /> : null}
      {error !== '' ? <div className={styles.error} data-testid="wdt-continuity-error">{error}</div> : null}
      {notice !== '' ? <div className={styles.grey} data-testid="wdt-continuity-notice">{notice}</div> : null}
      {state === undefined ? null : (
        <V5FormCard testId="wdt-continuity-state">
          <div className={styles.bold}>{tx('counts', { total: String(locations.length), active: String(locations.filter((l) => l.active === true).length) })}</div>
          <div className={styles.grey}>{tx('skuCounts', { ready: text(state.readyCount), opened: text(state.openedCount) })}</div>
          {locations.some((l) => l.hasHierarchy !== true) ? <div className={styles.grey}>{tx('noHierarchy')}</div> : null}
          {canCreate ? (
            <>
              <div className={syncStyles.row}>
                <V5Button label={tx('newZone')} variant={V5ButtonVariant.soft}
                  size={V5ButtonSize.small} onPressed={busy ? undefined : () => void _newZone()} testId="wdt-continuity-new-zone" />
                <V5Button
                  label={tx('zoneForTicked')}
                  variant={V5ButtonVariant.soft}
                  size={V5ButtonSize.small}
                  onPressed={!busy && choices.ticked.length > 0 && zones.length > 0 ? () => void _chooseZone() : undefined}
                  testId="wdt-continuity-zone-all"
                />
                <V5Button label={tx('clearTicks')} variant={V5ButtonVariant.soft}
                  size={V5ButtonSize.small} onPressed={busy ? undefined : () => setChoices((c) => ({ ...c, ticked: [] }))} testId="wdt-continuity-clear" />
                <V5Button
                  label={tx('tickAll')}
                  variant={V5ButtonVariant.soft}
                  size={V5ButtonSize.small}
                  onPressed={busy ? undefined : () => setChoices((c) => ({ ...c, ticked: [...c.ticked, ...locations.map((l) => text(l.code)).filter((code) => !c.ticked.includes(code))] }))}
                  testId="wdt-continuity-tick-all"
                />
              </div>
              <div className={styles.grey}>{tx('ticked', { count: String(choices.ticked.length) })}</div>
              <div className={syncStyles.row}>
                <V5Button
                  label={tx('confirm')}
                  variant={V5ButtonVariant.secondary}
                  expand
                  wrapLabel
                  onPressed={!busy && wdtCanCarryOver(choices) ? _carryOver : undefined}
                  testId="wdt-continuity-confirm"
                />
              </div>
            </>
          ) : null}
          <details className={styles.codes} data-testid="wdt-continuity-codes">
            <summary className={styles.codesHead}>{tx('codes')}</summary>
            <div className={styles.codeList}>
              {locations.map((location) => {
                const code = text(location.code);
                const zone = zones.find((z) => text(z.id) === choices.zones.get(code));
                return (
                  <div key={code} className={styles.codeBlock} data-testid={`wdt-code-${code}`}>
                    <div className={styles.check}>
                      <V5Checkbox value={choices.ticked.includes(code)} onChanged={!busy && canCreate ? (ticked) => tick(code, ticked) : undefined} label={code} />
                      <div className={styles.checkText}>
                        <div className={styles.title}>{code}</div>
                        <div className={styles.sub}>{tx(location.active === true ? 'linked' : 'unlinked')}</div>
                      </div>
                    </div>
                    {canCreate && _rows(location.candidates).length > 0 ? (
                      <V5Button
                        label={choices.targets.has(code) ? tx('pickedTarget', { code }) : tx('pickTarget')}
                        variant={V5ButtonVariant.soft}
                  size={V5ButtonSize.small}
                        wrapLabel
                        onPressed={busy ? undefined : () => void _chooseTarget(location)}
                        testId={`wdt-code-target-${code}`}
                      />
                    ) : null}
                    {canCreate ? (
                      <V5Button
                        label={zone === undefined ? tx('pickZone') : zoneLabel(zone)}
                        variant={V5ButtonVariant.soft}
                  size={V5ButtonSize.small}
                        wrapLabel
                        onPressed={busy ? undefined : () => void _chooseZone(code)}
                        testId={`wdt-code-zone-${code}`}
                      />
                    ) : null}
                  </div>
                );
              })}
            </div>
          </details>
          <WdtOpeningStockSection state={state} busy={busy} selected={selectedStock} onSelected={setSelectedStock} reason={reason} onOpen={_open} />
        </V5FormCard>
      )}
    </V5Page>
  );
}
