/*
 * Renders one SKU that a code led to: its picture and names, its stock positions, suggested places
 * and a foldable table of details. The record arrives as loose JSON, so its fields go through
 * reader helpers on their way to the screen. ScanResultItemCard splits the positions into local
 * and outside ones and hands each to PositionBlock, while detailRows builds label and value rows
 * that _detail turns into table cells. Two ways lead out of the card: a position opens its floor
 * plan, and the code editor, when it reports a save, triggers onCodesSaved.
 */
import type { ApiClient, JsonObject } from '../../../core/api/api_client';
import { scanCardText } from '../scanner_texts';
import type { AppTranslations } from '../../../core/i18n/app_translations';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { V5Card } from '../../../core/ui/v5/basic/v5_card';
import { V5Link } from '../../../core/ui/v5/basic/v5_link';
import { AuthenticatedProductImage } from '../../../core/widgets/authenticated_image';
import { useV5LinkContext, v5Push } from '../../v5_links/v5_push';
import { _ScanLocationMapPage } from './scan_location_map_page';
import { WarehouseSkuCodesPage } from './warehouse_sku_codes_page';
import { _obj, _objs, packageLine, _path, _qty } from './scan_result_readers';
import { readTextKeepingEmpty } from '../../../core/models/json_readers';
import styles from './warehouse_scan_results_page.module.css';
import { joinList } from '../../../core/i18n/list_text';
import { dayOf, minuteOf, monthOf, parseLocalDateTime } from '../../../core/models/date_time_ops';

/** A figure shown only when it reads as a number other than 0. */
function nonZero(value: unknown): boolean {
  // The text is trimmed before it is converted. '0', '0.00' and 'abc' give false, the last because
  // it converts to NaN; '3' and '-2' give true.
  const number = Number(readTextKeepingEmpty(value).trim());
  return readTextKeepingEmpty(value).trim() !== '' && Number.isFinite(number) && number !== 0;
}

/** The month/day hour:minute of a time in the device's zone; a text that does not parse as it is. */
export function _localTime(text: string): string {
  // ISO 8601 only: the browser's own date reader would also take texts such as "Tue Mar 05 2024".
  const time = parseLocalDateTime(text);
  if (time === undefined) return text;
  // Pads the hour and the minute to two digits, so 9 and 7 read 09:07; month and day do not pass
  // through it.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${monthOf(time)}/${dayOf(time)} ${two(time.hour)}:${two(minuteOf(time))}`;
}

interface PositionBlockProps {
  readonly position: JsonObject;
  /**
   * Decides the second figure: true shows the pickable quantity, false the available quantity
   * under the shippable label.
   */
  readonly local: boolean;
  readonly onOpenMap: (position: JsonObject) => void;
}

