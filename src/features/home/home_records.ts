/**
 * The few fields of seller products, warehouse tasks and packaging jobs that the
 * home reads. Their areas own the full records; these readers never throw, so one odd entry
 * cannot empty a home card.
 */
import type { JsonMap } from '../../core/models/json_basics';
import { readListOfTexts, readMap, readText } from '../../core/models/json_common_readers';

/** The first of the keys that holds a present value, as text. */
function textOf(json: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const text = readText(json[key]);
    if (text !== '') return text;
  }
  return fallback;
}

/** One product of the seller's catalogue. */
export class SellerProductRecord {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SellerProductRecord {
    const json = readMap(value);
    return new SellerProductRecord(textOf(json, ['id']), textOf(json, ['title']), textOf(json, ['status']).toUpperCase());
  }
}

/** One warehouse task: its type and status, the orders it serves and what may be done next. */
export class WarehouseTaskRecord {
  readonly salesOrderIds: readonly string[];
  readonly allowedActions: readonly string[];

  constructor(
    readonly id: string,
    readonly type: string,
    readonly status: string,
    readonly salesOrderId: string,
    salesOrderIds: readonly string[],
    allowedActions: readonly string[],
  ) {
    this.salesOrderIds = Object.freeze([...salesOrderIds]);
    this.allowedActions = Object.freeze([...allowedActions]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTaskRecord {
    const json = readMap(value);
    return new WarehouseTaskRecord(
      textOf(json, ['id']),
      textOf(json, ['type', 'taskType']).toUpperCase(),
      textOf(json, ['status']).toUpperCase(),
      textOf(json, ['salesOrderId']),
      readListOfTexts(json.salesOrderIds),
      readListOfTexts(json.allowedActions).map((action) => action.toUpperCase()),
    );
  }
}

/** One packaging job of a package. */
export class PackagingJobRecord {
  constructor(
    readonly id: string,
    readonly packageId: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PackagingJobRecord {
    const json = readMap(value);
    return new PackagingJobRecord(textOf(json, ['id']), textOf(json, ['packageId']), textOf(json, ['status']).toUpperCase());
  }
}
