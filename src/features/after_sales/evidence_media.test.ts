/*
 * Checks how picked evidence is cut to the room left and how it is uploaded one file after
 * another. Fake file handles count their full reads, and fake upload and validate functions record
 * what was sent and apply a small limit. Together they show the order of the steps: scope, size
 * and type are settled before a file's bytes are read, and a failure leaves the earlier files with
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { FileMetadataRecord } from '../../core/models/file_records';
import type { AppController } from '../../core/state/app_controller';
import type { PickedFileHandle } from '../../core/system/platform/file_picker';
import { EvidenceMediaError, pickEvidenceHandles, uploadEvidence } from './evidence_media';

const kPng = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const kPdf = [0x25, 0x50, 0x44, 0x46, 0x2d];
const kMp4 = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32];

/**
 * The size is set apart from the bytes, so a file can claim 5000 while holding a few. Only
 * readBytes raises the count; reading the head leaves it at 0.
 */
function handle(name: string, head: readonly number[], size = 100): PickedFileHandle & { reads: number } {
  const file = {
    name,
    size,
    reads: 0,
    readHead: () => Promise.resolve(new Uint8Array(head)),
    readBytes: () => {
      file.reads += 1;
      return Promise.resolve(new Uint8Array(head));
    },
  };
  // The same object is returned, not a copy, so a test sees the count that readBytes raises.
  return file;
}

function uploads() {
  const sent: string[] = [];
  return {
    sent,
    upload: (_: AppController, _bytes: Uint8Array, type: string, name: string) => {
      sent.push(`${name}:${type}`);
      // The name is pushed first, so ids start at file-1 and follow the order of sending.
      return Promise.resolve(FileMetadataRecord.fromJson({ id: `file-${sent.length}`, fileName: name }));
    },
    // The limit is 1000: the default size of 100 passes, 5000 is rejected.
    validate: (_: AppController, length: number) =>
      length > 1000 ? Promise.reject(new ApiException({ message: 'too large', status: 413, code: 'FILE_UPLOAD_TOO_LARGE' })) : Promise.resolve(),
  };
}

/**
 * uploadEvidence only hands the controller on to upload and validate, which ignore it here, so an
 * empty object is enough.
 */
const controller = {} as unknown as AppController;

describe('uploading evidence', () => {
  it('stops at a file that is neither image nor video, keeping the ones before it and sending none after', async () => {
    const { sent, upload, validate } = uploads();
    const kept: string[] = [];
    const files = [handle('a.png', kPng), handle('b.pdf', kPdf), handle('c.png', kPng)];
    await expect(uploadEvidence(controller, files, (u) => kept.push(u.file.id), { isCurrent: () => true, keyOf: (i) => `k-${i}`, upload, validate })).rejects.toBeInstanceOf(EvidenceMediaError);
    expect(sent).toEqual(['a.png:image/png']);
    expect(kept).toEqual(['file-1']);
    // The type is judged from the head, so the refused file was never read in full.
    expect(files[1]?.reads).toBe(0);
  });

  it('refuses a file above the limit before reading it', async () => {
    const { sent, upload, validate } = uploads();
    const large = handle('big.png', kPng, 5000);
    await expect(uploadEvidence(controller, [large], () => undefined, { isCurrent: () => true, keyOf: (i) => `k-${i}`, upload, validate })).rejects.toMatchObject({ code: 'FILE_UPLOAD_TOO_LARGE' });
    expect(large.reads).toBe(0);
    expect(sent).toEqual([]);
  });

  it('sends nothing more once the account or organization changed', async () => {
    const { sent, upload, validate } = uploads();
    let current = true;
    const files = [handle('a.png', kPng), handle('b.png', kPng)];
    const added: string[] = [];
    const run = uploadEvidence(
      controller,
      files,
      (u) => {
        added.push(u.file.id);
        // The scope is lost inside the callback, after the first file was handed over; the check
        // opening the second round then throws, so file-1 is kept and b.png is not sent.
        current = false;
      },
      { isCurrent: () => current, keyOf: (i) => `k-${i}`, upload, validate },
    );
    await expect(run).rejects.toMatchObject({ code: 'LOCAL_SESSION_CONTEXT_CHANGED' });
    expect(sent).toHaveLength(1);
    expect(added).toEqual(['file-1']);
  });

  it.each([
    ['a video without an extension', 'clip', kMp4],
    ['a video under its own extension', 'clip.m4v', kMp4],
  ])('names %s by its leading bytes', async (_case, name, head) => {
    const { sent, upload, validate } = uploads();
    await uploadEvidence(controller, [handle(name, head)], () => undefined, { isCurrent: () => true, keyOf: (i) => `k-${i}`, upload, validate, prefixes: ['video/'] });
    expect(sent).toEqual([`${name}:video/mp4`]);
  });

  // In the third case both prefixes are allowed, so the refusal comes from name and bytes
  // disagreeing.
  it.each([
    ['a text file named as a picture', 'photo.jpg', [...new TextEncoder().encode('not a picture')], ['image/']],
    ['a video named as something else', 'clip.bin', kMp4, ['video/']],
    ['a picture named as a video', 'clip.mp4', kPng, ['image/', 'video/']],
    ['a picture where only videos are taken', 'a.png', kPng, ['video/']],
  ])('refuses %s as no evidence, reading none of it', async (_case, name, head, prefixes) => {
    const { sent, upload, validate } = uploads();
    const file = handle(name, head);
    await expect(uploadEvidence(controller, [file], () => undefined, { isCurrent: () => true, keyOf: (i) => `k-${i}`, upload, validate, prefixes })).rejects.toBeInstanceOf(EvidenceMediaError);
    expect([sent, file.reads]).toEqual([[], 0]);
  });
});

describe('picking evidence', () => {
  const three = ['a.jpg', 'b.jpg', 'c.mp4'].map((name) => ({ name }) as unknown as PickedFileHandle);

  // The columns after the name are the kind, the room, whether several files are asked for, and
  // how many are kept. An undefined room falls back to infinity, but a video still gets room for
  // one.
  it.each([
    ['room for one asks for a single file', 'media', 1, false, 1],
    ['room for two cuts a larger pick', 'media', 2, true, 2],
    ['no room given keeps the whole pick', 'media', undefined, true, 3],
    ['a video is one file', 'video', undefined, false, 1],
  ] as const)('%s', async (_name, kind, most, multiple, kept) => {
    const asked: boolean[] = [];
    const picked = await pickEvidenceHandles(
      kind,
      (_accept, options) => {
        asked.push(options.multiple);
        // All three files come back whatever was asked, so a shorter result can only come from the
        // cut: room for 2 keeps a.jpg and b.jpg.
        return Promise.resolve(three);
      },
      most,
    );
    expect(asked).toEqual([multiple]);
    expect(picked).toEqual(three.slice(0, kept));
  });
});
