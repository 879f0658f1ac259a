/*
 * Drives the warehouse photo pickers through the real action sheet, with only the browser's picker
 * replaced by a `pick` function. Each test renders a feedback host for sheets and toasts, taps a
 * source in the sheet through `choose`, then checks the photos answered, the toast and, where a
 * store is passed, the draft left in it. The signed-in controller is shared by the whole file,
 * because a pick compares its session before and after; the draft stores are made afresh for each
 * test that needs one.
 */
import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { PhotoRecoveryStore, PhotoRecoveryTarget } from '../../../core/media/photo_recovery_store';
import type { AppController } from '../../../core/state/app_controller';
import { MemoryPreferencesStore } from '../../../core/system/platform/preferences';
import { opened, renderFeedbackHost, tap } from '../../../core/ui/v5/feedback/v5_feedback_test_host';
import { pickWhPackingPhotos, pickWhPhotos, type WhPhoto } from './wh_photos';
import { signedInWarehouseMember } from '../warehouse_test_kit';

let standIn: StandIn;
let controller: AppController;
beforeAll(async () => {
  standIn = await startStandIn();
  controller = await signedInWarehouseMember(standIn);
});
afterAll(() => standIn.close());

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]);
const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0, 0]);
/**
 * The part after the last slash becomes the photo's name, and that name is looked up together with
 * the leading bytes to find the type.
 */
const image = (name: string, bytes = jpeg) => ({ path: `/web-photos/x/${name}`, bytes });
const newStore = () => new PhotoRecoveryStore(new MemoryPreferencesStore(), () => Promise.resolve(null), { decodeFrame: () => Promise.resolve() });
const target = new PhotoRecoveryTarget('task-1', 'wh-1', 'RECEIVE', '');

/** Opens the picker as a tap would, its sheet drawn in the same turn, and chooses the album (or the camera) there. */
async function choose<T>(open: () => Promise<T>, source: 'gallery' | 'camera' = 'gallery'): Promise<T> {
  // The pick is not awaited yet: it settles only after a source is tapped, so awaiting it here
  // would hang the test.
  const picking = opened(open);
  await tap(await screen.findByTestId(`wh-photo-${source}`));
  return picking;
}

describe('picking warehouse photos', () => {
  it('asks nothing when no more photo is accepted', async () => {
    const { context } = renderFeedbackHost();
    // Called without `choose`, since a limit of 0 returns before the sheet opens and there would
    // be nothing to tap.
    expect(await pickWhPhotos(context, 0, { controller, store: null })).toEqual([]);
    expect(screen.queryByTestId('wh-photo-gallery')).toBeNull();
  });

  it('answers the first photos of an album pick up to the limit and records them in a draft', async () => {
    const { context } = renderFeedbackHost();
    const store = newStore();
    // This `pick` ignores the limit and gives five pictures for a limit of 3, so the cut to a, b
    // and c has to happen after picking.
    const picked = await choose(() =>
      pickWhPhotos(context, 3, { controller, store, previousPaths: ['/web-photos/x/old.jpg'], recoveryTarget: target, pick: () => Promise.resolve(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'].map((n) => image(n))) }),
    );
    expect(picked.map((p: WhPhoto) => [p.name, p.mimeType])).toEqual([
      ['warehouse-evidence-a.jpg', 'image/jpeg'],
      ['warehouse-evidence-b.jpg', 'image/jpeg'],
      ['warehouse-evidence-c.jpg', 'image/jpeg'],
    ]);
    // The earlier path stays first and does not count towards the limit: 1 old + 3 new = 4. All
    // five new paths are handed to the store, so it is the store that leaves out d and e.
    expect([store.pending?.paths, store.pending?.target]).toEqual([['/web-photos/x/old.jpg', '/web-photos/x/a.jpg', '/web-photos/x/b.jpg', '/web-photos/x/c.jpg'], target]);
  });

  // A cancel is an empty pick, not an error, so it takes the normal path through the store and
  // shows no failure. What stays pending then depends only on the earlier paths.
  it.each([
    ['without earlier photos drops its draft', [], null],
    ['with earlier photos keeps them pending', ['/web-photos/x/old.jpg'], ['/web-photos/x/old.jpg']],
  ])('a cancelled capture %s', async (_name, previousPaths, kept) => {
    const { context } = renderFeedbackHost();
    const store = newStore();
    expect(await choose(() => pickWhPhotos(context, 9, { controller, store, previousPaths, recoveryTarget: target, pick: () => Promise.resolve([]) }), 'camera')).toEqual([]);
    expect(store.pending?.paths ?? null).toEqual(kept);
  });

  it('answers nothing and drops the draft when another draft was begun while the camera was open', async () => {
    const { context } = renderFeedbackHost();
    const store = newStore();
    // Beginning a second draft in the same store gives the pending draft another id, so the check
    // after the pick no longer finds its own and gives up.
    const pick = async () => {
      await store.begin('someone-else', 1, [], [], null);
      return [image('a.jpg')];
    };
    expect(await choose(() => pickWhPhotos(context, 9, { controller, store, recoveryTarget: target, pick }), 'camera')).toEqual([]);
    // A stale capture ends in the same catch as a failure but must stay silent.
    expect(screen.queryByTestId('v5-toast')).toBeNull();
  });

  it('tells a failed pick and drops its draft', async () => {
    const { context } = renderFeedbackHost();
    const store = newStore();
    // A plain error is not a refused file, so its own text "camera busy" is replaced by the
    // general message.
    expect(await choose(() => pickWhPhotos(context, 9, { controller, store, recoveryTarget: target, pick: () => Promise.reject(new Error('camera busy')) }))).toEqual([]);
    // The discard is awaited before the pick answers, so the draft is already gone here.
    expect(store.pending).toBeNull();
    expect((await screen.findByTestId('v5-toast')).textContent).toContain('照片没有添加成功，请重试');
  });

  it('refuses a whole packing pick when one photo is not a JPG, PNG or WebP picture', async () => {
    const { context } = renderFeedbackHost();
    // Two acceptable photos come before the refused one, which shows that they are not answered as
    // a partial pick.
    const pick = () => Promise.resolve([image('a.jpg'), image('b.jpg'), image('c.gif', gif)]);
    expect(await choose(() => pickWhPackingPhotos(context, 9, { controller, store: null, pick }))).toEqual([]);
    expect((await screen.findByTestId('v5-toast')).textContent).toContain('请选择 JPG、PNG 或 WebP 格式的照片');
  });
});
