import { expect, it } from 'vitest';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import type { PickedFileHandle } from '../../core/system/platform/file_picker';
import { receiptEvidence, receiptPayload } from './receipt_confirm_page';

const picked = (bytes: readonly number[]): PickedFileHandle => {
  const data = new Uint8Array(bytes);
  return { name: 'image.jpg', size: data.length, readHead: (count) => Promise.resolve(data.slice(0, count)), readBytes: () => Promise.resolve(data) };
};

it('keys a receipt by the content of its evidence: the same photo picked again keeps the key, another of the same name and size does not', async () => {
  let made = 0;
  const memo = new IdempotencyKeyMemo(() => `k${++made}`);
  const keyWith = async (bytes: readonly number[]) => memo.keyFor(receiptPayload('org-1', [['pkg-1', { packageCondition: 'DAMAGED' }]], [await receiptEvidence(picked(bytes), 'image.jpg', 'image/jpeg')]));
  const first = await keyWith([1, 2, 3]);
  expect(await keyWith([1, 2, 3])).toBe(first);
  expect(await keyWith([1, 2, 4])).not.toBe(first);
});
