/**
 * Sales order lines that physical stock does not cover, with how much is still to be bought, and
 * the allocation of warehouse stock to one of them (quantity, warehouse, note and a photo).
 */
import { useRef, useState } from 'react';
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { FulfillmentShortageRecord } from '../../core/models/seller_records';
import { useAppController } from '../../core/state/app_scope';
import type { AppController } from '../../core/state/app_controller';
import { uploadFile } from '../../core/state/facade/file_facade';
import { allocateFulfillmentShortage, listFulfillmentShortages } from '../../core/state/facade/seller_facade';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet_route';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { checkPickedFiles, kDefaultMaxPickedBytes, pickFileHandles, type PickedFileHandle } from '../../core/system/platform/file_picker';
import { kImageKinds } from '../../core/system/platform/file_signatures';
import { scaleImageToFit } from '../../core/system/platform/image_scaler';
import { u2ProductImage } from '../../core/widgets/product_image_lead';
import { catalogKey } from './seller_product_form_state';
import './seller_texts';
import styles from './fulfillment_shortages_page.module.css';
import { readDigitsQuantity } from '../../core/validation/digits_quantity';
import type { TypedQuantity } from '../../core/validation/typed_numbers';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * Identifies the acting membership, with an empty text when there is no current identity. The page
 * uses it to hide another membership's list, the sheet to notice a switch while it is open.
 */
function scopeOf(controller: AppController): string {
  const identity = controller.currentIdentity;
  return identity === undefined ? '' : `${identity.organizationId}:${identity.membershipId}`;
}

/**
 * Green and orange are the only tones with a style here; any other tone, or none, gets the plain
 * look.
 */
function _ShortageCount({ label, value, tone }: { readonly label: string; readonly value: number; readonly tone?: V5Tone | undefined }) {
  return (
    <div className={`${styles.count} ${tone === V5Tone.green ? styles.green : tone === V5Tone.orange ? styles.orange : ''}`}>
      <span className={styles.countLabel}>{label}</span>
      <span className={styles.countValue}>{value}</span>
    </div>
  );
}

/** The usual height of a shortage card with its counts and action, for the cards not drawn yet. */
const kShortageCardHeight = 210;

/**
 * The quantities shown come straight from the last load: after an allocation the page reads the
 * list again instead of adjusting the counts itself.
 */
