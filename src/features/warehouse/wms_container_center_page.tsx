/**
 * The container centre of a warehouse: its licence plates (LPNs) by status, searched on the device and
 * by scan, the organization's container types, creating an LPN or a type and editing a type, and the
 * detail of one LPN. A sheet whose write failed opens again with what was typed, under the same key.
 */
import { Suspense, useState } from 'react';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { ApiClient } from '../../core/api/api_client';
import { isApiException } from '../../core/api/api_exception';
import { createWmsContainerType, createWmsLpn, listWmsContainerTypes, listWmsLpns, updateWmsContainerType } from '../../core/api/wms_outbound_endpoints';
import { translateError } from '../../core/i18n/translate_error';
import { WarehouseLayoutRecord, type WarehouseLayoutLocationRecord } from '../../core/models/warehouse_layout_records';
import type { WmsContainerTypeRecord, WmsLpnRecord } from '../../core/models/warehouse_outbound_records';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../v5_links/v5_push';
import { whText } from './v5/wh_form_sheet';
import { _traceKey, canManageStock, canOperateStock, quantityText, traceCodeText } from './wms_batch_actions';
import { createReread } from './wms_write_steps';
import {
  _visible,
  containerTypeChange,
  containerTypeDraftOf,
  containerTypeInput,
  kLpnStatuses,
  lpnStatusTone,
  _optionalNumber,
  type _ContainerTypeDraft,
  type ContainerTypeField,
  type ContainerTypeInput,
  type _LpnCreateDraft,
} from './wms_container_rules';
import './wms_container_texts';
import '../../core/i18n/on_demand/common_texts';

// A container's page is a chunk of its own, loaded when one is opened.
const LazyLpnDetailPage = v5Lazy(() => import('./wms_lpn_detail_page').then((m) => m._LpnDetailPage));

/**
 * What the host supplies. The permissions decide which create and edit controls are drawn, and
 * they are passed on to the page of a single plate.
 */
export interface WmsContainerCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
  /**
   * Anything other than a `WarehouseLayoutRecord` counts as no layout. The centre still lists
   * plates and types then, but creating a plate does nothing, because the locations to choose from
   * come from the layout.
   */
  readonly layout?: unknown;
}

/**
 * Used for plates and container types alike: both kinds of status code are looked up in the same
 * `status` group of texts.
 */
export function lpnStatusLabel(context: V5LinkContext, status: string): string {
  return traceCodeText(context.translations, 'status', status);
}

const kFormMargin = [0, 0, 0, 0] as const;

/**
 * The sheet for a new container type (`type` undefined) or an existing one. It sends nothing
 * itself: it closes with the checked draft, which `_manageType` writes, and with the raw entries,
 * which fill the sheet again if that write fails.
 */
