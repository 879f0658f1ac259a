/**
 * The zones and locations of an ERP warehouse become those of a warehouse of the service: the page shows what the
 * server knows of the source structure, replaces it by a table read from a file or pasted, and asks the server to
 * create the zones and locations and map the source codes to them, against the structure's version.
 */
import { clockKey } from '../../../core/api/v5/v5_idempotency_key';
import { useCallback, useState } from 'react';
import type { ApiClient } from '../../../core/api/api_client';
import { loadWdtStructure, saveWdtStructure } from '../../../core/api/v5/v5_wdt_locations_api';
import type { TranslationKeyAfter } from '../../../core/i18n/translation_keys';
import { pickFileHandles } from '../../../core/system/platform/file_picker';
import { V5ActionBar } from '../../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../../core/ui/v5/options/v5_segment';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { showV5AskText } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { V5SelectField } from '../../../core/ui/v5/sheets/v5_select_field';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { useWrite, V5WriteNotice } from '../../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useLoad } from '../../../core/state/use_load_submit';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { stepOrShow } from '../wms_write_steps';
import { u4t } from '../v5/u4_kit';
import { kWdtPreviewCount, kWdtTableAccept, readWdtTableFile, wdtZoneLabel, type WdtZoneLabel } from './wdt_structure_import_rules';
import { readWdtStructureTable, WdtStructureFormatError, type WdtLocationRow, type WdtZoneRow } from './wdt_structure_table';
import { _map, type JsonRow } from './wdt_sync_model';
import { readListOfMapViews, readTextKeepingEmpty } from '../../../core/models/json_readers';
import './wdt_continuity_texts';
import '../../../core/i18n/on_demand/v5_kit_texts';
import styles from './wdt_sync_page.module.css';
import own from './wdt_structure_import_page.module.css';

export interface WdtStructurePageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly connectorId: string;
  /** The warehouses the saved mappings target: "id", "name", "code". */
  readonly warehouses: readonly JsonRow[];
}

const kModes = ['SOURCE', 'UNCLASSIFIED'] as const;

interface Pending {
  readonly zones: readonly WdtZoneRow[];
  readonly locations: readonly WdtLocationRow[];
}

