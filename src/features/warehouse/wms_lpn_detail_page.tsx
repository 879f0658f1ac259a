/**
 * One licence plate: its summary, contents, nesting and timeline, and what the server allows on it —
 * packing stock of its location, unpacking, moving and nesting by scan, sealing, opening, freezing,
 * closing — and printing its label. Every write replaces the shown record with the server's answer and
 * keeps its key while its payload is unchanged. It draws only its body; the opener gives the frame.
 */
import { useState } from 'react';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { ApiClient } from '../../core/api/api_client';
import { isApiException } from '../../core/api/api_exception';
import { listWmsInventoryBatches } from '../../core/api/warehouse_task_endpoints';
import { getWmsLpn, listWmsLpns, moveWmsLpn, packWmsLpn, setWmsLpnParent, transitionWmsLpn, unpackWmsLpn, type WmsLpnContent } from '../../core/api/wms_outbound_endpoints';
import { translateError } from '../../core/i18n/translate_error';
import type { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import type { WmsLpnItemRecord, WmsLpnRecord } from '../../core/models/warehouse_outbound_records';
import type { InventoryBatchBalanceRecord } from '../../core/models/warehouse_stock_records';
import { useAppController } from '../../core/state/app_scope';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { whPrintStorageObjectLabel } from './v5/wh_labels';
import { whText } from './v5/wh_form_sheet';
import { _batchName, _traceKey, quantityText, traceCodeText } from './wms_batch_actions';
import { _packOptions, _unpackOptions, eventsNewestFirst, locationMatch, lpnOperations, lpnStatusTone, packableBatches, parentMatch, quantityWithin, unpackCheck, type LpnOperation } from './wms_container_rules';
import './wms_container_texts';
import { _splitSerials } from './wms_inventory_ops_rules';
import styles from './wms_inventory_ops.module.css';
import { wmsDateTime } from './wms_v5_kit';
import { changedOnReread, gainedEntry, stepOrShow } from './wms_write_steps';

/**
 * The page keeps no copy of these. A change of api, organizationId or lpnId is a dependency of the
 * load hook and concerns a different read, while permissions and layout are only consulted at the
 * moment they are needed, for the buttons and for a scanned destination.
 */
export interface LpnDetailPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly lpnId: string;
  /**
   * Handed to lpnOperations together with the shown record; the buttons drawn are exactly the
   * operations that call returns, in its order.
   */
  readonly permissions: ReadonlySet<string>;
  /**
   * Needed only to turn a scanned code into a location id for a move. With null no code can match,
   * so a move ends with the location-not-found toast and nothing is sent.
   */
  readonly layout: WarehouseLayoutRecord | null;
}

/**
 * What the pack sheet closes with. The quantity is already a number read against the chosen
 * balance's allocatable amount, so the page sends it on without reading it again; a dismissed
 * sheet gives undefined instead of a draft.
 */
interface _PackDraft {
  readonly batch: InventoryBatchBalanceRecord;
  readonly quantity: number;
  readonly serialNumbers: readonly string[];
}

/**
 * What the unpack sheet closes with. It carries the whole content line, because the page takes
 * both the SKU and the batch of the stock to remove from it.
 */
interface _UnpackDraft {
  readonly item: WmsLpnItemRecord;
  readonly quantity: number;
  readonly serialNumbers: readonly string[];
}

/** The batch sent for a content: none for legacy stock kept without a batch ("NO_BATCH"), nor for an empty one, which the endpoint drops anyway. */
function batchSent(batchNo: string): string | undefined {
  return batchNo === 'NO_BATCH' || batchNo === '' ? undefined : batchNo;
}

/**
 * Creates one text controller per initial text, once for the life of the sheet, and disposes of
 * them when the sheet is left. The state initializer keeps typed text across renders; later values
 * of the arguments are ignored. Callers destructure by position, so the order of the arguments
 * decides which controller is which.
 */
function useTexts(...initial: readonly string[]): readonly V5TextController[] {
  const [controllers] = useState(() => initial.map((text) => new V5TextController(text)));
  useV5DisposeOnLeave(controllers);
  return controllers;
}

/**
 * Lets the user choose one of the balances found by the scan and type a quantity with optional
 * serial numbers. It writes nothing itself: it closes with a draft, and the page does the write.
 * The caller opens it only with a non-empty list, since the selection starts at index 0.
 */
