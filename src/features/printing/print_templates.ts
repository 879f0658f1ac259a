/** The printable templates with their resource types and papers, and the label of any job's template. */
import type { TranslationKey } from '../../core/i18n/translation_keys';

export interface PrintTemplate {
  readonly templateType: string;
  readonly resourceType: string;
  readonly labelKey: TranslationKey;
  readonly paper: string;
}

export const kPrintTemplates: readonly PrintTemplate[] = Object.freeze([
  { templateType: 'SALES_DELIVERY_NOTE', resourceType: 'SALES_ORDER', labelKey: 'printing.template.deliveryNote', paper: 'A4' },
  { templateType: 'SALES_PICK_LIST', resourceType: 'SALES_ORDER', labelKey: 'printing.template.salesPickList', paper: 'A4' },
  { templateType: 'FULFILLMENT_PACKAGE_LABEL', resourceType: 'FULFILLMENT_PACKAGE', labelKey: 'printing.template.cartonLabel', paper: '100X150MM' },
  { templateType: 'SHIPMENT_DOCUMENT', resourceType: 'SHIPMENT', labelKey: 'printing.template.shipment', paper: 'A4' },
  { templateType: 'PRODUCT_SKU_LABEL', resourceType: 'PRODUCT_SKU', labelKey: 'printing.template.skuLabel', paper: '80MM' },
]);

const kTemplateLabels: Readonly<Record<string, TranslationKey>> = {
  PURCHASE_ORDER_DOCUMENT: 'printing.template.purchaseOrder',
  EXTERNAL_PURCHASE_DOCUMENT: 'printing.template.externalPurchase',
  PRODUCT_SKU_LABEL: 'printing.template.skuLabel',
  SALES_PICK_LIST: 'printing.template.salesPickList',
  SALES_DELIVERY_NOTE: 'printing.template.deliveryNote',
  SHIPMENT_DOCUMENT: 'printing.template.shipment',
  FULFILLMENT_PACKAGE_LABEL: 'printing.template.cartonLabel',
};

/** The label key of a queued job's template type, or undefined for a type outside the table (shown as its code). */
export function templateLabelKey(templateType: string): TranslationKey | undefined {
  return kTemplateLabels[templateType];
}

/**
 * The key of the document name the print setup page shows: the printable templates' labels and the two warehouse
 * labels (the location label reads as the warehouse's "Location labels" row); undefined for any other type, which the
 * page names by the job's title.
 */
export function documentNameKey(templateType: string): TranslationKey | undefined {
  if (templateType === 'STORAGE_OBJECT_LABEL') return 'printing.template.storageLabel';
  if (templateType === 'WAREHOUSE_LOCATION_LABEL') return 'printing.template.locationLabel';
  return kPrintTemplates.find((row) => row.templateType === templateType)?.labelKey;
}

/** "A4" stays; "100X150MM" reads "100 × 150 mm" and "80MM" reads "80 mm". */
export function templatePaperText(paper: string): string {
  return paper === 'A4' ? paper : paper.replace(/X/g, ' × ').replace(/MM/g, ' mm');
}

/** The printer type and paper a template's job is made with. */
export function _applyMedia(templateType: string): { readonly printerType: string; readonly paperSize: string } {
  if (templateType === 'FULFILLMENT_PACKAGE_LABEL') return { printerType: 'EXPRESS', paperSize: '100X150MM' };
  if (templateType === 'PRODUCT_SKU_LABEL') return { printerType: 'RECEIPT', paperSize: '80MM' };
  return { printerType: 'DOCUMENT', paperSize: 'A4' };
}