function ContainerTypeSheet({ type, initial }: { readonly type: WmsContainerTypeRecord | undefined; readonly initial: ContainerTypeInput | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<{ readonly draft: _ContainerTypeDraft; readonly input: ContainerTypeInput }>();
  const form = useV5FormController();
  // Entries kept from a failed write win over the stored record. The initializer runs once, so a
  // later render of the sheet cannot overwrite what the member is typing.
  const [start] = useState(() => initial ?? containerTypeInput(type));
  // The six texts (code, name, three limits, zone) by their input field: `_numberField` finds its own, and all go together.
  const [fields] = useState(() => ({
    code: new V5TextController(start.code),
    name: new V5TextController(start.name),
    quantity: new V5TextController(start.quantity),
    weight: new V5TextController(start.weight),
    volume: new V5TextController(start.volume),
    temperature: new V5TextController(start.temperature),
  }));
  // Built once, so the list handed over for disposal is the same array with the same controllers
  // on every render.
  const [disposables] = useState(() => Object.values(fields));
  useV5DisposeOnLeave(disposables);
  const [_skuMix, setSkuMix] = useState(start.skuMix);
  const [_batchMix, setBatchMix] = useState(start.batchMix);
  // The switch for this is drawn only for an existing type; a new one keeps the status it started
  // with.
  const [_status, setStatus] = useState(start.status);
  const t = (key: TranslationKey) => whText(context, key);
  // Gathers the entries at the moment of the call: the texts come from the controllers, the
  // switches and the status from this render's state.
  const input = (): ContainerTypeInput => ({
    code: fields.code.text,
    name: fields.name.text,
    quantity: fields.quantity.text,
    weight: fields.weight.text,
    volume: fields.volume.text,
    temperature: fields.temperature.text,
    skuMix: _skuMix,
    batchMix: _batchMix,
    status: _status,
  });
  // Makes the validator of one field out of the check that judges the whole form, so a field's
  // message and the final check follow the same rules.
  const fieldError = (field: ContainerTypeField) => (text: string) => {
    // The other fields get harmless values, with "x" for the required code and name, so that the
    // text under test is what gets judged. For `weight`, the input is a blank type with code "x",
    // name "x" and the typed weight; an error filed under another field is ignored.
    const check = containerTypeDraftOf({ ...containerTypeInput(undefined), code: 'x', name: 'x', [field]: text });
    return 'errors' in check ? (check.errors[field] === undefined ? null : t(check.errors[field])) : null;
  };
  // Runs the field validators first, then turns the complete input into a draft. The sheet closes
  // only when a draft comes out; otherwise it stays open with its entries.
  const _submit = () => {
    if (!form.validate()) return;
    const current = input();
    const check = containerTypeDraftOf(current);
    // `draft` holds the converted values to send, `input` the texts as typed. Both are needed,
    // because a reopened sheet shows the texts and not the converted values.
    if ('draft' in check) sheet.close({ draft: check.draft, input: current });
  };
  // The three limits differ only in field and label, so they share one builder. The field name
  // picks the controller, the validator and the field key together, which keeps the three in step.
  const _numberField = (field: 'quantity' | 'weight' | 'volume', label: TranslationKey) => (
    <V5Field label={t(label)}>
      <V5TextField controller={fields[field]} keyboardType="decimal" validator={fieldError(field)} fieldKey={`wms-container-type-${field}`} />
    </V5Field>
  );
  return (
    <V5Sheet
      title={t(type === undefined ? 'wms.trace.containerTypes.create' : 'wms.trace.containerTypes.edit')}
      actions={v5SheetActions(context, _submit, { confirmKey: 'wms-container-type-submit', confirmLabel: t('common.action.save') })}
      testId="wms-container-type-sheet"
    >
      <V5Form controller={form}>
        <V5FormCard margin={kFormMargin}>
          <V5Field label={t('wms.trace.containerTypes.code')} required={type === undefined}>
            <V5TextField controller={fields.code} enabled={type === undefined} validator={fieldError('code')} fieldKey="wms-container-type-code" />
          </V5Field>
          <V5Field label={t('wms.trace.containerTypes.name')} required>
            <V5TextField controller={fields.name} validator={fieldError('name')} fieldKey="wms-container-type-name" />
          </V5Field>
          {_numberField('quantity', 'wms.trace.containerTypes.maxQuantity')}
          {_numberField('weight', 'wms.trace.containerTypes.maxWeight')}
          {_numberField('volume', 'wms.trace.containerTypes.maxVolume')}
          <V5Field label={t('wms.trace.containerTypes.temperature')}>
            <V5TextField controller={fields.temperature} fieldKey="wms-container-type-temperature" />
          </V5Field>
          <V5SwitchField label={t('wms.trace.containerTypes.allowSkuMix')} value={_skuMix} onChanged={setSkuMix} testId="wms-container-type-sku-mix" />
          <V5SwitchField label={t('wms.trace.containerTypes.allowBatchMix')} value={_batchMix} onChanged={setBatchMix} testId="wms-container-type-batch-mix" />
          {type === undefined ? null : (
            <V5SwitchField
              label={t('wms.trace.containerTypes.enabled')}
              value={_status === 'ACTIVE'}
              onChanged={(on) => setStatus(on ? 'ACTIVE' : 'DISABLED')}
              testId="wms-container-type-enabled"
            />
          )}
        </V5FormCard>
      </V5Form>
    </V5Sheet>
  );
}

export const _ContainerTypeSheet = ContainerTypeSheet;

/**
 * The sheet for a new plate. It closes with a draft and leaves the sending to `_create`, which
 * also hands in the entries of an earlier failed attempt as `initial`.
 */
function CreateLpnSheet({
  types,
  locations,
  initial,
}: {
  /**
   * `_create` passes active types and active locations only, so whatever can be picked here is in
   * use.
   */
  readonly types: readonly WmsContainerTypeRecord[];
  readonly locations: readonly WarehouseLayoutLocationRecord[];
  readonly initial: _LpnCreateDraft | undefined;
}) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_LpnCreateDraft>();
  const form = useV5FormController();
  const [barcode] = useState(() => new V5TextController(initial?.barcode ?? ''));
  // The draft keeps the weight as a number, so it is turned back into text here; a draft without a
  // weight, or no draft at all, starts the box empty.
  const [weight] = useState(() => new V5TextController(initial?.grossWeightKg === undefined ? '' : quantityText(initial.grossWeightKg)));
  const [disposables] = useState(() => [barcode, weight]);
  useV5DisposeOnLeave(disposables);
  const [typeId, setTypeId] = useState<string | undefined>(initial?.containerTypeId);
  const [locationId, setLocationId] = useState<string | undefined>(initial?.locationId);
  const t = (key: TranslationKey) => whText(context, key);
  // Both choices must still be among the options. A draft kept from a failed attempt may name a
  // type or location that has since left the active lists; the id is then set, but the confirm
  // action stays off until another is picked.
  const ready = typeId !== undefined && types.some((type) => type.id === typeId) && locationId !== undefined && locations.some((l) => l.id === locationId);
  const _submit = () => {
    // `ready` already covers the two ids when the action is offered; testing them here again also
    // narrows their types to string for the draft below.
    if (!form.validate() || typeId === undefined || locationId === undefined) return;
    // Parsed again because the validator reports only whether the text is acceptable, while the
    // draft needs the number.
    const read = _optionalNumber(weight.text);
    if (!read.ok) return;
    // The barcode is trimmed, so a box holding only spaces counts as no barcode, both in the
    // request and in the comparison `_create` makes afterwards.
    sheet.close({ containerTypeId: typeId, locationId, barcode: barcode.text.trim(), grossWeightKg: read.value });
  };
  return (
    <V5Sheet
      title={t('v5.u6.trace.newContainer')}
      actions={v5SheetActions(context, ready ? _submit : undefined, { confirmKey: 'wms-lpn-create-submit', confirmLabel: t('common.action.create') })}
      testId="wms-lpn-create-sheet"
    >
      <V5Form controller={form}>
        <V5FormCard margin={kFormMargin}>
          <V5Field label={t('wms.trace.lpn.type')} required>
            <V5SelectField
              options={types.map((type) => v5Option(type.id, type.name, { subtitle: type.typeCode, icon: V5Icons.box, key: `wms-lpn-create-type-${type.typeCode}` }))}
              value={typeId}
              onChanged={setTypeId}
              title={t('wms.trace.lpn.type')}
              testId="wms-lpn-create-type"
            />
          </V5Field>
          <V5Field label={t('wms.trace.inventory.location')} required>
            <V5SelectField
              options={locations.map((l) => v5Option(l.id, `${l.code} · ${l.name}`, { icon: V5Icons.pin, key: `wms-lpn-create-location-${l.code}` }))}
              value={locationId}
              onChanged={setLocationId}
              title={t('wms.trace.inventory.location')}
              testId="wms-lpn-create-location"
            />
          </V5Field>
          <V5Field label={t('wms.trace.lpn.barcodeOptional')}>
            <V5TextField controller={barcode} fieldKey="wms-lpn-create-barcode" />
          </V5Field>
          <V5Field label={t('wms.trace.lpn.weightOptional')}>
            <V5TextField
              controller={weight}
              keyboardType="decimal"
              validator={(text) => (_optionalNumber(text).ok ? null : t('v5.u6.number.invalid'))}
              fieldKey="wms-lpn-create-weight"
            />
          </V5Field>
        </V5FormCard>
      </V5Form>
    </V5Sheet>
  );
}

