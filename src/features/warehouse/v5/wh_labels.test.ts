import { describe, expect, it } from 'vitest';
import { labelJobRequest, type LabelPaper, type LabelResourceType } from './wh_labels';

describe('the label job asked of the server', () => {
  it.each<[string, string, LabelResourceType, boolean, LabelPaper, object]>([
    ['a zone’s location labels', 'z-1', 'WAREHOUSE_ZONE', false, '100X150MM', { templateType: 'WAREHOUSE_LOCATION_LABEL', resourceType: 'WAREHOUSE_ZONE', resourceId: 'z-1', printerType: 'EXPRESS' }],
    ['the pseudo-rack of a zone’s loose baskets prints the zone', 'unassigned:z-1', 'WAREHOUSE_FIXTURE', false, '100X150MM', { resourceType: 'WAREHOUSE_ZONE', resourceId: 'z-1' }],
    ['a basket’s storage-object label on A4', 'loc-7', 'WAREHOUSE_LOCATION', true, 'A4', { templateType: 'STORAGE_OBJECT_LABEL', resourceType: 'WAREHOUSE_LOCATION', printerType: 'DOCUMENT', paperSize: 'A4' }],
    ['a licence plate’s label on the label paper', 'lpn-1', 'WMS_LPN', true, '100X150MM', { templateType: 'STORAGE_OBJECT_LABEL', printerType: 'EXPRESS', paperSize: '100X150MM', copies: 1 }],
  ])('%s', (_case, id, type, objectLabel, paper, expected) => {
    expect(labelJobRequest(id, type, objectLabel, paper)).toMatchObject(expected);
  });
});
