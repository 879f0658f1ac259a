/** The records a print job can be made for, as the job form lists them: one option per distinct id, labelled for the template's resource type. */
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { SalesOrderRecord, ShipmentRecord } from '../../core/models/order_list_records';
import type { SellerProductRecord } from '../../core/models/seller_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';

export interface _PrintResourceOption {
  readonly id: string;
  readonly label: string;
}

export type ResourceText = (key: TranslationKey, params?: Readonly<Record<string, string>>) => string;

/** A value is missing when blank or "—"; a present one is used trimmed. */
function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' || trimmed === '—' ? undefined : trimmed;
}

function distinct(rows: readonly { readonly id: string; readonly label: () => string }[]): _PrintResourceOption[] {
  const seen = new Set<string>();
  const options: _PrintResourceOption[] = [];
  for (const row of rows) {
    const id = row.id.trim();
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    options.push({ id, label: row.label() });
  }
  return options;
}

export function skuOptions(products: readonly SellerProductRecord[], t: ResourceText): _PrintResourceOption[] {
  return distinct(
    products.flatMap((product) =>
      product.skus.map((sku) => ({
        id: sku.id,
        label: () =>
          t('printing.resource.option.sku', {
            product: present(product.title) ?? t('printing.resource.unnamedProduct'),
            sku: present(sku.code) ?? present(sku.name) ?? t('printing.resource.missingSkuCode'),
          }),
      })),
    ),
  );
}

export function salesOrderOptions(orders: readonly SalesOrderRecord[], t: ResourceText): _PrintResourceOption[] {
  return distinct(
    orders.map((order) => ({
      id: order.id,
      label: () =>
        t('printing.resource.option.salesOrder', {
          // A sales order number of "—" stands for none, so the order number stands in as it does for a blank one.
          orderNo: present(order.salesOrderNo) ?? present(order.orderNo) ?? t('printing.resource.missingOrderNo'),
          customer: present(order.counterpartyName) ?? t('printing.resource.unnamedCustomer'),
        }),
    })),
  );
}

export function shipmentOptions(shipments: readonly ShipmentRecord[], t: ResourceText): _PrintResourceOption[] {
  return distinct(
    shipments.map((shipment) => ({
      id: shipment.id,
      label: () =>
        t('printing.resource.option.shipment', {
          shipmentNo: present(shipment.shipmentNo) ?? t('printing.resource.missingShipmentNo'),
          trackingNo: present(shipment.trackingNumber) ?? t('printing.resource.missingTrackingNo'),
        }),
    })),
  );
}

export function packageOptions(packages: readonly FulfillmentPackageRecord[], t: ResourceText): _PrintResourceOption[] {
  return distinct(
    packages.map((pkg) => ({
      id: pkg.id,
      label: () =>
        t('printing.resource.option.carton', {
          packageNo: present(pkg.packageNo) ?? t('printing.resource.missingPackageNo'),
          trackingNo: present(pkg.trackingNumber) ?? t('printing.resource.missingTrackingNo'),
        }),
    })),
  );
}

/** The options whose label holds the query (case aside), at most 30. */
export function shownOptions(options: readonly _PrintResourceOption[], query: string): readonly _PrintResourceOption[] {
  const needle = query.trim().toLowerCase();
  return (needle === '' ? options : options.filter((option) => option.label.toLowerCase().includes(needle))).slice(0, 30);
}