export function FulfillmentShortagesPage() {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  // The text is read only when a load runs, so typing alone asks for nothing; submitting the
  // search or refreshing does.
  const [search] = useState(() => new V5TextController());

  useReleaseOnUnmount(search, (owned) => owned.dispose());

  // The list belongs to one membership: another one loads its own, and the earlier one's is not shown meanwhile.
  const currentScope = scopeOf(controller);
  // The tag is the scope of the render that built this loader, so a late answer still carries the
  // membership it was asked for. A search of blanks only is sent as undefined.
  const read = useLoad(
    async () => ({ of: currentScope, list: await listFulfillmentShortages(controller, search.text.trim() === '' ? undefined : search.text) }),
    (failure) => v5ErrorText(context, failure),
    [currentScope],
  );
  // A record tagged with another membership reads as undefined, which the body below treats as not
  // loaded.
  const shortages = read.record?.of === currentScope ? read.record.list : undefined;
  const _load = read.load;

  const _allocate = async (shortage: FulfillmentShortageRecord) => {
    // The sheet closes with true only once its allocation is confirmed; any other way out leaves
    // the list as it is.
    const done = await showV5Sheet<boolean>(context, (sheet) => <_AllocationSheet shortage={shortage} sheet={sheet} controller={controller} />, {
      title: tr.t('shortage.allocateTitle'),
      subtitle: `${shortage.productTitle} · ${shortage.skuName}`,
      sheetKey: 'shortage-allocate-sheet',
    });
    // The page itself may have gone while the sheet was open.
    if (done === true && context.isMounted()) await _load();
  };

  // Whether the card offers the allocation is the record's own `isAllocatable`; it is not worked
  // out from the counts shown here.
  const _card = (shortage: FulfillmentShortageRecord) => (
    <V5Card key={shortage.id} testId={`shortage-${shortage.id}`}>
      <V5Row
        lead={u2ProductImage(shortage.productImageFileId, shortage.productId)}
        title={shortage.productTitle}
        subtitle={`${shortage.skuName} · ${shortage.skuCode}`}
        subtitle2={`${shortage.salesOrderNo} · #${shortage.lineNo}`}
      />
      <div className={styles.counts}>
        <_ShortageCount label={tr.t('shortage.required')} value={shortage.requiredQuantity} />
        <_ShortageCount label={tr.t('shortage.physical')} value={shortage.physicalAllocatedQuantity} tone={V5Tone.green} />
        <_ShortageCount label={tr.t('shortage.procure')} value={shortage.procurementRequiredQuantity} tone={shortage.procurementRequiredQuantity >= 1 ? V5Tone.orange : undefined} />
      </div>
      {shortage.isAllocatable ? (
        <div className={styles.action}>
          <V5Button label={tr.t('shortage.allocateAction')} icon={V5Icons.box} expand onPressed={() => void _allocate(shortage)} testId={`shortage-allocate-${shortage.id}`} />
        </div>
      ) : null}
    </V5Card>
  );

  // The order of the branches matters, since the last one relies on a filled list. An empty list
  // is drawn as loading during a reload and as a failure after an error; only without both does it
  // mean that there are no shortages.
  let _body;
  // With no shortage to show, the loading or the failure stands alone: "none" only once the service answered so.
  if ((shortages === undefined && read.error === undefined) || (shortages?.length === 0 && read.loading)) _body = <V5Loading />;
  else if (shortages === undefined || (shortages.length === 0 && read.error !== undefined))
    _body = <V5LoadError error={read.failure} message={read.error} onRetry={read.canRetry ? () => void _load() : undefined} testId="shortage-load-error" />;
  else if (shortages.length === 0) _body = <V5Empty icon={V5Icons.check} title={tr.t('shortage.empty')} testId="shortage-empty" />;
  else {
    // A filled list stays visible while a reload runs or after it failed, with the bar or the
    // error placed above it.
    _body = (
      <>
        {read.reloading ? <V5LoadingBar /> : null}
        {read.error !== undefined ? <V5Note text={read.error} tone={V5Tone.red} testId="shortage-reload-error" /> : null}
        <V5ListItems
        count={shortages.length}
        estimateSize={kShortageCardHeight}
        itemKey={(index) => shortages[index]?.id ?? index}
        renderItem={(index) => {
          // Indexed access can give undefined, in which case nothing is drawn.
          const shortage = shortages[index];
          return shortage === undefined ? null : _card(shortage);
        }}
      />
      </>
    );
  }

  // Refreshing and submitting a search run the same load, so both use whatever the search field
  // holds at that moment.
  return (
    <V5Page testId="fulfillment-shortages-page" title={tr.t('shortage.title')} subtitle={tr.t('shortage.subtitle')} onRefresh={_load}>
      <V5Search hint={tr.t('shortage.searchHint')} controller={search} onSubmitted={() => void _load()} fieldKey="shortage-search" />
      {_body}
    </V5Page>
  );
}

/** The key of a payload: the same warehouse, quantity, photo and note keep it. */
export function allocationFingerprint(warehouseId: string, quantity: number, evidenceFileIds: readonly string[], note: string): string {
  // JSON keeps the parts apart and in a fixed order, so a comma or a quote in the note cannot make
  // two payloads look alike. Changing the quantity from 20 to 21 gives a different text.
  return JSON.stringify([warehouseId, quantity, evidenceFileIds, note.trim()]);
}

/** The quantity typed: an integer in digits from 1 to what is still to be bought. */
export function allocationQuantity(text: string, procurementRequired: number): TypedQuantity {
  // With 300 still to be bought, 300 is the largest quantity accepted and 301 is refused; with 0
  // to be bought no quantity fits.
  return readDigitsQuantity(text, { min: 1, max: procurementRequired });
}

