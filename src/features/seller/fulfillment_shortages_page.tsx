/**
 * Sales order lines that physical stock does not cover, with how much is still to be bought, and
 * the allocation of warehouse stock to one of them (quantity, warehouse, note and a photo).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import type { FulfillmentShortageRecord } from '../../core/models/seller_records';
import { useAppController } from '../../core/state/app_scope';
import type { AppController } from '../../core/state/app_controller';
import { uploadFile } from '../../core/state/facade/file_facade';
import { allocateFulfillmentShortage, listFulfillmentShortages } from '../../core/state/facade/seller_facade';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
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
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { checkPickedFiles, kDefaultMaxPickedBytes, pickFileHandles, type PickedFileHandle } from '../../core/system/platform/file_picker';
import { kImageKinds } from '../../core/system/platform/file_signatures';
import { scaleImageToFit } from '../../core/system/platform/image_scaler';
import { AuthenticatedFileImage } from '../../core/widgets/authenticated_image';
import { catalogKey } from './seller_product_form_model';
import './seller_texts';
import styles from './fulfillment_shortages_page.module.css';
import { readTypedQuantity, typedNumberRefusalText, type TypedQuantity } from '../../core/validation/typed_numbers';

function scopeOf(controller: AppController): string {
  const identity = controller.currentIdentity;
  return identity === undefined ? '' : `${identity.organizationId}:${identity.membershipId}`;
}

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

export function FulfillmentShortagesPage() {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const [search] = useState(() => new V5TextController());
  const [shortages, setShortages] = useState<readonly FulfillmentShortageRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const scope = useRef<string | undefined>(undefined);
  const counter = useRef(0);

  useEffect(() => () => search.dispose(), [search]);

  const _load = useCallback(async () => {
    const asked = scopeOf(controller);
    counter.current += 1;
    const ticket = counter.current;
    const current = () => context.isMounted() && scope.current === asked && counter.current === ticket;
    setLoading(true);
    setError(undefined);
    try {
      const list = await listFulfillmentShortages(controller, search.text.trim() === '' ? undefined : search.text);
      if (current()) setShortages(list);
    } catch (failure) {
      if (current()) setError(v5ErrorText(context, failure));
    } finally {
      if (current()) setLoading(false);
    }
  }, [controller, context, search]);

  // The list belongs to one membership: another one empties it and loads its own.
  const currentScope = scopeOf(controller);
  useEffect(() => {
    if (scope.current === currentScope) return;
    scope.current = currentScope;
    setShortages([]);
    const frame = requestAnimationFrame(() => {
      if (context.isMounted() && scope.current === currentScope) void _load();
    });
    return () => cancelAnimationFrame(frame);
  }, [currentScope, context, _load]);

  const _allocate = async (shortage: FulfillmentShortageRecord) => {
    const done = await showV5Sheet<boolean>(context, (sheet) => <AllocationSheet shortage={shortage} sheet={sheet} controller={controller} />, {
      title: tr.t('shortage.allocateTitle'),
      subtitle: `${shortage.productTitle} · ${shortage.skuName}`,
      sheetKey: 'shortage-allocate-sheet',
    });
    if (done === true && context.isMounted()) await _load();
  };

  const _card = (shortage: FulfillmentShortageRecord) => (
    <V5Card key={shortage.id} testId={`shortage-${shortage.id}`}>
      <V5Row
        lead={shortage.productImageFileId === undefined ? V5Lead.icon(V5Icons.box) : V5Lead.picture(<AuthenticatedFileImage fileId={shortage.productImageFileId} fit="cover" radius={8} cacheWidth={96} />)}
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

  let content;
  if (loading) content = <V5Loading />;
  else if (error !== undefined) content = <V5LoadError message={error} onRetry={() => void _load()} />;
  else if (shortages.length === 0) content = <V5Empty icon={V5Icons.check} title={tr.t('shortage.empty')} testId="shortage-empty" />;
  else {
    content = (
      <V5ListItems
        count={shortages.length}
        estimateSize={kShortageCardHeight}
        itemKey={(index) => shortages[index]?.id ?? index}
        renderItem={(index) => {
          const shortage = shortages[index];
          return shortage === undefined ? null : _card(shortage);
        }}
      />
    );
  }

  return (
    <V5Page testId="fulfillment-shortages-page" title={tr.t('shortage.title')} subtitle={tr.t('shortage.subtitle')} onRefresh={_load}>
      <V5Search hint={tr.t('shortage.searchHint')} controller={search} onSubmitted={() => void _load()} fieldKey="shortage-search" />
      {content}
    </V5Page>
  );
}

/** The key of a payload: the same warehouse, quantity, photo and note keep it. */
export function allocationFingerprint(warehouseId: string, quantity: number, evidenceFileIds: readonly string[], note: string): string {
  return JSON.stringify([warehouseId, quantity, evidenceFileIds, note.trim()]);
}

