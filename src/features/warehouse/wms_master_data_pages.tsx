/**
 * The master-data centre: how complete the eight domains are, one domain's records with a search,
 * a record's sheet with its references, creating and editing through the one record form,
 * switching a record on or off, and CSV imports uploaded, validated and applied.
 */
import { useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { createWmsCarrier, updateWmsCarrier } from '../../core/api/wms_logistics_endpoints';
import {
  createWmsMasterDataRecord,
  createWmsMasterImport,
  getWmsMasterDataOptions,
  getWmsMasterDataOverview,
  listWmsMasterDataRecords,
  listWmsMasterImports,
  listWmsMasterReferences,
  transitionWmsMasterDataRecord,
  transitionWmsMasterImport,
  updateWmsMasterDataRecord,
} from '../../core/api/wms_value_added_endpoints';
import { StatusLabels } from '../../core/i18n/status_labels';
import { kMasterDetailLabels } from '../../core/models/wms_master_data_wire_values';
import type { WmsMasterDataOptionsRecord, WmsMasterDataOverviewRecord, WmsMasterDataRecord, WmsMasterImportRecord, WmsMasterReferenceRecord } from '../../core/models/wms_value_added_master_models';
import { uploadFile } from '../../core/state/facade/file_facade';
import { createWarehouseWithCode, updateWarehouse } from '../../core/state/facade/warehouse_facade';
import { useLoad } from '../../core/state/use_load_submit';
import { checkPickedFiles, kDefaultMaxPickedBytes, pickFileHandles } from '../../core/system/platform/file_picker';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icon } from '../../core/ui/v5/icons/v5_icon';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useBusyDuring, useWrite, type V5WriteOptions } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { _key } from './wms_centre_kit';
import { ft } from './wms_fulfillment_kit';
import { _MasterSheet, masterCodeText } from './wms_master_data_form';
import { _canImportType, _canManage, importStep, isCsvName, kMasterDomains, masterFigure, statusActions, statusOfAction, type _MasterDraft, type MasterSlots } from './wms_master_data_rules';
import { _statusLabel, sheetAndWrite } from './wms_sheet_form_kit';
import { _statusTone } from './wms_value_added_rules';
import { createReread, pageScope, stepOrShow } from './wms_write_steps';
import './wms_master_data_texts';
import styles from './wms_master_data_pages.module.css';

/**
 * Keyed by plain strings, so the compiler does not ask for an icon when a domain is added;
 * DomainGrid falls back to the box.
 */
const kDomainIcons: Readonly<Record<string, V5Icons>> = {
  PACKAGING_PROFILE: V5Icons.box,
  OWNER: V5Icons.org,
  SHOP: V5Icons.store,
  SUPPLIER: V5Icons.users,
  CARRIER: V5Icons.truck,
  WAREHOUSE_RESOURCE: V5Icons.wh,
  CODE_RULE: V5Icons.barcode,
  COMPLIANCE_PROFILE: V5Icons.shield,
};

/** The wire label of a detail to the name its text key ends with. */
const kDetailNames: ReadonlyMap<string, string> = new Map(Object.entries(kMasterDetailLabels).map(([name, label]) => [label, name]));

/** A detail's or missing field's label: its own text, else the name as sent. */
function fieldLabel(context: V5Context, field: string): string {
  // Details arrive keyed by their wire label, which the map turns back into the name the text key
  // ends with. A field that is no such label, such as one already sent by name, is looked up as it
  // stands.
  return masterCodeText(context, 'wms.master.field.', kDetailNames.get(field) ?? field);
}

/** The details the app itself writes as values (where a record is managed, a profile still to set up), by their name. */
const kOwnDetailValues: ReadonlyMap<string, 'productCentre' | 'carrierCentre' | 'warehouseLayout' | 'toConfigure'> = new Map(
  (['productCentre', 'carrierCentre', 'warehouseLayout', 'toConfigure'] as const).map((name) => [kMasterDetailLabels[name], name] as const),
);