/** One stock position of the card: its place, figures, batch and the way to its floor plan. */
export function PositionBlock({ position, local, onOpenMap }: PositionBlockProps) {
  const tr = useTranslations();
  // Either mark is enough. Stock on its way has no shelf to show, so the block ends here with its
  // in-transit quantity and leaves out place, batch and map link.
  if (position.virtual === true || readTextKeepingEmpty(position.locationType) === 'VIRTUAL_IN_TRANSIT') {
    return (
      <div className={styles.position} data-testid="scan-result-position">
        <strong>{scanCardText(tr, 'inTransitTitle')}</strong>
        <span>{scanCardText(tr, 'inTransitNote')}</span>
        <span>{scanCardText(tr, 'inTransit', { n: _qty(tr, position.inTransit) })}</span>
      </div>
    );
  }
  const source = readTextKeepingEmpty(_obj(position.sourceIdentity).label);
  // A missing or null pickable falls back to the available quantity, but 0 is a real answer and is
  // kept: available 5 with pickable 0 passes on 0, where a truthiness test would pass on 5.
  const pickable = position.pickable === undefined || position.pickable === null ? position.available : position.pickable;
  // The first two figures appear even at zero. Locked and after-sales quantities are added just
  // when nonZero accepts them, which keeps ordinary positions short.
  const figures = [
    scanCardText(tr, 'onHand', { n: _qty(tr, position.onHand) }),
    local ? scanCardText(tr, 'pickable', { n: _qty(tr, pickable) }) : scanCardText(tr, 'shippable', { n: _qty(tr, position.available) }),
    ...(nonZero(position.locked) ? [scanCardText(tr, 'locked', { n: _qty(tr, position.locked) })] : []),
    ...(nonZero(position.afterSales) ? [scanCardText(tr, 'afterSales', { n: _qty(tr, position.afterSales) })] : []),
  ];
  // expiresAt goes before expireDate whenever it holds text; with both empty, the expiry is left
  // out of the batch line.
  const expiry = readTextKeepingEmpty(position.expiresAt) === '' ? readTextKeepingEmpty(position.expireDate) : readTextKeepingEmpty(position.expiresAt);
  // Empty parts are removed before joining, so a position with a batch number but no expiry shows
  // no dangling separator, and one with neither shows no line.
  const batch = [readTextKeepingEmpty(position.batchNo) === '' ? '' : scanCardText(tr, 'batch', { batch: readTextKeepingEmpty(position.batchNo) }), expiry === '' ? '' : scanCardText(tr, 'expiry', { date: expiry })].filter((t) => t !== '');
  // The map link needs a warehouse id with text and a zone id that is neither undefined nor null,
  // because the map page finds the zone within that warehouse's layout.
  return (
    <div className={styles.position} data-testid="scan-result-position">
      {source !== '' ? <span>{scanCardText(tr, 'source', { source })}</span> : null}
      <strong>{_path(tr, position)}</strong>
      <span className={styles.figures}>{figures.join('  ')}</span>
      {batch.length > 0 ? <span>{batch.join(' · ')}</span> : null}
      {readTextKeepingEmpty(position.warehouseId) !== '' && position.zoneId !== undefined && position.zoneId !== null ? (
        <V5Link text={scanCardText(tr, 'viewLocation')} onTap={() => onOpenMap(position)} testId="scan-result-open-map" />
      ) : null}
    </div>
  );
}

export interface ScanResultItemCardProps {
  readonly item: JsonObject;
  /**
   * The whole answer this item came in; the card takes the snapshot time from it when the item has
   * none of its own.
   */
  readonly answer: JsonObject;
  /**
   * Passed with organizationId to the code editor page.
   */
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly canEditCodes: boolean;
  readonly onCodesSaved: () => void;
}

/** The distinct non-empty texts of some values, in order, leaving out those equal to `except`. */
function distinctTexts(values: readonly unknown[], except?: string): string[] {
  // A Set keeps the order in which texts first appear. The values 'B', 'A', 'B' and '' with except
  // 'A' leave just 'B'.
  return [...new Set(values.map((value) => readTextKeepingEmpty(value)))].filter((text) => text !== '' && text !== except);
}

/**
 * Anything that is not an array, a missing field included, counts as an empty list, so callers can
 * spread or map the result without a check.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** One row of the details: the label in a narrow column and the value, selectable for copying. */
function _detail(label: string, value: unknown, empty = '—') {
  const text = readTextKeepingEmpty(value);
  // The pair comes as an array so that the card's flatMap puts dt and dd directly into the dl. An
  // empty value shows the dash, or the row's own text where it has one.
  return [
    <dt key={`${label}-label`}>{label}</dt>,
    <dd key={`${label}-value`} className={styles.multiline}>
      {text === '' ? empty : text}
    </dd>,
  ];
}

