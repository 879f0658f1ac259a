/*
 * Checks two pure steps behind a receipt's evidence, without drawing the page: that the payload
 * compared for the idempotency key follows a file's content, and how a file's media type is chosen
 * when name, bytes, picker and source disagree.
 */
import { expect, it } from 'vitest';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import type { PickedFileHandle } from '../../core/system/platform/file_picker';
import { evidenceMediaType, receiptEvidence, receiptPayload } from './receipt_confirm_page';

/**
 * Every file gets the same name, and the size follows the byte count, so two picks of three bytes
 * differ in content alone.
 */
const picked = (bytes: readonly number[]): PickedFileHandle => {
  const data = new Uint8Array(bytes);
  return { name: 'image.jpg', size: data.length, readHead: (count) => Promise.resolve(data.slice(0, count)), readBytes: () => Promise.resolve(data) };
};

it('keys a receipt by the content of its evidence: the same photo picked again keeps the key, another of the same name and size does not', async () => {
  let made = 0;
  // Numbers each key it makes, so an equal key means that none was made anew.
  const memo = new IdempotencyKeyMemo(() => `k${++made}`);
  const keyWith = async (bytes: readonly number[]) => memo.keyFor(receiptPayload('org-1', [['pkg-1', { packageCondition: 'DAMAGED' }]], [await receiptEvidence(picked(bytes), 'image.jpg', 'image/jpeg')]));
  const first = await keyWith([1, 2, 3]);
  expect(await keyWith([1, 2, 3])).toBe(first);
  // Only the last byte differs; with name and size alone in the payload the key would wrongly be
  // kept.
  expect(await keyWith([1, 2, 4])).not.toBe(first);
});

/**
 * Sixteen bytes, as many as the page reads from a file; zeros match no known type.
 */
const kUnknownHead = new Uint8Array(16);
const kJpegHead = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(12).fill(0)]);

it.each([
  ['a video the picker calls webm', 'clip', kUnknownHead, 'video', 'video/webm', 'video/webm'],
  ['an image the picker calls avif', 'photo', kUnknownHead, 'images', 'image/avif', 'image/avif'],
  ['a video of no known type', 'clip', kUnknownHead, 'video', undefined, 'video/mp4'],
  ['a camera photo of no known type', 'shot', kUnknownHead, 'camera', '', 'image/jpeg'],
  ['JPEG bytes whatever the picker says', 'shot', kJpegHead, 'camera', 'application/octet-stream', 'image/jpeg'],
  ['an extension the table knows before the picker', 'clip.mov', kUnknownHead, 'video', 'video/x-other', 'video/quicktime'],
] as const)('types %s', (_, name, head, source, reported, type) => {
  expect(evidenceMediaType(name, head, source, reported)).toBe(type);
});