function PackSheet({ balances }: { readonly balances: readonly InventoryBatchBalanceRecord[] }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_PackDraft>();
  const form = useV5FormController();
  const [quantity, serials] = useTexts('', '');
  const [index, setIndex] = useState(0);
  const _batch = balances[index];
  const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => whText(context, key, params);
  // The upper limit follows the selected balance, so choosing another batch changes both the hint
  // and what the validator accepts. It is the allocatable amount, not the whole stock: for a
  // balance with 12 allocatable the hint shows 12.
  const max = _batch?.availableToAllocate ?? 0;
  const _submit = () => {
    // Validation shows the messages in the fields; a refused form leaves the sheet open with
    // everything still typed.
    if (_batch === undefined || !form.validate()) return;
    // Reads the text again because the validator yields only a message, not the number. Both use
    // quantityWithin with the same max, so they must be changed together or the sheet could refuse
    // silently here.
    const read = quantityWithin(quantity?.text ?? '', max);
    if (read === null) return;
    sheet.close({ batch: _batch, quantity: read, serialNumbers: _splitSerials(serials?.text ?? '') });
  };
  return (
    <V5Sheet title={t('wms.trace.lpn.pack')} actions={v5SheetActions(context, _submit, { confirmKey: 'wms-lpn-pack-submit' })} testId="wms-lpn-pack-sheet">
      <V5Form controller={form}>
        <V5FormCard margin={[0, 0, 0, 0]}>
          <V5Field label={t('wms.trace.inventory.batch')} required>
            <V5SelectField
              options={_packOptions(context, balances)}
              value={index}
              onChanged={setIndex}
              title={t('wms.trace.inventory.batch')}
              testId="wms-lpn-pack-batch"
            />
          </V5Field>
          <V5Field label={t('wms.trace.inventory.quantity')} required>
            <V5TextField
              controller={quantity}
              keyboardType="decimal"
              hint={`${t('wms.trace.inventory.allocatable')} ${quantityText(max)}`}
              validator={(text) => (quantityWithin(text, max) === null ? t('v5.u6.trace.qtyRange', { max: quantityText(max) }) : null)}
              fieldKey="wms-lpn-pack-quantity"
            />
          </V5Field>
          <V5Field label={t('wms.trace.serial.optional')}>
            <V5TextField controller={serials} keyboardType="multiline" minLines={2} maxLines={3} fieldKey="wms-lpn-pack-serials" />
          </V5Field>
        </V5FormCard>
      </V5Form>
    </V5Sheet>
  );
}

/**
 * The same component under a second name; the page opens the sheet through this one.
 */
export const _PackSheet = PackSheet;

/**
 * Takes stock out of one content line of the plate. It differs from packing in that the limit is
 * the quantity held on the line, and a line that has serial numbers demands the serials of what is
 * removed.
 */
