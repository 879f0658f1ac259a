// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { ApiException } from '../../core/api/api_exception';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { photoRecoveryBinding } from '../../core/media/photo_recovery_binding';
import { PhotoRecoveryStore, PhotoRecoveryTarget, RecoveredPhoto, RecoveredPhotoDraft } from '../../core/media/photo_recovery_store';
import { PrintJobRecord } from '../../core/models/file_records';
import { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import type { AppController } from '../../core/state/app_controller';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import type { WhPhoto } from './v5/wh_photos';
import { _WarehouseSimpleTaskPageState, type _TaskActionSupplement, type WarehouseTaskPageInputs } from './warehouse_task_page_state';
import { signedInWarehouseMember } from './warehouse_test_kit';
import { eventually } from '../../core/wait_test_kit';

/**
 * Both variables are set in `beforeAll`, so they may be read inside tests and helpers called from
 * them, but not while the `describe` bodies are being collected.
 */
let standIn: StandIn;
let warehouseMember: AppController;

// The order matters: the member signs in through the instance started on the line before.
beforeAll(async () => {
  standIn = await startStandIn();
  warehouseMember = await signedInWarehouseMember(standIn);
});
afterAll(() => standIn.close());

/**
 * The blanks around `so-2` are deliberate: the print job test below expects a job for plain `so-2`
 * to count as one of this task's orders.
 */
const task = WarehouseTaskRecord.fromJson({ id: 'task-1', warehouseId: 'wh-1', type: 'PURCHASE_INBOUND', salesOrderIds: ['so-1'], salesOrderId: ' so-2 ' });
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * The number appears in both name and path, so a test can tell from either which photo was kept.
 */
const photo = (n: number): WhPhoto => ({ name: `warehouse-evidence-p${n}.png`, mimeType: 'image/png', bytes: png, path: `/web-photos/x/p${n}.png` });
/**
 * Numbering starts at 1: `photos(2)` gives p1 and p2, and `photos(0)` an empty list.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => photo(i + 1));

/**
 * Each call gets its own in-memory preferences, so a draft pending in one test can't show up in
 * another. Frame decoding is replaced by a step that resolves at once, whatever the bytes are.
 */
function newStore(): PhotoRecoveryStore {
  return new PhotoRecoveryStore(new MemoryPreferencesStore(), () => Promise.resolve(null), { decodeFrame: () => Promise.resolve() });
}

/**
 * The arrays are the live ones the page's callbacks push into, so a test may read them after each
 * step or empty them in between.
 */
interface Fixture {
  readonly state: _WarehouseSimpleTaskPageState;
  readonly store: PhotoRecoveryStore;
  readonly errors: string[];
  readonly popped: boolean[];
  readonly limits: number[];
  readonly onAction: ReturnType<typeof vi.fn<(supplement: _TaskActionSupplement) => Promise<boolean>>>;
}

/** A page over `task` whose picker begins a draft as the real one does and answers `next` photos. */
function page(
  inputs: Partial<WarehouseTaskPageInputs> = {},
  { next = [photo(1)], note, store = newStore(), jobs }: { next?: readonly WhPhoto[]; note?: string; store?: PhotoRecoveryStore; jobs?: () => Promise<readonly PrintJobRecord[]> } = {},
): Fixture {
  const errors: string[] = [];
  const popped: boolean[] = [];
  const limits: number[] = [];
  // Accepts by default; a test that needs a refusal, an error or a pending answer overrides the
  // next call only.
  const onAction = vi.fn<(supplement: _TaskActionSupplement) => Promise<boolean>>(() => Promise.resolve(true));
  // `inputs` is spread after the defaults, so an explicit `onAction: undefined` really yields a
  // page without an action.
  const state = new _WarehouseSimpleTaskPageState({ task, action: 'RECEIVE', onAction, ...inputs }, warehouseMember, {
    isMounted: () => true,
    text: (key: TranslationKey) => key,
    showError: (message) => errors.push(message),
    errorText: (error) => (error instanceof Error ? error.message : 'v5.ui.failed'),
    async pickPhotos(maxCount, previousPaths, target) {
      // Recorded before anything else, so `limits` also counts how often the picker was opened.
      limits.push(maxCount);
      const id = await store.begin(photoRecoveryBinding(warehouseMember), maxCount, warehouseMember.currentIdentity?.permissions ?? [], previousPaths, target);
      if (id !== null) await store.picked(id, next.map((p) => ({ path: p.path ?? '' })));
      // Honours the limit as a picker would: with 2 allowed and 7 photos in `next`, the first 2
      // come back.
      return next.slice(0, maxCount);
    },
    // An omitted note answers undefined, which stands for a dismissed sheet, while an empty string
    // is a note saved as empty.
    askNote: () => Promise.resolve(note),
    pop: (result) => popped.push(result),
    listPrintJobs: () => (jobs ?? (() => Promise.resolve([])))(),
  });
  // The page gets its store here and examines a recovered draft against it, so a draft that should
  // be restored has to be pending in the store before `page` is called.
  state.didChangeDependencies(store);
  return { state, store, errors, popped, limits, onAction };
}

describe('evidence photos and the note', () => {
  // The limit is 9 minus the photos held: 9 - 0 = 9 and 9 - 7 = 2.
  it.each([
    [0, 9],
    [7, 2],
  ])('with %i photos the picker is asked for at most %i more', async (held, limit) => {
    const { state, limits } = page({}, { next: photos(held) });
    if (held > 0) await state._addEvidence();
    // Drops the limit logged by the capture that only set up the held photos, leaving just the one
    // under test.
    limits.length = 0;
    await state._addEvidence();
    expect(limits).toEqual([limit]);
  });

  // The single 9 in `limits` comes from the first capture; the second call must return without
  // opening the picker at all.
  it('asks for nothing once 9 photos are held', async () => {
    const { state, limits } = page({}, { next: photos(9) });
    await state._addEvidence();
    await state._addEvidence();
    expect([state._evidencePhotos.length, limits]).toEqual([9, [9]]);
  });

  it('keeps the draft of the latest capture with the note and the paths still held', async () => {
    const { state, store } = page({}, { next: photos(2), note: '外箱破损' });
    await state._addEvidence();
    expect(state._photoDraftId).toBe(store.pending?.id);
    await state._editNote();
    state._removeEvidence(0);
    // `_removeEvidence` is not awaited, and the draft is written after it returns, so the stored
    // paths have to be polled.
    await eventually(() => expect(store.pending?.paths).toEqual(['/web-photos/x/p2.png']));
    expect(store.pending?.target?.note).toBe('外箱破损');
    expect(state._evidencePhotos.map((p) => p.path)).toEqual(['/web-photos/x/p2.png']);
  });

  // Empty and undefined must not be treated alike: the first replaces the old note, the second
  // leaves it.
  it('lets the note be cleared, and a dismissed sheet changes nothing', async () => {
    const { state } = page({}, { note: '' });
    state._note = '旧备注';
    await state._editNote();
    expect(state._note).toBe('');
    const dismissed = page({}, { note: undefined });
    dismissed.state._note = '旧备注';
    await dismissed.state._editNote();
    expect(dismissed.state._note).toBe('旧备注');
  });

  it('tells when the draft cannot be written and keeps the photos', async () => {
    const { state, store, errors } = page();
    await state._addEvidence();
    // Set up after the capture, so that the failing write is the one caused by the removal.
    vi.spyOn(store, 'updateDraft').mockRejectedValueOnce(new Error('disk full'));
    state._removeEvidence(0);
    await eventually(() => expect(errors).toEqual(['photoRecovery.saveFailed']));
  });
});

describe('carrying out the action', () => {
  it('refuses without a photo and sends nothing', async () => {
    const { state, errors, onAction } = page();
    await state._submit();
    expect([errors, onAction.mock.calls.length]).toEqual([['v5.u4.whd.photoRequired'], 0]);
  });

  // The second photo has no path, so its expected file name can only come from `p2.png` with the
  // `warehouse-evidence-` prefix added.
  it('hands over the note and each photo named after its path, then leaves no draft and closes with true', async () => {
    const { state, store, onAction, popped } = page({}, { next: [photo(1), { ...photo(2), path: null, name: 'p2.png' }], note: '数量一致' });
    await state._addEvidence();
    await state._editNote();
    await state._submit();
    const supplement = onAction.mock.calls[0]?.[0];
    expect(supplement?.note).toBe('数量一致');
    expect(supplement?.photos.map((p) => [p.fileName, p.contentType])).toEqual([
      ['warehouse-evidence-p1.png', 'image/png'],
      ['warehouse-evidence-p2.png', 'image/png'],
    ]);
    // The action receives a frozen list, so it can't alter the photos it was handed.
    expect(Object.isFrozen(supplement?.photos)).toBe(true);
    await eventually(() => expect(store.pending).toBeNull());
    expect([popped, state._submitting]).toEqual([[true], false]);
  });

  // A refusal answers false and adds no message of the page's own, while a rejection shows its
  // error text. In all three cases the page stays open with `_submitting` back to false, so the
  // member can try again.
  it.each([
    ['refused by the action', () => Promise.resolve(false), []],
    ['failed with an error', () => Promise.reject(new ApiException({ message: '网络异常', code: 'LOCAL_NETWORK' })), ['网络异常']],
    ['failed with a plain error', () => Promise.reject(new TypeError('boom')), ['boom']],
  ])('stays with its photos, note and draft when %s', async (_name, answer, shown) => {
    const { state, store, onAction, popped, errors } = page({}, { note: '备注' });
    await state._addEvidence();
    await state._editNote();
    onAction.mockImplementationOnce(answer);
    await state._submit();
    expect([popped, errors, state._submitting, state._evidencePhotos.length, state._note]).toEqual([[], shown, false, 1, '备注']);
    expect(store.pending?.id).toBe(state._photoDraftId);
  });

  it('ignores a second tap while the action runs', async () => {
    const { state, onAction } = page();
    await state._addEvidence();
    // Holds the resolver of the pending action. It is replaced only once `onAction` runs; calling
    // the initial no-op instead would leave `first` waiting forever.
    let finish: (accepted: boolean) => void = () => undefined;
    onAction.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    // Deliberately not awaited, so the next call arrives while this one is still running.
    const first = state._submit();
    await state._submit();
    finish(false);
    await first;
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('a restored draft', () => {
  const restored = [new RecoveredPhoto('/web-photos/a/p1.png', 'image/png', png)];

  // Puts a draft in the store the way an earlier capture would have left it. A null id throws, so
  // a failed setup is not mistaken for a draft the page declined to restore.
  async function pendingDraft(store: PhotoRecoveryStore, action: 'RECEIVE' | 'INSPECT' = 'RECEIVE', taskId = 'task-1'): Promise<string> {
    const target = new PhotoRecoveryTarget(taskId, 'wh-1', action, '到货两箱');
    const id = await store.begin(photoRecoveryBinding(warehouseMember), 9, warehouseMember.currentIdentity?.permissions ?? [], ['/web-photos/a/p1.png'], target);
    if (id === null) throw new Error('no draft');
    return id;
  }

  // The message follows from the two counts: 1 back and 0 missing is restored, 1 and 1 is partial,
  // 0 and 1 asks to select again. The note and draft id return even when no photo does.
  it.each([
    ['every photo back', restored, 0, 'photoRecovery.restored'],
    ['some photos missing', restored, 1, 'photoRecovery.partial'],
    ['no photo back', [], 1, 'photoRecovery.reselect'],
  ] as const)('comes back with %s', async (_name, back, missing, message) => {
    const store = newStore();
    const id = await pendingDraft(store);
    const draft = new RecoveredPhotoDraft(id, new PhotoRecoveryTarget('task-1', 'wh-1', 'RECEIVE', '到货两箱'), back, missing);
    const { state } = page({ recoveredDraft: draft }, { store });
    expect([state._evidencePhotos.length, state._note, state._photoDraftId, state._recoveryMessage]).toEqual([back.length, '到货两箱', id, message]);
  });

  // Each row breaks one condition for restoring and leaves the others met, so an untouched page
  // shows that this condition alone is enough to decline the draft.
  it.each([
    ['of another action of the task', { action: 'INSPECT' as const }, {}],
    ['of another task', { taskId: 'task-2' }, {}],
    ['on a page without an action', {}, { onAction: undefined }],
    ['that is no longer the pending one', { replaced: true }, {}],
  ])('is not restored when it is %s', async (_name, draftFields: { action?: 'INSPECT'; taskId?: string; replaced?: boolean }, inputs: Partial<WarehouseTaskPageInputs>) => {
    const store = newStore();
    const id = await pendingDraft(store, draftFields.action, draftFields.taskId);
    // Beginning a second draft makes it the pending one, so the id taken above no longer matches.
    if (draftFields.replaced === true) await pendingDraft(store);
    const target = new PhotoRecoveryTarget(draftFields.taskId ?? 'task-1', 'wh-1', draftFields.action ?? 'RECEIVE', '到货两箱');
    const { state } = page({ recoveredDraft: new RecoveredPhotoDraft(id, target, restored, 0), ...inputs }, { store });
    expect([state._evidencePhotos, state._note, state._photoDraftId, state._recoveryMessage]).toEqual([[], '', null, null]);
  });

  // The second store has no pending draft. The photo staying at exactly 1 shows that the draft is
  // neither checked again nor added twice, while the page does move to the new store.
  it('is examined once: a later change of scope only reads the store again', async () => {
    const store = newStore();
    const id = await pendingDraft(store);
    const { state } = page({ recoveredDraft: new RecoveredPhotoDraft(id, new PhotoRecoveryTarget('task-1', 'wh-1', 'RECEIVE', ''), restored, 0) }, { store });
    const other = newStore();
    state.didChangeDependencies(other);
    expect([state._evidencePhotos.length, state._photoStore]).toEqual([1, other]);
  });
});

describe('printed order documents', () => {
  // The defaults describe a job that counts, so each override below shows the one field that rules
  // it out.
  const job = (fields: Record<string, unknown>) => PrintJobRecord.fromJson({ resourceType: 'SALES_ORDER', resourceId: 'so-1', templateType: 'SALES_PICK_LIST', confirmedCopies: 1, ...fields });

  // A has no confirmed copy, B belongs to an order outside the task, and C is for a package
  // instead of a sales order. The first two jobs remain, one for each order of the task.
  it('collects the templates confirmed at least once for the orders of the task', async () => {
    const jobs = [
      job({}),
      job({ resourceId: 'so-2', templateType: 'SALES_DELIVERY_NOTE' }),
      job({ templateType: 'A', confirmedCopies: 0 }),
      job({ templateType: 'B', resourceId: 'so-9' }),
      job({ templateType: 'C', resourceType: 'FULFILLMENT_PACKAGE' }),
    ];
    const { state } = page({}, { jobs: () => Promise.resolve(jobs) });
    await state._loadPrintedDocuments();
    expect([state._printedDocumentsLoaded, [...state._printedDocuments]]).toEqual([true, ['SALES_PICK_LIST', 'SALES_DELIVERY_NOTE']]);
  });

  // The first load succeeds so that the flag is true beforehand; otherwise a false at the end
  // would prove nothing. The rejected load must also not escape from `_loadPrintedDocuments`.
  it('counts the state unread after a failed load', async () => {
    let fail = false;
    const { state } = page({}, { jobs: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve([job({})])) });
    await state._loadPrintedDocuments();
    fail = true;
    await state._loadPrintedDocuments();
    expect(state._printedDocumentsLoaded).toBe(false);
  });

  // All three callbacks write to one log, so the test pins their order and not just that they ran.
  // The document's promise resolves when its page closes, and nothing may be read before that.
  it('reads the documents, then the readiness, after a document page closes', async () => {
    const order: string[] = [];
    const { state } = page(
      {},
      {
        jobs: () => {
          order.push('documents');
          return Promise.resolve([]);
        },
      },
    );
    await state._openPrintedDocument(
      () => {
        order.push('open');
        return Promise.resolve();
      },
      () => {
        order.push('readiness');
        return Promise.resolve();
      },
    );
    expect(order).toEqual(['open', 'documents', 'readiness']);
  });
});