/** Whether the shortage read again shows this allocation of `quantity` on top of what it held when the sheet opened. */
export function allocationShows(opened: FulfillmentShortageRecord, now: FulfillmentShortageRecord, quantity: number): boolean {
  // Both counts must have moved by exactly the quantity. Opened at 500 held and 300 to buy, with
  // 20 sent, only 520 and 280 match. At 530 and 270 others have allocated too, and the answer is
  // false. A looser "at least 20 more" would also credit this sheet with a larger allocation made
  // elsewhere.
  return now.physicalAllocatedQuantity === opened.physicalAllocatedQuantity + quantity && now.procurementRequiredQuantity === opened.procurementRequiredQuantity - quantity;
}

/** A photo picked for the allocation; each pick is one upload. */
interface PickedEvidence {
  readonly handle: PickedFileHandle;
  /**
   * Rises with each pick, so choosing the same file again is still a new pick with an upload of
   * its own.
   */
  readonly pick: number;
}

/** The shortage's photo, chosen and checked before anything is read: an image by its first bytes, within the upload limit. */
async function pickCheckedPhoto(): Promise<PickedEvidence['handle'] | undefined> {
  const handles = await pickFileHandles('image/*', { multiple: false, capture: true });
  // An empty result leaves `picked` undefined, which the caller takes as nothing chosen.
  const [picked] = await checkPickedFiles(handles, { kinds: kImageKinds, maxCount: 1, maxBytes: kDefaultMaxPickedBytes });
  return picked;
}

