/**
 * A supplier's purchase catalogue: which catalogue SKUs it supplies and at what purchase price,
 * with its contact, state, outside sources and their offers. Members who manage suppliers tick
 * SKUs, type prices and save (closing with the supplier's id), and create or edit suppliers.
 */
import { useEffect, useRef, useState } from 'react';
import { listSupplierMasters, saveSupplierProducts } from '../../core/api/v5/v5_inbound_api';
import { newScanIdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { isAbsent, type JsonMap, readStringOrFiniteNumberText, readListOfMapViews } from '../../core/models/json_readers';
import { listInventorySkus } from '../../core/state/facade/warehouse_facade';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Checkbox } from '../../core/ui/v5/controls/v5_checkbox';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { useLoad } from '../../core/state/use_load_submit';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext, v5PushPage } from '../v5_links/v5_push';
import './external_purchase_texts';
import styles from './supplier_purchase_catalog_page.module.css';
import { stateReread } from './u3_write_kit';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';

export interface SupplierPurchaseCatalogPageProps {
  /**
   * The supplier selected at first, listed even when disabled. Without it the page opens with the
   * picker alone, and the SKU list and save bar wait for a choice.
   */
  readonly supplierId?: string | undefined;
}

/**
 * How many SKU cards show at first and how many each press of "more" adds. With 70 matches the
 * limit goes 30, 60, 90, and the button disappears at 90 because 70 is no longer above it.
 */
const kPage = 30;
/** A SKU's card with its tick and, once ticked, its price. */
const kSkuCardHeight = 90;
/**
 * One to thirteen digits, then optionally a point with one or two decimals. "0", "12" and "12.5"
 * pass; "", "12.", ".5", "-1" and "1.234" do not.
 */
const kCatalogPrice = /^\d{1,13}(?:\.\d{1,2})?$/u;

/** The supplier's outside records, "label · code" joined by " / ". */
export function _sourceLabel(supplier: JsonMap | undefined): string {
  // With no references the join gives an empty string, which the page takes as the sign to leave
  // the source row out.
  return readListOfMapViews(supplier?.sourceReferences)
    .map((ref) => `${readStringOrFiniteNumberText(ref.label)} · ${readStringOrFiniteNumberText(ref.externalCode)}`)
    .join(' / ');
}

/** A source offer's line: its price, its ratio to the purchase unit (to be verified when it has none) and the purchase price. */
export function _offerSubtitle(tr: AppTranslations, offer: JsonMap): string {
  // Each part is chosen on its own, so an offer can have a ratio and still be pending. Only a
  // pending value of exactly true hides the purchase price; an offer without the field shows it.
  return [
    tr.t('v5.u3.sup.sourcePrice', { params: { price: readStringOrFiniteNumberText(offer.sourcePrice) || tr.t('v5.u3.sup.notGiven') } }),
    isAbsent(offer.baseRatio) ? tr.t('v5.u3.sup.ratioPending') : tr.t('v5.u3.sup.ratio', { params: { ratio: readStringOrFiniteNumberText(offer.baseRatio) } }),
    offer.pending === true ? tr.t('v5.u3.sup.verifyFirst') : tr.t('v5.u3.sup.currentCost', { params: { price: readStringOrFiniteNumberText(offer.nativeUnitCost) } }),
  ].join(' · ');
}

/** Suppliers a catalogue may show: the enabled ones, and the preset one even when disabled. */
export function _catalogSuppliers(entries: readonly JsonMap[], presetId: string | undefined): readonly JsonMap[] {
  // The page passes the id its read was made for, so a supplier that was just edited into the
  // disabled state stays listed and can stay selected.
  return entries.filter((entry) => readStringOrFiniteNumberText(entry.status) !== 'DISABLED' || (presetId !== undefined && readStringOrFiniteNumberText(entry.id) === presetId));
}

