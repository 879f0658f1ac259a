/**
 * The ERP's location codes carried over to locations of a warehouse of the service, so that the labels already on
 * the shelves keep working; then the ERP's physical stock taken over as opening stock after an on-site count. Every
 * write sends the checksum of the last load, and every successful one loads again.
 */
import { clockKey } from '../../../core/api/v5/v5_idempotency_key';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient, JsonObject } from '../../../core/api/api_client';
import { isApiException } from '../../../core/api/api_exception';
import { carryOverWdtLocations, loadWdtContinuity, openWdtStock } from '../../../core/api/v5/v5_wdt_locations_api';
import type { TranslationKeyAfter } from '../../../core/i18n/translation_keys';
import { createWarehouseZone, getWarehouseLayout } from '../../../core/state/facade/warehouse_facade';
import { useLoad } from '../../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { showV5AskFields } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { V5DropdownField } from '../../../core/ui/v5/sheets/v5_dropdown_field';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { useBusyDuring, useWrite, V5WriteNotice, type V5WriteOptions } from '../../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { u4t } from '../v5/u4_kit';
import { changedOnReread, stepOrShow } from '../wms_write_steps';
import {
  kWdtAutoTarget,
  wdtCanCarryOver,
  wdtCarryOverMappings,
  wdtContinuityChoices,
  wdtNewZoneBody,
  wdtCarryOverShown,
  wdtOpeningShown,
  wdtTargetCandidates,
  wdtZoneChoices,
  type WdtContinuityChoices,
  type WdtCount,
} from './wdt_continuity_rules';
import { WdtContinuityCodes, wdtZoneLabel } from './wdt_continuity_codes';
import { WdtOpeningStockSection } from './wdt_opening_stock_section';
import type { JsonRow } from './wdt_sync_model';
import { readListOfMapViews, readTextKeepingEmpty } from '../../../core/models/json_readers';
import './wdt_continuity_texts';
import '../../../core/i18n/on_demand/v5_kit_texts';
import syncStyles from './wdt_sync_page.module.css';
import styles from './wdt_continuity_page.module.css';

/**
 * The connector's state and its two writes go through api with organizationId and connectorId;
 * layouts and zones go through the controller of the link context instead.
 */
export interface WdtContinuityPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly connectorId: string;
  /** The warehouses the saved mappings target: "id", "name", "code". */
  readonly warehouses: readonly JsonRow[];
}

/**
 * One shared object is put back on every change of warehouse, so the setters copy its maps before
 * changing them; an entry set directly would turn up in the next empty form.
 */
const kNoChoices: WdtContinuityChoices = { ticked: [], zones: new Map(), targets: new Map() };

/** The page's keys: a prefix naming the write and the time in microseconds. */
const wdtKey = (purpose: string) => clockKey(`${purpose}-`);

/**
 * Holds what the member works on between a check and a write. The load keeps the service's last
 * answer, while choices, selectedStock and reason hold what the member adds to it. The three
 * writes (new zone, carry-over, opening stock) all pass through _act, which runs the write, loads
 * again and tells the result. That reload replaces the choices and empties the stock selection, so
 * ticks and picks made earlier do not outlive an answered reload.
 */
