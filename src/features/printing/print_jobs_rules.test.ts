/*
 * Checks the print page's decision functions and the template lookups by calling them directly,
 * without drawing a page or asking a service. The cases pin which jobs belong to a suggested
 * resource, what counts as pending, which draft and media a creation starts from, and how papers
 * and templates are named. Jobs are built through `PrintJobRecord.fromJson`, so the rules see
 * parsed records and not bare objects.
 */
import { describe, expect, it } from 'vitest';
import { PrintJobRecord } from '../../core/models/file_records';
import { autoDraft, initialTemplateRow, _matchesSuggestedResource, _pendingCount, sameDraft } from './print_jobs_page';
import { documentNameKey, _applyMedia, templateLabelKey, templatePaperText } from './print_templates';

/**
 * The given fields are spread last and win over the defaults, so `{ status: 'CREATED' }` replaces
 * READY.
 */
const job = (fields: Record<string, unknown>) => PrintJobRecord.fromJson({ id: 'j', status: 'READY', ...fields });

describe('the print centre rules', () => {
  it.each([
    ['an id alone matches any type', 'o1', undefined, { resourceId: 'o1', resourceType: 'SHIPMENT' }, true],
    ['an id and a type must both match', 'o1', 'SALES_ORDER', { resourceId: 'o1', resourceType: 'SHIPMENT' }, false],
    ['a trimmed id and type', ' o1 ', ' SALES_ORDER ', { resourceId: 'o1', resourceType: 'SALES_ORDER' }, true],
    ['a blank id matches nothing', '  ', undefined, { resourceId: '' }, false],
  ])('%s', (_name, id, type, fields, matches) => {
    expect(_matchesSuggestedResource(job(fields), id, type)).toBe(matches);
  });

  it('counts only ready jobs never printed as pending', () => {
    const jobs = [job({ printEventCount: 0 }), job({ printEventCount: 2 }), job({ status: 'CREATED', printEventCount: 0 })];
    // Only the first job counts: the second has 2 print events and the third is not READY.
    expect(_pendingCount(jobs)).toBe(1);
  });

  it.each([
    [undefined, undefined, { templateType: 'SALES_DELIVERY_NOTE', resourceType: 'SALES_ORDER', printerType: 'DOCUMENT', paperSize: 'A4' }],
    ['FULFILLMENT_PACKAGE_LABEL', 'FULFILLMENT_PACKAGE', { templateType: 'FULFILLMENT_PACKAGE_LABEL', printerType: 'EXPRESS', paperSize: '100X150MM' }],
    ['PRODUCT_SKU_LABEL', 'PRODUCT_SKU', { printerType: 'DOCUMENT', paperSize: 'A4' }],
  ])('creates %s on its own with the media of an automatic job', (template, type, expected) => {
    // `toMatchObject` looks only at the fields a row names, so a row can leave out what it is not
    // about, such as the resource type in the last two.
    expect(autoDraft(template, type, 'r1')).toMatchObject({ resourceId: 'r1', copies: 1, ...expected });
  });

  it('keeps one key for equal drafts and makes a new one when the copies change', () => {
    const draft = autoDraft(undefined, undefined, 'r1');
    // The spread makes a second object with equal fields, so this passes only if values are
    // compared and not identity.
    expect(sameDraft(draft, { ...draft })).toBe(true);
    expect(sameDraft(draft, { ...draft, copies: 2 })).toBe(false);
    expect(sameDraft(null, draft)).toBe(false);
  });

  it.each([
    [undefined, undefined, 'PRODUCT_SKU_LABEL'],
    ['SALES_PICK_LIST', 'SALES_ORDER', 'SALES_PICK_LIST'],
    ['SALES_PICK_LIST', 'SHIPMENT', 'PRODUCT_SKU_LABEL'],
    ['PURCHASE_ORDER_DOCUMENT', 'PURCHASE_ORDER', 'PRODUCT_SKU_LABEL'],
  ])('opens the form on %s / %s with the template %s', (template, type, expected) => {
    // In the third row the template exists but belongs to SALES_ORDER, so asking for SHIPMENT ends
    // at the table's last row, the SKU label.
    expect(initialTemplateRow(template, type).templateType).toBe(expected);
  });

  it.each([
    ['FULFILLMENT_PACKAGE_LABEL', 'EXPRESS', '100X150MM'],
    ['PRODUCT_SKU_LABEL', 'RECEIPT', '80MM'],
    ['SHIPMENT_DOCUMENT', 'DOCUMENT', 'A4'],
  ])('prints %s on %s paper %s from the form', (template, printerType, paperSize) => {
    // `toEqual` also fails on extra fields, which matters because the form spreads this result
    // over its draft.
    expect(_applyMedia(template)).toEqual({ printerType, paperSize });
  });

  it('names papers and templates', () => {
    expect([templatePaperText('A4'), templatePaperText('100X150MM'), templatePaperText('80MM')]).toEqual(['A4', '100 × 150 mm', '80 mm']);
    // Undefined for an unknown code is what lets the queue show the code itself.
    expect([templateLabelKey('PURCHASE_ORDER_DOCUMENT'), templateLabelKey('ODD_TEMPLATE')]).toEqual(['printing.template.purchaseOrder', undefined]);
  });

  // The queue names the purchase documents too, and shows a warehouse label's code; the setup page names the
  // warehouse labels and gives any other document the job's own title.
  it.each([
    ['PURCHASE_ORDER_DOCUMENT', 'printing.template.purchaseOrder', undefined],
    ['EXTERNAL_PURCHASE_DOCUMENT', 'printing.template.externalPurchase', undefined],
    ['STORAGE_OBJECT_LABEL', undefined, 'printing.template.storageLabel'],
    ['WAREHOUSE_LOCATION_LABEL', undefined, 'printing.template.locationLabel'],
    ['SALES_PICK_LIST', 'printing.template.salesPickList', 'printing.template.salesPickList'],
    ['FULFILLMENT_PACKAGE_LABEL', 'printing.template.cartonLabel', 'printing.template.cartonLabel'],
    ['ODD_TEMPLATE', undefined, undefined],
  ])('%s is named %s in the queue and %s on the setup page', (templateType, queueKey, setupKey) => {
    // Both lookups are compared as one pair, so a template added to one but not the other shows up
    // as a difference.
    expect([templateLabelKey(templateType), documentNameKey(templateType)]).toEqual([queueKey, setupKey]);
  });
});