export const _CreateLpnSheet = CreateLpnSheet;

/**
 * One plate in the list. The line for the parent plate is added only when there is a parent
 * number, so a card has three lines or four.
 */
function LpnCard({ context, lpn, onTap }: { readonly context: V5LinkContext; readonly lpn: WmsLpnRecord; readonly onTap: () => void }) {
  // One tone serves the tag and the icon, so the two cannot disagree about the status.
  const tone = lpnStatusTone(lpn.status);
  const t = (key: TranslationKey) => whText(context, key);
  return (
    <V5RecordCard
      title={lpn.lpnNo}
      tag={lpnStatusLabel(context, lpn.status)}
      tagTone={tone}
      lead={V5Lead.icon(V5Icons.box, { tone })}
      lines={[
        `${lpn.containerType.name} · ${lpn.locationCode}`,
        `${t('wms.trace.lpn.barcode')} ${lpn.barcode}`,
        `${t('wms.trace.lpn.quantity')} ${quantityText(lpn.totalQuantity)} · ${t('wms.trace.lpn.skus')} ${lpn.items.length}`,
        ...(lpn.parentLpnNo === '' ? [] : [`${t('wms.trace.lpn.parent')} ${lpn.parentLpnNo}`]),
      ]}
      // The chevron says the card opens a page, as on every record card of the app that opens one.
      chevron
      actions={[]}
      onTap={onTap}
      testId={`wms-lpn-${lpn.lpnNo}`}
    />
  );
}

