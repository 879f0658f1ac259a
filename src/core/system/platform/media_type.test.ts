/*
 * Checks how a picked file's media type is told from its leading bytes and its name. Known leading
 * bytes win over the extension, an image extension counts when the bytes say nothing, and anything
 * else gives null.
 */
import { describe, expect, it } from 'vitest';
import { mediaTypeOf } from './file_picker';

const bytes = (...values: readonly number[]) => new Uint8Array(values);
const ascii = (text: string) => Array.from(new TextEncoder().encode(text));

describe('mediaTypeOf', () => {
  // RIFF and `ftyp` are containers, so the rows differ in the four letters at offset 8: WEBP
  // against WAVE, `mp42` against `qt`.
  it.each<readonly [string, string, Uint8Array, string | null]>([
    ['a JPEG named as a PNG', 'photo.png', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a PNG', 'x', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['a WebP', 'x', bytes(...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')), 'image/webp'],
    ['a RIFF that is not a WebP', 'x.wav', bytes(...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')), null],
    ['an MP4', 'clip', bytes(0, 0, 0, 0x18, ...ascii('ftypmp42')), 'video/mp4'],
    ['a QuickTime film', 'clip.mp4', bytes(0, 0, 0, 0x14, ...ascii('ftypqt  ')), 'video/quicktime'],
    ['a WebM', 'clip', bytes(0x1a, 0x45, 0xdf, 0xa3), 'video/webm'],
    ['unknown bytes with an image extension', 'scan.JPG', bytes(1, 2, 3), 'image/jpeg'],
    ['a PDF', 'doc.pdf', bytes(...ascii('%PDF-')), null],
  ])('%s', (_, name, head, type) => {
    expect(mediaTypeOf(name, head)).toBe(type);
  });
});