/** The SKUs the list shows: the selected ones only when asked, matching the query over title, name and code. */
export function _filteredSkus(skus: readonly InventorySkuRecord[], query: string, onlySelected: boolean, selected: ReadonlySet<string>): readonly InventorySkuRecord[] {
  // Spaces around the query and letter case don't count, and a query of spaces alone matches like
  // an empty one.
  const q = query.trim().toLowerCase();
  // The three texts are joined with spaces before the search, so a query may run across them: with
  // name "Red" and code "A1", "red a1" matches although neither holds it alone.
  return skus.filter((sku) => (!onlySelected || selected.has(sku.id)) && (q === '' || `${sku.productTitle} ${sku.name} ${sku.code}`.toLowerCase().includes(q)));
}

/**
 * Either a text key saying why nothing may be sent, or the complete body. Callers tell them apart
 * by the presence of "error".
 */
export type CatalogSaveCheck = { readonly error: 'v5.u3.sup.missingSkus' | 'v5.u3.sup.priceInvalid' } | { readonly body: { readonly productIds: readonly string[]; readonly skuPrices: readonly { readonly skuId: string; readonly unitCost: string }[] } };

/** The body of a save, or the reason it cannot be sent. */
export function _catalogSaveBody(selected: readonly string[], prices: ReadonlyMap<string, string>, skus: readonly InventorySkuRecord[]): CatalogSaveCheck {
  // Selected ids can come from the supplier's saved prices and be absent from the SKU list.
  // Without this check the filter below would leave them out of the body without telling the
  // member.
  const known = new Set(skus.map((sku) => sku.id));
  if (selected.some((id) => !known.has(id))) return { error: 'v5.u3.sup.missingSkus' };
  // A selected SKU with no price text counts as "", which the pattern refuses, so every selected
  // SKU needs a price. Text left behind by an unticked SKU is not checked.
  if (selected.some((id) => !kCatalogPrice.test((prices.get(id) ?? '').trim()))) return { error: 'v5.u3.sup.priceInvalid' };
  // The body follows the order of the SKU list, not the order of ticking. With nothing selected
  // both checks pass and both lists in the body are empty.
  const chosen = skus.filter((sku) => selected.includes(sku.id));
  // SKUs of one product give its id once: two SKUs of product A and one of product B make two
  // product ids and three prices.
  const productIds = [...new Set(chosen.map((sku) => sku.productId))];
  return { body: { productIds, skuPrices: chosen.map((sku) => ({ skuId: sku.id, unitCost: (prices.get(sku.id) ?? '').trim() })) } };
}

/**
 * The result of one read, kept together so that the selection made from it uses the lists and the
 * wanted supplier of the same read.
 */
interface CatalogRead {
  readonly suppliers: readonly JsonMap[];
  readonly skus: readonly InventorySkuRecord[];
  /**
   * May be undefined or name a supplier that is not in the list; the page then selects none.
   */
  readonly want: string | undefined;
}

/** What a first read whose answers were dropped leaves: the empty lists the page started with. */
const kNothingRead: CatalogRead = { suppliers: [], skus: [], want: undefined };

/**
 * Reads go into the catalog record, and an effect copies the wanted supplier's saved prices from
 * it into the form's own state. Ticks and typing change only that state, and a save builds its
 * body from it. Whatever replaces the form's state goes through _resetSelection.
 */