function UnpackSheet({ items }: { readonly items: readonly WmsLpnItemRecord[] }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_UnpackDraft>();
  const form = useV5FormController();
  const [quantity, serials] = useTexts('', '');
  const [index, setIndex] = useState(0);
  const _item = items[index];
  const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => whText(context, key, params);
  const max = _item?.quantity ?? 0;
  // Decides whether the serial field is drawn at all. A line without serial numbers shows no such
  // field, so its validator does not take part in the form either.
  const tracked = (_item?.serialNumbers.length ?? 0) > 0;
  const _submit = () => {
    if (_item === undefined || !form.validate()) return;
    // The whole input is checked once more, quantity and serials together. The result holds a
    // quantity only when the check passes, and that is what the next line tests; any other result
    // keeps the sheet open.
    const check = unpackCheck(_item, quantity?.text ?? '', serials?.text ?? '');
    if ('quantity' in check) sheet.close({ item: _item, quantity: check.quantity, serialNumbers: check.serials });
  };
  return (
    <V5Sheet title={t('wms.trace.lpn.unpack')} actions={v5SheetActions(context, _submit, { confirmKey: 'wms-lpn-unpack-submit' })} testId="wms-lpn-unpack-sheet">
      <V5Form controller={form}>
        <V5FormCard margin={[0, 0, 0, 0]}>
          <V5Field label={t('wms.trace.lpn.contents')} required>
            <V5SelectField
              options={_unpackOptions(context, items)}
              value={index}
              onChanged={setIndex}
              title={t('wms.trace.lpn.contents')}
              testId="wms-lpn-unpack-line"
            />
          </V5Field>
          <V5Field label={t('wms.trace.inventory.quantity')} required>
            <V5TextField
              controller={quantity}
              keyboardType="decimal"
              hint={`${t('wms.trace.inventory.quantity')} ${quantityText(max)}`}
              validator={(text) => (quantityWithin(text, max) === null ? t('v5.u6.trace.qtyRange', { max: quantityText(max) }) : null)}
              fieldKey="wms-lpn-unpack-quantity"
            />
          </V5Field>
          {tracked ? (
            <V5Field label={t('wms.trace.serial.required')} required>
              <V5TextField
                controller={serials}
                keyboardType="multiline"
                minLines={2}
                maxLines={3}
                validator={(text) => {
                  // The limit here is deliberately not the line's own max: a quantity that is too
                  // large is the quantity field's message to give, and this field judges only the
                  // count. When the quantity cannot be read the result is null and this field
                  // stays quiet.
                  const read = quantityWithin(quantity?.text ?? '', Number.MAX_SAFE_INTEGER);
                  // One serial number is expected per unit: quantity 3 with two serials gives 2
                  // !== 3 and the mismatch text, while three serials pass. A fractional quantity
                  // such as 2.5 can never equal a count, so it is refused as well.
                  return read !== null && _splitSerials(text).length !== read ? t('v5.u6.trace.serialMismatch') : null;
                }}
                fieldKey="wms-lpn-unpack-serials"
              />
            </V5Field>
          ) : null}
        </V5FormCard>
      </V5Form>
    </V5Sheet>
  );
}

export const _UnpackSheet = UnpackSheet;

/**
 * The satisfies clause makes the compiler demand a label for each LpnOperation, so a new operation
 * cannot be drawn without one. The const assertion keeps the values as literal keys, which the
 * translation call needs.
 */
const kOperationLabels = {
  PRINT: 'wms.trace.lpn.print',
  PACK: 'wms.trace.lpn.pack',
  UNPACK: 'wms.trace.lpn.unpack',
  MOVE: 'wms.trace.lpn.move',
  NEST: 'wms.trace.lpn.nest',
  UNNEST: 'wms.trace.lpn.unnest',
  SEAL: 'wms.trace.action.SEAL',
  OPEN: 'wms.trace.action.OPEN',
  FREEZE: 'wms.trace.action.FREEZE',
  UNFREEZE: 'wms.trace.action.UNFREEZE',
  CLOSE: 'wms.trace.action.CLOSE',
} as const satisfies Record<LpnOperation, string>;

/**
 * Packing is the one emphasized action; freezing and closing get the soft danger look, and the
 * remaining operations are secondary.
 */
function variantOf(operation: LpnOperation): V5ButtonVariant {
  if (operation === 'PACK') return V5ButtonVariant.primary;
  return operation === 'FREEZE' || operation === 'CLOSE' ? V5ButtonVariant.dangerSoft : V5ButtonVariant.secondary;
}

/**
 * Operations missing here give undefined, and their button is drawn with its label alone.
 */
const kOperationIcons: Partial<Record<LpnOperation, V5Icons>> = { PRINT: V5Icons.print, PACK: V5Icons.inbox, MOVE: V5Icons.scan };

/** The events of a plate as timeline entries, typed by their event type. */
function eventEntries(lpn: WmsLpnRecord): readonly { readonly type: string }[] {
  return lpn.events.map((event) => ({ type: event.eventType }));
}

/**
 * Used when a scan finds nothing usable. Each caller returns right after it, so the toast means
 * that no write was started.
 */
function error(context: V5LinkContext, key: TranslationKey): void {
  showV5Toast(context, whText(context, key), { tone: V5ToastTone.error });
}

/**
 * Holds the plate in the load hook and sends its changes through one write path. Each handler
 * first gathers what it needs by scan, question or sheet, gives up when that yields nothing or the
 * page has gone, and then calls _mutate; the new record redraws the summary, buttons, contents and
 * timeline together.
 */
