/**
 * The few fields of seller products, warehouse tasks and packaging jobs that the
 * home reads. Their areas own the full records; these readers never throw, so one odd entry
 * cannot empty a home card.
 */
import { readListOfTexts, readMap, readText } from '../../core/models/json_common_readers';
import { assignFields, type RecordFields } from '../../core/models/record_fields';

/** One product of the seller's catalogue. */
export class SellerProductRecord {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly status: string;

  constructor(fields: RecordFields<SellerProductRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SellerProductRecord {
    const json = readMap(value);
    return new SellerProductRecord({ id: readText(json.id), title: readText(json.title), status: readText(json.status).toUpperCase() });
  }
}

/** One warehouse task: its type and status, the orders it serves and what may be done next. */
export class WarehouseTaskRecord {
  declare readonly id: string;
  declare readonly type: string;
  declare readonly status: string;
  declare readonly salesOrderId: string;
  declare readonly salesOrderIds: readonly string[];
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WarehouseTaskRecord>) {
    assignFields(this, { ...fields, salesOrderIds: Object.freeze([...fields.salesOrderIds]), allowedActions: Object.freeze([...fields.allowedActions]) });
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTaskRecord {
    const json = readMap(value);
    return new WarehouseTaskRecord({
      id: readText(json.id),
      // The type comes as "type" or as "taskType".
      type: readText(json.type, readText(json.taskType)).toUpperCase(),
      status: readText(json.status).toUpperCase(),
      salesOrderId: readText(json.salesOrderId),
      salesOrderIds: readListOfTexts(json.salesOrderIds),
      allowedActions: readListOfTexts(json.allowedActions).map((action) => action.toUpperCase()),
    });
  }
}

/** One packaging job of a package. */
export class PackagingJobRecord {
  declare readonly id: string;
  declare readonly packageId: string;
  declare readonly status: string;

  constructor(fields: RecordFields<PackagingJobRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PackagingJobRecord {
    const json = readMap(value);
    return new PackagingJobRecord({ id: readText(json.id), packageId: readText(json.packageId), status: readText(json.status).toUpperCase() });
  }
}