export function SupplierPurchaseCatalogPage({ supplierId: presetId }: SupplierPurchaseCatalogPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const [search] = useState(() => new V5TextController());
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  // One text controller per SKU id, holding the price as typed. Unticking a SKU leaves its
  // controller here, so ticking it again brings the typed price back.
  const priceControllers = useRef(new Map<string, V5TextController>());
  // The ref is handed over, not the map in it, because _resetSelection puts a new map in place;
  // the release then disposes the controllers held at unmount.
  useReleaseOnUnmount(priceControllers, (owned) => owned.current.forEach((controller) => controller.dispose()));
  // Ids in the order they were saved or ticked, each at most once; the counts on the page are its
  // length.
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [supplierId, setSupplierId] = useState<string | undefined>(presetId);
  // What the form refuses before sending, said in place of the write's own notice.
  const [error, setError] = useState<string | undefined>(undefined);
  // Whether ticks or prices were touched since the last reset. It records the touch, not a
  // difference, so ticking and unticking one SKU still counts. A ref is enough because only
  // handlers read it and nothing drawn depends on it.
  const dirty = useRef(false);
  const [onlySelected, setOnlySelected] = useState(false);
  const [visible, setVisible] = useState(kPage);
  const [query, setQuery] = useState('');
  // With no current identity the page is read-only.
  const _canManage = links.controller.currentIdentity?.hasPermission('supplier.manage') ?? false;
  // A function, so that each call reads the organization of that moment; the load depends on this
  // to notice a switch between its start and its end.
  const organizationId = () => links.controller.currentIdentity?.organizationId ?? '';
  // The supplier the next catalogue is read for: the one asked for, then the one just created or edited.
  const wanted = useRef(presetId);
  const catalog = useLoad(async (): Promise<CatalogRead> => {
    // Taken before the first await, so the record names the supplier this read began for even if
    // wanted changes meanwhile.
    const want = wanted.current;
    const noted = organizationId();
    const masters = await listSupplierMasters(links.controller.api, noted);
    const all = await listInventorySkus(links.controller);
    // Read for an organization the member has since left: both answers are dropped and the lists shown stay.
    if (organizationId() !== noted) return catalog.recordNow() ?? kNothingRead;
    // The same id serves twice: it keeps a disabled supplier in the list, and it tells the effect
    // below which one to select.
    return { suppliers: _catalogSuppliers(masters, want), skus: all, want };
  }, (failure) => v5ErrorText(links, failure));
  const _load = () => catalog.load();
  // Before the first record there are empty lists, which also keeps the supplier picker disabled.
  const suppliers = catalog.record?.suppliers ?? [];
  const skus = catalog.record?.skus ?? [];
  const loading = catalog.loading;
  const write = useWrite(links);
  const saving = write.busy;
  // Undefined when nothing is selected or the selected id is not in the list. Ids are compared as
  // text, since the record may hold them as strings or numbers.
  const _supplier = suppliers.find((entry) => readStringOrFiniteNumberText(entry.id) === supplierId);

  // Puts the form into the saved state of one supplier, dropping ticks, typed prices and the
  // search. The list is a parameter because the effect passes the record just read. An id with no
  // match leaves nothing ticked.
  const _resetSelection = (id: string | undefined, from: readonly JsonMap[]) => {
    // Disposed before the map is replaced, because the release at unmount reaches only the map
    // held then.
    priceControllers.current.forEach((controller) => controller.dispose());
    priceControllers.current = new Map();
    const entry = from.find((candidate) => readStringOrFiniteNumberText(candidate.id) === id);
    const ids: string[] = [];
    for (const price of readListOfMapViews(entry?.skuPrices)) {
      const skuId = readStringOrFiniteNumberText(price.skuId);
      // The first price of a repeated SKU wins: 2.10 followed by 2.30 for the same id shows 2.10.
      // Skipping the second also avoids overwriting a controller in the map, which would then
      // never be disposed.
      if (ids.includes(skuId)) continue;
      ids.push(skuId);
      priceControllers.current.set(skuId, new V5TextController(readStringOrFiniteNumberText(price.unitCost)));
    }
    setSupplierId(id);
    setSelected(ids);
    dirty.current = false;
    // A supplier with saved SKUs opens on those; one with none opens on all SKUs, as the selected
    // view would be empty.
    setOnlySelected(ids.length > 0);
    // The field's text and the query that filters the list are held separately, so both are
    // cleared.
    search.text = '';
    setQuery('');
    setVisible(kPage);
  };

  // Each catalogue read selects the supplier it was read for, with its prices.
  const loaded = catalog.record;
  // The last record copied into the form. The effect has no dependency list and runs after every
  // render, so without this mark each redraw would wipe the member's ticks and prices.
  const applied = useRef<typeof loaded>(undefined);
  useEffect(() => {
    // Records are compared by identity. A read dropped after an organization switch hands back the
    // record already held, or kNothingRead when there was none, and neither resets the form.
    if (loaded === undefined || loaded === kNothingRead || applied.current === loaded) return;
    applied.current = loaded;
    // A wanted supplier missing from the list becomes no selection: wanted "s9" with "s1" and "s2"
    // listed gives undefined.
    _resetSelection(loaded.suppliers.some((entry) => readStringOrFiniteNumberText(entry.id) === loaded.want) ? loaded.want : undefined, loaded.suppliers);
  });

  const _select = async (id: string) => {
    // Picking the supplier already shown keeps unsaved changes and asks nothing.
    if (id === supplierId) return;
    if (dirty.current) {
      const confirmed = await showV5Confirm(links, tr.t('v5.u3.sup.switchTitle'), { message: tr.t('v5.u3.sup.switchBody') });
      // A refusal leaves the selection and the edits as they are. The page may also have closed
      // while the question was open, so it is checked before any state is set.
      if (!confirmed || !links.isMounted()) return;
    }
    _resetSelection(id, suppliers);
  };

  // Opens the editor, empty or with the selected supplier, and reads the catalogue again for the
  // one it answers with. That read resets the form, which is why unsaved changes are asked about
  // first.
  const _editSupplier = async (create: boolean) => {
    if (dirty.current) {
      const confirmed = await showV5Confirm(links, tr.t('v5.u3.sup.editTitle'), { message: tr.t('v5.u3.sup.editBody') });
      if (!confirmed || !links.isMounted()) return;
    }
    const answer = await v5PushPage(links, 'SupplierEditorPage', create ? {} : { record: _supplier });
    // Only a non-empty text answer, used as the supplier's id, leads to a new read. Leaving the
    // editor any other way keeps ticks and prices.
    if (typeof answer !== 'string' || answer === '' || !links.isMounted()) return;
    // Set before the load, which takes the wanted id as its first step.
    wanted.current = answer;
    await _load();
  };

  const toggle = (skuId: string, ticked: boolean) => {
    // The ticks stay as they were sent while a save is running.
    if (!_canManage || saving) return;
    if (ticked) {
      // The controller exists before the tick is drawn, because the price field appears only when
      // both are there.
      if (!priceControllers.current.has(skuId)) priceControllers.current.set(skuId, new V5TextController());
      setSelected((ids) => (ids.includes(skuId) ? ids : [...ids, skuId]));
    } else setSelected((ids) => ids.filter((id) => id !== skuId));
    dirty.current = true;
  };

  const _save = () => {
    if (supplierId === undefined) return;
    // Holds the texts of unticked SKUs too; _catalogSaveBody looks only at the selected ones.
    const prices = new Map([...priceControllers.current.entries()].map(([id, controller]) => [id, controller.text]));
    const check = _catalogSaveBody(selected, prices, skus);
    // Cleared even when the check below refuses, so the notice of an earlier write doesn't come
    // back once the refusal is gone.
    write.clearNotice();
    if ('error' in check) {
      setError(tr.t(check.error));
      return;
    }
    // The write's notice is drawn only while there is no form error, so an old refusal would hide
    // the outcome of this save.
    setError(undefined);
    // Taken before the write starts, so the reread is given the supplier as it was listed before
    // the save, or an empty record if it was not in the list.
    const before = _supplier ?? {};
    const sent = new Map(check.body.skuPrices.map((price) => [price.skuId, price.unitCost]));
    // The supplier read again holds exactly the prices sent.
    const holdsPrices = (entry: JsonMap) => {
      const held = readListOfMapViews(entry.skuPrices);
      // The count matters as well as the match: with s1 and s2 sent, a supplier holding only s1
      // agrees on every price it has, but 1 is not 2.
      return held.length === sent.size && held.every((price) => sent.get(readStringOrFiniteNumberText(price.skuId)) === readStringOrFiniteNumberText(price.unitCost));
    };
    void write.run<unknown>({
      purpose: `supplier-catalog:${supplierId}`,
      payload: [supplierId, check.body],
      makeKey: () => newScanIdempotencyKey(),
      send: (key) => saveSupplierProducts(links.controller.api, organizationId(), supplierId, check.body, key),
      reread: stateReread(before, async () => (await listSupplierMasters(links.controller.api, organizationId())).find((entry) => readStringOrFiniteNumberText(entry.id) === supplierId), holdsPrices),
      onDone: () => {
        // The edits are saved now. If there is no route to close, the page stays and the next
        // supplier switch asks nothing.
        dirty.current = false;
        route?.pop(supplierId);
      },
      report: 'inline',
    });
  };

  const selectedSet = new Set(selected);
  // Computed from the current ticks, so in the selected view an unticked SKU's card goes away at
  // once.
  const filtered = _filteredSkus(skus, query, onlySelected, selectedSet);
  const offers = readListOfMapViews(_supplier?.sourceOffers);
  const source = _sourceLabel(_supplier);
  const bottom =
    supplierId !== undefined && _canManage ? (
      <V5ActionBar>
        <V5Flex flex={10}>
          <div className={styles.count}>{tr.t('v5.u3.sup.selectedCount', { params: { n: String(selected.length) } })}</div>
        </V5Flex>
        <V5Flex flex={12}>
          <V5Button label={tr.t('v5.u3.sup.save')} busy={saving} expand onPressed={saving ? undefined : _save} testId="supplier-catalog-save" />
        </V5Flex>
      </V5ActionBar>
    ) : undefined;

  return (
    <V5Page title={tr.t('v5.u3.sup.catalogTitle')} liftBottom bottom={bottom} testId="supplier-catalog-page">
      {loading ? (
        <V5Loading />
      ) : (
        <>
          {/* A read that failed keeps the lists held before and offers to read again. */}
          {catalog.error === undefined ? null : (
            <V5LoadError inline message={catalog.error} onRetry={catalog.canRetry ? () => void _load() : undefined} testId="supplier-catalog-load-error" />
          )}
          {error === undefined ? <V5WriteNotice write={write} testIdPrefix="supplier-catalog" /> : <V5Note tone={V5Tone.red} text={error} testId="supplier-catalog-error" />}
          <V5FormCard title={tr.t('v5.u3.sup.records')}>
            <V5SelectField<string>
              options={suppliers.map((entry) => v5Option(readStringOrFiniteNumberText(entry.id), readStringOrFiniteNumberText(entry.name), { subtitle: _sourceLabel(entry) || undefined, key: `supplier-catalog-option-${readStringOrFiniteNumberText(entry.id)}` }))}
              value={supplierId}
              placeholder={tr.t('v5.u3.sup.pick')}
              title={tr.t('v5.u3.sup.pick')}
              enabled={!saving && suppliers.length > 0}
              onChanged={(id) => void _select(id)}
              testId="supplier-catalog-select"
            />
            {_supplier === undefined ? null : (
              <V5Row
                title={readStringOrFiniteNumberText(_supplier.contactName) === '' ? tr.t('v5.u3.sup.contactMissing') : readStringOrFiniteNumberText(_supplier.contactName)}
                subtitle={readStringOrFiniteNumberText(_supplier.contactPhone) || undefined}
                tag={tr.t(readStringOrFiniteNumberText(_supplier.status) === 'DISABLED' ? 'v5.u3.sup.disabled' : 'v5.u3.sup.enabled')}
                tagTone={V5Tone.blue}
                action={_canManage ? tr.t('v5.u3.sup.manage') : undefined}
                actionVariant={V5ButtonVariant.soft}
                onAction={_canManage ? () => void _editSupplier(false) : undefined}
                actionKey="supplier-catalog-manage"
              />
            )}
            {source === '' ? null : <V5Row title={tr.t('v5.u3.sup.source')} subtitle={source} />}
            {offers.length === 0 ? null : (
              <details className={styles.offers}>
                <summary className={styles.offersTitle}>{tr.t('v5.u3.sup.sourceOffers')}</summary>
                {/* eslint-disable-next-line house/windowed-lists -- a folded section, which a windowed list cannot measure; a supplier's source offers stay few */}
                {offers.map((offer, index) => (
                  <V5Row
                    key={index}
                    title={readStringOrFiniteNumberText(offer.sourceSkuCode)}
                    subtitle={_offerSubtitle(tr, offer)}
                    subtitleMaxLines={3}
                  />
                ))}
              </details>
            )}
            {_canManage ? <V5Row lead={V5Lead.icon(V5Icons.plus)} title={tr.t('v5.u3.sup.new')} chevron onTap={() => void _editSupplier(true)} testId="supplier-catalog-new" /> : null}
          </V5FormCard>
          {supplierId === undefined ? null : (
            <>
              <V5FormCard title={tr.t('v5.u3.sup.skus')}>
                <V5ChipGroup<boolean>
                  options={[
                    v5Option(false, tr.t('v5.u3.sup.allSkus'), { key: 'supplier-catalog-all' }),
                    v5Option(true, tr.t('v5.u3.sup.selectedSkus', { params: { n: String(selected.length) } }), { key: 'supplier-catalog-selected' }),
                  ]}
                  value={onlySelected}
                  onChanged={(value) => {
                    setOnlySelected(value);
                    // A new filter starts from the first 30 again, so a limit raised under the
                    // previous one does not carry over; the search below does the same.
                    setVisible(kPage);
                  }}
                />
                <V5Search
                  hint={tr.t('v5.u3.sup.search')}
                  controller={search}
                  onChanged={(text) => {
                    setQuery(text);
                    setVisible(kPage);
                  }}
                  fieldKey="supplier-catalog-search"
                />
              </V5FormCard>
              {filtered.length === 0 ? <V5Note tone={V5Tone.blue} text={tr.t('v5.u3.sup.noMatch')} testId="supplier-catalog-no-match" /> : null}
              <V5ListOf
                items={filtered.slice(0, visible)}
                estimateSize={kSkuCardHeight}
                itemKey={(sku) => sku.id}
                renderItem={(sku) => {
                  const ticked = selectedSet.has(sku.id);
                  // Undefined until a SKU is ticked or comes with a saved price. An unticked SKU
                  // may still have one, so the tick is tested as well before the field is drawn.
                  const price = priceControllers.current.get(sku.id);
                  return (
                    <V5RowsCard
                      testId={`supplier-catalog-sku-${sku.code}`}
                      rows={[
                        <V5Row
                          key="sku"
                          title={sku.productTitle}
                          subtitle={`${sku.name} · ${sku.code}`}
                          onTap={_canManage && !saving ? () => toggle(sku.id, !ticked) : undefined}
                          trailing={<V5Checkbox value={ticked} label={`${sku.productTitle} ${sku.name}`} onChanged={_canManage && !saving ? (value) => toggle(sku.id, value) : undefined} testId={`supplier-catalog-check-${sku.code}`} />}
                        />,
                        ...(ticked && price !== undefined
                          ? [
                              <div key="price" className={styles.price}>
                                <V5Field label={tr.t('v5.u3.sup.price')} required>
                                  <V5TextField
                                    controller={price}
                                    hint={tr.t('v5.u3.sup.priceHint')}
                                    prefix="¥"
                                    keyboardType="decimal"
                                    enabled={_canManage && !saving}
                                    onChanged={() => (dirty.current = true)}
                                    testId={`supplier-catalog-price-${sku.code}`}
                                  />
                                </V5Field>
                              </div>,
                            ]
                          : []),
                      ]}
                    />
                  );
                }}
              />
              {filtered.length > visible ? (
                <div className={styles.more}>
                  <V5Button label={tr.t('v5.u3.sup.more')} variant={V5ButtonVariant.secondary} expand onPressed={() => setVisible((count) => count + kPage)} testId="supplier-catalog-more" />
                </div>
              ) : null}
            </>
          )}
        </>
      )}
    </V5Page>
  );
}
