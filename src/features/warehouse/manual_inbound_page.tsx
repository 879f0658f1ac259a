/**
 * Manual inbound of goods that came without an order: the warehouse, its receiving location and a
 * storage location suggested for putaway, SKU lines with quantity, batch and, for serial-managed
 * SKUs, serial numbers scanned or generated and printed on one 58 mm label sheet. Submitting
 * creates an initial-receipt task; the page closes with true.
 */
import { useHaptics } from '../../core/system/platform/platform_scope';
import { useEffect, useRef, useState } from 'react';
import { newScanIdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { InventorySkuRecord, WarehouseLocationRecord, WarehouseRecord } from '../../core/models/inventory_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { DownloadPayload } from '../../core/models/file_records';
import { listInventorySkus, listWarehouses } from '../../core/state/facade/warehouse_facade';
import { createInitialReceipt, listWarehouseTasks } from '../../core/state/facade/warehouse_task_facade';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { PlatformUnavailableError } from '../../core/system/platform/platform_unavailable_error';
import type { ShareResult } from '../../core/system/platform/share';
import { SystemExport } from '../../core/system/system_export';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { U4Page } from '../../core/ui/v5/page/u4_header_sub';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext, v5PushPage } from '../v5_links/v5_push';
import { createReread, stepOrShow } from './wms_write_steps';
import { generateSerials, isSameReceipt, placeChoices, receiptLines, _receivingLocations, _selectableSkus, serialLabelDocument, serialLabelFileName, serialValues, _storageLocations } from './manual_inbound_rules';
import './manual_inbound_texts';
import styles from './manual_inbound_page.module.css';
import { v5HideKeyboard } from '../../core/ui/v5/forms/v5_keyboard_action';

/**
 * Built once at module level, so every render hands the fields the same formatter array.
 */
const kBatchLimit = [v5LengthLimit(200)];
const kNoteLimit = [v5LengthLimit(500)];

/**
 * The warehouse asked for by the opener. It guides the first placement, and again the one after a
 * new product or after the retry of a load that left nothing to offer; an ordinary pull keeps the
 * user's own choice instead.
 */
export interface ManualInboundPageProps {
  readonly warehouseId?: string | undefined;
}

/** One SKU line with its quantity, batch and serial numbers. */
export class _ManualInboundLineEditor {
  /**
   * Starts at one, so a line that is added and left untouched stands for a single unit.
   */
  readonly quantity = new V5TextController('1');
  readonly batch = new V5TextController();
  /**
   * The serial numbers are kept as one text, which typing, scanning and generating all write to.
   * The getter below parses it again on each read, so there is no second list to keep in step.
   */
  readonly serials = new V5TextController();

  constructor(readonly sku: InventorySkuRecord) {}

  get serialValues(): readonly string[] {
    return serialValues(this.serials.text);
  }

  /**
   * Runs either when the line is removed or when the page unmounts. A removed line leaves linesRef
   * first, so the unmount doesn't reach it a second time.
   */
  dispose(): void {
    this.quantity.dispose();
    this.batch.dispose();
    this.serials.dispose();
  }
}

/** The receipt's key: a scan key under the manual inbound's own prefix. */
const manualInboundKey = () => newScanIdempotencyKey({ prefix: 'manual-inbound' });

/** The active warehouses and SKUs the form offers. */
interface ManualInboundChoices {
  readonly warehouses: readonly WarehouseRecord[];
  readonly skus: readonly InventorySkuRecord[];
}

/**
 * A name "Main" with the code "W1" reads "Main · W1"; warehouses and locations share this form.
 */
function label(entry: { readonly name: string; readonly code: string }): string {
  return `${entry.name} · ${entry.code}`;
}

/**
 * Hands the file to the platform's share sheet, from which it is printed or saved; where the device
 * has none, says so (a web page's download link does nothing in the app's web view).
 */