/** Whether a container type holds what a sheet sends for it. */
export function typeHolds(type: WmsContainerTypeRecord, draft: _ContainerTypeDraft): boolean {
  // A record says "no limit" with null, a draft with undefined, so undefined is turned into null
  // before comparing. Stored null and sent undefined match; stored 0 and sent undefined do not,
  // because a limit of zero is not a missing one.
  const limit = (value: number | null, sent: number | undefined) => value === (sent ?? null);
  // One difference is enough to answer false. The type code is not compared here: an edit cannot
  // change it, and the creation path in `_manageType` compares it separately.
  return (
    type.name === draft.name &&
    type.status === draft.status &&
    type.temperatureZone === draft.temperatureZone &&
    type.allowSkuMix === draft.allowSkuMix &&
    type.allowBatchMix === draft.allowBatchMix &&
    limit(type.maxQuantity, draft.maxQuantity) &&
    limit(type.maxWeightKg, draft.maxWeightKg) &&
    limit(type.maxVolumeM3, draft.maxVolumeM3)
  );
}

/**
 * Holds the page's state and runs its writes. Plates and types come from one load; typing narrows
 * the loaded plates on the device, while a status, a submitted search, a scan or a finished write
 * loads again. Each write starts with a sheet, keeps the entries, goes through `write.run`, and
 * drops the entries once it has succeeded.
 */