export function LpnDetailPage({ api, organizationId, lpnId, permissions, layout }: LpnDetailPageProps) {
  const context = useV5LinkContext();
  const controller = useAppController();
  const t = (key: TranslationKey) => whText(context, key);
  // Shared by the page load and by the check after a lost answer, so both look at the same plate
  // in the same way.
  const read = () => getWmsLpn(api, organizationId, lpnId);
  // The load hook is the page's load and its retry; the write path below retries a write whose answer was lost.
  const loaded = useLoad(
    read,
    (failure) => (isApiException(failure) ? translateError(context.translations, failure.code, { message: failure.message }) : whText(context, 'wms.trace.error.load')),
    [api, organizationId, lpnId],
  );
  // This hook has to stay above the early returns for loading and failure, because React requires
  // the same hooks in the same order on each render.
  const write = useWrite(context);

  /**
   * One write of an operation, under the key of its action and payload; the answer replaces the record. After a lost
   * answer the plate is read again, and the operation went through when its timeline gained the operation's event.
   */
  const _mutate = async (purpose: string, operation: LpnOperation, payload: unknown, send: (key: string) => Promise<WmsLpnRecord>) => {
    // The record as it was before the write, serving as the baseline for the check after a lost
    // answer: only an event that the fresh timeline has gained counts as proof. An older SEAL
    // event already in the held timeline must not be taken for the new one. Without a held record
    // no reread is offered.
    const held = loaded.record;
    await write.run({
      purpose,
      payload,
      makeKey: () => _traceKey(purpose),
      send,
      reread: held === undefined ? undefined : () => changedOnReread(read, (fresh) => gainedEntry(eventEntries(fresh), held.events, [operation])),
      // The answer is put straight into the load hook's record, so no second read is needed to
      // show the new state and its allowed operations.
      onDone: (answer) => loaded.setRecord(answer),
    });
  };

  const lpn = loaded.record;
  // Without a record the page shows either the loading state or a full error. Once a record is
  // held, a failed reload no longer leads here; it appears inline above the plate, which stays
  // visible.
  if (lpn === undefined) {
    if (loaded.error === undefined) return <V5Loading />;
    return <V5LoadError title={t('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-lpn-detail-error" />;
  }
  // From here on a record is certain. The handlers below close over the one of their own render,
  // so an operation that waits for a scan or a sheet still acts on the plate that was shown when
  // its button was pressed.
  const shown = lpn;

  // Only freezing and unfreezing ask for a reason; sealing, opening and closing are sent at once
  // when pressed.
  const _transition = async (action: 'SEAL' | 'OPEN' | 'FREEZE' | 'UNFREEZE' | 'CLOSE') => {
    let reason: string | undefined;
    if (action === 'FREEZE' || action === 'UNFREEZE') {
      reason = await showV5AskText(context, t(kOperationLabels[action]), {
        label: t('wms.trace.lpn.reason'),
        maxLines: 4,
        danger: action === 'FREEZE',
        required: true,
        fieldKey: 'wms-lpn-reason',
        confirmKey: 'wms-lpn-reason-submit',
      });
      // Undefined means the question was dismissed, which cancels the operation. The page may also
      // have been left while the question was open, and then nothing may be sent on its behalf.
      if (reason === undefined || !context.isMounted()) return;
    }
    // The trimmed text goes into both the payload and the request, so the two cannot differ: " wet
    // " becomes "wet" in each. An action without a reason has '' in the payload and undefined in
    // the call.
    const trimmed = reason?.trim() ?? '';
    await _mutate(`lpn-${action}`, action, { action, reason: trimmed }, (key) => transitionWmsLpn(api, organizationId, shown.id, action, key, trimmed === '' ? undefined : trimmed));
  };

  // Serves both nesting and unnesting. The branch depends on whether the plate has a parent, not
  // on which button was pressed: with a parent it is detached by sending null, without one a scan
  // looks for the new parent.
  const _parent = async () => {
    if (shown.parentLpnNo !== '') {
      await _mutate('lpn-unnest', 'UNNEST', { parent: null }, (key) => setWmsLpnParent(api, organizationId, shown.id, key, null));
      return;
    }
    const code = await scanCode(context, t('wms.trace.lpn.nestHint'), t('wms.trace.lpn.nest'));
    if (code === undefined || !context.isMounted()) return;
    // The search is limited to the plate's own warehouse. Its results are only candidates;
    // parentMatch then picks the parent by comparing them with this plate and the scanned code.
    const candidates = await stepOrShow(context, () => listWmsLpns(api, organizationId, shown.warehouseId, { q: code }));
    if (candidates === undefined || !context.isMounted()) return;
    const found = parentMatch(candidates, shown, code);
    if (found === undefined) {
      error(context, 'wms.trace.lpn.parentNotFound');
      return;
    }
    await _mutate('lpn-nest', 'NEST', { parent: found.id }, (key) => setWmsLpnParent(api, organizationId, shown.id, key, found.id));
  };

  const _move = async () => {
    const code = await scanCode(context, t('wms.trace.lpn.moveHint'), t('wms.trace.lpn.move'));
    if (code === undefined || !context.isMounted()) return;
    // The scanned code is resolved locally against the loaded layout, without a request, and the
    // move is sent with the location's id rather than the code.
    const destination = layout === null ? undefined : locationMatch(layout.locations, code);
    if (destination === undefined) {
      error(context, 'wms.trace.lpn.locationNotFound');
      return;
    }
    await _mutate('lpn-move', 'MOVE', { destination: destination.id }, (key) => moveWmsLpn(api, organizationId, shown.id, destination.id, key));
  };

  const _pack = async () => {
    const code = await scanCode(context, t('wms.trace.lpn.packHint'), t('wms.trace.lpn.pack'));
    if (code === undefined || !context.isMounted()) return;
    // Only balances at the plate's current location are read, since packing takes stock from where
    // the plate stands, and packableBatches narrows them by the scanned code. Undefined means the
    // step did not deliver and ends the handler; an empty list means it worked but found no stock,
    // which gets its own message.
    const balances = await stepOrShow(context, async () => packableBatches(await listWmsInventoryBatches(api, organizationId, shown.warehouseId, { locationId: shown.locationId }), code));
    if (balances === undefined || !context.isMounted()) return;
    if (balances.length === 0) {
      error(context, 'wms.trace.lpn.stockNotFound');
      return;
    }
    const draft = await showV5CustomSheet<_PackDraft>(context, () => <_PackSheet balances={balances} />);
    if (draft === undefined || !context.isMounted()) return;
    // The same object is the payload that the write's key depends on and the body that is sent, so
    // changing the batch, quantity or serials makes it a different request. A balance with batch
    // "NO_BATCH" is sent with batchNo undefined.
    const content: WmsLpnContent = { skuId: draft.batch.skuId, batchNo: batchSent(draft.batch.batchNo), quantity: draft.quantity, serialNumbers: draft.serialNumbers };
    await _mutate('lpn-pack', 'PACK', content, (key) => packWmsLpn(api, organizationId, shown.id, content, key));
  };

  const _unpack = async () => {
    // An empty plate has no line to select, so the sheet would open with nothing that its confirm
    // button could submit.
    if (shown.items.length === 0) return;
    const draft = await showV5CustomSheet<_UnpackDraft>(context, () => <_UnpackSheet items={shown.items} />);
    if (draft === undefined || !context.isMounted()) return;
    const content: WmsLpnContent = { skuId: draft.item.skuId, batchNo: batchSent(draft.item.batchNo), quantity: draft.quantity, serialNumbers: draft.serialNumbers };
    await _mutate('lpn-unpack', 'UNPACK', content, (key) => unpackWmsLpn(api, organizationId, shown.id, content, key));
  };

  // Printing bypasses _mutate because it does not change the record, which is why its button alone
  // stays enabled while a write is busy. The last five cases narrow the operation to exactly the
  // actions that _transition accepts.
  const run = (operation: LpnOperation) => {
    switch (operation) {
      case 'PRINT':
        return whPrintStorageObjectLabel(context, controller, shown.id, 'WMS_LPN');
      case 'PACK':
        return _pack();
      case 'UNPACK':
        return _unpack();
      case 'MOVE':
        return _move();
      case 'NEST':
      case 'UNNEST':
        return _parent();
      case 'SEAL':
      case 'OPEN':
      case 'FREEZE':
      case 'UNFREEZE':
      case 'CLOSE':
        return _transition(operation);
    }
  };

  const tone = lpnStatusTone(shown.status);
  // The parent comes first, then the children. With neither, the list is empty and the hierarchy
  // card is left out altogether.
  const hierarchy = [
    ...(shown.parentLpnNo === ''
      ? []
      : [<V5Row key="parent" title={`${t('wms.trace.lpn.parent')} · ${shown.parentLpnNo}`} lead={V5Lead.icon(V5Icons.layers, { tone: V5Tone.blue })} />]),
    ...shown.childLpnNos.map((no) => <V5Row key={no} title={`${t('wms.trace.lpn.child')} · ${no}`} lead={V5Lead.icon(V5Icons.box, { tone: V5Tone.gray })} />),
  ];
  return (
    <V5PageBody onRefresh={loaded.load} listKey="wms-lpn-detail">
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error === undefined ? null : (
        <V5LoadError inline title={t('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-lpn-detail-error" />
      )}
      <V5Hero
        title={shown.lpnNo}
        subtitle={`${shown.containerType.name} · ${shown.locationCode}`}
        lead={V5Lead.icon(V5Icons.box, { tone })}
        tag={traceCodeText(context.translations, 'status', shown.status)}
        tagTone={tone}
        bigLabel={t('wms.trace.lpn.quantity')}
        big={quantityText(shown.totalQuantity)}
        testId="wms-lpn-hero"
      />
      <V5SectionCard title={t('v5.u6.handle')} testId="wms-lpn-actions">
        <div className={styles.buttons}>
          {lpnOperations(shown, permissions).map((operation) => (
            <V5Button
              key={operation}
              label={t(kOperationLabels[operation])}
              icon={kOperationIcons[operation]}
              variant={variantOf(operation)}
              size={V5ButtonSize.small}
              onPressed={write.busy && operation !== 'PRINT' ? undefined : () => void run(operation)}
              testId={operation === 'PACK' ? 'wms-lpn-pack' : `wms-lpn-action-${operation}`}
            />
          ))}
        </div>
      </V5SectionCard>
      <V5KvCard
        lines={[
          new V5Kv(t('wms.trace.lpn.barcode'), shown.barcode),
          new V5Kv(t('wms.trace.lpn.type'), shown.containerType.name),
          new V5Kv(t('wms.trace.inventory.location'), shown.locationCode),
          ...(shown.grossWeightKg === null ? [] : [new V5Kv(t('wms.trace.lpn.weight'), `${quantityText(shown.grossWeightKg)} kg`)]),
          ...(shown.parentLpnNo === '' ? [] : [new V5Kv(t('wms.trace.lpn.parent'), shown.parentLpnNo)]),
        ]}
        testId="wms-lpn-facts"
      />
      <V5SectionHead title={t('wms.trace.lpn.contents')} hint={String(shown.items.length)} />
      {shown.items.length === 0 ? (
        <V5EmptyAnswer load={loaded} icon={V5Icons.inbox} title={t('wms.trace.lpn.contentsEmpty')} testId="wms-lpn-contents-empty" />
      ) : (
        <V5RowsCard
          rows={shown.items.map((item, i) => (
            // The SKU code leads the second line, not the first: a long product name and its code on one line lose the code at 360 px.
            <V5Row
              key={i}
              title={item.skuName}
              subtitle={`${item.skuCode} · ${_batchName(context, item.batchNo)}${item.serialNumbers.length > 0 ? ` · SN ${item.serialNumbers.length}` : ''}`}
              lead={V5Lead.icon(V5Icons.pkg, { tone: V5Tone.blue })}
              value={quantityText(item.quantity)}
            />
          ))}
          testId="wms-lpn-contents"
        />
      )}
      {hierarchy.length > 0 ? <V5RowsCard title={t('wms.trace.lpn.hierarchy')} rows={hierarchy} testId="wms-lpn-hierarchy" /> : null}
      <V5Timeline
        title={t('wms.trace.timeline')}
        filterable={false}
        emptyText={t('v5.u6.noRecords')}
        records={eventsNewestFirst(shown.events).map((event) => {
          // A movement number or reason is listed only when the event has one; an event with
          // neither gets a record with no detail lines.
          const lines: (readonly [string, string])[] = [];
          if (event.movementNo !== '') lines.push([t('v5.u6.trace.movementNo'), event.movementNo]);
          if (event.reason !== '') lines.push([t('v5.u6.trace.reason'), event.reason]);
          return new V5Record(t('v5.u6.cat.warehouse'), wmsDateTime(event.createdAt), traceCodeText(context.translations, 'event', event.eventType), { lines });
        })}
        testId="wms-lpn-timeline"
      />
    </V5PageBody>
  );
}

export const _LpnDetailPage = LpnDetailPage;
