/**
 * What a quote is written from: the commercial options (the seller's customers and its sellable
 * SKUs with list prices and minimum quantities) and the floor prices of the seller's SKUs.
 */
import { listV5SkuPrices } from '../../core/api/v5/v5_u2_selling_api';
import { isAbsent, isJsonObject, readListOfMaps, readMapView, readText, RecordTypeError } from '../../core/models/json_readers';
import { assignFields, type RecordFields } from '../../core/models/record_fields';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { AppController } from '../../core/state/app_controller';
import { getCommercialOptions } from '../../core/state/facade/customer_facade';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import type { V5LinkContext } from '../v5_links/v5_push';
import { readsPricing } from '../../core/models/app_permission';

/** SKU id to floor price (yuan with two decimals). */
export type FloorMap = ReadonlyMap<string, string>;

export interface _QuoteSku {
  readonly productId: string;
  readonly title: string;
  readonly skuId: string;
  readonly name: string;
  /** The list price, yuan with two decimals. */
  readonly unitPrice: string;
  readonly minimumOrderQuantity: number;
}

export interface QuoteCustomer {
  readonly id: string;
  readonly name: string;
}

export class _QuoteOptions {
  static readonly empty = new _QuoteOptions({ customers: [], skus: [] });

  declare readonly customers: readonly QuoteCustomer[];
  declare readonly skus: readonly _QuoteSku[];

  constructor(fields: RecordFields<_QuoteOptions>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** Reads the options; a minimum quantity that is neither absent nor a number makes the whole read fail. */
  static fromJson(value: unknown): _QuoteOptions {
    const json = readMapView(value);
    const customers = readListOfMaps(json.customers).map((customer) => ({ id: readText(customer.id), name: readText(customer.name) }));
    const skus = readListOfMaps(json.products).flatMap((product) =>
      readListOfMaps(product.skus).map((sku): _QuoteSku => {
        const moq = sku.minimumOrderQuantity;
        if (!isAbsent(moq) && typeof moq !== 'number') throw new RecordTypeError('a number of pieces', moq);
        return {
          productId: readText(product.id),
          title: readText(product.title),
          skuId: readText(sku.id),
          name: readText(sku.name),
          unitPrice: v5MoneyFromCents(v5Cents(sku.unitPrice)),
          minimumOrderQuantity: typeof moq === 'number' ? Math.trunc(moq) : 1,
        };
      }),
    );
    return new _QuoteOptions({ customers: Object.freeze(customers), skus: Object.freeze(skus) });
  }
}

/** The floor prices of the seller's SKUs; empty, without a message, when they cannot be read. */
export async function _loadFloors(controller: AppController): Promise<FloorMap> {
  const floors = new Map<string, string>();
  // A member who may not read the prices is not asked about them.
  const identity = controller.currentIdentity;
  if (identity === undefined || !readsPricing(identity)) return floors;
  try {
    const policies = await listV5SkuPrices(controller.api, identity.organizationId);
    for (const policy of policies) if (policy.floorPrice !== undefined) floors.set(policy.skuId, policy.floorPrice);
  } catch {
    // Without floors the form and the page show none; nothing else depends on them.
  }
  return floors;
}

/** The options and the floors, or nothing once the failure to read the options has been shown. */
export async function _quoteContext(context: V5LinkContext): Promise<{ readonly options: _QuoteOptions; readonly floors: FloorMap } | undefined> {
  try {
    const [data, floors] = await Promise.all([getCommercialOptions(context.controller), _loadFloors(context.controller)]);
    if (!isJsonObject(data)) throw new RecordTypeError('an object', data);
    return { options: _QuoteOptions.fromJson(data), floors };
  } catch (error) {
    if (context.isMounted()) showV5Error(context, error);
    return undefined;
  }
}
