/*
 * Runs the picture store on an in-memory IndexedDB, with a new factory in each test that stores
 * anything, so no pictures carry over. The tests cover reading back through a second instance, the
 * pruning that a write does, and a store without IndexedDB.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebPhotoFiles } from './web_photo_files';

const bytes = (n: number) => new Uint8Array([n, n, n]);

describe('the browser\'s picture files', () => {
  it('reads a kept picture back by its path, also from a second opening of the store', async () => {
    const factory = new IDBFactory();
    await new WebPhotoFiles('p', factory).write('/web-photos/a/p.png', bytes(7));
    const again = new WebPhotoFiles('p', factory);
    expect([await again.size('/web-photos/a/p.png'), [...(await again.read('/web-photos/a/p.png'))]]).toEqual([3, [7, 7, 7]]);
    await expect(again.read('/web-photos/b/q.png')).rejects.toThrow();
  });

  it('keeps only the newest pictures of the last day', async () => {
    let now = 0;
    const files = new WebPhotoFiles('p', new IDBFactory(), () => now);
    await files.write('/old', bytes(1));
    now = WebPhotoFiles.maxAgeMs + 1;
    // The first of these writes already drops /old, whose age exceeds the limit. With 18 files
    // kept, the loop makes 19 writes (i = 0 to 18), so the last one pushes out /new-0 and /new-1
    // becomes the oldest left.
    for (let i = 0; i < WebPhotoFiles.maxFiles + 1; i += 1) {
      now += 1;
      await files.write(`/new-${i}`, bytes(i));
    }
    await expect(files.read('/old')).rejects.toThrow();
    await expect(files.read('/new-0')).rejects.toThrow();
    expect([...(await files.read(`/new-${WebPhotoFiles.maxFiles}`))]).toEqual([18, 18, 18]);
    expect(await files.size('/new-1')).toBe(3);
  });

  it('never fails a write without storage', async () => {
    const files = new WebPhotoFiles('p', null);
    await expect(files.write('/x', bytes(1))).resolves.toBeUndefined();
    await expect(files.read('/x')).rejects.toThrow();
  });
});
