/*
 * Renders the warehouse task page inside the real app frame and navigator, with a signed-in
 * warehouse member and a photo draft that has just been restored. A shared helper registers the
 * draft in a store, builds a matching recovered draft and pushes the page above another one. The
 * tests then check how long the draft lives, how the submit button depends on the photos, and how
 * the goods lines are drawn. The server and the controller are shared by the tests, while the
 * store and the navigator are new for each.
 */
import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { LocaleController } from '../../core/i18n/locale_controller';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { PreferencesLocaleStore } from '../../core/i18n/locale_store';
import { photoRecoveryBinding } from '../../core/media/photo_recovery_binding';
import { PhotoRecoveryScope } from '../../core/media/photo_recovery_scope';
import { PhotoRecoveryStore, PhotoRecoveryTarget, RecoveredPhoto, RecoveredPhotoDraft } from '../../core/media/photo_recovery_store';
import { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { AppScope } from '../../core/state/app_scope';
import type { AppController } from '../../core/state/app_controller';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { _WarehouseSimpleTaskPage } from './warehouse_task_page';
import { signedInWarehouseMember } from './warehouse_test_kit';
import { eventually } from '../../core/wait_test_kit';

let standIn: StandIn;
let controller: AppController;
beforeAll(async () => {
  standIn = await startStandIn();
  controller = await signedInWarehouseMember(standIn);
});
afterAll(() => standIn.close());

/**
 * Two lines of 3 and 2 pieces, so the page's big quantity should be 5. Only the first has a
 * picture id, which gives one line for each way of drawing the lead.
 */
const task = WarehouseTaskRecord.fromJson({
  id: 'task-1',
  taskNo: 'IN-1',
  warehouseId: 'wh-1',
  type: 'PURCHASE_INBOUND',
  status: 'RECEIVING',
  allowedActions: ['RECEIVE'],
  lines: [
    { id: 'l1', skuName: '大号', skuCode: 'C-L', expectedQuantity: 3, productImageFileId: 'file-1' },
    { id: 'l2', skuName: '小号', skuCode: 'C-S', expectedQuantity: 2 },
  ],
});
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Shows the page of `task` above a first page, in strict mode, with a restored draft of one photo. */
async function showRestored() {
  const store = new PhotoRecoveryStore(new MemoryPreferencesStore(), () => Promise.resolve(null), { decodeFrame: () => Promise.resolve() });
  const target = new PhotoRecoveryTarget('task-1', 'wh-1', 'RECEIVE', '到货两箱');
  // Beginning the draft makes it the store's pending one. Without this there would be nothing for
  // the page to keep or drop.
  const id = await store.begin(photoRecoveryBinding(controller), 9, controller.currentIdentity?.permissions ?? [], ['/web-photos/a/p1.png'], target);
  if (id === null) throw new Error('no draft');
  // Uses the id and target just registered, so the page's draft and the store's pending draft are
  // the same one.
  const draft = new RecoveredPhotoDraft(id, target, [new RecoveredPhoto('/web-photos/a/p1.png', 'image/png', png)], 0);
  // The page needs another one beneath it, so that popping it really leaves the stack.
  const navigator = new Navigator(<div data-testid="below" />);
  const locale = new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()));
  render(
    <StrictMode>
      <LocaleScope controller={locale}>
        <AppScope controller={controller}>
          <PhotoRecoveryScope store={store}>
            <AppFrame navigator={navigator} overlays={new OverlayHost()} />
          </PhotoRecoveryScope>
        </AppScope>
      </LocaleScope>
    </StrictMode>,
  );
  act(() => {
    void navigator.push(<_WarehouseSimpleTaskPage task={task} pkg={null} packagingJob={null} action="RECEIVE" onScan={() => undefined} onAction={() => Promise.resolve(false)} recoveredDraft={draft} />);
  });
  const page = await screen.findByTestId('warehouse-task-page');
  return { store, navigator, page, id };
}

describe('the task page', () => {
  // Strict mode runs effect cleanups once right after mounting, while the page is still on the
  // stack. The draft must survive that and go only on the pop.
  it('keeps a restored draft while it stands on the stack, and drops it once it is left', async () => {
    const { store, navigator, page, id } = await showRestored();
    expect(within(page).getByTestId('warehouse-task-recovery').textContent).toBe('照片和备注已恢复，请核对后提交。');
    expect(within(page).getByTestId('warehouse-task-note-row').textContent).toContain('到货两箱');
    expect(store.pending?.id).toBe(id);
    act(() => void navigator.pop());
    // The draft is dropped asynchronously after the page has gone, hence the waiting.
    await eventually(() => expect(store.pending).toBeNull());
  });

  it('turns its button back into the photo button when the last photo is removed', async () => {
    const { page } = await showRestored();
    const submit = within(page).getByTestId('warehouse-task-submit');
    expect(submit.textContent).toBe('确认收货');
    // Tapping the only photo removes it. The button keeps its test id in both forms, so it is
    // looked up again and judged by its label.
    act(() => within(page).getByTestId('wh-photo-0').click());
    await eventually(() => expect(within(page).getByTestId('warehouse-task-submit').textContent).toBe('先拍照'));
  });

  it('shows a line with a product picture by its picture and one without by a box', async () => {
    const { page } = await showRestored();
    expect(within(page).getByTestId('warehouse-task-line-l1').querySelector('[data-testid="warehouse-task-line-image-l1"]')).not.toBeNull();
    // The prefix match makes sure that no picture with some other line's id has slipped into this
    // row.
    expect(within(page).getByTestId('warehouse-task-line-l2').querySelector('[data-testid^="warehouse-task-line-image"]')).toBeNull();
    expect(within(page).getByTestId('warehouse-task-big').textContent).toBe('5');
  });
});