/** The quantity typed: a whole number from 1 to what is still to be bought. */
export function allocationQuantity(text: string, procurementRequired: number): TypedQuantity {
  return readTypedQuantity(text, { min: 1, max: procurementRequired });
}

/** The allocation of one shortage: warehouse, quantity, note and photo, sent once per unchanged payload. */
/** Whether the server's copy of the shortage shows less to buy than the sheet was opened with. */
async function allocationWentThrough(controller: AppController, shortage: FulfillmentShortageRecord): Promise<boolean> {
  try {
    const current = (await listFulfillmentShortages(controller, undefined)).find((item) => item.id === shortage.id);
    return current !== undefined && current.procurementRequiredQuantity < shortage.procurementRequiredQuantity;
  } catch {
    return false;
  }
}

function AllocationSheet({ shortage, sheet, controller }: { readonly shortage: FulfillmentShortageRecord; readonly sheet: V5SheetController<boolean>; readonly controller: AppController }) {
  const tr = useTranslations();
  const context: V5Context = useV5Context();
  const [openedScope] = useState(() => scopeOf(controller));
  const [warehouses, setWarehouses] = useState<readonly WarehouseRecord[]>([]);
  const [loadingWarehouses, setLoadingWarehouses] = useState(true);
  const [warehouse, setWarehouse] = useState<string | undefined>(undefined);
  const [quantity] = useState(() => new V5TextController(String(shortage.procurementRequiredQuantity)));
  const [note] = useState(() => new V5TextController());
  const [photo, setPhoto] = useState<PickedFileHandle | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const memory = useRef<{ fingerprint?: string; allocationKey?: string; uploadKey?: string; uploadedPhoto?: PickedFileHandle; uploadedFileId?: string }>({});
  const started = useRef(false);
  const _current = () => context.isMounted() && scopeOf(controller) === openedScope;

  useEffect(
    () => () => {
      quantity.dispose();
      note.dispose();
    },
    [quantity, note],
  );

  const _loadWarehouses = useCallback(async () => {
    setLoadingWarehouses(true);
    setError(undefined);
    try {
      const list = await listWarehouses(controller);
      if (!(context.isMounted() && scopeOf(controller) === openedScope)) return;
      const active = list.filter((item) => item.status === 'ACTIVE');
      setWarehouses(active);
      if (active.length === 1) setWarehouse(active[0]?.id);
    } catch (failure) {
      if (context.isMounted() && scopeOf(controller) === openedScope) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted() && scopeOf(controller) === openedScope) setLoadingWarehouses(false);
    }
  }, [controller, context, openedScope]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadWarehouses();
  }, [_loadWarehouses]);

  const _pickEvidence = async () => {
    try {
      // Checked before anything is read: an image by its first bytes, within the upload limit.
      const handles = await pickFileHandles('image/*', { multiple: false, capture: true });
      const [picked] = await checkPickedFiles(handles, { kinds: kImageKinds, maxCount: 1, maxBytes: kDefaultMaxPickedBytes });
      if (picked !== undefined && context.isMounted()) setPhoto(picked);
    } catch (failure) {
      if (context.isMounted()) setError(v5ErrorText(context, failure));
    }
  };

  const _submit = async () => {
    if (submitting || !_current()) return;
    if (warehouse === undefined) {
      setError(tr.t('shortage.chooseWarehouse'));
      return;
    }
    const typed = allocationQuantity(quantity.text, shortage.procurementRequiredQuantity);
    if (!typed.ok) {
      setError(typedNumberRefusalText(tr, tr.t('shortage.allocateQuantity'), typed.refusal));
      return;
    }
    const q = typed.value;
    setSubmitting(true);
    setError(undefined);
    const held = memory.current;
    try {
      let evidence: string[] = [];
      if (photo !== undefined) {
        if (held.uploadedPhoto !== photo) {
          held.uploadedPhoto = photo;
          held.uploadKey = catalogKey('scan');
          held.uploadedFileId = undefined;
        }
        if (held.uploadedFileId === undefined) {
          const original = await photo.readBytes();
          if (!_current()) return;
          const type = lookupPhotoMimeType(photo.name, original.subarray(0, 16)) ?? 'image/jpeg';
          const bytes = await scaleImageToFit(original, type, { maxWidth: 2048, maxHeight: 100_000, quality: 88 });
          const stored = await uploadFile(controller, bytes, type, photo.name, held.uploadKey ?? catalogKey('scan'));
          held.uploadedFileId = stored.id;
        }
        evidence = [held.uploadedFileId];
      }
      if (!_current()) return;
      const fingerprint = allocationFingerprint(warehouse, q, evidence, note.text);
      if (fingerprint !== held.fingerprint || held.allocationKey === undefined) {
        held.fingerprint = fingerprint;
        held.allocationKey = catalogKey('scan');
      }
      await allocateFulfillmentShortage(controller, {
        shortageId: shortage.id,
        quantity: q,
        warehouseId: warehouse,
        evidenceFileIds: evidence,
        note: note.text,
        idempotencyKey: held.allocationKey,
      });
      if (_current()) sheet.close(true);
    } catch (failure) {
      if (!_current()) return;
      if (isDefinitiveRefusal(failure)) {
        // Refused for good: a changed or repeated attempt is a new allocation.
        held.fingerprint = undefined;
      } else if (await allocationWentThrough(controller, shortage)) {
        // The answer was lost but the server holds the allocation: nothing is sent again.
        if (_current()) sheet.close(true);
        return;
      }
      if (_current()) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted()) setSubmitting(false);
    }
  };

  return (
    <div className={styles.sheet}>
      <V5Note text={tr.t('shortage.allocateFlowHint')} />
      <V5FormCard>
        <V5Field label={tr.t('shortage.warehouse')} required>
          {loadingWarehouses ? (
            <V5Spinner size={18} />
          ) : warehouses.length === 0 ? (
            <V5Link text={tr.t('common.retry')} onTap={() => void _loadWarehouses()} testId="shortage-warehouse-retry" />
          ) : (
            <V5ChipGroup
              testId="shortage-warehouse"
              options={warehouses.map((item) => v5Option(item.id, item.name, { key: `shortage-warehouse-${item.id}` }))}
              value={warehouse}
              onChanged={submitting ? undefined : setWarehouse}
            />
          )}
        </V5Field>
        <V5Field label={tr.t('shortage.allocateQuantity')} required>
          <V5TextField controller={quantity} keyboardType="number" autofocus testId="shortage-quantity" />
        </V5Field>
        <V5Field label={tr.t('shortage.note')}>
          <V5TextField controller={note} maxLines={2} keyboardType="multiline" testId="shortage-note" />
        </V5Field>
        <div className={styles.photo}>
          <V5Button
            label={photo === undefined ? tr.t('shortage.photo') : tr.t('shortage.photoSelected', { params: { name: photo.name.slice(photo.name.lastIndexOf('/') + 1) } })}
            icon={V5Icons.cam}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={submitting ? undefined : () => void _pickEvidence()}
            testId="shortage-photo"
          />
        </div>
      </V5FormCard>
      {error !== undefined ? <V5Note text={error} tone={V5Tone.red} testId="shortage-error" /> : null}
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