async function shareLabelFile(links: ReturnType<typeof useV5LinkContext>, payload: DownloadPayload, title: string, text: string): Promise<void> {
  let result: ShareResult;
  // Only the missing platform feature is turned into the result 'unavailable'. Other failures are
  // thrown on to _printSerials, which shows them as errors.
  try {
    result = await SystemExport.share(payload, title, { text });
  } catch (error) {
    if (!(error instanceof PlatformUnavailableError)) throw error;
    result = 'unavailable';
  }
  // The share may end after the user has left, so the toast needs the mounted check. Results other
  // than 'unavailable' pass without a message.
  if (result === 'unavailable' && links.isMounted()) showV5Toast(links, links.translations.t('v5.u4.manual.shareUnavailable'), { tone: V5ToastTone.info });
}

/**
 * The warehouse, the locations and the SKU to add are held as ids and looked up in the latest
 * lists on each render, so a refreshed list brings its new names along. Typed text lives in
 * controllers outside React state, which is why changes to it have to ask for a render through
 * touched. Submitting reads both, checks them and sends one receipt.
 */
export function ManualInboundPage({ warehouseId: presetId }: ManualInboundPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const controller = links.controller;
  // The state initializer creates the controller once for the life of the page; a plain
  // constructor call here would make a new one on each render and lose the text.
  const [search] = useState(() => new V5TextController());
  const [note] = useState(() => new V5TextController());
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  useReleaseOnUnmount(note, (owned) => owned.dispose());
  const [lines, setLines] = useState<readonly _ManualInboundLineEditor[]>([]);
  // The same list as the state, but readable at once. Callbacks that run before the next render,
  // and the release on unmount, would otherwise see the lines of an older render.
  const linesRef = useRef<readonly _ManualInboundLineEditor[]>([]);
  useReleaseOnUnmount(linesRef, (owned) => owned.current.forEach((line) => line.dispose()));
  const [warehouseId, setWarehouseId] = useState<string | undefined>(undefined);
  const [receivingId, setReceivingId] = useState<string | undefined>(undefined);
  // Undefined means that no storage location is suggested, which is a valid choice. An undefined
  // warehouse or receiving location, by contrast, stops the submit.
  const [storageId, setStorageId] = useState<string | undefined>(undefined);
  const [selectedSkuId, setSelectedSkuId] = useState<string | undefined>(undefined);
  const [query, setQuery] = useState('');
  // What the form itself refuses before sending (a missing location, a wrong quantity, a repeated serial).
  const [formError, setFormError] = useState<string | undefined>(undefined);
  // The number itself is not used; raising it renders the page again. Without that, a change in a
  // controller's text would not reach what is computed from it, such as whether the serial labels
  // can be printed.
  const [, setVersion] = useState(0);
  const touched = () => setVersion((version) => version + 1);
  const write = useWrite(links);
  const haptics = useHaptics();

  const choices = useLoad<ManualInboundChoices>(
    async () => {
      // The lists are read one after the other, and a failure of either fails the whole load, so
      // the page gets both lists from one read or no new record. Entries that aren't ACTIVE are
      // dropped here, so an empty list below means nothing to offer, even if the service returned
      // inactive ones.
      const loadedWarehouses = await listWarehouses(controller);
      const loadedSkus = await listInventorySkus(controller);
      return { warehouses: loadedWarehouses.filter((entry) => entry.status === 'ACTIVE'), skus: loadedSkus.filter((sku) => sku.status === 'ACTIVE') };
    },
    (failure) => v5ErrorText(links, failure),
  );
  // Both fall back to an empty list before the first successful read. To tell "not read yet" from
  // "nothing to offer", the rendering below has to look at the record itself.
  const warehouses = choices.record?.warehouses ?? [];
  const skus = choices.record?.skus ?? [];

  // Each list read places the choices again: the first on the warehouse asked for, a later one (a pull, a new product)
  // keeps the warehouse and receiving location chosen while they are still active.
  const placedFor = useRef<ManualInboundChoices | undefined>(undefined);
  // A read after a new product was saved places the choices as the first read did, on the warehouse asked for.
  const placeAfresh = useRef(false);
  // Rewritten on each render, so the effect below can read the latest picks without naming them as
  // dependencies.
  const current = useRef({ warehouseId, receivingId });
  current.current = { warehouseId, receivingId };
  useEffect(() => {
    const record = choices.record;
    // Records are compared by identity, so one read is placed once. When the effect runs again for
    // a changed presetId alone, it stops here and the user's choices stay.
    if (record === undefined || placedFor.current === record) return;
    // On the first read placedFor is undefined, so this is false and the preset decides. On a
    // later pull it is true and the current picks are passed along. After a new product
    // placeAfresh makes it false again, although a record was placed before.
    const again = placedFor.current !== undefined && !placeAfresh.current;
    placedFor.current = record;
    placeAfresh.current = false;
    const placed = placeChoices(record.warehouses, presetId, again ? current.current : undefined);
    setWarehouseId(placed.warehouseId);
    setReceivingId(placed.receivingId);
    // The suggestion is cleared on every placement, even when the warehouse stays the same, so
    // after a refresh it has to be picked again.
    setStorageId(undefined);
  }, [choices.record, presetId]);

  // Undefined while nothing is placed, or when the id is no longer among the active warehouses;
  // both location lists are then worked out from undefined.
  const _selectedWarehouse = warehouses.find((entry) => entry.id === warehouseId);
  const receiving = _receivingLocations(_selectedWarehouse);
  const storage = _storageLocations(_selectedWarehouse);
  // SKUs that already have a line are passed in to be left out, so that a SKU has one line at
  // most. The line cards rely on this, as they use the SKU's id as their key.
  const selectable = _selectableSkus(skus, new Set(lines.map((line) => line.sku.id)), query);
  // Looked up among the selectable SKUs and not in the full list: once the chosen SKU gets a line
  // or drops out of the search, it stops being the choice and the add button goes off.
  const chosenSku = selectable.find((sku) => sku.id === selectedSkuId);
  // An id that the list doesn't hold reads as "choose", the same as no id, so a vanished location
  // shows up as an open choice.
  const _locationLabel = (list: readonly WarehouseLocationRecord[], id: string | undefined) => {
    const found = list.find((location) => location.id === id);
    return found === undefined ? tr.t('v5.u4.manual.choose') : label(found);
  };

  const replaceLines = (next: readonly _ManualInboundLineEditor[]) => {
    // The ref goes first and takes effect at once, while the state waits for the next render. Two
    // changes in a row thus build on each other: adding a second line before the render still
    // keeps the first. Lines should be replaced through here so that the two don't drift apart.
    linesRef.current = next;
    setLines(next);
  };

  // The receipt's key is kept while what is sent stays the same: any edit makes the next submit a new receipt.
  const edited = () => {
    setFormError(undefined);
    write.clearNotice();
  };

  const pickWarehouse = async () => {
    const picked = await showV5PickOne(
      links,
      warehouses.map((entry) => v5Option(entry.id, label(entry))),
      tr.t('warehouse.manual.warehouse'),
      warehouseId === undefined ? {} : { selected: warehouseId },
    );
    // No pick leaves the form as it was. The mounted check is needed because the page may have
    // gone while the sheet was open.
    if (picked === undefined || !links.isMounted()) return;
    setWarehouseId(picked);
    // Locations belong to one warehouse, so the old ones can't stay. The suggestion is cleared and
    // the receiving location becomes the new warehouse's first one, or undefined if it has none,
    // which the submit refuses. This also happens when the same warehouse is picked again.
    setStorageId(undefined);
    setReceivingId(_receivingLocations(warehouses.find((entry) => entry.id === picked))[0]?.id);
  };

  const pickReceiving = async () => {
    const picked = await showV5PickOne(
      links,
      receiving.map((location) => v5Option(location.id, label(location))),
      tr.t('warehouse.manual.receivingLocation'),
      receivingId === undefined ? {} : { selected: receivingId },
    );
    if (picked === undefined || !links.isMounted()) return;
    setReceivingId(picked);
  };

  const pickStorage = async () => {
    // The list opens with an entry for "no suggestion", which carries the empty id because an
    // option needs one. It is turned back into undefined below, so it stays apart from a sheet
    // closed without a pick, which changes nothing.
    const picked = await showV5PickOne(
      links,
      [v5Option('', tr.t('v5.u4.manual.noSuggested')), ...storage.map((location) => v5Option(location.id, label(location)))],
      tr.t('warehouse.manual.suggestedStorageLocation'),
      { selected: storageId ?? '' },
    );
    if (picked === undefined || !links.isMounted()) return;
    setStorageId(picked === '' ? undefined : picked);
  };

  // Picking only marks the SKU; the line itself is created by the add button through _addLine. The
  // options are those left after the search and without the SKUs already on a line.
  const _chooseSku = async () => {
    const picked = await showV5PickOne(
      links,
      selectable.map((sku) => v5Option(sku.id, sku.productTitle, { subtitle: `${sku.name} (${sku.code})` })),
      tr.t('warehouse.manual.chooseSku'),
      selectedSkuId === undefined ? {} : { selected: selectedSkuId },
    );
    if (picked !== undefined && links.isMounted()) setSelectedSkuId(picked);
  };

  const _addLine = () => {
    if (chosenSku === undefined) return;
    // Starts from the ref and not from the rendered lines, so an addition before the next render
    // isn't lost. The new line goes to the end.
    replaceLines([...linesRef.current, new _ManualInboundLineEditor(chosenSku)]);
    setSelectedSkuId(undefined);
    edited();
  };

  const _removeLine = (index: number) => {
    // The line is fetched before the list changes, because the index counts in the old list. It is
    // disposed last, after the list has let go of it, so neither a submit nor the unmount finds a
    // disposed line there.
    const removed = linesRef.current[index];
    replaceLines(linesRef.current.filter((_, at) => at !== index));
    edited();
    removed?.dispose();
  };

  const _scanSerial = async (line: _ManualInboundLineEditor) => {
    const code = await scanCode(links, tr.t('warehouse.manual.scanSerialHint'), tr.t('warehouse.manual.scanSerialTitle'), { preferManual: false });
    if (code === undefined || !links.isMounted()) return;
    // Read after the scan and not before it, so numbers entered in the meantime count for the
    // check and are kept in the text written below.
    const values = line.serialValues;
    // Case is ignored: with "AB12" on the line, a scanned "ab12" is refused and the text stays
    // unchanged. Only this line's numbers are compared here.
    if (values.some((value) => value.toLowerCase() === code.toLowerCase())) {
      setFormError(tr.t('warehouse.manual.error.serialDuplicate', { params: { serial: code } }));
      return;
    }
    // The whole text is written anew, one number per line with the scanned one last: "A1" and "A2"
    // plus a scan of "A3" give three lines.
    line.serials.text = [...values, code].join('\n');
    edited();
    // Setting the controller's text from code needs a render of its own, or the print button would
    // stay off after the first number.
    touched();
  };

  const _generateSerials = (line: _ManualInboundLineEditor) => {
    const now = new Date();
    // The last argument is the time in microseconds: milliseconds times 1000, plus the part of
    // performance.now() below one millisecond. At 1700000000123 ms with performance.now() at 45.5,
    // that is 1700000000123000 + 500 = 1700000000123500. The result replaces the numbers already
    // on the line, scanned ones included.
    line.serials.text = generateSerials(line.sku.code, line.quantity.text, now, now.getTime() * 1000 + Math.floor((performance.now() % 1) * 1000)).join('\n');
    edited();
    touched();
  };

  const _printSerials = async (line: _ManualInboundLineEditor) => {
    const values = line.serialValues;
    if (values.length === 0) return;
    // The label sheet is an HTML document, encoded as UTF-8 because the payload takes bytes.
    const bytes = new TextEncoder().encode(serialLabelDocument(line.sku.name, values));
    try {
      await shareLabelFile(links, new DownloadPayload(bytes, 'text/html', serialLabelFileName(line.sku.code)), tr.t('warehouse.manual.printSerials'), tr.t('warehouse.manual.printBoundary'));
    } catch (failure) {
      // A device without a share sheet has already been answered with a toast in shareLabelFile,
      // so what arrives here is a different failure.
      if (links.isMounted()) showV5Error(links, failure);
    }
  };

  // The returned promise is awaited by the submit, which closes the page after it, so the user
  // gets to read the task number first. A task without a number shows a dash.
  const showSuccess = (task: WarehouseTaskRecord) =>
    showV5Sheet<undefined>(
      links,
      (sheet) => (
        <div className={styles.success}>
          <V5Note tone={V5Tone.green} icon={V5Icons.check} text={tr.t('warehouse.manual.successBody', { params: { taskNo: task.taskNo === '' ? '—' : task.taskNo } })} testId="manual-inbound-success" />
          <div className={styles.successButton}>
            <V5Button label={tr.t('common.action.confirm')} expand onPressed={() => sheet.close()} testId="manual-inbound-success-done" />
          </div>
        </div>
      ),
      { title: tr.t('warehouse.manual.successTitle') },
    );

  const _submit = async () => {
    // Submitting is reached from two places, the button and the done key in the note field, so the
    // check stands here as well.
    if (write.isBusy()) return;
    v5HideKeyboard();
    // Also catches a warehouse without receiving locations, since placing or picking it leaves
    // receivingId undefined. Nothing has been sent at this point.
    if (warehouseId === undefined || receivingId === undefined) {
      setFormError(tr.t('warehouse.manual.error.locationRequired'));
      return;
    }
    // The texts go in as typed, and receiptLines does both the reading and the checking. It gives
    // back either the lines to send or an error as a text key with its params, so a single problem
    // is shown at a time.
    const check = receiptLines(linesRef.current.map((line) => ({ sku: line.sku, quantity: line.quantity.text, batch: line.batch.text, serials: line.serials.text })));
    if ('error' in check) {
      setFormError(tr.t(check.error, { params: check.params }));
      return;
    }
    setFormError(undefined);
    // Searched among the storage locations of the chosen warehouse, so an id that no longer
    // belongs there counts as no suggestion.
    const suggested = storage.find((location) => location.id === storageId);
    // The receipt has no field for the suggested location, so it travels as a sentence in the
    // note, in the language now in use. A note "Urgent" with a suggestion gives two lines; without
    // a note the suggestion stands alone, as empty parts are dropped before joining.
    const noteText = [note.text.trim(), suggested === undefined ? '' : tr.t('warehouse.manual.suggestedStorageNote', { params: { name: suggested.name, code: suggested.code } })]
      .filter((part) => part !== '')
      .join('\n');
    // One object serves both as the payload handed to the write and as the source of what is sent,
    // so the two can't differ even if the form changes while the request runs.
    const receipt = { warehouseId, receivingLocationId: receivingId, note: noteText, lines: check.lines };
    // The warehouse's tasks known before the receipt: after a lost answer, the receipt is the one new task holding it.
    const reread = await stepOrShow(links, () =>
      createReread(
        () => listWarehouseTasks(controller, warehouseId),
        (task) => task.id,
        (task) => isSameReceipt(task, noteText, check.lines),
      ),
    );
    // Without the list of known tasks, a receipt whose answer got lost couldn't be told from an
    // older one with the same content, so nothing is sent then.
    if (reread === undefined || !links.isMounted()) return;
    await write.run({
      purpose: 'manual-inbound',
      payload: receipt,
      makeKey: manualInboundKey,
      // The key comes from the write and not from a fresh call to manualInboundKey, so that
      // sending the same receipt again can carry the same key.
      send: (key) => createInitialReceipt(controller, key, receipt.lines, receipt.note, receipt.receivingLocationId, receipt.warehouseId),
      reread,
      report: 'inline',
      // The steps run in order: the sheet is awaited, and the page closes with true once it is
      // gone. The haptic isn't awaited and holds nothing up. If the user has left the page in the
      // meantime, there is nothing to pop.
      onDone: async (task) => {
        void haptics.perform('medium');
        await showSuccess(task);
        if (links.isMounted()) route?.pop(true);
      },
    });
  };

  const _openNewProduct = async () => {
    const saved = await v5PushPage(links, 'SellerProductFormPage', {});
    // Leaving the product form without a result means that no product was saved, so the lists
    // needn't be read again.
    if (saved === undefined || saved === null || !links.isMounted()) return;
    // Set before the load, because the effect looks at it when the new record arrives. If that
    // load fails, the flag stays set and applies to the next read that succeeds.
    placeAfresh.current = true;
    await choices.load();
  };

  const _lineCard = (line: _ManualInboundLineEditor, index: number) => {
    // Worked out on each render from the current text; it decides whether the print button can be
    // pressed.
    const hasSerials = line.serialValues.length > 0;
    return (
      <V5FormCard key={line.sku.id} testId={`manual-inbound-line-${line.sku.id}`}>
        <V5Row
          lead={V5Lead.picture(<AuthenticatedProductImage productId="" skuId={line.sku.id} imageFileId={line.sku.productImageFileId} fit="cover" cacheWidth={120} />)}
          title={line.sku.productTitle}
          titleMaxLines={1}
          subtitle={`${line.sku.name} · ${line.sku.code}`}
          trailing={<V5IconButton icon={V5Icons.close} background={v5ColorRef('gray733')} color={v5ColorRef('white')} semanticLabel={tr.t('warehouse.manual.removeLine')} tooltip={tr.t('warehouse.manual.removeLine')} onTap={() => _removeLine(index)} />}
        />
        <V5Field label={tr.t('warehouse.manual.quantity')} required>
          <V5TextField controller={line.quantity} keyboardType="number" textInputAction="next" onChanged={touched} testId={`manual-inbound-quantity-${line.sku.id}`} />
        </V5Field>
        <V5Field label={tr.t('warehouse.manual.batch')}>
          <V5TextField controller={line.batch} inputFormatters={kBatchLimit} textInputAction="next" onChanged={touched} testId={`manual-inbound-batch-${line.sku.id}`} />
        </V5Field>
        {line.sku.serialManaged ? (
          <>
            <V5Field label={tr.t('warehouse.manual.serials')} required>
              <V5TextField controller={line.serials} hint={tr.t('warehouse.manual.serialsHint')} minLines={2} maxLines={4} keyboardType="multiline" onChanged={touched} testId={`manual-inbound-serials-${line.sku.id}`} />
              <div className={styles.serialButtons}>
              <V5Button label={tr.t('warehouse.manual.scanSerial')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} icon={V5Icons.scan} onPressed={() => void _scanSerial(line)} testId={`manual-inbound-scan-${line.sku.id}`} />
              <V5Button label={tr.t('warehouse.manual.generateSerials')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={() => _generateSerials(line)} testId={`manual-inbound-generate-${line.sku.id}`} />
              <V5Button
                label={tr.t('warehouse.manual.printSerials')}
                variant={V5ButtonVariant.secondary}
                size={V5ButtonSize.small}
                icon={V5Icons.print}
                onPressed={hasSerials ? () => void _printSerials(line) : undefined}
                testId={`manual-inbound-print-${line.sku.id}`}
              />
              </div>
            </V5Field>
          </>
        ) : null}
      </V5FormCard>
    );
  };

  const record = choices.record;
  let body;
  // A failed load with nothing to offer (no list yet, or an empty one) is the whole body, with a retry that places afresh.
  const retry = () => {
    // The choices are placed on the warehouse asked for, as on the first read. The inline retry
    // above a kept form leaves this flag alone, so the user's picks survive there.
    placeAfresh.current = true;
    void choices.load();
  };
  // The error is tested before the loading, so a failed first read isn't taken for one still
  // running. With 2 warehouses and 5 SKUs kept, a failed refresh passes this branch and shows
  // above the form; with no warehouse kept, it takes the whole body.
  if (choices.error !== undefined && (record === undefined || warehouses.length === 0 || skus.length === 0)) body = <V5LoadError message={choices.error} onRetry={choices.canRetry ? retry : undefined} />;
  // Read again with nothing to offer, the loading stands alone: "no warehouse" or "no product" only once the service said so.
  else if (record === undefined || (choices.loading && (warehouses.length === 0 || skus.length === 0))) body = <V5Loading />;
  else {
    // Here a record is present, and if one of its lists is empty, no read is running and none has
    // just failed, so the empty panels below state what the service answered. The new product row
    // stays above them, as it is a way out of an empty SKU list.
    body = (
      <div data-testid="manual-inbound-form">
        {/* A refresh that failed over kept lists says so above the form, with a retry that keeps the choices. */}
        {choices.error === undefined ? null : <V5LoadError inline message={choices.error} onRetry={choices.canRetry ? () => void choices.load() : undefined} testId="manual-inbound-load-error" />}
        <V5Note tone={V5Tone.blue} text={tr.t('warehouse.manual.domainHint')} />
        <V5RowsCard
          rows={[
            <V5Row
              key="new"
              lead={V5Lead.icon(V5Icons.box, { tone: V5Tone.violet })}
              title={tr.t('warehouse.manual.newProductTitle')}
              subtitle={tr.t('warehouse.manual.newProductHint')}
              subtitleMaxLines={2}
              action={tr.t('warehouse.manual.newProductAction')}
              actionVariant={V5ButtonVariant.soft}
              onAction={() => void _openNewProduct()}
              actionKey="manual-inbound-new-product"
            />,
          ]}
        />
        {warehouses.length === 0 ? (
          <V5Empty icon={V5Icons.wh} title={tr.t('warehouse.manual.noWarehouse')} hint={tr.t('warehouse.manual.noWarehouseHint')} testId="manual-inbound-no-warehouse" />
        ) : skus.length === 0 ? (
          <V5Empty icon={V5Icons.wh} title={tr.t('warehouse.manual.noSku')} hint={tr.t('warehouse.manual.noSkuHint')} testId="manual-inbound-no-sku" />
        ) : (
          <>
            <V5RowsCard
              title={tr.t('warehouse.manual.receivingSection')}
              rows={[
                <V5Row
                  key="warehouse"
                  lead={V5Lead.icon(V5Icons.wh, { tone: V5Tone.teal })}
                  title={_selectedWarehouse === undefined ? tr.t('v5.u4.manual.choose') : label(_selectedWarehouse)}
                  subtitle={tr.t('warehouse.manual.warehouse')}
                  chevron
                  onTap={() => void pickWarehouse()}
                  testId="manual-inbound-warehouse"
                />,
                <V5Row
                  key="receiving"
                  lead={V5Lead.icon(V5Icons.inbox)}
                  title={_locationLabel(receiving, receivingId)}
                  subtitle={tr.t('warehouse.manual.receivingLocation')}
                  subtitle2={receiving.length === 0 ? tr.t('warehouse.manual.noReceivingLocation') : undefined}
                  subtitle2Color={receiving.length === 0 ? v5Colors.orange563 : undefined}
                  chevron={receiving.length > 0}
                  onTap={receiving.length > 0 ? () => void pickReceiving() : undefined}
                  testId={`manual-inbound-location-${warehouseId ?? 'none'}`}
                />,
                <V5Row
                  key="storage"
                  lead={V5Lead.icon(V5Icons.pin, { tone: V5Tone.gray })}
                  title={storageId === undefined ? tr.t('v5.u4.manual.noSuggested') : _locationLabel(storage, storageId)}
                  subtitle={tr.t('warehouse.manual.suggestedStorageLocation')}
                  subtitle2={tr.t('warehouse.manual.suggestedStorageLocationHint')}
                  chevron
                  onTap={() => void pickStorage()}
                  testId={`manual-inbound-suggested-location-${warehouseId ?? 'none'}`}
                />,
              ]}
            />
            <V5FormCard title={tr.t('warehouse.manual.productSection')}>
              <V5Search
                hint={tr.t('warehouse.manual.searchHint')}
                controller={search}
                onChanged={(text) => {
                  setQuery(text);
                  // A new search drops the pick even if the SKU still matches, so the add button
                  // can't add something chosen under an earlier search.
                  setSelectedSkuId(undefined);
                }}
                fieldKey="manual-inbound-search"
                margin={[14, 0, 14, 4]}
              />
              <V5Row
                lead={V5Lead.icon(V5Icons.barcode)}
                title={chosenSku?.productTitle ?? tr.t('warehouse.manual.chooseSku')}
                subtitle={chosenSku === undefined ? tr.t('v5.u4.manual.skuCount', { params: { count: String(selectable.length) } }) : `${chosenSku.name} (${chosenSku.code})`}
                chevron
                enabled={selectable.length > 0}
                onTap={selectable.length > 0 ? () => void _chooseSku() : undefined}
                testId={`manual-inbound-sku-${lines.length}`}
              />
              <V5Button label={tr.t('warehouse.manual.addLine')} variant={V5ButtonVariant.secondary} icon={V5Icons.plus} onPressed={chosenSku === undefined ? undefined : _addLine} testId="manual-inbound-add-line" />
            </V5FormCard>
            {lines.length === 0 ? <V5Note tone={V5Tone.gray} text={tr.t('warehouse.manual.noLines')} /> : lines.map(_lineCard)}
            <V5FormCard>
              <V5Field label={tr.t('warehouse.manual.note')}>
                <V5TextField
                  controller={note}
                  hint={tr.t('warehouse.manual.noteHint')}
                  inputFormatters={kNoteLimit}
                  maxLines={2}
                  textInputAction="done"
                  onChanged={touched}
                  onSubmitted={() => {
                    // Repeats the button's own conditions, because the keyboard's done key goes
                    // past its disabled state. Without lines the key does nothing.
                    if (!write.isBusy() && linesRef.current.length > 0) void _submit();
                  }}
                  testId="manual-inbound-note"
                />
              </V5Field>
            </V5FormCard>
            {formError === undefined ? <V5WriteNotice write={write} testIdPrefix="manual-inbound" /> : <V5Note tone={V5Tone.red} icon={V5Icons.alert} text={formError} testId="manual-inbound-error" />}
          </>
        )}
      </div>
    );
  }

  // The bar appears under the same conditions as the full form, so there is no submit below a
  // loading, an error page or an empty panel. It stays during a refresh over kept lists, and after
  // one that failed. While a write is busy or no line exists, the button is shown but can't be
  // pressed.
  const bottom =
    record !== undefined && warehouses.length > 0 && skus.length > 0 ? (
      <V5ActionBar>
        <V5Flex flex={1}>
          <V5Button
            label={tr.t('warehouse.manual.createTask')}
            icon={V5Icons.inbox}
            busy={write.busy}
            expand
            onPressed={!write.busy && lines.length > 0 ? () => void _submit() : undefined}
            testId="manual-inbound-submit"
          />
        </V5Flex>
      </V5ActionBar>
    ) : undefined;

  // Pulling is offered once a first record exists. Before that the body is the loading or the load
  // error, which has its own retry. An empty record counts too, so a user without a warehouse can
  // pull to look again.
  return (
    <U4Page title={tr.t('warehouse.manual.title')} subtitle={tr.t('warehouse.manual.subtitle')} liftBottom bottom={bottom} onRefresh={record === undefined ? undefined : () => choices.load()} testId="manual-inbound-page">
      {body}
    </U4Page>
  );
}
