import { ApiException } from '../../api/api_exception';
import { checkPickedFiles, documentTypeOf, handleOf, kindsForAccept, safeFileName, type PickedFileHandle, type PickRules } from './file_picker';
import { kImageKinds } from './file_signatures';

const ascii = (text: string) => Array.from(new TextEncoder().encode(text));
const kHeads = {
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: ascii('GIF89a'),
  webp: [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')],
  heic: [0, 0, 0, 0x18, ...ascii('ftypheic')],
  pdf: ascii('%PDF-1.7'),
  text: ascii('付款流水 2026-02-24'),
} as const;

/** A picked file whose reads are counted, so a test sees what was read before the refusal. */
function handle(name: string, head: readonly number[], size = head.length) {
  const reads = { head: 0, bytes: 0 };
  const file: PickedFileHandle = {
    name,
    size,
    readHead: (count) => {
      reads.head += 1;
      return Promise.resolve(new Uint8Array(head.slice(0, count)));
    },
    readBytes: () => {
      reads.bytes += 1;
      return Promise.resolve(new Uint8Array(head));
    },
  };
  return { file, reads };
}

const images: PickRules = { kinds: kImageKinds, maxCount: 1, maxBytes: 10_485_760 };

async function reasonOf(files: readonly PickedFileHandle[], rules: PickRules): Promise<string | undefined> {
  try {
    await checkPickedFiles(files, rules);
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return ((error as ApiException).details as { reason: string }).reason;
  }
}

describe('checkPickedFiles', () => {
  it.each<[string, string, readonly number[], PickRules, string | undefined]>([
    ['a JPEG', 'IMG_0001.JPG', kHeads.jpeg, images, undefined],
    ['a PNG without an extension', 'content-1234', kHeads.png, images, undefined],
    ['a GIF', 'a.gif', kHeads.gif, images, undefined],
    ['a WebP', 'a.webp', kHeads.webp, images, undefined],
    ['a HEIC photo', 'IMG_0002.HEIC', kHeads.heic, images, undefined],
    ['a text file named as a JPEG', 'receipt.jpg', kHeads.text, images, 'type'],
    ['a PDF named as a picture', 'scan.png', kHeads.pdf, images, 'type'],
    ['a PDF among images', 'scan.pdf', kHeads.pdf, images, 'type'],
    ['a JPEG named as a PNG', 'photo.png', kHeads.jpeg, images, 'extension'],
    ['a PDF where PDFs are taken', 'invoice.pdf', kHeads.pdf, { ...images, kinds: ['pdf', 'xlsx'] }, undefined],
    ['a statement as text', '流水.csv', kHeads.text, { ...images, kinds: ['text'] }, undefined],
    ['a picture where text is taken', '流水.csv', kHeads.png, { ...images, kinds: ['text'] }, 'type'],
    ['text under a picture name where text is taken', '流水.png', kHeads.text, { ...images, kinds: ['text'] }, 'type'],
    ['any file where any is taken', 'notes.bin', [1, 2, 3], { ...images, kinds: 'any' }, undefined],
    ['a mislabelled file where any is taken', 'photo.pdf', kHeads.jpeg, { ...images, kinds: 'any' }, 'extension'],
  ])('%s: %s', async (_, name, head, rules, reason) => {
    expect(await reasonOf([handle(name, head).file], rules)).toBe(reason);
  });

  it.each<[string, number, string]>([
    ['an empty file', 0, 'empty'],
    ['a 30 MB receipt', 31_457_280, 'size'],
  ])('refuses %s before reading any of it', async (_, size, reason) => {
    const picked = handle('receipt.jpg', kHeads.jpeg, size);
    expect(await reasonOf([picked.file], images)).toBe(reason);
    expect(picked.reads).toEqual({ head: 0, bytes: 0 });
  });

  it('takes a file of exactly the limit and reads nothing but its head', async () => {
    const picked = handle('receipt.jpg', kHeads.jpeg, 10_485_760);
    const [checked] = await checkPickedFiles([picked.file], images);
    expect([checked?.mimeType, picked.reads]).toEqual(['image/jpeg', { head: 1, bytes: 0 }]);
  });

  it('refuses more files than the limit before reading any', async () => {
    const picked = [handle('a.jpg', kHeads.jpeg), handle('b.jpg', kHeads.jpeg)];
    expect(await reasonOf(picked.map((p) => p.file), images)).toBe('count');
    expect(picked.map((p) => p.reads.head)).toEqual([0, 0]);
  });

  it('says why in the current language, naming the file', async () => {
    const error = await checkPickedFiles([handle('receipt.jpg', kHeads.text).file], images).catch((e: unknown) => e);
    expect((error as ApiException).message).toBe('「receipt.jpg」不是可以使用的文件类型（JPG/PNG/GIF/WEBP/HEIC）');
  });
});

describe('handleOf', () => {
  it.each([
    ['video/webm', 'video/webm'],
    ['', undefined],
  ])('keeps the type %j the picker reports as %j', (type, reported) => {
    expect(handleOf(new File([new Uint8Array([1])], 'clip', { type })).reportedType).toBe(reported);
  });
});

describe('kindsForAccept', () => {
  it.each<[string, ReturnType<typeof kindsForAccept>]>([
    ['', 'any'],
    ['image/*', kImageKinds],
    ['image/jpeg,image/png', ['jpeg', 'png']],
    ['.pdf,.xlsx', ['pdf', 'xlsx']],
    ['.csv,.txt,text/csv,text/plain', ['text']],
  ])('%j takes %j', (accept, kinds) => {
    expect(kindsForAccept(accept)).toEqual(kinds);
  });
});

describe('safeFileName', () => {
  it.each([
    ['C:\\fakepath\\回单.jpg', '回单.jpg'],
    ['/sdcard/DCIM/a<b>:c"d|e?f*.png', 'abcdef.png'],
    ['tab\tnew\nline\u007f.jpg', 'tabnewline.jpg'],
    [`${'长'.repeat(130)}.jpg`, '长'.repeat(120)],
  ])('%j is named %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('documentTypeOf', () => {
  it.each<[string, readonly number[], string | null]>([
    ['x.png', kHeads.jpeg, 'jpg'],
    ['sheet.XLSX', [1, 2], 'xlsx'],
    ['a.gif', kHeads.gif, null],
    ['a.jpeg', [], 'jpg'],
  ])('%j with its bytes is %j', (name, head, type) => {
    expect(documentTypeOf(name, new Uint8Array(head))).toBe(type);
  });
});