/** A detail's value: the app's own words in the app's language, anything else as sent. */
function detailValue(context: V5Context, value: string): string {
  // Matches the whole value against the four wire texts, so free text that merely contains one of
  // them is left as sent.
  const name = kOwnDetailValues.get(value);
  return name === undefined ? value : ft(context, `wms.master.value.${name}`);
}

function typeLabel(context: V5Context, type: string): string {
  return masterCodeText(context, 'wms.master.type.', type);
}

/** A reference's label: its own table first, then the common status label of the code. */
function referenceLabel(context: V5Context, prefix: string, code: string): string {
  const key = `${prefix}${code}`;
  return context.translations.has(key) ? ft(context, key) : StatusLabels.status(context.translations, code);
}

/**
 * Tapping the selected tile reports it as well; chooseDomain relies on that to read the shown
 * domain again. A domain without a count shows 0.
 */
function DomainGrid({ selected, counts, onSelected }: { readonly selected: string; readonly counts: Readonly<Record<string, number>>; readonly onSelected: (domain: string) => void }) {
  const context = useV5LinkContext();
  return (
    <div className={styles.grid}>
      {kMasterDomains.map((domain) => {
        const on = domain === selected;
        return (
          <button key={domain} type="button" className={on ? `${styles.tile} ${styles.selected}` : styles.tile} aria-pressed={on} onClick={() => onSelected(domain)} data-testid={`wms-master-domain-${domain}`}>
            <V5Icon icon={kDomainIcons[domain] ?? V5Icons.box} size={20} color={on ? v5Colors.blue529 : v5Colors.gray539} />
            <span className={styles.tileLabel}>{typeLabel(context, domain)}</span>
            <span className={styles.tileCount}>{counts[domain] ?? 0}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows a record and reports what was tapped, but writes nothing: the page passes callbacks that
 * close the sheet with the choice and acts on it afterwards.
 */
function MasterDetail({ record, references, canManage, onEdit, onAction }: { readonly record: WmsMasterDataRecord; readonly references: readonly WmsMasterReferenceRecord[]; readonly canManage: boolean; readonly onEdit: () => void; readonly onAction: (action: string) => void }) {
  const context = useV5LinkContext();
  const details = Object.entries(record.details);
  // Two conditions have to hold for a button: the member may manage, and the record lists the
  // action as allowed. EDIT comes first, then whatever statusActions picks out. Without the right
  // the list is empty and the button row is left out.
  const buttons = canManage ? [...(record.allowedActions.includes('EDIT') ? (['EDIT'] as const) : []), ...statusActions(record.allowedActions)] : [];
  // Empty parts are dropped, but the reference note stays even for none, blue at zero and orange
  // from one on, as a hint before switching a record off. The row key ends with the index because
  // one document may be listed more than once.
  return (
    <div className={styles.column} data-testid="wms-master-detail">
      {details.length === 0 ? null : <V5KvCard lines={details.map(([field, value]) => new V5Kv(fieldLabel(context, field), value === '' ? '—' : detailValue(context, value)))} />}
      <V5Note text={ft(context, 'wms.master.referenceHint', { count: references.length })} tone={references.length === 0 ? V5Tone.blue : V5Tone.orange} testId="wms-master-reference-hint" />
      {references.length === 0 ? null : (
        <V5RowsCard
          rows={references.map((reference, index) => (
            <V5Row
              key={`${reference.entityType}-${reference.entityNo}-${index}`}
              title={reference.entityNo}
              tag={_statusLabel(context, reference.status)}
              tagTone={_statusTone(reference.status)}
              subtitle={`${referenceLabel(context, 'wms.master.referenceType.', reference.entityType)} · ${referenceLabel(context, 'wms.master.relation.', reference.relation)}`}
            />
          ))}
        />
      )}
      {buttons.length === 0 ? null : (
        <div className={styles.wrap}>
          {buttons.map((action) => (
            <V5Button
              key={action}
              label={ft(context, `wms.master.action.${action}`)}
              variant={action === 'EDIT' ? V5ButtonVariant.secondary : action === 'DISABLE' ? V5ButtonVariant.dangerSoft : V5ButtonVariant.soft}
              size={V5ButtonSize.regular}
              onPressed={() => (action === 'EDIT' ? onEdit() : onAction(action))}
              testId={action === 'EDIT' ? 'wms-master-edit' : `wms-master-action-${action}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The tiles of the eight domains, three to a row; the current one is highlighted. */
export const _DomainGrid = DomainGrid;

/** The body of a record's sheet: its details, its references and, for a manager, its actions. */
export const _MasterDetail = MasterDetail;

/**
 * `warehouseId` narrows nothing but the options read; the overview, records and imports are asked
 * for by organization.
 */
export interface WmsMasterDataCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

/**
 * The answer of one load, kept together so that the figures, lists and select options on the page
 * come from the same round of reads.
 */
interface CentreData {
  /** The domain the records and imports were read for. */
  readonly domain: string;
  /**
   * Gives the completeness figure, the active owners and the count on each domain tile.
   */
  readonly overview: WmsMasterDataOverviewRecord;
  /**
   * Counts the SKUs in the overview and is handed to the record form for its owner and SKU
   * selects.
   */
  readonly options: WmsMasterDataOptionsRecord;
  readonly records: readonly WmsMasterDataRecord[];
  /**
   * Empty for a domain that takes no imports, for which the list is not asked for.
   */
  readonly imports: readonly WmsMasterImportRecord[];
}

/**
 * What the detail sheet closes with. Dismissing it yields undefined, which _openRecord treats as
 * nothing chosen.
 */
type SheetOutcome = { readonly kind: 'edit' } | { readonly kind: 'action'; readonly action: string };

/**
 * Each load reads the centre for the chosen domain, and each completed write loads it again, so
 * the page does not patch its lists by hand. All writes go through the one `write`, whose busy
 * state also turns away an import, an import step or a record action tapped meanwhile.
 */
export function WmsMasterDataCenterPage({ api, organizationId, warehouseId, permissions }: WmsMasterDataCenterPageProps) {
  const context = useV5LinkContext();
  // Created once and kept for the life of the page, so the search text survives reloads and domain
  // changes.
  const [search] = useState(() => new V5TextController(''));
  // Held in state so that the disposer is given the same array on each render.
  const [disposables] = useState(() => [search]);
  useV5DisposeOnLeave(disposables);
  const [domain, setDomain] = useState<string>('PACKAGING_PROFILE');
  // 0 shows the records, 1 the imports. The value counts only where the domain is importable;
  // elsewhere the records are shown whatever it says.
  const [tab, setTab] = useState(0);
  const write = useWrite(context);
  // An import is one task from the pick to the import's create: a tap meanwhile starts no second one.
  const importing = useBusyDuring(write);
  const manage = _canManage(permissions);
  const importable = _canImportType(domain);

  // Runs the reads side by side; if one fails the whole load fails, so no mixture of new and old
  // parts is shown. The search text is read at call time and is not among the load's dependencies:
  // typing loads nothing until the search is submitted.
  const fetchCentre = async (): Promise<CentreData> => {
    // The domain is stored with the answer so that the page can tell whose lists it holds while
    // another domain is still loading or has failed to load.
    const read = domain;
    const [overview, options, records, imports] = await Promise.all([
      getWmsMasterDataOverview(api, organizationId),
      getWmsMasterDataOptions(api, organizationId, warehouseId),
      listWmsMasterDataRecords(api, organizationId, domain, { query: search.text }),
      _canImportType(domain) ? listWmsMasterImports(api, organizationId, domain) : Promise.resolve([]),
    ]);
    return { domain: read, overview, options, records, imports };
  };
  // Loaded again on each domain change, which also returns to the records tab.
  const { record: data, loading, reloading, error, canRetry, load: _load } = useLoad(fetchCentre, (failure) => v5ErrorText(context, failure), [api, organizationId, warehouseId, domain]);
  // Takes no search text, so the checks after a write look for the record even when the current
  // search would hide it.
  const recordsOf = (type: string) => listWmsMasterDataRecords(api, organizationId, type);
  const recordNamed = async (type: string, id: string) => (await recordsOf(type)).find((record) => record.id === id);

  // The tab is reset in both cases. Reloading by hand after a real change would be wrong here:
  // this render's `_load` belongs to the former domain, while the change of `domain` starts the
  // right load.
  const chooseDomain = (next: string) => {
    setTab(0);
    // Another domain loads through the change itself; the one shown, tapped again, is read again.
    if (next === domain) void _load();
    else setDomain(next);
  };

  // Picks, checks, uploads and registers a CSV, in that order. After each wait it asks again
  // whether the page is mounted and the organization unchanged, since either may end while the
  // picker or a request is open. `domain` is the one at the tap throughout, so a tile tapped
  // meanwhile does not redirect the file.
  const _import = async () => {
    if (!manage || write.isBusy()) return;
    // The file is stored for the organization signed in: once that is no longer this centre's, the import ends quietly.
    const inScope = pageScope(context.controller, organizationId);
    const [handle] = await pickFileHandles('.csv', { multiple: false });
    // A picker closed without a choice gives an empty list, so `handle` is undefined and the
    // import ends without a message.
    if (handle === undefined || !context.isMounted() || !inScope()) return;
    // The name is judged before any bytes are read, so a wrong file costs neither a read nor an
    // upload.
    if (!isCsvName(handle.name)) {
      showV5Toast(context, ft(context, 'wms.master.import.csvOnly'), { tone: V5ToastTone.error });
      return;
    }
    // The size and kind are checked before the whole file is read.
    const bytes = await stepOrShow(context, async () => {
      const [checked] = await checkPickedFiles([handle], { kinds: ['text'], maxCount: 1, maxBytes: kDefaultMaxPickedBytes });
      return checked === undefined ? undefined : checked.readBytes();
    });
    // No bytes means the check or the read did not go through; the upload must not start from
    // that.
    if (bytes === undefined || !context.isMounted() || !inScope()) return;
    // Storing the file and creating the import are two writes with their own purposes and keys.
    // The second needs the id the first returns, so they cannot run together.
    const uploaded = await write.run({
      purpose: `master-upload:${domain}`,
      payload: { domain, name: handle.name, size: handle.size },
      makeKey: () => _key('master-upload'),
      send: (key) => uploadFile(context.controller, bytes, 'text/csv', handle.name, key),
    });
    // Anything but 'done' leaves no file id to go on with.
    if (uploaded.status !== 'done' || !context.isMounted() || !inScope()) return;
    const file = uploaded.result;
    // The reread is prepared before the create is sent. It recognises the new import by the stored
    // file's name together with the status UPLOADED, so an import of the same name that has
    // already moved on does not match.
    await write.run({
      purpose: `master-import:${domain}`,
      payload: { resourceType: domain, fileId: file.id },
      makeKey: () => _key('master-import'),
      send: (key) => createWmsMasterImport(api, organizationId, domain, file.id, key),
      reread: await createReread(() => listWmsMasterImports(api, organizationId, domain), (item) => item.id, (item) => item.originalFilename === file.fileName && item.status === 'UPLOADED'),
      onDone: () => _load(),
    });
  };

  // Moves an import one step on. The step is taken from the actions the import itself allows, and
  // without one nothing is sent.
  const _runImport = async (item: WmsMasterImportRecord) => {
    const step = importStep(item.allowedActions);
    if (!manage || step === undefined || write.isBusy()) return;
    // The purpose carries the step as well as the id, which keeps two different steps of one
    // import apart as separate writes.
    await write.run({
      purpose: `master-run:${item.id}:${step}`,
      payload: { importId: item.id, step },
      makeKey: () => _key('master-run'),
      send: (key) => transitionWmsMasterImport(api, organizationId, item.id, step, key),
      // A step moves the import on from the state it was shown in, whatever it found.
      reread: async () => {
        // An import shown as UPLOADED and still listed as UPLOADED gives undefined, which proves
        // nothing; any other status shows that the step took hold. One no longer listed gives
        // undefined too.
        const fresh = (await listWmsMasterImports(api, organizationId, domain)).find((listed) => listed.id === item.id);
        return fresh !== undefined && fresh.status !== item.status ? fresh : undefined;
      },
      onDone: () => _load(),
    });
  };

  // Switches a record's status. The action is checked against the record's own list again because
  // the sheet that offered it has closed by now.
  const _recordAction = async (record: WmsMasterDataRecord, action: string) => {
    if (!manage || !record.allowedActions.includes(action) || write.isBusy()) return;
    // Carriers and warehouses are updated with this target status, while the other types are sent
    // the action; the status also serves the reread for all of them.
    const status = statusOfAction(action);
    // Three routes by resource type. Carriers and warehouses have their own endpoints; the
    // warehouse one goes through the controller and takes the key before the change.
    const send = (key: string): Promise<unknown> => {
      if (record.resourceType === 'CARRIER') return updateWmsCarrier(api, organizationId, record.id, { status }, key);
      if (record.resourceType === 'WAREHOUSE_RESOURCE') return updateWarehouse(context.controller, key, { status }, record.id);
      return transitionWmsMasterDataRecord(api, organizationId, record.resourceType, record.id, action, key);
    };
    // Used for both the purpose and the key, so the three routes keep separate names.
    const prefix = record.resourceType === 'CARRIER' ? 'master-carrier-action' : record.resourceType === 'WAREHOUSE_RESOURCE' ? 'master-warehouse-action' : 'master-action';
    // The reread looks for the target status. Where the record already had that status it is left
    // out, since finding it there would not show that this write arrived.
    await write.run({
      purpose: `${prefix}:${record.id}`,
      payload: { type: record.resourceType, id: record.id, status },
      makeKey: () => _key(prefix),
      send,
      reread:
        record.status === status
          ? undefined
          : async () => {
              // The record is looked up by id in a fresh list; gone or in another status, it
              // counts as not confirmed.
              const fresh = await recordNamed(record.resourceType, record.id);
              return fresh?.status === status ? fresh : undefined;
            },
      onDone: () => _load(),
    });
  };

  /** The write of a sheet's draft: a create of the draft's type, or an edit of the record. */
  const draftWrite = async (record: WmsMasterDataRecord | undefined, draft: _MasterDraft): Promise<V5WriteOptions<unknown>> => {
    // The draft's fields are loosely typed, so each route below picks out and narrows what it
    // needs.
    const f = draft.fields;
    // Answers undefined for a field that is absent or no string, which is not the same as an empty
    // string: the edits below leave out the first and send the second.
    const text = (key: string) => (typeof f[key] === 'string' ? f[key] : undefined);
    const done = { onDone: () => _load() };
    // No record means a create. That includes a SKU still waiting for its profile, for which
    // _createOrEdit passes undefined.
    if (record === undefined) {
      // Awaited before the options are returned, so the existing records are read before anything
      // is created. A new record is recognised by its name, compared with the trimmed draft name.
      const reread = await createReread(() => recordsOf(draft.type), (listed) => listed.id, (listed) => listed.name === draft.name.trim());
      if (draft.type === 'CARRIER') {
        // Carriers take named arguments, so the fields are unpacked here; service levels that are
        // not an array become an empty list.
        const creation = { code: text('code') ?? '', name: draft.name, contactName: text('contactName'), contactPhone: text('contactPhone'), serviceLevels: Array.isArray(f.serviceLevels) ? f.serviceLevels : [] };
        return { purpose: 'master-carrier-create', payload: creation, makeKey: () => _key('master-carrier-create'), send: (key) => createWmsCarrier(api, organizationId, creation, key), reread, ...done };
      }
      if (draft.type === 'WAREHOUSE_RESOURCE') {
        // A missing code goes out as null, where the carrier create above uses an empty string.
        const creation = { code: text('code') ?? null, name: draft.name, timezone: text('timezone') };
        return {
          purpose: 'master-warehouse-create',
          payload: creation,
          makeKey: () => _key('master-warehouse-create'),
          send: (key) => createWarehouseWithCode(context.controller, creation.code, key, creation.name, creation.timezone),
          reread,
          ...done,
        };
      }
      // The remaining types share one endpoint and send their fields as the draft holds them.
      return { purpose: `master-create:${draft.type}`, payload: draft, makeKey: () => _key('master-create'), send: (key) => createWmsMasterDataRecord(api, organizationId, draft.type, draft.name, f, key), reread, ...done };
    }
    // An edit that changed something moves the record's version on.
    const reread = async () => {
      // Confirmed by a version other than the one edited. The name has to match too, which guards
      // against taking someone else's change for this one; a draft without a name, from a type
      // that has no name field, skips that part.
      const fresh = await recordNamed(record.resourceType, record.id);
      return fresh !== undefined && fresh.version !== record.version && (draft.name === '' || fresh.name === draft.name.trim()) ? fresh : undefined;
    };
    if (record.resourceType === 'CARRIER') {
      // A contact field missing from the draft is left out and so not touched, while one emptied
      // in the form is sent as '' to clear it. With { contactName: '' } the change holds the name
      // and an empty contactName, but no contactPhone.
      const change = { name: draft.name, ...(text('contactName') === undefined ? {} : { contactName: text('contactName') ?? '' }), ...(text('contactPhone') === undefined ? {} : { contactPhone: text('contactPhone') ?? '' }) };
      return { purpose: `master-carrier-edit:${record.id}`, payload: { id: record.id, ...change }, makeKey: () => _key('master-carrier-edit'), send: (key) => updateWmsCarrier(api, organizationId, record.id, change, key), reread, ...done };
    }
    if (record.resourceType === 'WAREHOUSE_RESOURCE') {
      // Same rule as for carriers: the time zone goes along when the draft has one, empty or not.
      const changes = { name: draft.name, ...(text('timezone') === undefined ? {} : { timezone: text('timezone') ?? '' }) };
      return { purpose: `master-warehouse-edit:${record.id}`, payload: { id: record.id, ...changes }, makeKey: () => _key('master-warehouse-edit'), send: (key) => updateWarehouse(context.controller, key, changes, record.id), reread, ...done };
    }
    // An empty name is left out instead of sent, so a type without a name field does not blank it.
    const body = { ...(draft.name === '' ? {} : { name: draft.name }), ...f };
    return { purpose: `master-edit:${record.id}`, payload: { id: record.id, ...body }, makeKey: () => _key('master-edit'), send: (key) => updateWmsMasterDataRecord(api, organizationId, record.resourceType, record.id, body, key), reread, ...done };
  };

  // Serves three cases: no record creates in the shown domain, a normal record is edited, and a
  // PRODUCT_SKU record stands for a SKU without a profile and opens a create.
  const _createOrEdit = async (record?: WmsMasterDataRecord) => {
    if (!manage) return;
    // For such a record the type becomes PACKAGING_PROFILE, `edited` stays undefined so that the
    // form and draftWrite both see a create, and its id is passed on as the SKU to start with.
    const placeholder = record?.resourceType === 'PRODUCT_SKU';
    const type = placeholder ? 'PACKAGING_PROFILE' : (record?.resourceType ?? domain);
    const edited = placeholder ? undefined : record;
    const skuId = placeholder ? record?.id : undefined;
    // Ties the form to its write: the sheet yields the draft, draftWrite turns it into a request,
    // and `input` brings back what was typed when the form is shown again.
    await sheetAndWrite<MasterSlots, _MasterDraft, unknown>(
      context,
      write,
      (input) => showV5CustomSheet(context, () => <_MasterSheet type={type} record={edited} options={data?.options} skuId={skuId} initial={input} />),
      (draft) => draftWrite(edited, draft),
    );
  };

  // The page's `_apiError` is `stepOrShow` for the reference lookup and the write path for every write: a server
  // error shows as an error toast while the page is mounted.
  const _openRecord = async (record: WmsMasterDataRecord) => {
    // Read before the sheet opens, so its note has the count from the start. An empty list means
    // no references and goes on; undefined means the read failed and ends here.
    const references = record.resourceType === 'PRODUCT_SKU' ? [] : await stepOrShow(context, () => listWmsMasterReferences(api, organizationId, record.resourceType, record.id));
    if (references === undefined || !context.isMounted()) return;
    // Titled as the record's card is: by the name where there is one, the code being in the subtitle.
    const outcome = await showV5Sheet<SheetOutcome>(
      context,
      (sheet) => <_MasterDetail record={record} references={references} canManage={manage} onEdit={() => sheet.close({ kind: 'edit' })} onAction={(action) => sheet.close({ kind: 'action', action })} />,
      { title: record.subtitle === '' ? record.title : record.subtitle, subtitle: `${record.code} · ${record.version}`, sheetKey: 'wms-master-detail-sheet' },
    );
    if (outcome === undefined || !context.isMounted()) return;
    // The detail sheet has closed by now, so the form opens on its own and not on top of it.
    if (outcome.kind === 'edit') await _createOrEdit(record);
    else await _recordAction(record, outcome.action);
  };

  // Full-page states for when there is nothing to show yet. Once a load has succeeded, a later
  // failure appears inline above the content. Hooks have to stay above this return, or their order
  // would change between renders.
  if (data === undefined) {
    if (error === undefined) return <V5Loading />;
    return <V5LoadError title={ft(context, 'v5.u6.loadFailed')} message={error} onRetry={canRetry ? () => void _load() : undefined} testId="wms-master-error" />;
  }

  // These may still be the former domain's lists; the render below compares data.domain with
  // `domain` before showing them.
  const { overview, options, records, imports } = data;

  // A card leads either to the form, for a SKU without a profile, or to the detail sheet. The
  // first is a create, so without the right to manage that card has no tap handler and no chevron;
  // other records open for viewers too.
  const recordCard = (record: WmsMasterDataRecord) => {
    const tappable = record.resourceType !== 'PRODUCT_SKU' || manage;
    // Owner, barcode and missing fields share one line, and empty parts are dropped first so that
    // no stray separators remain.
    const facts = [record.ownerName ?? '', record.primaryBarcode ?? '', record.missingFields.map((f) => fieldLabel(context, f)).join(' · ')].filter((t) => t !== '');
    // Empty values go before the card takes the first two: from ['', 'A', 'B', 'C'] it shows 'A ·
    // B'.
    const values = Object.values(record.details).filter((v) => v !== '').map((v) => detailValue(context, v));
    // A reference count of null is left out, while 0 is shown as a figure of its own.
    const figures = [record.version, ...(record.referenceCount === null ? [] : [`${ft(context, 'wms.master.references')} ${record.referenceCount}`]), `${ft(context, 'wms.master.completeness')} ${masterFigure(record.score)}%`];
    return (
      <div key={`${record.resourceType}-${record.id}`} className={styles.card}>
        {/* Titled by the name where there is one: the code is the first line, and titled by the code too the name would show nowhere. */}
        <V5RecordCard
          title={record.subtitle === '' ? record.title : record.subtitle}
          tag={_statusLabel(context, record.status)}
          tagTone={_statusTone(record.status)}
          lines={[record.code, ...(facts.length === 0 ? [] : [facts.join(' · ')]), ...(values.length === 0 ? [] : [values.slice(0, 2).join(' · ')]), figures.join(' · ')]}
          chevron={tappable}
          actions={[]}
          onTap={tappable ? () => void (record.resourceType === 'PRODUCT_SKU' ? _createOrEdit(record) : _openRecord(record)) : undefined}
          testId={`wms-master-record-${record.code}`}
        />
      </div>
    );
  };

  // One import with its row counts and at most its first two errors, which keeps a badly failed
  // file from filling the page.
  const importCard = (item: WmsMasterImportRecord) => {
    const tone = _statusTone(item.status);
    // Without the right to manage there is no step, and so no button, whatever the import allows.
    const step = manage ? importStep(item.allowedActions) : undefined;
    return (
      <div key={item.id} className={styles.card}>
        <V5RecordCard
          title={item.originalFilename}
          tag={_statusLabel(context, item.status)}
          tagTone={tone}
          lead={V5Lead.icon(V5Icons.doc, { tone })}
          lines={[item.importNo, `${ft(context, 'wms.master.total')} ${item.totalRows} · ${ft(context, 'wms.master.success')} ${item.appliedRows} · ${ft(context, 'wms.master.failed')} ${item.invalidRows}`, ...item.errors.slice(0, 2)]}
          chevron={false}
          actions={
            step === undefined
              ? []
              : [<V5Button key={step} label={ft(context, `wms.master.action.${step}`)} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _runImport(item)} testId={`wms-master-run-${item.importNo}`} />]
          }
          testId={`wms-master-import-${item.importNo}`}
        />
      </div>
    );
  };

  // Below the tiles and the search, three cases in this order: lists of another domain are held
  // back, then imports if that tab is chosen and the domain takes them, else the records. Testing
  // the domain first matters, because the former lists stay in `data` until the next load
  // succeeds.
  return (
    <V5PageBody onRefresh={() => _load()} listKey="wms-master-data-center" padding={[0, 0, 0, 24]}>
      {reloading ? <V5LoadingBar /> : null}
      {error === undefined ? null : <V5LoadError inline title={ft(context, 'v5.u6.loadFailed')} message={error} onRetry={canRetry ? () => void _load() : undefined} testId="wms-master-error" />}
      <V5Overview
        title={ft(context, 'wms.master.metric.complete')}
        value={`${masterFigure(overview.completenessRate)}%`}
        kpis={[
          new V5OverviewKpi({ label: ft(context, 'wms.master.metric.owners'), value: String(overview.activeOwnerCount), key: 'wms-master-metric-owners' }),
          new V5OverviewKpi({ label: ft(context, 'wms.master.metric.skus'), value: String(options.skus.length), key: 'wms-master-metric-skus' }),
        ]}
        testId="wms-master-overview"
      />
      <V5SectionHead title={ft(context, 'wms.master.domains')} />
      <_DomainGrid selected={domain} counts={overview.resourceCounts} onSelected={chooseDomain} />
      <V5Search hint={ft(context, 'wms.master.search')} controller={search} onSubmitted={() => void _load()} fieldKey="wms-master-search" />
      {importable ? <V5Segment options={(['wms.master.tab.records', 'wms.master.tab.imports'] as const).map((key, index) => v5Option(index, ft(context, key), { key: `wms-master-tab-${index}` }))} value={tab} onChanged={setTab} /> : null}
      {data.domain !== domain ? (
        // Another domain's lists are never shown under this one: loading until its own are in, or only the error above.
        error === undefined ? (
          <V5Loading />
        ) : null
      ) : tab !== 0 && importable ? (
        <>
          <V5SectionHead
            title={ft(context, 'wms.master.imports')}
            hint={String(imports.length)}
            trailing={manage ? <V5Button label={ft(context, 'wms.master.import')} icon={V5Icons.clip} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} busy={importing.busy} onPressed={importing.busy ? undefined : () => void importing.during(_import)} testId="wms-master-import" /> : undefined}
          />
          {manage ? <V5Note text={ft(context, 'wms.master.imports.hint')} tone={V5Tone.gray} icon={V5Icons.doc} /> : null}
          {imports.length === 0 ? <V5EmptyAnswer load={{ loading, error }} icon={V5Icons.inbox} title={ft(context, 'wms.master.imports.empty')} /> : imports.map(importCard)}
        </>
      ) : (
        <>
          <V5SectionHead
            title={typeLabel(context, domain)}
            hint={String(records.length)}
            trailing={manage ? <V5Button label={ft(context, 'wms.master.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _createOrEdit()} testId="wms-master-create" /> : undefined}
          />
          {records.length === 0 ? <V5EmptyAnswer load={{ loading, error }} icon={V5Icons.inbox} title={ft(context, 'wms.master.records.empty')} /> : records.map(recordCard)}
        </>
      )}
    </V5PageBody>
  );
}