/** The detail rows of the product and its codes, in the order the warehouse reads them. */
export function detailRows(tr: AppTranslations, item: JsonObject): [string, unknown, string?][] {
  const product = _obj(item.product);
  const sku = _obj(item.sku);
  const info = _obj(item.productInfo);
  // Source codes equal to the SKU's own code are left out, so the row appears just when a source
  // uses a different one. Own code A with source codes A and B lists B.
  const sourceCodes = distinctTexts([sku.sourceSkuCode, ...listOf(sku.sourceSkuCodes)], readTextKeepingEmpty(sku.code));
  const sourceBarcodes = distinctTexts(listOf(sku.sourceBarcodes));
  // Empty entries go but repeats stay, unlike the source barcodes above, which are reduced to
  // distinct texts.
  const barcodes = listOf(sku.barcodes).map((value) => readTextKeepingEmpty(value)).filter((text) => text !== '');
  // The optional third element is the text for an empty value, used here by the main barcode. The
  // fixed rows stay even when their value is empty, while the spread ones vanish with their lists.
  const rows: [string, unknown, string?][] = [
    [scanCardText(tr, 'productCode'), product.code],
    [scanCardText(tr, 'merchantCode'), sku.code],
    ...(sourceCodes.length > 0 ? [[scanCardText(tr, 'sourceMerchantCode'), sourceCodes.join('\n')] as [string, unknown]] : []),
    [scanCardText(tr, 'specCode'), sku.specCode],
    [scanCardText(tr, 'specName'), sku.name],
    [scanCardText(tr, 'mainBarcode'), sku.barcode, scanCardText(tr, 'notSet')],
    ...(barcodes.length > 0 ? [[scanCardText(tr, 'barcodes'), barcodes.join('\n')] as [string, unknown]] : []),
    ...(sourceBarcodes.length > 0 ? [[scanCardText(tr, 'sourceBarcodes'), sourceBarcodes.join('\n')] as [string, unknown]] : []),
  ];
  // Each pair holds the label's text key and the field to read. They differ for the unit, whose
  // value comes from unitName. A field without text adds no row.
  for (const [label, key] of [
    ['brand', 'brand'],
    ['category', 'category'],
    ['unit', 'unitName'],
    ['origin', 'origin'],
    ['weight', 'weight'],
  ] as const) {
    if (readTextKeepingEmpty(info[key]) !== '') rows.push([scanCardText(tr, label), info[key]]);
  }
  // Both flags must be strictly true; a setting that is off or missing gets no row, not one that
  // says disabled.
  if (sku.serialManaged === true) rows.push([scanCardText(tr, 'serialManaged'), scanCardText(tr, 'enabled')]);
  if (sku.batchManaged === true) rows.push([scanCardText(tr, 'batchManaged'), scanCardText(tr, 'enabled')]);
  // Prices are tested by the presence of the key, not by value: a key with an empty value still
  // gets its row, while an answer that leaves the key out shows no price row.
  if ('unitPrice' in sku) rows.push([scanCardText(tr, 'salePrice'), sku.unitPrice]);
  if ('costPrice' in sku) rows.push([scanCardText(tr, 'costPrice'), sku.costPrice]);
  for (const definition of _objs(sku.barcodeDefinitions)) {
    if (readTextKeepingEmpty(definition.kind) !== 'PACKAGE') continue;
    // A missing or null quantity reads as unconfirmed, while 0 still goes through the quantity
    // text. Definitions of a kind other than PACKAGE were skipped above.
    const quantity = definition.quantity === undefined || definition.quantity === null ? scanCardText(tr, 'quantityUnconfirmed') : scanCardText(tr, 'perCarton', { n: _qty(tr, definition.quantity) });
    rows.push([scanCardText(tr, 'packageCode'), `${readTextKeepingEmpty(definition.code)} · ${quantity}`]);
  }
  return rows;
}

