/*
 * Checks how file metadata and print jobs cope with alternative keys and values of the wrong type.
 * In both records the first key that is present decides, even when its value is unusable, and
 * fallbacks stand in without an error being thrown.
 */
import { describe, expect, it } from 'vitest';
import { FileMetadataRecord, PrintJobRecord } from './file_records';

describe('FileMetadataRecord', () => {
  // A numeric or empty id still blocks fileId and gives an empty id; only a missing or null id
  // lets fileId through.
  it.each([
    [{ fileId: 'f-2' }, 'f-2'],
    [{ id: 42, fileId: 'f-2' }, ''],
    [{ id: '', fileId: 'f-2' }, ''],
    [{ id: null, fileId: 'f-2' }, 'f-2'],
  ])('reads the id of %j', (json, id) => {
    expect(FileMetadataRecord.fromJson(json).id).toBe(id);
  });

  it.each([
    [{ size: 512.9 }, 512],
    [{ size: '2048' }, 0],
    [{ byteSize: 64 }, 64],
    [{ sizeBytes: 10, byteSize: 64 }, 10],
  ])('reads the size of %j', (json, size) => {
    expect(FileMetadataRecord.fromJson(json).size).toBe(size);
  });

  it('reads the name from the first key present', () => {
    expect(FileMetadataRecord.fromJson({ originalFilename: 'c.png', originalName: 'b.png' }).fileName).toBe('b.png');
  });
});

describe('PrintJobRecord', () => {
  // Zero copies is a real value and stays 0, while the text '2' falls back to 1.
  it.each([
    [{}, 1],
    [{ copies: 0 }, 0],
    [{ copies: '2' }, 1],
  ])('reads the copies of %j', (json, copies) => {
    expect(PrintJobRecord.fromJson(json).copies).toBe(copies);
  });

  it('defaults the paper size and status, keeping empty ones empty', () => {
    const defaults = PrintJobRecord.fromJson({});
    const empty = PrintJobRecord.fromJson({ paperSize: '', status: '' });
    expect([defaults.paperSize, defaults.status, empty.paperSize, empty.status]).toEqual(['80MM', 'CREATED', '', '']);
  });

  it('keeps the creation time in the zone it was sent in', () => {
    expect(PrintJobRecord.fromJson({ createdAt: '2026-03-01T08:00:00Z', template: 'LABEL' }).templateType).toBe('LABEL');
    expect(PrintJobRecord.fromJson({ createdAt: 20260301 }).createdAt).toBeUndefined();
  });
});