export function WdtStructurePage({ api, organizationId, connectorId, warehouses }: WdtStructurePageProps) {
  const context = useV5LinkContext();
  const tx = useCallback((key: TranslationKeyAfter<'v5.u4.wdt.structure.'>, params?: Record<string, string>) => u4t(context, `wdt.structure.${key}`, params), [context]);
  const [_warehouse, setWarehouse] = useState(() => readTextKeepingEmpty(warehouses[0]?.id));
  const [pending, setPending] = useState<Pending | undefined>(undefined);
  // The grouping the member chose; until then the one the structure was saved with.
  const [chosenMode, setChosenMode] = useState<string | undefined>(undefined);
  const [notice, setNotice] = useState('');
  // A table read after a failed refresh clears that failure's note; the next load shows its own outcome.
  const [clearedLoadError, setClearedLoadError] = useState<string | undefined>(undefined);
  const read = (warehouseId: string) => loadWdtStructure(api, organizationId, connectorId, warehouseId);
  // With no warehouse there is nothing to ask.
  const loaded = useLoad(
    async () => ({ warehouseId: _warehouse, structure: _warehouse === '' ? undefined : await read(_warehouse) }),
    (failure) => v5ErrorText(context, failure),
    [api, organizationId, connectorId, _warehouse],
  );
  // The structure of an earlier warehouse stays in the load until the chosen one's is in: it is never shown for it.
  const structure = loaded.record?.warehouseId === _warehouse ? loaded.record.structure : undefined;
  const mode = chosenMode ?? (structure === undefined ? 'UNCLASSIFIED' : readTextKeepingEmpty(structure.mode) !== '' ? readTextKeepingEmpty(structure.mode) : structure.sourceZoneKnown === true ? 'SOURCE' : 'UNCLASSIFIED');
  const write = useWrite(context);
  const busy = loaded.loading || write.busy;

  const canManage = structure?.canManageStructure === true;

  /** Reads the structure again as the service holds it, dropping a table read but not saved. */
  const _load = async () => {
    setPending(undefined);
    setChosenMode(undefined);
    setClearedLoadError(undefined);
    await loaded.load();
  };

  const changeWarehouse = (id: string) => {
    setWarehouse(id);
    setPending(undefined);
    setChosenMode(undefined);
    setNotice('');
    setClearedLoadError(undefined);
  };

  const _import = (table: string) => {
    try {
      const read = readWdtStructureTable(table, readTextKeepingEmpty(structure?.sourceWarehouseCode));
      setPending({ zones: read.zones, locations: read.locations });
      setChosenMode(read.zones.length > 0 ? 'SOURCE' : 'UNCLASSIFIED');
      write.clearNotice();
      setClearedLoadError(loaded.error);
      const count = String(read.locations.length);
      setNotice(read.skipped === 0 ? tx('read', { count }) : tx('readSkipped', { count, skipped: String(read.skipped) }));
    } catch (failure) {
      if (failure instanceof WdtStructureFormatError) showV5Toast(context, tx(`refused.${failure.reason}`, { code: failure.params.code ?? '', earlier: failure.params.earlier ?? '' }), { tone: V5ToastTone.error });
    }
  };

  // The member picks a table file, read on the device; a failure is shown and picks nothing.
  const pickTableFile = () =>
    stepOrShow(context, async () => {
      const [handle] = await pickFileHandles(kWdtTableAccept, { multiple: false });
      return handle === undefined ? undefined : await readWdtTableFile(handle);
    });

  const _pickFile = async () => {
    const file = await pickTableFile();
    if (file === undefined || !context.isMounted()) return;
    if (file.kind === 'tooLarge') showV5Toast(context, tx('tooLarge'), { tone: V5ToastTone.error });
    else if (file.kind === 'notUtf8') showV5Toast(context, tx('notUtf8'), { tone: V5ToastTone.error });
    else _import(file.text);
  };

  const _paste = async () => {
    const pasted = await showV5AskText(context, tx('pasteTitle'), {
      subtitle: tx('pasteHint'),
      required: false,
      minLines: 5,
      maxLines: 12,
      confirmLabel: tx('pasteRead'),
      fieldKey: 'wdt-structure-paste-field',
      untrimmed: true,
      confirmKey: 'wdt-structure-paste-read',
    });
    if (pasted !== undefined && context.isMounted()) _import(pasted);
  };

  const _save = async () => {
    if (write.isBusy() || !canManage) return;
    setNotice('');
    const save = { version: structure?.version, warehouseId: _warehouse, mode, zones: pending?.zones, locations: pending?.locations };
    const sentCodes = (pending?.locations ?? []).map((location) => location.code);
    await write.run({
      purpose: 'structure',
      payload: save,
      makeKey: () => clockKey('wdt-structure-'),
      send: (key) => saveWdtStructure(api, organizationId, connectorId, save, key),
      // The save is this one's when the structure read again is past the version it was sent against, in its
      // grouping and holding every location it sent.
      reread: async () => {
        const fresh = await read(save.warehouseId);
        const codes = new Set(readListOfMapViews(fresh.locations).map((location) => readTextKeepingEmpty(location.code)));
        const past = typeof fresh.version === 'number' && typeof save.version === 'number' && fresh.version > save.version;
        return past && readTextKeepingEmpty(fresh.mode) === save.mode && sentCodes.every((code) => codes.has(code)) ? fresh : undefined;
      },
      report: 'inline',
      onDone: (answer, confirmedByReread) => {
        // The read table stays until the save is done, so the same save can be sent again.
        loaded.setRecord({ warehouseId: save.warehouseId, structure: answer });
        setPending(undefined);
        setChosenMode(undefined);
        // A structure read back says what it holds, not what this save created.
        if (confirmedByReread) return;
        const count = (key: string) => String(typeof answer[key] === 'number' ? answer[key] : 0);
        setNotice(tx('saved', { zones: count('zonesCreated'), locations: count('locationsCreated'), reused: count('reused') }));
      },
    });
  };

  // The server's lists as their object elements; anything else in them is skipped.
  const zones: readonly unknown[] = pending?.zones ?? readListOfMapViews(structure?.zones);
  const locations: readonly JsonRow[] = pending?.locations.map((l) => ({ ...l })) ?? readListOfMapViews(structure?.locations);
  const localLocations = readListOfMapViews(structure?.localLocations);
  const labelOf = (label: WdtZoneLabel): string => {
    switch (label.kind) {
      case 'own':
        return label.code;
      case 'reused':
        return tx('zoneReused', { code: label.code });
      case 'unclassified':
        return tx('zoneUnclassified');
      case 'pending':
        return tx('zonePending');
    }
  };
  const canEdit = !busy && canManage;
  // Until the service has answered, its counts are unknown rather than zero; with no warehouse there is nothing to count.
  const known = structure !== undefined || pending !== undefined || _warehouse === '';
  const shown = (n: number) => (known ? String(n) : '—');

  return (
    <V5Page
      title={tx('title')}
      onRefresh={_load}
      testId="wdt-structure-page"
      bottom={
        <V5ActionBar>
          <V5Button label={tx('save')} busy={busy} expand onPressed={canEdit && _warehouse !== '' ? () => void _save() : undefined} testId="wdt-structure-save" />
        </V5ActionBar>
      }
    >
      <V5FormCard>
        <V5Field label={tx('warehouse')}>
          <V5SelectField
            options={warehouses.map((w) => v5Option(readTextKeepingEmpty(w.id), `${readTextKeepingEmpty(w.name)} · ${readTextKeepingEmpty(w.code)}`, { tone: V5Tone.blue }))}
            value={_warehouse === '' ? undefined : _warehouse}
            onChanged={changeWarehouse}
            title={tx('warehouse')}
            enabled={!busy}
            testId="wdt-structure-warehouse"
          />
        </V5Field>
      </V5FormCard>
      {busy ? <div className={styles.indeterminate} aria-hidden="true" data-testid="wdt-structure-busy" /> : null}
      {loaded.error !== undefined && loaded.error !== clearedLoadError ? (
        <V5Note tone={V5Tone.red} text={loaded.error} action={loaded.canRetry ? context.translations.t('v5.ui.retry') : undefined} onAction={() => void _load()} testId="wdt-structure-error" />
      ) : (
        <V5WriteNotice write={write} testIdPrefix="wdt-structure" />
      )}
      {notice !== '' ? <V5Note tone={V5Tone.blue} text={notice} testId="wdt-structure-notice" /> : null}
      {structure !== undefined && !canManage ? <V5Note tone={V5Tone.blue} text={tx('viewOnly')} testId="wdt-structure-view-only" /> : null}
      <V5FormCard title={tx('zoneCard')} testId="wdt-structure-zones">
        <div className={own.segment}>
          <V5Segment
            options={kModes.map((m) => v5Option(m, tx(`mode.${m}`), { tone: V5Tone.blue }))}
            value={mode}
            onChanged={canEdit ? setChosenMode : undefined}
            margin={[0, 0, 0, 0]}
            testId="wdt-structure-mode"
          />
        </div>
        {structure !== undefined && structure.sourceZoneKnown !== true && pending === undefined ? <div className={styles.hint}>{tx('noZones')}</div> : null}
        <div className={`${styles.row} ${own.actions}`}>
          <V5Button label={tx('importFile')} variant={V5ButtonVariant.secondary} onPressed={canEdit ? () => void _pickFile() : undefined} testId="wdt-structure-file" />
          <V5Button label={tx('paste')} variant={V5ButtonVariant.soft} onPressed={canEdit ? () => void _paste() : undefined} testId="wdt-structure-paste" />
        </div>
      </V5FormCard>
      <V5FormCard testId="wdt-structure-summary">
        <div className={own.summary}>{tx('summary', { zones: shown(zones.length), locations: shown(locations.length) })}</div>
        <div className={styles.hint}>{tx('existing', { count: shown(localLocations.length) })}</div>
        <div className={own.preview}>
          {locations.slice(0, kWdtPreviewCount).map((location, index) => (
            <div key={`${index}-${readTextKeepingEmpty(location.code)}`} className={own.previewLine} data-testid="wdt-structure-preview-line">
              <span className={own.code}>{readTextKeepingEmpty(location.code)}</span>
              <span className={own.zone}>{labelOf(wdtZoneLabel(_map(location), localLocations, mode))}</span>
            </div>
          ))}
        </div>
        {locations.length > kWdtPreviewCount ? <div className={styles.hint}>{tx('previewMore', { count: String(locations.length) })}</div> : null}
      </V5FormCard>
    </V5Page>
  );
}