/** One SKU the code led to, with its stock in the platform's warehouses and at outside sources. */
export function ScanResultItemCard({ item, answer, api, organizationId, canEditCodes, onCodesSaved }: ScanResultItemCardProps) {
  const links = useV5LinkContext();
  const tr = useTranslations();
  const product = _obj(item.product);
  const sku = _obj(item.sku);
  const positions = _objs(item.locations);
  // The two filters are exact opposites: a source other than LOCAL, or none at all, counts as
  // outside, so each position lands in one group and none is lost.
  const local = positions.filter((p) => readTextKeepingEmpty(p.source) === 'LOCAL');
  const outside = positions.filter((p) => readTextKeepingEmpty(p.source) !== 'LOCAL');
  const ownCode = readTextKeepingEmpty(sku.code);
  // Built by the same rule as in detailRows, so the head of the card and its details name the same
  // source codes.
  const sourceCodes = distinctTexts([sku.sourceSkuCode, ...listOf(sku.sourceSkuCodes)], ownCode);
  // The item's own snapshot time goes before that of the whole answer. With neither, the outside
  // group shows no update time.
  const snapshot = readTextKeepingEmpty(item.sourceSnapshotAt) === '' ? readTextKeepingEmpty(answer.sourceSnapshotAt) : readTextKeepingEmpty(item.sourceSnapshotAt);
  const packageText = packageLine(tr, item.matchedCodeKind, item.matchedCodeQuantity);
  const defaults = _objs(item.defaultLocations);
  const imageFileId = readTextKeepingEmpty(sku.imageFileId);
  // Tests for presence, not truth, so a container quantity of 0 still gets its line.
  const container = item.containerQuantity !== undefined && item.containerQuantity !== null;

  // The map page reads through the app controller of the link context: its API client and current organization.
  const openMap = (position: JsonObject) =>
    void v5Push(links, <_ScanLocationMapPage position={position} />, { name: '_ScanLocationMapPage' });

  const _editCodes = async () => {
    const saved = await v5Push<boolean>(links, <WarehouseSkuCodesPage api={api} organizationId={organizationId} item={item} />, { name: 'WarehouseSkuCodesPage' });
    // The callback runs just for a strict true, so leaving the editor without a save changes
    // nothing. The editor may stay open for long, hence the check that the page is still there.
    if (saved === true && links.isMounted()) onCodesSaved();
  };

  // The key is the index within one group; local and outside positions are rendered as separate
  // lists, so equal indexes do not clash.
  const _location = (position: JsonObject, index: number, isLocal: boolean) => (
    <PositionBlock key={index} position={position} local={isLocal} onOpenMap={openMap} />
  );
  // The no-positions text depends on the stock positions alone. Suggested places come from another
  // field, so they may appear right below that text.
  return (
    <V5Card testId="scan-result-item">
      <div className={styles.item}>
        <div className={styles.head}>
          {imageFileId !== '' ? (
            <div className={styles.image}>
              <AuthenticatedProductImage productId="" skuId={readTextKeepingEmpty(sku.id)} imageFileId={imageFileId} fit="contain" cacheWidth={168} />
            </div>
          ) : null}
          <div className={styles.headText}>
            <strong className={styles.title}>{readTextKeepingEmpty(product.title)}</strong>
            <span>{readTextKeepingEmpty(sku.name)}</span>
            <span>{scanCardText(tr, 'merchantCodeOf', { code: ownCode })}</span>
            {sourceCodes.length > 0 ? <span>{scanCardText(tr, 'sourceMerchantCodeOf', { codes: joinList(tr, sourceCodes) })}</span> : null}
          </div>
        </div>
        {container ? (
          <span data-testid="scan-result-container">
            {tr.t('v5.u4.scan.containerQuantity', { params: { quantity: _qty(tr, item.containerQuantity) } })}
          </span>
        ) : null}
        {packageText !== undefined ? <span>{packageText}</span> : null}
        {local.length > 0 ? (
          <div className={styles.group}>
            <span className={styles.groupTitle}>{scanCardText(tr, 'localPositions')}</span>
            {local.map((position, index) => _location(position, index, true))}
          </div>
        ) : null}
        {outside.length > 0 ? (
          <div className={styles.group}>
            <span className={styles.groupTitle}>{scanCardText(tr, 'sourcePositions')}</span>
            {snapshot !== '' ? <span>{scanCardText(tr, 'updatedAt', { time: _localTime(snapshot) })}</span> : null}
            {outside.map((position, index) => _location(position, index, false))}
          </div>
        ) : null}
        {positions.length === 0 ? <span className={styles.empty}>{scanCardText(tr, 'noPositions')}</span> : null}
        {defaults.length > 0 ? (
          <details className={styles.section}>
            <summary>{scanCardText(tr, 'defaultLocations')}</summary>
            {defaults.map((position, index) => (
              <div key={index} className={styles.position}>
                <strong>{_path(tr, position)}</strong>
                <span>{scanCardText(tr, 'suggested')}</span>
              </div>
            ))}
          </details>
        ) : null}
        <details className={styles.section} data-testid="scan-result-details">
          <summary>{scanCardText(tr, 'details')}</summary>
          <dl className={styles.details}>{detailRows(tr, item).flatMap(([label, value, empty]) => _detail(label, value, empty))}</dl>
          {canEditCodes ? <V5Link text={scanCardText(tr, 'editCodes')} onTap={() => void _editCodes()} testId="scan-result-edit-codes" /> : null}
        </details>
      </div>
    </V5Card>
  );
}

export const _item = ScanResultItemCard;
