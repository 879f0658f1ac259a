import type { ApiClient, JsonObject } from '../../../core/api/api_client';
import { V5Card } from '../../../core/ui/v5/basic/v5_card';
import { _obj, _objs, _qty, _text, packageLine } from './warehouse_scan_results_page';
import styles from './warehouse_scan_results_page.module.css';

/** The place of a position: warehouse, zone, fixture (when known) and location, joined by arrows. */
export function _path(position: JsonObject): string {
  const present = (key: string) => position[key] !== undefined && position[key] !== null;
  const first = (keys: readonly string[], fallback: string) => {
    for (const key of keys) if (present(key)) return _text(position[key]);
    return fallback;
  };
  const parts = [
    first(['warehouseName', 'warehouseCode'], ''),
    first(['zoneName', 'zoneCode'], '库区待对应'),
    present('fixtureName') || present('fixtureCode') ? first(['fixtureName', 'fixtureCode'], '') : '',
    first(['locationCode', 'locationName'], '未维护货位'),
  ];
  return parts.filter((part) => part !== '').join(' → ');
}

/** A figure shown only when it reads as a number other than 0. */
function nonZero(value: unknown): boolean {
  const number = Number(_text(value).trim());
  return _text(value).trim() !== '' && Number.isFinite(number) && number !== 0;
}

/** The month/day hour:minute of a time in the device's zone; a text that does not parse as it is. */
export function _localTime(text: string): string {
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.getMonth() + 1}/${time.getDate()} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

function PositionBlock({ position, local }: { readonly position: JsonObject; readonly local: boolean }) {
  if (position.virtual === true || _text(position.locationType) === 'VIRTUAL_IN_TRANSIT') {
    return (
      <div className={styles.position} data-testid="scan-result-position">
        <strong>采购在途</strong>
        <span>未到仓，无实物货位</span>
        <span>{`在途 ${_qty(position.inTransit)}`}</span>
      </div>
    );
  }
  const source = _text(_obj(position.sourceIdentity).label);
  const pickable = position.pickable === undefined || position.pickable === null ? position.available : position.pickable;
  const figures = [
    `在库 ${_qty(position.onHand)}`,
    local ? `可拣 ${_qty(pickable)}` : `可发 ${_qty(position.available)}`,
    ...(nonZero(position.locked) ? [`锁定 ${_qty(position.locked)}`] : []),
    ...(nonZero(position.afterSales) ? [`售后 ${_qty(position.afterSales)}`] : []),
  ];
  const expiry = _text(position.expiresAt) === '' ? _text(position.expireDate) : _text(position.expiresAt);
  const batch = [_text(position.batchNo) === '' ? '' : `批次 ${_text(position.batchNo)}`, expiry === '' ? '' : `效期 ${expiry}`].filter((t) => t !== '');
  return (
    <div className={styles.position} data-testid="scan-result-position">
      {source !== '' ? <span>{`来源：${source}`}</span> : null}
      <strong>{_path(position)}</strong>
      <span className={styles.figures}>{figures.join('  ')}</span>
      {batch.length > 0 ? <span>{batch.join(' · ')}</span> : null}
    </div>
  );
}

export interface ScanResultItemCardProps {
  readonly item: JsonObject;
  readonly answer: JsonObject;
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly canEditCodes: boolean;
  readonly onCodesSaved: () => void;
}

/** One SKU the code led to, with its stock in the platform's warehouses and at outside sources. */
export function ScanResultItemCard({ item, answer }: ScanResultItemCardProps) {
  const product = _obj(item.product);
  const sku = _obj(item.sku);
  const positions = _objs(item.locations);
  const local = positions.filter((p) => _text(p.source) === 'LOCAL');
  const outside = positions.filter((p) => _text(p.source) !== 'LOCAL');
  const ownCode = _text(sku.code);
  const sourceCodes = [...new Set([_text(sku.sourceSkuCode), ...(Array.isArray(sku.sourceSkuCodes) ? (sku.sourceSkuCodes as unknown[]).map(_text) : [])])].filter(
    (code) => code !== '' && code !== ownCode,
  );
  const snapshot = _text(item.sourceSnapshotAt) === '' ? _text(answer.sourceSnapshotAt) : _text(item.sourceSnapshotAt);
  const packageText = packageLine(item.matchedCodeKind, item.matchedCodeQuantity);
  const defaults = _objs(item.defaultLocations);
  return (
    <V5Card testId="scan-result-item">
      <div className={styles.item}>
        <strong className={styles.title}>{_text(product.title)}</strong>
        <span>{_text(sku.name)}</span>
        <span>{`商家编码 ${ownCode}`}</span>
        {sourceCodes.length > 0 ? <span>{`来源商家编码 ${sourceCodes.join('、')}`}</span> : null}
        {item.containerQuantity !== undefined && item.containerQuantity !== null ? <span>{`容器内数量 ${_qty(item.containerQuantity)} 件；下方为所在货位库存。`}</span> : null}
        {packageText !== undefined ? <span>{packageText}</span> : null}
        {positions.length === 0 ? <span className={styles.empty}>当前范围没有实际库存位置记录</span> : null}
        {local.length > 0 ? (
          <div className={styles.group}>
            <span className={styles.groupTitle}>本地实物位置</span>
            {local.map((position, index) => (
              <PositionBlock key={index} position={position} local />
            ))}
          </div>
        ) : null}
        {outside.length > 0 ? (
          <div className={styles.group}>
            <span className={styles.groupTitle}>来源库存位置</span>
            {snapshot !== '' ? <span>{`更新于 ${_localTime(snapshot)}`}</span> : null}
            {outside.map((position, index) => (
              <PositionBlock key={index} position={position} local={false} />
            ))}
          </div>
        ) : null}
        {defaults.length > 0 ? (
          <details className={styles.section}>
            <summary>默认存放位置</summary>
            {defaults.map((position, index) => (
              <div key={index} className={styles.position}>
                <strong>{_path(position)}</strong>
                <span>建议位置，不代表已有库存</span>
              </div>
            ))}
          </details>
        ) : null}
        <details className={styles.section}>
          <summary>商品资料与条码</summary>
          <dl className={styles.details}>
            <dt>货品编号</dt>
            <dd>{_text(product.code) === '' ? '—' : _text(product.code)}</dd>
            <dt>商家编码</dt>
            <dd>{ownCode === '' ? '—' : ownCode}</dd>
            <dt>主条码</dt>
            <dd>{_text(sku.barcode) === '' ? '未维护' : _text(sku.barcode)}</dd>
          </dl>
        </details>
      </div>
    </V5Card>
  );
}
