/** The label of a product's visibility code, as the list and the detail show it. */
import type { AppTranslations } from '../../core/i18n/app_translations';
import './seller_texts';

export function productVisibilityLabel(tr: AppTranslations, visibility: string): string {
  if (visibility === 'PUBLIC') return tr.t('catalog.sellerProducts.visibilityPublic');
  if (visibility === 'CUSTOMERS') return tr.t('catalog.sellerProducts.visibilityCustomers');
  return tr.t('catalog.sellerProducts.designatedCustomers');
}
