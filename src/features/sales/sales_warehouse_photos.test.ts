/*
 * Checks that `_photosOf` keeps only the rows with a text file id, here one of three.
 */
import { describe, expect, it } from 'vitest';
import { _photosOf } from './sales_warehouse_photos';

describe('the warehouse photos of an order', () => {
  it('leaves out records whose file id is not a text', () => {
    expect(_photosOf([{ fileId: 12, stage: 'PICK' }, { fileId: 'f-1', stage: 'PACK' }, { stage: 'REVIEW' }])).toEqual([{ fileId: 'f-1', stage: 'PACK' }]);
  });
});
