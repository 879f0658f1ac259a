/*
 * Feeds the reader and the label rule plain values and compares each outcome whole. `handle` keeps
 * the declared size apart from the bytes, so the size limit is tested without building megabytes
 * of data. An oversized or wrongly encoded table resolves to a kind, while bytes that are no text
 * reject the promise, so a caller has to handle both ways. The label cases share one list of
 * warehouse locations and vary the previewed location and the mode.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedFileHandle } from '../../../core/system/platform/file_picker';
import { kWdtTableMaxBytes, readWdtTableFile, wdtZoneLabel } from './wdt_structure_import_rules';

/** A handle of `size` bytes whose bytes start with `bytes`; reading counts how often the whole file was read. */
function handle(size: number, bytes: Uint8Array) {
  // Being a spy, it lets a test prove that the full read never began, which the returned kind
  // alone would not show.
  const readBytes = vi.fn(() => Promise.resolve(bytes));
  const file: PickedFileHandle = { name: 'table.csv', size, readHead: (count) => Promise.resolve(bytes.slice(0, count)), readBytes };
  return { file, readBytes };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('readWdtTableFile', () => {
  it('reads a file of exactly the limit and refuses one byte more without reading it', async () => {
    const atLimit = handle(kWdtTableMaxBytes, utf8('库位编码\nA-01'));
    expect(await readWdtTableFile(atLimit.file)).toEqual({ kind: 'text', text: '库位编码\nA-01' });
    const over = handle(kWdtTableMaxBytes + 1, utf8('库位编码\nA-01'));
    expect(await readWdtTableFile(over.file)).toEqual({ kind: 'tooLarge' });
    expect(over.readBytes).not.toHaveBeenCalled();
  });

  it('refuses bytes that are not UTF-8, such as a table saved as GBK', async () => {
    // 0xbf can only continue a UTF-8 sequence, so strict decoding fails at the first byte; a
    // lenient decoder would return replacement characters instead.
    const gbk = new Uint8Array([0xbf, 0xe2, 0xce, 0xbb, 0x0a, 0x41]);
    expect(await readWdtTableFile(handle(gbk.length, gbk).file)).toEqual({ kind: 'notUtf8' });
  });

  it('refuses a file whose first bytes show it is no text', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    await expect(readWdtTableFile(handle(png.length, png).file)).rejects.toMatchObject({ code: 'LOCAL_FILE_REFUSED' });
  });
});

describe('wdtZoneLabel', () => {
  // B-01 is known but has no zone code, so a match on the code alone must not count as a reused
  // zone.
  const local = [{ code: 'A-01', zoneCode: 'A' }, { code: 'B-01' }];
  it.each([
    ['its own zone first', { code: 'A-01', zoneCode: 'W' }, 'SOURCE', { kind: 'own', code: 'W' }],
    ['the zone of the warehouse location with its code', { code: 'A-01' }, 'UNCLASSIFIED', { kind: 'reused', code: 'A' }],
    ['unclassified when the match has no zone', { code: 'B-01' }, 'UNCLASSIFIED', { kind: 'unclassified' }],
    ['waiting for a zone under the source grouping', { code: 'C-01' }, 'SOURCE', { kind: 'pending' }],
  ])('%s', (_label, location, mode, expected) => {
    expect(wdtZoneLabel(location, local, mode)).toEqual(expected);
  });
});