export function WdtContinuityPage({ api, organizationId, connectorId, warehouses }: WdtContinuityPageProps) {
  const context = useV5LinkContext();
  const tx = useCallback((key: TranslationKeyAfter<'v5.u4.wdt.continuity.'>, params?: Record<string, string>) => u4t(context, `wdt.continuity.${key}`, params), [context]);
  // Taken from the first warehouse at the first render only; a later change of the list does not
  // move the selection. With no warehouses the id is empty and the check button stays off.
  const [_warehouse, setWarehouse] = useState(() => readTextKeepingEmpty(warehouses[0]?.id));
  const [choices, setChoices] = useState<WdtContinuityChoices>(kNoChoices);
  const [selectedStock, setSelectedStock] = useState<readonly string[]>([]);
  const [notice, setNotice] = useState('');
  // A read a write needs first (the new zone's layout) that failed: shown in red as the write's own failure would be.
  const [stepError, setStepError] = useState('');
  // The ref keeps one controller over all renders, so the typed reason survives redraws. Neither
  // _load nor changeWarehouse empties it.
  const reason = useRef(new V5TextController()).current;
  useReleaseOnUnmount(reason, (owned) => owned.dispose());
  // A service error in its own words; anything else as the page's "not finished".
  const failureText = (failure: unknown) => (isApiException(failure) ? v5ErrorText(context, failure) : u4t(context, 'wdt.locations.unfinished'));
  // Uses the same wording function as the load and the layout read, so a failure reads alike
  // wherever it arises.
  const write = useWrite(context, { errorText: failureText });
  // A task that reads before it writes (the new zone reads the layout first) is busy from its first read.
  const task = useBusyDuring(write);

  // Nothing is read until the member asks for the check; a change of warehouse returns the page to its empty form.
  const checked = useRef(false);
  // The flag is a ref because _load sets it and starts the load in the same turn; a state value
  // would still be false inside this loader. When the warehouse changes, the flag is false again
  // and the loader answers undefined without asking the service.
  const continuity = useLoad<JsonObject | undefined>(
    () => (checked.current && _warehouse !== '' ? loadWdtContinuity(api, organizationId, connectorId, _warehouse) : Promise.resolve(undefined)),
    failureText,
    [_warehouse],
  );
  const state = continuity.record;
  // The two parts cover different stretches: the task covers a write and the reads it makes first,
  // loading covers a check or a reload. The page's buttons get no handler while either runs.
  const busy = task.busy || continuity.loading;
  // A failed check or reload also shows as a toast, which replaces the one on screen.
  useEffect(() => {
    // Tied to the error and not to each render, so redrawing the page with the same error does not
    // show the toast again.
    if (continuity.error !== undefined) showV5Toast(context, continuity.error, { tone: V5ToastTone.error });
  }, [continuity.error, context]);

  /** Loads the state; the stock selection is emptied, and the choices are those the answer implies. */
  const _load = async (): Promise<void> => {
    // Has to come before loadRecord, or the loader would answer undefined without a request.
    checked.current = true;
    const answer = await continuity.loadRecord();
    // Without an answer the member's choices and stock selection stay as they were, and a page
    // that is gone sets nothing.
    if (answer === undefined || !context.isMounted()) return;
    setSelectedStock([]);
    setChoices(wdtContinuityChoices(answer));
  };

  /** One write at a time; what it tells once done shows in grey and as a toast, a failure in red and as a toast. */
  const _act = async <R,>(options: V5WriteOptions<R>, told: (result: R) => string): Promise<void> => {
    // Asks write and not task: _newZone calls this from inside task.during, where the task is
    // already busy, and would otherwise refuse its own write.
    if (write.isBusy() || continuity.loading) return;
    setNotice('');
    setStepError('');
    await write.run({
      ...options,
      // Stands after the spread, so it takes the place of any onDone in the options. The reload
      // comes first because the next write must send the new checksum; the notice is set once the
      // page already shows the new state.
      onDone: async (result) => {
        await _load();
        if (!context.isMounted()) return;
        const shown = told(result);
        setNotice(shown);
        showV5Toast(context, shown);
      },
    });
  };

  const check = async () => {
    // Asks task, unlike _act, so a check cannot start while a new zone is still reading its
    // layout.
    if (task.isBusy() || continuity.loading) return;
    setNotice('');
    setStepError('');
    // An old write failure ranks above a load failure in the error line, so leaving it would hide
    // what goes wrong in this check.
    write.clearNotice();
    await _load();
  };

  const changeWarehouse = (id: string) => {
    // Cleared before the warehouse is set, so the load that the new id starts finds the flag off
    // and empties the state.
    checked.current = false;
    setWarehouse(id);
    // Choices hold zone and location ids of the warehouse just left, which must not be sent for
    // another one.
    setChoices(kNoChoices);
    setSelectedStock([]);
    setNotice('');
    setStepError('');
    write.clearNotice();
  };

  // Runs on every render, also before the first check when state is undefined.
  const zones = wdtZoneChoices(state);

  // With a code it sets the zone of that code; without one it sets the zone of all ticked codes.
  // With '7' and 'A-01' ticked, picking 'z-a' gives both that zone and leaves the zones of
  // unticked codes alone.
  const _chooseZone = async (code?: string) => {
    const options = zones.map((zone) => v5Option(readTextKeepingEmpty(zone.id), wdtZoneLabel(zone), { tone: V5Tone.blue, key: `wdt-zone-option-${readTextKeepingEmpty(zone.code)}` }));
    const picked = await showV5PickOne(context, options, tx('zoneSheet'), code === undefined ? {} : { selected: choices.zones.get(code) ?? '' });
    if (picked === undefined || !context.isMounted()) return;
    // Works from the current choices and not from those at the time the sheet opened. The map is
    // copied because React compares state by identity and the old one may be the shared empty map.
    setChoices((current) => {
      const next = new Map(current.zones);
      for (const each of code === undefined ? current.ticked : [code]) next.set(each, picked);
      return { ...current, zones: next };
    });
  };

  const _chooseTarget = async (location: JsonRow) => {
    const code = readTextKeepingEmpty(location.code);
    // A code that is already linked offers its own location and no automatic entry; an unlinked
    // one offers the automatic entry first and then its candidates.
    const { offersAuto, candidates } = wdtTargetCandidates(location);
    const options = [
      ...(offersAuto ? [v5Option(kWdtAutoTarget, tx('auto'), { tone: V5Tone.blue })] : []),
      ...candidates.map((c) =>
        v5Option(readTextKeepingEmpty(c.id), tx('reuse', { code: readTextKeepingEmpty(c.code) }), { tone: V5Tone.blue, subtitle: tx('reuseSub', { zone: readTextKeepingEmpty(c.zoneName) || tx('noZoneYet') }) }),
      ),
    ];
    const picked = await showV5PickOne(context, options, tx('targetSheet', { code }), { selected: choices.targets.get(code) ?? kWdtAutoTarget });
    if (picked === undefined || !context.isMounted()) return;
    setChoices((current) => {
      const targets = new Map(current.targets);
      const zonesOf = new Map(current.zones);
      // Automatic is stored as the absence of a target, so the mapping goes out without a
      // targetLocationId. The zone chosen before is kept.
      if (picked === kWdtAutoTarget) {
        targets.delete(code);
      } else {
        targets.set(code, picked);
        // Reusing a location also takes over its zone, replacing one picked earlier. A candidate
        // whose zoneId is not text leaves the earlier zone in place, and the member can still pick
        // another zone afterwards.
        const zoneId = candidates.find((c) => readTextKeepingEmpty(c.id) === picked)?.zoneId;
        if (typeof zoneId === 'string') zonesOf.set(code, zoneId);
      }
      return { ...current, targets, zones: zonesOf };
    });
  };

  // Asks for code and name, reads the layout, then writes. The layout serves twice: it sizes the
  // zone, and it records whether the code existed before the write.
  const _newZone = async () => {
    const entered = await showV5AskFields(
      context,
      [
        { label: tx('zoneCode'), maxLength: 80, key: 'wdt-new-zone-code', requiredError: tx('zoneCodeRequired') },
        { label: tx('zoneName'), maxLength: 200, key: 'wdt-new-zone-name', requiredError: tx('zoneNameRequired') },
      ],
      tx('zoneDialog'),
      { subtitle: tx('zoneDialogText'), confirmLabel: tx('zoneCreate'), confirmKey: 'wdt-new-zone-create' },
    );
    if (entered === undefined || !context.isMounted()) return;
    // The answers come in the order of the fields above, code first.
    const [code = '', name = ''] = entered;
    // The write is awaited inside the task, so the page stays busy without a gap from the layout
    // read to the end of the reload.
    await task.during(async () => {
      if (continuity.loading) return;
      // A failed read ends the whole step before anything is written. The text returned here is
      // the one the toast shows, so it matches the red line.
      const layout = await stepOrShow(context, () => getWarehouseLayout(context.controller, _warehouse), (failure) => {
        const text = failureText(failure);
        setNotice('');
        setStepError(text);
        return text;
      });
      if (layout === undefined || !context.isMounted()) return;
      // The size follows the layout up to 100 each way: a layout of 140 by 60 gives a zone of 100
      // by 60.
      const body = wdtNewZoneBody(code, name, layout);
      // Compares with the code in the body, which is the one sent, and not with what was typed: '
      // Z-NEW ' is sent as 'Z-NEW'.
      const hasZone = (zones: readonly { readonly code: string }[]) => zones.some((zone) => zone.code === body.code);
      // Has to be taken before the write. If the code was there already, finding it on the reread
      // proves nothing, and the reread then reports no change.
      const before = hasZone(layout.zones);
      await _act(
        {
          purpose: 'wdt-zone',
          payload: { warehouse: _warehouse, ...body },
          makeKey: wdtKey,
          send: (key) => createWarehouseZone(context.controller, key, body, _warehouse),
          // Read back, the zone is this one when its code is in the layout and was not before.
          reread: () => changedOnReread(() => getWarehouseLayout(context.controller, _warehouse), (fresh) => !before && hasZone(fresh.zones)),
        },
        () => tx('zoneCreated'),
      );
    });
  };

  const _carryOver = () => {
    if (state === undefined) return;
    // Fixes the state at the moment of the press. The request's checksum comes from it and the
    // reread compares against it, so both refer to the same starting point even if the page
    // renders again.
    const held = state;
    // Built once for the request and the reread: one entry for each ticked code, in tick order,
    // with a target only where one was picked.
    const mappings = wdtCarryOverMappings(choices);
    const request = { warehouseId: _warehouse, checksum: held.checksum, mappings };
    void _act<WdtCount>(
      {
        purpose: 'wdt-carry-over',
        payload: request,
        makeKey: wdtKey,
        send: async (key) => {
          const answer = await carryOverWdtLocations(api, organizationId, connectorId, request, key);
          // Counts are turned into text for the translation. The reread yields the same shape, for
          // example created '1' and reused '1', so the notice reads the same whichever way the
          // result was learnt.
          return { created: readTextKeepingEmpty(answer.created), reused: readTextKeepingEmpty(answer.reused) };
        },
        // Read back, the carry-over is this one when every code sent is now linked as it asked and was not before.
        reread: async () => wdtCarryOverShown(held, await loadWdtContinuity(api, organizationId, connectorId, _warehouse), mappings),
      },
      (counts) => tx('carried', counts),
    );
  };

  // Follows the same course as _carryOver, with stock rows in place of codes. The reason is read
  // from its controller at the press, so later typing does not change the request.
  const _open = () => {
    if (state === undefined) return;
    const held = state;
    // Kept apart from the state, because the request and the reread must name the same rows.
    const ids = selectedStock;
    const request = { warehouseId: _warehouse, checksum: held.checksum, sourceStockIds: ids, reason: reason.text };
    void _act<WdtCount>(
      {
        purpose: 'wdt-opening',
        payload: request,
        makeKey: wdtKey,
        send: async (key) => {
          const answer = await openWdtStock(api, organizationId, connectorId, request, key);
          // For two rows of 5 and 7 a reread gives created '2' and quantity '12', the same two
          // fields as taken from the answer here.
          return { created: readTextKeepingEmpty(answer.created), quantity: readTextKeepingEmpty(answer.quantity) };
        },
        // Read back, the opening is this one when every row it sent, ready when sent, is opened now.
        reread: async () => wdtOpeningShown(held, await loadWdtContinuity(api, organizationId, connectorId, _warehouse), ids),
      },
      (counts) => u4t(context, 'wdt.opening.done', counts),
    );
  };

  const locations = readListOfMapViews(state?.locations);
  // One failure shows at a time: a failed layout read first, then a failed write, then a failed
  // load. A write whose outcome is unknown is not among them; it has its own notice below.
  const error = stepError !== '' ? stepError : write.notice?.kind === 'error' ? write.notice.text : continuity.error;
  // Anything but a plain true, a missing field included, hides the controls for carrying over and
  // leaves the codes as a bare list.
  const canCreate = state?.canCreateLocations === true;
  // The code is removed before it is added, so it cannot stand in the list twice. Ticking '7'
  // again in ['7', 'A-01'] gives ['A-01', '7'], and the mappings are sent in that order.
  const tick = (code: string, ticked: boolean) =>
    setChoices((current) => ({ ...current, ticked: ticked ? [...current.ticked.filter((c) => c !== code), code] : current.ticked.filter((c) => c !== code) }));

  // The card with the counts, codes and opening stock appears only once a check has been answered.
  // The opening stock section is drawn whether or not codes may be carried over.
  return (
    <V5Page title={tx('title')} testId="wdt-continuity-page">
      <div className={styles.intro}>{tx('intro')}</div>
      <V5FormCard>
        <V5Field label={tx('warehouse')}>
          <V5DropdownField
            options={warehouses.map((w) => [readTextKeepingEmpty(w.id), `${readTextKeepingEmpty(w.name)} · ${readTextKeepingEmpty(w.code)}`] as const)}
            value={_warehouse}
            onChanged={busy ? undefined : changeWarehouse}
            label={tx('warehouse')}
            testId="wdt-continuity-warehouse"
          />
        </V5Field>
        <div className={`${syncStyles.row} ${styles.afterField}`}>
          <V5Button label={busy ? tx('working') : tx('check')} expand onPressed={!busy && _warehouse !== '' ? () => void check() : undefined} testId="wdt-continuity-check" />
        </div>
      </V5FormCard>
      {busy ? <div className={syncStyles.indeterminate} aria-hidden="true" data-testid="wdt-continuity-busy" /> : null}
      {error !== undefined ? <div className={styles.error} data-testid="wdt-continuity-error">{error}</div> : null}
      {write.notice?.kind === 'unknown' ? <V5WriteNotice write={write} testIdPrefix="wdt-continuity" /> : null}
      {notice !== '' ? <div className={styles.grey} data-testid="wdt-continuity-notice">{notice}</div> : null}
      {state === undefined ? null : (
        <V5FormCard testId="wdt-continuity-state">
          <div className={styles.bold}>{tx('counts', { total: String(locations.length), active: String(locations.filter((l) => l.active === true).length) })}</div>
          <div className={styles.grey}>{tx('skuCounts', { ready: readTextKeepingEmpty(state.readyCount), opened: readTextKeepingEmpty(state.openedCount) })}</div>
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
                  onPressed={busy ? undefined : () => setChoices((c) => ({ ...c, ticked: [...c.ticked, ...locations.map((l) => readTextKeepingEmpty(l.code)).filter((code) => !c.ticked.includes(code))] }))}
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
            <WdtContinuityCodes
              locations={locations}
              zones={zones}
              choices={choices}
              busy={busy}
              canCreate={canCreate}
              onTick={tick}
              onChooseTarget={(location) => void _chooseTarget(location)}
              onChooseZone={(code) => void _chooseZone(code)}
            />
          </details>
          <WdtOpeningStockSection state={state} busy={busy} selected={selectedStock} onSelected={setSelectedStock} reason={reason} onOpen={_open} />
        </V5FormCard>
      )}
    </V5Page>
  );
}
