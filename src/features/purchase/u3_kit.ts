/**
 * The purchasing kit the buying screens share: record categories and their labels, whether an
 * order's goods on their way were all picked up by the buyer, and a package's progress line.
 */
import { u3RecordCategoryCode } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { U3Package } from '../../core/models/v5/u3_purchase_records';
import { packageWarehouseProgress } from '../../core/i18n/order_receipt_labels';
import './purchase_texts';
import type { PurchaseTextKey } from './purchase_texts';

/** The label of a record category code ("business", "finance", …). */
export function u3Cat(tr: AppTranslations, code: string): string {
  return tr.t(`v5.u3.cat.${code}` as PurchaseTextKey);
}

/** The category label of an order record's action code. */
export function u3RecordCategory(tr: AppTranslations, action: string): string {
  return u3Cat(tr, u3RecordCategoryCode(action));
}

/** Goods on their way that were all collected by the buyer's own pickup; false with none on its way. */
export function u3PickedUp(packages: readonly U3Package[]): boolean {
  const moving = packages.filter((pkg) => pkg.moving);
  return moving.length > 0 && moving.every((pkg) => pkg.selfPickup);
}

/** Where a package stands in the buyer's warehouse, else that the buyer picked it up; nothing otherwise. */
export function u3PackageProgress(tr: AppTranslations, pkg: U3Package): string | undefined {
  return packageWarehouseProgress(tr, pkg.package) ?? (pkg.moving && pkg.selfPickup ? tr.t('v5.u3.po.pkg.pickedUp') : undefined);
}