export function WmsContainerCenterPage({ api, organizationId, warehouseId = '', permissions, layout }: WmsContainerCenterPageProps) {
  const context = useV5LinkContext();
  const [search] = useState(() => new V5TextController(''));
  const [disposables] = useState(() => [search]);
  useV5DisposeOnLeave(disposables);
  // The typed text is held twice: the controller's text goes into the next request, and this state
  // makes the page draw again and filters the plates already loaded.
  const [searchText, setSearchText] = useState('');
  // An empty status stands for all plates and is the pill chosen at first.
  const [status, setStatus] = useState('');
  // A failed sheet's entries come back when it opens again, until the service takes them.
  const [drafts] = useState(() => ({ lpn: undefined as _LpnCreateDraft | undefined, type: new Map<string, ContainerTypeInput>() }));
  // The host hands its layout over untyped; only a layout record is one.
  const held = layout instanceof WarehouseLayoutRecord ? layout : null;
  // Two separate rights: managing covers the container types, operating covers new plates. A
  // member may have one without the other.
  const _canManage = canManageStock(permissions);
  const _canOperate = canOperateStock(permissions);
  const t = (key: TranslationKey) => whText(context, key);

  // The plates of the chosen status and the typed search; a choice of status loads again, a search when it is sent.
  const loaded = useLoad(
    async () => {
      // The two requests run side by side and succeed or fail together, so plates and types on
      // screen come from the same load. `search.text` is read when the load runs, so a change of
      // status also sends whatever is in the search box at that moment.
      const [lpns, types] = await Promise.all([listWmsLpns(api, organizationId, warehouseId, { status, q: search.text }), listWmsContainerTypes(api, organizationId)]);
      return { lpns, types };
    },
    (failure) => (isApiException(failure) ? translateError(context.translations, failure.code, { message: failure.message }) : whText(context, 'wms.trace.error.load')),
    [api, organizationId, warehouseId, status],
  );
  // Before the first successful load there is no record; empty lists let the handlers below use
  // both without a null check.
  const lpns = loaded.record?.lpns ?? [];
  const types = loaded.record?.types ?? [];
  const _load = loaded.load;
  // The write path runs every write of the centre (LPNs and container types); each success loads again.
  const write = useWrite(context);
  // Asks the service afresh. The `types` above belong to the last load and cannot show whether a
  // write has just gone through.
  const typesNow = () => listWmsContainerTypes(api, organizationId);

  // Puts a scanned code into the search and loads with it, as if it had been typed and submitted.
  const _scanSearch = async () => {
    const code = await scanCode(context, t('wms.trace.lpn.scanHint'), t('wms.trace.lpn.scan'));
    // No code means there is nothing to search for. The page may also have been left while the
    // scanner was open, and then its state must not be touched.
    if (code === undefined || !context.isMounted()) return;
    // Must come before the load, which reads the controller. The state on the next line is needed
    // too, since the list on screen is filtered by that and not by the controller.
    search.text = code;
    setSearchText(code);
    await _load();
  };

  // Opens one plate on a page of its own, with the layout already narrowed to a record or null.
  const _open = async (lpn: WmsLpnRecord) => {
    await v5Push(
      context,
      <V5Page
        title={t('wms.trace.lpn.detail')}
        subtitle={lpn.lpnNo}
        headerBackground={v5Colors.gray32}
        body={
          <Suspense fallback={<V5Loading />}>
            <LazyLpnDetailPage api={api} organizationId={organizationId} lpnId={lpn.id} permissions={permissions} layout={held} />
          </Suspense>
        }
        testId="wms-lpn-detail-page"
      />,
      { name: 'WmsLpnDetailPage', params: { lpnId: lpn.id } },
    );
    // The plate may have changed on its own page, so the list loads again afterwards, unless this
    // page is gone by then.
    if (context.isMounted()) await _load();
  };

  // Creates a plate: sheet, kept draft, preparation of the reread, then the write. The order
  // matters, as the draft must be stored before anything can fail and the reread must be ready
  // before the request goes out.
  const _create = async () => {
    // Checked here as well as by the button: a missing layout does not disable the button, and a
    // write may still be running when it is tapped.
    if (!_canOperate || held === null || write.isBusy()) return;
    const activeTypes = types.filter((type) => type.status === 'ACTIVE');
    const locations = held.locations.filter((l) => l.status === 'ACTIVE');
    const draft = await showV5CustomSheet<_LpnCreateDraft>(context, () => <_CreateLpnSheet types={activeTypes} locations={locations} initial={drafts.lpn} />);
    // A dismissed sheet changes nothing: entries kept from an earlier failed attempt stay as they
    // were.
    if (draft === undefined || !context.isMounted()) return;
    // Changed in place without a new render, which is enough because the draft is read only when
    // the sheet opens.
    drafts.lpn = draft;
    const creation = { warehouseId, locationId: draft.locationId, containerTypeId: draft.containerTypeId, barcode: draft.barcode, grossWeightKg: draft.grossWeightKg };
    // Describes how to recognize the new plate in a fresh list. It has the same location and type
    // and, if a barcode was entered, the same barcode; with "" any barcode matches. The list is
    // read without status or search, so the filters on screen cannot hide the plate.
    const reread = await createReread(
      () => listWmsLpns(api, organizationId, warehouseId),
      (lpn) => lpn.id,
      (lpn) => lpn.locationId === creation.locationId && lpn.containerType.id === creation.containerTypeId && (creation.barcode === '' || lpn.barcode === creation.barcode),
    );
    await write.run({
      purpose: 'lpn-create',
      payload: creation,
      // Given as a function, so the write path decides when a key is made; `send` then receives
      // the key to use as its argument.
      makeKey: () => _traceKey('lpn-create'),
      send: (key) => createWmsLpn(api, organizationId, creation, key),
      reread,
      // The entries go first, so the next sheet starts blank even if the reload after them fails.
      onDone: async () => {
        drafts.lpn = undefined;
        await _load();
      },
    });
  };

  // Serves both buttons: without a type it creates one, with a type it edits that one.
  const _manageType = async (type?: WmsContainerTypeRecord) => {
    if (!_canManage || write.isBusy()) return;
    // Each type keeps its failed entries under its own id, and a new type under "". Entries typed
    // for one type therefore never turn up in the sheet of another.
    const slot = type?.id ?? '';
    const answer = await showV5CustomSheet<{ readonly draft: _ContainerTypeDraft; readonly input: ContainerTypeInput }>(context, () => (
      <_ContainerTypeSheet type={type} initial={drafts.type.get(slot)} />
    ));
    if (answer === undefined || !context.isMounted()) return;
    // Stored before the write, so that the entries are there to reopen with if it fails.
    drafts.type.set(slot, answer.input);
    const { draft } = answer;
    // Shared by creation and edit. Only this slot is cleared; entries of other types whose writes
    // failed stay.
    const onDone = async () => {
      drafts.type.delete(slot);
      await _load();
    };
    if (type === undefined) {
      // `typeHolds` leaves the code out, so it is compared here: a type with equal limits and
      // switches but another code is not the one just created.
      const reread = await createReread(typesNow, (t) => t.id, (created) => created.typeCode === draft.typeCode && typeHolds(created, draft));
      await write.run({ purpose: 'container-type', payload: { create: draft }, makeKey: () => _traceKey('container-type-create'), send: (key) => createWmsContainerType(api, organizationId, draft, key), reread, onDone });
      return;
    }
    // Made once, so the payload the write path is given and the body that is sent are the same
    // object.
    const change = containerTypeChange(draft);
    // A type's change is told by the type read again holding what it sent, which it did not before.
    await write.run({
      purpose: `container-type:${type.id}`,
      payload: { [type.id]: change },
      makeKey: () => _traceKey('container-type-update'),
      send: (key) => updateWmsContainerType(api, organizationId, type.id, change, key),
      reread: async () => {
        // Looked up by id, because the name may be one of the things the edit changed. A type that
        // is no longer listed gives undefined.
        const fresh = (await typesNow()).find((t) => t.id === type.id);
        // `type` is the record as it was when the sheet opened. With a maximum quantity going from
        // 10 to 12, it does not hold the draft; a fresh record with 12 proves the write, one still
        // at 10 does not. If the old record already held everything sent, reading it again proves
        // nothing and the answer is undefined.
        return !typeHolds(type, draft) && fresh !== undefined && typeHolds(fresh, draft) ? fresh : undefined;
      },
      onDone,
    });
  };

  // Only a page that has never loaded is replaced as a whole, by the loading state or the error;
  // later failures appear above the content. This return has to stay below the hooks, which React
  // must meet in the same order on every render.
  if (loaded.record === undefined) {
    if (loaded.error === undefined) return <V5Loading />;
    return <V5LoadError title={t('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void _load() : undefined} testId="wms-container-center-error" />;
  }


  // The list, its count and its empty state use the filtered plates, whereas the overview uses
  // `lpns` and does not move while someone types.
  const shown = _visible(lpns, searchText);
  // Counts within the loaded plates. Of 5 plates with 3 OPEN, 1 SEALED and 1 in another status,
  // the overview shows 5, 3 and 1; the last plate appears in the total alone.
  const count = (wanted: string) => String(lpns.filter((lpn) => lpn.status === wanted).length);
  return (
    <V5PageBody onRefresh={_load} listKey="wms-container-center">
      {loaded.reloading ? <V5LoadingBar /> : null}
      {/* A reload that failed says so above what the last load showed, which stays. */}
      {loaded.error === undefined ? null : (
        <V5LoadError title={t('v5.u6.loadFailed')} message={loaded.error} inline onRetry={loaded.canRetry ? () => void _load() : undefined} testId="wms-container-center-error" />
      )}
      <V5Overview
        title={t('wms.trace.lpn.total')}
        value={String(lpns.length)}
        kpis={[
          new V5OverviewKpi({ label: t('wms.trace.status.OPEN'), value: count('OPEN'), key: 'wms-lpn-open-count' }),
          new V5OverviewKpi({ label: t('wms.trace.status.SEALED'), value: count('SEALED'), key: 'wms-lpn-sealed-count' }),
          new V5OverviewKpi({ label: t('wms.trace.lpn.types'), value: String(types.filter((type) => type.status === 'ACTIVE').length), key: 'wms-lpn-type-count' }),
        ]}
        testId="wms-container-overview"
      />
      <V5Search hint={t('wms.trace.lpn.search')} controller={search} onChanged={setSearchText} onSubmitted={() => void _load()} onScan={() => void _scanSearch()} fieldKey="wms-lpn-search" scanKey="wms-lpn-scan" />
      <V5Pills
        options={kLpnStatuses.map((code) => v5Option<string>(code, code === '' ? t('warehouse.common.all') : lpnStatusLabel(context, code), { key: `wms-lpn-status-${code === '' ? 'all' : code}` }))}
        value={status}
        onChanged={(next) => {
          // Setting the status is enough: it is among the load's dependencies, so the change
          // itself starts the new request.
          setStatus(next);
        }}
      />
      <V5SectionHead
        title={t('wms.trace.containerTypes.title')}
        hint={String(types.length)}
        trailing={
          _canManage ? (
            <V5Button label={t('common.action.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _manageType()} testId="wms-container-type-create" />
          ) : undefined
        }
      />
      {types.length === 0 ? (
        <V5EmptyAnswer load={loaded} icon={V5Icons.inbox} title={t('v5.u6.trace.noTypes')} />
      ) : (
        <V5RowsCard
          rows={types.map((type) => (
            <V5Row
              key={type.id}
              title={type.name}
              subtitle={`${type.typeCode} · ${lpnStatusLabel(context, type.status)}`}
              lead={V5Lead.icon(V5Icons.box, { tone: type.status === 'ACTIVE' ? V5Tone.blue : V5Tone.gray })}
              chevron={_canManage}
              onTap={_canManage ? () => void _manageType(type) : undefined}
            />
          ))}
          testId="wms-container-types"
        />
      )}
      <V5SectionHead
        title={t('v5.u6.trace.containers')}
        hint={String(shown.length)}
        trailing={
          _canOperate ? (
            <V5Button
              label={t('v5.u6.trace.newContainer')}
              icon={V5Icons.plus}
              variant={V5ButtonVariant.soft}
              size={V5ButtonSize.small}
              onPressed={types.length > 0 ? () => void _create() : undefined}
              testId="wms-lpn-create"
            />
          ) : undefined
        }
      />
      {shown.length === 0 ? (
        <V5EmptyAnswer load={loaded} icon={V5Icons.inbox} title={t('wms.trace.lpn.empty')} testId="wms-lpn-empty" />
      ) : (
        <V5ListItems
          count={shown.length}
          estimateSize={140}
          itemKey={(i) => shown[i]?.id ?? i}
          renderItem={(i) => {
            // Indexing past the end gives undefined, so an index without a plate draws nothing.
            const lpn = shown[i];
            return lpn === undefined ? null : <LpnCard context={context} lpn={lpn} onTap={() => void _open(lpn)} />;
          }}
        />
      )}
    </V5PageBody>
  );
}