/** The allocation of one shortage: warehouse, quantity, note and photo, sent once per unchanged payload. */
function AllocationSheet({ shortage, sheet, controller }: { readonly shortage: FulfillmentShortageRecord; readonly sheet: V5SheetController<boolean>; readonly controller: AppController }) {
  const tr = useTranslations();
  const context: V5Context = useV5Context();
  // One write object serves both the photo's upload and the allocation, so either of them makes
  // the sheet busy and reports through the same notice.
  const write = useWrite(context);
  // Fixed by the initializer when the sheet opens; `_current` compares the membership of the
  // moment with it.
  const [openedScope] = useState(() => scopeOf(controller));
  // Holds a tapped choice only. The default for a single warehouse is derived in `chosen` and
  // never stored here.
  const [warehouse, setWarehouse] = useState<string | undefined>(undefined);
  // Starts at all that is still to be bought: a shortage of 300 opens with 300, and confirming it
  // unchanged asks for the whole of it.
  const [_quantity] = useState(() => new V5TextController(String(shortage.procurementRequiredQuantity)));
  const [note] = useState(() => new V5TextController());
  const [photo, setPhoto] = useState<PickedEvidence | undefined>(undefined);
  // The form's own refusal (no warehouse, a quantity out of range, a picked file refused); a write's is its notice.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // Refs, because neither this number nor the map below is drawn: changing them needs no render,
  // and a running submit sees the latest value.
  const picks = useRef(0);
  // The stored id of each pick already uploaded: a retry sends the same id instead of uploading again.
  const uploaded = useRef(new Map<number, string>());
  // False once the sheet is gone or another membership is current. It is asked before submitting,
  // again after the photo's upload and before closing, so that an allocation is not started for a
  // membership the form was not opened under.
  const _current = () => context.isMounted() && scopeOf(controller) === openedScope;
  const submitting = write.busy;

  useReleaseOnUnmount(_quantity, (owned) => owned.dispose());
  useReleaseOnUnmount(note, (owned) => owned.dispose());

  // The load hook reads the sheet's warehouses; its load is what the retry link runs.
  const warehousesRead = useLoad(
    async () => (await listWarehouses(controller)).filter((item) => item.status === 'ACTIVE'),
    (failure) => v5ErrorText(context, failure),
  );
  const _loadWarehouses = warehousesRead.load;
  // Until the first read answers, or if it fails, the list is empty: there is no default choice
  // and the confirm button stays off.
  const warehouses = warehousesRead.record ?? [];
  const loadingWarehouses = warehousesRead.loading;
  // The only active warehouse is the one chosen until another is tapped.
  const chosen = warehouse ?? (warehouses.length === 1 ? warehouses[0]?.id : undefined);

  // A pick that fails or is refused keeps the photo chosen before; only a new one that passed the
  // checks replaces it.
  const _pickEvidence = async () => {
    let picked: PickedEvidence['handle'] | undefined;
    try {
      picked = await pickCheckedPhoto();
    } catch (failure) {
      // The picker may outlast the sheet, so a late failure is dropped when there is nowhere left
      // to show it.
      if (context.isMounted()) setRefusal(v5ErrorText(context, failure));
      return;
    }
    if (picked === undefined || !context.isMounted()) return;
    // Raised before it is stored, so the first pick is 1 and a new pick never finds an older
    // upload's id.
    picks.current += 1;
    setPhoto({ handle: picked, pick: picks.current });
    // Clears whatever the form last refused, which also lets the write's notice show again.
    setRefusal(undefined);
  };

  /** The picked photo's stored id, uploaded once per pick; undefined when its upload did not end in an id. */
  const _evidence = async (picked: PickedEvidence): Promise<string | undefined> => {
    // After a failed allocation the next submit takes this way out. Besides saving an upload, the
    // same id leaves the allocation's fingerprint unchanged, and with it the idempotency key.
    const held = uploaded.current.get(picked.pick);
    if (held !== undefined) return held;
    // The payload names the pick and not its bytes: trying pick 1 again is an unchanged payload,
    // while pick 2 is a new one.
    const outcome = await write.run({
      purpose: 'shortage-photo',
      payload: { openedScope, pick: picked.pick },
      makeKey: () => catalogKey('scan'),
      send: async (key) => {
        // The whole file is read when it is sent, not when it is picked, so a photo replaced
        // before submitting is never loaded here.
        const original = await picked.handle.readBytes();
        // The name and the first 16 bytes go into finding the type; if that gives none, JPEG is
        // assumed.
        const type = lookupPhotoMimeType(picked.handle.name, original.subarray(0, 16)) ?? 'image/jpeg';
        // The height limit is so large that for ordinary photos the width is the one that counts.
        const bytes = await scaleImageToFit(original, type, { maxWidth: 2048, maxHeight: 100_000, quality: 88 });
        return (await uploadFile(controller, bytes, type, picked.handle.name, key)).id;
      },
      report: 'inline',
    });
    // Nothing is remembered for an upload that did not finish, so the next submit tries this pick
    // again.
    if (outcome.status !== 'done') return undefined;
    uploaded.current.set(picked.pick, outcome.result);
    return outcome.result;
  };

  // The form is checked first, then the photo is uploaded, then the stock is allocated. A refused
  // quantity therefore costs no upload, and the allocation can name the photo's stored id.
  const _submit = async () => {
    // A second tap during a write, or one after the membership changed, is dropped without a
    // message.
    if (write.isBusy() || !_current()) return;
    if (chosen === undefined) {
      setRefusal(tr.t('shortage.chooseWarehouse'));
      return;
    }
    // The upper limit is the count the sheet opened with; nothing is read again before sending.
    const typed = allocationQuantity(_quantity.text, shortage.procurementRequiredQuantity);
    // The field's own rule and text: a whole number from 1 to what is still to be bought.
    if (!typed.ok) {
      setRefusal(tr.t('shortage.quantityError'));
      return;
    }
    setRefusal(undefined);
    // Fixed before the upload, because the quantity field stays editable meanwhile: the request
    // and the later comparison must both use the number that was checked.
    const q = typed.value;
    const warehouseId = chosen;
    let evidence: string[] = [];
    if (photo !== undefined) {
      const id = await _evidence(photo);
      // Without an id the submit ends, so an allocation never goes out lacking the photo that was
      // picked. The upload also takes time, hence the second look at the membership.
      if (id === undefined || !_current()) return;
      evidence = [id];
    }
    // Read after the upload, so words added to the note during it are included. From here on the
    // fingerprint and the request use this one text.
    const noteText = note.text;
    await write.run({
      purpose: 'shortage-allocate',
      payload: allocationFingerprint(warehouseId, q, evidence, noteText),
      makeKey: () => catalogKey('scan'),
      send: async (key) => {
        await allocateFulfillmentShortage(controller, { shortageId: shortage.id, quantity: q, warehouseId, evidenceFileIds: evidence, note: noteText, idempotencyKey: key });
        // The same value a successful reread gives, so closing the sheet does not depend on which
        // of the two confirmed the allocation.
        return true;
      },
      // After a lost answer: the shortage now holds exactly this allocation more than when the sheet opened.
      reread: async () => {
        // Read without the page's search text, so a filter typed there cannot hide the shortage
        // from this check.
        const now = (await listFulfillmentShortages(controller, undefined)).find((item) => item.id === shortage.id);
        // A shortage missing from the list proves nothing about this allocation. That gives
        // undefined, as do counts that do not match, and the outcome stays open.
        return now !== undefined && allocationShows(shortage, now, q) ? true : undefined;
      },
      report: 'inline',
      onDone: () => {
        // The true makes the page reload its list. If the membership has changed meanwhile, the
        // sheet is not closed from here.
        if (_current()) sheet.close(true);
      },
    });
  };

  // An empty warehouse list, whether the read failed or none is active, offers the retry link and
  // keeps the confirm button off. A refusal by the form hides the write's notice, while a
  // warehouse error is shown beside either.
  return (
    <div className={styles.sheet}>
      <V5Note text={tr.t('shortage.allocateFlowHint')} />
      <V5FormCard>
        <V5Field label={tr.t('shortage.warehouse')} required>
          {loadingWarehouses ? (
            <V5LoadingBar />
          ) : warehouses.length === 0 ? (
            <V5Link text={tr.t('common.retry')} onTap={() => void _loadWarehouses()} testId="shortage-warehouse-retry" />
          ) : (
            <V5ChipGroup
              testId="shortage-warehouse"
              options={warehouses.map((item) => v5Option(item.id, item.name, { key: `shortage-warehouse-${item.id}` }))}
              value={chosen}
              onChanged={submitting ? undefined : setWarehouse}
            />
          )}
        </V5Field>
        <V5Field label={tr.t('shortage.allocateQuantity')} required>
          <V5TextField controller={_quantity} keyboardType="number" autofocus testId="shortage-quantity" />
        </V5Field>
        <V5Field label={tr.t('shortage.note')}>
          <V5TextField controller={note} maxLines={2} keyboardType="multiline" testId="shortage-note" />
        </V5Field>
        <div className={styles.photo}>
          <V5Button
            label={photo === undefined ? tr.t('shortage.photo') : tr.t('shortage.photoSelected', { params: { name: photo.handle.name.slice(photo.handle.name.lastIndexOf('/') + 1) } })}
            icon={V5Icons.cam}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={submitting ? undefined : () => void _pickEvidence()}
            testId="shortage-photo"
          />
        </div>
      </V5FormCard>
      {refusal !== undefined ? <V5Note text={refusal} tone={V5Tone.red} testId="shortage-error" /> : null}
      {warehousesRead.error !== undefined ? <V5Note text={warehousesRead.error} tone={V5Tone.red} testId="shortage-warehouse-error" /> : null}
      {refusal === undefined ? <V5WriteNotice write={write} testIdPrefix="shortage" /> : null}
      <div className={styles.action}>
        <V5Button
          label={tr.t(submitting ? 'shortage.submitting' : 'shortage.confirm')}
          busy={submitting}
          expand
          onPressed={submitting || loadingWarehouses || warehouses.length === 0 ? undefined : () => void _submit()}
          testId="shortage-confirm"
        />
      </div>
    </div>
  );
}

/**
 * The page opens the sheet under this name. Being a const, it is set only once the module has run,
 * which is early enough because the page reads it when a sheet is built and not while the module
 * loads.
 */
export const _AllocationSheet = AllocationSheet;
